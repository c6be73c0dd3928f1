/*
 * Pins how styles, sections and the layout and details replies are read from JSON, and how a style
 * is written back to it. The two helpers below decode a text and pass the value to `fromJson`,
 * while the reply tests hand raw text to the functions that decode it themselves. Two sets of
 * defaults are kept apart: those of an object built with `new` and those of one read from `{}`.
 * Input of the wrong type must fail with an error and not fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../RecordFormatError';
import { parseJson, stringifyJson } from '@/models/parseJson';
import { Package } from './Package';
import { PageAspectRatio, StyleBean } from './StyleBean';
import { StyleGroupBean, styleInfoModelFromJson, styleTabBeanFromJson } from './StyleTabBean';

/**
 * Goes through `parseJson` because a case below needs 9.0 told apart from 9, a difference the
 * built-in `JSON.parse` loses.
 */
const style = (json: string) => StyleBean.fromJson(parseJson(json));
const section = (json: string) => Package.fromJson(parseJson(json));

describe('StyleBean', () => {
  // `uiType` shows which defaults are in force: 1 when read from JSON, -1 when built with `new`.
  it('reads {} with the parser defaults', () => {
    const s = style('{}');
    expect(s).toMatchObject({
      id: 0,
      styleId: '',
      styleName: '',
      bgm: '',
      uiType: 1,
      styleType: 0,
      sex: 0,
      styleDesc: '',
      createdAt: '',
      previews: [],
      emoji: [],
      imageTips: [],
      imageUrls: [],
      prompt: '',
      templateId: 0,
    });
    // A missing "execs" stays undefined, while the missing lists above become []. These fields
    // stay undefined so a page can tell absent from empty.
    expect([s.execs, s.extra, s.aspectRatio, s.videoUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('builds a page style with its own construction values', () => {
    const s = new StyleBean({ styleId: 'prompt_video', styleType: 52 });
    expect(s).toMatchObject({
      id: 0,
      uiType: -1,
      packageType: 0,
      faceDetect: 0,
      emoji: [],
      prompt: '',
      bgm: '',
    });
    // The same fields read from `{}` give 0, '' or [], except `execs`, which is undefined either
    // way.
    expect([s.sex, s.styleDesc, s.imageTips, s.imageUrls, s.execs]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Each row holds a title, a JSON text and whether reading it succeeds. The failing rows show
  // that a present value of the wrong type is an error, even for a field that may be missing.
  it.each([
    ['a date text in "created_at" stays text', '{"created_at":"2024-05-01T09:30:00Z"}', true],
    ['a number in "created_at"', '{"created_at":1714555800}', false],
    ['"emoji" holding a list of texts', '{"emoji":["a"]}', false],
    ['"execs" holding an object', '{"execs":{}}', false],
    ['an aspect ratio without "h"', '{"aspect_ratio":{"w":9}}', false],
    ['an aspect ratio with a real side', '{"aspect_ratio":{"w":9.0,"h":16}}', false],
    ['"face_detect" holding true', '{"face_detect":true}', false],
  ])('%s', (_what, json, ok) => {
    // The expected text belongs to the single row marked true; another such row would need its own
    // expected value.
    if (ok) expect(style(json).createdAt).toBe('2024-05-01T09:30:00Z');
    else expect(() => style(json)).toThrow(RecordFormatError);
  });

  // 9 / 16 is exactly 0.5625 in binary floating point, so the strict `toBe` works here.
  it('gives an aspect ratio as width over height', () => {
    expect(PageAspectRatio.fromJson(parseJson('{"w":9,"h":16}')).ratio()).toBe(0.5625);
  });

  it('keeps id, name, type, previews and emoji through its stored form, and drops the rest', () => {
    // Fills both kept and dropped fields, so a dropped one can't pass merely because it was empty
    // from the start.
    const s = style(
      '{"id":4,"style_name":"N","style_type":52,"previews":["a","b"],"emoji":[["x"],[]],"bgm":"m","execs":[{"exec_id":"e"}],' +
        '"image_tips":["t"],"image_urls":["u"],"extra":{"subplate_type":2},"aspect_ratio":{"w":1,"h":2}}',
    );
    // Goes through real text and the normal reader. "video_url" is missing in the input and stored
    // as null, so the reader has to accept null there too.
    const back = style(stringifyJson(s.toJson()));
    // The empty second emoji list must survive, since each position stands for one sticker.
    expect([back.id, back.styleName, back.styleType, back.previews, back.emoji]).toEqual([
      4,
      'N',
      52,
      ['a', 'b'],
      [['x'], []],
    ]);
    // The [] and '' are the reader's defaults for absent keys; the original 't', 'u' and 'm' are
    // gone.
    expect([back.execs, back.imageTips, back.imageUrls, back.bgm, back.extra, back.aspectRatio]).toEqual([
      undefined,
      [],
      [],
      '',
      undefined,
      undefined,
    ]);
    // Compares names and order, so adding, removing or moving a key in `toJson` fails here.
    expect(Object.keys(s.toJson())).toEqual([
      'id',
      'style_id',
      'style_name',
      'style_desc',
      'style_remark',
      'previews',
      'mpreviews',
      'wpreviews',
      'created_at',
      'updated_at',
      'ui_type',
      'sex',
      'gaussian_img_url',
      'online_timestamp',
      'count',
      'style_type',
      'face_detect',
      'update_color',
      'video_url',
      'client_op',
      'package_type',
      'video_preview',
      'emoji',
    ]);
  });
});

describe('Package', () => {
  it('reads {} with empty lists and no extra', () => {
    expect(section('{}')).toMatchObject({
      packageType: 0,
      layoutType: 0,
      hasModel: false,
      styles: [],
      packages: [],
      tagStyles: [],
      tagPackages: [],
      extra: undefined,
    });
  });

  // An empty object still makes a record, whereas a missing "extra" gives undefined as in the test
  // above.
  it('reads an empty extra as no details fetch and type -1', () => {
    expect(section('{"extra":{}}').extra).toMatchObject({ tabGroupId: '', type: -1 });
  });

  it('builds a page section as a placeholder by default', () => {
    // A built section has `packageType` -1, one read from `{}` has 0.
    const p = new Package({ packageId: 'x' });
    expect(p).toMatchObject({
      packageId: 'x',
      packageName: '',
      packageType: -1,
      styles: [],
      hasModel: false,
      layoutType: 0,
    });
    expect([p.packages, p.tagStyles, p.extra]).toEqual([undefined, undefined, undefined]);
  });

  it('reads nested sections, tag groups and their styles', () => {
    // Puts a style or section in each of the three nested places: "a" in a tag's styles, "b" in a
    // section within a tag, "d" as a direct child section.
    const p = section(
      '{"package_type":104,"tag_styles":[{"tag":"May","timestamp":1714521600,"styles":[{"style_id":"a"}]}],' +
        '"tag_packages":[{"tag":"T","packages":[{"package_id":"c","styles":[{"style_id":"b"}]}]}],"packages":[{"package_id":"d"}]}',
    );
    expect(p.tagStyles?.[0]?.styles[0]?.styleId).toBe('a');
    expect(p.tagPackages?.[0]?.packages[0]?.styles[0]?.styleId).toBe('b');
    expect(p.packages?.[0]?.packageId).toBe('d');
  });
});

describe('layout and details replies', () => {
  // The first row has no "code" and reads as 0. In the third, the number in "msg" does no harm
  // because `StyleTabBean` doesn't read that key.
  it.each([
    ['{"data":{"packages":[]}}', 0, []],
    ['{"code":3}', 3, undefined],
    ['{"code":0,"msg":7,"data":{"packages":[{"package_id":"p"}]}}', 0, ['p']],
  ])('layout %s reads code %d', (json, code, packages) => {
    const r = styleTabBeanFromJson(json);
    expect(r.code).toBe(code);
    // Without "data" the optional chain gives undefined, which is distinct from the [] of an empty
    // layout.
    expect(r.data?.packages.map((p) => p.packageId)).toEqual(packages);
  });

  it('fails the whole layout on one bad aspect ratio deep inside', () => {
    // The empty style at index 0 is valid, so the error must name `styles[1]`. The message lists
    // each record from the outside in, ending at the missing side "h".
    expect(() =>
      styleTabBeanFromJson('{"data":{"packages":[{"styles":[{}, {"aspect_ratio":{"w":9}}]}]}}'),
    ).toThrow(
      'StyleTabBean.data > StyleGroupBean.packages[0] > Package.styles[1] > StyleBean.aspect_ratio > PageAspectRatio.h',
    );
  });

  // "msg" is left out to show that it is optional in a details reply.
  it('reads a details reply with its style and section', () => {
    const r = styleInfoModelFromJson(
      '{"code":0,"data":{"style":{"style_id":"s"},"package":{"package_id":"p"}}}',
    );
    expect([r.code, r.msg, r.data?.style?.styleId, r.data?.package?.packageId]).toEqual([
      0,
      undefined,
      's',
      'p',
    ]);
  });

  it('turns a decoded list into sections, none for none', () => {
    expect(StyleGroupBean.fromJsonList(parseJson('[{"package_id":"a"}]'))?.[0]?.packageId).toBe('a');
    // No list gives undefined, but a list whose element is not an object is an error.
    expect(StyleGroupBean.fromJsonList(null)).toBeUndefined();
    expect(() => StyleGroupBean.fromJsonList(parseJson('[1]'))).toThrow(RecordFormatError);
  });
});
