import type { GalleryAsset } from '@/platform/gallery';
import type { AppPermissionStatus } from '@/platform/permissions';
import type { PickedMedia } from '@/platform/photoPicker';
import type { PageContext } from '@/ui/navigator';

/** A photo of the picker, with its file once the picker has loaded it. */
export interface PickerItem {
  readonly asset: GalleryAsset;
  readonly file?: PickedMedia;
}

/** How a gallery pick behaves; the picker asks these as the user taps. */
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

/** What the picker page is opened with. */
export interface GalleryPickerArgs extends GalleryPickOptions {
  context: PageContext | undefined;
}
