import { jsonRecord, jsonRecords } from '@/models/Serialisable';
import { RecordReader } from '@/models/RecordReader';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';

export class BootDataAspectRatio {
  w: number | undefined = undefined;
  h: number | undefined = undefined;

  constructor(init?: RecordInit<BootDataAspectRatio>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): BootDataAspectRatio {
    const r = new RecordReader('BootDataAspectRatio', value);
    const j = r.json;
    const o = new BootDataAspectRatio();
    o.w = r.integerOf('w', j.w);
    o.h = r.integerOf('h', j.h);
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
    const j = r.json;
    const o = new BootDataVideo();
    o.type = r.integerOf('type', j.type);
    o.title = r.textOf('title', j.title);
    o.desc = r.textOf('desc', j.desc);
    o.styleId = r.textOf('style_id', j.style_id);
    o.styleType = r.integerOf('style_type', j.style_type);
    o.styleTypeIcon = r.textOf('style_type_icon', j.style_type_icon);
    o.preview = r.textOf('preview', j.preview);
    o.mp4 = r.textOf('mp4', j.mp4);
    o.fullPreview = r.textOf('full_preview', j.full_preview);
    o.fullMp4 = r.textOf('full_mp4', j.full_mp4);
    o.tag = r.textOf('tag', j.tag);
    o.detailMp4 = r.textOf('detail_mp4', j.detail_mp4);
    o.detailPreview = r.textOf('detail_preview', j.detail_preview);
    o.clientOp = r.integerOf('client_op', j.client_op);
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
    const j = r.json;
    const o = new VideoBootData();
    o.guiType = r.integerOf('gui_type', j.gui_type);
    o.aspectRatio = r.recordOf('aspect_ratio', j.aspect_ratio, BootDataAspectRatio);
    o.fullAspectRatio = r.recordOf('full_aspect_ratio', j.full_aspect_ratio, BootDataAspectRatio);
    o.video = r.recordsOf('video', j.video, BootDataVideo);
    o.match = r.textsOf('match', j.match);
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
    const j = r.json;
    const o = new VideoBootDataWithLanguage();
    for (const [key, list] of Object.entries(value as JsonObject)) {
      if (Array.isArray(list)) o.data.set(key, r.recordsOf(key, j[key], VideoBootData));
    }
    return o;
  }
}
