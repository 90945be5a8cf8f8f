/*
 * Checks how the two demo ports are decided. The table cases hand planPorts flags, an environment
 * and a list of busy ports, so their outcome does not depend on what the machine has in use. The
 * last block instead runs portProblem against a real server on 127.0.0.1.
 */
import { type Server, createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { PortError, movedNote, planPorts, portProblem } from './ports.ts';

/** A probe that finds the listed ports taken and every other free. */
const taken =
  (...ports: number[]) =>
  async (port: number) =>
    ports.includes(port) ? 'EADDRINUSE' : undefined;

describe('the demo ports', () => {
  // The fourth column lists the busy ports. It is empty in the last row, so the API's move comes
  // from the clash alone: the app's flag picks 6091, and planPorts gives the API port 0 without
  // probing.
  it.each<[string, { apiPort?: string; appPort?: string }, Record<string, string>, number[], { api: object; app: object }]>([
    ['the usual ones when free', {}, {}, [], { api: { port: 6091 }, app: { port: 8080 } }],
    ['a free one for a usual port that is taken', {}, {}, [6091, 8080], { api: { port: 0, movedFrom: 6091 }, app: { port: 0, movedFrom: 8080 } }],
    ['the environment\'s', {}, { API_PORT: '7001', APP_PORT: '7002' }, [], { api: { port: 7001 }, app: { port: 7002 } }],
    ['PORT for the app when APP_PORT is not set', {}, { PORT: '7003' }, [], { api: { port: 6091 }, app: { port: 7003 } }],
    ['the flags over the environment', { apiPort: '7004', appPort: '7005' }, { API_PORT: '7001', APP_PORT: '7002', PORT: '7003' }, [], { api: { port: 7004 }, app: { port: 7005 } }],
    ['a free one where the other listener chose the usual port', { appPort: '6091' }, {}, [], { api: { port: 0, movedFrom: 6091 }, app: { port: 6091 } }],
  ])('%s', async (_n, flags, env, busy, expected) => {
    expect(await planPorts(flags, env, taken(...busy))).toEqual(expected);
  });

  it.each<[string, { apiPort?: string; appPort?: string }, Record<string, string>, RegExp]>([
    ['a chosen port that is taken', {}, { API_PORT: '7001' }, /^port 7001 \(API_PORT\) on 127\.0\.0\.1 is in use; choose another with API_PORT=<port> npm start/],
    ['a chosen flag port that is taken', { appPort: '7001' }, {}, /^port 7001 \(--app-port\) .* is in use; choose another with APP_PORT=<port>/],
    ['one port for both', { apiPort: '7010' }, { APP_PORT: '7010' }, /cannot share port 7010/],
    ['a text', {}, { APP_PORT: 'eighty' }, /^APP_PORT is not a port number \(1 to 65535\): "eighty"/],
    ['a port out of range', { apiPort: '70000' }, {}, /^--api-port is not a port number/],
    ['port 0', {}, { PORT: '0' }, /^PORT is not a port number/],
  ])('stops with a message for %s', async (_n, flags, env, message) => {
    // One promise serves both assertions, so planning runs once. Only 7001 is busy here; the other
    // rows are refused while the choices are read or compared, before any probe.
    const plan = planPorts(flags, env, taken(7001));
    await expect(plan).rejects.toThrow(PortError);
    await expect(plan).rejects.toThrow(message);
  });

  it('says which port a moved listener took, and nothing for one that did not move', () => {
    expect(movedNote('api', { port: 0, movedFrom: 6091 }, 40123)).toMatch(/^port 6091 is in use: the API listens on port 40123 instead/);
    expect(movedNote('app', { port: 8080 }, 8080)).toBeUndefined();
  });

  describe('on this machine', () => {
    let held: Server | undefined;
    // Releases the port even when an assertion fails halfway through the test.
    afterEach(() => new Promise<void>((r) => (held ? held.close(() => r()) : r())));

    it('finds a port in use taken and a free one free', async () => {
      held = createServer();
      // Port 0 lets the system pick a free port, whose number is known only once the server
      // listens. The address must be the one portProblem probes.
      await new Promise<void>((r) => held!.listen(0, '127.0.0.1', r));
      const port = (held.address() as { port: number }).port;
      expect(await portProblem(port)).toBe('EADDRINUSE');
      // The port is free only after the close has finished, so the second probe waits for it.
      await new Promise<void>((r) => held!.close(() => r()));
      held = undefined;
      expect(await portProblem(port)).toBeUndefined();
    });
  });
});
