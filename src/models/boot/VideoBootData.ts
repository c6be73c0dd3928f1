import { jsonRecord, jsonRecords, RecordReader, type JsonObject, type RecordInit } from '../RecordJson';

export class BootDataAspectRatio {
  w: number | undefined = undefined;
  h: number | undefined = undefined;

  constructor(init?: RecordInit<BootDataAspectRatio>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): BootDataAspectRatio {
    const r = new RecordReader('BootDataAspectRatio', value);
    const o = new BootDataAspectRatio();
    o.w = r.integer('w');
    o.h = r.integer('h');
    return o;
  }

  toJson(): JsonObject {
    return { w: this.w ?? null, h: this.h ?? null };
  }
}

export class BootDataVideo {
  type: number | undefined = undefined;
  title: string | undefined = undefined;
  desc: string | undefined = undefined;
  styleId: string | undefined = undefined;
  styleType: number | undefined = undefined;
  styleTypeIcon: string | undefined = undefined;
  preview: string | undefined = undefined;
  mp4: string | undefined = undefined;
  fullPreview: string | undefined = undefined;
  fullMp4: string | undefined = undefined;
  tag: string | undefined = undefined;
  detailMp4: string | undefined = undefined;
  detailPreview: string | undefined = undefined;
  clientOp: number | undefined = undefined;

  constructor(init?: RecordInit<BootDataVideo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): BootDataVideo {
    const r = new RecordReader('BootDataVideo', value);
    const o = new BootDataVideo();
    o.type = r.integer('type');
    o.title = r.text('title');
    o.desc = r.text('desc');
    o.styleId = r.text('style_id');
    o.styleType = r.integer('style_type');
    o.styleTypeIcon = r.text('style_type_icon');
    o.preview = r.text('preview');
    o.mp4 = r.text('mp4');
    o.fullPreview = r.text('full_preview');
    o.fullMp4 = r.text('full_mp4');
    o.tag = r.text('tag');
    o.detailMp4 = r.text('detail_mp4');
    o.detailPreview = r.text('detail_preview');
    o.clientOp = r.integer('client_op');
    return o;
  }

  toJson(): JsonObject {
    return {
      type: this.type ?? null,
      title: this.title ?? null,
      desc: this.desc ?? null,
      style_id: this.styleId ?? null,
      style_type: this.styleType ?? null,
      style_type_icon: this.styleTypeIcon ?? null,
      preview: this.preview ?? null,
      mp4: this.mp4 ?? null,
      full_preview: this.fullPreview ?? null,
      full_mp4: this.fullMp4 ?? null,
      tag: this.tag ?? null,
      detail_mp4: this.detailMp4 ?? null,
      detail_preview: this.detailPreview ?? null,
      client_op: this.clientOp ?? null,
    };
  }
}

export class VideoBootData {
  guiType: number | undefined = undefined;
  aspectRatio: BootDataAspectRatio | undefined = undefined;
  fullAspectRatio: BootDataAspectRatio | undefined = undefined;
  video: BootDataVideo[] = [];
  match: string[] = [];

  constructor(init?: RecordInit<VideoBootData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): VideoBootData {
    const r = new RecordReader('VideoBootData', value);
    const o = new VideoBootData();
    o.guiType = r.integer('gui_type');
    o.aspectRatio = r.record('aspect_ratio', BootDataAspectRatio);
    o.fullAspectRatio = r.record('full_aspect_ratio', BootDataAspectRatio);
    o.video = r.records('video', BootDataVideo);
    o.match = r.texts('match');
    return o;
  }

  toJson(): JsonObject {
    return {
      gui_type: this.guiType ?? null,
      aspect_ratio: jsonRecord(this.aspectRatio),
      full_aspect_ratio: jsonRecord(this.fullAspectRatio),
      video: jsonRecords(this.video),
      match: this.match.slice(),
    };
  }
}

/** The boot videos per language key; keys whose value is not a list are skipped. */
export class VideoBootDataWithLanguage {
  readonly data = new Map<string, VideoBootData[]>();

  static fromJson(value: unknown): VideoBootDataWithLanguage {
    const r = new RecordReader('VideoBootDataWithLanguage', value);
    const o = new VideoBootDataWithLanguage();
    for (const [key, list] of Object.entries(value as JsonObject)) {
      if (Array.isArray(list)) o.data.set(key, r.records(key, VideoBootData));
    }
    return o;
  }
}
