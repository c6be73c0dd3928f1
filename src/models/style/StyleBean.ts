import { jsonRecord } from '@/models/Serialisable';
import { RecordReader } from '@/models/RecordReader';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';

/** Title and content text of a style. */
export class StyleRemark {
  title = '';
  content = '';

  constructor(init?: RecordInit<StyleRemark>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): StyleRemark {
    const r = new RecordReader('StyleRemark', value);
    const j = r.json;
    const o = new StyleRemark();
    o.title = r.textOf('title', j.title, '');
    o.content = r.textOf('content', j.content, '');
    return o;
  }

  toJson(): JsonObject {
    return { title: this.title, content: this.content };
  }
}

/** The badge on a style's tile: type 0 none, 2 picture and one-line description, other picture only. */
export class StyleExtra {
  subplateType = 0;
  subplateColor = '';
  subplateDesc = '';
  subplateImg = '';

  constructor(init?: RecordInit<StyleExtra>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): StyleExtra {
    const r = new RecordReader('StyleExtra', value);
    const j = r.json;
    const o = new StyleExtra();
    o.subplateType = r.integerOf('subplate_type', j.subplate_type, 0);
    o.subplateColor = r.textOf('subplate_color', j.subplate_color, '');
    o.subplateDesc = r.textOf('subplate_desc', j.subplate_desc, '');
    o.subplateImg = r.textOf('subplate_img', j.subplate_img, '');
    return o;
  }

  toJson(): JsonObject {
    return {
      subplate_type: this.subplateType,
      subplate_color: this.subplateColor,
      subplate_desc: this.subplateDesc,
      subplate_img: this.subplateImg,
    };
  }
}

/** One selectable variant of a video style; `execId` goes with the creation call. */
export class StyleBeanExecIds {
  title = '';
  desc = '';
  execId = '';

  constructor(init?: RecordInit<StyleBeanExecIds>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): StyleBeanExecIds {
    const r = new RecordReader('StyleBeanExecIds', value);
    const j = r.json;
    const o = new StyleBeanExecIds();
    o.title = r.textOf('title', j.title, '');
    o.desc = r.textOf('desc', j.desc, '');
    o.execId = r.textOf('exec_id', j.exec_id, '');
    return o;
  }

  toJson(): JsonObject {
    return { title: this.title, desc: this.desc };
  }
}

/** Poster picture and video address of a preview. */
export class VideoPreview {
  preview = '';
  mp4 = '';

  constructor(init?: RecordInit<VideoPreview>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): VideoPreview {
    const r = new RecordReader('VideoPreview', value);
    const j = r.json;
    const o = new VideoPreview();
    o.preview = r.textOf('preview', j.preview, '');
    o.mp4 = r.textOf('mp4', j.mp4, '');
    return o;
  }

  toJson(): JsonObject {
    return { preview: this.preview, mp4: this.mp4 };
  }
}

/** Aspect of a tile or preview; both sides are required. */
export class PageAspectRatio {
  w = 0;
  h = 0;

  constructor(init?: RecordInit<PageAspectRatio>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): PageAspectRatio {
    const r = new RecordReader('PageAspectRatio', value);
    const j = r.json;
    const o = new PageAspectRatio();
    o.w = r.requiredIntegerOf('w', j.w);
    o.h = r.requiredIntegerOf('h', j.h);
    return o;
  }

  /** Width divided by height. */
  ratio(): number {
    return this.w / this.h;
  }

  toJson(): JsonObject {
    return { w: this.w, h: this.h };
  }
}

/**
 * A browsable style. The field values are those of a style built by a page; `fromJson` sets
 * every field from the JSON with the parser's own defaults.
 */
export class StyleBean {
  id = 0;
  count = 0;
  styleId = '';
  styleName = '';
  previews: string[] = [];
  wpreviews: string[] = [];
  mpreviews: string[] = [];
  uiType = -1;
  /** Epoch seconds. */
  onlineTimestamp = 0;
  gaussianImgUrl = '';
  /** Kept as the server's text, not parsed as a date. */
  createdAt: string | undefined = undefined;
  updatedAt: string | undefined = undefined;
  styleDesc: string | undefined = undefined;
  packageType = 0;
  styleRemark: StyleRemark | undefined = undefined;
  sex: number | undefined = undefined;
  /** What a tap opens. */
  styleType: number | undefined = undefined;
  /** Non-zero: the user's photo must pass the face check. */
  faceDetect = 0;
  updateColor = 0;
  /** Web address opened by style types 11 and 12. */
  videoUrl: string | undefined = undefined;
  /** One list of emoji per sticker. */
  emoji: string[][] = [];
  extra: StyleExtra | undefined = undefined;
  /** Input mode of the make pages; for a template style, minus 10 is the number of photo slots. */
  clientOp = 0;
  videoPreview: VideoPreview | undefined = undefined;
  aspectRatio: PageAspectRatio | undefined = undefined;
  fullAspectRatio: PageAspectRatio | undefined = undefined;
  imageTips: string[] | undefined = undefined;
  imageUrls: string[] | undefined = undefined;
  execs: StyleBeanExecIds[] | undefined = undefined;
  /** Prompt of a style built from a prompt template; never read from JSON. */
  prompt = '';
  bgm = '';
  /** Id of the prompt template a style was built from; never read from JSON. */
  templateId = 0;

  constructor(init?: RecordInit<StyleBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): StyleBean {
    const r = new RecordReader('StyleBean', value);
    const j = r.json;
    const o = new StyleBean();
    o.id = r.integerOf('id', j.id, 0);
    o.count = r.integerOf('count', j.count, 0);
    o.styleId = r.textOf('style_id', j.style_id, '');
    o.styleName = r.textOf('style_name', j.style_name, '');
    o.previews = r.textsOf('previews', j.previews);
    o.wpreviews = r.textsOf('wpreviews', j.wpreviews);
    o.mpreviews = r.textsOf('mpreviews', j.mpreviews);
    o.uiType = r.integerOf('ui_type', j.ui_type, 1);
    o.onlineTimestamp = r.integerOf('online_timestamp', j.online_timestamp, 0);
    o.gaussianImgUrl = r.textOf('gaussian_img_url', j.gaussian_img_url, '');
    o.createdAt = r.textOf('created_at', j.created_at, '');
    o.updatedAt = r.textOf('updated_at', j.updated_at, '');
    o.styleDesc = r.textOf('style_desc', j.style_desc, '');
    o.packageType = r.integerOf('package_type', j.package_type, 0);
    o.styleRemark = r.recordOf('style_remark', j.style_remark, StyleRemark);
    o.sex = r.integerOf('sex', j.sex, 0);
    o.styleType = r.integerOf('style_type', j.style_type, 0);
    o.faceDetect = r.integerOf('face_detect', j.face_detect, 0);
    o.updateColor = r.integerOf('update_color', j.update_color, 0);
    o.videoUrl = r.textOf('video_url', j.video_url);
    o.emoji = r.textListsOf('emoji', j.emoji);
    o.extra = r.recordOf('extra', j.extra, StyleExtra);
    o.clientOp = r.integerOf('client_op', j.client_op, 0);
    o.videoPreview = r.recordOf('video_preview', j.video_preview, VideoPreview);
    o.aspectRatio = r.recordOf('aspect_ratio', j.aspect_ratio, PageAspectRatio);
    o.fullAspectRatio = r.recordOf('full_aspect_ratio', j.full_aspect_ratio, PageAspectRatio);
    o.imageTips = r.textsOf('image_tips', j.image_tips);
    o.imageUrls = r.textsOf('image_urls', j.image_urls);
    o.execs = r.recordsOrNoneOf('execs', j.execs, StyleBeanExecIds);
    o.prompt = '';
    o.bgm = r.textOf('bgm', j.bgm, '');
    o.templateId = 0;
    return o;
  }

  /** The stored form inside result entries; it leaves out the badge, aspects, variants and make-page data. */
  toJson(): JsonObject {
    return {
      id: this.id,
      style_id: this.styleId,
      style_name: this.styleName,
      style_desc: this.styleDesc ?? null,
      style_remark: jsonRecord(this.styleRemark),
      previews: this.previews.slice(),
      mpreviews: this.mpreviews.slice(),
      wpreviews: this.wpreviews.slice(),
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      ui_type: this.uiType,
      sex: this.sex ?? null,
      gaussian_img_url: this.gaussianImgUrl,
      online_timestamp: this.onlineTimestamp,
      count: this.count,
      style_type: this.styleType ?? null,
      face_detect: this.faceDetect,
      update_color: this.updateColor,
      video_url: this.videoUrl ?? null,
      client_op: this.clientOp,
      package_type: this.packageType,
      video_preview: jsonRecord(this.videoPreview),
      emoji: this.emoji.map((e) => e.slice()),
    };
  }
}
