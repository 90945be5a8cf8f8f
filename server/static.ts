// The app listener: the built app (dist/) as plain static files, and a config.json generated
// for this stand-in, so the page and the API live on different origins as in production.
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { GEOCODE_KEY } from './enrolment.ts';
import type { World } from './state.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The settings of the app, pointing at this stand-in's API listener. */
export function appConfig(apiUrl: string, world: World): Record<string, unknown> {
  const ws = apiUrl.replace(/^http/, 'ws');
  return {
    apiBaseUrl: `${apiUrl}/api/app`,
    socketBaseUrl: `${ws}/api/app/websocket/`,
    geocodeUrl: `${apiUrl}/v3/geocode/geo`,
    geocodeKey: GEOCODE_KEY,
    videoPageUrl: `${apiUrl}/video/demo.html`,
    uploadHostUrl: `${apiUrl}/upload`,
    fileHostBaseUrl: `${apiUrl}/files/`,
    mapSdkKey: 'standin-map-sdk-key',
    mapTileUrl: `${apiUrl}/tiles/{z}/{x}/{y}.png`,
    defaultPassword: world.seed.defaultPassword,
    hotlines: ['555-0100', '555-0101'],
    storePageUrl: `${apiUrl}/store/kelvarin`,
  };
}

/** Resolves a URL path inside root; undefined when it would leave it. */
function insideRoot(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, '.' + decoded);
  const rel = relative(root, file);
  if (rel.startsWith('..') || isAbsolute(rel)) return undefined;
  return file;
}

export function createAppServer(distDir: string, world: World, apiUrl: () => string): FastifyInstance {
  const app = Fastify();
  const root = resolve(distDir);
  app.get('/config.json', async (_req, reply) => {
    const o = world.configOverride;
    reply.header('cache-control', 'no-store').code(o?.status ?? 200);
    if (o?.raw !== undefined) return reply.type('application/json; charset=utf-8').send(o.raw);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify({ ...appConfig(apiUrl(), world), ...o?.patch }, null, 2));
  });
  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    let file = insideRoot(root, urlPath);
    if (!file) return reply.code(404).send('not found');
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream';
      // The app shell is rebuilt between runs; the service worker does its own caching.
      return reply.header('cache-control', 'no-cache').type(type).send(body);
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send(`not found: ${urlPath}`);
    }
  });
  return app;
}
