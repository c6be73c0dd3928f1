import type { ReactNode } from 'react';
import type { PageContext } from '@/ui/navigator';
import type { GalleryPickOptions, PickerItem } from './galleryPickOptions';

/** The kinds of the centred feedback toast. */
export const FeedBackCenterType = {
  deleteModelFailed: 'deleteModelFailed',
  copySuccess: 'copySuccess',
  copySuccess2: 'copySuccess2',
  noNetwork2: 'noNetwork2',
  shareFailed: 'shareFailed',
  shareNotApp: 'shareNotApp',
  inputLimitReached: 'inputLimitReached',
  customize: 'customize',
  customize_with_black_style: 'customize_with_black_style',
  badLike: 'badLike',
  goodLike: 'goodLike',
  loading: 'loading',
  faceDetectioning: 'faceDetectioning',
} as const;
export type FeedBackCenterType = (typeof FeedBackCenterType)[keyof typeof FeedBackCenterType];

export interface CustomToastOptions {
  /** Dismiss 2 s after showing (whatever toast is up by then). */
  isAutoDismiss?: boolean;
  /** Lay the view on a full-screen layer that closes the toast on any tap. */
  isDismiss?: boolean;
}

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
