// The home screen: devices, alarms and mine under a bottom tab bar, and the start-up duties
// that need the interface: the version check, the privacy consent, loading the signed-in
// user's places and alarms, and the alarm reload on return to the foreground.
import { reaction } from 'mobx';
import { useEffect, useState, type ReactElement } from 'react';
import { dp } from '../../utils/screen_util';
import { onResume } from '../../platform/lifecycle';
import { $alarmStore } from '../../store/alarm_store';
import { $userStore } from '../../store/user_store';
import { SpUtil } from '../../utils/shared_preferences';
import { DeviceHome } from '../device/device_home';
import { showPolicyDialog } from '../login/policy_dialog';
import { MinePage } from '../mine/mine_page';
import { HomePage } from './home_page';
import './home_tab.css';

const IS_AGREE_POLICY = 'IS_AGREE_POLICY';
const SELECTED_BLUE = '#2f7bff';
const img = (path: string) => `${import.meta.env.BASE_URL}${path}`;

const tabs = [
  { title: '设备', icon: 'assets/images/icon/tab_devices.png' },
  { title: '警情', icon: 'assets/images/icon/tab_alarm.png' },
  { title: '我的', icon: 'assets/images/icon/tab_mine.png' },
];

const ignore = () => undefined;

async function _getVersion(): Promise<void> {
  await $userStore.getPackageInfo();
  await $userStore.chenckVersion();
}

/** The consent question; asked again after the policy page that a link opens. */
function _showPolicy(sp: SpUtil): void {
  showPolicyDialog({ onAgree: () => void sp.putString(IS_AGREE_POLICY, 'true') });
}

async function _checkIsAgreePolicy(): Promise<void> {
  const sp = await SpUtil.getInstance();
  if (sp.getString(IS_AGREE_POLICY) !== 'true') _showPolicy(sp);
}

function barItem(index: number, current: number, title: string, icon: string, onTap: (i: number) => void): ReactElement {
  const active = index === current;
  return (
    <button
      key={title}
      type="button"
      role="tab"
      aria-selected={active}
      className="kv-tab-item"
      onClick={() => onTap(index)}
      style={{ color: active ? SELECTED_BLUE : '#8a8a8a', fontSize: dp(22) }}
    >
      <img
        src={img(icon)}
        alt=""
        style={{ width: dp(48), height: dp(48), filter: active ? undefined : 'brightness(0) invert(0.6)' }}
      />
      <span>{title}</span>
    </button>
  );
}

export function HomeTab() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The alarm page is built at its first visit and then kept, like the device page.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    _getVersion().catch(ignore);
    _checkIsAgreePolicy().catch(ignore);
    const disposeLogin = reaction(
      () => $userStore.isLogin,
      (isLogin) => {
        if (!isLogin) return;
        $userStore.getUserPlaces().catch(ignore);
        $alarmStore.initAlarms().catch(ignore);
      },
      { fireImmediately: true, equals: () => false },
    );
    const disposeResume = onResume(() => {
      if (!$userStore.isLogin) return;
      console.log('锁屏恢复');
      $alarmStore.initAlarms().then(() => $alarmStore.addMarkers(), ignore).catch(ignore);
    });
    return () => {
      disposeLogin();
      disposeResume();
    };
  }, []);

  const onTap = (i: number) => {
    setCurrentIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  return (
    <div className="kv-home-tab">
      <div className="kv-tab-pages">
        <div className="kv-tab-page" hidden={currentIndex !== 0}>
          <DeviceHome />
        </div>
        <div className="kv-tab-page" hidden={currentIndex !== 1}>
          {visited.has(1) && <HomePage />}
        </div>
        {currentIndex === 2 && (
          <div className="kv-tab-page">
            <MinePage />
          </div>
        )}
      </div>
      <nav className="kv-tab-bar" role="tablist" style={{ height: dp(100) }}>
        {tabs.map((t, i) => barItem(i, currentIndex, t.title, t.icon, onTap))}
      </nav>
    </div>
  );
}
