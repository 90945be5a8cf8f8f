/*
 * Checks that streamForLog cuts an address at its first ? or #.
 */
import { describe, expect, it } from 'vitest';
import { streamForLog } from './video_controller';

describe('stream addresses in console lines', () => {
  // Without either mark the search gives -1 and the address comes back whole; null becomes text.
  it.each([
    ['http://cam.example/hls/c1/sm.m3u8?token=abc&x=1', 'http://cam.example/hls/c1/sm.m3u8'],
    ['http://cam.example/hls/c1/sm.m3u8#t=1', 'http://cam.example/hls/c1/sm.m3u8'],
    ['http://cam.example/hls/c1/hd.m3u8', 'http://cam.example/hls/c1/hd.m3u8'],
    [null, 'null'],
    ['', ''],
  ])('%s → %s', (address, logged) => {
    expect(streamForLog(address)).toBe(logged);
  });
});
