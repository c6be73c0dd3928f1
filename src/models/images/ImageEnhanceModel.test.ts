/*
 * Checks how the photo-enhance, face-attribute, rating, share-info and upload replies decode, and
 * how a deep link record starts. The cases feed JSON text to the exported decoding functions and
 * look at the resulting record or at the thrown error. Much of it pins the difference between a
 * missing key that falls back to a default and one that must be present.
 */
import { describe, expect, it } from 'vitest';
import { DeepLinkModel, DeepLinkType } from '../af/DeepLinkModel';
import { ovuShareInfoModelFromJson } from '../af/OvuShareInfoModel';
import { RecordFormatError } from '../RecordFormatError';
import { stringifyJson } from '@/models/parseJson';
import { ratingConfigModelFromJson, ratingResultModelFromJson } from '../style/RatingResultModel';
import { uploadImgBeanFromJson } from '../upload/UploadImgBean';
import { fairFaceBeanFromJson } from './FairFaceBean';
import { imageEnhanceModelFromJson } from './ImageEnhanceModel';

/**
 * The two required dates as a bare fragment without braces, to be spliced into larger bodies.
 */
const DATES = '"created_at":"2024-05-01T09:30:00Z","updated_at":"2024-05-01T09:31:00Z"';
/**
 * A complete task; the failing cases below are cut from it by `replace`, so its exact spelling,
 * without spaces after the colons, matters to them.
 */
const FACE = `{"id":1,${DATES},"user_id":"u","img_src":"s","status":1,"task_id":"t","sex":0,"skin":2}`;

describe('photo-enhance replies', () => {
  // The rows add one key at a time, so each failure moves on to the next requirement: first
  // "data", then "created_at", then "updated_at". The last row has both dates and fails because a
  // flag given as the text "1" is not taken for a boolean.
  it.each([
    ['{"code":0}', 'ImageEnhanceModel.data: required key is missing'],
    ['{"code":0,"data":{}}', 'ImageEnhanceData.created_at: required key is missing'],
    ['{"code":0,"data":{"created_at":"2024-05-01T09:30:00Z"}}', 'ImageEnhanceData.updated_at'],
    [`{"code":0,"data":{${DATES},"is_share_fission":"1"}}`, 'ImageEnhanceData.is_share_fission'],
  ])('%s fails: %s', (json, problem) => {
    expect(() => imageEnhanceModelFromJson(json)).toThrow(problem);
  });

  it('reads a task with its share settings and writes it back', () => {
    const text =
      `{"code":0,"data":{"id":3,${DATES},"status":1,"task_id":"t","img_dest":"d","is_share_fission":true,` +
      '"share_fission_url":"https://i/1"},"msg":"ok"}';
    const r = imageEnhanceModelFromJson(text);
    expect(r.data).toMatchObject({
      id: 3,
      status: 1,
      isShareFission: true,
      shareFissionUrl: 'https://i/1',
      shareFissionSrcImg: '',
      shareFissionSenderCredits: 0,
    });
    // Compares the JSON forms after a second decode, which also shows that the nulls written for
    // unset fields are read back as unset.
    expect(imageEnhanceModelFromJson(stringifyJson(r.toJson())).toJson()).toEqual(r.toJson());
    // The date is written with milliseconds although the input had none.
    expect(r.data.toJson().created_at).toBe('2024-05-01T09:30:00.000Z');
  });
});

describe('face-attribute replies', () => {
  // Columns are the body, the expected code and whether "data" is present. In rows marked 'fails'
  // the code column is not looked at.
  it.each<[string, number, boolean | 'fails']>([
    ['{"code":0}', 0, false],
    ['{}', 7, false],
    [`{"code":0,"data":${FACE}}`, 0, true],
    [`{"code":0,"data":${FACE.replace('"skin":2', '"skin":null')}}`, 0, 'fails'],
    [`{"code":0,"data":${FACE.replace(',"sex":0', '')}}`, 0, 'fails'],
  ])('%s', (json, code, hasData) => {
    if (hasData === 'fails') expect(() => fairFaceBeanFromJson(json)).toThrow(RecordFormatError);
    else
      expect([fairFaceBeanFromJson(json).code, fairFaceBeanFromJson(json).data !== undefined]).toEqual([
        code,
        hasData,
      ]);
  });
});

describe('rating, share-info and upload replies', () => {
  it('reads a rating reply without code as failed', () => {
    expect(ratingResultModelFromJson('{}')).toMatchObject({ code: -1, msg: '', data: undefined });
    // An empty "data" object still yields a record, with the flag false rather than undefined.
    expect(ratingResultModelFromJson('{"code":0,"data":{}}').data?.isShowSatisfaction).toBe(false);
    expect(ratingConfigModelFromJson('{"code":0,"data":{"has_satisfaction_prize":true}}').data).toMatchObject(
      {
        hasSatisfactionPrize: true,
        satisfactionPrize: 0,
      },
    );
  });

  it('reads share info with its defaults', () => {
    const r = ovuShareInfoModelFromJson('{"code":0,"data":{"from":"u2","ret_img":"r"}}');
    expect(r.data).toMatchObject({ from: 'u2', retImg: 'r', oriImg: '', styleType: -1, faceDetect: 0 });
    // A number where text is expected is refused, not converted.
    expect(() => ovuShareInfoModelFromJson('{"data":{"from":2}}')).toThrow(RecordFormatError);
  });

  it('reads a presign reply', () => {
    const r = uploadImgBeanFromJson(
      '{"code":0,"data":{"method":"PUT","upload_url":"https://s/k.png","query":["a=1","b=2"],"headers":{"Host":["s"]},"cdn_url":"https://c/k.png"}}',
    );
    // The body spells the header "Host", yet it is read through the lower-case `host`.
    expect([r.data?.uploadUrl, r.data?.query, r.data?.headers?.host, r.data?.cdnUrl]).toEqual([
      'https://s/k.png',
      ['a=1', 'b=2'],
      ['s'],
      'https://c/k.png',
    ]);
    // A single text is not wrapped into a one-element list.
    expect(() => uploadImgBeanFromJson('{"code":0,"data":{"query":"a=1"}}')).toThrow(RecordFormatError);
  });
});

describe('DeepLinkModel', () => {
  it('starts empty and carries what the link gave', () => {
    expect(new DeepLinkModel()).toEqual(new DeepLinkModel(DeepLinkType.none, '', '', '', '', ''));
    // The third argument lands in `sourceId`; `sid` is a separate field and stays empty.
    const sid = new DeepLinkModel(DeepLinkType.deeplink_sid, '', 'sid-7');
    expect([sid.sourceId, sid.sid]).toEqual(['sid-7', '']);
  });
});
