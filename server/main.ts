// Runs the stand-in with its demo data: `npx tsx server/main.ts [--api-port N] [--app-port N] [--dist DIR]`.
// Stops on Ctrl-C.
import { parseArgs } from 'node:util';
import { startStandIn } from './app.ts';
import { DEMO_PHONE, DEMO_USER_ID, DEMO_USER_NAME } from './data.ts';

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

function port(v: string | undefined, fallback: number): number {
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`not a port: ${v}`);
  return n;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: { 'api-port': { type: 'string' }, 'app-port': { type: 'string' }, dist: { type: 'string' } },
  });
  const standIn = await runDemo({
    apiPort: port(values['api-port'], 6091),
    appPort: port(values['app-port'] ?? process.env.PORT, 8080),
    distDir: values.dist ?? 'dist',
  });
  console.log(`Kelvarin stand-in service: API ${standIn.apiUrl}/api/app, control ${standIn.apiUrl}/control/…`);
  console.log(`Open the app: ${standIn.appUrl}`);
  console.log(`Demo sign-in: ${DEMO_PHONE} (or ${DEMO_USER_NAME}), password ${standIn.world.seed.demoPassword}; user id ${DEMO_USER_ID}`);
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
