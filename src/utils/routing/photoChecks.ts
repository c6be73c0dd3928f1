import { S } from '@/generated/l10n';
import { FaceDetectConfig } from '@/models/boot/FaceDetectConfig';
import { FaceData } from '@/models/model/FaceData';
import { FeautreVeskExtraInfo } from '@/models/model/FeautreVeskExtraInfo';
import { platform } from '@/platform';
import type { DetectedFace } from '@/platform/faceDetection';
import type { PickedMedia } from '@/platform/photoPicker';
import { QuorlinPermissionsUtils } from '@/utils/QuorlinPermissionsUtils';
import type { PageContext } from './jumpPage';
import { pendingServices } from './pendingServices';
import { stats } from './stats';

const THUMBNAIL_PX = 200;

/** A toast that could not be shown must not change the outcome of a check. */
async function systemToast(text: string): Promise<void> {
  try {
    await platform().systemToast.show(text);
  } catch (e) {
    console.warn('[photo] toast failed', e);
  }
}

/**
 * Whether a gallery asset must be refused: true when its thumbnail does not
 * decode (after a toast with `failText`); otherwise the answer of
 * `sCallback`, or false without one.
 */
export async function checkImgStatus(
  asset: PickedMedia,
  failText: string,
  { sCallback }: { sCallback?: () => Promise<boolean> } = {},
): Promise<boolean> {
  try {
    await platform().photoPicker.thumbnail(asset.path, THUMBNAIL_PX);
  } catch (e) {
    console.info('[photo] not loadable', asset.path, e);
    await systemToast(failText);
    return true;
  }
  console.info('[photo] loaded', asset.path);
  platform().clock.setTimeout(() => {
    stats.funcClick('system_photo_click');
  }, 0);
  return sCallback ? sCallback() : false;
}

export type DetectResult =
  'noFace' | 'moreFace' | 'errorYrange' | 'errorZrange' | 'errorXrange' | 'tooSmall' | 'success';

/** The single-photo face check, in its order of tests. */
export function judgeFaces(faces: readonly DetectedFace[], c: FaceDetectConfig): DetectResult {
  const first = faces[0];
  if (!first) return 'noFace';
  if (c.justOneFace === 1 && faces.length > 1) return 'moreFace';
  if (first.yaw < c.yRangeMin || first.yaw > c.yRangeMax) return 'errorYrange';
  if (first.roll < c.zRangeMin || first.roll > c.zRangeMax) return 'errorZrange';
  if (first.pitch < c.xRangeMin || first.pitch > c.xRangeMax) return 'errorXrange';
  if (first.width < c.limitSize || first.height < c.limitSize) return 'tooSmall';
  return 'success';
}

/**
 * Stand-in for the media subsystem's single-photo picker: permission, one
 * photo, the decode check, the face check when asked for, and the upload.
 * `imageUrl` stays empty when any step refuses or fails.
 */
// TODO(face checks): SingleLocalImageDetectManager.addSingleImageLocalDetect replaces this, with its resize step.
export async function addSingleImageLocalDetect(
  context: PageContext | undefined,
  faceDetect: number,
  _maxResolution: number,
): Promise<FeautreVeskExtraInfo> {
  const info = new FeautreVeskExtraInfo();
  if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(context))) return info;
  const [asset] = await platform().photoPicker.pickImages(1);
  if (!asset) return info;
  let face: FaceData | undefined;
  const refused = await checkImgStatus(asset, S.current.face_error_1, {
    sCallback: async () => {
      if (asset.mimeType === 'image/gif') {
        await systemToast(S.current.face_error_1);
        return true;
      }
      if (faceDetect === 0) return false;
      const faces = await platform().faceDetection.detect(asset.path);
      const result = judgeFaces(faces, FaceDetectConfig.theFaceDetectConfig);
      if (result !== 'success') {
        await systemToast(result === 'noFace' ? S.current.no_face_found : S.current.single_face_photo);
        return true;
      }
      const f = faces[0];
      face = new FaceData({
        xRange: f?.pitch ?? 0,
        yRange: f?.yaw ?? 0,
        zRange: f?.roll ?? 0,
        path: asset.path,
        detectResult: result,
      });
      return false;
    },
  });
  if (refused) return info;
  try {
    info.imageUrl = await pendingServices.uploadPhoto(asset.path);
  } catch (e) {
    console.warn('[photo] upload failed', e);
    return info;
  }
  if (face) {
    face.url = info.imageUrl;
    info.imageFaceData = face;
  }
  return info;
}
