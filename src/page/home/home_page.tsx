// The folder page/home/ holds the alarm tab ("警情"), its pages and states; this file is the tab itself.
// The alarm tab ("警情"): the current-alarm map with its place button, keep-quiet and locate
// buttons and the place panel, and the alarm history; a sign-in prompt while signed out.
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { dp } from '../../utils/screen_util';
import { Platform } from '../../platform/device';
import { Application } from '../../navigation/application';
import { RoutePaths } from '../../navigation/route_paths';
import { pushWithCupertino, useNavContext } from '../../navigation/navigator';
import { $alarmStore } from '../../store/alarm_store';
import { $userStore } from '../../store/user_store';
import { MyAudioPlayer } from '../../utils/alarm_music';
import { hexToCss } from '../../utils/color_helpers';
import { assetUrl } from '../../utils/assets';
import { showToast } from '../../comoponent/toast';
import { appColors } from '../../theme';
import { ChoosePlaceAlarmPage } from '../device/choose_place_alarm';
import { AlarmDetailPage } from './alarm_detail_page';
import { AlarmHistory } from './alarm_history';
import { FireDetailPage } from './fire_detail_page';
import { HomePageState } from './home_page_state';
import { MapView } from './map_view';
import { noAlarm } from './no_alarm';
import { BottomAlarm, BottomFire } from './place_panels';
import './home_page.css';
import '../../comoponent/touch_target.css';

/**
 * A finished piece of UI rather than a component: MapSegment places it in the tree as it stands,
 * without props.
 */
export { noAlarm };

const { purple: PURPLE, fireRed: FIRE_RED } = appColors;
const img = assetUrl;

export interface MyGradientProps {
  bacHexColor: string;
  imgPath: string;
  /**
   * In design units like the other sizes here, since myGradient passes it through dp; 50 when left
   * out.
   */
  imgwidth?: number;
  isActive: boolean;
  title: string;
}

/** One half of the segment bar: the purple gradient and white content while active. */
export function myGradient({ bacHexColor, imgPath, imgwidth = 50, isActive, title }: MyGradientProps): ReactElement {
  // Called as a plain function inside SegmentBar's render, so a hook added here would belong to
  // SegmentBar. On the active half, brightness(0) first turns the icon black whatever its own
  // colours are, and invert(1) then makes that black white.
  return (
    <div className={`kv-segment${isActive ? ' kv-segment-active' : ''}`} style={{ background: hexToCss(bacHexColor) }}>
      <img
        src={img(imgPath)}
        alt=""
        style={{ width: dp(imgwidth), filter: isActive ? 'brightness(0) invert(1)' : undefined }}
      />
      <span style={{ fontSize: dp(28), marginLeft: dp(10) }}>{title}</span>
    </div>
  );
}

function NoLogin() {
  const ctx = useNavContext();
  return (
    <div className="kv-no-login">
      <img src={img('assets/images/icon/login_phone.png')} alt="" style={{ width: dp(300) }} />
      <p style={{ fontSize: dp(28), margin: `${dp(40)}px 0` }}>您需要先登录才能使用全部功能</p>
      <button
        type="button"
        className="kv-login-button"
        style={{ height: dp(80), padding: `0 ${dp(80)}px`, fontSize: dp(30), borderRadius: dp(40) }}
        onClick={() => void Application.router.navigateTo(ctx, RoutePaths.login, { transition: 'cupertino' })}
      >
        去登录
      </button>
    </div>
  );
}

/**
 * Holds no condition of its own: MapSegment shows it while `locationOn` is false, which
 * HomePageState sets once the location permission is refused.
 */
const LocationTip = () => (
  <div className="kv-location-tip" style={{ padding: `${dp(12)}px ${dp(24)}px`, fontSize: dp(24), borderRadius: dp(40) }}>
    <img src={img('assets/images/vidu/danger.png')} alt="" style={{ width: dp(32), marginRight: dp(10) }} />
    请开启您的手机定位功能以便精确定位，已开启请忽略
  </div>
);

/** Said while the browser still blocks sound, so a user knows an alarm would ring silently. */
const SoundBlockedTip = observer(function SoundBlockedTip() {
  // MapSegment mounts this tip in both of its branches, so the warning also appears when there is
  // no map on screen.
  if (!MyAudioPlayer().soundBlocked) return null;
  return (
    <div
      className="kv-location-tip kv-sound-tip"
      role="status"
      style={{ padding: `${dp(12)}px ${dp(24)}px`, fontSize: dp(24), borderRadius: dp(40) }}
    >
      浏览器暂未允许播放声音，轻触屏幕任意位置即可开启告警声音
    </div>
  );
});

const KeepQuietButton = observer(function KeepQuietButton() {
  // Read once per render and used for both `aria-pressed` and the background, so what a screen
  // reader says and what the colour shows cannot differ.
  const quiet = $userStore.isKeepQuiet;
  return (
    <button
      type="button"
      className="kv-quiet-button"
      aria-label="静音"
      aria-pressed={quiet}
      style={{ width: dp(90), height: dp(90), background: quiet ? '#4a4a4a' : PURPLE }}
      onClick={() => $userStore.changeQuiet()}
    >
      <img src={img('assets/images/vidu/keep_quiet.png')} alt="" style={{ width: dp(48) }} />
    </button>
  );
});

/** Said while a list's load failed and is being tried again: the places shown may be missing some. */
const LIST_RETRY_TEXT = '告警数据加载失败，正在重试…';

/**
 * No place to show yet, and the lists are still loading or one failed (it is being tried
 * again): not knowing is never shown as all clear.
 */
const ListsPending = observer(function ListsPending() {
  const failed = $alarmStore.listLoadFailed;
  return (
    <div className="kv-lists-pending" role="status" style={{ paddingTop: dp(360), fontSize: dp(28) }}>
      {failed ? <p>{LIST_RETRY_TEXT}</p> : <SpinLoading color={PURPLE} style={{ '--size': `${dp(60)}px` }} />}
    </div>
  );
});

/**
 * Over the map while a list's load failed: the map shows only what did load (the fires, say),
 * so it says that alarms may be missing until a load of the failed list succeeds.
 */
const ListRetryTip = observer(function ListRetryTip() {
  if (!$alarmStore.listLoadFailed) return null;
  return (
    <div
      className="kv-location-tip kv-retry-tip"
      role="status"
      style={{ padding: `${dp(12)}px ${dp(24)}px`, fontSize: dp(24), borderRadius: dp(40) }}
    >
      {LIST_RETRY_TEXT}
    </div>
  );
});

const MapSegment = observer(function MapSegment({ state }: { state: HomePageState }) {
  const controlsTop = dp(20 + 66 + 24);
  if (!$alarmStore.isAlarmOrFire) {
    return (
      <>
        {$alarmStore.listsLoaded ? noAlarm : <ListsPending />}
        <div className="kv-top-controls" style={{ top: controlsTop }}>
          <SoundBlockedTip />
        </div>
      </>
    );
  }
  const panelValueNotZero = state.panelOpen || state.panelMoving;
  const spinnerColor = panelValueNotZero ? '#ffffff' : state.isFire ? FIRE_RED : PURPLE;
  return (
    <div className={`kv-map-segment${state.panelOpen ? ' kv-panel-open' : ''}`} style={{ ['--kv-panel-h' as string]: `${dp(200)}px` }}>
      <MapView
        onMapCreated={(c) => void state.onMapCreated(c).catch(() => undefined)}
        onMarkerTapped={(m) => void state.onMarkerTapped(m).catch(() => undefined)}
        onMapDisposed={state.onMapDisposed}
      />
      {Platform.isAndroid && state.showCover && <div className="kv-map-cover" />}
      <div className="kv-top-controls" style={{ top: controlsTop, gap: dp(20) }}>
        <ListRetryTip />
        {!state.locationOn && <LocationTip />}
        <SoundBlockedTip />
        <button
          type="button"
          className="kv-place-button kv-hit"
          style={{ width: dp(560), height: dp(80), borderRadius: dp(40), padding: `0 ${dp(36)}px`, fontSize: dp(28) }}
          onClick={() => void state.selectPlace()}
        >
          <span className="kv-place-name">{state.selectedPlace?.name ?? '未选择'}</span>
          <img src={img('assets/images/vidu/arrow_right.png')} alt="" style={{ width: dp(14) }} />
        </button>
        <KeepQuietButton />
      </div>
      <button
        type="button"
        className="kv-locate-button kv-hit"
        aria-label="定位"
        style={{ left: dp(30), width: dp(80), height: dp(80) }}
        onClick={() => void state.toMyPosition().catch(() => undefined)}
      >
        <img src={img('assets/images/vidu/locate.png')} alt="" />
      </button>
      <div
        className="kv-panel"
        data-open={state.panelOpen}
        // Closed, it waits below the map's edge: out of reach of a screen reader and of focus.
        inert={!state.panelOpen}
        style={{ height: dp(200), transform: `translateY(${state.panelOpen ? 0 : dp(200)}px)` }}
      >
        {state.isFire ? <BottomFire state={state} /> : <BottomAlarm state={state} />}
      </div>
      {state.isLoading && (
        <div className="kv-panel-spinner" style={{ bottom: dp(70) }}>
          <SpinLoading color={spinnerColor} style={{ '--size': `${dp(60)}px` }} />
        </div>
      )}
    </div>
  );
});

const Segments = observer(function Segments({ state }: { state: HomePageState }) {
  // Signing out swaps both segments for the prompt, which unmounts the map and the history
  // together.
  const signedIn = $userStore.isLogin;
  // Both segments stay mounted and are switched with `hidden`, so changing tabs neither rebuilds
  // the map nor resets the history.
  return (
    <>
      <div className="kv-segment-page" hidden={state.tabIndex !== 0}>
        {signedIn ? <MapSegment state={state} /> : <NoLogin />}
      </div>
      <div className="kv-segment-page" hidden={state.tabIndex !== 1}>
        {signedIn ? <AlarmHistory /> : <NoLogin />}
      </div>
    </>
  );
});

const SegmentBar = observer(function SegmentBar({ state }: { state: HomePageState }) {
  const items = [
    { title: '当前告警', imgPath: 'assets/images/icon/alarm.png', imgwidth: 50 },
    { title: '历史告警', imgPath: 'assets/images/icon/alarm_list.png', imgwidth: 34 },
  ];
  return (
    <div className="kv-segment-bar" role="tablist" style={{ top: dp(20), width: dp(440), height: dp(66), borderRadius: dp(33) }}>
      {items.map((it, i) => (
        <button
          key={it.title}
          type="button"
          role="tab"
          className="kv-hit"
          aria-selected={state.tabIndex === i}
          onClick={() => state.changeTab(i)}
        >
          {myGradient({ ...it, bacHexColor: '#ffffff', isActive: state.tabIndex === i })}
        </button>
      ))}
    </div>
  );
});

/** The alarm tab. Kept alive by the tab shell from its first visit on. */
export function HomePage() {
  const ctx = useNavContext();
  const [state] = useState(
    () =>
      new HomePageState({
        push: (page) => pushWithCupertino(page, ctx),
        toast: (text) => showToast(text),
        pages: {
          choosePlace: () => <ChoosePlaceAlarmPage type="warn" />,
          alarmDetail: (alarms, place) => <AlarmDetailPage alarms={alarms} place={place} />,
          fireDetail: (alarms, place) => <FireDetailPage alarms={alarms} place={place} />,
        },
      }),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div className="kv-home-page">
      <header className="kv-home-bar" style={{ height: dp(88) }}>
        <h1 style={{ fontSize: dp(30) }}>警情</h1>
      </header>
      <div className="kv-home-body">
        <Segments state={state} />
        <SegmentBar state={state} />
      </div>
    </div>
  );
}
