import { navigatorKey } from '@/flows/navigatorKey';
import type { AppPermissionStatus } from '@/platform/permissions';
import type { PageContext } from '@/ui/navigator';
import type { GalleryPickOptions, PickerItem } from '@/services/galleryPickOptions';
import { pageFor } from '@/flows/pageRegistry';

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

export function defaultLimitedOverlay(state: AppPermissionStatus): boolean {
  return state !== 'granted' && state !== 'limited';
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
