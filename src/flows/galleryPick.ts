import { navigatorKey } from '@/flows/navigatorKey';
import type { GalleryAsset } from '@/platform/gallery';
import type { PickedMedia } from '@/platform/photoPicker';
import type { AppPermissionStatus } from '@/platform/permissions';
import type { PageContext } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';

/** A photo of the picker, with its file once the picker has loaded it. */
export interface PickerItem {
  readonly asset: GalleryAsset;
  readonly file?: PickedMedia;
}

/** How every gallery pick of the app is set up. */
export const GALLERY_PICK_CONFIG = {
  requestType: 'image',
  gridCount: 4,
  gridThumbnailSize: 200,
  pathThumbnailSize: 80,
  pageSize: 80,
  themeColor: '#000000',
  specialItem: 'none',
  /** A tap selects at once; with a maximum of 1 the picker closes on that tap. */
  previewMode: 'none',
} as const;

export interface GalleryPickOptions {
  maxAssets: number;
  /**
   * True refuses. Asked with (false, false) before a photo that is not on the
   * device is fetched (answer ignored); with (loaded, true) after a tapped
   * photo was loaded (false selects it); with (false, on device) when a
   * selected photo is tapped again (true keeps it selected).
   */
  selectPredicate: (
    context: PageContext | undefined,
    item: PickerItem,
    loaded: boolean,
    onDevice: boolean,
  ) => Promise<boolean>;
  /** Asked on confirm; true keeps the picker open, false closes it with the selection. */
  confirmPredicate: (selected: readonly PickerItem[]) => Promise<boolean>;
  /** True shows the limited-access overlay; the default shows it unless access is granted or limited. */
  limitedPermissionOverlayPredicate?: (state: AppPermissionStatus) => boolean;
}

export function defaultLimitedOverlay(state: AppPermissionStatus): boolean {
  return state !== 'granted' && state !== 'limited';
}

export interface GalleryPickerArgs extends GalleryPickOptions {
  context: PageContext | undefined;
}

/** Opens the picker on the root navigator; the selection, empty when the user leaves. */
export async function galleryPick(
  context: PageContext | undefined,
  options: GalleryPickOptions,
): Promise<PickerItem[]> {
  const page = pageFor('GalleryPickerPage', { ...options, context });
  const result = await navigatorKey.current.push<PickerItem[]>(
    { name: page.typeName, build: () => page.build('page') },
    { transition: 'slideUp' },
  );
  return result ?? [];
}
