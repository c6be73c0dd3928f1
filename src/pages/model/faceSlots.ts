import type { CameraPageArgs } from '@/flows/cameraTypes';
import type { CameraFaceDetectConfig } from '@/models/boot/FaceDetectConfig';
import { FaceData } from '@/models/model/FaceData';
import type { FeautreVeskExtraInfo } from '@/models/model/FeautreVeskExtraInfo';
import type { AngleRange, faceResult } from '@/services/images/faceCheck';

// The wizard's three face slots (front, left, right): which poses it has, where the photos of the
// camera and of the gallery go, and their upload addresses.

/** A slot holds a photo when its face data has a file with a path. */
export function slotPresent(f: FaceData | undefined): boolean {
  return (f?.file ?? '') !== '';
}

export function hasFront(e: FeautreVeskExtraInfo): boolean {
  return slotPresent(e.frontFaceData);
}

/** Left or right. */
export function hasProfile(e: FeautreVeskExtraInfo): boolean {
  return slotPresent(e.leftFaceData) || slotPresent(e.rightFaceData);
}

/** What a pick or a capture put into the slots. */
export interface SlotsAdded {
  frontAdded: boolean;
  profileAdded: boolean;
}

/** "001" no slot, "002" profile without front, "003" front only, none with both. */
export function angleObjType(front: boolean, profile: boolean): string | undefined {
  if (front && profile) return undefined;
  if (!front && !profile) return '001';
  return front ? '003' : '002';
}

/** The sheet's Camera: all poses without any photo, else the tapped tile's pose (0 front, 1 or 2 a side). */
export function sheetCaptureMode(front: boolean, profile: boolean, type: number): number {
  if (!front && !profile) return 0;
  return type === 0 ? 1 : 2;
}

/** A pose the camera should skip. */
const SKIP: AngleRange = [0, 0];

/** The capture camera's limits and callbacks: mode 0 all poses, 1 front only, 2 left and right. */
export function cameraArgsFor(
  captureMode: number,
  config: CameraFaceDetectConfig,
  onPhotos: (paths: string[], faces: faceResult[]) => string[],
): CameraPageArgs {
  const front = captureMode === 0 || captureMode === 1;
  const sides = captureMode === 0 || captureMode === 2;
  return {
    xRange: config.xRange,
    zRange: config.zRange,
    straightRange: front ? [config.straightYRangeMin, config.straightYRangeMax] : SKIP,
    leftRange: sides ? [config.leftYRangeMin, config.leftYRangeMax] : SKIP,
    rightRange: sides ? [config.rightYRangeMin, config.rightYRangeMax] : SKIP,
    uploadFunction: (paths, faces) => Promise.resolve(onPhotos(paths, faces)),
    completionFunction: (uploaded) => console.info('[model] camera done', uploaded.length),
  };
}

/** Camera photos arrive front, left, right as far as captured. */
export function takeCameraPhotos(
  e: FeautreVeskExtraInfo,
  paths: readonly string[],
  faces: readonly faceResult[],
  captureMode: number,
): SlotsAdded {
  const make = (i: number) => {
    const f = faces[i];
    const p = paths[i] ?? '';
    return new FaceData({
      file: p,
      xRange: f?.xAngle ?? 0,
      yRange: f?.yAngle ?? 0,
      zRange: f?.zAngle ?? 0,
    });
  };
  let frontAdded = false;
  let profileAdded = false;
  if (captureMode === 0 || (captureMode === 1 && paths.length > 0 && faces.length > 0 && paths[0] !== '')) {
    e.frontFaceData = make(0);
    frontAdded = true;
  }
  const sides =
    captureMode === 0 ? [1, 2] : captureMode === 2 && paths.length >= 2 && faces.length >= 2 ? [0, 1] : [];
  const [li, ri] = sides;
  if (li !== undefined && (paths[li] ?? '') !== '') {
    e.leftFaceData = make(li);
    profileAdded = true;
  }
  if (ri !== undefined && (paths[ri] ?? '') !== '') {
    e.rightFaceData = make(ri);
    profileAdded = true;
  }
  return { frontAdded, profileAdded };
}

/** What the gallery checker is asked for: a front or not, and how many photos; none with both poses. */
export function galleryPickFor(
  e: FeautreVeskExtraInfo,
): { needFront: boolean; count: 1 | 2 | 3 } | undefined {
  const front = hasFront(e);
  const profile = hasProfile(e);
  if (front && profile) return undefined;
  if (!front && !profile) return { needFront: true, count: 3 };
  return front ? { needFront: false, count: 2 } : { needFront: true, count: 1 };
}

/** The slots a pick of `count` photos fills take the checker's, empty ones included. */
export function takeGalleryPhotos(
  e: FeautreVeskExtraInfo,
  got: FeautreVeskExtraInfo,
  count: number,
): SlotsAdded {
  if (count === 3) {
    e.frontFaceData = got.frontFaceData;
    e.leftFaceData = got.leftFaceData;
    e.rightFaceData = got.rightFaceData;
    return { frontAdded: hasFront(e), profileAdded: hasProfile(e) };
  }
  if (count === 2) {
    e.leftFaceData = got.leftFaceData;
    e.rightFaceData = got.rightFaceData;
    return { frontAdded: false, profileAdded: true };
  }
  e.frontFaceData = got.frontFaceData;
  return { frontAdded: true, profileAdded: false };
}

/** Each slot without a photo takes the grouping's photo for it, or an empty one. */
export function fillMissingSlots(e: FeautreVeskExtraInfo, from: FeautreVeskExtraInfo): void {
  if (!slotPresent(e.frontFaceData)) e.frontFaceData = from.frontFaceData ?? new FaceData();
  if (!slotPresent(e.leftFaceData)) e.leftFaceData = from.leftFaceData ?? new FaceData();
  if (!slotPresent(e.rightFaceData)) e.rightFaceData = from.rightFaceData ?? new FaceData();
}

/** A slot whose photo the background upload already sent takes that upload's address. */
export function matchUploadedUrls(
  e: FeautreVeskExtraInfo,
  uploaded: readonly { imageFile: string; url: string | undefined }[],
): void {
  for (const item of uploaded) {
    if (item.imageFile === '') continue;
    for (const slot of [e.frontFaceData, e.leftFaceData, e.rightFaceData]) {
      if (slot && slotPresent(slot) && slot.file === item.imageFile) slot.url = item.url ?? '';
    }
  }
}

export interface FaceUploader {
  /** The content address, or empty text on failure. */
  uploadFile(file: string): Promise<string>;
}

/**
 * Uploads the slots that have a photo and no address, side by side; a failed one keeps an empty
 * address. The slots are chosen before the uploader is waited for.
 */
export async function uploadMissingUrls(
  e: FeautreVeskExtraInfo,
  uploader: Promise<FaceUploader>,
): Promise<void> {
  const slots = [e.frontFaceData, e.leftFaceData, e.rightFaceData].filter(
    (f): f is FaceData => f !== undefined && f.url === '' && slotPresent(f),
  );
  const u = await uploader;
  await Promise.all(
    slots.map(async (f) => {
      f.url = await u.uploadFile(f.file ?? '');
    }),
  );
}
