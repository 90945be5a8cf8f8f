// The add-device disclaimer: fixed text under a blue bar. Accepting it happens in the forms.
import { useEffect } from 'react';
import { MyBackButton } from '../../comoponent/common_widgets';
import { INSURER, MAKER } from '../../constant/maker';
import { dp } from '../../utils/screen_util';
import { requestStatusBarStyle } from '../../comoponent/status_bar_region';
import { useNavContext } from '../../navigation/navigator';
import { textTheme } from '../../theme';

/**
 * Painted on the page's root alone. The header and the scroller set no background of their own, so
 * this one colour lies behind both, and the white text needs it for contrast.
 */
const BLUE = '#1e6ff5';

/**
 * Each text carries its own number, so adding or moving a clause means renumbering the rest by
 * hand. The list is built once, when the module loads, and never reordered, which is why the array
 * index can serve as the React key below. Position matters too: index 0 is justified, the others
 * are left-aligned.
 */
const clauses = [
  '1.在使用本公司产品之前，请您务必仔细阅读并透彻理解本声明。您可以选择不使用本公司产品，一旦使用本公司产品，即视为您已经理解、认可和接受本声明的全部条款和内容。',
  '2.本公司产品仅适用于火灾告警提醒，不具备任何防火灭火功能。',
  '3.请您务必在使用本产品前仔细阅读产品操作手册，了解您的合法权益、责任和安全说明，否则可能带来财产损失、安全事故和人身安全隐患。',
  '4.使用者应当严格按照操作手册安装、使用和维护本产品，如未按照操作手册擅自安装、改变安装地点、更换设备零部件等，由此产生的责任由使用者自行承担。',
  '5.本产品室内安装出厂要求：2个烟感报警器直线间隔不能超过5米，如在走廊上安装，直线间隔不能超过7米；30平方米以下的房间应至少1个烟感报警器，30平米以上的房间每30平米应至少安装1个烟感报警器。',
  '6.烟感报警器一旦安装完毕后，未经本公司同意擅自移动、更改安装位置的，由此产生的责任应由使用者自行承担。',
  '7.任何情况下，本公司均不因本说明对使用者的直接或间接经济损失承担责任，本公司对由于自身责任所导致的使用者损失的最大赔偿额不高于使用者购买该产品所支付的金额。',
  `8.本公司产品的产品责任保险由${INSURER.name}承保。使用者如发现本公司产品在火灾事故中未能发出预警，应立即拨打火警电话119，并拨打${INSURER.name}服务热线${INSURER.hotline}报案；险情解除后，使用者可依据《产品责任保险合同》就所受损失申请理赔。`,
  `9.本声明的解释权、修改权及最终解释权归${MAKER.fullName}所有，最新免责声明以${MAKER.shortName}官方网站（${MAKER.website}）公布的为准。`,
];

export function StatementPage() {
  const nav = useNavContext();
  // The arrow returns the call's result, so React takes it as the effect's cleanup; braces without
  // a return would lose it. The empty list ties the request to mounting, not to each render.
  useEffect(() => requestStatusBarStyle('light'), []);
  // The header keeps its height while the text takes the rest and scrolls. The title is centred on
  // the header itself, so the back button's width cannot shift it.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: BLUE, color: '#fff' }}>
      <header style={{ position: 'relative', flexShrink: 0, height: dp(88), display: 'flex', alignItems: 'center', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        {MyBackButton.myBackButton(nav, { color: '#ffffff' })}
        <h1 style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', margin: 0, fontSize: dp(34), fontWeight: 500 }}>免责声明</h1>
      </header>
      {/* Text only: the scroller itself takes the focus, so a keyboard can scroll it. */}
      <div tabIndex={0} style={{ flex: 1, overflowY: 'auto', padding: `${dp(30)}px ${dp(40)}px ${dp(60)}px`, textAlign: 'left', fontSize: dp(28), lineHeight: 1.7 }}>
        <h2 style={{ ...textTheme().subtitle1, textAlign: 'center', margin: `0 0 ${dp(30)}px`, fontSize: dp(32), fontWeight: 600 }}>
          {`${MAKER.shortName}移动端应用添加设备免责申明`}
        </h2>
        {clauses.map((c, i) => (
          <p key={i} style={{ margin: 0, textAlign: i === 0 ? 'justify' : 'left' }}>
            {c}
          </p>
        ))}
      </div>
    </div>
  );
}
