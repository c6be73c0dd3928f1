/*
 * Pins how a user record and a login reply turn from JSON text into objects and back. One test
 * decodes a full stored record, encodes it again and compares the two texts character by
 * character. The shorter ones pass small JSON snippets through the user helper to check defaults,
 * null lists and rejected types. Together they fix the stored format, so a renamed key, a moved
 * key or a changed default shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../RecordFormatError';
import { decodeRecord } from '@/models/RecordReader';
import { encodeRecord } from '@/models/Serialisable';
import { parseJson, stringifyJson } from '@/models/parseJson';
import { UserInfoData, userInfoBeanFromJson } from './UserInfoData';

/**
 * Goes straight to fromJson on parsed JSON. The snippets are well-formed JSON, so an expected
 * failure comes from reading a field, not from parsing the text.
 */
const user = (json: string) => UserInfoData.fromJson(parseJson(json));

// The stored record under "cache_user_key": every key in the serialiser's order.
const MODEL =
  '{"id":5,"created_at":"2024-05-01T09:30:00.000Z","updated_at":null,"user_id":"u1","task_id":"t5","model_id":"m1",' +
  '"preset_id":"","icon":"https://i/1.png","plan":20,"src_pic_url_encode":"","src_pic_url":["a","b"],' +
  '"dest_pic_url_encode":"","dest_pic_url":["c"],"vesk_ext_encode":"","vesk_ext":{"skin":3,"body_shape":1,' +
  '"front_cheek":"","left_cheek":"","right_cheek":"","front_face_data":{"x_range":0.0,"y_range":-12.5,"z_range":1.0,' +
  '"url":"https://f/1.png"}},"status":1,"last_use_timestamp":1714550000,"is_read":0,"is_del":false}';
/**
 * The creation date has no trailing Z here, while the one in MODEL has it, so the round trip must
 * keep both spellings apart.
 */
const PACK =
  '{"id":null,"created_at":"2024-05-01T09:30:00.000","updated_at":null,"user_id":"u1","pack_id":"p1","parent_pack_id":null,' +
  '"preset_id_encode":null,"preset_id":["s1"],"src_pic_url_encode":null,"src_pic_url":[],"original_pic_url":null,' +
  '"preview":null,"preview_src":null,"sex":null,"count":null,"plan":null,"plan_sec":60,"sub_plan":null,"status":0,' +
  '"read":null,"vesk_ext_encode":null,"list":[],"preview_pic_url":null,"video_collection":null,"created_timestamp":1714555800,' +
  '"now_timestamp":null,"type":null,"style_type":1,"share_type":0,"prompt":null,"task_id":null,"refresh_times":null,' +
  '"total_times":null,"help_id":null,"is_new":null,"help_num":null,"has_help":null,"is_old":null,' +
  '"is_show_satisfaction":false,"is_del":null,"model_name":null,"preset_name":"Neon","preset_gaussian_img_url":null,' +
  '"preset_preview":null,"qr_code":null,"share_url":null,"imessage":[],"whatsapp":[]}';
/**
 * Holds one model, one pack and one enhance entry, so nested records go through the round trip as
 * well.
 */
const STORED_USER =
  `{"token":"tk","user_id":"u1","device_id":"d1","created_at":1714550000,"login_type":1,"models":[${MODEL}],` +
  `"packs":[${PACK}],"config":{"is_config":true},"has_sign":false,"country_code":"BR","enhance":[{"id":1,` +
  '"created_at":"2024-05-01T09:30:00.000Z","updated_at":null,"user_id":"u1","img_src":"a","status":1,"task_id":"t",' +
  '"img_dest":null}]}';

describe('UserInfoData', () => {
  it('writes the stored record back exactly, key order included', () => {
    const u = decodeRecord(STORED_USER, 'UserInfoData', UserInfoData);
    // Comparing text is stricter than comparing objects: "x_range":0.0 must come back as 0.0,
    // where a plain JSON.stringify would write 0.
    expect(encodeRecord(u)).toBe(STORED_USER);
    expect(decodeRecord(encodeRecord(u), 'UserInfoData', UserInfoData)).toEqual(u);
    expect(u.models[0]?.veskExt?.frontFaceData?.yRange).toBe(-12.5);
  });

  it('reads {} with its defaults and writes empty lists and a null config', () => {
    const u = user('{}');
    // packs is an empty list but enhance stays undefined: fromJson reads the two with different
    // list methods.
    expect(u).toEqual(new UserInfoData([], { packs: [] }));
    expect([u.createdAt, u.loginType, u.config, u.enhance, u.hasSign]).toEqual([
      -1,
      -1,
      undefined,
      undefined,
      false,
    ]);
    expect(stringifyJson(u.toJson())).toBe(
      '{"token":"","user_id":"","device_id":"","created_at":-1,"login_type":-1,"models":[],"packs":[],"config":null,' +
        '"has_sign":false,"country_code":"","enhance":[]}',
    );
  });

  it('restores the signed-out record with empty packs and enhance lists instead of none', () => {
    const initial = new UserInfoData([]);
    expect([initial.packs, initial.enhance]).toEqual([undefined, undefined]);
    // toJson writes an undefined list as [], so the difference between "none" and "empty" is lost
    // after one save and load.
    const back = user(stringifyJson(initial.toJson()));
    expect([back.packs, back.enhance]).toEqual([[], []]);
  });

  // Wrong types are rejected, not converted: the text "1714550000" does not pass as a number. A
  // bad value deep inside a pack, such as "like":"yes", fails the whole user.
  it.each<[string, Partial<UserInfoData> | 'fails']>([
    ['{"created_at":1714550000}', { createdAt: 1714550000 }],
    ['{"created_at":"1714550000"}', 'fails'],
    ['{"packs":null,"enhance":null,"config":null}', { packs: [], enhance: undefined, config: undefined }],
    ['{"token":"t","user_id":"u"}', { token: 't', userId: 'u', deviceId: '', models: [] }],
    ['{"models":[{"status":"1"}]}', 'fails'],
    ['{"packs":[{"list":[{"dest_pic_url":[{"like":"yes"}]}]}]}', 'fails'],
    ['{"has_sign":"false"}', 'fails'],
    ['{"models":{}}', 'fails'],
  ])('%s', (json, expected) => {
    if (expected === 'fails') expect(() => user(json)).toThrow(RecordFormatError);
    else expect(user(json)).toMatchObject(expected);
  });

  // The empty object still counts as an entry, so the list has one model filled with defaults.
  it('reads one model with every default from {"models":[{}]}', () => {
    expect(user('{"models":[{}]}').models[0]).toMatchObject({ id: -1, status: -1, plan: 20, modelId: '' });
  });
});

describe('UserInfoBean', () => {
  // A missing code reads as 0, so the first row looks successful by code alone and differs from
  // the second only in its missing data.
  it.each([
    ['{}', 0, false],
    ['{"code":0,"data":{"token":"t"}}', 0, true],
    ['{"code":3,"msg":"no"}', 3, false],
  ])('%s reads code %d, data present: %s', (json, code, hasData) => {
    const r = userInfoBeanFromJson(json);
    expect([r.code, r.data !== undefined]).toEqual([code, hasData]);
  });
});
