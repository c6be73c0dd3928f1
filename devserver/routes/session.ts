import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import type { Ctx, Router } from '../router';
import type { DevUser } from '../state';
import { header, userFor } from '../userFor';
import { userModelsJson } from './modelList';
import { userPacksJson } from './works';

function userJson(ctx: Ctx, u: DevUser) {
  return {
    token: u.token,
    user_id: u.userId,
    device_id: u.deviceId,
    created_at: u.registerTime,
    login_type: 1,
    models: userModelsJson(ctx, u.userId),
    packs: userPacksJson(ctx, u.userId),
    config: { is_config: true },
    has_sign: false,
    country_code: 'US',
    enhance: [],
  };
}

/** The server configuration the app reads after every login. */
export function serverConfig() {
  return {
    is_config: true,
    upload_object_min: 5,
    upload_object_max: 15,
    reupload_num: 2,
    multiple_upload_num: 3,
    app_user_ratings: 1,
    pic_maximum_edge: 2048,
    discord_url: '',
    pack_satisfaction_type: {
      '-1': {
        type: ['Does not look like me', 'Blurry or low quality', 'Strange hands or faces', 'Wrong style'],
      },
    },
    video_tab: {
      open_url: '',
      show: false,
      error_show: true,
      h5_area_url: '',
    },
    skin: { maybe_later: true, skin_show: false },
  };
}

export interface ActionReportArea {
  records: unknown[];
  pushTokens: Map<string, string>;
}

export function actionArea(ctx: Ctx): ActionReportArea {
  return ctx.state.area<ActionReportArea>('session', () => ({ records: [], pushTokens: new Map() }));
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
    return { body: ok(userJson(ctx, user)) };
  });
  router.on('GET', '/v3/user/info', (ctx) => {
    const user = userFor(ctx);
    return { body: user ? ok(userJson(ctx, user)) : fail(5, 'token expired') };
  });
  router.on('POST', '/v3/config/list', () => ({ body: ok(serverConfig()) }));
  router.on('POST', '/v3/device/upload', (ctx) => {
    const user = userFor(ctx);
    if (!user) return { body: fail(5, 'token expired') };
    const token = ctx.json().device_token;
    if (typeof token !== 'string' || token === '') return { body: fail(400, 'device_token is required') };
    actionArea(ctx).pushTokens.set(user.userId, token);
    return { body: ok({}) };
  });
  router.on('POST', '/v3/action/report', (ctx) => {
    const data = ctx.json().data;
    if (!Array.isArray(data)) return { body: fail(400, 'data must be a list') };
    actionArea(ctx).records.push(...(data as unknown[]));
    return { body: ok({}) };
  });
  router.on('POST', '/v3/user/model/read', (ctx) => {
    const id = ctx.json().model_id;
    return { body: typeof id === 'string' && id !== '' ? ok({}) : fail(400, 'model_id is required') };
  });
}
