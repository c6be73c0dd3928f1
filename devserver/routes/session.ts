import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import type { Ctx, Router } from '../router';
import type { DevUser } from '../state';

function userJson(u: DevUser) {
  return {
    token: u.token,
    user_id: u.userId,
    device_id: u.deviceId,
    register_time: u.registerTime,
    country_code: 'US',
    models: [],
    packs: [],
  };
}

function header(ctx: Ctx, name: string): string {
  const v = ctx.headers[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/** The signed-in user for a request's bearer token. */
export function userFor(ctx: Ctx): DevUser | undefined {
  const auth = header(ctx, 'authorization');
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  return [...ctx.state.users.values()].find((u) => u.token === token && token !== '');
}

export function registerSession(router: Router) {
  router.on('POST', '/v3/device/login', (ctx) => {
    ctx.json();
    const deviceId = header(ctx, 'did') || 'unknown-device';
    let user = ctx.state.users.get(deviceId);
    if (!user) {
      user = {
        token: randomBytes(16).toString('hex'),
        userId: String(100000 + ctx.state.nextId()),
        deviceId,
        registerTime: Math.floor(Date.now() / 1000),
      };
      ctx.state.users.set(deviceId, user);
    }
    return { body: ok(userJson(user)) };
  });
  router.on('GET', '/v3/user/info', (ctx) => {
    const user = userFor(ctx);
    return { body: user ? ok(userJson(user)) : fail(5, 'token expired') };
  });
  router.on('POST', '/v3/config/list', () => ({
    body: ok({
      upload_retry_count: 3,
      upload_parallel_count: 3,
    }),
  }));
}
