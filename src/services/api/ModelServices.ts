import { eventBus } from '@/events/QuorlinEventsBusManager';
import { ModelCreateEvent } from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import { ovuShareInfoModelFromJson, type OvuShareInfoData } from '@/models/af/OvuShareInfoModel';
import { imageEnhanceModelFromJson, type ImageEnhanceData } from '@/models/images/ImageEnhanceModel';
import type { FeautreVeskExtraInfo } from '@/models/model/FeautreVeskExtraInfo';
import {
  modelCreateModelFromJson,
  modelsInfoRespondFromJson,
  type ModelInfo,
} from '@/models/model/ModelInfo';
import type { PackInfo } from '@/models/style/PackInfo';
import { packInfoRespondFromJson } from '@/models/style/PackInfoRespond';
import {
  ratingConfigModelFromJson,
  ratingResultModelFromJson,
  type RatingConfigData,
  type RatingResultData,
} from '@/models/style/RatingResultModel';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import type { CancelToken } from '@/platform/http';
import { session } from '@/services/sessionHooks';
import { QuorlinUserServiceManager } from '../QuorlinUserServiceManager';
import { unawaited } from '@/core/unawaited';
import { failedReplyMessage, runCallback } from './callbacks';
import { requestWithCache } from '@/services/cachedRequest';

/** (code, message): the HTTP status or envelope code as a number, or -40001 after an exception. */
export type ServiceErrorCallback = (code: number | string, message: string) => void;

interface Envelope<T> {
  code: number | undefined;
  msg: string | undefined;
  data: T | undefined;
}

interface CallShape<T> {
  tag: string;
  send: () => Promise<NetReply>;
  decode: (body: string) => Envelope<T>;
  onError: ServiceErrorCallback;
  onSuccess: (data: T | undefined) => void;
  /** Follows a successful reply, after the success callback. */
  then?: () => void;
  /** The rating call reports its failures with numbers and needs data. */
  rating?: boolean;
}

function net() {
  return URLNetWorkManager._getInstance();
}

function refreshUser(): void {
  unawaited(session().getRefreshUserInfo(), 'user refresh');
}

function modelCreated(): void {
  eventBus().fire(new ModelCreateEvent());
}

async function call<T>(c: CallShape<T>): Promise<void> {
  let data: T | undefined;
  try {
    const reply = await c.send();
    if (reply.statusCode !== 200 || !reply.body) {
      runCallback(c.tag, c.onError, reply.statusCode, failedReplyMessage(reply));
      return;
    }
    const bean = c.decode(reply.body);
    if (bean.code !== 0) {
      runCallback(c.tag, c.onError, bean.code ?? 'null', bean.msg ?? '');
      return;
    }
    if (c.rating === true && bean.data === undefined) {
      runCallback(c.tag, c.onError, -40001, 'data is null');
      return;
    }
    data = bean.data;
  } catch (e) {
    console.warn(`[${c.tag}] -40001`, e);
    runCallback(c.tag, c.onError, c.rating === true ? -40001 : '-40001', S.current.try_again_txt);
    return;
  }
  runCallback(c.tag, c.onSuccess, data);
  c.then?.();
}

/** Model, photo-enhance, rating and share-info calls of the service layer. */
export class ModelServices {
  static requestModelsCreate(
    onError: ServiceErrorCallback,
    extras: FeautreVeskExtraInfo,
    pictures: readonly string[],
    onSuccess: (model: ModelInfo | undefined) => void,
  ): Promise<void> {
    return call({
      tag: 'requestModelsCreate',
      send: () => net().requestModelsCreate(extras, pictures),
      decode: modelCreateModelFromJson,
      onError,
      onSuccess,
      then: () => {
        refreshUser();
        modelCreated();
      },
    });
  }

  static requestModelsUpdate(
    onError: ServiceErrorCallback,
    modelId: string,
    onSuccess: (model: ModelInfo | undefined) => void,
    { extra, icon = '' }: { extra?: FeautreVeskExtraInfo; icon?: string } = {},
  ): Promise<void> {
    return call({
      tag: 'requestModelsUpdate',
      send: () =>
        net().requestModelsUpdate({ icon, modelId, ...(extra !== undefined ? { extras: extra } : {}) }),
      decode: modelCreateModelFromJson,
      onError,
      onSuccess,
      then: modelCreated,
    });
  }

  static requestStyleModelsUpdate(
    onError: ServiceErrorCallback,
    extras: FeautreVeskExtraInfo,
    onSuccess: (pack: PackInfo | undefined) => void,
  ): Promise<void> {
    return call({
      tag: 'requestStyleModelsUpdate',
      send: () => net().requestStyleModelsUpdate(extras),
      decode: packInfoRespondFromJson,
      onError,
      onSuccess,
      then: modelCreated,
    });
  }

  /** The newbie guide makes a group work; every other page a model work. */
  static requestModelsWorkCreate(
    onError: ServiceErrorCallback,
    extras: FeautreVeskExtraInfo,
    pageTag: string,
    pictures: readonly string[],
    onSuccess: (pack: PackInfo | undefined) => void,
    styleId: string,
  ): Promise<void> {
    return call({
      tag: 'requestModelsWorkCreate',
      send: () =>
        pageTag === 'newbie_guide_dialog'
          ? net().requestGroupInferenceCreate(extras, pictures, styleId)
          : net().requestModelWorkCreate(extras, pictures, styleId),
      decode: packInfoRespondFromJson,
      onError,
      onSuccess,
    });
  }

  static requestImageEnhanceSubmit(
    cancelToken: CancelToken,
    onError: ServiceErrorCallback,
    imageUrl: string,
    onSuccess: (data: ImageEnhanceData | undefined) => void,
  ): Promise<void> {
    return call({
      tag: 'requestImageEnhanceSubmit',
      send: () => net().requestImageEnhanceSubmit(cancelToken, imageUrl),
      decode: imageEnhanceModelFromJson,
      onError,
      onSuccess,
    });
  }

  static requestImageEnhanceQuery(
    cancelToken: CancelToken,
    onError: ServiceErrorCallback,
    onSuccess: (data: ImageEnhanceData | undefined) => void,
    taskId: string,
  ): Promise<void> {
    return call({
      tag: 'requestImageEnhanceQuery',
      send: () => net().requestImageEnhanceQuery(cancelToken, taskId),
      decode: imageEnhanceModelFromJson,
      onError,
      onSuccess,
    });
  }

  static requestPackSatisfaction(
    desc: string,
    onError: ServiceErrorCallback,
    packId: string,
    remark: string,
    onSuccess: (data: RatingResultData | undefined) => void,
    { like, type }: { like?: number | string; type?: number | readonly string[] } = {},
  ): Promise<void> {
    return call({
      tag: 'requestPackSatisfaction',
      send: () =>
        net().requestPackSatisfaction({
          desc,
          packId,
          remark,
          ...(like !== undefined ? { like } : {}),
          ...(type !== undefined ? { type } : {}),
        }),
      decode: ratingResultModelFromJson,
      onError,
      onSuccess,
      rating: true,
    });
  }

  static async getPackSatisfactionQuery(): Promise<RatingConfigData | undefined> {
    try {
      const reply = await net().getPackSatisfactionQuery();
      if (reply.statusCode !== 200 || !reply.body) return undefined;
      const bean = ratingConfigModelFromJson(reply.body);
      return bean.code === 0 ? bean.data : undefined;
    } catch (e) {
      console.warn('[getPackSatisfactionQuery] catch e ', e);
      return undefined;
    }
  }

  /** pid and preset id come from a deep link; they travel as encoded query values. */
  static async getShareInfo(pid: string, presetId: string): Promise<OvuShareInfoData | undefined> {
    try {
      const reply = await net().requestShareInfo(pid, presetId);
      if (reply.statusCode !== 200 || !reply.body) return undefined;
      const bean = ovuShareInfoModelFromJson(reply.body);
      if (bean.code !== 0) return undefined;
      refreshUser();
      return bean.data;
    } catch (e) {
      console.warn('[getShareInfo] catch e ', e);
      return undefined;
    }
  }

  /** Answers whether the list came from the response cache. */
  static async getModelsListData(refresh: boolean, onList: (list: ModelInfo[]) => void): Promise<boolean> {
    let fromCache = true;
    try {
      const fetch = () => {
        fromCache = false;
        return net().requestModelsList();
      };
      const reply = await (refresh
        ? requestWithCache('modellist', fetch, 0)
        : requestWithCache('modellist', fetch));
      if (reply.statusCode !== 200 || !reply.body) return fromCache;
      const bean = modelsInfoRespondFromJson(reply.body);
      if (bean.code === 0) {
        await QuorlinUserServiceManager._getInstance().updateModelInfoList(bean.data);
        runCallback('getModelsListData', onList, bean.data);
      }
    } catch (e) {
      console.warn('[getModelsListData] catch e ', e);
    }
    return fromCache;
  }
}
