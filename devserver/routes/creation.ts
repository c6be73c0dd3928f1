/*
 * Starts photo generations for a signed-in user: each route checks its fields, creates a pack in
 * the shared state and answers with that pack's JSON. Refusals are fail envelopes in the body,
 * with no status set here.
 */
import { fail, ok } from '../envelope';
import type { Ctx, Handler, Router } from '../router';
import { userFor } from './session';
import { createPack, packJson } from './tasks';

/**
 * A number becomes its text, so 12 reads as "12"; a missing key, null or any other type reads as
 * empty, which the checks below treat as absent.
 */
function field(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The user is checked before make runs, so an unknown user gets code 5 whatever the fields hold.
 */
function withUser(ctx: Ctx, make: (userId: string, body: Record<string, unknown>) => ReturnType<Handler>) {
  const body = ctx.json();
  const user = userFor(ctx);
  return user ? make(user.userId, body) : { body: fail(5, 'token expired') };
}

/** Generation from one photo and the yearbook start; a pack that runs to done like the others. */
export function registerCreation(router: Router) {
  // the generation services may bring their own answers for these paths
  if (!router.has('/v3/pack/inference/create_quick')) {
    router.on('POST', '/v3/pack/inference/create_quick', (ctx) =>
      withUser(ctx, (userId, body) => {
        const presetId = field(body, 'preset_id');
        if (presetId === '') return { body: fail(400, 'preset_id is required') };
        // Either a non-empty image_url or an array in images_url is enough.
        if (field(body, 'image_url') === '' && !Array.isArray(body.images_url)) {
          return { body: fail(400, 'image_url is required') };
        }
        return { body: ok(packJson(createPack(ctx.state, userId, { presetId }), ctx.origin)) };
      }),
    );
  }
  if (!router.has('/v3/activity/yearbook/start')) {
    router.on('POST', '/v3/activity/yearbook/start', (ctx) =>
      withUser(ctx, (userId, body) => {
        const styleId = field(body, 'style_id');
        if (field(body, 'task_id') === '' && field(body, 'image_url') === '') {
          return { body: fail(400, 'task_id or image_url is required') };
        }
        return { body: ok(packJson(createPack(ctx.state, userId, { presetId: styleId }), ctx.origin)) };
      }),
    );
  }
}
