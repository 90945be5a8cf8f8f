// The device tab, the first tab of the home shell: every device kind with the number of the
// user's devices of it in the chosen place, and a pie chart of the kinds' shares. From here the
// user changes the place, adds a device, pulls to reload and opens a kind's device list.
// Signed out, it shows the kinds without counts and a placeholder, and every action asks for
// sign-in first. The tab shell keeps it mounted while other tabs show.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { cXM } from '../../comoponent/common_widgets';
import { myListRow } from '../../comoponent/my_list_row';
import { dp } from '../../utils/screen_util';
import { showLoginModal } from '../../comoponent/dialogs';
import { PullRefresh } from '../../comoponent/pull_refresh';
import { MAppBar, StatusBarTextColor } from '../../comoponent/m_app_bar';
import { tellUnreadable } from '../../comoponent/unreadable';
import { useOneTap, type OneTap } from '../../comoponent/one_tap';
import { DeviceType, devicesList, type IotDevice } from '../../constant/device_type';
import type { UserPlace } from '../../model/user_place';
import { Application } from '../../navigation/application';
import { RoutePaths } from '../../navigation/route_paths';
import { useNavContext, type NavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { appTheme, textTheme } from '../../theme';
import type { DevicePieChartProps } from './device_pie_chart';
import { $deviceStore } from './device_store';
import { loadedPie, loadPie, prepareDeviceTab, useDeviceTabStart } from './device_tab_start';
import './device_home.css';
import { timingMark } from '../../platform/timing';
import '../../comoponent/touch_target.css';

const img = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** A picture drawn in one colour (its shape taken from the image's opacity). */
function TintedImage({ src, width, height, color }: { src: string; width: number; height: number; color: string }) {
  const mask = `url("${img(src)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0, width: dp(width), height: dp(height), background: color, mask, WebkitMask: mask }}
    />
  );
}
const cupertino = { transition: 'cupertino' } as const;

/** Canvas reach beyond the chart area's white box, so labels near the top and bottom stay whole. */
const LABEL_BLEED = 18;

/** The pie once its code is in; nothing until then (the code is asked for with the first load). */
function LazyPie(props: DevicePieChartProps) {
  const [View, setView] = useState(loadedPie);
  useEffect(() => {
    if (!View) void loadPie().then((v) => v && setView(() => v));
  }, [View]);
  return View ? <View {...props} /> : null;
}

/** Starts a count load of the current place without waiting; failures are shown by the HTTP client. */
function _initDevice(): void {
  if (!$userStore.isLogin) return;
  prepareDeviceTab();
  $deviceStore.initPieCharts().catch(tellUnreadable);
}

/** Pull to refresh: starts a load and ends at once; the counts change when the answer arrives. */
async function getActiveList(): Promise<void> {
  _initDevice();
}

async function selectPlace(nav: NavContext): Promise<void> {
  if (!$userStore.isLogin) return showLoginModal(nav);
  const place = await Application.router.navigateTo<UserPlace>(nav, '/choosePlace/select', cupertino);
  // Back from the picker keeps the place; the entry "全部场所" (no id) means all places.
  if (!place || !$userStore.isLogin) return;
  $deviceStore.currentPlace = place.id == null ? null : place;
  _initDevice();
}

async function addDevice(nav: NavContext): Promise<void> {
  if (!$userStore.isLogin) return showLoginModal(nav);
  await Application.router.navigateTo(nav, '/addDevice', cupertino);
  _initDevice();
}

function PlusIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

const LoginButton = observer(function LoginButton({ nav, tap }: { nav: NavContext; tap: OneTap }) {
  if ($userStore.isLogin) return null;
  return (
    <button
      type="button"
      onClick={tap.on(() => Application.router.navigateTo(nav, RoutePaths.login, cupertino))}
      style={{
        width: '100%',
        height: '100%',
        border: 0,
        borderRadius: dp(33),
        background: 'rgba(0, 109, 255, 0.8)',
        color: '#fff',
        fontSize: dp(30),
        fontFamily: 'inherit',
      }}
    >
      去登录
    </button>
  );
});

function sectionHeader(icon: string, text: string) {
  return (
    <div style={{ height: dp(103), padding: `0 ${dp(29)}px`, display: 'flex', alignItems: 'center' }}>
      <TintedImage src={icon} width={35} height={35} color="#848484" />
      {cXM(17)}
      <span style={{ fontSize: dp(27), color: '#848484' }}>{text}</span>
    </div>
  );
}

function kindIcon(kind: IotDevice) {
  return <img src={img(kind.active ? kind.activeIcon : kind.icon)} alt="" style={{ width: dp(69), height: dp(69), flexShrink: 0 }} />;
}

function countTail(kind: IotDevice) {
  const color = kind.active ? 'rgb(78, 158, 85)' : 'rgb(191, 191, 191)';
  return (
    <>
      <span style={{ fontFamily: 'Digiface, monospace', fontSize: dp(40), color }}>{kind.count ?? 0}</span>
      {cXM(24)}
      <span style={{ fontSize: dp(25), color }}>{kind.type === DeviceType.Electric ? '套' : '个'}</span>
      {cXM(24)}
    </>
  );
}

function renderDeviceList(nav: NavContext, tap: OneTap) {
  if (!$userStore.isLogin) {
    return [...devicesList.values()].map((kind) => (
      <div key={kind.type} role="listitem">
        {myListRow({ title: kind.name, leading: kindIcon(kind), isActive: kind.active, bottomLine: true, onPress: () => showLoginModal(nav) })}
      </div>
    ));
  }
  return $deviceStore.devicesTypes.map((kind) => (
    <div key={kind.type} role="listitem">
      {myListRow({
        title: kind.name,
        leading: kindIcon(kind),
        isActive: kind.active,
        bottomLine: true,
        highlightColor: '#a8f9b3',
        tail: countTail(kind),
        onPress: kind.active ? tap.on(() => Application.router.navigateTo(nav, `/deviceList/${kind.type}`, cupertino)) : undefined,
      })}
    </div>
  ));
}

function pieChart() {
  const series = $deviceStore.seriesList[0];
  // A reply whose totals are all 0 has no shares to show: the placeholder stands in, as for no reply.
  const showPie = $userStore.isLogin && series !== undefined && series.total > 0;
  return (
    <div style={{ position: 'relative', background: '#fff', height: dp(357), padding: `${dp(50)}px 0`, boxSizing: 'border-box' }}>
      {showPie ? (
        <div style={{ position: 'relative', height: '100%' }}>
          <LazyPie series={series} bleed={dp(50) + LABEL_BLEED} onDrawn={() => timingMark('device-pie-drawn')} />
        </div>
      ) : (
        <img src={img('assets/images/bag/pie.png')} alt="" style={{ display: 'block', width: dp(222), height: '100%', objectFit: 'contain', margin: '0 auto' }} />
      )}
    </div>
  );
}

const DeviceBody = observer(function DeviceBody({ nav, tap }: { nav: NavContext; tap: OneTap }) {
  const place = $deviceStore.currentPlace;
  return (
    <div>
      {myListRow({
        title: place ? place.name : '全部场所',
        leading: <TintedImage src="assets/images/device/building.png" width={27} height={27} color="#000000" />,
        isActive: true,
        activeCl: '#000000',
        onPress: tap.on(() => selectPlace(nav)),
      })}
      {sectionHeader('assets/images/icon/tab_devices.png', '设备列表')}
      <div role="list" aria-label="设备列表">
        {renderDeviceList(nav, tap)}
      </div>
      {sectionHeader('assets/images/vidu/pie.png', '统计占比')}
      {pieChart()}
    </div>
  );
});

export function DeviceHome() {
  const nav = useNavContext();
  // The controls that open a page: one page at a time, however fast they are tapped.
  const tap = useOneTap();
  // Once per tab shell, when it is put on the page: the kinds list afresh and, for a
  // signed-in user, the first load, unless the sign-in this tab follows did both already.
  const created = useDeviceTabStart(_initDevice);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: appTheme.backgroundColor }}>
      <MAppBar
        statusBarTextColor={StatusBarTextColor.dark}
        left={
          <div style={{ width: dp(198), height: dp(66), flexShrink: 0 }}>
            <LoginButton nav={nav} tap={tap} />
          </div>
        }
        middle={<span style={textTheme().headline6}>联网设备</span>}
        right={
          <button
            type="button"
            className="kv-hit"
            onClick={tap.on(() => addDevice(nav))}
            style={{ display: 'flex', alignItems: 'center', border: 0, background: 'none', padding: 0, fontFamily: 'inherit' }}
          >
            <PlusIcon size={dp(38)} color={appTheme.primaryColorDark} />
            <span style={{ fontSize: dp(28), color: appTheme.primaryColorDark }}>添加设备</span>
            {cXM(26)}
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullRefresh onRefresh={getActiveList} threshold={40}>
          {created && <DeviceBody nav={nav} tap={tap} />}
        </PullRefresh>
      </div>
    </div>
  );
}
