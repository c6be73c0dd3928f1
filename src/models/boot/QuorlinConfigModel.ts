import { decodeRecord, RecordReader } from '@/models/RecordReader';
import { jsonNumber, type JsonObject, type JsonValue } from '@/models/parseJson';
import { jsonRecord, jsonRecords } from '@/models/Serialisable';
import type { RecordFields, RecordInit } from '@/models/RecordInit';
import type { BaseConfigNewInfo } from './BaseConfigNewInfo';

export class ActivityInfo {
  icon = '';
  subTitle = '';
  title = '';
  /** The home page reserves room for the activity banner when this is not empty. */
  url = '';
  startColor = '';
  endColor = '';
  type = 0;
  activityId: string | undefined = undefined;

  constructor(init?: RecordInit<ActivityInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ActivityInfo {
    const r = new RecordReader('ActivityInfo', value);
    const j = r.json;
    const o = new ActivityInfo();
    o.icon = r.textOf('icon', j.icon, '');
    o.subTitle = r.textOf('sub_title', j.sub_title, '');
    o.title = r.textOf('title', j.title, '');
    o.url = r.textOf('url', j.url, '');
    o.startColor = r.textOf('start_color', j.start_color, '');
    o.endColor = r.textOf('end_color', j.end_color, '');
    o.type = r.integerOf('type', j.type, 0);
    o.activityId = r.textOf('activity_id', j.activity_id);
    return o;
  }

  toJson(): JsonObject {
    return {
      icon: this.icon,
      sub_title: this.subTitle,
      title: this.title,
      url: this.url,
      start_color: this.startColor,
      end_color: this.endColor,
      type: this.type,
      activity_id: this.activityId ?? null,
    };
  }
}

export class ForceUpdateData {
  message: string | undefined = undefined;
  /** Empty or none: the app's store page. */
  url: string | undefined = undefined;

  constructor(init?: RecordInit<ForceUpdateData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ForceUpdateData {
    const r = new RecordReader('ForceUpdateData', value);
    const j = r.json;
    const o = new ForceUpdateData();
    o.message = r.textOf('message', j.message);
    o.url = r.textOf('url', j.url);
    return o;
  }

  toJson(): JsonObject {
    return { message: this.message ?? null, url: this.url ?? null };
  }
}

export class ForceUpdate {
  data: ForceUpdateData | undefined = undefined;

  constructor(init?: RecordInit<ForceUpdate>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ForceUpdate {
    const r = new RecordReader('ForceUpdate', value);
    const j = r.json;
    const o = new ForceUpdate();
    o.data = r.recordOf('data', j.data, ForceUpdateData);
    return o;
  }

  toJson(): JsonObject {
    return { data: jsonRecord(this.data) };
  }
}

/** Settings of the AI-video web page. */
export class VideoTab {
  /** Opened in the in-app web page; nothing happens when empty. */
  openUrl = '';
  show = false;
  /** True: the web page shows its error view when loading fails. */
  errorShow = false;
  /** Base address of the video work pages. */
  h5AreaUrl = '';

  constructor(init?: RecordInit<VideoTab>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): VideoTab {
    const r = new RecordReader('VideoTab', value);
    const j = r.json;
    const o = new VideoTab();
    o.openUrl = r.textOf('open_url', j.open_url, '');
    o.show = r.booleanOf('show', j.show, false);
    o.errorShow = r.booleanOf('error_show', j.error_show, false);
    o.h5AreaUrl = r.textOf('h5_area_url', j.h5_area_url, '');
    return o;
  }

  toJson(): JsonObject {
    return {
      open_url: this.openUrl,
      show: this.show,
      error_show: this.errorShow,
      h5_area_url: this.h5AreaUrl,
    };
  }
}

/** A style card of the configuration; the home page also fills one from a new-content push. */
export class Style {
  styleId: string | undefined = undefined;
  styleName: string | undefined = undefined;
  pic: string | undefined = undefined;
  title: string | undefined = undefined;
  subTitle: string | undefined = undefined;
  like: string | undefined = undefined;
  desc: string | undefined = undefined;
  subDesc: string | undefined = undefined;
  faceDetect: number | undefined = undefined;
  /** A count in decimal; never read from JSON. */
  imageCount: string | undefined = undefined;

  constructor(init?: RecordInit<Style>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): Style {
    const r = new RecordReader('Style', value);
    const j = r.json;
    const o = new Style();
    o.styleId = r.textOf('style_id', j.style_id);
    o.styleName = r.textOf('style_name', j.style_name);
    o.pic = r.textOf('pic', j.pic);
    o.title = r.textOf('title', j.title);
    o.subTitle = r.textOf('sub_title', j.sub_title);
    o.like = r.textOf('like', j.like);
    o.desc = r.textOf('desc', j.desc);
    o.subDesc = r.textOf('sub_desc', j.sub_desc);
    o.faceDetect = r.integerOf('face_detect', j.face_detect, 0);
    return o;
  }

  toJson(): JsonObject {
    return {
      style_id: this.styleId ?? null,
      style_name: this.styleName ?? null,
      pic: this.pic ?? null,
      title: this.title ?? null,
      sub_title: this.subTitle ?? null,
      like: this.like ?? null,
      desc: this.desc ?? null,
      sub_desc: this.subDesc ?? null,
      face_detect: this.faceDetect ?? null,
    };
  }
}

export class NewbieGuide {
  min = '';
  max = '';
  title = '';
  styles: Style[] = [];

  constructor(init?: RecordInit<NewbieGuide>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): NewbieGuide {
    const r = new RecordReader('NewbieGuide', value);
    const j = r.json;
    const o = new NewbieGuide();
    o.min = r.textOf('min', j.min, '');
    o.max = r.textOf('max', j.max, '');
    o.title = r.textOf('title', j.title, '');
    o.styles = r.recordsOf('styles', j.styles, Style);
    return o;
  }

  toJson(): JsonObject {
    return { min: this.min, max: this.max, title: this.title, styles: jsonRecords(this.styles) };
  }
}

export class EnhanceDialogInfo {
  pic = '';
  title = '';
  desc = '';
  btn1 = '';
  btn2 = '';

  constructor(init?: RecordInit<EnhanceDialogInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): EnhanceDialogInfo {
    const r = new RecordReader('EnhanceDialogInfo', value);
    const j = r.json;
    const o = new EnhanceDialogInfo();
    o.pic = r.textOf('pic', j.pic, '');
    o.title = r.textOf('title', j.title, '');
    o.desc = r.textOf('desc', j.desc, '');
    o.btn1 = r.textOf('btn1', j.btn1, '');
    o.btn2 = r.textOf('btn2', j.btn2, '');
    return o;
  }

  toJson(): JsonObject {
    return { pic: this.pic, title: this.title, desc: this.desc, btn1: this.btn1, btn2: this.btn2 };
  }
}

export class EnhanceInfo {
  index: EnhanceDialogInfo | undefined = undefined;
  creating: EnhanceDialogInfo | undefined = undefined;
  /** Not read from JSON. */
  show = 1;

  constructor(init?: RecordInit<EnhanceInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): EnhanceInfo {
    const r = new RecordReader('EnhanceInfo', value);
    const j = r.json;
    const o = new EnhanceInfo();
    o.index = r.recordOf('index', j.index, EnhanceDialogInfo);
    o.creating = r.recordOf('creating', j.creating, EnhanceDialogInfo);
    o.show = 1;
    return o;
  }

  toJson(): JsonObject {
    return { index: jsonRecord(this.index), creating: jsonRecord(this.creating) };
  }
}

export class BeautyInfoValue {
  localkey = '';
  open = 0;
  remotekey = '';
  scale = 0.0;
  #scaleReal = true;

  constructor(init?: RecordInit<BeautyInfoValue>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): BeautyInfoValue {
    const r = new RecordReader('BeautyInfoValue', value);
    const j = r.json;
    const o = new BeautyInfoValue();
    o.localkey = r.textOf('localkey', j.localkey, '');
    o.open = r.integerOf('open', j.open, 0);
    o.remotekey = r.textOf('remotekey', j.remotekey, '');
    o.scale = r.numberOf('scale', j.scale, 0.0);
    o.#scaleReal = !r.has('scale') || r.writtenAsRealOf('scale', j.scale);
    return o;
  }

  toJson(): JsonObject {
    return {
      localkey: this.localkey,
      open: this.open,
      remotekey: this.remotekey,
      scale: jsonNumber(this.scale, this.#scaleReal),
    };
  }
}

export class BeautyInfoSkin {
  abrasion: BeautyInfoValue;
  eyelashes: BeautyInfoValue;
  eyeshadow: BeautyInfoValue;
  face: BeautyInfoValue;
  lip: BeautyInfoValue;

  constructor(init: RecordFields<BeautyInfoSkin>) {
    this.abrasion = init.abrasion;
    this.eyelashes = init.eyelashes;
    this.eyeshadow = init.eyeshadow;
    this.face = init.face;
    this.lip = init.lip;
  }

  static fromJson(value: unknown): BeautyInfoSkin {
    const r = new RecordReader('BeautyInfoSkin', value);
    const j = r.json;
    return new BeautyInfoSkin({
      abrasion: r.requiredRecordOf('abrasion', j.abrasion, BeautyInfoValue),
      eyelashes: r.requiredRecordOf('eyelashes', j.eyelashes, BeautyInfoValue),
      eyeshadow: r.requiredRecordOf('eyeshadow', j.eyeshadow, BeautyInfoValue),
      face: r.requiredRecordOf('face', j.face, BeautyInfoValue),
      lip: r.requiredRecordOf('lip', j.lip, BeautyInfoValue),
    });
  }

  toJson(): JsonObject {
    return {
      abrasion: this.abrasion.toJson(),
      eyelashes: this.eyelashes.toJson(),
      eyeshadow: this.eyeshadow.toJson(),
      face: this.face.toJson(),
      lip: this.lip.toJson(),
    };
  }
}

export class BeautyInfoGender {
  b: BeautyInfoSkin;
  w: BeautyInfoSkin;
  y: BeautyInfoSkin;

  constructor(init: RecordFields<BeautyInfoGender>) {
    this.b = init.b;
    this.w = init.w;
    this.y = init.y;
  }

  static fromJson(value: unknown): BeautyInfoGender {
    const r = new RecordReader('BeautyInfoGender', value);
    const j = r.json;
    return new BeautyInfoGender({
      b: r.requiredRecordOf('b', j.b, BeautyInfoSkin),
      w: r.requiredRecordOf('w', j.w, BeautyInfoSkin),
      y: r.requiredRecordOf('y', j.y, BeautyInfoSkin),
    });
  }

  toJson(): JsonObject {
    return { b: this.b.toJson(), w: this.w.toJson(), y: this.y.toJson() };
  }
}

export class BeautyInfo {
  female: BeautyInfoGender;
  male: BeautyInfoGender;

  constructor(init: RecordFields<BeautyInfo>) {
    this.female = init.female;
    this.male = init.male;
  }

  static fromJson(value: unknown): BeautyInfo {
    const r = new RecordReader('BeautyInfo', value);
    const j = r.json;
    return new BeautyInfo({
      female: r.requiredRecordOf('female', j.female, BeautyInfoGender),
      male: r.requiredRecordOf('male', j.male, BeautyInfoGender),
    });
  }

  toJson(): JsonObject {
    return { female: this.female.toJson(), male: this.male.toJson() };
  }
}

export class Skin {
  maybeLater = false;
  skinShow = false;

  constructor(init?: RecordInit<Skin>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): Skin {
    const r = new RecordReader('Skin', value);
    const j = r.json;
    const o = new Skin();
    o.maybeLater = r.booleanOf('maybe_later', j.maybe_later, false);
    o.skinShow = r.booleanOf('skin_show', j.skin_show, false);
    return o;
  }

  toJson(): JsonObject {
    return { maybe_later: this.maybeLater, skin_show: this.skinShow };
  }
}

export class ChatInfo {
  show = 0;
  json: JsonObject = {};
  json1: JsonObject = {};

  constructor(init?: RecordInit<ChatInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ChatInfo {
    const r = new RecordReader('ChatInfo', value);
    const j = r.json;
    const o = new ChatInfo();
    o.show = r.integerOf('show', j.show, 0);
    o.json = r.objectOf('json', j.json, {});
    o.json1 = r.objectOf('json1', j.json1, {});
    return o;
  }

  toJson(): JsonObject {
    return { show: this.show, json: this.json, json1: this.json1 };
  }
}

/**
 * The server configuration. `new BaseConfigData()` is the empty configuration the app starts
 * with: every field none except an empty `discordUrl`.
 */
export class BaseConfigData {
  /** Presentation switch; readers treat none as true. */
  isConfig: boolean | undefined = undefined;
  activity: ActivityInfo | undefined = undefined;
  forceUpdate: ForceUpdate | undefined = undefined;
  /** Fewest photos a model creation needs; readers use 5 when none. */
  uploadObjectMin: number | undefined = undefined;
  /** Most photos a model creation takes; readers use 15 when none. */
  uploadObjectMax: number | undefined = undefined;
  /** Attempts per photo upload; readers use 1 when none. */
  reuploadNum: number | undefined = undefined;
  /** Parallel uploads; readers use 3 when none. */
  multipleUploadNum: number | undefined = undefined;
  /** 1: the store-rating routine asks for an in-app review. */
  appUserRatings: number | undefined = undefined;
  /** Dissatisfaction reasons: entry "-1" is an object whose "type" lists the reason texts. */
  packSatisfactionType: JsonObject | undefined = undefined;
  videoTab: VideoTab | undefined = undefined;
  accountActivity: JsonValue | undefined = undefined;
  picMaximumEdge: number | undefined = undefined;
  newbieGuide: NewbieGuide | undefined = undefined;
  enhance: EnhanceInfo | undefined = undefined;
  valentine: EnhanceInfo | undefined = undefined;
  discordUrl = '';
  beauty: BeautyInfo | undefined = undefined;
  skin: Skin | undefined = undefined;
  chat: ChatInfo | undefined = undefined;
  /** The content server's feature records, attached by the user service; never JSON. */
  newInfo: BaseConfigNewInfo | undefined = undefined;

  constructor(init?: RecordInit<BaseConfigData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): BaseConfigData {
    const r = new RecordReader('BaseConfigData', value);
    const j = r.json;
    const o = new BaseConfigData();
    o.isConfig = r.booleanOf('is_config', j.is_config, true);
    o.activity = r.recordOf('activity', j.activity, ActivityInfo);
    o.forceUpdate = r.recordOf('force_update', j.force_update, ForceUpdate);
    o.uploadObjectMin = r.integerOf('upload_object_min', j.upload_object_min);
    o.uploadObjectMax = r.integerOf('upload_object_max', j.upload_object_max);
    o.reuploadNum = r.integerOf('reupload_num', j.reupload_num);
    o.multipleUploadNum = r.integerOf('multiple_upload_num', j.multiple_upload_num);
    o.appUserRatings = r.integerOf('app_user_ratings', j.app_user_ratings);
    o.packSatisfactionType = r.objectOf('pack_satisfaction_type', j.pack_satisfaction_type);
    o.videoTab = r.recordOf('video_tab', j.video_tab, VideoTab);
    o.accountActivity = r.anyOf('account_activity', j.account_activity);
    o.picMaximumEdge = r.integerOf('pic_maximum_edge', j.pic_maximum_edge);
    o.newbieGuide = r.recordOf('newbie_guide', j.newbie_guide, NewbieGuide);
    o.enhance = r.recordOf('enhance', j.enhance, EnhanceInfo);
    o.valentine = r.recordOf('valentine', j.valentine, EnhanceInfo);
    o.discordUrl = r.textOf('discord_url', j.discord_url, '');
    o.beauty = r.recordOf('beauty', j.beauty, BeautyInfo);
    o.skin = r.recordOf('skin', j.skin, Skin);
    o.chat = r.recordOf('chat', j.chat, ChatInfo);
    return o;
  }

  toJson(): JsonObject {
    return {
      is_config: this.isConfig ?? null,
      activity: jsonRecord(this.activity),
      force_update: jsonRecord(this.forceUpdate),
      upload_object_min: this.uploadObjectMin ?? null,
      upload_object_max: this.uploadObjectMax ?? null,
      reupload_num: this.reuploadNum ?? null,
      multiple_upload_num: this.multipleUploadNum ?? null,
      app_user_ratings: this.appUserRatings ?? null,
      pack_satisfaction_type: this.packSatisfactionType ?? null,
      video_tab: jsonRecord(this.videoTab),
      account_activity: this.accountActivity ?? null,
      pic_maximum_edge: this.picMaximumEdge ?? null,
      newbie_guide: jsonRecord(this.newbieGuide),
      enhance: jsonRecord(this.enhance),
      valentine: jsonRecord(this.valentine),
      discord_url: this.discordUrl,
      beauty: jsonRecord(this.beauty),
      skin: jsonRecord(this.skin),
      chat: jsonRecord(this.chat),
    };
  }
}

/** Reply of the configuration read; taken only with code 0 and data present. */
export class QuorlinConfigModel {
  code: number | undefined = undefined;
  data: BaseConfigData | undefined = undefined;
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<QuorlinConfigModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): QuorlinConfigModel {
    const r = new RecordReader('QuorlinConfigModel', value);
    const j = r.json;
    const o = new QuorlinConfigModel();
    o.code = r.integerOf('code', j.code);
    o.data = r.recordOf('data', j.data, BaseConfigData);
    o.msg = r.textOf('msg', j.msg);
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecord(this.data), msg: this.msg ?? null };
  }
}

export function baseConfigBeanFromJson(text: string): QuorlinConfigModel {
  return decodeRecord(text, 'QuorlinConfigModel', QuorlinConfigModel);
}
