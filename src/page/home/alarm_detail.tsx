// The page of one place's current alarms: a carousel with one card per alarm device, the device
// chooser pill, the visual smoke detector's live picture, the handling actions of the card shown
// and its on-site photos and videos. Closes with true after a confirmed real fire's "去查看".
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { MyBackButton } from '../../comoponent/common_widgets';
import { ImageVideoUpload } from '../../comoponent/imge_and_video';
import { useOneTap } from '../../comoponent/one_tap';
import { deviceIconStem, deviceTypeOf, getDeviceNameByType } from '../../constant/device_type';
import type { AlarmModel } from '../../model/alarm_model';
import type { UserPlace } from '../../model/user_place';
import { pushWithoutAnimation, useNavContext } from '../../navigation/navigator';
import { formatDate } from '../../utils/date';
import { readServiceTime } from '../../utils/service_time';
import { dp } from '../../utils/screen_util';
import { AlarmDetailState, actionArea, applyFileEdit, warnColor } from './alarm_detail_state';
import type { DetailVideo } from './detail_video';
import { ChooseDevicePage } from './choose_device_page';
import { editAlarmFile } from '../../api/alarms';
import { detailDeps, detailVideoLayer } from './detail_deps';
import { VideoPlayer } from '../../comoponent/video_player';
import '../../comoponent/touch_target.css';
import './alarm_handling.css';

export { warnColor } from './alarm_detail_state';

/**
 * Puts Vite's base path in front, so the images are also found when the app is served under a
 * sub-path. Paths are given without a leading slash.
 */
const img = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const RED = '#dd1e1e';

/**
 * The list is shared with the caller: sorting by the chooser and edits of the attachments show up
 * there too.
 */
export interface AlarmDetailPageProps {
  /** The place's alarms: the caller's own list, not a copy. */
  alarms: AlarmModel[];
  /**
   * With no place the address parts are left blank; the page still works.
   */
  place: UserPlace | null;
  /** The first card shown; none means the first. */
  initIndex?: number;
}

/** An alarm's time on the phone's clock: 2020.09.15/14:03:22; empty when absent or unreadable. */
export function cardTime(text: string | null): string {
  // An absent and an unreadable text both end up as no date, so the card shows a blank time and
  // not an error.
  const d = readServiceTime(text);
  // In this list of parts "mm" is the month and "nn" the minutes; swapping them would still give a
  // plausible looking time.
  return d ? formatDate(d, ['yyyy', '.', 'mm', '.', 'dd', '/', 'HH', ':', 'nn', ':', 'ss']) : '';
}

/** The reason's text size: 28 up to 12 characters, 24 up to 16, else 23. */
export function cardReasonSize(reason: string | null): number {
  // Spreading counts whole code points, so a rare character or an emoji stored as two units counts
  // once, where length would count it twice.
  const n = [...(reason ?? '')].length;
  // The limits are inclusive: 12 characters give 28, 13 give 24, 16 still give 24 and 17 give 23.
  return n <= 12 ? 28 : n <= 16 ? 24 : 23;
}

/**
 * Draws one slide from the alarm and the place alone, without the page state, so the neighbours
 * peeking in are drawn just like the card in the middle.
 */
function renderCard(a: AlarmModel, place: UserPlace | null): ReactElement {
  // A missing type stays undefined and is never passed to deviceTypeOf; the icon is then left out
  // and the type text is blank.
  const type = a.deviceType == null ? undefined : deviceTypeOf(a.deviceType);
  // The stem is the middle of the file name, to which the card adds "_warn.png". Without a stem no
  // image is drawn, while the rest of the card remains.
  const stem = type === undefined ? undefined : deviceIconStem(type);
  return (
    <div className="kv-detail-card" style={{ padding: dp(24), fontSize: dp(26), color: '#666' }} data-testid="alarm-card">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {stem && <img src={img(`assets/images/device/${stem}_warn.png`)} alt="" style={{ width: dp(90), height: dp(90), marginRight: dp(20) }} />}
        <div style={{ lineHeight: 1.7 }}>
          <div>告警设备类型：{a.deviceType == null ? '' : getDeviceNameByType(a.deviceType)}</div>
          <div>告警时间：{cardTime(a.createTime)}</div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: dp(20) }}>
        <div className="kv-hist-reason" style={{ flex: 1, height: dp(63), borderRadius: dp(32), fontSize: dp(cardReasonSize(a.fireReason)) }}>
          告警原因：{a.fireReason ?? ''}
        </div>
        <img src={img('assets/images/vidu/video_outline.png')} alt="" style={{ width: dp(56), marginLeft: dp(16), opacity: 0.4 }} />
      </div>
      <div style={{ display: 'flex', marginTop: dp(20) }}>
        <img src={img('assets/images/vidu/location.png')} alt="" style={{ width: dp(30), height: dp(30), marginRight: dp(8) }} />
        <span className="kv-clamp2">设备位置:{`${place?.villageAddress ?? ''}${place?.name ?? ''}${a.address ?? ''} `}</span>
      </div>
    </div>
  );
}

/** The camera picture of the current alarm, with its full-screen button. */
export const VideoCard = observer(function VideoCard({ video }: { video: DetailVideo }) {
  const ctx = useNavContext();
  const player = video.player;
  // No player means no card at all. That differs from a player still loading, whose card is
  // mounted but hidden with display none.
  if (!player) return null;
  // The player's picture is mounted from the start of the load and the card shows once it
  // plays; the full-screen button lends this same player to the full-screen page.
  return (
    <div
      className="kv-video-card"
      style={{ margin: `${dp(20)}px ${dp(24)}px 0`, display: video.videoLoading ? 'none' : undefined }}
      data-testid={video.videoLoading ? 'video-card-loading' : 'video-card'}
    >
      <VideoPlayer controller={player} aspectRatio={player.aspectRatio} />
      <button type="button" className="kv-fullscreen kv-hit" aria-label="全屏" onClick={() => detailVideoLayer.openFullScreen(player, ctx)}>
        <img src={img('assets/images/vidu/full_screen.png')} alt="" style={{ width: dp(48) }} />
      </button>
    </div>
  );
});

/**
 * The on-site photos and videos of one alarm: the control starts from the alarm's lists and
 * keeps them in step, and each addition and removal is recorded on the server.
 */
export function AlarmAttachments({ alarm }: { alarm: AlarmModel }) {
  // The control receives the alarm's lists as its starting values. The page gives this component a
  // key per alarm, so another card gets a fresh control and not the files of the one before.
  return (
    <div className="kv-white" style={{ margin: `0 ${dp(24)}px ${dp(40)}px`, padding: dp(24), borderRadius: dp(12) }}>
      <ImageVideoUpload
        initedImage={alarm.image ?? ''}
        initedVideo={alarm.video ?? ''}
        callBack={() => undefined}
        onAdd={(f) => {
          // Changes the alarm object itself, before the server call. When the user swipes away and
          // back, the control is built anew from these fields and must find the added file there.
          applyFileEdit(alarm, f, true);
          // Not awaited: the file is already in the alarm's list while the call runs. The final
          // true marks an addition.
          editAlarmFile(alarm.traceId, f, true);
        }}
        onDel={(f) => {
          // The mirror of the addition: false takes the file out of the alarm's own list first,
          // then the removal is sent for the same traceId.
          applyFileEdit(alarm, f, false);
          editAlarmFile(alarm.traceId, f, false);
        }}
      />
    </div>
  );
}

/**
 * The icon is a path below the base path, since img adds the prefix here.
 */
export function Heading({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="kv-heading" style={{ fontSize: dp(30), margin: `${dp(30)}px ${dp(24)}px ${dp(16)}px` }}>
      <img src={img(icon)} alt="" style={{ width: dp(36), height: dp(36), marginRight: dp(12) }} />
      {title}
    </div>
  );
}

/**
 * The layout for an alarm with a single action left: a text and one image button. The image has an
 * empty alt, so the label is the only name a screen reader gets for the button.
 */
function Panel({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  return (
    <div className="kv-white" style={{ display: 'flex', alignItems: 'center', margin: `0 ${dp(24)}px`, padding: dp(24), borderRadius: dp(12) }}>
      <span style={{ flex: 1, color: warnColor, fontSize: dp(26), lineHeight: 1.5 }}>{text}</span>
      <img src={img('assets/images/vidu/right_arrow.png')} alt="" style={{ width: dp(30), margin: `0 ${dp(12)}px`, filter: 'opacity(0.8)' }} />
      <button type="button" aria-label={label} onClick={onPress} style={{ border: 0, background: 'none', padding: 0 }}>
        <img src={img('assets/images/icon/confirm_recover.png')} alt="" style={{ width: dp(110) }} />
      </button>
    </div>
  );
}

/**
 * Turns the kind given by actionArea into buttons. The decision rests on the alarm in the middle
 * card, so it is made again on each render of the page, and the buttons call the state, which does
 * the work.
 */
function renderActionButton(state: AlarmDetailState): ReactElement {
  const area = actionArea(state.current);
  if (area.kind === 'restore') return <Panel text={area.text} label="确认恢复" onPress={() => state._confiremToRecover()} />;
  // Runs the same action as the warning tile below, offered on its own under a different label.
  if (area.kind === 'note') return <Panel text={area.text} label="确认处理" onPress={() => state._confiremToWarn()} />;
  // The remaining kind is the open choice between a warning and a real fire, shown as two tiles
  // side by side.
  return (
    <div style={{ display: 'flex', gap: dp(20), margin: `0 ${dp(24)}px` }}>
      <button type="button" className="kv-action-tile" style={{ padding: dp(24) }} onClick={() => state._confiremToWarn()}>
        <img src={img('assets/images/icon/confirm_alarm.png')} alt="" style={{ width: dp(90) }} />
        <span style={{ color: warnColor, fontSize: dp(28), marginTop: dp(12) }}>确认为预警</span>
      </button>
      <button type="button" className="kv-action-tile" style={{ padding: dp(24) }} onClick={() => state._confiremToFire()}>
        <img src={img('assets/images/icon/confirm_fire.png')} alt="" style={{ width: dp(90) }} />
        <span style={{ color: RED, fontSize: dp(28), marginTop: dp(12) }}>确认为火情</span>
      </button>
    </div>
  );
}

/**
 * Shown below the single actions whatever the current alarm allows, because it goes through
 * _confirmAll and not through the action area.
 */
function _renderActionsHandle(state: AlarmDetailState): ReactElement {
  return (
    <button
      type="button"
      className="kv-white kv-hit"
      onClick={() => state._confirmAll()}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: `calc(100% - ${dp(48)}px)`, margin: `${dp(20)}px ${dp(24)}px 0`, padding: dp(20), border: 0, borderRadius: dp(12) }}
    >
      <img src={img('assets/images/icon/piliang.png')} alt="" style={{ width: dp(40), marginRight: dp(12) }} />
      <span style={{ color: RED, fontSize: dp(28) }}>一键批量处理</span>
    </button>
  );
}

/**
 * The state object holds the current card, and the carousel follows it in two ways. A swipe or an
 * arrow moves the carousel, which reports the new index through setIndex. A choice in the device
 * chooser goes the other way: the list is put in its new order first, then an effect moves the
 * carousel to the chosen card.
 */
export const AlarmDetailPage = observer(function AlarmDetailPage({ alarms, place, initIndex }: AlarmDetailPageProps) {
  const ctx = useNavContext();
  // Made once, on the first render. Later values of alarms, place or initIndex do not reach it, so
  // showing another place needs a new page.
  const [state] = useState(() => new AlarmDetailState(alarms, place, initIndex, detailDeps(ctx)));
  const carousel = useRef<SwiperRef>(null);
  // A ref and not a state: noting a target must not cause a render by itself. It holds an index
  // into the list, or null when no move is waiting.
  const pendingSwipe = useRef<number | null>(null);
  // start runs once the page is mounted and is paired with dispose when it goes.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Has no dependency list on purpose of timing: it runs after each render, when the carousel ref
  // already points at the carousel just drawn, even if a changed key has replaced it.
  useEffect(() => {
    // Compares with null because 0 is a valid target, the first card.
    if (pendingSwipe.current == null) return;
    const to = pendingSwipe.current;
    // Cleared before the move, because the swipe changes the index and so renders the page again;
    // a target left in place would pull the carousel back on each later render.
    pendingSwipe.current = null;
    carousel.current?.swipeTo(to);
  });

  // Feeds the pill, the camera card, the actions and the attachments, so these change together on
  // a swipe. Its fields are read without a null check, so there must be an alarm to show whenever
  // the page renders.
  const current = state.current;
  // Going round needs at least two cards. The arrow buttons test the same value, so with a single
  // alarm they do nothing.
  const loop = alarms.length >= 2;
  // The device chooser opens once however fast it is tapped.
  const tap = useOneTap();
  const _selectDevice = async () => {
    // Keeps the alarm itself and not its index, because the chooser sorts the shared list and the
    // old index may then point at another alarm.
    const before = state.current;
    // Waits until the chooser closes. It works on the same alarms array, and closing it without a
    // choice gives no alarm.
    const chosen = await pushWithoutAnimation<AlarmModel>(<ChooseDevicePage alarms={alarms} place={place} />, ctx);
    // The chooser sorted the list: the cards follow, at the alarm shown before.
    state.reorder(before);
    // The index is looked up after the sorting: if the chosen alarm now stands third, the target
    // is 2. indexOf compares by identity, so the chooser has to hand back an object from this very
    // list. Choosing the alarm already shown needs no move.
    if (chosen && chosen !== before) pendingSwipe.current = alarms.indexOf(chosen);
  };

  // Each slide takes 95% of the width, and the offset of 2.5 is half of the remaining 5, which
  // centres it. defaultIndex counts only when the carousel mounts; a change of the alarm count or
  // of state.cards gives it a new key, and it then starts again at the current index. The camera
  // card appears only for device type "14".
  return (
    <div className="kv-detail">
      <header className="kv-detail-bar" style={{ height: dp(88), background: warnColor }}>
        {MyBackButton.myBackButton(ctx, { color: '#ffffff' })}
        <h1 style={{ fontSize: dp(34) }}>告警详情</h1>
      </header>
      <div className="kv-detail-body">
        <div style={{ display: 'flex', alignItems: 'flex-start', padding: `${dp(24)}px ${dp(24)}px 0`, color: '#888', fontSize: dp(26) }}>
          <img src={img('assets/images/device/building.png')} alt="" style={{ width: dp(32), marginRight: dp(10), filter: 'grayscale(1)' }} />
          <span>场所地址：{`${place?.villageAddress ?? ''}, ${place?.name ?? ''}`}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${dp(20)}px ${dp(24)}px`, fontSize: dp(28) }}>
          <span style={{ color: warnColor }}>告警设备：</span>
          <button
            type="button"
            className="kv-pill kv-hit"
            aria-label={`${current.deviceName ?? ''}，选择告警设备`}
            onClick={tap.on(_selectDevice)}
            style={{ background: warnColor, height: dp(56), borderRadius: dp(28), padding: `0 ${dp(24)}px`, minWidth: dp(300), fontSize: dp(28) }}
          >
            <span>{current.deviceName ?? ''}</span>
            <img src={img('assets/images/vidu/arrow_right.png')} alt="" style={{ width: dp(24), marginLeft: dp(16), filter: 'brightness(10)' }} />
          </button>
        </div>
        <Swiper
          key={`${alarms.length}-${state.cards}`}
          ref={carousel}
          loop={loop}
          slideSize={95}
          trackOffset={2.5}
          // Every card sits in the middle with the neighbours peeking in, the first and the last
          // too: pulled to the edge, a lone or last card would be cut at the side.
          stuckAtBoundary={false}
          defaultIndex={state.currentIndex}
          indicator={() => null}
          onIndexChange={(i) => state.setIndex(i)}
          style={{ '--height': `${dp(330)}px` }}
        >
          {alarms.map((a, i) => (
            <Swiper.Item key={`${a.traceId}#${i}`}>
              <div style={{ height: '100%', padding: `0 ${dp(6)}px`, boxSizing: 'border-box' }}>{renderCard(a, place)}</div>
            </Swiper.Item>
          ))}
        </Swiper>
        {current.deviceType === '14' && <VideoCard video={state.video} />}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: dp(20), color: '#888', fontSize: dp(26) }}>
          <button type="button" aria-label="上一个" className="kv-arrow kv-hit" onClick={() => loop && carousel.current?.swipePrev()} style={{ border: 0, background: 'none' }}>
            <img src={img('assets/images/vidu/left_arrow.png')} alt="" style={{ width: dp(40) }} />
          </button>
          <span data-testid="card-counter" style={{ margin: `0 ${dp(30)}px` }}>{`第${state.currentIndex + 1}个`}</span>
          <button type="button" aria-label="下一个" className="kv-arrow kv-hit" onClick={() => loop && carousel.current?.swipeNext()} style={{ border: 0, background: 'none' }}>
            <img src={img('assets/images/vidu/right_arrow.png')} alt="" style={{ width: dp(40) }} />
          </button>
        </div>
        <Heading icon="assets/images/vidu/handler.png" title="如何处理" />
        {renderActionButton(state)}
        {_renderActionsHandle(state)}
        <Heading icon="assets/images/icon/upload.png" title="上传现场图片或视频" />
        <AlarmAttachments key={current.traceId ?? state.currentIndex} alarm={current} />
      </div>
    </div>
  );
});
