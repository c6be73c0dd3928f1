import type { ReactNode } from 'react';
import type { GalleryPickOptions, PickerItem } from '@/flows/galleryPick';
import type { PageContext } from '@/flows/jumpPage';
import type { FeedBackCenterType } from '@/widgets/FeedBackCenterWidget';
import type { CustomToastOptions } from '@/widgets/CustomToast';

/**
 * What services show or open on screen. The app installs the real ones at start, so that a
 * service never imports a widget or a page.
 */
export interface Presenters {
  showToast(view: ReactNode, options?: CustomToastOptions): Promise<void>;
  dismissToast(): Promise<void>;
  /** The centred feedback toast of one kind. */
  showFeedback(type: FeedBackCenterType): Promise<void>;
  /** True when the photo permission is granted; otherwise asks for it with the app's dialog. */
  checkPhotoPermission(context: PageContext | undefined): Promise<boolean>;
  /** Opens the photo picker; the selection, empty when the user leaves. */
  pickPhotos(context: PageContext | undefined, options: GalleryPickOptions): Promise<PickerItem[]>;
}

function notInstalled(): never {
  throw new Error('presenters are installed at start');
}

let installed: Presenters = {
  showToast: notInstalled,
  dismissToast: notInstalled,
  showFeedback: notInstalled,
  checkPhotoPermission: notInstalled,
  pickPhotos: notInstalled,
};

export function installPresenters(p: Presenters): void {
  installed = p;
}

export function presenters(): Presenters {
  return installed;
}
