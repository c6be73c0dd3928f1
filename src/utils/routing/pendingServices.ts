import { eventBus } from '@/events/QuorlinEventsBusManager';
import { RefreshMineDataEvent } from '@/events/QuorlinEvents';
import { S } from '@/generated/l10n';
import type { VideoTab } from '@/models/boot/QuorlinConfigModel';
import type { PackInfo } from '@/models/style/PackInfo';
import { packInfoRespondFromJson } from '@/models/style/PackInfoRespond';
import { URLNetWorkManager, type NetReply } from '@/network/URLNetWorkManager';
import { QuorlinURLServiceUtils } from '@/utils/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/utils/QuorlinUserServiceManager';
import { SpUtils } from '@/utils/SpUtils';

export type CreateError = (code: string, message: string) => void;
export type CreateSuccess = (pack: PackInfo) => void;

/** The shape every pack creation call shares: post, decode, announce, track, answer. */
async function createPack(
  path: string,
  body: Record<string, unknown>,
  onError: CreateError,
  onSuccess: CreateSuccess,
): Promise<void> {
  try {
    const reply = await URLNetWorkManager._getInstance().post(path, body);
    if (reply.statusCode !== 200 || !reply.body) {
      onError(String(reply.statusCode), reply.statusMessage ?? '');
      return;
    }
    const r = packInfoRespondFromJson(reply.body);
    if (r.code !== 0) {
      onError(String(r.code ?? null), String(r.msg ?? null));
      return;
    }
    eventBus().fire(new RefreshMineDataEvent());
    const pack = r.data;
    if (!pack?.packId) throw new Error('no pack in the reply');
    QuorlinUserServiceManager._getInstance().packTaskUtils.addTask(pack, pack.packId);
    onSuccess(pack);
  } catch (e) {
    console.warn(`[create] ${path} failed`, e);
    onError('-40001', S.current.create_work_failed);
  }
}

/** The largest side a photo is uploaded with when nothing else says. */
export const DEFAULT_PIC_MAX_RESOLUTION = 1_500;

/**
 * Calls into services owned elsewhere, in one seam so that tests can stand in
 * for them. Each forwards to its owner; where the owner does not exist yet it
 * answers a neutral value.
 */
export const pendingServices = {
  refreshUserInfo(): Promise<void> {
    return QuorlinURLServiceUtils.getRefreshUserInfo();
  },
  /** The latest server configuration's AI-video page settings. */
  videoTab(): VideoTab | undefined {
    return QuorlinUserServiceManager._getInstance().getBaseConfigData.videoTab;
  },
  /** Web addresses named in the server configuration. */
  configuredWebUrls(): string[] {
    const c = QuorlinUserServiceManager._getInstance().getBaseConfigData;
    return [c.videoTab?.openUrl ?? '', c.videoTab?.h5AreaUrl ?? '', c.activity?.url ?? ''].filter(
      (u) => u !== '',
    );
  },
  // TODO(services): QuorlinURLServiceUtils.requestInferenceCreate
  requestInferenceCreate(onError: CreateError, imageUrl: string, presetId: string, onSuccess: CreateSuccess) {
    return createPack(
      '/v3/pack/inference/create_quick',
      { preset_id: presetId, image_url: imageUrl },
      onError,
      onSuccess,
    );
  },
  // TODO(services): QuorlinURLServiceUtils.requestYearbookCreate
  requestYearbookCreate(
    onError: CreateError,
    imageUrl: string | undefined,
    onSuccess: CreateSuccess,
    styleId: string,
    taskId: string | undefined,
  ) {
    const body =
      taskId !== undefined
        ? { task_id: taskId, style_id: styleId }
        : imageUrl !== undefined
          ? { image_url: imageUrl, style_id: styleId }
          : {};
    return createPack('/v3/activity/yearbook/start', body, onError, onSuccess);
  },
  // TODO(core): URLNetWorkManager.requestRealisticCreate
  requestRealisticCreate(presetId: string, modelId: string): Promise<NetReply> {
    return URLNetWorkManager._getInstance().post('/v3/pack/inference/create_new', {
      preset_id: presetId,
      model_id: modelId,
    });
  },
  // TODO(services): the object upload; answers the uploaded photo's content address.
  uploadPhoto(path: string): Promise<string> {
    return Promise.reject(new Error(`no object upload yet for ${path}`));
  },
  // TODO(services): QuorlinUtils.getStyleTypePicMaxResolution
  async getStyleTypePicMaxResolution(styleType: number): Promise<number> {
    const stored = await SpUtils.getStyleTypePicMaxResolution(styleType);
    return stored === -1 ? DEFAULT_PIC_MAX_RESOLUTION : stored;
  },
  // TODO(face checks): FreshDataUtils.requestFresh_LaunchData, a stub that always answers false.
  requestFreshLaunchData(): Promise<boolean> {
    return Promise.resolve(false);
  },
};
