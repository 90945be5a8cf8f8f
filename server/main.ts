// Runs the stand-in with its demo data: `npx tsx server/main.ts [--api-port N] [--app-port N] [--dist DIR]`
// (or API_PORT, APP_PORT/PORT in the environment; server/ports.ts says how the ports are chosen).
// Stops on Ctrl-C.
import { parseArgs } from 'node:util';
import { type StandIn, startStandIn } from './app.ts';
import { DEMO_PHONE, DEMO_USER_ID, DEMO_USER_NAME } from './data.ts';
import { type PortsPlan, PortError, listenFailure, movedNote, planPorts } from './ports.ts';

const smsPurposes: Record<number, string> = { 0: '注册', 1: '找回密码', 2: '验证码登录', 4: '更换手机号' };

export async function runDemo(opts: { apiPort: number; appPort: number; distDir: string }) {
  let apiUrl = '';
  const standIn = await startStandIn({
    ...opts,
    // A Vite dev server (5173) or preview (4173) may call the API too.
    extraOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1:4173'],
    hooks: {
      onSms: (s) => {
        // The demo's stand-in for the user's phone: the code is shown here, as a text message would.
        console.log(
          `[短信] ${smsPurposes[s.type] ?? s.type}验证码 ${s.code} 已发送至 ${s.phone}` +
            `（也可查看 ${apiUrl}/control/sms?phone=${s.phone}）`,
        );
      },
    },
  });
  apiUrl = standIn.apiUrl;
  return standIn;
}

/** The lines the demo prints once it listens: where to go, how to sign in, where the SMS codes are, how to start afresh. */
export function banner(standIn: StandIn): string[] {
  const api = standIn.apiUrl;
  return [
    `Kelvarin stand-in service: API ${api}/api/app, control ${api}/control/…`,
    `Open the app: ${standIn.appUrl}`,
    `Demo sign-in: ${DEMO_PHONE} (or ${DEMO_USER_NAME}), password ${standIn.world.seed.demoPassword}; user id ${DEMO_USER_ID}`,
    `SMS codes: each code the app asks for is printed here ("[短信] …") and listed at ${api}/control/sms`,
    `Reset the demo data (signs everyone out): curl -X POST ${api}/control/reset ; a restart starts afresh too (nothing is kept on disk)`,
    'Accounts, SMS codes and the control API: server/README.md',
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: { 'api-port': { type: 'string' }, 'app-port': { type: 'string' }, dist: { type: 'string' } },
  });
  let ports: PortsPlan;
  let standIn: StandIn;
  try {
    ports = await planPorts({ apiPort: values['api-port'], appPort: values['app-port'] }, process.env);
    standIn = await runDemo({ apiPort: ports.api.port, appPort: ports.app.port, distDir: values.dist ?? 'dist' });
  } catch (e) {
    const err = e as NodeJS.ErrnoException & { port?: number };
    if (e instanceof PortError) console.error(e.message);
    else if (err.syscall === 'listen' && err.port !== undefined && err.code) {
      // Taken between the check and the start.
      console.error(listenFailure(err.port === ports!.api.port ? 'api' : 'app', err.port, err.code));
    } else throw e;
    process.exit(1);
  }
  for (const note of [
    movedNote('api', ports.api, Number(new URL(standIn.apiUrl).port)),
    movedNote('app', ports.app, Number(new URL(standIn.appUrl).port)),
  ]) {
    if (note) console.log(note);
  }
  for (const line of banner(standIn)) console.log(line);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await standIn.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
