// The devices of one kind in the current place: the app bar with the kind's name, the search
// button and the place row; the online chips with their counts and the status chips (sensors) or
// the installation-date query (cameras); one row per device with pull-to-refresh and load-more;
// the empty view; and the back-to-top button once the list has scrolled more than a screen.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { cXM, cYM, MyBackButton } from '../../comoponent/common_widgets';
import { useOneTap } from '../../comoponent/one_tap';
import { recordDialPictures, type DialPictures } from '../../comoponent/dash_board/dash_board';
import { MAppBar, StatusBarTextColor } from '../../comoponent/m_app_bar';
import { myListRow } from '../../comoponent/my_list_row';
import { promptDate } from '../../comoponent/pickers';
import { radiusButton } from '../../comoponent/radius_button';
import { RefreshList, RefreshListController, type PullStatus } from '../../comoponent/refresh_list';
import { VirtualList } from '../../comoponent/virtual_list';
import { DeviceType, devicesList } from '../../constant/device_type';
import type { ErrStatus } from '../../constant/err_status';
import type { DeviceFullModel } from '../../model/device_list_model';
import type { UserPlace } from '../../model/user_place';
import { Application } from '../../navigation/application';
import { lazyPage } from '../../navigation/lazy_page';
import { pushWithCupertino, useNavContext } from '../../navigation/navigator';
import { formatDate } from '../../utils/date';
import { chineseDateLabel } from '../../utils/localization';
import { ScreenUtil, dp } from '../../utils/screen_util';
import { appTheme, textTheme } from '../../theme';
import { $deviceStore } from './device_store';
import { ArrowBoldTopIcon, BuildingIcon, HelpIcon, KindIcon, SearchIcon } from './device_icons';
import { Filters } from '../../api/devices';
import { DeviceListQuery } from './device_list_state';
import { DeviceRow } from './device_row';
import { deviceCard } from './cards/device_card';
import { CardListTap } from './cards/card_tap';
import { VideoInstance } from './cards/single_instance';
import '../../comoponent/touch_target.css';
import './device_list_page.css';

const SearchDevicePage = lazyPage(() => import('./search_device_page'), (m) => m.SearchDevicePage);

/**
 * One mounted page serves one kind: the query and the dial pictures take this value on the first
 * render and keep it. Showing another kind needs a fresh mount, not a changed prop.
 */
export interface DeviceListPageProps {
  deviceType: number;
}

/** The device tab's counts and pie follow a place chosen here (the device store's count load). */
function reloadDeviceCounts(): void {
  // Not awaited, so the list need not wait for the counts. The empty catch keeps a failed load
  // from surfacing as an unhandled rejection.
  $deviceStore.initPieCharts().catch(() => undefined);
}

/**
 * Typed as a full record, so a status added to PullStatus won't compile until it has a text here.
 */
const refreshTexts: Record<PullStatus, string> = { pulling: '下拉刷新', canRelease: '准备刷新', refreshing: '刷新中', complete: '刷新完成' };

const DAY_MS = 86_400_000;
const dayText = (d: Date) => formatDate(d, ['yyyy', '.', 'mm', '.', 'dd']);
const blue = appTheme.primaryColorDark;
/** The "回顶部" button's height and its distance from the bottom (device_list_page.css), kept free below the last card. */
const BACK_TOP_ROOM = 'calc(56px + 16px + env(safe-area-inset-bottom))';

/** A device's card by its kind; a kind without a card keeps its plain row. */
function getCard(model: DeviceFullModel, deviceType: number, pictures: DialPictures): ReactElement {
  // A kind for which deviceCard returns null or undefined falls back to the plain row, so each
  // device gets something to show.
  return deviceCard(deviceType, model, { isExpand: false, pictures }) ?? <DeviceRow model={model} />;
}

/**
 * Devices without an id are keyed by their position. The # keeps such a key from equalling a bare
 * numeric id, but it belongs to the place in the list, not to the device, and changes when the
 * order does.
 */
const rowKey = (d: DeviceFullModel, i: number) => d.device?.deviceId ?? `#${i}`;

/** The current place's row under the app bar; follows every change of the place, made here or elsewhere. */
const PlaceRow = observer(function PlaceRow({ onPress }: { onPress: () => void }) {
  return myListRow({
    title: $deviceStore.currentPlace?.name ?? '全部场所',
    leading: <BuildingIcon width={dp(27)} />,
    isActive: true,
    onPress,
  });
});

/** A chip with its count beneath, both acting alike. */
/**
 * A chip with its count below it. The count acts like its chip: the chip's tap zone covers the
 * whole column (device_list_page.css), so a tap on the count or between the two is the chip's.
 */
function chipColumn(key: string, chip: ReactElement, count: string): ReactElement {
  return (
    <div key={key} className="kv-chip-column">
      {chip}
      {cYM(20)}
      <span className="kv-chip-count" style={{ fontSize: dp(27) }}>
        {count}
      </span>
    </div>
  );
}

/**
 * Null is a count not known and leaves the line blank, whereas a real 0 is shown as "0".
 */
const countText = (n: number | null) => (n === null ? '' : String(n));

export function DeviceListPage({ deviceType }: DeviceListPageProps) {
  const nav = useNavContext();
  const [query] = useState(() => new DeviceListQuery(deviceType, () => $deviceStore.currentPlace));
  useSyncExternalStore(query.subscribe, query.getVersion);
  const [controller] = useState(() => new RefreshListController());
  const [showBackTop, setShowBackTop] = useState(false);
  const [refreshedAt, setRefreshedAt] = useState(() => new Date());
  // The dial's face and needle, recorded once for every water card of the list and its search.
  const [pictures] = useState(() => recordDialPictures(deviceType, { width: dp(262), height: dp(262) }));
  const renderCard = useCallback((m: DeviceFullModel) => getCard(m, deviceType, pictures), [deviceType, pictures]);

  useEffect(() => {
    query.initData();
    return () => query.dispose();
  }, [query]);
  // No camera video outlives the list.
  useEffect(() => () => VideoInstance.release(), []);

  // The list is bound to the controller once it is on screen, after the first frame.
  useEffect(() => {
    controller.addLisner((offset) => {
      const h = ScreenUtil._height;
      if (offset > h) setShowBackTop(true);
      else if (offset < h) setShowBackTop(false);
    });
  }, [controller]);

  const isVideo = deviceType === DeviceType.Video;
  const name = devicesList.get(deviceType)?.name ?? '';
  const { listState } = query;

  // The place row, the search and the cards' controls open one page at a time.
  const tap = useOneTap();
  const selectPlace = async () => {
    const place = await Application.router.navigateTo<UserPlace>(nav, '/choosePlace/select', { transition: 'cupertino' });
    // Closed without a choice: the place and the user's filters stay.
    if (!place) return;
    $deviceStore.currentPlace = place;
    query.placeChanged();
    reloadDeviceCounts();
  };

  const openSearch = () =>
    pushWithCupertino(<SearchDevicePage type={deviceType} pictureBackGround={pictures.pictureBackGround} pictureIndicator={pictures.pictureIndicator} />, nav);

  const onRefresh = useCallback(async () => {
    await query.refreshFilter();
    setRefreshedAt(new Date());
  }, [query]);
  const onLoad = useCallback(() => query.loadMoreFilter(), [query]);

  const renderRefreshText = (status: PullStatus): ReactNode => (
    <div className="kv-refresh-text">
      <div>{refreshTexts[status]}</div>
      <div className="kv-refresh-info">更新于{formatDate(refreshedAt, ['HH', ':', 'nn'])}</div>
    </div>
  );

  const renderFooter = (hasMore: boolean, failed: boolean, retry: () => void): ReactNode => {
    if (listState.list.length === 0) return null;
    if (failed) {
      return (
        <button type="button" className="kv-list-footer" onClick={retry}>
          加载失败
        </button>
      );
    }
    if (!hasMore) return <div className="kv-list-footer">~到底了~</div>;
    return <div className="kv-list-footer">{query.isLoading ? '加载中' : '上拉加载'}</div>;
  };

  const headerText = { fontSize: dp(27), color: blue };

  const renderTopFilter = (): ReactElement => {
    if (isVideo) return renderVideoFilter();
    const all = query.onLineCount === null || query.offLineCount === null ? '' : String(query.onLineCount + query.offLineCount);
    const columns: [string, Filters, string][] = [
      ['全部设备', Filters.All, all],
      ['在线', Filters.OnLine, countText(query.onLineCount)],
      ['离线', Filters.OffLine, countText(query.offLineCount)],
    ];
    return (
      <>
        <div className="kv-filter-header" style={headerText}>
          <KindIcon type={deviceType} width={dp(36)} />
          {cXM(17)}
          <span>设备筛选</span>
          <span style={{ flex: 1 }} />
          <span>{deviceType === DeviceType.Electric ? '单位：套' : '单位：个'}</span>
        </div>
        {cYM(27)}
        <div className="kv-chip-row">
          {columns.map(([title, f, count]) => {
            const press = () => query.changeFilter(f);
            return chipColumn(title, radiusButton({ title, isActive: query.filter === f, onPressed: press }), count);
          })}
        </div>
      </>
    );
  };

  const pickDate = async (which: 'start' | 'end') => {
    const now = new Date();
    try {
      const day = await promptDate({
        precision: 'day',
        renderLabel: chineseDateLabel,
        defaultValue: which === 'start' ? query.startDate : query.endDate,
        min: which === 'start' ? new Date(now.getTime() - 21_900 * DAY_MS) : query.startDate,
        max: which === 'start' ? query.endDate : now,
      });
      if (!day) return;
      if (which === 'start') query.setStartDate(day);
      else query.setEndDate(day);
    } catch (e) {
      console.log(e);
    }
  };

  const renderVideoFilter = (): ReactElement => (
    <>
      <div className="kv-filter-header" style={{ fontSize: dp(27) }}>
        <KindIcon type={DeviceType.Video} width={dp(28)} />
        {cXM(14)}
        <span style={{ color: blue }}>设备筛选(选择安装时间)</span>
        <span style={{ flex: 1 }} />
        {radiusButton({ title: '全部监控', isActive: query.filter === Filters.All, onPressed: () => query.changeFilter(Filters.All) })}
      </div>
      {cYM(30)}
      <div className="kv-filter-header">
        {radiusButton({ title: dayText(query.startDate), width: dp(218), onPressed: () => void pickDate('start') })}
        <span style={{ margin: `0 ${dp(9)}px`, color: '#878787', fontSize: dp(24) }}>至</span>
        {radiusButton({ title: dayText(query.endDate), width: dp(218), onPressed: () => void pickDate('end') })}
        <span style={{ flex: 1 }} />
        {radiusButton({ title: '查询', onPressed: () => query.queryDates() })}
      </div>
    </>
  );

  const renderBottomFilter = (): ReactElement | null => (isVideo ? null : univerWidgets());

  const univerWidgets = (): ReactElement | null => {
    const shown = query.statusCounts.filter((s) => s.text !== '离线');
    if (shown.length === 0) return null;
    const columns = shown.map((s: ErrStatus, i) => {
      const press = () => query.changeErrFilter(s);
      const title = s.text === '传感器故障' ? '故障' : (s.text ?? '');
      return chipColumn(`${s.code}-${i}`, radiusButton({ title, isActive: query.errFilter === s, onPressed: press }), countText(s.count ?? null));
    });
    // A last row of two keeps the three-column spacing.
    if (columns.length % 3 === 2) columns.push(<div key="filler" style={{ width: dp(190) }} />);
    return (
      <>
        {cYM(56)}
        <div className="kv-filter-header" style={headerText}>
          <HelpIcon width={dp(25)} />
          {cXM(17)}
          <span>隐患排查</span>
        </div>
        {cYM(27)}
        <div className="kv-chip-row kv-chip-wrap" style={{ minHeight: dp(80), rowGap: dp(30) }}>
          {columns}
        </div>
      </>
    );
  };

  return (
    <div className="kv-device-list-page">
      <MAppBar
        statusBarTextColor={StatusBarTextColor.dark}
        left={<div className="kv-bar-side">{MyBackButton.myBackButton(nav)}</div>}
        middle={<h1 style={{ ...textTheme().headline6, margin: 0 }}>{name}</h1>}
        right={
          <div className="kv-bar-side" style={{ justifyContent: 'flex-end' }}>
            <button type="button" aria-label="搜索" className="kv-icon-button kv-hit" onClick={tap.on(openSearch)}>
              <SearchIcon width={dp(50)} />
            </button>
            {cXM(25)}
          </div>
        }
      />
      <div style={{ height: dp(88), flex: 'none' }}>
        <PlaceRow onPress={tap.on(selectPlace)} />
      </div>
      <div className="kv-device-list-body">
        <RefreshList
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoad}
          hasMore={listState.hasMore}
          renderRefreshText={renderRefreshText}
          renderFooter={renderFooter}
          endSpace={BACK_TOP_ROOM}
        >
          <div style={{ padding: `${dp(40)}px ${dp(25)}px` }}>
            {renderTopFilter()}
            {renderBottomFilter()}
            {cYM(10)}
          </div>
          <CardListTap guard={tap}>
            <VirtualList items={listState.list} itemKey={rowKey} renderItem={renderCard} estimatedHeight={dp(120)} />
          </CardListTap>
          {listState.list.length === 0 && (
            <div className="kv-empty-view">
              {cYM(280)}
              <img src={`${import.meta.env.BASE_URL}assets/images/device/coffe.png`} alt="" style={{ width: dp(79) }} />
              {cYM(30)}
              <span style={{ color: '#b3b3b3', fontSize: dp(29) }}>暂时没有设备</span>
            </div>
          )}
        </RefreshList>
        {showBackTop && (
          <button type="button" className="kv-back-top" style={{ background: blue }} onClick={() => controller.callBackTop()}>
            <ArrowBoldTopIcon width={dp(32)} />
            {cYM(5)}
            <span style={{ color: '#ffffff', fontSize: dp(20) }}>回顶部</span>
          </button>
        )}
      </div>
    </div>
  );
}
