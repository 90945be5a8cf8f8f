// The demo's two ports (`npm start`, `npm run server`): each chosen by a flag or an environment
// variable, else the usual one. A chosen port must be free: the start stops and says so when it
// is not. A usual port that is taken gives way to a free one, and the start says which.
import { createServer } from 'node:net';

export const DEFAULT_API_PORT = 6091;
export const DEFAULT_APP_PORT = 8080;

/** A port that cannot be had: the start stops with this message. */
export class PortError extends Error {
  override readonly name = 'PortError';
}

/** Where a listener's port came from. */
export interface PortPlan {
  /** The port to listen on; 0 for any free one (the usual port was taken). */
  port: number;
  /** The usual port, when it was taken and a free one is used instead. */
  movedFrom?: number;
}

export interface PortsPlan {
  api: PortPlan;
  app: PortPlan;
}

/** How a port is chosen: its flag, then its environment variables in order, else the usual port. */
interface Way {
  what: 'API' | 'app';
  flag: string;
  env: readonly string[];
  usual: number;
}

const ways = {
  api: { what: 'API', flag: '--api-port', env: ['API_PORT'], usual: DEFAULT_API_PORT },
  app: { what: 'app', flag: '--app-port', env: ['APP_PORT', 'PORT'], usual: DEFAULT_APP_PORT },
} as const satisfies Record<keyof PortsPlan, Way>;

/** How to choose the port, as the messages say it. */
const howToChoose = (way: Way) => `${way.env[0]}=<port> npm start (or ${way.flag} <port>)`;

/** The reason a port on 127.0.0.1 cannot be listened on ("EADDRINUSE", "EACCES", …), or none when it is free. */
export function portProblem(port: number): Promise<string | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? e.message));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}

const problemText = (code: string) => (code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${code})`);

/** The message for a port a listener could not take when it started. */
export function listenFailure(what: keyof PortsPlan, port: number, code: string): string {
  const way = ways[what];
  return `port ${port} on 127.0.0.1 ${problemText(code)}: the ${way.what} cannot listen on it; choose another with ${howToChoose(way)}`;
}

function parsePort(text: string, source: string): number {
  const n = /^\d+$/.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new PortError(`${source} is not a port number (1 to 65535): "${text}"`);
  return n;
}

/**
 * Decides both ports. `flags` holds the flags' values as given; `env` the environment;
 * `problem` tells why a port cannot be had (portProblem, or a fake in tests).
 */
export async function planPorts(
  flags: { apiPort?: string; appPort?: string },
  env: Readonly<Record<string, string | undefined>>,
  problem: (port: number) => Promise<string | undefined> = portProblem,
): Promise<PortsPlan> {
  const chosen = (key: keyof PortsPlan): { port: number; source: string } | undefined => {
    const way = ways[key];
    const flag = key === 'api' ? flags.apiPort : flags.appPort;
    if (flag !== undefined) return { port: parsePort(flag, way.flag), source: way.flag };
    for (const name of way.env) {
      const value = env[name];
      if (value !== undefined && value !== '') return { port: parsePort(value, name), source: name };
    }
    return undefined;
  };
  const picks = { api: chosen('api'), app: chosen('app') };
  if (picks.api && picks.app && picks.api.port === picks.app.port) {
    throw new PortError(`the API (${picks.api.source}) and the app (${picks.app.source}) cannot share port ${picks.api.port}`);
  }
  const plan = async (key: keyof PortsPlan): Promise<PortPlan> => {
    const way = ways[key];
    const pick = picks[key];
    const port = pick?.port ?? way.usual;
    // The other listener chose this listener's usual port.
    if (!pick && picks[key === 'api' ? 'app' : 'api']?.port === port) return { port: 0, movedFrom: port };
    const code = await problem(port);
    if (code === undefined) return { port };
    if (pick) throw new PortError(`port ${port} (${pick.source}) on 127.0.0.1 ${problemText(code)}; choose another with ${howToChoose(way)}`);
    return { port: 0, movedFrom: port };
  };
  return { api: await plan('api'), app: await plan('app') };
}

/** What the start says about a usual port that was taken, once the listener has its own. */
export function movedNote(what: keyof PortsPlan, plan: PortPlan, actual: number): string | undefined {
  if (plan.movedFrom === undefined) return undefined;
  const way = ways[what];
  return `port ${plan.movedFrom} is in use: the ${way.what} listens on port ${actual} instead (choose a port with ${howToChoose(way)})`;
}
