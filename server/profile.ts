// The signed-in user's profile as the service offers it: the profile update (avatar, nickname,
// login account, bound phone), feedback reports; and, outside the API, the package host that
// serves the Android installation packages and the app's page in the iOS app store.
import type { FastifyInstance } from 'fastify';
import { type Endpoint, fail, ok } from './api.ts';
import type { World } from './state.ts';

const PHONE = /^1\d{10}$/;
const USER_NAME = /^[A-Za-z0-9_]{6,30}$/;
const CHANGE_PHONE = 4;

export interface Feedback {
  userId: number;
  fcontent: string;
  fimage: string;
  /** the login account the client named, or null */
  reportedBy: string | null;
  time: number;
}

/** The reports received since the last reset, per world. */
const feedbacks = new WeakMap<World, Feedback[]>();

export function feedbacksOf(world: World): Feedback[] {
  let list = feedbacks.get(world);
  if (!list) feedbacks.set(world, (list = []));
  return list;
}

export const profileEndpoints: Record<string, Endpoint> = {
  // One change per request: exactly one of the four bodies.
  '/api/user/updateUserInfo': {
    method: 'POST',
    auth: true,
    body: [{ url: 'string' }, { nickName: 'string' }, { userName: 'string' }, { code: 'string', newPhone: 'string' }],
    handle({ world, user, body }) {
      if ('url' in body) {
        user.url = body.url as string;
      } else if ('nickName' in body) {
        user.nickName = body.nickName as string;
      } else if ('userName' in body) {
        const userName = body.userName as string;
        if (user.count <= 0) return fail('账号只允许设置一次');
        if (!USER_NAME.test(userName)) return fail('账号限制6-30位(数字、字母、下划线)');
        if (world.accounts.some((a) => a !== user && a.userName === userName)) return fail('该登录账号已存在');
        user.userName = userName;
        user.count = 0;
      } else {
        const newPhone = body.newPhone as string;
        if (!PHONE.test(newPhone)) return fail('手机号格式不正确');
        const sms = world.validSms(newPhone, CHANGE_PHONE, body.code as string);
        if (!sms) return fail('验证码错误或已过期');
        if (world.accountByPhone(newPhone)) return fail('该手机号已被绑定');
        sms.used = true;
        user.phone = newPhone;
      }
      return ok(null);
    },
  },
  '/api/user/addFeedback': {
    method: 'POST',
    auth: true,
    body: { fcontent: 'string', fimage: 'string', userId: 'string|null' },
    handle({ world, user, body }) {
      if ((body.fcontent as string).length === 0) return fail('反馈内容不能为空');
      if ((body.fcontent as string).length > 500) return fail('反馈内容限制500字以内');
      feedbacksOf(world).push({
        userId: user.id,
        fcontent: body.fcontent as string,
        fimage: body.fimage as string,
        reportedBy: body.userId as string | null,
        time: Date.now(),
      });
      return ok(null);
    },
  },
};

/** The bytes of a package: a fixed pattern, so a test can check what arrived. */
export function packageBytes(size: number): Buffer {
  const b = Buffer.alloc(size);
  for (let i = 0; i < size; i++) b[i] = (i * 31 + 7) & 0xff;
  return b;
}

const DEFAULT_PACKAGE_BYTES = 2 * 1024 * 1024;
const CHUNK = 64 * 1024;

function intParam(q: Record<string, string>, key: string): number | undefined | null {
  if (q[key] === undefined) return undefined;
  return /^\d+$/.test(q[key]) ? Number(q[key]) : null;
}

/**
 * GET /packages/<name>.apk, sent uncompressed. Query: `bytes` (size, default 2 MB), `chunked=1`
 * (no content-length), `status` (answer with that status and a short text instead),
 * `cutAt` (the connection drops after that many bytes), `slowMs` (a pause between chunks).
 * GET /store/<app>: the app's page in the app store. Package requests are recorded with the API's.
 */
export function registerPackageHost(app: FastifyInstance, world: World): void {
  app.get('/packages/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Recorded with the API's requests, so a test sees the headers the package was asked with.
    const entry = world.record({
      method: req.method,
      url: req.url,
      path: `/packages/${file}`,
      query: [...new URLSearchParams(req.url.split('?')[1] ?? '')],
      headers: { ...req.headers },
      body: undefined,
    });
    if (!/^[\w.-]+\.apk$/.test(file)) return reply.code(404).type('text/plain').send('no such package');
    const q = req.query as Record<string, string>;
    const known = new Set(['bytes', 'chunked', 'status', 'cutAt', 'slowMs']);
    const unknown = Object.keys(q).filter((k) => !known.has(k));
    if (unknown.length) return reply.code(400).type('text/plain').send(`unexpected parameter "${unknown[0]}"`);
    const bytes = intParam(q, 'bytes');
    const status = intParam(q, 'status');
    const cutAt = intParam(q, 'cutAt');
    const slowMs = intParam(q, 'slowMs');
    for (const [k, v] of Object.entries({ bytes, status, cutAt, slowMs })) {
      if (v === null) return reply.code(400).type('text/plain').send(`"${k}" must be a whole number`);
    }
    if (q.chunked !== undefined && q.chunked !== '1') return reply.code(400).type('text/plain').send('"chunked" takes 1');
    if (status !== undefined) {
      entry.status = status!;
      return reply.code(status!).type('text/plain').send(`HTTP ${status}`);
    }
    entry.status = 200;

    const size = bytes ?? DEFAULT_PACKAGE_BYTES;
    const body = packageBytes(size);
    const res = reply.raw;
    reply.hijack();
    const origin = req.headers.origin;
    const headers: Record<string, string | number> = {
      'content-type': 'application/vnd.android.package-archive',
      'cache-control': 'no-store',
      'access-control-allow-origin': origin ?? '*',
      vary: 'Origin',
    };
    if (q.chunked !== '1') headers['content-length'] = size;
    res.writeHead(200, headers);
    const limit = cutAt ?? Infinity;
    for (let at = 0; at < size; at += CHUNK) {
      const piece = body.subarray(at, Math.min(size, at + CHUNK, limit));
      if (piece.length) res.write(piece);
      if (at + CHUNK >= limit) {
        // Give the written part time to leave, then drop the connection mid-answer.
        await new Promise((r) => setTimeout(r, 50));
        res.destroy();
        return;
      }
      if (slowMs) await new Promise((r) => setTimeout(r, slowMs));
    }
    res.end();
  });

  app.get('/store/:app', async (req, reply) => {
    const { app: name } = req.params as { app: string };
    const safe = name.replace(/[^\w-]/g, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>App Store · ${safe}</title>` +
          `<h1>Kelvarin 云消防</h1><p data-app="${safe}">应用商店 · 消防安全监测</p><button type="button">获取</button>`,
      );
  });
}
