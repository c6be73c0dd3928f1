import type { Ctx } from './router';
import type { DevUser } from './state';

// Below the routes: every route asks who is calling, while the login route itself reads the user's
// models and works from theirs.

/** A request header's first value, '' when absent. */
export function header(ctx: Ctx, name: string): string {
  const v = ctx.headers[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/** The signed-in user for a request's bearer token. */
export function userFor(ctx: Ctx): DevUser | undefined {
  const auth = header(ctx, 'authorization');
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  return [...ctx.state.users.values()].find((u) => u.token === token && token !== '');
}
