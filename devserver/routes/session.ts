import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';
import { langOf, type Lang, type Words } from '../languages';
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

/** Why a user is not satisfied with a pack, in the words the rating sheet shows. */
const REASONS: Words[] = [
  {
    'en-US': 'Does not look like me',
    'ja-JP': '自分に似ていない',
    'ko-KR': '저와 닮지 않았어요',
    'zh-CN': '不像我',
    'zh-TW': '不像我',
    'pt-BR': 'Não se parece comigo',
    'tr-TR': 'Bana benzemiyor',
  },
  {
    'en-US': 'Blurry or low quality',
    'ja-JP': 'ぼやけている・画質が低い',
    'ko-KR': '흐릿하거나 화질이 낮아요',
    'zh-CN': '模糊或画质差',
    'zh-TW': '模糊或畫質差',
    'pt-BR': 'Borrada ou de baixa qualidade',
    'tr-TR': 'Bulanık veya düşük kaliteli',
  },
  {
    'en-US': 'Strange hands or faces',
    'ja-JP': '手や顔が不自然',
    'ko-KR': '손이나 얼굴이 어색해요',
    'zh-CN': '手部或脸部不自然',
    'zh-TW': '手部或臉部不自然',
    'pt-BR': 'Mãos ou rostos estranhos',
    'tr-TR': 'Eller veya yüzler tuhaf',
  },
  {
    'en-US': 'Wrong style',
    'ja-JP': 'スタイルが違う',
    'ko-KR': '스타일이 달라요',
    'zh-CN': '风格不对',
    'zh-TW': '風格不對',
    'pt-BR': 'Estilo errado',
    'tr-TR': 'Yanlış stil',
  },
];

/** The server configuration the app reads after every login, in the language it asks for. */
export function serverConfig(lang: Lang = 'en-US') {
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
        type: REASONS.map((r) => r[lang]),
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
  router.on('POST', '/v3/config/list', (ctx) => ({ body: ok(serverConfig(langOf(ctx))) }));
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
