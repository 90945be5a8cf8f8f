// The recorded-video web player: turns to landscape and shows the service's video web page
// with the camera's playback address, the period and the user's video access token. The
// token travels only in the frame's address: the frame sends no referrer, runs sandboxed and
// gets no autoplay grant (playback waits for a tap inside it).
import { useEffect, useState } from 'react';
import { getConfig } from '../../config';
import { useNavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { FullScreenBack } from './video_vide';
import { useLandscape } from './use_landscape';
import './full_screen.css';

export interface EzkitPlayerProps {
  /** the camera's playback address */
  url: string;
  /** "yyyyMMddHHmmss" */
  begin: string;
  end: string;
}

// The frame shows this long after the screen has turned, once the layout has settled.
export const SHOW_DELAY_MS = 300;

/** The video page's address: the setting followed by the four values, each encoded whole. */
export function _getUrl(videoPageUrl: string, { url, begin, end }: EzkitPlayerProps, token: string | null | undefined): string {
  const q = (v: string) => encodeURIComponent(v);
  return `${videoPageUrl}?url=${q(url)}&begin=${q(begin)}&end=${q(end)}&token=${q(token ?? '')}`;
}

export function EzkitPlayer(props: EzkitPlayerProps) {
  const ctx = useNavContext();
  const { settled, turnItself } = useLandscape(ctx);
  // Built once, when the frame is first shown: the token as it is then.
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    if (!settled) return;
    const timer = setTimeout(() => setAddress(_getUrl(getConfig().videoPageUrl, props, $userStore.ysToken)), SHOW_DELAY_MS);
    return () => clearTimeout(timer);
    // The period is fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);

  return (
    <div className={`kv-full-screen${turnItself ? ' kv-quarter-turn' : ''}`} data-testid="ezkit-player">
      {address !== null && (
        <iframe
          title="录像回放"
          src={address}
          referrerPolicy="no-referrer"
          sandbox="allow-scripts allow-same-origin"
          style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
        />
      )}
      <FullScreenBack onTap={() => ctx.pop()} />
    </div>
  );
}
