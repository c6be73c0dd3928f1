import { S } from '@/generated/l10n';
import { CameraFaceDetectConfig } from '@/models/boot/FaceDetectConfig';
import { FaceData } from '@/models/model/FaceData';
import { FeautreVeskExtraInfo } from '@/models/model/FeautreVeskExtraInfo';
import {
  DetectResult,
  detectFaceWithConfig,
  detectResultText,
  type faceResult,
} from '@/services/images/faceCheck';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import type { PickedMedia } from '@/platform/photoPicker';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import type { PageContext } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import type { PickerItem } from '@/services/galleryPickOptions';
import { presenters } from '@/services/presenters';
import { ImageUtils } from './ImageUtils';
import { generateRandomString } from '@/core/randomNames';
import { loggedError, loggedText } from '@/core/loggedAddress';
import { checkImgStatus } from '@/services/images/photoChecks';

/** The size limit that uploads a single photo at its own size. */
const NO_SCALING = 3000;
/** The longest edge of a single photo when the caller gives no limit. */
const DEFAULT_EDGE = 1500;

/** The longest edge a single pick scales to; 0 keeps the photo's size. */
function singlePhotoEdge(sizeLimit: number): number {
  if (sizeLimit === NO_SCALING) return 0;
  return sizeLimit > 0 ? sizeLimit : DEFAULT_EDGE;
}

async function toast(text: string): Promise<void> {
  try {
    await platform().systemToast.show(text);
  } catch (e) {
    console.warn('[photo] toast failed', e);
  }
}

/** Tells the user why a photo or a choice is refused. */
type Say = (text: string) => Promise<void>;

/** One refusal, one message: the first is shown, any later one is dropped. */
function firstMessage(show: Say = toast): Say {
  let said = false;
  return async (text) => {
    if (said) return;
    said = true;
    await show(text);
  };
}

/** An unexpected failure while checking refuses the photo as a missing file. */
async function checkFailed(e: unknown, say: Say): Promise<void> {
  console.warn('[photo] check failed', loggedError(e));
  await say(S.current.file_error);
  fileErrorEvent();
}

function fileErrorEvent(): void {
  platform().clock.setTimeout(() => {
    stats.funcClick('replenish_photo_detection_done', { parm: '000', parm2: S.current.file_error });
  }, 0);
}

function inStraightRange(yaw: number): boolean {
  const c = CameraFaceDetectConfig.theCameraFaceDetectConfig;
  return yaw >= c.straightYRangeMin && yaw <= c.straightYRangeMax;
}

/** A slot is taken once it holds a checked photo. */
function filled(face: FaceData | undefined): face is FaceData {
  return (face?.file ?? '') !== '';
}

function emptySlots(): FeautreVeskExtraInfo {
  return new FeautreVeskExtraInfo({
    frontFaceData: new FaceData(),
    leftFaceData: new FaceData(),
    rightFaceData: new FaceData(),
  });
}

/**
 * The per-photo check of both picks (true refuses): on the device, loaded,
 * the calling screen still up, then the readability test and `check` together.
 * The readability test speaks first: `check`'s message waits for its answer and
 * is dropped when the photo does not read, so a refusal is told once.
 */
function perPhotoCheck(check: ((item: PickerItem, say: Say) => Promise<boolean>) | undefined) {
  return async (ctx: PageContext | undefined, item: PickerItem, loaded: boolean, onDevice: boolean) => {
    try {
      if (!onDevice) {
        await toast(S.current.iCloud_downloading);
        return true;
      }
      if (!loaded) return false;
      if (ctx?.mounted?.() === false) return true;
      let readable: (read: boolean) => void = () => undefined;
      const read = new Promise<boolean>((resolve) => {
        readable = resolve;
      });
      const say = firstMessage(async (text) => {
        if (await read) await toast(text);
      });
      const checked = check?.(item, say);
      if (!item.file) {
        readable(true);
        return checked ? await checked : false;
      }
      try {
        return await checkImgStatus(
          item.file,
          S.current.face_error_1,
          checked
            ? {
                sCallback: () => {
                  readable(true);
                  return checked;
                },
              }
            : {},
        );
      } finally {
        readable(false);
      }
    } catch (e) {
      console.warn('[photo] check failed', loggedError(e));
      return true;
    }
  };
}

/** Picks photos from the gallery and vets each: file, format, face check, then resize and upload. */
export class SingleLocalImageDetectManager {
  private static instance: SingleLocalImageDetectManager | undefined;
  /** The last accepted photos; outlives each pick. */
  extraInfo = new FeautreVeskExtraInfo();

  static _getInstance(): SingleLocalImageDetectManager {
    return (SingleLocalImageDetectManager.instance ??= new SingleLocalImageDetectManager());
  }

  /** Answers `extraInfo` when a photo was accepted, else a default record (empty `imageUrl`). */
  async addSingleImageLocalDetect(
    context: PageContext | undefined,
    faceDetect: number,
    sizeLimit: number,
  ): Promise<FeautreVeskExtraInfo> {
    const none = new FeautreVeskExtraInfo();
    if (!(await presenters().checkPhotoPermission(context))) return none;
    const list = await presenters().pickPhotos(context, {
      maxAssets: 1,
      selectPredicate: perPhotoCheck((item, say) => this.checkAndroid(faceDetect, item, sizeLimit, say)),
      confirmPredicate: () => Promise.resolve(false),
    });
    console.info('imageList.length:', list.length);
    return list.length > 0 ? this.extraInfo : none;
  }

  /**
   * Up to `count` photos sorted into the front, left and right slots; the
   * wizard uploads them. (true, 1) one front photo, (false, 2) two profiles,
   * (true, 3) a front photo and two profiles.
   */
  async addMultiImageLocalDetect(
    context: PageContext | undefined,
    front: boolean,
    count: number,
    sizeLimit: number,
  ): Promise<FeautreVeskExtraInfo> {
    let answer = emptySlots();
    if (!(await presenters().checkPhotoPermission(context))) return answer;
    if (count === 1) {
      // a cancelled pick must not hand back a front photo accepted by an earlier one
      this.extraInfo.frontFaceData = undefined;
    }
    const list = await presenters().pickPhotos(context, {
      maxAssets: count,
      selectPredicate: perPhotoCheck(
        count === 1 ? (item, say) => this.checkFrontFaceDataAndroid(item, sizeLimit, say) : undefined,
      ),
      confirmPredicate: (selected) => this.confirmMultiFace(context, front, sizeLimit, answer, selected),
    });
    if (count === 1) answer = this.extraInfo;
    else if (list.length === 0) answer = emptySlots();
    await presenters().dismissToast();
    return answer;
  }

  /** The content address of the uploaded file; empty on failure. */
  async uploadFile(file: string): Promise<string> {
    const seed = generateRandomString();
    const url = await QuorlinURLServiceUtils.uploadFileS3URL(seed, file, '1', new CancelToken(), undefined, {
      errorCallBack: (message) => {
        console.warn('uploadFile upload error = ', loggedText(message));
      },
    });
    // neither the photo's file nor its address goes into the log
    console.info('uploadFile upload', url ? 'success' : 'failed');
    return url ?? '';
  }

  /** "ok" for a passed check, else the text the user is shown. */
  detectResult(r: faceResult): string {
    switch (r.result) {
      case DetectResult.success:
        return 'ok';
      case DetectResult.noFace:
        return S.current.no_face_found;
      case DetectResult.moreFace:
        return S.current.multiple_faces;
      case DetectResult.tooSmall:
        return S.current.face_too_small;
      case DetectResult.errorXrange:
      case DetectResult.errorYrange:
      case DetectResult.errorZrange:
        return S.current.angle_too_large;
    }
  }

  /** False for an animated photo, told from its bytes whatever its name says. */
  async filterOutAnimatedImages(path: string): Promise<boolean> {
    return !(await ImageUtils.isAnimatedImage(path));
  }

  /** The photo's file when it exists and is not animated; otherwise none, after the message. */
  private async loadPhoto(item: PickerItem, say: Say): Promise<PickedMedia | undefined> {
    const file = item.file;
    if (!file || !(await platform().files.exists(file.path))) {
      await say(S.current.file_error);
      fileErrorEvent();
      return undefined;
    }
    if (!(await this.filterOutAnimatedImages(file.path))) {
      await say(S.current.unsupported_format);
      return undefined;
    }
    return file;
  }

  /** The face check with the configured limits, read afresh. */
  private async checkFace(path: string): Promise<{ text: string; result: faceResult }> {
    const start = platform().clock.now();
    const result = await detectFaceWithConfig(path);
    console.info(
      '[photo] face check',
      detectResultText(result.result),
      `${platform().clock.now() - start} ms`,
    );
    return { text: this.detectResult(result), result };
  }

  /** True refuses the photo. */
  private async checkAndroid(
    faceDetect: number,
    item: PickerItem,
    sizeLimit: number,
    say: Say,
  ): Promise<boolean> {
    try {
      const file = await this.loadPhoto(item, say);
      if (!file) return true;
      const answer = await this.goUploadDetect(file, faceDetect, sizeLimit);
      if (answer === 'ok') return false;
      await say(answer);
      return true;
    } catch (e) {
      await checkFailed(e, say);
      return true;
    }
  }

  private async goUploadDetect(file: PickedMedia, faceDetect: number, sizeLimit: number): Promise<string> {
    let face: faceResult | undefined;
    if (faceDetect !== 0) {
      const { text, result } = await this.checkFace(file.path);
      if (text !== 'ok') return text;
      face = result;
    }
    const upload = await ImageUtils.resizeImage(singlePhotoEdge(sizeLimit), file);
    const url = await this.uploadFile(upload.path);
    if (url === '') return S.current.file_error;
    const info = new FeautreVeskExtraInfo({ imageUrl: url });
    if (face) {
      info.imageFaceData = new FaceData({
        yRange: face.yAngle,
        xRange: face.xAngle,
        zRange: face.zAngle,
        file: upload.path,
        url,
      });
    }
    this.extraInfo = info;
    return 'ok';
  }

  /** One front photo; true refuses it. */
  private async checkFrontFaceDataAndroid(item: PickerItem, sizeLimit: number, say: Say): Promise<boolean> {
    try {
      const file = await this.loadPhoto(item, say);
      if (!file) return true;
      const face = (await this.goFaceDetectGetInfo(file, sizeLimit)).imageFaceData;
      if (!face || face.detectResult !== 'ok') {
        await say(face?.detectResult ?? S.current.file_error);
        return true;
      }
      if (inStraightRange(face.yRange)) {
        this.extraInfo.frontFaceData = face;
        return false;
      }
      await say(S.current.model_replenish_no_front);
      return true;
    } catch (e) {
      await checkFailed(e, say);
      return true;
    }
  }

  /** A record whose face data holds the check of one photo and the photo as it is uploaded. */
  private async goFaceDetectGetInfo(file: PickedMedia, sizeLimit: number): Promise<FeautreVeskExtraInfo> {
    const { text, result } = await this.checkFace(file.path);
    if (text !== 'ok')
      return new FeautreVeskExtraInfo({ imageFaceData: new FaceData({ detectResult: text }) });
    // model photos go at the server's edge, never enlarged; without one at their own size
    const kept = await ImageUtils.resizeImage(Math.max(0, sizeLimit), file);
    return new FeautreVeskExtraInfo({
      imageFaceData: new FaceData({
        yRange: result.yAngle,
        xRange: result.xAngle,
        zRange: result.zAngle,
        file: kept.path,
        path: kept.path,
        detectResult: 'ok',
      }),
    });
  }

  /** Loads and checks one photo; no face data when it is missing, animated or the check failed. */
  private async checkAndroidGetInfo(
    item: PickerItem,
    sizeLimit: number,
    say: Say,
  ): Promise<FeautreVeskExtraInfo> {
    try {
      const file = await this.loadPhoto(item, say);
      if (!file) return new FeautreVeskExtraInfo();
      return await this.goFaceDetectGetInfo(file, sizeLimit);
    } catch (e) {
      await checkFailed(e, say);
      return new FeautreVeskExtraInfo();
    }
  }

  /**
   * Sorts the selection into the slots of `answer`; true keeps the picker open. One tap of
   * confirm is told one message: a photo's own trouble, or else why the choice falls short.
   */
  private async confirmMultiFace(
    _context: PageContext | undefined,
    front: boolean,
    sizeLimit: number,
    answer: FeautreVeskExtraInfo,
    selected: readonly PickerItem[],
  ): Promise<boolean> {
    const say = firstMessage();
    void presenters().showFeedback('faceDetectioning');
    try {
      for (const item of selected) {
        const face = (await this.checkAndroidGetInfo(item, sizeLimit, say)).imageFaceData;
        if (!face || face.detectResult !== 'ok') continue;
        if (front && !filled(answer.frontFaceData) && inStraightRange(face.yRange))
          answer.frontFaceData = face;
        else if (!filled(answer.leftFaceData)) answer.leftFaceData = face;
        else if (!filled(answer.rightFaceData)) answer.rightFaceData = face;
      }
    } finally {
      await presenters().dismissToast();
    }
    if (!front) {
      if (answer.leftFaceData?.detectResult === 'ok' || answer.rightFaceData?.detectResult === 'ok')
        return false;
      await say(S.current.model_replenish_no_profile);
      return true;
    }
    if (answer.frontFaceData?.detectResult === 'ok') return false;
    await say(S.current.model_replenish_no_front);
    return true;
  }
}
