/*
 * Checks the defaults, nested records and failures of template reading, and the separate values of
 * a template built by a page.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../RecordFormatError';
import { parseJson, stringifyJson } from '@/models/parseJson';
import { LlAspectRatio, TemplateData, templateModelBeanFromJson } from './TemplateData';

describe('TemplateData', () => {
  it('reads {} with zeros, empty texts and lists and no previews', () => {
    // A plain object will do here, as there are no values to decode.
    const t = TemplateData.fromJson({});
    expect(t).toMatchObject({
      id: 0,
      type: 0,
      token: 0,
      templateName: '',
      styleId: '',
      bgm: '',
      clientOp: 0,
    });
    // A missing "execs" gives [] for a template, whereas `StyleBean` leaves it undefined.
    expect([t.imageTips, t.imageUrls, t.execs]).toEqual([[], [], []]);
    expect([t.fullVideoPreview, t.smallAspectRatio, t.extra]).toEqual([undefined, undefined, undefined]);
  });

  it('builds a page template for a free-prompt video', () => {
    // Only a built template starts with the style id 'prompt_video'; one read without "style_id"
    // has ''.
    const t = new TemplateData();
    expect(t).toMatchObject({ id: 0, type: 0, styleId: 'prompt_video', prompt: '', clientOp: 0 });
    expect([t.imageTips, t.imageUrls, t.execs]).toEqual([undefined, undefined, undefined]);
  });

  it('reads its previews, aspects, extra and variants', () => {
    const t = TemplateData.fromJson(
      parseJson(
        '{"id":9,"full_video_preview":{"mp4":"m"},"full_aspect_ratio_audit":{"w":9,"h":16},"small_aspect_ratio":{},' +
          '"extra":{"show_prompt":true},"execs":[{"title":"Fast","exec_id":"e1"}],"client_op":12}',
      ),
    );
    expect([t.fullVideoPreview?.mp4, t.fullVideoPreview?.preview, t.fullAspectRatioAudit?.h]).toEqual([
      'm',
      '',
      16,
    ]);
    // The empty aspect object reads as 0 by 0; `PageAspectRatio` would reject it.
    expect([t.smallAspectRatio?.w, t.smallAspectRatio?.h, t.extra?.showPrompt, t.execs?.[0]?.execId]).toEqual(
      [0, 0, true, 'e1'],
    );
    expect(stringifyJson(new LlAspectRatio({ w: 9, h: 16 }).toJson())).toBe('{"w":9,"h":16}');
  });

  // The first two rows differ only in "msg": it must be present but may be empty. In the last two,
  // one bad template fails the whole reply, since a text is not converted to a number or a
  // boolean.
  it.each([
    ['{"code":0,"data":[]}', 'fails'],
    ['{"code":0,"msg":"","data":[]}', 0],
    ['{"code":0,"msg":"","data":[{"id":"1"}]}', 'fails'],
    ['{"code":0,"msg":"","data":[{"extra":{"show_prompt":"yes"}}]}', 'fails'],
  ])('templates reply %s', (json, expected) => {
    if (expected === 'fails') expect(() => templateModelBeanFromJson(json)).toThrow(RecordFormatError);
    else expect(templateModelBeanFromJson(json)).toMatchObject({ code: expected, msg: '', data: [] });
  });
});
