/*
 * Checks how linkedCameras turns the "data" of a reply into camera models. A missing list counts
 * as empty and an unreadable element is skipped, but data that is no list at all makes the call
 * throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { linkedCameras } from './video_links_page';

const camera = (name: string) => ({ deviceName: name, placeId: 103, address: `${name}地址`, videoUrlHlsSm: `http://x/${name}/sm.m3u8`, createTime: '2024-06-01 09:00:00' });

describe('linked cameras from the reply', () => {
  it.each([
    ['none', [], []],
    ['none in no "data"', null, []],
    ['two, in order', [camera('东门'), camera('西门')], ['东门', '西门']],
    ['the readable ones beside a bad element', [camera('东门'), { deviceName: 12 }, 'x', camera('西门')], ['东门', '西门']],
  ])('%s', (_name, data, names) => {
    // Keeps console warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = linkedCameras(data);
    expect(list.map((m) => m.device?.deviceName)).toEqual(names);
    for (const m of list) {
      // The raw element carries no type or id: the type "4" is added by the conversion, and the id
      // stays null.
      expect(m.device?.deviceType).toBe('4');
      expect(m.device?.deviceId).toBeNull();
      expect(m.device?.address).toBe(`${m.device?.deviceName}地址`);
      expect(m.videoDetail?.videoUrlHlsSm).toContain('/sm.m3u8');
      expect(m.smokeDetail).toBeNull();
    }
  });

  it.each([
    ['"data" an object', { list: [] }],
    ['"data" a text', '[]'],
  ])('%s fails the whole reply', (_name, data) => {
    expect(() => linkedCameras(data)).toThrow();
  });
});
