// The home screen: devices, alarms and mine under a bottom tab bar, and the start-up duties
// that need the interface: the version check, the privacy consent, loading the signed-in
// user's places and alarms, and the alarm reload on return to the foreground.
//
// The first screen is the shell and the device tab. The alarm and mine tabs load their code
// when first shown (the alarm tab's is fetched ahead once the shell is up, so it opens at once
// when an alarm comes in), and the consent dialog when it is needed.
import { reaction } from 'mobx';
import { Suspense, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { FailureBoundary } from '../../navigation/failure_boundary';
import { dp } from '../../utils/screen_util';
import { assetUrl } from '../../utils/assets';
import { onResume } from '../../platform/lifecycle';
import { $alarmStore } from '../../store/alarm_store';
import { $userStore } from '../../store/user_store';
import { SpUtil } from '../../utils/shared_preferences';
import { lazyPage } from '../../navigation/lazy_page';
import { appColors } from '../../theme';
import { DeviceHome } from '../device/device_home';
import './home_tab.css';
import { whenIdle } from '../../utils/when_idle';

const HomePage = lazyPage(() => import('./home_page'), (m) => m.HomePage);
const MinePage = lazyPage(() => import('../mine/mine_page'), (m) => m.MinePage);

/** Kept once the user has accepted the privacy policy; without it the tab shell asks at start. */
export const IS_AGREE_POLICY = 'IS_AGREE_POLICY';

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

/**
 * The consent question; asked again after the policy page that a link opens. Its code loads
 * now; when it cannot (offline), the question waits for the next start of a shell.
 */
async function _showPolicy(sp: SpUtil): Promise<void> {
  const { showPolicyDialog } = await import('../login/policy_dialog');
  showPolicyDialog({ onAgree: () => void sp.putString(IS_AGREE_POLICY, 'true') });
}

async function _checkIsAgreePolicy(): Promise<void> {
  const sp = await SpUtil.getInstance();
  if (sp.getString(IS_AGREE_POLICY) !== 'true') await _showPolicy(sp);
}

/**
 * A tab whose code loads on first use. One that could not load (offline) says so with a retry,
 * and leaves the tab bar and the other tabs working.
 */
function LazyTab({ children }: { children: ReactNode }) {
  return (
    <FailureBoundary
      fallback={(retry) => (
        <div className="kv-tab-failed">
          <p>页面加载失败</p>
          <button type="button" onClick={retry}>
            重试
          </button>
        </div>
      )}
    >
      <Suspense fallback={<div className="kv-tab-loading" />}>{children}</Suspense>
    </FailureBoundary>
  );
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
      style={{ color: active ? appColors.tabBlue : '#8a8a8a', fontSize: dp(22) }}
    >
      <img
        src={assetUrl(icon)}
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
    const cancelPreload = whenIdle(() => void HomePage.preload().catch(ignore));
    return () => {
      disposeLogin();
      disposeResume();
      cancelPreload();
    };
  }, []);

  const onTap = (i: number) => {
    setCurrentIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  return (
    <div className="kv-home-tab">
      <main className="kv-tab-pages">
        <div className="kv-tab-page" hidden={currentIndex !== 0}>
          <DeviceHome />
        </div>
        <div className="kv-tab-page" hidden={currentIndex !== 1}>
          {visited.has(1) && (
            <LazyTab>
              <HomePage />
            </LazyTab>
          )}
        </div>
        {currentIndex === 2 && (
          <div className="kv-tab-page">
            <LazyTab>
              <MinePage />
            </LazyTab>
          </div>
        )}
      </main>
      <nav className="kv-tab-bar" style={{ height: dp(100) }}>
        <div className="kv-tab-list" role="tablist">
          {tabs.map((t, i) => barItem(i, currentIndex, t.title, t.icon, onTap))}
        </div>
      </nav>
    </div>
  );
}
