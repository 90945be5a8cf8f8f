/*
 * Exercises the live streams, the recorded-video page and the linked cameras through Fastify's
 * inject rather than over a socket. Each test gets a new World and server, so sessions, faults,
 * links and recorded requests do not carry over. Tests read the world directly to find seeded
 * devices and recorded requests, but change it through the /control routes. The playlist window is
 * tested by calling livePlaylist with chosen times, since over HTTP it follows the real clock.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApiServer } from './app.ts';
import { livePlaylist } from './hls.ts';
import { streamAddress, streamToken } from './stream_address.ts';
import { World } from './state.ts';

let world: World;
let app: FastifyInstance;

beforeEach(async () => {
  // Months count from 0 in Date.UTC, so this is 1 June 2024. The streams do not follow this clock;
  // they use Date.now().
  world = new World({ now: Date.UTC(2024, 5, 1) });
  ({ app } = await buildApiServer(world, { origins: new Set(['http://127.0.0.1:8080']) }));
});
afterEach(() => app.close());

/**
 * A function rather than a constant, because the world is replaced before each test.
 */
const camera = () => world.devices.find((d) => d.deviceType === '4')!.deviceId;
const get = (url: string) => app.inject({ method: 'GET', url });
const path = (address: string) => new URL(address).pathname + new URL(address).search;

describe('live playlists', () => {
  it('slide a window of four segments along the clock, with a discontinuity where the clip starts over', () => {
    const now = Date.now();
    const lines = (t: number) => livePlaylist('sm', 'c1', t).split('\n');
    const media = (t: number) => Number(lines(t).find((l) => l.startsWith('#EXT-X-MEDIA-SEQUENCE:'))!.split(':')[1]);
    expect(lines(now).filter((l) => l.startsWith('#EXTINF'))).toHaveLength(4);
    // Segments last 1000 ms, so three seconds later the first number in the window is exactly 3
    // higher, wherever within a second the test starts.
    expect(media(now + 3000) - media(now)).toBe(3);
    // Over any four consecutive windows of a four-segment clip, one wrap is inside the window.
    const windows = [0, 1000, 2000, 3000].map((d) => lines(now + d));
    // One window would not do: the marker is left out when the clip starts over at the window's
    // first segment. Segments 56 to 59 have none, while 57 to 60 have one before 60.
    expect(windows.some((w) => w.includes('#EXT-X-DISCONTINUITY'))).toBe(true);
    for (const w of windows) expect(w.filter((l) => l.endsWith(`token=${streamToken('c1')}`))).toHaveLength(4);
  });

  it('serve the playlist and its segments to the token only, and record them', async () => {
    const address = streamAddress('http://x', camera(), 'sm');
    const playlist = await get(path(address));
    expect(playlist.statusCode).toBe(200);
    // Picks the newest segment, an address relative to the camera's folder such as
    // sm/60.ts?token=…. The filter also drops the empty string after the final line break.
    const segment = playlist.body.split('\n').filter((l) => l && !l.startsWith('#')).at(-1)!;
    const seg = await get(`/hls/${camera()}/${segment}`);
    expect(seg.statusCode).toBe(200);
    expect(seg.headers['content-type']).toBe('video/mp2t');
    expect((await get(path(address).replace(/token=\w+/, 'token=wrong'))).statusCode).toBe(403);
    expect((await get(`/hls/${camera()}/hd.m3u8`)).statusCode).toBe(403);
    // The token is right for this name, so the 404 comes from the camera being unknown, which is
    // checked before the token.
    expect((await get(`/hls/no-such-camera/sm.m3u8?token=${streamToken('no-such-camera')}`)).statusCode).toBe(404);
    expect(world.requests.map((r) => r.path)).toContain(`/hls/${camera()}/sm.m3u8`);
  });

  it('fail as the control API says, for one file or for the whole camera', async () => {
    const address = path(streamAddress('http://x', camera(), 'hd'));
    const fault = (p: string, spec: unknown) =>
      app.inject({ method: 'POST', url: '/control/faults', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ path: p, fault: spec }) });
    // With times set to 1 the fault answers one request, so the second fetch of the same address
    // succeeds.
    await fault(`/hls/${camera()}/hd.m3u8`, { kind: 'http', status: 404, times: 1 });
    expect((await get(address)).statusCode).toBe(404);
    expect((await get(address)).statusCode).toBe(200);
    // A path ending in the camera's folder covers all its files; it is looked up when the file's
    // own path has no fault.
    await fault(`/hls/${camera()}/`, { kind: 'http', status: 404 });
    expect((await get(address)).statusCode).toBe(404);
  });
});

describe('the recorded-video page', () => {
  it('records its query, checks the video token and shows the values escaped', async () => {
    // The page accepts a video token if the user id inside it has a session, so one is opened
    // first. The ending 'abc' is arbitrary, and 999 fails for want of a session.
    const session = await app.inject({ method: 'POST', url: '/control/session', headers: { 'content-type': 'application/json' }, payload: '{}' });
    const userId = session.json().user.id as number;
    const q = (token: string) =>
      `/video/demo.html?url=${encodeURIComponent('ezopen://x/1.rec?a=1&b=<i>')}&begin=20240601090500&end=20240601113000&token=${token}`;
    const good = await get(q(`ys.${userId}.abc`));
    expect(good.body).toContain('ezopen://x/1.rec?a=1&amp;b=&lt;i&gt;');
    expect(good.body).toContain('有效');
    expect((await get(q('ys.999.abc'))).body).toContain('无效');
    // Two requests were made; the first is the one with the good token.
    const recorded = world.requests.filter((r) => r.path === '/video/demo.html')[0];
    expect(recorded.query).toEqual([
      ['url', 'ezopen://x/1.rec?a=1&b=<i>'],
      ['begin', '20240601090500'],
      ['end', '20240601113000'],
      ['token', `ys.${userId}.abc`],
    ]);
  });
});

describe('linked cameras', () => {
  const session = async () =>
    (await app.inject({ method: 'POST', url: '/control/session', headers: { 'content-type': 'application/json' }, payload: '{}' })).json().token as string;
  const linked = async (token: string, deviceId: string) =>
    (await app.inject({ method: 'GET', url: `/api/app/api/device/getDeviceLinkVidoList?deviceId=${deviceId}`, headers: { authorization: `Bearer ${token}` } })).json();
  const named = (name: string) => world.devices.find((d) => d.deviceName === name)!.deviceId;

  it('answers the camera records of a sensor, none for the seeded exception, and follows the control call', async () => {
    const token = await session();
    const two = await linked(token, named('视频-联动两路烟感'));
    expect(two.data.map((c: { deviceName: string }) => c.deviceName)).toEqual(['视频-双码流摄像头', '视频-仅高清摄像头']);
    // Array equality makes this check the order of the fields as well as their names.
    expect(Object.keys(two.data[0])).toEqual([
      'deviceName', 'placeId', 'address', 'serial', 'authCode', 'videoUrlHlsHd', 'videoUrlHlsSm', 'videoUrlRtmpHd', 'videoUrlRtmpSm', 'videoUrlPlayback', 'operator', 'createTime', 'isDelete',
    ]);
    expect((await linked(token, named('视频-无联动摄像头烟感'))).data).toEqual([]);
    // Links a camera to the sensor that had none; the next request with the same token must
    // already see it.
    await app.inject({
      method: 'POST',
      url: '/control/links',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ deviceId: named('视频-无联动摄像头烟感'), cameras: [named('视频-故障摄像头')] }),
    });
    expect((await linked(token, named('视频-无联动摄像头烟感'))).data.map((c: { deviceName: string }) => c.deviceName)).toEqual(['视频-故障摄像头']);
    // The 500 is the code inside the JSON answer; the HTTP status is not looked at here.
    expect((await linked(token, 'nobody')).code).toBe(500);
  });
});
