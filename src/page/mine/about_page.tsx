// The about page: logo, installed version, what the cloud platform is, and the maker's contact
// and filing lines (plain text, nothing to tap but the back button).
import { MyBackButton, cYM } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { COPYRIGHT_YEARS, FILING_REGISTRY, MAKER } from '../../constant/maker';
import { getConfig } from '../../config';
import { useNavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { useStatusBarStyle } from '../login/login_common';
import '../login/login.css';
import './mine.css';

/**
 * The pieces are joined without any separator and shown as one paragraph, so each piece has to
 * carry its own punctuation at the break.
 */
const DESCRIPTION =
  'Kelvarin消防云平台以大数据、云计算为基础，融合物联网与人工智能技术，由物联网消防监控管理系统、消防大数据分析系统、' +
  '消防巡检系统、微型消防站、数据采集终端（各类采集硬件）及物联网通信组成，集数据采集、统计、分析、预警与辅助决策于一个平台。' +
  '其中物联网消防监控管理系统包含火灾自动报警、可燃气体监测、消防水源监测、电气火灾监测、消防视频监控、智能门禁、' +
  '应急疏散及消防机器人等子系统，让数据采集自动化、火灾防控可视化、消防监管系统化、灭火救援智能化，' +
  '形成隐患发生前预警、发生时报警、发生后管理的完整解决方案，防范重特大火灾的发生。';

export function AboutPage() {
  const ctx = useNavContext();
  useStatusBarStyle('light');
  // Read once when the page is built; an unread version shows no "null".
  const version = $userStore.localVersionName ?? '';
  const line = { fontSize: dp(26), lineHeight: 1.8 };
  return (
    <div className="kv-about-page">
      <header className="kv-login-bar" style={{ background: 'transparent' }}>
        {MyBackButton.myBackButton(ctx, { color: '#ffffff' })}
        <h1 className="kv-login-bar-title">关于</h1>
      </header>
      <div className="kv-about-body" style={{ padding: `0 ${dp(40)}px ${dp(60)}px` }}>
        {cYM(40)}
        <img src="assets/images/icon/app_logo.png" alt="Kelvarin" style={{ width: dp(160), height: dp(160), alignSelf: 'center' }} />
        {cYM(20)}
        <div style={{ alignSelf: 'center', fontSize: dp(30) }}>{`V ${version}`}</div>
        {cYM(40)}
        <p style={{ fontSize: dp(28), lineHeight: 1.8, textIndent: '2em' }}>{DESCRIPTION}</p>
        {cYM(50)}
        <p style={line}>{`免费咨询热线：${getConfig().hotlines[0] ?? ''}`}</p>
        <p style={line}>{`公司地址：${MAKER.address}`}</p>
        <p style={line}>{`公司邮箱:${MAKER.email}`}</p>
        <p style={line}>{`Copyright © ${COPYRIGHT_YEARS} ${MAKER.fullName} 版权所有`}</p>
        <p style={line}>{`${MAKER.icpFiling} ${MAKER.policeFiling}`}</p>
        <p style={line}>{FILING_REGISTRY}</p>
      </div>
    </div>
  );
}
