import type { FileSystem } from './files';
import type { PhotoPicker } from './pickedMedia';

/** What the platform's own modules use of each other. */
export interface PlatformSiblings {
  readonly files: FileSystem;
  readonly photoPicker: PhotoPicker;
}

let source: (() => PlatformSiblings) | undefined;

/** The index hands in the platform in use, so that the modules it is built from never import it. */
export function setPlatformSource(read: () => PlatformSiblings): void {
  source = read;
}

/**
 * The platform in use. Modules that the platform is built from reach their siblings through here,
 * not through the index that builds them.
 */
export function platform(): PlatformSiblings {
  if (source === undefined) throw new Error('the platform index is not loaded');
  return source();
}
