import { platform } from '@/platform';
import type { PickedMedia } from '@/platform/photoPicker';
import type { PageContext } from '@/utils/routing/jumpPage';

/** True refuses the photo; `loaded` false is a deselection or a failed load. */
export type PerPhotoCheck = (
  context: PageContext | undefined,
  item: PickedMedia,
  loaded: boolean,
  onDevice: boolean,
) => Promise<boolean>;
/** True keeps the picker open. */
export type ConfirmCheck = (selected: PickedMedia[]) => Promise<boolean>;

/**
 * The app's gallery pick on top of the system chooser, which has no live
 * selection: each chosen photo is checked once it is loaded, and a pick
 * whose photos are all refused, or whose confirm check keeps it open, asks again.
 */
// TODO(gallery): ImageUtils' gallery pick replaces this once it lands.
export async function galleryPick(
  context: PageContext | undefined,
  max: number,
  check: PerPhotoCheck,
  confirm: ConfirmCheck,
): Promise<PickedMedia[]> {
  for (;;) {
    const chosen = await platform().photoPicker.pickImages(max);
    if (chosen.length === 0) return [];
    const kept: PickedMedia[] = [];
    for (const item of chosen) if (!(await check(context, item, true, true))) kept.push(item);
    if (kept.length === 0) continue;
    if (max === 1 || !(await confirm(kept))) return kept;
  }
}
