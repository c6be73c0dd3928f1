import { jsonRecord, RecordReader, type JsonObject, type RecordInit } from '../RecordJson';

/** Title and content text of a style. */
export class StyleRemark {
  title = '';
  content = '';

  constructor(init?: RecordInit<StyleRemark>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): StyleRemark {
    const r = new RecordReader('StyleRemark', value);
    const o = new StyleRemark();
    o.title = r.text('title', '');
    o.content = r.text('content', '');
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
    const o = new StyleExtra();
    o.subplateType = r.integer('subplate_type', 0);
    o.subplateColor = r.text('subplate_color', '');
    o.subplateDesc = r.text('subplate_desc', '');
    o.subplateImg = r.text('subplate_img', '');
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
    const o = new StyleBeanExecIds();
    o.title = r.text('title', '');
    o.desc = r.text('desc', '');
    o.execId = r.text('exec_id', '');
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
    const o = new VideoPreview();
    o.preview = r.text('preview', '');
    o.mp4 = r.text('mp4', '');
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
    const o = new PageAspectRatio();
    o.w = r.requiredInteger('w');
    o.h = r.requiredInteger('h');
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
    const o = new StyleBean();
    o.id = r.integer('id', 0);
    o.count = r.integer('count', 0);
    o.styleId = r.text('style_id', '');
    o.styleName = r.text('style_name', '');
    o.previews = r.texts('previews');
    o.wpreviews = r.texts('wpreviews');
    o.mpreviews = r.texts('mpreviews');
    o.uiType = r.integer('ui_type', 1);
    o.onlineTimestamp = r.integer('online_timestamp', 0);
    o.gaussianImgUrl = r.text('gaussian_img_url', '');
    o.createdAt = r.text('created_at', '');
    o.updatedAt = r.text('updated_at', '');
    o.styleDesc = r.text('style_desc', '');
    o.packageType = r.integer('package_type', 0);
    o.styleRemark = r.record('style_remark', StyleRemark);
    o.sex = r.integer('sex', 0);
    o.styleType = r.integer('style_type', 0);
    o.faceDetect = r.integer('face_detect', 0);
    o.updateColor = r.integer('update_color', 0);
    o.videoUrl = r.text('video_url');
    o.emoji = r.textLists('emoji');
    o.extra = r.record('extra', StyleExtra);
    o.clientOp = r.integer('client_op', 0);
    o.videoPreview = r.record('video_preview', VideoPreview);
    o.aspectRatio = r.record('aspect_ratio', PageAspectRatio);
    o.fullAspectRatio = r.record('full_aspect_ratio', PageAspectRatio);
    o.imageTips = r.texts('image_tips');
    o.imageUrls = r.texts('image_urls');
    o.execs = r.recordsOrNone('execs', StyleBeanExecIds);
    o.prompt = '';
    o.bgm = r.text('bgm', '');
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
