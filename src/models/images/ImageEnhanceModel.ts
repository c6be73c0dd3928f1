/*
 * Reads and writes the reply of a photo-enhance task, where the task itself must be present. The
 * exported function passes the text to `decodeRecord`, the envelope's `fromJson` reads code and
 * message, and the task's `fromJson` reads the "data" object. Within the task just the two dates
 * are required: other plain fields become undefined when missing, and the share amounts and
 * addresses get zero or empty text. `toJson` turns undefined into null so that each key is still
 * written.
 */
import type { RecordDate } from '../RecordDate';
import { decodeRecord, RecordReader } from '@/models/RecordReader';
import { jsonDate } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';

/**
 * Makes the keys in `K` mandatory on top of the init type, so the compiler rejects a task built
 * without its dates.
 */
type WithRequired<T, K extends keyof T> = RecordInit<T> & { [P in K]: T[P] };

/** One photo-enhance task; status 1 done, 2 failed, anything else still running. */
export class ImageEnhanceData {
  id: number | undefined = undefined;
  /**
   * No initialiser here: the constructor must supply both dates, unlike the other fields.
   */
  createdAt: RecordDate;
  updatedAt: RecordDate;
  userId: string | undefined = undefined;
  imgSrc: string | undefined = undefined;
  status: number | undefined = undefined;
  taskId: string | undefined = undefined;
  imgDest: string | undefined = undefined;
  shareUrl: string | undefined = undefined;
  packId: string | undefined = undefined;
  isShowSatisfaction: boolean | undefined = undefined;
  /** True: the result is shared as an invitation page. */
  isShareFission: boolean | undefined = undefined;
  /**
   * The share credits and texts have concrete defaults, so readers need no undefined check for
   * them.
   */
  shareFissionSenderCredits = 0;
  shareFissionReceiverCredits = 0;
  shareFissionSrcImg = '';
  shareFissionAvatarImg = '';
  shareFissionRetImg = '';
  shareFissionUrl = '';

  constructor(init: WithRequired<ImageEnhanceData, 'createdAt' | 'updatedAt'>) {
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    // Field initialisers have already run by now, so whatever `init` carries replaces the
    // defaults. The two assignments above repeat part of this because the compiler can't see that
    // `Object.assign` sets the dates.
    Object.assign(this, init);
  }

  static fromJson(value: unknown): ImageEnhanceData {
    const r = new RecordReader('ImageEnhanceData', value);
    const j = r.json;
    // The dates come first since the constructor demands them; a body with several bad keys
    // therefore reports a date before, say, a wrong "status".
    const o = new ImageEnhanceData({
      createdAt: r.requiredDateOf('created_at', j.created_at),
      updatedAt: r.requiredDateOf('updated_at', j.updated_at),
    });
    o.id = r.integerOf('id', j.id);
    o.userId = r.textOf('user_id', j.user_id);
    o.imgSrc = r.textOf('img_src', j.img_src);
    o.status = r.integerOf('status', j.status);
    o.taskId = r.textOf('task_id', j.task_id);
    o.imgDest = r.textOf('img_dest', j.img_dest);
    o.shareUrl = r.textOf('share_url', j.share_url);
    o.packId = r.textOf('pack_id', j.pack_id);
    // Without a default a missing flag stays undefined, which is distinct from a false sent by the
    // server.
    o.isShowSatisfaction = r.booleanOf('is_show_satisfaction', j.is_show_satisfaction);
    o.isShareFission = r.booleanOf('is_share_fission', j.is_share_fission);
    // A missing amount becomes 0, so it is written back as 0 and not as null.
    o.shareFissionSenderCredits = r.integerOf(
      'share_fission_sender_credits',
      j.share_fission_sender_credits,
      0,
    );
    o.shareFissionReceiverCredits = r.integerOf(
      'share_fission_receiver_credits',
      j.share_fission_receiver_credits,
      0,
    );
    o.shareFissionSrcImg = r.textOf('share_fission_src_img', j.share_fission_src_img, '');
    o.shareFissionAvatarImg = r.textOf('share_fission_avatar_img', j.share_fission_avatar_img, '');
    o.shareFissionRetImg = r.textOf('share_fission_ret_img', j.share_fission_ret_img, '');
    o.shareFissionUrl = r.textOf('share_fission_url', j.share_fission_url, '');
    return o;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      created_at: jsonDate(this.createdAt),
      updated_at: jsonDate(this.updatedAt),
      user_id: this.userId ?? null,
      img_src: this.imgSrc ?? null,
      status: this.status ?? null,
      task_id: this.taskId ?? null,
      img_dest: this.imgDest ?? null,
      share_url: this.shareUrl ?? null,
      pack_id: this.packId ?? null,
      is_show_satisfaction: this.isShowSatisfaction ?? null,
      is_share_fission: this.isShareFission ?? null,
      share_fission_sender_credits: this.shareFissionSenderCredits,
      share_fission_receiver_credits: this.shareFissionReceiverCredits,
      share_fission_src_img: this.shareFissionSrcImg,
      share_fission_avatar_img: this.shareFissionAvatarImg,
      share_fission_ret_img: this.shareFissionRetImg,
      share_fission_url: this.shareFissionUrl,
    };
  }
}

/** Reply of the photo-enhance submit and query; "data" is required. */
export class ImageEnhanceModel {
  code: number | undefined = undefined;
  data: ImageEnhanceData;
  msg: string | undefined = undefined;

  /**
   * `init` is applied last, so a `data` entry in it would win over the first argument.
   */
  constructor(data: ImageEnhanceData, init?: RecordInit<ImageEnhanceModel>) {
    this.data = data;
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): ImageEnhanceModel {
    const r = new RecordReader('ImageEnhanceModel', value);
    const j = r.json;
    // The code is read before the required "data", so a reply with a text code and no "data"
    // reports the code.
    const code = r.integerOf('code', j.code);
    // `{"code":0}` throws here, so even a reply that reports an error must carry a "data" object
    // with both dates.
    const o = new ImageEnhanceModel(r.requiredRecordOf('data', j.data, ImageEnhanceData));
    o.code = code;
    o.msg = r.textOf('msg', j.msg);
    return o;
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: this.data.toJson(), msg: this.msg ?? null };
  }
}

export function imageEnhanceModelFromJson(text: string): ImageEnhanceModel {
  return decodeRecord(text, 'ImageEnhanceModel', ImageEnhanceModel);
}
