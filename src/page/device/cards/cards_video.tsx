// The camera card: plays the camera's live stream inline (one card at a time), stops it, opens it
// full screen and opens the camera's recorded video; shows the camera's name, installation time
// and address, and behind "更多信息" its serial number, verification code, maker and model.
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { useCardTap } from './card_tap';
import { Toast } from 'antd-mobile';
import { TintedImage } from '../../../comoponent/asset_image';
import { VideoPlayer } from '../../../comoponent/video_player';
import { DeviceType } from '../../../constant/device_type';
import type { DeviceFullModel } from '../../../model/device_list_model';
import { pushWithoutAnimation, useNavContext } from '../../../navigation/navigator';
import { dp } from '../../../utils/screen_util';
import { VideoViewCus } from '../../common/video_vide';
import { VideoBackPage } from '../video_back_page';
import { cardFrame, cardImage, deviceOf, getIcon, moreToggle, myText } from './card_parts';
import { _CardsVideoState, isHavePlayback, type CardsVideoDeps } from './cards_video_state';
import '../../../comoponent/touch_target.css';

/**
 * Passed on so that users of the card can take the playback check from here too.
 */
export { isHavePlayback };

export interface ActionButtonOptions {
  title?: string;
  image: ReactElement;
  isWarn?: boolean;
  /**
   * Called with no use of the click event; the caller wraps it in the list's guard when the button
   * opens a page.
   */
  onPress: () => void;
}

/** A picture over its title, the title red when `isWarn`. */
export function actionButton({ title, image, isWarn = false, onPress }: ActionButtonOptions): ReactElement {
  return (
    <button type="button" className="kv-card-link kv-card-action kv-hit" onClick={onPress}>
      {image}
      <span className={isWarn ? 'kv-action-title kv-warn' : 'kv-action-title'}>{title ?? ''}</span>
    </button>
  );
}

/** The network-state pill; the card always shows the camera as watched. */
export function renderVideoisOnline(isOnline: boolean, className = ''): ReactElement {
  // `isOnline` changes only the pill's colour class: the tick and "监控中" are the same in both
  // states, unlike `getLabel`, which swaps both.
  return (
    <span className={`kv-card-pill ${className} ${isOnline ? 'kv-pill-online' : 'kv-pill-offline'}`}>
      {cardImage('assets/images/vidu/gou.png', 'kv-w-23')}
      <span className="kv-pill-text">监控中</span>
    </span>
  );
}

/**
 * One object for all camera cards, since it holds no state of a card. It gives the state class its
 * messages and log without tying that class to the toast library; a message goes to the bottom
 * unless a position is passed.
 */
const deps: CardsVideoDeps = {
  toast: (text, position = 'bottom') => void Toast.show({ content: text, position }),
  log: (line) => console.log(line),
};

export interface CardsVideoProps {
  model: DeviceFullModel;
  /**
   * Only the starting value: the state object takes it once, and later changes of this prop have
   * no effect.
   */
  isExpand: boolean;
}

/**
 * Takes nodes rather than a string because the verification code's line holds a button.
 */
const line = (children: ReactNode, maxLines = 1): ReactElement => myText(children, maxLines, 1.65, undefined, 'kv-fs-22');

/** Rebuilt only when its record changes (or its own state): a list that grows leaves it be. */
export const CardsVideo = memo(function CardsVideo({ model, isExpand }: CardsVideoProps) {
  const ctx = useNavContext();
  // "回放" and "全屏" open one page at a time, with the other cards' pages ("播放" says itself
  // that it is connecting).
  const tap = useCardTap();
  // The initialiser function runs once per mounted card, so player, open section and revealed code
  // survive rebuilds. Later records come in through `didUpdateModel` below, not through the
  // constructor.
  const [state] = useState(() => new _CardsVideoState(model, isExpand, deps));
  // The state object is changed in place and keeps its identity, so React compares a version
  // instead. Both functions are passed without their object and must work without `this`;
  // `getVersion` must return the same value until something changes, or React would keep
  // rendering.
  useSyncExternalStore(state.subscribe, state.getVersion);

  // A rebuilt list may put another camera at this card's place.
  const shown = useRef(model);
  // Runs before the browser paints, so a render that still read the old record from `state` is
  // corrected unseen. An ordinary effect could let the previous camera's name flash up.
  useLayoutEffect(() => {
    // Skips the run after mounting, when the constructor already has this record.
    if (shown.current === model) return;
    shown.current = model;
    state.didUpdateModel(model);
  }, [model, state]);
  // `state` never changes for a mounted card, so this cleanup waits for the card to leave the list
  // rather than running on each rebuild.
  useEffect(() => () => state.dispose(), [state]);

  // Everything below reads the record from `state`, not from the prop, so texts, player and
  // playback check belong to the same camera.
  const device = deviceOf(state.model);
  const detail = state.model.videoDetail;
  const player = state.controller;
  // Used for the dimming only; the tap checks again for itself.
  const playback = isHavePlayback(state.model);

  const openPlayback = () => {
    // Reads the record at the moment of the tap. Without an address it shows the message and
    // returns nothing, so no page opens; otherwise the push's result goes back to the guard that
    // wraps this handler.
    if (!isHavePlayback(state.model)) {
      Toast.show({ content: '没找到该设备的回放地址', position: 'bottom' });
      return;
    }
    return pushWithoutAnimation(<VideoBackPage model={state.model} />, ctx);
  };

  // No overlay is passed, so a camera gets no "最新增加" badge; the last argument gives the frame its
  // own test id.
  return cardFrame(
    <>
      <div className="kv-card-row">
        {getIcon(DeviceType.Video)}
        {myText('网络状态:', 1, undefined, undefined, 'kv-ml-22')}
        {renderVideoisOnline(true, 'kv-ml-20')}
        <span className="kv-flex kv-mr-64" />
        {state.playing
          ? actionButton({
              title: '停播',
              image: cardImage('assets/images/vidu/pause_video.png', 'kv-w-40'),
              isWarn: true,
              // Not wrapped in `tap`, as stopping opens no page; `void` discards whatever the call
              // returns.
              onPress: () => void state._pauseVideo(),
            })
          : actionButton({
              title: '播放',
              image: cardImage('assets/images/vidu/play_video.png', 'kv-w-40'),
              // Also outside the guard. Once `state.playing` turns true, this button gives way to
              // "停播" and the video box appears below the row.
              onPress: () => void state._playVideo(),
            })}
        <span className="kv-replay kv-ml-64 kv-mr-29" style={{ opacity: playback ? 1 : 0.6 }}>
          {actionButton({ title: '回放', image: cardImage('assets/images/vidu/replay.png', 'kv-w-40'), onPress: tap.on(openPlayback) })}
        </span>
      </div>
      {state.playing && (
        <div className="kv-card-video" data-testid="card-video">
          <VideoPlayer controller={player} aspectRatio={player.aspectRatio} />
          <button
            type="button"
            aria-label="全屏"
            className="kv-card-link kv-card-action kv-hit"
            style={{ position: 'absolute', right: dp(23), bottom: dp(57) }}
            onClick={tap.on(() => pushWithoutAnimation(<VideoViewCus controller={player} />, ctx))}
          >
            <TintedImage path="assets/images/vidu/full_screen.png" width={47} aspect={1} color="#fff" />
          </button>
        </div>
      )}
      <div className="kv-card-row kv-row-apart kv-camera-info">
        <div className="kv-camera-lines">
          {line(`设备名称(备注)：${device.deviceName ?? ''}`)}
          {line(`安装时间：${device.createTime ?? ''}`)}
          {line(`安装位置：${device.address ?? ''}`, 2)}
        </div>
        {moreToggle(state.isExpand, () => state.toggleExpand())}
      </div>
      {state.isExpand && (
        <div data-testid="more-info" className="kv-column">
          {line(`设备序列号：${detail?.serial ?? ''}`)}
          {line(
            <>
              设备验证码：
              {state.showAuthCode ? (
                detail?.authCode ?? ''
              ) : (
                <button type="button" className="kv-card-link kv-auth-code" aria-label="显示验证码" onClick={() => state.revealAuthCode()}>
                  ******
                </button>
              )}
            </>,
          )}
          {device.companyName != null && line(`设备厂商：${device.companyName}`)}
          {device.deviceModel != null && line(`设备型号：${device.deviceModel}`)}
        </div>
      )}
    </>,
    undefined,
    'camera-card',
  );
});
