// The alarm history segment of the alarm tab: the filter header (kind menu, time chips, date
// query) and the user's alarm records as cards in a refreshable, paged list; an unfinished
// record opens its place's alarm or fire page. It reloads whenever the tab's segment becomes 1,
// and once when it is created.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Popover, PullToRefresh } from 'antd-mobile';
import { getAlarmHistoryPage, getPlaceAlarms, getPlaceFires } from '../../api/alarms';
import { TintedImage } from '../../comoponent/asset_image';
import { promptDate } from '../../comoponent/pickers';
import { RefreshList, RefreshListController } from '../../comoponent/refresh_list';
import { radiusButton } from '../../comoponent/radius_button';
import { deviceIconStem, deviceTypeOf, devicesList, deviceTypeOption, getDeviceNameByType } from '../../constant/device_type';
import type { AlarmHistoryModel } from '../../model/alarm_history_model';
import { historyTime } from '../../model/alarm_by_page_filter';
import { pushWithCupertino, useNavContext } from '../../navigation/navigator';
import { $alarmStore } from '../../store/alarm_store';
import { $userStore } from '../../store/user_store';
import { formatDate } from '../../utils/date';
import { ScreenUtil, dp } from '../../utils/screen_util';
import { AlarmDetailPage } from './alarm_detail';
import { AlarmHistoryState } from './alarm_history_state';
import { FireDetailPage } from './fire_detail';
import { noAlarm } from './no_alarm';
import './alarm_handling.css';
import '../../comoponent/touch_target.css';

/**
 * Puts the app's base path in front, so pictures are found when the app is served from a
 * subfolder; `path` is given without a leading slash.
 */
const img = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const RED = '#e91118';
/** The right arrow (white, 28 × 48 px), tinted where it is drawn. */
const ARROW = 'assets/images/vidu/arrow_right.png';
/**
 * Height over width, about 1.71.
 */
const ARROW_ASPECT = 48 / 28;
/** The type menu's text colour, which its arrow takes. */
const MENU_TEXT = '#333';

/** The reason's text size in design units by its length in characters. */
export function reasonFontSize(reason: string | null): number {
  // Spreading counts code points, so a character stored as two UTF-16 units, such as an emoji,
  // counts once where `length` would give 2. A null reason counts as length 0.
  const n = [...(reason ?? '')].length;
  return n <= 12 ? 28 : n <= 16 ? 22 : 23;
}

/**
 * The entry with type null stands for no restriction by kind; `RenderTop` hands its null to
 * `setType` like any other choice.
 */
function _options(): { name: string; type: number | null }[] {
  return [{ name: '所有类型', type: null }, ...deviceTypeOption()];
}

/**
 * A finished record gets a label only when it heads the list, otherwise null. An unfinished one
 * shows "去处理" at any position, with "最近一次" in front of it when it is first.
 */
function getLabel(finished: boolean, first: boolean): ReactElement | null {
  if (finished) return first ? <span className="kv-hist-label">最近一次</span> : null;
  return (
    <span className="kv-hist-label">
      {first && '最近一次'}
      <span style={{ color: RED, marginLeft: dp(12) }}>去处理</span>
      {/* The arrow picture is white: drawn through its shape in the label's red. */}
      <TintedImage path={ARROW} width={12} aspect={ARROW_ASPECT} color={RED} style={{ display: 'inline-block', marginLeft: dp(6) }} />
    </span>
  );
}

/**
 * `children` is a plain string, so callers build label and value in one template and the whole
 * line is cut with a single ellipsis.
 */
function Row({ icon, children }: { icon: string; children: string }) {
  return (
    <div className="kv-hist-row" style={{ fontSize: dp(26), marginTop: dp(12) }}>
      <img src={img(icon)} alt="" style={{ width: dp(30), height: dp(30), marginRight: dp(10) }} />
      <span className="kv-ellipsis">{children}</span>
    </div>
  );
}

/**
 * Draws one record. Missing fields become empty text, so a card keeps its lines when the service
 * leaves something out; the operator falls back from `finishOperator` to `confirmOperator`.
 */
function _renderCard(record: AlarmHistoryModel, first: boolean): ReactElement {
  // Only the value 1 counts as finished; null or any other number draws the warning icon, the
  // "去处理" label and no handler block.
  const finished = record.finishState === 1;
  const type = record.deviceType == null ? undefined : deviceTypeOf(record.deviceType);
  // Without a device type there is no stem, and the card then leaves the picture out instead of
  // requesting a file that does not exist.
  const stem = type === undefined ? undefined : deviceIconStem(type);
  const kindName = record.deviceType == null ? '' : getDeviceNameByType(record.deviceType);
  const reason = record.fireReason ?? '';
  return (
    <div className="kv-hist-card" style={{ margin: `${dp(20)}px ${dp(24)}px 0`, padding: dp(24), borderRadius: dp(12) }}>
      <div className="kv-hist-top">{getLabel(finished, first)}</div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {stem && <img src={img(`assets/images/device/${stem}${finished ? '_dark' : '_warn'}.png`)} alt="" style={{ width: dp(80), height: dp(80), marginRight: dp(20) }} />}
        <div style={{ fontSize: dp(26), color: '#666', lineHeight: 1.6 }}>
          <div>告警设备类型：{kindName}</div>
          <div>告警时间：{historyTime(record.createTime)}</div>
        </div>
      </div>
      <div className="kv-hist-reason" style={{ height: dp(63), borderRadius: dp(32), marginTop: dp(16), fontSize: dp(reasonFontSize(reason)) }}>
        告警原因：{reason}
      </div>
      <Row icon="assets/images/vidu/location.png">{`设备位置：${record.address ?? ''} `}</Row>
      {finished && (
        <div style={{ position: 'relative' }}>
          <Row icon="assets/images/vidu/power.png">{`处理人电话：${record.finishPhone ?? ''} `}</Row>
          <Row icon="assets/images/vidu/account.png">{`处理人：${record.finishOperator ?? record.confirmOperator ?? ''}`}</Row>
          <Row icon="assets/images/vidu/clock.png">{`处理时间：${historyTime(record.finishTime)} `}</Row>
          <img src={img('assets/images/vidu/have_handler.png')} alt="已处理" style={{ position: 'absolute', right: 0, top: 0, width: dp(140), height: dp(140) }} />
        </div>
      )}
    </div>
  );
}

const dayText = (d: Date) => formatDate(d, ['yyyy', '.', 'mm', '.', 'dd']);
/**
 * Milliseconds of 24 hours: 24 × 3600 × 1000.
 */
const DAY = 86400_000;

/**
 * The filter header, drawn as the first entry of the list so that it scrolls away with the cards.
 * It keeps no choice itself: taps go to the state, and the header shows what the state then holds.
 */
const RenderTop = observer(function RenderTop({ state }: { state: AlarmHistoryState }) {
  // Needs a filter to exist; the line reading `deviceType` would throw on null.
  const f = state.filter!;
  // The value is not used. Reading it inside the observer ties the redraw to it, so a bump of
  // `version` refreshes what is read from the filter.
  void state.version;
  // A null type, or one `devicesList` does not know, gives undefined, and the button then reads
  // "所有类型".
  const chosen = f.deviceType == null ? undefined : devicesList.get(f.deviceType)?.name;
  // Marks where the header sits in the page, so the menu can look upwards from it for the
  // enclosing `main`.
  const box = useRef<HTMLDivElement>(null);
  // Each picker is bounded by the other date: the start may not pass the end, nor the end precede
  // the start or lie in the future. Loosening one bound would let the user choose a reversed
  // range.
  const pick = async (which: 'start' | 'end') => {
    // Taken at each opening, so the upper limit is right on a page left open past midnight.
    const now = new Date();
    try {
      // The start reaches back 60 × 365 = 21,900 days, a little under 60 calendar years because
      // leap days are not counted.
      const value = await promptDate(
        which === 'start'
          ? { defaultValue: state.startDate, min: new Date(now.getTime() - 60 * 365 * DAY), max: state.endDate }
          : { defaultValue: state.endDate, min: state.startDate, max: now },
      );
      // No value leaves the date as it was. The picked one is rebuilt from year, month and day,
      // which drops the time of day and gives local midnight.
      if (value) state.setDate(which, new Date(value.getFullYear(), value.getMonth(), value.getDate()));
    } catch (e) {
      // A failing picker is only logged; both dates stay unchanged and the header remains usable.
      console.log(e);
    }
  };
  // The chips pass 0, 1 and 2 to `changeIndex` and the query button passes 3, so all four share
  // one entry point. A chip is lit only when `timeIndex` equals its own position. In the menu,
  // `String(o.type)` turns the null type into the key "null", distinct from the numeric ones.
  return (
    <div ref={box} className="kv-hist-top-box" style={{ padding: `${dp(20)}px ${dp(24)}px 0`, fontSize: dp(28) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        告警设备类型：
        <Popover.Menu
          actions={_options().map((o) => ({ key: String(o.type), text: o.name, onClick: () => state.setType(o.type) }))}
          trigger="click"
          placement="bottom"
          // In the tab's main landmark, where a screen reader finds it as part of the screen.
          getContainer={() => box.current?.closest('main') ?? document.body}
        >
          <button type="button" className="kv-hist-menu kv-hit" style={{ height: dp(60), borderRadius: dp(30), width: dp(380), fontSize: dp(28) }}>
            <span>{chosen ?? '所有类型'}</span>
            <TintedImage path={ARROW} width={16} aspect={ARROW_ASPECT} color={MENU_TEXT} style={{ transform: 'rotate(90deg)' }} />
          </button>
        </Popover.Menu>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: dp(24) }}>
        {(['今日', '近三日', '近七日'] as const).map((title, i) => (
          <span key={title}>{radiusButton({ title, isActive: state.timeIndex === i, onPressed: () => state.changeIndex(i as 0 | 1 | 2) })}</span>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: dp(24), gap: dp(12) }}>
        {radiusButton({ title: dayText(state.startDate), width: dp(218), onPressed: () => void pick('start') })}
        <span>至</span>
        {radiusButton({ title: dayText(state.endDate), width: dp(218), onPressed: () => void pick('end') })}
        <span style={{ flex: 1 }} />
        {radiusButton({ title: '查询', width: dp(120), onPressed: () => state.changeIndex(3) })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: dp(24), color: '#333' }}>
        <img src={img('assets/images/icon/tab_devices.png')} alt="" style={{ width: dp(34), marginRight: dp(10) }} />
        告警设备列表
      </div>
    </div>
  );
});

/**
 * The list with its header, and the back-to-top button over it. It is mounted only while there is
 * history, so its effect starts and ends with that, whereas `state` and `controller` come from the
 * parent and outlive it.
 */
const HistoryList = observer(function HistoryList({ state, controller }: { state: AlarmHistoryState; controller: RefreshListController }) {
  // Read for tracking only, as in the header: without it a page added to the filter's list might
  // not redraw the cards.
  void state.version;
  const list = state.filter?.list ?? [];
  useEffect(() => {
    // The list's scroll position is watched from half a second after the list first shows.
    const t = setTimeout(() => {
      // The flag sits on the state, not in this component, so a repeated run of the effect does
      // not add a second listener that would handle every scroll twice.
      if (state.isListening) return;
      state.isListening = true;
      controller.addLisner((offset) => {
        // Read at each scroll event, so a changed screen height counts at once.
        const h = ScreenUtil._height;
        // The button appears beyond one screen height and goes below it. With a height of 800, 801
        // shows it, 799 hides it and exactly 800 changes nothing. Testing `showBackTop` as well
        // means the state is written only when the line is crossed, not on every scroll event.
        if (offset > h && !state.showBackTop) state.setShowBackTop(true);
        else if (offset < h && state.showBackTop) state.setShowBackTop(false);
      });
    }, 500);
    // Clearing the timer matters when the list goes within the first half second: the callback
    // would otherwise still register a listener and set `isListening` for a list no longer there.
    return () => {
      clearTimeout(t);
      // The list goes (the history emptied) and its listener with it: a list shown again is
      // watched again.
      state.listGone();
    };
  }, [state, controller]);
  // The position in a card's key keeps keys unique when two records carry the same `traceId`.
  // Every card passes its record to `state.open`, finished or not, so the decision whether a page
  // opens lies there. The end space is 100 + 40 = 140 design units, matching the button's `height`
  // and `bottom`; change them together.
  return (
    <>
      <div className="kv-hist-list" style={{ position: 'absolute', inset: 0, top: dp(106) }}>
        <RefreshList
          controller={controller}
          onRefresh={() => state.refresh()}
          onLoad={async () => void (await state.loadMore())}
          // From the page last loaded: an empty or one-page list never asks for the next page.
          hasMore={state.hasMore}
          // Room for "回顶部" (its height and its distance from the bottom) below the last card.
          endSpace={`${dp(100 + 40)}px`}
          renderFooter={(more, failed) => (
            <div className="kv-hist-end" style={{ fontSize: dp(26) }}>
              {failed ? '加载失败' : more ? '加载中' : '~到底了~'}
            </div>
          )}
        >
          {[
            <RenderTop key="top" state={state} />,
            ...list.map((r, i) => (
              <div key={`${r.traceId}#${i}`} role="button" tabIndex={0} className="kv-hist-item" onClick={() => void state.open(r)}>
                {_renderCard(r, i === 0)}
              </div>
            )),
          ]}
        </RefreshList>
      </div>
      {state.showBackTop && (
        <button type="button" className="kv-back-top" style={{ width: dp(100), height: dp(100), right: dp(30), bottom: dp(40), fontSize: dp(20) }} onClick={() => controller.callBackTop()}>
          <img src={img('assets/images/icon/arrow_bold_top.png')} alt="" style={{ width: dp(36) }} />
          回顶部
        </button>
      )}
    </>
  );
});

/**
 * Builds the state and the scroll controller once, ties the state to the alarm tab, and switches
 * between the list and the empty screen by `isHaveHistory`. The shown segment is taken from the
 * alarm store, not from the props.
 */
export const AlarmHistory = observer(function AlarmHistory(_props: { scrollController?: unknown; index?: number }) {
  const ctx = useNavContext();
  // Created in the initialiser, so redraws keep the same controller, and held here rather than in
  // `HistoryList`, so it survives the list being replaced by the empty screen and shown again.
  const [controller] = useState(() => new RefreshListController());
  // The state reaches requests, clock, places and navigation only through this object, so it needs
  // no import of the pages or stores for them.
  const [state] = useState(
    () =>
      new AlarmHistoryState({
        api: { page: getAlarmHistoryPage, placeAlarms: getPlaceAlarms, placeFires: getPlaceFires },
        now: () => new Date(),
        // A function, so the places are those in the user store at the moment of the call, not
        // those at creation.
        places: () => $userStore.placeList,
        openAlarmDetail: (alarms, place, initIndex) => pushWithCupertino(<AlarmDetailPage alarms={alarms} place={place} initIndex={initIndex} />, ctx),
        openFireDetail: (alarms, place) => pushWithCupertino(<FireDetailPage alarms={alarms} place={place} />, ctx),
      }),
  );
  // `barIndex` is passed as a getter so that the state can read it again and follow its changes; a
  // plain number would freeze the segment of the first render. What `start` returns becomes the
  // effect's cleanup when the segment goes.
  useEffect(() => state.start(() => $alarmStore.barIndex), [state]);

  // The empty screen can be pulled too: it asks again whether there is history, and the list takes
  // its place once the answer is yes. Its content is given the full screen height so that the
  // picture has room and the pull has a surface.
  return (
    <div data-testid="alarm-history" style={{ position: 'absolute', inset: 0, background: '#e4e4e4' }}>
      {state.isHaveHistory ? (
        <HistoryList state={state} controller={controller} />
      ) : (
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <PullToRefresh onRefresh={() => state._getIsHaveHistory()}>
            <div style={{ position: 'relative', width: '100%', height: ScreenUtil._height }}>{noAlarm}</div>
          </PullToRefresh>
        </div>
      )}
    </div>
  );
});
