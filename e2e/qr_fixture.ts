// QR codes for the scan journeys and the scan benchmark: a 640×480 Y4M clip (4:2:0, one white
// frame with the code in the middle, drawn from the qrcode package's module matrix) for
// chromium's fake camera, and PNG photos of a code.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import QRCode from 'qrcode';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { chromiumArgs } from './phone';

/** The IMEI the fake camera shows. */
export const CAMERA_IMEI = '865233040000010';
export const QR_Y4M = join(tmpdir(), 'kelvarin-e2e', 'qr_imei.y4m');
export const BLANK_Y4M = join(tmpdir(), 'kelvarin-e2e', 'blank.y4m');

const W = 640;
const H = 480;
const MODULE_PX = 6;

/**
 * Writes a Y4M clip of `frames` identical frames showing `text` as a QR code (or nothing);
 * `inverted` draws it light on dark, which a reader that does not invert finds but cannot read.
 */
export function writeQrY4m(path: string, text: string | undefined, frames = 2, inverted = false): void {
  const [paper, ink] = inverted ? [16, 235] : [235, 16];
  const luma = Buffer.alloc(W * H, paper);
  if (text !== undefined) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const side = modules.size * MODULE_PX;
    const left = Math.floor((W - side) / 2);
    const top = Math.floor((H - side) / 2);
    for (let r = 0; r < modules.size; r++) {
      for (let c = 0; c < modules.size; c++) {
        if (!modules.get(r, c)) continue;
        for (let y = 0; y < MODULE_PX; y++) luma.fill(ink, (top + r * MODULE_PX + y) * W + left + c * MODULE_PX, (top + r * MODULE_PX + y) * W + left + (c + 1) * MODULE_PX);
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)]));
}

/** A PNG photo of a QR code holding `text`. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', scale: 8, margin: 4, errorCorrectionLevel: 'M' });
}

/** Launch options of a browser whose fake camera shows the clip at `file`. */
export function fakeCameraLaunch(file: string) {
  return {
    executablePath: findChromium() ?? undefined,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
  };
}
