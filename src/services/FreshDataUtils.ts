import { appLocale } from '@/core/locale';
import { DeepLinkModel } from '@/models/af/DeepLinkModel';
import type { OvuShareInfoData } from '@/models/af/OvuShareInfoModel';
import { FreshDataModel, freshModelFromJson } from '@/models/fresh/FreshModel';
import type { PackInfo } from '@/models/style/PackInfo';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinURLServiceUtils } from './QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from './QuorlinUserServiceManager';
import { SpUtils } from './SpUtils';
import { unawaited } from '@/core/unawaited';
import { MivraVideoCacheManager } from './video/MivraVideoCacheManager';
import { getCacheImageFile } from '@/services/imageHelpers';
import { loggedError, loggedOrigin } from '@/core/loggedAddress';

export const LAUNCH_MEDIA_READ_KEY = 'launch_screen_media_read_key';
export const NEW_USER_MEDIA_READ_KEY = 'new_user_media_read_key';

/** The "pid" of the share-information request now running. */
let shareIdInFlight = '';
/** The "session_id" of the last conversion request. */
let lastConversionId = '';

function startImage(url: string): void {
  if (url === '') return;
  unawaited(
    getCacheImageFile(url, () => undefined),
    'fresh image',
  );
}

async function waitImage(url: string): Promise<void> {
  if (url === '') return;
  try {
    await getCacheImageFile(url, () => undefined);
  } catch (e) {
    console.warn('[FreshDataUtils] image pre-load failed', loggedOrigin(url), loggedError(e));
  }
}

/** Pictures start loading; videos are fetched one after the other so that they play at once. */
async function preload(items: readonly FreshDataModel[]): Promise<void> {
  for (const item of items) {
    startImage(item.imgUrl);
    if (item.type === 2 && item.videoUrl !== '') {
      const path = await FreshDataUtils.downloadVideoFile(item.videoUrl);
      if (path !== undefined) item.localVideoPath = path;
    }
  }
}

function deepLinkConfigItem(): FreshDataModel | undefined {
  const map = QuorlinUserServiceManager._getInstance().cdnConfig.deeplink ?? {};
  const entry = map[QuorlinConstant.deepLinkModel.sourceId];
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
  const item = (entry as Record<string, unknown>)[appLocale.regionCode];
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return undefined;
  return FreshDataModel.fromJson(item);
}

function itemFromShare(info: OvuShareInfoData): FreshDataModel {
  return new FreshDataModel({
    id: 0,
    type: 1,
    bootType: 1,
    clientOp: 1,
    packCount: 0,
    imgUrl: info.retImg,
    styleName: info.styleName,
    iconUrl: info.avatar,
    orginImgUrl: info.oriImg,
    styleId: info.styleId,
    styleType: info.styleType,
    feceDetect: info.faceDetect,
  });
}

/** Loads the showcase lists into the app-wide state and remembers which media were shown. */
export class FreshDataUtils {
  /** True when a feed list was stored; a failed request or a non-zero code keeps the old list. */
  static async requestFresh_AllData(): Promise<boolean> {
    try {
      const reply = await URLNetWorkManager._getInstance().requestFresh_all();
      if (reply.statusCode !== 200 || !reply.body) return false;
      const model = freshModelFromJson(reply.body);
      if (model.code !== 0) {
        console.info('[FreshDataUtils] feed list code', model.code, model.msg);
        return false;
      }
      await preload(model.data);
      QuorlinConstant.freshModelExAll = model.data;
      return true;
    } catch (e) {
      console.warn('[FreshDataUtils] feed list failed', e);
      return false;
    }
  }

  /** No launch showcase is loaded. */
  static requestFresh_LaunchData(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The configured showcase item of the pending deep link's source, for the app's region. */
  static async requestFresh_DeepLinkData(): Promise<void> {
    let items: FreshDataModel[] = [];
    try {
      const item = deepLinkConfigItem();
      items = item ? [item] : [];
    } catch (e) {
      console.warn('[FreshDataUtils] deep-link item is malformed', e);
    }
    await preload(items);
    QuorlinConstant.freshModelExDeepLink = items;
  }

  /** One showcase item from a shared result; the user's own share clears the deep link. */
  static async requestFresh_DeepLinkData_delay(): Promise<OvuShareInfoData | undefined> {
    const { param: pid, sid } = QuorlinConstant.deepLinkModel;
    if (pid === shareIdInFlight) {
      shareIdInFlight = '';
      console.info('[FreshDataUtils] share info already requested', pid);
      return undefined;
    }
    shareIdInFlight = pid;
    const info = await QuorlinURLServiceUtils.getShareInfo(pid, sid);
    QuorlinConstant.freshModelExDeepLink = [];
    shareIdInFlight = '';
    const userId = QuorlinUserServiceManager._getInstance().getUserInfo.userId;
    if (info !== undefined && info.from !== userId) {
      QuorlinConstant.freshModelExDeepLink.push(itemFromShare(info));
      startImage(info.avatar);
      await waitImage(info.retImg);
      await waitImage(info.oriImg);
      return info;
    }
    if (info !== undefined) console.info('[FreshDataUtils] the link is the user’s own share', pid);
    QuorlinConstant.deepLinkModel = new DeepLinkModel();
    return undefined;
  }

  /** Takes over the web work of the pending deep link as a pack of the user. */
  static async requestFresh_DeepLinkData_h5_finish(): Promise<PackInfo | undefined> {
    const sessionId = QuorlinConstant.deepLinkModel.param;
    if (sessionId === lastConversionId) {
      lastConversionId = '';
      console.info('[FreshDataUtils] conversion already requested', sessionId);
      return undefined;
    }
    lastConversionId = sessionId;
    let pack: PackInfo | undefined;
    await QuorlinURLServiceUtils.requestFindConvertUser(
      () => {
        pack = undefined;
      },
      (p) => {
        pack = p;
      },
      sessionId,
    );
    console.info('[FreshDataUtils] conversion', sessionId, pack?.packId ?? 'none');
    return pack;
  }

  /** The local file of a video, downloaded once; undefined when the download failed. */
  static downloadVideoFile(url: string): Promise<string | undefined> {
    return MivraVideoCacheManager._getInstance().getVideoPath(url);
  }

  static setLaunchMediaReady(url: string): Promise<boolean> {
    return SpUtils.addToStringList(LAUNCH_MEDIA_READ_KEY, url);
  }

  static setNewUserMediaReady(url: string): Promise<boolean> {
    return SpUtils.addToStringList(NEW_USER_MEDIA_READ_KEY, url);
  }
}
