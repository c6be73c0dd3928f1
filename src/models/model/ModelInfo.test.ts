/*
 * Checks the personal model record, its extras and face data, the replies that carry models, and
 * the local records kept during a model creation. JSON text is parsed with `parseJson` before it
 * reaches a `fromJson`, because the parser keeps the difference between 0 and 0.0 that the face
 * angles depend on. Several cases write a record and read it again to show which fields survive,
 * since the extras are written in a shorter request form than the one they are read from.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../RecordFormatError';
import { parseJson, stringifyJson, type JsonObject } from '@/models/parseJson';
import { CreateDataModel } from './CreateDataModel';
import { CreateModelDataModel } from './CreateModelDataModel';
import { FaceData } from './FaceData';
import { FeautreVeskExtraInfo } from './FeautreVeskExtraInfo';
import { ImgFileData } from './ImgFileData';
import {
  ModelInfo,
  modelCreateModelFromJson,
  modelInfoRespondFromJson,
  modelsInfoRespondFromJson,
} from './ModelInfo';

/**
 * Goes through `parseJson` and not `JSON.parse`, which would turn 0 and 0.0 into the same number.
 */
const model = (json: string) => ModelInfo.fromJson(parseJson(json));

describe('ModelInfo', () => {
  it('reads {} with the parser defaults and writes a null extras key', () => {
    const m = model('{}');
    expect(m).toMatchObject({
      id: -1,
      status: -1,
      isRead: -1,
      plan: 20,
      lastUseTimestamp: -1,
      isDel: false,
      modelId: '',
      icon: '',
      srcPicUrl: [],
      destPicUrl: [],
    });
    expect([m.createdAt, m.veskExt]).toEqual([undefined, undefined]);
    // Unset extras are written as an explicit null, so the key is present in the output.
    expect(m.toJson().vesk_ext).toBeNull();
    expect(Object.keys(m.toJson())).toHaveLength(19);
  });

  it('has every field none when built without arguments, and writes empty lists for them', () => {
    // Construction and decoding differ on purpose in this check: `new ModelInfo()` leaves `id`
    // undefined, whereas decoding `{}` gives -1.
    const m = new ModelInfo();
    expect(Object.values(m).every((v) => v === undefined)).toBe(true);
    // The two lists are the exception when writing: undefined becomes an empty list, while an
    // undefined `id` becomes null.
    expect(m.toJson()).toMatchObject({ src_pic_url: [], dest_pic_url: [], id: null, vesk_ext: null });
  });

  it('copies a model so that a new icon leaves the original, sharing lists and extras', () => {
    const m = model('{"icon":"a","dest_pic_url":["x"],"vesk_ext":{"skin":1}}');
    const c = ModelInfo.copy(m);
    c.icon = 'b';
    expect([m.icon, c.icon]).toEqual(['a', 'b']);
    // `toBe` compares identity: the copy is shallow, so changing the extras or a list in place
    // through the copy also changes the original.
    expect(c.veskExt).toBe(m.veskExt);
    expect(c.destPicUrl).toBe(m.destPicUrl);
    expect(c).toBeInstanceOf(ModelInfo);
  });

  it('keeps a stored model except the extras the request form leaves out', () => {
    const m = model(
      '{"model_id":"m1","status":1,"is_read":0,"created_at":"2024-05-01 10:00:00","vesk_ext":{"model_name":"me","sex":1,' +
        '"skin":3,"hair_length":2,"hair_color":2,"body_shape":1,"front_cheek":"f","refresh":1,' +
        '"front_face_data":{"x_range":1.5,"y_range":-3.25,"z_range":0.0,"url":"https://f/1"},' +
        '"left_face_data":{"x_range":0.0,"y_range":0.0,"z_range":0.0,"url":""}}}',
    );
    // The second decode sees just what `toJson` wrote, so anything dropped there returns as a
    // default.
    const back = model(stringifyJson(m.toJson()));
    // Dates are objects, so they are compared through `equals` and not by identity.
    expect([back.modelId, back.status, back.isRead, back.createdAt?.equals(m.createdAt)]).toEqual([
      'm1',
      1,
      0,
      true,
    ]);
    // Skin 3, body shape 1 and the front cheek survive. The name, sex 1, hair length 2 and refresh
    // 1 are not written, and come back as empty text, 2, -1 and 0.
    expect(back.veskExt).toMatchObject({
      skin: 3,
      bodyShape: 1,
      frontCheek: 'f',
      modelName: '',
      sex: 2,
      hairLength: -1,
      refresh: 0,
    });
    expect(back.veskExt?.frontFaceData).toMatchObject({
      xRange: 1.5,
      yRange: -3.25,
      zRange: 0,
      url: 'https://f/1',
    });
    // The input did have a left face, but with an empty address, so it was left out when writing.
    expect(back.veskExt?.leftFaceData).toBeUndefined();
  });

  // None of these near misses is converted: text for an integer, 0 for a real, text for an object,
  // and 0 for a boolean each fail the whole model.
  it.each([
    ['"is_read" as text', '{"is_read":"0"}'],
    ['a face angle written as an integer', '{"vesk_ext":{"front_face_data":{"x_range":0}}}'],
    ['extras that are a text', '{"vesk_ext":"{}"}'],
    ['"is_del" as 0', '{"is_del":0}'],
  ])('fails on %s', (_what, json) => {
    expect(() => model(json)).toThrow(RecordFormatError);
  });
});

describe('FeautreVeskExtraInfo and FaceData', () => {
  it('starts a built record with the parser defaults', () => {
    // The defaults stand both in the field initialisers and in the `fromJson` calls; this fails if
    // one side is changed without the other.
    expect(new FeautreVeskExtraInfo()).toEqual(FeautreVeskExtraInfo.fromJson({}));
    expect(new FaceData()).toMatchObject({
      xRange: 0,
      yRange: 0,
      zRange: 0,
      url: '',
      path: '',
      detectResult: '',
      file: undefined,
    });
  });

  it('writes the request form with only the face photos that have an address', () => {
    const left = new FaceData({
      xRange: 2.5,
      yRange: -30,
      zRange: 0,
      url: 'https://f/l',
      path: '/tmp/l.png',
      detectResult: 'success',
    });
    // The front face has an angle but no address, so it must be missing from the output below; the
    // name and the single-photo address must not appear either.
    const extra = new FeautreVeskExtraInfo({
      skin: 3,
      bodyShape: 1,
      modelName: 'me',
      imageUrl: 'https://f/single',
      frontFaceData: new FaceData({ yRange: 1.5 }),
      leftFaceData: left,
    });
    // Compares the exact text, so key order counts. The angle -30 has to come out as -30.0,
    // because an angle written as an integer is refused on reading.
    expect(stringifyJson(extra.toJson())).toBe(
      '{"skin":3,"body_shape":1,"front_cheek":"","left_cheek":"","right_cheek":"",' +
        '"left_face_data":{"x_range":2.5,"y_range":-30.0,"z_range":0.0,"url":"https://f/l"}}',
    );
  });

  // 1.5 is accepted and the missing angles become 0, but 1 without a decimal point fails.
  it.each<[string, Partial<FaceData> | 'fails']>([
    ['{"x_range":1.5}', { xRange: 1.5, yRange: 0, zRange: 0, url: '' }],
    ['{"x_range":1}', 'fails'],
    ['{"y_range":"1.5"}', 'fails'],
    ['{"url":5}', 'fails'],
  ])('face data %s', (json, expected) => {
    if (expected === 'fails') expect(() => FaceData.fromJson(parseJson(json))).toThrow(RecordFormatError);
    else expect(FaceData.fromJson(parseJson(json))).toMatchObject(expected);
  });
});

describe('model replies', () => {
  // These replies are decoded while the table is built, before a test runs, so an error here stops
  // the collection of the file's tests and not just one row.
  it.each([
    [modelsInfoRespondFromJson('{"code":0}'), { code: 0, msg: undefined, data: [] }],
    [modelInfoRespondFromJson('{"code":0,"data":{"model_id":"m"}}'), { code: 0, data: { modelId: 'm' } }],
    [modelCreateModelFromJson('{"msg":null}'), { code: -1, msg: '', data: undefined }],
  ])('%#: reads the envelope with its defaults', (reply, expected) => {
    expect(reply).toMatchObject(expected);
  });

  it('writes code, data and msg', () => {
    // Checks order as well as presence, since the key list is compared as an array.
    expect(Object.keys(modelCreateModelFromJson('{}').toJson())).toEqual(['code', 'data', 'msg']);
  });
});

describe('local model-creation records', () => {
  // The creation record asks no more of an upload item than a `toJson`, so a bare object will do.
  const item = (url: string) => ({ toJson: (): JsonObject => ({ imageFile: `/tmp/${url}.png`, url }) });

  it('writes the creation record without extras or face data', () => {
    // Extras and a face map are set here so that their absence from the expected text proves
    // something.
    const c = new CreateModelDataModel({
      styleId: 's',
      allUrlList: [item('a'), item('b')],
      successUrlList: [item('a')],
      extra: new FeautreVeskExtraInfo(),
      faceDataMap: new Map([['/tmp/a.png', new FaceData()]]),
    });
    expect(c.uploadStarted).toBe(false);
    expect(stringifyJson(c.toJson())).toBe(
      '{"styleId":"s","stylePic":"","styleName":"","allUrlList":[{"imageFile":"/tmp/a.png","url":"a"},' +
        '{"imageFile":"/tmp/b.png","url":"b"}],"allRecordUrlList":[],"successUrlList":[{"imageFile":"/tmp/a.png","url":"a"}],' +
        '"uploadingUrlList":[]}',
    );
  });

  it('writes the first-creation photo set', () => {
    // The main slot is not given, and is still written as a slot with three empty texts.
    const c = new CreateDataModel({
      morePictureUrlList: [new ImgFileData({ key: 'k', localFilePath: '/tmp/x.png' })],
    });
    expect(stringifyJson(c.toJson())).toBe(
      '{"imgFileData":{"key":"","localFilePath":"","cdnFilePath":""},' +
        '"morePictureUrlList":[{"key":"k","localFilePath":"/tmp/x.png","cdnFilePath":""}],"errorPictureUrlList":[]}',
    );
  });
});
