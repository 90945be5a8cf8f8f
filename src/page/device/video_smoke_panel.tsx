// The visual smoke detector's live video page: connects at once, shows the video with its
// full-screen button once it plays, and says so when the stream cannot be opened.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AssetImage, TintedImage } from '../../comoponent/asset_image';
import { cXM, cYM, MyBackButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { MAppBar } from '../../comoponent/m_app_bar';
import { VideoPlayer } from '../../comoponent/video_player';
import type { DeviceFullModel } from '../../model/device_list_model';
import { pushWithoutAnimation, useNavContext } from '../../navigation/navigator';
import { appTheme, textTheme } from '../../theme';
import { VideoViewCus } from '../common/video_vide';
import { _VideoSmokePanelPageState } from './video_smoke_panel_state';
import '../../comoponent/touch_target.css';

/**
 * The model is required here, but its videoSmokeDetail may be absent; the title line is then blank
 * and no address can be chosen.
 */
export interface VideoSmokePanelPageProps {
  model: DeviceFullModel;
}

/**
 * Draws whatever phase the state object reports: the status text for "loading" and "failed", the
 * player for "playing". Connecting, failing and releasing are handled in that object, not here.
 */
export function VideoSmokePanelPage({ model }: VideoSmokePanelPageProps) {
  const ctx = useNavContext();
  // The initialiser function makes one state object for the life of the page; a bare "new" would
  // build another on each render and throw it away.
  const [state] = useState(() => new _VideoSmokePanelPageState());
  // subscribe and getPhase are arrow-function fields, so they keep their "this" when passed bare
  // and stay the same between renders, which spares React from subscribing anew each time.
  const phase = useSyncExternalStore(state.subscribe, state.getPhase);

  // Connecting waits for the effect, so rendering itself opens no stream.
  useEffect(() => {
    void state._initVideo(model.videoSmokeDetail);
    // Releases the player even while it is still connecting. Afterwards the state ignores phase
    // changes, so it cannot be started again.
    return () => state.dispose();
    // One stream for the page's life, chosen when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const _renderTop = () => (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${dp(40)}px ${dp(24)}px ${dp(30)}px` }}>
      <AssetImage path="assets/images/vidu/smokevideo.png" width={30} />
      {cXM(19)}
      <span style={{ color: '#006dff', fontSize: dp(27) }}>{model.videoSmokeDetail?.deviceName ?? ''}</span>
    </div>
  );

  // A plain field that does not cause a render by itself. The state sets it before it announces
  // "playing", so the render caused by that phase finds it; the test below also satisfies the null
  // type. The full-screen page is handed this same player, not a second stream.
  const controller = state.controller;
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: appTheme.backgroundColor }}>
      <MAppBar
        left={MyBackButton.myBackButton(ctx)}
        middle={<h1 style={{ ...textTheme().headline6, margin: 0, flex: 1, textAlign: 'center' }}>可视化烟感监控</h1>}
        right={<span style={{ width: 40, flexShrink: 0 }} />}
      />
      {_renderTop()}
      {cYM(13)}
      {phase === 'playing' && controller ? (
        <div style={{ position: 'relative' }} data-testid="smoke-video">
          <VideoPlayer controller={controller} aspectRatio={controller.aspectRatio} />
          <button
            type="button"
            aria-label="全屏"
            className="kv-hit"
            onClick={() => void pushWithoutAnimation(<VideoViewCus controller={controller} />, ctx)}
            style={{ position: 'absolute', right: dp(23), bottom: dp(57), border: 0, padding: 0, background: 'none' }}
          >
            <TintedImage path="assets/images/vidu/full_screen.png" width={47} aspect={1} color="#fff" />
          </button>
        </div>
      ) : (
        <div style={{ height: dp(200), display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="smoke-video-status">
          {phase === 'failed' ? '视频播放失败!' : '建立连接中，请稍后'}
        </div>
      )}
    </div>
  );
}
