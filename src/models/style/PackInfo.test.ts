/*
 * Checks that packs and the replies carrying them survive the trip from JSON text to records and
 * back. Literal fixtures go through the project's own parser into `fromJson`, and the result is
 * compared either as a record or, after `toJson` and `stringifyJson`, as exact text. The cases pin
 * down what absent keys become, which fields the stored form leaves out, and which malformed
 * values raise a RecordFormatError. Fixtures are nested: the style and result texts sit inside the
 * entry, and the entry inside the stored pack.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@/models/parseJson';
import { RecordFormatError } from '../RecordFormatError';
import { DestPicScreen, PackInfo } from './PackInfo';
import {
  packInfoRespondFromJson,
  packListRespondFromJson,
  packsInfoRespondFromJson,
} from './PackInfoRespond';

/**
 * Goes through `parseJson` because the built-in JSON.parse gives the same number for 1536.0 and
 * 1536, and the tests below need that difference kept.
 */
const pack = (json: string) => PackInfo.fromJson(parseJson(json));

// A finished pack in the stored form: every key the serialiser writes, in its order.
const STYLE =
  '{"id":3,"style_id":"s1","style_name":"Neon","style_desc":"","style_remark":{"title":"T","content":"C"},' +
  '"previews":["a"],"mpreviews":[],"wpreviews":[],"created_at":"2024-05-01T09:30:00Z","updated_at":"",' +
  '"ui_type":1,"sex":0,"gaussian_img_url":"","online_timestamp":0,"count":0,"style_type":1,"face_detect":1,' +
  '"update_color":0,"video_url":null,"client_op":0,"package_type":2,"video_preview":{"preview":"p","mp4":"m"},' +
  '"emoji":[["😀","🎉"]]}';
/**
 * "h" is written as 1536.0 on purpose: it must come back with its decimal part, while the 1024
 * beside it must stay an integer.
 */
const RESULT =
  '{"pic_url":"https://r/1.png","pic_screen":{"w":1024,"h":1536.0},"video_url":null,"original_url":"https://r/1o.png",' +
  '"preview_url":"https://r/1p.png","preview_screen":null,"like":false,"share_url":null,"share_web_url":"https://w/1",' +
  '"live_portrait_url":null,"live_portrait_preview_url":null}';
const ENTRY =
  '{"id":70,"created_at":null,"updated_at":"2024-05-01T09:31:00.000Z","pack_id":"p1","preset_name":"Neon",' +
  `"preset_id":"s1","preset":null,"dest_pic_url":[${RESULT}],"created_timestamp":1714555800,"status":1,` +
  `"style":${STYLE},"style_type":1,"recommend_style":{"preset_id":"s2","previews":["x"],"fece_detect":1}}`;
/**
 * Keys stand in the order `PackInfo.toJson` writes them, since the test compares whole texts. The
 * dates differ on purpose: one ends in Z, the other has six fraction digits and no zone.
 */
const STORED_PACK =
  '{"id":7,"created_at":"2024-05-01T09:30:00.000Z","updated_at":"2024-05-01T09:31:00.123456","user_id":"u1",' +
  '"pack_id":"p1","parent_pack_id":null,"preset_id_encode":"enc","preset_id":["s1"],"src_pic_url_encode":null,' +
  '"src_pic_url":["https://o/1.png"],"original_pic_url":{"a":[1,2.0,"x"]},"preview":"https://c/p.jpg",' +
  '"preview_src":null,"sex":1,"count":4,"plan":2,"plan_sec":90,"sub_plan":null,"status":1,"read":0,' +
  `"vesk_ext_encode":"m1","list":[${ENTRY}],"preview_pic_url":null,"video_collection":["v"],` +
  '"created_timestamp":1714555800,"now_timestamp":1714555900,"type":1,"style_type":1,"share_type":0,"prompt":null,' +
  '"task_id":"t1","refresh_times":0,"total_times":3,"help_id":null,"is_new":true,"help_num":0,"has_help":false,' +
  '"is_old":false,"is_show_satisfaction":true,"is_del":false,"model_name":"me","preset_name":"Neon",' +
  '"preset_gaussian_img_url":"https://c/g.jpg","preset_preview":"https://c/pp.jpg","qr_code":null,' +
  '"share_url":"https://s/p1","imessage":["a","b"],"whatsapp":[]}';

describe('PackInfo', () => {
  it('reads {} with every field none but the stated defaults', () => {
    // `toEqual` skips properties that are undefined, so only fields given a value need listing
    // here. A field read as null instead of undefined would still fail.
    const p = pack('{}');
    expect(p).toEqual(
      new PackInfo({
        plan_sec: 0,
        share_type: 0,
        isShowSatisfaction: false,
        presetId: [],
        srcPicUrl: [],
        list: [],
        imessage: [],
        whatsapp: [],
      }),
    );
    expect(p.packId).toBeUndefined();
  });

  it('writes the placeholder with null scalars, empty lists and a false satisfaction flag', () => {
    const json = new PackInfo().toJson();
    expect(json.is_show_satisfaction).toBe(false);
    for (const key of ['preset_id', 'src_pic_url', 'list', 'imessage', 'whatsapp'])
      expect(json[key]).toEqual([]);
    const others = Object.entries(json).filter(
      ([k]) =>
        !['preset_id', 'src_pic_url', 'list', 'imessage', 'whatsapp', 'is_show_satisfaction'].includes(k),
    );
    expect(others.every(([, v]) => v === null)).toBe(true);
    // Changes whenever a key is added to or dropped from the stored form, so such a change has to
    // be made here as well.
    expect(Object.keys(json)).toHaveLength(48);
  });

  it('writes a stored pack back exactly, key order included', () => {
    const p = pack(STORED_PACK);
    // The text comparison is what guards the integer or real spelling of picture sizes, because
    // `toEqual` cannot see the private flags that hold it.
    expect(stringifyJson(p.toJson())).toBe(STORED_PACK);
    const again = PackInfo.fromJson(parseJson(stringifyJson(p.toJson())));
    expect(again).toEqual(p);
    // The zone marker has to survive: the date ending in Z reads as UTC, the one without it does
    // not.
    expect(again.createdAt?.isUtc).toBe(true);
    expect(again.updatedAt?.isUtc).toBe(false);
    expect(again.list?.[0]?.style?.emoji).toEqual([['😀', '🎉']]);
  });

  it('keeps identity, status and read flag through a task file, but not style, template, package or group', () => {
    const live = pack(
      `{"pack_id":"p9","status":1,"read":1,"type":1,"style":${STYLE},"prompt_template":{"id":4},` +
        '"package":{"package_id":"k"},"group":{"group_name":"g"},"list":[{"style":{"style_id":"s","execs":[],"bgm":"b"}}]}',
    );
    // Shows first that all four were really read, so their absence after the round trip comes from
    // the writer and not from the parser.
    expect([live.style?.styleId, live.template?.id, live.package?.packageId, live.group?.groupName]).toEqual([
      's1',
      4,
      'k',
      'g',
    ]);
    const restored = pack(stringifyJson(live.toJson()));
    expect([restored.packId, restored.status, restored.read]).toEqual(['p9', 1, 1]);
    expect([restored.style, restored.template, restored.package, restored.group]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // entry styles come back with only what the style serialiser writes
    expect(restored.list?.[0]?.style?.execs).toBeUndefined();
    // The entry's style held "b" before; the key is not written, so reading falls back to the
    // empty default.
    expect(restored.list?.[0]?.style?.bgm).toBe('');
  });

  it('turns none lists and defaults into what the parser gives on the way back', () => {
    // Undefined fields are written as null or an empty list and then read with the parser's
    // defaults. `plan_sec` therefore goes from undefined to null to 0, and the restored pack is
    // not identical to the one built here.
    const back = pack(stringifyJson(new PackInfo({ packId: 'p', isShowSatisfaction: undefined }).toJson()));
    expect([back.plan_sec, back.share_type, back.isShowSatisfaction, back.presetId, back.whatsapp]).toEqual([
      0,
      0,
      false,
      [],
      [],
    ]);
  });

  // The last column says whether parsing succeeds. Numbers are strict about spelling: an integer
  // field refuses both "1" and 1.0. Day 32 is refused rather than rolled over into June, and a bad
  // nested record fails the whole pack.
  it.each([
    ['"original_pic_url" holding an object', '{"original_pic_url":{"k":[1.0,{"z":null}]}}', true],
    ['"preset_id" holding a text', '{"preset_id":"s1"}', false],
    ['"status" holding a text', '{"status":"1"}', false],
    ['"read" holding a real', '{"read":1.0}', false],
    ['"is_show_satisfaction" holding 1', '{"is_show_satisfaction":1}', false],
    ['an invalid date', '{"created_at":"2024-05-32T00:00:00Z"}', false],
    ['a recommended style without preset_id', '{"list":[{"recommend_style":{"previews":[]}}]}', false],
    ['a result entry that is not an object', '{"list":["x"]}', false],
    ['a style that is not an object', '{"style":[]}', false],
  ])('%s: parses %s', (_what, json, ok) => {
    if (ok)
      expect(stringifyJson(pack(json).toJson().original_pic_url ?? null)).toBe('{"k":[1.0,{"z":null}]}');
    else expect(() => pack(json)).toThrow(RecordFormatError);
  });

  // The first row leaves out "h", which reads as 0 and is then written as a plain 0. In the
  // second, 3.0 reads as 3 yet is written as 3.0 again.
  it.each([
    ['{"w":3.5}', 3.5, 0, '{"w":3.5,"h":0}'],
    ['{"w":3.0,"h":4}', 3, 4, '{"w":3.0,"h":4}'],
    ['{"w":1024,"h":1536}', 1024, 1536, '{"w":1024,"h":1536}'],
  ])('result size %s reads %d by %d and writes %s', (json, w, h, written) => {
    const s = DestPicScreen.fromJson(parseJson(json));
    expect([s.w, s.h]).toEqual([w, h]);
    expect(stringifyJson(s.toJson())).toBe(written);
  });
});

describe('pack replies', () => {
  // These rows are parsed while the tests are being collected, before any case runs. A missing
  // single pack reads as undefined, a missing list as an empty one.
  it.each([
    [packInfoRespondFromJson('{"code":0}').data, undefined],
    [packsInfoRespondFromJson('{"code":0}').data, []],
    [packListRespondFromJson('{"code":0}').data, []],
  ])('{"code":0} has no pack: %o', (data, expected) => {
    expect(data).toEqual(expected);
  });

  it('reads the packs of a poll in order and fails as a whole on one bad pack', () => {
    expect(
      packsInfoRespondFromJson('{"code":0,"data":[{"pack_id":"a"},{"pack_id":"b"}]}').data.map(
        (p) => p.packId,
      ),
    ).toEqual(['a', 'b']);
    // The message gives the path to the fault: index 1 in the reply's list, then the key inside
    // that pack. The valid first pack is not returned.
    expect(() => packsInfoRespondFromJson('{"code":0,"data":[{"pack_id":"a"},{"pack_id":2}]}')).toThrow(
      'PacksInfoRespond.data[1] > PackInfo.pack_id',
    );
  });

  it('writes a reply with its pack', () => {
    const r = packInfoRespondFromJson('{"code":0,"msg":"ok","data":{"pack_id":"p"}}');
    expect(Object.keys(r.toJson())).toEqual(['code', 'data', 'msg']);
    expect((r.toJson().data as { pack_id: string }).pack_id).toBe('p');
  });
});
