import { S } from '@/generated/l10n';
import { CameraPage, DetectResult, detectResultText, faceResult } from '@/services/images/faceCheck';
import { platform } from '@/platform';
import { galleryPick } from '@/flows/galleryPick';
import { ImageUtils } from '@/services/images/ImageUtils';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { navigatorOf } from '@/flows/jumpPage';
import type { PickCallback } from '@/flows/pageArgs';
import type { PageContext } from '@/ui/navigator';

export type PickSource = 'camera' | 'gallery';

export type PickContext = PageContext;

export interface PickOptions {
  /** Whether the photo must show exactly one face. */
  detectFace?: boolean;
  /** Whether to close the caller's sheet before an accepted photo is handed over. */
  pop?: boolean;
  /** Whose size limit applies; 8 is the hair salon. */
  styleType?: number;
}

const ANY: readonly [number, number] = [-90, 90];

function isMounted(context: PickContext | undefined): boolean {
  return context?.mounted?.() ?? true;
}

async function toast(text: string): Promise<void> {
  try {
    await platform().systemToast.show(text);
  } catch (e) {
    console.warn('[photo] toast failed', e);
  }
}

/** Exactly one face, any angle, any size. */
async function oneFace(path: string): Promise<faceResult> {
  const r = await CameraPage.detectFace(path, true, 0, ANY, ANY, ANY);
  console.info('[photo] one-face check', detectResultText(r.result));
  return r;
}

function refusalText(r: faceResult): string {
  return r.result === DetectResult.noFace ? S.current.no_face : S.current.select_single;
}

/** The photo-source choice behind the camera and gallery buttons of the image tools. */
export const PickimageBottomSheet = {
  async onImageButtonPressed(
    context: PickContext | undefined,
    source: PickSource,
    callback: PickCallback,
    { detectFace = true, pop = true, styleType = 8 }: PickOptions = {},
  ): Promise<void> {
    const limit = await QuorlinUtils.getStyleTypePicMaxResolution(styleType);
    if (!isMounted(context)) return;
    const handOver = (path: string | undefined, result: faceResult) => {
      if (pop && isMounted(context)) navigatorOf(context).pop();
      callback(path, result);
    };

    if (source === 'camera') {
      let photo: string | undefined;
      try {
        const taken = await platform().photoPicker.takePhoto(limit);
        // the camera's file may carry the phone's location; what is handed on holds pixels only
        if (taken) photo = await ImageUtils.resizeImageWithOrientation(taken.path, limit, 0);
      } catch (e) {
        console.info('pickImage exception: ', e);
      }
      if (photo === undefined) return;
      if (!detectFace) {
        handOver(photo, faceResult.placeholder());
        return;
      }
      let r: faceResult;
      try {
        r = await oneFace(photo);
      } catch (e) {
        console.warn('[photo] face check failed', e);
        return;
      }
      if (r.result === DetectResult.success) handOver(photo, r);
      else await toast(refusalText(r));
      return;
    }

    // handed over once the picker, which sits above the caller's sheet, has closed
    let accepted: [string | undefined, faceResult] | undefined;
    const picked = await galleryPick(context, {
      maxAssets: 1,
      selectPredicate: async (_ctx, item, loaded, onDevice) => {
        try {
          if (!onDevice) {
            await toast(S.current.iCloud_downloading);
            return true;
          }
          if (!loaded) {
            callback(undefined, faceResult.placeholder());
            return false;
          }
          if (!isMounted(context)) {
            console.info('detectionBuilder-----!ctx.mounted');
            return true;
          }
          const picked = item.file?.path;
          // the gallery tells no orientation of its own, so the photo's stored one applies; a file
          // that does not decode fails here and is refused without a word
          const file =
            picked !== undefined && (await platform().files.exists(picked))
              ? await ImageUtils.resizeImageWithOrientation(picked, limit, 0)
              : undefined;
          if (!detectFace) {
            accepted = [file, faceResult.placeholder()];
            return false;
          }
          if (file === undefined) throw new Error(`no file for ${item.asset.id}`);
          const r = await oneFace(file);
          if (r.result === DetectResult.success) {
            accepted = [file, r];
            return false;
          }
          callback(undefined, faceResult.placeholder());
          await toast(refusalText(r));
          return true;
        } catch (e) {
          console.warn('detectionBuilder e  ', e);
          callback(undefined, faceResult.placeholder());
          return true;
        }
      },
      confirmPredicate: () => Promise.resolve(false),
    });
    if (accepted) handOver(...accepted);
    else if (picked.length === 0) callback(undefined, faceResult.placeholder());
  },
};
