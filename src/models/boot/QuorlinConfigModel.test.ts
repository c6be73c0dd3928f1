import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../RecordFormatError';
import { parseJson, stringifyJson } from '@/models/parseJson';
import { BaseConfigData, baseConfigBeanFromJson, ChatInfo, EnhanceInfo, Style } from './QuorlinConfigModel';

const config = (json: string) => BaseConfigData.fromJson(parseJson(json));

const value = '{"localkey":"l","open":1,"remotekey":"r","scale":0.5}';
const skin = `{"abrasion":${value},"eyelashes":${value},"eyeshadow":${value},"face":${value},"lip":${value}}`;
const gender = `{"b":${skin},"w":${skin},"y":${skin}}`;

describe('BaseConfigData', () => {
  it('reads {"code":0,"data":{}} as the normal presentation with nothing configured', () => {
    const r = baseConfigBeanFromJson('{"code":0,"data":{}}');
    expect([r.code, r.msg]).toEqual([0, undefined]);
    expect(r.data).toMatchObject({ isConfig: true, discordUrl: '' });
    const d = r.data ?? new BaseConfigData();
    expect([
      d.activity,
      d.forceUpdate,
      d.uploadObjectMin,
      d.uploadObjectMax,
      d.reuploadNum,
      d.multipleUploadNum,
      d.appUserRatings,
      d.packSatisfactionType,
      d.videoTab,
      d.beauty,
      d.chat,
      d.newInfo,
    ]).toEqual(new Array(12).fill(undefined));
  });

  it('starts empty: every field none and an empty discord address', () => {
    const d = new BaseConfigData();
    expect(d.isConfig).toBeUndefined();
    expect(Object.entries(d).filter(([, v]) => v !== undefined)).toEqual([['discordUrl', '']]);
  });

  it.each<[string, Partial<BaseConfigData> | 'fails']>([
    ['{"is_config":false}', { isConfig: false }],
    ['{"is_config":null}', { isConfig: true }],
    ['{"is_config":"false"}', 'fails'],
    ['{"app_user_ratings":2,"upload_object_min":4}', { appUserRatings: 2, uploadObjectMin: 4 }],
    ['{"pack_satisfaction_type":{"-1":{"type":[]}}}', { packSatisfactionType: { '-1': { type: [] } } }],
    ['{"pack_satisfaction_type":[]}', 'fails'],
    ['{"account_activity":[1,"x"]}', { accountActivity: [1, 'x'] }],
    ['{"discord_url":3}', 'fails'],
    ['{"beauty":{"female":{}}}', 'fails'],
    [`{"beauty":{"female":${gender}}}`, 'fails'],
    [`{"beauty":{"female":${gender},"male":{"b":${skin},"w":${skin}}}}`, 'fails'],
    ['{"video_tab":{"open_url":"https://v/a?x=1","error_show":true}}', {}],
    ['{"force_update":{"data":{"message":"Update"}}}', {}],
    ['{"force_update":{"data":{"message":1}}}', 'fails'],
    ['{"newbie_guide":{"styles":[{"style_id":"s","face_detect":"1"}]}}', 'fails'],
    ['{"chat":{"json":"x"}}', 'fails'],
  ])('%s', (json, expected) => {
    if (expected === 'fails') expect(() => config(json)).toThrow(RecordFormatError);
    else expect(config(json)).toMatchObject(expected);
  });

  it('reads the nested settings that parts of the app use', () => {
    const d = config(
      '{"video_tab":{"open_url":"https://v/a","error_show":true,"h5_area_url":"https://h5"},' +
        '"force_update":{"data":{"message":"Update"}},"activity":{"url":"https://a","activity_id":"7"},' +
        `"beauty":{"female":${gender},"male":${gender}},"enhance":{"index":{"pic":"p"}},"skin":{"skin_show":true}}`,
    );
    expect([d.videoTab?.openUrl, d.videoTab?.errorShow, d.videoTab?.show, d.videoTab?.h5AreaUrl]).toEqual([
      'https://v/a',
      true,
      false,
      'https://h5',
    ]);
    expect([d.forceUpdate?.data?.message, d.forceUpdate?.data?.url]).toEqual(['Update', undefined]);
    expect([d.activity?.url, d.activity?.type, d.activity?.activityId]).toEqual(['https://a', 0, '7']);
    expect([d.beauty?.male.y.lip.scale, d.enhance?.show, d.enhance?.index?.pic, d.skin?.skinShow]).toEqual([
      0.5,
      1,
      'p',
      true,
    ]);
  });

  it('writes the keys it reads, in order, with reals kept real', () => {
    const d = config('{"beauty":{"female":' + gender + ',"male":' + gender + '}}');
    const json = d.toJson();
    expect(Object.keys(json)[0]).toBe('is_config');
    expect(Object.keys(json)).toHaveLength(19);
    expect(stringifyJson(d.beauty?.female.b.abrasion.toJson() ?? null)).toBe(value);
    expect(stringifyJson(new EnhanceInfo().toJson())).toBe('{"index":null,"creating":null}');
  });
});

describe('configuration parts read on their own', () => {
  it('reads a chat entry with empty objects for absent maps', () => {
    expect(ChatInfo.fromJson(parseJson('{"show":1}'))).toMatchObject({ show: 1, json: {}, json1: {} });
  });

  it('builds a style card with every field none, as the home page fills it', () => {
    const s = new Style({ styleId: 'p1', imageCount: '4' });
    expect([s.faceDetect, s.like, s.imageCount]).toEqual([undefined, undefined, '4']);
    expect(Style.fromJson({}).faceDetect).toBe(0);
  });
});
