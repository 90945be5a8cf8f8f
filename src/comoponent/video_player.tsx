// The picture of a video player controller. Every view of the same controller shows the one
// video element: the newest mounted view holds it, and it moves back to the previous view when
// that one unmounts, so a full-screen page over a card never interrupts the stream. A view on a
// page below another tells the player so: a picture nobody sees fetches nothing.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useNavContext } from '../navigation/navigator';
import type { VideoPlayerController } from '../platform/video/video_controller';
import './video_player.css';

export interface VideoPlayerProps {
  controller: VideoPlayerController;
  /** Picture width over height, as read by the caller (the view does not follow later changes). */
  aspectRatio: number;
  style?: CSSProperties;
}

export function VideoPlayer({ controller, aspectRatio, style }: VideoPlayerProps) {
  const host = useRef<HTMLDivElement>(null);
  // Off the top while a page lies over this one, and from the moment this page starts to leave.
  const { isTop } = useNavContext();
  useLayoutEffect(() => controller.attach(host.current!), [controller]);
  useLayoutEffect(() => controller.setInView(host.current!, isTop), [controller, isTop]);
  return <div ref={host} className="kv-video-host" data-testid="video-host" style={{ aspectRatio: String(aspectRatio), ...style }} />;
}
