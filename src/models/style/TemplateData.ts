/*
 * Reads the reply of the templates call into `TemplateData` objects with their previews, aspects,
 * settings and variants. Control runs from the reply text through `TemplateModelBean.fromJson` to
 * one `TemplateData.fromJson` per list element, and from there into the small records. Missing
 * optional values get defaults, while a value of the wrong type fails the whole reply. The small
 * preview, aspect and settings records can also be written back to JSON; the template and the
 * reply can't.
 */
import { decodeRecord, RecordReader } from '@/models/RecordReader';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';
import { StyleBeanExecIds } from './StyleBean';

/** Poster picture and video address of a template preview. */
export class LlVideoPreview {
  preview = '';
  mp4 = '';

  constructor(init?: RecordInit<LlVideoPreview>) {
    // Runs after the field initialisers, so given values replace the defaults and fields left out
    // keep them. A key given as undefined also replaces its default.
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): LlVideoPreview {
    const r = new RecordReader('LlVideoPreview', value);
    const j = r.json;
    const o = new LlVideoPreview();
    // A preview may come with just one of its two addresses; the other is then '', not undefined.
    o.preview = r.textOf('preview', j.preview, '');
    o.mp4 = r.textOf('mp4', j.mp4, '');
    return o;
  }

  toJson(): JsonObject {
    return { preview: this.preview, mp4: this.mp4 };
  }
}

/** Aspect of a template preview; a missing side is 0. */
export class LlAspectRatio {
  w = 0;
  h = 0;

  constructor(init?: RecordInit<LlAspectRatio>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): LlAspectRatio {
    const r = new RecordReader('LlAspectRatio', value);
    const j = r.json;
    const o = new LlAspectRatio();
    // Unlike `PageAspectRatio`, a missing side is allowed. `{}` gives 0 by 0, for which `w / h`
    // would be NaN, so check the sides before dividing.
    o.w = r.integerOf('w', j.w, 0);
    o.h = r.integerOf('h', j.h, 0);
    return o;
  }

  toJson(): JsonObject {
    return { w: this.w, h: this.h };
  }
}

/** Display settings of a template. */
export class LlExtra {
  /** True: a tap opens the template detail page with the prompt. */
  showPrompt = false;

  constructor(init?: RecordInit<LlExtra>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): LlExtra {
    const r = new RecordReader('LlExtra', value);
    const j = r.json;
    const o = new LlExtra();
    // Takes a real boolean only; the text "yes" is an error and not read as true.
    o.showPrompt = r.booleanOf('show_prompt', j.show_prompt, false);
    return o;
  }

  toJson(): JsonObject {
    return { show_prompt: this.showPrompt };
  }
}

/**
 * A video prompt template. The field values are those of a template built by a page;
 * `fromJson` sets every field with the parser's defaults.
 */
export class TemplateData {
  /** Sent as "template_id" with the creation call. */
  id = 0;
  templateName = '';
  /** 0: the detail page continues to the make page; other: straight to the photo gallery. */
  type = 0;
  token = 0;
  prompt = '';
  /**
   * Previews and aspects are undefined when the reply leaves them out, so test each one before
   * use.
   */
  smallVideoPreview: LlVideoPreview | undefined = undefined;
  smallAspectRatio: LlAspectRatio | undefined = undefined;
  fullVideoPreview: LlVideoPreview | undefined = undefined;
  fullVideoPreviewAudit: LlVideoPreview | undefined = undefined;
  bootVideoPreview: LlVideoPreview | undefined = undefined;
  bootVideoPreviewAudit: LlVideoPreview | undefined = undefined;
  fullAspectRatio: LlAspectRatio | undefined = undefined;
  fullAspectRatioAudit: LlAspectRatio | undefined = undefined;
  bootAspectRatio: LlAspectRatio | undefined = undefined;
  extra: LlExtra | undefined = undefined;
  /**
   * Default for page-built templates only; `fromJson` replaces it with '' when "style_id" is
   * missing.
   */
  styleId = 'prompt_video';
  bgm = '';
  userName = '';
  /**
   * This and the next two lists are undefined on a built template but [] on one read without them,
   * so code that handles both needs to cope with either.
   */
  imageTips: string[] | undefined = undefined;
  imageUrls: string[] | undefined = undefined;
  execs: StyleBeanExecIds[] | undefined = undefined;
  /** Input mode: minus 10 is the number of photo slots. */
  clientOp = 0;

  constructor(init?: RecordInit<TemplateData>) {
    // A shallow copy: lists and records passed in are shared with the caller, not cloned.
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): TemplateData {
    const r = new RecordReader('TemplateData', value);
    const j = r.json;
    // Starts from the page values, so a field that isn't assigned below would keep its page
    // default, such as 'prompt_video', in a template read from JSON.
    const o = new TemplateData();
    o.id = r.integerOf('id', j.id, 0);
    o.templateName = r.textOf('template_name', j.template_name, '');
    o.type = r.integerOf('type', j.type, 0);
    o.token = r.integerOf('token', j.token, 0);
    o.prompt = r.textOf('prompt', j.prompt, '');
    o.smallVideoPreview = r.recordOf('small_video_preview', j.small_video_preview, LlVideoPreview);
    // A missing aspect gives undefined, but an empty object gives a record of 0 by 0.
    o.smallAspectRatio = r.recordOf('small_aspect_ratio', j.small_aspect_ratio, LlAspectRatio);
    o.fullVideoPreview = r.recordOf('full_video_preview', j.full_video_preview, LlVideoPreview);
    o.fullVideoPreviewAudit = r.recordOf(
      'full_video_preview_audit',
      j.full_video_preview_audit,
      LlVideoPreview,
    );
    o.bootVideoPreview = r.recordOf('boot_video_preview', j.boot_video_preview, LlVideoPreview);
    o.bootVideoPreviewAudit = r.recordOf(
      'boot_video_preview_audit',
      j.boot_video_preview_audit,
      LlVideoPreview,
    );
    o.fullAspectRatio = r.recordOf('full_aspect_ratio', j.full_aspect_ratio, LlAspectRatio);
    o.fullAspectRatioAudit = r.recordOf('full_aspect_ratio_audit', j.full_aspect_ratio_audit, LlAspectRatio);
    o.bootAspectRatio = r.recordOf('boot_aspect_ratio', j.boot_aspect_ratio, LlAspectRatio);
    o.extra = r.recordOf('extra', j.extra, LlExtra);
    // The '' is passed on purpose in place of the page default, so a template without a style id
    // doesn't pass for a free-prompt video.
    o.styleId = r.textOf('style_id', j.style_id, '');
    o.bgm = r.textOf('bgm', j.bgm, '');
    o.userName = r.textOf('user_name', j.user_name, '');
    o.imageTips = r.textsOf('image_tips', j.image_tips);
    o.imageUrls = r.textsOf('image_urls', j.image_urls);
    // `recordsOf` gives [] for a missing list, where `StyleBean` uses `recordsOrNoneOf` to keep
    // undefined.
    o.execs = r.recordsOf('execs', j.execs, StyleBeanExecIds);
    // For example, 12 stands for 2 photo slots (12 - 10).
    o.clientOp = r.integerOf('client_op', j.client_op, 0);
    return o;
  }
}

/** Reply of the templates call; "msg" is required. */
export class TemplateModelBean {
  /**
   * Undefined when the reply has no code, so compare with 0 exactly rather than testing for a
   * falsy value.
   */
  code: number | undefined = undefined;
  data: TemplateData[] = [];
  msg = '';

  constructor(init?: RecordInit<TemplateModelBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): TemplateModelBean {
    const r = new RecordReader('TemplateModelBean', value);
    const j = r.json;
    const o = new TemplateModelBean();
    o.code = r.integerOf('code', j.code);
    o.data = r.recordsOf('data', j.data, TemplateData);
    // The message may be empty but not absent: `{"code":0,"data":[]}` fails although its code is
    // 0.
    o.msg = r.requiredTextOf('msg', j.msg);
    return o;
  }
}

/**
 * Takes the raw reply text and throws a `RecordFormatError` if the reply doesn't fit, so callers
 * must be ready to catch it.
 */
export function templateModelBeanFromJson(text: string): TemplateModelBean {
  return decodeRecord(text, 'TemplateModelBean', TemplateModelBean);
}
