// The camera picture of a visual smoke detector on the alarm and fire pages, behind a small
// interface: the page asks for a player of an HLS address, prepares and starts it, shows its
// picture, hands it to the full-screen page and releases it. The app wires the player layer in.
import type { ReactElement } from 'react';
import type { NavContext } from '../../routes/navigator';

export interface DetailPlayer {
  /** Loads the stream until it can play. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  /** Width / height of the picture, once initialised. */
  readonly aspectRatio: number;
  /** The picture, as a view. */
  view(): ReactElement;
  /** Stops and frees the stream; the player is not used afterwards. */
  dispose(): void;
}

export interface DetailVideoLayer {
  create(url: string): DetailPlayer;
  /** Opens the full-screen player page for the page's own player (it neither starts nor releases it). */
  openFullScreen?(player: DetailPlayer, ctx: NavContext): void;
}

let layer: DetailVideoLayer | undefined;

/** The player layer; none until the app wires one (the video card then never shows). */
export function detailVideoLayer(): DetailVideoLayer | undefined {
  return layer;
}

export function setDetailVideoLayer(l: DetailVideoLayer | undefined): void {
  layer = l;
}

/** The stream of a camera record: the smaller one unless it is absent or empty. */
export function streamAddress(detail: { videoUrlHlsSm?: unknown; videoUrlHlsHd?: unknown }): string | undefined {
  const sm = typeof detail.videoUrlHlsSm === 'string' ? detail.videoUrlHlsSm : '';
  const hd = typeof detail.videoUrlHlsHd === 'string' ? detail.videoUrlHlsHd : '';
  return sm || hd || undefined;
}
