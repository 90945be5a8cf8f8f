// Pieces both add-device forms share: the agreement line with the disclaimer link, the submit
// button, the framed explanation dialogs and the success dialog.
import type { ReactNode } from 'react';
import { myButton } from '../../comoponent/common_widgets';
import { useOneTap } from '../../comoponent/one_tap';
import { dp } from '../../utils/screen_util';
import { BaseDialog, DialogButton, showCommonDialog, showDialog } from '../../comoponent/dialogs';
import { Application } from '../../navigation/application';
import type { NavContext } from '../../navigation/navigator';
import { appTheme } from '../../theme';
import { $userStore } from '../../store/user_store';
import { tellUnreadable } from '../../comoponent/unreadable';
import { $deviceStore } from './device_store';
import { toast } from './device_fields';
import '../../comoponent/touch_target.css';

const RED = '#ff0000';
const ORANGE = '#ff8c00';

/** The right-hand hint of the new-place inputs, shown while an input is empty and unfocused. */
export const fillHint = <span style={{ color: ORANGE, fontSize: dp(24), whiteSpace: 'nowrap' }}> 请务必查看填写须知→</span>;

export function AgreementRow({ nav, agree, onToggle }: { nav: NavContext; agree: boolean; onToggle: () => void }) {
  const tap = useOneTap();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', margin: `${dp(40)}px 0 ${dp(30)}px`, fontSize: dp(26) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agree}
        aria-label="同意免责声明"
        className="kv-hit"
        onClick={onToggle}
        style={{ border: 0, background: 'none', padding: dp(8), display: 'flex' }}
      >
        <img
          src="assets/images/addDevice/84@3x.png"
          alt=""
          style={{
            width: dp(36),
            height: dp(36),
            borderRadius: '50%',
            // tinted white while unticked: a white disc with a grey ring
            filter: agree ? undefined : 'brightness(0) invert(1)',
            boxShadow: agree ? undefined : 'inset 0 0 0 1px #b0b0b0, 0 0 0 1px #b0b0b0',
          }}
        />
      </button>
      {/* Not a target of its own: a tap near the tick, on the text's first letters, lands on the
          tick's zone under it (the agreement flips only by the tick). */}
      <span style={{ pointerEvents: 'none' }}>我已阅读并同意</span>
      <button
        type="button"
        className="kv-hit"
        onClick={tap.on(() => Application.router.navigateTo(nav, '/statement', { transition: 'cupertino' }))}
        style={{ border: 0, background: 'none', padding: 0, color: appTheme.primaryColorDark, fontSize: 'inherit', fontFamily: 'inherit' }}
      >
        免责声明
      </button>
    </div>
  );
}

export function SubmitButton({ nav, agree, onPress }: { nav: NavContext; agree: boolean; onPress: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: dp(60) }}>
      {myButton(nav, { title: '确定添加', onPress: agree ? onPress : undefined, opacity: agree ? 1 : 0.4 })}
    </div>
  );
}

/** A framed explanation: a first line whose middle part is red, then example lines, and "关闭". */
export function showExplanation(nav: NavContext, lead: [string, string, string], lines: string[]): void {
  showDialog(nav, (close) => (
    <BaseDialog
      width={620}
      height={180 + lines.length * 46 + 88}
      contentWidth={620}
      contentHeight={180 + lines.length * 46}
      contentPadding={[30, 36, 30, 36]}
      title={
        <div style={{ textAlign: 'left', fontSize: dp(28), lineHeight: 1.6, alignSelf: 'stretch' }}>
          <p style={{ margin: 0 }}>
            {lead[0]}
            <span style={{ color: RED }}>{lead[1]}</span>
            {lead[2]}
          </p>
          {lines.map((l, i) => (
            <p key={i} style={{ margin: 0 }}>
              {l}
            </p>
          ))}
        </div>
      }
      firstBtn={
        <DialogButton color={RED} onPress={close}>
          <b>关闭</b>
        </DialogButton>
      }
    />
  ));
}

export const preciseExamples = [
  '·工厂、单位类：1楼储藏室内',
  '·办公楼、大厦类：C3-23层会议室内',
  '·村庄类：客厅右上角落',
  '·社区类：3幢2单元204室客厅',
  '·医院类：A幢1楼门诊部',
  '·学校类：B-1教学楼3年2班',
  '·商铺类：厨房内',
  '·景区类：游览区“雅阁亭”',
  '·寺庙类：藏金阁2楼',
  '······',
];

/** The precise-location explanation of both forms. */
export function showPreciseInfo(nav: NavContext): void {
  showExplanation(nav, ['精确位置是指:', '填写的内容务必精确到具体房间内', '，填写'], ['格式举例:', ...preciseExamples]);
}

/**
 * The device is saved. While the add-device page is open: "添加成功" with its one button "返回",
 * which closes the page (and the device tab, which opened it, reloads its counts). It is
 * answered only by that button: a tap beside it would leave the filled form open for a second,
 * duplicate save. A save answered after the page closed (the user went back while it was on
 * its way) opens no dialog over the page below, whose "返回" would close that page instead: a
 * toast says it, and the counts load again, as the tab's reload when the page closed asked
 * before the device was saved (the load started last is the one that applies).
 */
export function showSuccess(nav: NavContext): void {
  if (!nav.isOpen) {
    toast('添加成功');
    if ($userStore.isLogin) $deviceStore.initPieCharts().catch(tellUnreadable);
    return;
  }
  showCommonDialog(nav, {
    content: '添加成功',
    textAlign: 'center',
    singleAction: true,
    barrierDismissible: false,
    cancelBtn: <span style={{ color: '#006dff' }}>返回</span>,
    onCancel: () => nav.pop(),
  });
}

export function Section({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: dp(20), background: '#fff' }}>{children}</div>;
}
