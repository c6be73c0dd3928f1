import { eventBus } from '@/events/QuorlinEventsBusManager';
import { RefreshMineDataEvent } from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import type { PackInfo } from '@/models/style/PackInfo';
import { packInfoRespondFromJson } from '@/models/style/PackInfoRespond';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { session } from '@/services/sessionHooks';
import { QuorlinUserServiceManager } from '../QuorlinUserServiceManager';
import { unawaited } from '@/core/unawaited';
import { failedReplyMessage, runCallback } from './callbacks';

/** (code, message): an HTTP status, an envelope code or "-40001", as decimal text. */
export type PackErrorCallback = (code: string, message: string) => void;
export type PackSuccessCallback = (pack: PackInfo) => void;

function net() {
  return URLNetWorkManager._getInstance();
}

/** Hands the new pack to the signed-in user's pack tracker, which polls it until done. */
function track(pack: PackInfo | undefined): PackInfo {
  if (pack === undefined) throw new TypeError('reply has no pack');
  const packId = pack.packId;
  if (packId === undefined || packId === '') throw new TypeError('pack has no pack id');
  QuorlinUserServiceManager._getInstance().packTaskUtils.addTask(pack, packId);
  return pack;
}

/** The shared shape of the pack creation calls. */
async function createPack(
  tag: string,
  send: () => Promise<NetReply>,
  onError: PackErrorCallback,
  onSuccess: PackSuccessCallback,
  onCreated: () => void = () => undefined,
): Promise<void> {
  let pack: PackInfo;
  try {
    const reply = await send();
    if (reply.statusCode !== 200 || !reply.body) {
      runCallback(tag, onError, String(reply.statusCode), failedReplyMessage(reply));
      return;
    }
    const bean = packInfoRespondFromJson(reply.body);
    if (bean.code !== 0) {
      runCallback(tag, onError, String(bean.code ?? 'null'), bean.msg ?? 'null');
      return;
    }
    onCreated();
    eventBus().fire(new RefreshMineDataEvent());
    pack = track(bean.data);
  } catch (e) {
    console.warn(`[${tag}] -40001`, e);
    runCallback(tag, onError, '-40001', S.current.create_work_failed);
    return;
  }
  runCallback(tag, onSuccess, pack);
}

/** Generation, pack and yearbook calls of the service layer. */
export class PackServices {
  static requestInferenceCreate(
    onError: PackErrorCallback,
    imageUrl: string,
    presetId: string,
    onSuccess: PackSuccessCallback,
    {
      bgm = '',
      exec_id = '',
      imagesUrl,
      prompt = '',
      template_id = 0,
    }: {
      bgm?: string;
      exec_id?: string;
      imagesUrl?: readonly string[];
      prompt?: string;
      template_id?: number;
    } = {},
  ): Promise<void> {
    return createPack(
      'requestInferenceCreate',
      () =>
        net().requestInferenceCreate({
          bgm,
          execId: exec_id,
          imageUrl,
          ...(imagesUrl !== undefined ? { imagesUrl } : {}),
          presetId,
          prompt,
          templateId: template_id,
        }),
      onError,
      onSuccess,
      () => {
        QuorlinStatisticsUtils.track_user_event('InferenceSuccess');
        QuorlinStatisticsUtils.func_click_event('InferenceSuccess', { parm: presetId });
      },
    );
  }

  static requestEmotionCreate(
    onError: PackErrorCallback,
    imageUrl: string,
    presetId: string,
    onSuccess: PackSuccessCallback,
  ): Promise<void> {
    return createPack(
      'requestEmotionCreate',
      () => net().requestEmotionCreate(imageUrl, presetId),
      onError,
      onSuccess,
    );
  }

  static requestYearbookCreate(
    onError: PackErrorCallback,
    imageUrl: string | undefined,
    onSuccess: PackSuccessCallback,
    styleId: string,
    taskId: string | undefined,
  ): Promise<void> {
    return createPack(
      'requestYearbookCreate',
      () =>
        net().requestYearbookCreate({
          styleId,
          ...(imageUrl !== undefined ? { imageUrl } : {}),
          ...(taskId !== undefined ? { taskId } : {}),
        }),
      onError,
      onSuccess,
    );
  }

  static requestYearbookRedo(
    onError: PackErrorCallback,
    packId: string,
    reason: number,
    onSuccess: PackSuccessCallback,
    { image_url = '', sex, skin }: { image_url?: string; sex?: number; skin?: number } = {},
  ): Promise<void> {
    return createPack(
      'requestYearbookRedo',
      () =>
        net().requestYearbookReCreate({
          imageUrl: image_url,
          packId,
          reason,
          ...(sex !== undefined ? { sex } : {}),
          ...(skin !== undefined ? { skin } : {}),
        }),
      onError,
      onSuccess,
    );
  }

  /** Takes over the pack of a web creation; the session id came with a deep link. */
  static requestFindConvertUser(
    onError: PackErrorCallback,
    onSuccess: PackSuccessCallback,
    sessionId: string,
  ): Promise<void> {
    return createPack(
      'requestFindConvertUser',
      () => net().requestFindConvertUser(sessionId),
      onError,
      onSuccess,
    );
  }

  static async requestPackRead(packId: string): Promise<void> {
    try {
      await net().requestPackRead(packId);
      unawaited(session().getRefreshUserInfo(), 'user refresh');
    } catch (e) {
      console.warn('requestPackRead -40001', e);
    }
  }
}
