// The stand-in service: the API listener (REST, alarm socket, tiles, control API) and the app
// listener (dist/ and its config.json), both on 127.0.0.1.
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { alarmHandlingEndpoints, registerObjectStorage } from './alarm_handling.ts';
import { type ApiHooks, endpoints, registerApi } from './api.ts';
import { registerControl } from './control.ts';
import { registerHls } from './hls.ts';
import { enrolmentEndpoints, registerGeocode } from './enrolment.ts';
import { profileEndpoints, registerPackageHost } from './profile.ts';
import type { SeedOptions } from './data.ts';
import { AlarmSockets } from './socket.ts';
import { World } from './state.ts';
import { createAppServer } from './static.ts';
import { tilePng } from './tile.ts';

export interface ApiServerOptions {
  /** page origins allowed to call the API and open the socket (checked on each request) */
  origins: Set<string>;
  hooks?: Partial<ApiHooks>;
}

// The endpoints of device enrolment, of the profile pages and of alarm handling live in files of
// their own, which build on the API's envelope and context.
Object.assign(endpoints, enrolmentEndpoints, profileEndpoints, alarmHandlingEndpoints);

/** The API listener's routes, unstarted (tests drive it with inject). */
export async function buildApiServer(world: World, opts: ApiServerOptions): Promise<{ app: FastifyInstance; sockets: AlarmSockets }> {
  const app = Fastify({ bodyLimit: 20 * 1024 * 1024 });
  const originAllowed = (origin: string | undefined) => origin === undefined || opts.origins.has(origin);
  const sockets = new AlarmSockets(world, originAllowed);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Bodies are kept as text: the API checks them strictly itself and records what arrived.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, { raw: body }));

  registerApi(app, world, { onSms: () => {}, ...opts.hooks });
  registerControl(app, world, sockets);
  registerObjectStorage(app, world);
  registerHls(app, world);
  registerGeocode(app, world);
  registerPackageHost(app, world);
  world.pushAlarm = (userId, record) => void sockets.push(userId, JSON.stringify(record));
  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as Record<string, string>;
    if (![z, x, y.replace(/\.png$/, '')].every((v) => /^\d+$/.test(v)) || !y.endsWith('.png')) {
      return reply.code(404).send('no such tile');
    }
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(tilePng());
  });
  app.server.on('upgrade', (req, socket, head) => sockets.handleUpgrade(req, socket, head));
  app.addHook('preClose', async () => {
    world.dropStalled();
    sockets.close();
  });
  return { app, sockets };
}

export interface StandInOptions {
  apiPort?: number;
  appPort?: number;
  /** the built app to serve */
  distDir?: string;
  seed?: Partial<SeedOptions>;
  /** further page origins to allow (a Vite dev server) */
  extraOrigins?: string[];
  hooks?: Partial<ApiHooks>;
}

export interface StandIn {
  /** http://127.0.0.1:<apiPort> */
  apiUrl: string;
  /** http://127.0.0.1:<appPort>/ */
  appUrl: string;
  world: World;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const world = new World(opts.seed);
  const origins = new Set(opts.extraOrigins ?? []);
  const { app: api } = await buildApiServer(world, { origins, hooks: opts.hooks });
  await api.listen({ host: HOST, port: opts.apiPort ?? 0 });
  const apiUrl = `http://${HOST}:${(api.server.address() as AddressInfo).port}`;
  world.publicBase = apiUrl;
  world.reset();

  const web = createAppServer(opts.distDir ?? 'dist', world, () => apiUrl);
  try {
    await web.listen({ host: HOST, port: opts.appPort ?? 0 });
  } catch (e) {
    await api.close();
    throw e;
  }
  const appPort = (web.server.address() as AddressInfo).port;
  origins.add(`http://${HOST}:${appPort}`);
  origins.add(`http://localhost:${appPort}`);
  return {
    apiUrl,
    appUrl: `http://${HOST}:${appPort}/`,
    world,
    async close() {
      await Promise.all([api.close(), web.close()]);
    },
  };
}
