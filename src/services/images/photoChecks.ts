import { platform } from '@/platform';
import type { PickedMedia } from '@/platform/photoPicker';
import { stats } from '@/statistics/stats';
import { loggedError } from '@/core/loggedAddress';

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
    console.info('[photo] not loadable', loggedError(e));
    await systemToast(failText);
    return true;
  }
  console.info('[photo] loaded');
  platform().clock.setTimeout(() => {
    stats.funcClick('system_photo_click');
  }, 0);
  return sCallback ? sCallback() : false;
}
