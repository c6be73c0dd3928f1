import { S } from '@/generated/l10n';
import { platform } from '@/platform';
import type { PickedMedia } from '@/platform/photoPicker';
import { QuorlinPermissionsUtils } from '@/utils/QuorlinPermissionsUtils';
import type { PageContext } from './jumpPage';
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

/**
 * Stand-in for the media subsystem's gallery picker: reports the sheet and
 * the count, checks the permission, and answers the picked files.
 */
// TODO(face checks): ImageUtils.addPicker replaces this, with its resize step.
export async function addPicker(
  context: PageContext | undefined,
  fromPage: string,
  fromPageId: string,
  maxAssets: number,
  objType: string,
): Promise<PickedMedia[]> {
  platform().clock.setTimeout(() => {
    stats.funcClick('system_photo_show', { obj_type: objType, f_page_id: fromPageId, f_page: fromPage });
  }, 0);
  if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(context))) return [];
  const picked = await platform().photoPicker.pickImages(maxAssets);
  const kept: PickedMedia[] = [];
  for (const a of picked) if (!(await checkImgStatus(a, S.current.face_error_1))) kept.push(a);
  stats.funcClick('system_photo_add', { parm: String(kept.length) });
  return kept;
}
