// The cameras' live streams and the recorded-video page, on the API listener.
//
// Live streams: "/hls/<camera>/sm.m3u8" and "hd.m3u8" loop the committed test clip
// (server/fixtures/hls, made by scripts/make-hls-fixture.sh) as live playlists: a window of
// the latest four 1-second segments that moves on with the clock, with a discontinuity each
// time the clip starts over. Every playlist and segment address carries the camera's access
// token ("?token=…"), which is checked; requests are recorded like the API's, and faults set
// through the control API on a file's path (or on "/hls/<camera>/" for everything of one
// camera) apply to them.
//
// "/video/demo.html?url=…&begin=…&end=…&token=…" stands in for the service's recorded-video
// page: it records its query, checks the video access token, shows the four values and plays
// a short clip on a tap.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FaultSpec, World } from './state.ts';
import { VARIANTS, type Variant, streamToken } from './stream_address.ts';

// import.meta.dirname: under the unit tests' browser-like environment import.meta.url is not a file address.
const FIXTURE = join(import.meta.dirname ?? dirname(fileURLToPath(import.meta.url)), 'fixtures/hls/');

interface Clip {
  segments: Buffer[];
  durations: number[];
}

function readClip(variant: Variant): Clip {
  const dir = `${FIXTURE}${variant}/`;
  const durations = [...readFileSync(`${dir}index.m3u8`, 'utf8').matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
  const names = readdirSync(dir).filter((f) => f.endsWith('.seg'));
  const segments = names.map((_, i) => readFileSync(`${dir}${i}.seg`));
  if (!segments.length || segments.length !== durations.length) throw new Error(`video fixture ${variant} is incomplete`);
  return { segments, durations };
}

const clips: Record<Variant, Clip> = { sm: readClip('sm'), hd: readClip('hd') };
const demoClip = readFileSync(`${FIXTURE}demo.mp4`);

/** Segments in a live playlist. */
const WINDOW = 4;
const SEGMENT_MS = 1000;
// The stream has been "live" for a while when the stand-in starts, so the window is full.
const epoch = Date.now() - 60 * SEGMENT_MS;

/** The latest whole segment now. */
const liveEdge = (now: number) => Math.floor((now - epoch) / SEGMENT_MS);

export function livePlaylist(variant: Variant, camera: string, now: number): string {
  const { durations } = clips[variant];
  const n = durations.length;
  const last = liveEdge(now);
  const first = last - WINDOW + 1;
  const token = streamToken(camera);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...durations))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ];
  for (let s = first; s <= last; s++) {
    if (s % n === 0 && s > first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${durations[s % n].toFixed(3)},`, `${variant}/${s}.ts?token=${token}`);
  }
  return lines.join('\n') + '\n';
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A video access token that this service handed out ("/api/qiniu/getYingShiToken") to a signed-in user. */
function validVideoToken(world: World, token: string | undefined): boolean {
  const m = /^ys\.(\d+)\.[0-9a-z]+$/.exec(token ?? '');
  return m !== null && world.hasSession(Number(m[1]));
}

function demoPage(world: World, query: [string, string][]): string {
  const value = (k: string) => query.find(([key]) => key === k)?.[1];
  const tokenOk = validVideoToken(world, value('token'));
  const rows = (['url', 'begin', 'end'] as const)
    .map((k) => `<tr><th>${k}</th><td data-key="${k}">${escapeHtml(value(k) ?? '（缺少）')}</td></tr>`)
    .join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>录像回放</title>
<style>
body{margin:0;background:#111;color:#eee;font:14px/1.5 sans-serif;display:flex;gap:16px;padding:12px;box-sizing:border-box;height:100vh}
table{border-collapse:collapse;flex:0 0 45%;align-self:flex-start}th{text-align:left;padding-right:8px;color:#9ab}td{word-break:break-all}
.bad{color:#f66}.ok{color:#6d6}video{flex:1;min-width:0;max-height:100%;background:#000}
button{position:absolute;bottom:16px;right:16px;font-size:16px;padding:6px 16px}
</style></head><body>
<table>${rows}<tr><th>token</th><td data-key="token" class="${tokenOk ? 'ok' : 'bad'}">${tokenOk ? '有效' : '无效'}</td></tr></table>
<video id="clip" src="demo.mp4" playsinline preload="metadata"></video>
<button id="play" type="button">播放</button>
<script>
document.getElementById('play').addEventListener('click', function () {
  var v = document.getElementById('clip');
  v.play().then(function () { document.body.dataset.playing = 'true'; });
});
</script>
</body></html>`;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function queryPairs(url: string): [string, string][] {
  const q = url.indexOf('?');
  return q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1))];
}

export function registerHls(app: FastifyInstance, world: World): void {
  /** Records the request and applies a fault; true when the fault answered it. */
  async function faulted(req: FastifyRequest, reply: FastifyReply, path: string, scope: string): Promise<boolean> {
    const entry = world.record({ method: req.method, url: req.url, path, query: queryPairs(req.url), headers: req.headers, body: undefined });
    reply.raw.on('finish', () => (entry.status = reply.statusCode));
    const fault: FaultSpec | undefined = world.takeFault(path) ?? world.takeFault(scope);
    if (!fault) return false;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.kind === 'delay') return false;
    if (fault.kind === 'network') {
      req.raw.socket.destroy();
      return true;
    }
    if (fault.kind === 'stall') {
      reply.hijack();
      world.stall(req.raw.socket);
      return true;
    }
    const status = fault.kind === 'http' ? fault.status : 500;
    await reply.code(status).type('text/plain; charset=utf-8').send(`HTTP ${status}`);
    return true;
  }

  const knownCamera = (camera: string) =>
    world.devices.some((d) => d.deviceId === camera && (d.deviceType === '4' || d.deviceType === '14'));

  const refuse = (reply: FastifyReply, status: number, text: string) => reply.code(status).type('text/plain; charset=utf-8').send(text);

  app.get('/hls/:camera/:file', async (req, reply) => {
    const { camera, file } = req.params as { camera: string; file: string };
    const scope = `/hls/${camera}/`;
    if (await faulted(req, reply, `${scope}${file}`, scope)) return reply;
    const variant = /^(sm|hd)\.m3u8$/.exec(file)?.[1] as Variant | undefined;
    if (!variant || !knownCamera(camera)) return refuse(reply, 404, 'no such stream');
    if ((req.query as Record<string, string>).token !== streamToken(camera)) return refuse(reply, 403, 'token missing or wrong');
    return reply.header('cache-control', 'no-cache').type('application/vnd.apple.mpegurl').send(livePlaylist(variant, camera, Date.now()));
  });

  app.get('/hls/:camera/:variant/:segment', async (req, reply) => {
    const { camera, variant, segment } = req.params as { camera: string; variant: string; segment: string };
    const scope = `/hls/${camera}/`;
    if (await faulted(req, reply, `${scope}${variant}/${segment}`, scope)) return reply;
    const s = /^(\d+)\.ts$/.exec(segment)?.[1];
    if (!(VARIANTS as readonly string[]).includes(variant) || s === undefined || !knownCamera(camera)) return refuse(reply, 404, 'no such segment');
    if ((req.query as Record<string, string>).token !== streamToken(camera)) return refuse(reply, 403, 'token missing or wrong');
    const seq = Number(s);
    const edge = liveEdge(Date.now());
    // Segments stay fetchable for a while after they leave the window, as on a real server.
    if (seq > edge || seq < edge - 30) return refuse(reply, 404, 'segment not available');
    const clip = clips[variant as Variant];
    return reply.header('cache-control', 'public, max-age=60').type('video/mp2t').send(clip.segments[seq % clip.segments.length]);
  });

  app.get('/video/demo.html', async (req, reply) => {
    if (await faulted(req, reply, '/video/demo.html', '/video/')) return reply;
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(demoPage(world, queryPairs(req.url)));
  });

  app.get('/video/demo.mp4', async (_req, reply) => reply.type('video/mp4').send(demoClip));
}
