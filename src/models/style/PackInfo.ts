/*
 * Turns the JSON of generation packs into typed records and writes them back in a stable stored
 * form. `PackInfo.fromJson` hands its nested values to the `fromJson` of the entry, group, style,
 * template and package types, and entries do the same for result pictures, styles and
 * recommendations. Reading goes through a RecordReader that knows the record's name, so a wrong
 * type is reported with its path. Writing runs the same way down through `toJson`, but only for
 * the parts that are stored, so a pack read back from storage holds less than one read from a
 * reply.
 */
import type { RecordDate } from '../RecordDate';
import { jsonDate, jsonRecord, jsonRecords, jsonTexts } from '@/models/Serialisable';
import { jsonNumber, type JsonObject, type JsonValue } from '@/models/parseJson';
import { RecordReader } from '@/models/RecordReader';
import type { RecordInit } from '@/models/RecordInit';
import { Package } from './Package';
import { StyleBean } from './StyleBean';
import { TemplateData } from './TemplateData';

/** Size of a result picture; each side is kept as the integer or real it was written as. */
export class DestPicScreen {
  w = 0;
  h = 0;
  /**
   * JavaScript has one number type, so 3.0 and 3 are equal once parsed. These flags remember which
   * spelling was read. They are set only in `fromJson`; being private, they cannot be given
   * through the constructor and are not carried along when the fields are spread into another
   * object.
   */
  #wReal = false;
  #hReal = false;

  constructor(init?: RecordInit<DestPicScreen>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): DestPicScreen {
    const r = new RecordReader('DestPicScreen', value);
    const j = r.json;
    const o = new DestPicScreen();
    // A missing side becomes 0 and is written as a plain 0: {"w":3.5} reads as 3.5 by 0 and goes
    // out as {"w":3.5,"h":0}.
    o.w = r.numberOf('w', j.w, 0);
    o.#wReal = r.writtenAsRealOf('w', j.w);
    o.h = r.numberOf('h', j.h, 0);
    o.#hReal = r.writtenAsRealOf('h', j.h);
    return o;
  }

  toJson(): JsonObject {
    // The value and its flag go out together, so {"w":3.0,"h":4} is written back with the same
    // text.
    return { w: jsonNumber(this.w, this.#wReal), h: jsonNumber(this.h, this.#hReal) };
  }
}

/** One result picture or video. */
export class DestPicUrl {
  picUrl: string | undefined = undefined;
  picScreen: DestPicScreen | undefined = undefined;
  videoUrl: string | undefined = undefined;
  originalUrl: string | undefined = undefined;
  /** Preview picture; the poster of a video result. */
  previewUrl: string | undefined = undefined;
  /** Its w/h is the aspect of a video result. */
  previewScreen: DestPicScreen | undefined = undefined;
  /**
   * Three states: true, false and undefined for no value.
   */
  like: boolean | undefined = undefined;
  shareUrl: string | undefined = undefined;
  shareWebUrl: string | undefined = undefined;
  livePortraitUrl: string | undefined = undefined;
  livePortraitPreviewUrl: string | undefined = undefined;

  constructor(init?: RecordInit<DestPicUrl>) {
    // Runs after the field defaults are set, so values in `init` replace them. The copy is
    // shallow: a nested size stays the same object the caller passed.
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): DestPicUrl {
    const r = new RecordReader('DestPicUrl', value);
    const j = r.json;
    const o = new DestPicUrl();
    o.picUrl = r.textOf('pic_url', j.pic_url);
    o.picScreen = r.recordOf('pic_screen', j.pic_screen, DestPicScreen);
    o.videoUrl = r.textOf('video_url', j.video_url);
    o.originalUrl = r.textOf('original_url', j.original_url);
    o.previewUrl = r.textOf('preview_url', j.preview_url);
    o.previewScreen = r.recordOf('preview_screen', j.preview_screen, DestPicScreen);
    o.like = r.booleanOf('like', j.like);
    o.shareUrl = r.textOf('share_url', j.share_url);
    o.shareWebUrl = r.textOf('share_web_url', j.share_web_url);
    o.livePortraitUrl = r.textOf('live_portrait_url', j.live_portrait_url);
    o.livePortraitPreviewUrl = r.textOf('live_portrait_preview_url', j.live_portrait_preview_url);
    return o;
  }

  toJson(): JsonObject {
    // `??` replaces only null and undefined, so a `like` of false and an empty text are written as
    // they are; `||` would turn both into null.
    return {
      pic_url: this.picUrl ?? null,
      pic_screen: jsonRecord(this.picScreen),
      video_url: this.videoUrl ?? null,
      original_url: this.originalUrl ?? null,
      preview_url: this.previewUrl ?? null,
      preview_screen: jsonRecord(this.previewScreen),
      like: this.like ?? null,
      share_url: this.shareUrl ?? null,
      share_web_url: this.shareWebUrl ?? null,
      live_portrait_url: this.livePortraitUrl ?? null,
      live_portrait_preview_url: this.livePortraitPreviewUrl ?? null,
    };
  }
}

/** The named group of a pack's results. */
export class PackStyleGroup {
  groupName: string | undefined = undefined;

  constructor(init?: RecordInit<PackStyleGroup>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Has no `toJson` counterpart, because the stored form of a pack leaves the group out.
   */
  static fromJson(value: unknown): PackStyleGroup {
    const r = new RecordReader('PackStyleGroup', value);
    const j = r.json;
    const o = new PackStyleGroup();
    o.groupName = r.textOf('group_name', j.group_name);
    return o;
  }
}

/** A style offered after a result; "preset_id" is required. */
export class RecommendStyle {
  /**
   * Has no default, which is why the constructor takes it as a separate argument.
   */
  presetId: string;
  previews: string[] = [];
  /** Whether the recommended style needs the face check. */
  feceDetect = 0;

  constructor(presetId: string, init?: RecordInit<RecommendStyle>) {
    this.presetId = presetId;
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): RecommendStyle {
    const r = new RecordReader('RecommendStyle', value);
    const j = r.json;
    // The id is read before the record exists because the constructor demands it. If it is
    // missing, a RecordFormatError is thrown, which also fails the entry and the pack around it.
    const o = new RecommendStyle(r.requiredTextOf('preset_id', j.preset_id));
    o.previews = r.textsOf('previews', j.previews);
    // The key is spelled "fece_detect" here and in `toJson`; both must match the data, so the
    // spelling cannot be corrected on one side alone.
    o.feceDetect = r.integerOf('fece_detect', j.fece_detect, 0);
    return o;
  }

  toJson(): JsonObject {
    // `slice` hands out a copy of the list, so changing the returned JSON does not change this
    // record.
    return { preset_id: this.presetId, previews: this.previews.slice(), fece_detect: this.feceDetect };
  }
}

/** One result entry of a pack. */
export class ListElement {
  id: number | undefined = undefined;
  createdAt: RecordDate | undefined = undefined;
  updatedAt: RecordDate | undefined = undefined;
  packId: string | undefined = undefined;
  presetName: string | undefined = undefined;
  /**
   * A single id, unlike the field of the same name on `PackInfo`, which holds a list.
   */
  presetId: string | undefined = undefined;
  preset: string | undefined = undefined;
  /**
   * Undefined only on an entry built in code; see `recordsOf` in `fromJson`.
   */
  destPicUrl: DestPicUrl[] | undefined = undefined;
  createdTimestamp: number | undefined = undefined;
  status: number | undefined = undefined;
  style: StyleBean | undefined = undefined;
  styleType: number | undefined = undefined;
  recommendStyle: RecommendStyle | undefined = undefined;

  constructor(init?: RecordInit<ListElement>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ListElement {
    const r = new RecordReader('ListElement', value);
    const j = r.json;
    const o = new ListElement();
    o.id = r.integerOf('id', j.id);
    o.createdAt = r.dateOf('created_at', j.created_at);
    o.updatedAt = r.dateOf('updated_at', j.updated_at);
    o.packId = r.textOf('pack_id', j.pack_id);
    o.presetName = r.textOf('preset_name', j.preset_name);
    o.presetId = r.textOf('preset_id', j.preset_id);
    o.preset = r.textOf('preset', j.preset);
    // A missing list reads as an empty one, while a single malformed element makes the whole entry
    // fail.
    o.destPicUrl = r.recordsOf('dest_pic_url', j.dest_pic_url, DestPicUrl);
    o.createdTimestamp = r.integerOf('created_timestamp', j.created_timestamp);
    o.status = r.integerOf('status', j.status);
    o.style = r.recordOf('style', j.style, StyleBean);
    o.styleType = r.integerOf('style_type', j.style_type);
    // Optional as a whole, but once an object is present its "preset_id" must be there too.
    o.recommendStyle = r.recordOf('recommend_style', j.recommend_style, RecommendStyle);
    return o;
  }

  toJson(): JsonObject {
    // The style is reduced to what its own serialiser writes. An entry style read with "execs" and
    // "bgm" comes back from storage without the first and with an empty text for the second.
    return {
      id: this.id ?? null,
      created_at: jsonDate(this.createdAt),
      updated_at: jsonDate(this.updatedAt),
      pack_id: this.packId ?? null,
      preset_name: this.presetName ?? null,
      preset_id: this.presetId ?? null,
      preset: this.preset ?? null,
      dest_pic_url: jsonRecords(this.destPicUrl),
      created_timestamp: this.createdTimestamp ?? null,
      status: this.status ?? null,
      style: jsonRecord(this.style),
      style_type: this.styleType ?? null,
      recommend_style: jsonRecord(this.recommendStyle),
    };
  }
}

/**
 * One generation request and its results. `packId` is its identity; a pack without one (such as
 * `new PackInfo()`) stands for no pack. Status 0 generating, 1 done, 2 failed.
 */
export class PackInfo {
  id: number | undefined = undefined;
  /**
   * Kept as a RecordDate and not as a built-in Date, which stops at milliseconds and has no mark
   * for the zone as written. A text such as 2024-05-01T09:31:00.123456 must be written back
   * unchanged, and a date without Z must not turn into UTC.
   */
  createdAt: RecordDate | undefined = undefined;
  updatedAt: RecordDate | undefined = undefined;
  userId: string | undefined = undefined;
  packId: string | undefined = undefined;
  parentPackId: string | undefined = undefined;
  presetIdEncode: string | undefined = undefined;
  /**
   * A list even when there is one id: ["s1"] is accepted, the bare text "s1" is refused.
   */
  presetId: string[] | undefined = undefined;
  srcPicUrlEncode: string | undefined = undefined;
  srcPicUrl: string[] | undefined = undefined;
  /**
   * Free-form JSON of any shape, held as parsed so that reals inside it keep their spelling:
   * {"a":[1,2.0,"x"]} is written back with 2.0.
   */
  originalPicUrl: JsonValue | undefined = undefined;
  preview: string | undefined = undefined;
  previewSrc: string | undefined = undefined;
  sex: number | undefined = undefined;
  count: number | undefined = undefined;
  plan: number | undefined = undefined;
  /** Planned duration of the generation in seconds. */
  plan_sec: number | undefined = undefined;
  subPlan: number | undefined = undefined;
  /**
   * Undefined when the reply has no status, which differs from 0, a pack still generating. Test
   * for the value, not for truthiness.
   */
  status: number | undefined = undefined;
  /** 1 once the user has opened the finished pack. */
  read: number | undefined = undefined;
  veskExtEncode: string | undefined = undefined;
  list: ListElement[] | undefined = undefined;
  previewPicUrl: JsonValue | undefined = undefined;
  videoCollection: JsonValue | undefined = undefined;
  /** Epoch seconds. */
  createdTimestamp: number | undefined = undefined;
  nowTimestamp: number | undefined = undefined;
  /** 2: a video made through the AI-video web page, never dispatched by the trackers. */
  type: number | undefined = undefined;
  styleType: number | undefined = undefined;
  /** 1: results are shared through their web share addresses. */
  share_type: number | undefined = undefined;
  prompt: string | undefined = undefined;
  taskId: string | undefined = undefined;
  refreshTimes: number | undefined = undefined;
  totalTimes: number | undefined = undefined;
  helpId: string | undefined = undefined;
  isNew: boolean | undefined = undefined;
  helpNum: number | undefined = undefined;
  hasHelp: boolean | undefined = undefined;
  isOld: boolean | undefined = undefined;
  /**
   * Starts as false where the other fields start undefined, matching the default `fromJson` uses,
   * so a new pack and an empty reply agree on it.
   */
  isShowSatisfaction: boolean | undefined = false;
  isDel: boolean | undefined = undefined;
  modelName: string | undefined = undefined;
  presetName: string | undefined = undefined;
  preset_gaussian_img_url: string | undefined = undefined;
  preset_preview: string | undefined = undefined;
  /**
   * This field and the three after it live in memory only. `toJson` skips them, so a pack restored
   * from storage has them undefined even if the live pack had them.
   */
  group: PackStyleGroup | undefined = undefined;
  style: StyleBean | undefined = undefined;
  template: TemplateData | undefined = undefined;
  package: Package | undefined = undefined;
  qr_code: string | undefined = undefined;
  share_url: string | undefined = undefined;
  /** Sticker images for the message-app export; the ones after the first are the stickers. */
  imessage: string[] | undefined = undefined;
  /** Sticker images for WhatsApp: the first is the tray icon, the others the stickers. */
  whatsapp: string[] | undefined = undefined;

  constructor(init?: RecordInit<PackInfo>) {
    // An explicit undefined in `init` also overwrites a default: passing `isShowSatisfaction:
    // undefined` removes the false, which is then written as null. Lists are shared with the
    // caller, not copied.
    if (init) Object.assign(this, init);
  }

  /**
   * Converts key by key and returns a pack only if all conversions succeed; a value of the wrong
   * type throws a RecordFormatError naming the key. Absent scalars stay undefined unless a default
   * is passed as the third argument, and absent lists become empty ones.
   */
  static fromJson(value: unknown): PackInfo {
    const r = new RecordReader('PackInfo', value);
    const j = r.json;
    const o = new PackInfo();
    o.id = r.integerOf('id', j.id);
    o.createdAt = r.dateOf('created_at', j.created_at);
    o.updatedAt = r.dateOf('updated_at', j.updated_at);
    o.userId = r.textOf('user_id', j.user_id);
    o.packId = r.textOf('pack_id', j.pack_id);
    o.parentPackId = r.textOf('parent_pack_id', j.parent_pack_id);
    o.presetIdEncode = r.textOf('preset_id_encode', j.preset_id_encode);
    o.presetId = r.textsOf('preset_id', j.preset_id);
    o.srcPicUrlEncode = r.textOf('src_pic_url_encode', j.src_pic_url_encode);
    o.srcPicUrl = r.textsOf('src_pic_url', j.src_pic_url);
    o.originalPicUrl = r.anyOf('original_pic_url', j.original_pic_url);
    o.preview = r.textOf('preview', j.preview);
    o.previewSrc = r.textOf('preview_src', j.preview_src);
    o.sex = r.integerOf('sex', j.sex);
    o.count = r.integerOf('count', j.count);
    o.plan = r.integerOf('plan', j.plan);
    // The third argument makes a missing duration 0, so code after parsing can calculate with it.
    // Compare `plan` just above, which stays undefined when missing.
    o.plan_sec = r.integerOf('plan_sec', j.plan_sec, 0);
    o.subPlan = r.integerOf('sub_plan', j.sub_plan);
    o.status = r.integerOf('status', j.status);
    // Must be written as an integer; 1.0 is refused although it equals 1.
    o.read = r.integerOf('read', j.read);
    o.veskExtEncode = r.textOf('vesk_ext_encode', j.vesk_ext_encode);
    // Entries keep their order. One that is not an object, as in "list":["x"], fails the whole
    // pack instead of being skipped.
    o.list = r.recordsOf('list', j.list, ListElement);
    o.previewPicUrl = r.anyOf('preview_pic_url', j.preview_pic_url);
    o.videoCollection = r.anyOf('video_collection', j.video_collection);
    o.createdTimestamp = r.integerOf('created_timestamp', j.created_timestamp);
    o.nowTimestamp = r.integerOf('now_timestamp', j.now_timestamp);
    o.type = r.integerOf('type', j.type);
    o.styleType = r.integerOf('style_type', j.style_type);
    o.share_type = r.integerOf('share_type', j.share_type, 0);
    o.prompt = r.textOf('prompt', j.prompt);
    o.taskId = r.textOf('task_id', j.task_id);
    o.refreshTimes = r.integerOf('refresh_times', j.refresh_times);
    o.totalTimes = r.integerOf('total_times', j.total_times);
    o.helpId = r.textOf('help_id', j.help_id);
    o.isNew = r.booleanOf('is_new', j.is_new);
    o.helpNum = r.integerOf('help_num', j.help_num);
    o.hasHelp = r.booleanOf('has_help', j.has_help);
    o.isOld = r.booleanOf('is_old', j.is_old);
    // A missing key and the null written for an undefined flag both end up as false here. The
    // number 1 is not taken as true and throws.
    o.isShowSatisfaction = r.booleanOf('is_show_satisfaction', j.is_show_satisfaction, false);
    o.isDel = r.booleanOf('is_del', j.is_del);
    o.modelName = r.textOf('model_name', j.model_name);
    o.presetName = r.textOf('preset_name', j.preset_name);
    o.preset_gaussian_img_url = r.textOf('preset_gaussian_img_url', j.preset_gaussian_img_url);
    o.preset_preview = r.textOf('preset_preview', j.preset_preview);
    o.group = r.recordOf('group', j.group, PackStyleGroup);
    o.style = r.recordOf('style', j.style, StyleBean);
    // The JSON key is "prompt_template" while the field is `template`; look for the former when
    // tracing server data.
    o.template = r.recordOf('prompt_template', j.prompt_template, TemplateData);
    o.package = r.recordOf('package', j.package, Package);
    o.qr_code = r.textOf('qr_code', j.qr_code);
    o.share_url = r.textOf('share_url', j.share_url);
    o.imessage = r.textsOf('imessage', j.imessage);
    o.whatsapp = r.textsOf('whatsapp', j.whatsapp);
    return o;
  }

  /** The stored form (task files, the user record, the pack status map); style, template, package and group stay out. */
  toJson(): JsonObject {
    // All 48 keys are written for any pack: an undefined scalar as null, an undefined list as [].
    // The order of the lines is the order in the text, and the tests compare that text exactly. A
    // new stored field needs a line here and one in `fromJson`, or its value is lost on the way
    // back. Free-form values are passed on by reference, so treat the result as read-only.
    return {
      id: this.id ?? null,
      created_at: jsonDate(this.createdAt),
      updated_at: jsonDate(this.updatedAt),
      user_id: this.userId ?? null,
      pack_id: this.packId ?? null,
      parent_pack_id: this.parentPackId ?? null,
      preset_id_encode: this.presetIdEncode ?? null,
      preset_id: jsonTexts(this.presetId),
      src_pic_url_encode: this.srcPicUrlEncode ?? null,
      src_pic_url: jsonTexts(this.srcPicUrl),
      original_pic_url: this.originalPicUrl ?? null,
      preview: this.preview ?? null,
      preview_src: this.previewSrc ?? null,
      sex: this.sex ?? null,
      count: this.count ?? null,
      plan: this.plan ?? null,
      plan_sec: this.plan_sec ?? null,
      sub_plan: this.subPlan ?? null,
      status: this.status ?? null,
      read: this.read ?? null,
      vesk_ext_encode: this.veskExtEncode ?? null,
      list: jsonRecords(this.list),
      preview_pic_url: this.previewPicUrl ?? null,
      video_collection: this.videoCollection ?? null,
      created_timestamp: this.createdTimestamp ?? null,
      now_timestamp: this.nowTimestamp ?? null,
      type: this.type ?? null,
      style_type: this.styleType ?? null,
      share_type: this.share_type ?? null,
      prompt: this.prompt ?? null,
      task_id: this.taskId ?? null,
      refresh_times: this.refreshTimes ?? null,
      total_times: this.totalTimes ?? null,
      help_id: this.helpId ?? null,
      is_new: this.isNew ?? null,
      help_num: this.helpNum ?? null,
      has_help: this.hasHelp ?? null,
      is_old: this.isOld ?? null,
      is_show_satisfaction: this.isShowSatisfaction ?? null,
      is_del: this.isDel ?? null,
      model_name: this.modelName ?? null,
      preset_name: this.presetName ?? null,
      preset_gaussian_img_url: this.preset_gaussian_img_url ?? null,
      preset_preview: this.preset_preview ?? null,
      qr_code: this.qr_code ?? null,
      share_url: this.share_url ?? null,
      imessage: jsonTexts(this.imessage),
      whatsapp: jsonTexts(this.whatsapp),
    };
  }
}
