// The cameras' live-stream addresses and their access tokens: the device records carry them, and
// the stream server (hls.ts) checks the tokens.
import { createHmac, randomBytes } from 'node:crypto';

export const VARIANTS = ['sm', 'hd'] as const;
export type Variant = (typeof VARIANTS)[number];

// Camera access tokens: derived from a secret of this process, one per camera.
const secret = randomBytes(16);

export function streamToken(camera: string): string {
  return createHmac('sha256', secret).update(camera).digest('hex').slice(0, 20);
}

/** The address of a camera's live stream, with its access token. */
export function streamAddress(base: string, camera: string, variant: Variant): string {
  return `${base}/hls/${encodeURIComponent(camera)}/${variant}.m3u8?token=${streamToken(camera)}`;
}
