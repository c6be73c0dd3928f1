import { BadRequest, type Router } from '../router';

export function registerAdmin(router: Router) {
  router.on('GET', '/__admin/requests', (ctx) => ({ body: ctx.state.requests }));
  router.on('POST', '/__admin/reset', (ctx) => {
    ctx.state.reset();
    return { body: { ok: true } };
  });
  router.on('POST', '/__admin/faults', (ctx) => {
    const j = ctx.json();
    const path = j.path;
    const status = j.status ?? 500;
    const body = j.body ?? '';
    const delayMs = j.delayMs ?? 0;
    const times = j.times ?? 1;
    if (typeof path !== 'string' || !path.startsWith('/')) throw new BadRequest('path must start with /');
    if (typeof status !== 'number' || typeof delayMs !== 'number' || typeof times !== 'number') {
      throw new BadRequest('status, delayMs and times must be numbers');
    }
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    ctx.state.faults.push({ path, status, body: text, delayMs, times });
    return { body: { ok: true } };
  });
}
