import { decodeRecord, RecordReader, type JsonObject, type RecordInit } from '../RecordJson';
import { StyleBeanExecIds } from './StyleBean';

/** Poster picture and video address of a template preview. */
export class LlVideoPreview {
  preview = '';
  mp4 = '';

  constructor(init?: RecordInit<LlVideoPreview>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): LlVideoPreview {
    const r = new RecordReader('LlVideoPreview', value);
    const o = new LlVideoPreview();
    o.preview = r.text('preview', '');
    o.mp4 = r.text('mp4', '');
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
    const o = new LlAspectRatio();
    o.w = r.integer('w', 0);
    o.h = r.integer('h', 0);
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
    const o = new LlExtra();
    o.showPrompt = r.boolean('show_prompt', false);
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
  styleId = 'prompt_video';
  bgm = '';
  userName = '';
  imageTips: string[] | undefined = undefined;
  imageUrls: string[] | undefined = undefined;
  execs: StyleBeanExecIds[] | undefined = undefined;
  /** Input mode: minus 10 is the number of photo slots. */
  clientOp = 0;

  constructor(init?: RecordInit<TemplateData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): TemplateData {
    const r = new RecordReader('TemplateData', value);
    const o = new TemplateData();
    o.id = r.integer('id', 0);
    o.templateName = r.text('template_name', '');
    o.type = r.integer('type', 0);
    o.token = r.integer('token', 0);
    o.prompt = r.text('prompt', '');
    o.smallVideoPreview = r.record('small_video_preview', LlVideoPreview);
    o.smallAspectRatio = r.record('small_aspect_ratio', LlAspectRatio);
    o.fullVideoPreview = r.record('full_video_preview', LlVideoPreview);
    o.fullVideoPreviewAudit = r.record('full_video_preview_audit', LlVideoPreview);
    o.bootVideoPreview = r.record('boot_video_preview', LlVideoPreview);
    o.bootVideoPreviewAudit = r.record('boot_video_preview_audit', LlVideoPreview);
    o.fullAspectRatio = r.record('full_aspect_ratio', LlAspectRatio);
    o.fullAspectRatioAudit = r.record('full_aspect_ratio_audit', LlAspectRatio);
    o.bootAspectRatio = r.record('boot_aspect_ratio', LlAspectRatio);
    o.extra = r.record('extra', LlExtra);
    o.styleId = r.text('style_id', '');
    o.bgm = r.text('bgm', '');
    o.userName = r.text('user_name', '');
    o.imageTips = r.texts('image_tips');
    o.imageUrls = r.texts('image_urls');
    o.execs = r.records('execs', StyleBeanExecIds);
    o.clientOp = r.integer('client_op', 0);
    return o;
  }
}

/** Reply of the templates call; "msg" is required. */
export class TemplateModelBean {
  code: number | undefined = undefined;
  data: TemplateData[] = [];
  msg = '';

  constructor(init?: RecordInit<TemplateModelBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): TemplateModelBean {
    const r = new RecordReader('TemplateModelBean', value);
    const o = new TemplateModelBean();
    o.code = r.integer('code');
    o.data = r.records('data', TemplateData);
    o.msg = r.requiredText('msg');
    return o;
  }
}

export function templateModelBeanFromJson(text: string): TemplateModelBean {
  return decodeRecord(text, 'TemplateModelBean', TemplateModelBean);
}
