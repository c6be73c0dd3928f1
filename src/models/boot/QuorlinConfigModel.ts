import {
  decodeRecord,
  jsonNumber,
  jsonRecord,
  jsonRecords,
  RecordReader,
  type JsonObject,
  type JsonValue,
  type RecordFields,
  type RecordInit,
} from '../RecordJson';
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
    const o = new ActivityInfo();
    o.icon = r.text('icon', '');
    o.subTitle = r.text('sub_title', '');
    o.title = r.text('title', '');
    o.url = r.text('url', '');
    o.startColor = r.text('start_color', '');
    o.endColor = r.text('end_color', '');
    o.type = r.integer('type', 0);
    o.activityId = r.text('activity_id');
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
    const o = new ForceUpdateData();
    o.message = r.text('message');
    o.url = r.text('url');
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
    const o = new ForceUpdate();
    o.data = r.record('data', ForceUpdateData);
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
    const o = new VideoTab();
    o.openUrl = r.text('open_url', '');
    o.show = r.boolean('show', false);
    o.errorShow = r.boolean('error_show', false);
    o.h5AreaUrl = r.text('h5_area_url', '');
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
    const o = new Style();
    o.styleId = r.text('style_id');
    o.styleName = r.text('style_name');
    o.pic = r.text('pic');
    o.title = r.text('title');
    o.subTitle = r.text('sub_title');
    o.like = r.text('like');
    o.desc = r.text('desc');
    o.subDesc = r.text('sub_desc');
    o.faceDetect = r.integer('face_detect', 0);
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
    const o = new NewbieGuide();
    o.min = r.text('min', '');
    o.max = r.text('max', '');
    o.title = r.text('title', '');
    o.styles = r.records('styles', Style);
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
    const o = new EnhanceDialogInfo();
    o.pic = r.text('pic', '');
    o.title = r.text('title', '');
    o.desc = r.text('desc', '');
    o.btn1 = r.text('btn1', '');
    o.btn2 = r.text('btn2', '');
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
    const o = new EnhanceInfo();
    o.index = r.record('index', EnhanceDialogInfo);
    o.creating = r.record('creating', EnhanceDialogInfo);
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
    const o = new BeautyInfoValue();
    o.localkey = r.text('localkey', '');
    o.open = r.integer('open', 0);
    o.remotekey = r.text('remotekey', '');
    o.scale = r.number('scale', 0.0);
    o.#scaleReal = !r.has('scale') || r.writtenAsReal('scale');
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
    return new BeautyInfoSkin({
      abrasion: r.requiredRecord('abrasion', BeautyInfoValue),
      eyelashes: r.requiredRecord('eyelashes', BeautyInfoValue),
      eyeshadow: r.requiredRecord('eyeshadow', BeautyInfoValue),
      face: r.requiredRecord('face', BeautyInfoValue),
      lip: r.requiredRecord('lip', BeautyInfoValue),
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
    return new BeautyInfoGender({
      b: r.requiredRecord('b', BeautyInfoSkin),
      w: r.requiredRecord('w', BeautyInfoSkin),
      y: r.requiredRecord('y', BeautyInfoSkin),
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
    return new BeautyInfo({
      female: r.requiredRecord('female', BeautyInfoGender),
      male: r.requiredRecord('male', BeautyInfoGender),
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
    const o = new Skin();
    o.maybeLater = r.boolean('maybe_later', false);
    o.skinShow = r.boolean('skin_show', false);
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
    const o = new ChatInfo();
    o.show = r.integer('show', 0);
    o.json = r.object('json', {});
    o.json1 = r.object('json1', {});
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
    const o = new BaseConfigData();
    o.isConfig = r.boolean('is_config', true);
    o.activity = r.record('activity', ActivityInfo);
    o.forceUpdate = r.record('force_update', ForceUpdate);
    o.uploadObjectMin = r.integer('upload_object_min');
    o.uploadObjectMax = r.integer('upload_object_max');
    o.reuploadNum = r.integer('reupload_num');
    o.multipleUploadNum = r.integer('multiple_upload_num');
    o.appUserRatings = r.integer('app_user_ratings');
    o.packSatisfactionType = r.object('pack_satisfaction_type');
    o.videoTab = r.record('video_tab', VideoTab);
    o.accountActivity = r.any('account_activity');
    o.picMaximumEdge = r.integer('pic_maximum_edge');
    o.newbieGuide = r.record('newbie_guide', NewbieGuide);
    o.enhance = r.record('enhance', EnhanceInfo);
    o.valentine = r.record('valentine', EnhanceInfo);
    o.discordUrl = r.text('discord_url', '');
    o.beauty = r.record('beauty', BeautyInfo);
    o.skin = r.record('skin', Skin);
    o.chat = r.record('chat', ChatInfo);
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
    const o = new QuorlinConfigModel();
    o.code = r.integer('code');
    o.data = r.record('data', BaseConfigData);
    o.msg = r.text('msg');
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: jsonRecord(this.data), msg: this.msg ?? null };
  }
}

export function baseConfigBeanFromJson(text: string): QuorlinConfigModel {
  return decodeRecord(text, 'QuorlinConfigModel', QuorlinConfigModel);
}
