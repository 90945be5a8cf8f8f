// The full-screen player: shows a video that plays elsewhere (a camera card, the visual smoke
// detector's page, the alarm pages) in landscape. It borrows the caller's controller and never
// drives or releases it; closing it hands the picture back to the caller, still playing.
import { useState, type CSSProperties } from 'react';
import { VideoPlayer } from '../../comoponent/video_player';
import { dp } from '../../utils/screen_util';
import type { VideoPlayerController } from '../../platform/video/video_controller';
import { useNavContext } from '../../navigation/navigator';
import { useLandscape } from './use_landscape';
import './full_screen.css';
import '../../comoponent/touch_target.css';

/** The white chevron and "返回" of the full-screen pages. */
export function FullScreenBack({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="kv-full-screen-back kv-hit" onClick={onTap} style={{ fontSize: dp(23) }}>
      <svg width={dp(23)} height={dp(23)} viewBox="0 0 24 24" aria-hidden="true" fill="none">
        <path d="M15 4L7 12l8 8" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      返回
    </button>
  );
}

export interface VideoViewCusProps {
  controller: VideoPlayerController;
}

export function VideoViewCus({ controller }: VideoViewCusProps) {
  const ctx = useNavContext();
  // Read once: the page does not follow the player learning the picture size later.
  const [ratio] = useState(() => controller.aspectRatio);
  const { turnItself } = useLandscape(ctx);
  return (
    <div className={`kv-full-screen${turnItself ? ' kv-quarter-turn' : ''}`} data-testid="video-full-screen">
      <div className="kv-full-screen-stage">
        <div className="kv-full-screen-video" style={{ '--kv-video-aspect': String(ratio) } as CSSProperties}>
          <VideoPlayer controller={controller} aspectRatio={ratio} style={{ height: '100%' }} />
          <FullScreenBack onTap={() => ctx.pop()} />
        </div>
      </div>
    </div>
  );
}
