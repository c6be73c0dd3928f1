import { navigatorKey } from '@/flows/navigatorKey';
import { GalleryPickerController } from '@/pages/picker/GalleryPickerController';
import type { FakeGalleryPhoto } from '@/platform/testing/FakeGallery';
import type { PickedMedia } from '@/platform/photoPicker';
import { jpegHeader } from '@/platform/testing/imageHeaders';
import { registerPage } from '@/flows/pageRegistry';
import type { TestPlatform } from './fakePlatform';

/**
 * Adds a fixture photo to the gallery double (newest last); a loadable one
 * also gets its file, a JPEG header of the size given.
 */
export async function addFixturePhoto(
  tp: TestPlatform,
  id: string,
  opts: { isLocal?: boolean; loadable?: boolean; width?: number; height?: number } = {},
): Promise<FakeGalleryPhoto> {
  const file: PickedMedia = { path: `/tmp/picked/${id}.jpg`, name: `${id}.jpg`, mimeType: 'image/jpeg' };
  const asset = { id, name: file.name, mimeType: file.mimeType, isLocal: opts.isLocal ?? true };
  const photo: FakeGalleryPhoto = opts.loadable === false ? { asset } : { asset, file };
  if (photo.file) await tp.files.writeBytes(file.path, jpegHeader(opts.width ?? 1200, opts.height ?? 900));
  tp.gallery.photos.push(photo);
  return photo;
}

/**
 * Runs the picker screen headless: the page's opener builds its controller,
 * which closes the route the way the page does.
 */
export function installPickerDriver(): { opened(): Promise<GalleryPickerController> } {
  let latest: GalleryPickerController | undefined;
  registerPage('GalleryPickerPage', (args) => {
    latest = new GalleryPickerController(args, (selection) => {
      const top = navigatorKey.current.getSnapshot().at(-1);
      if (top) navigatorKey.current.remove(top.id, selection);
    });
    return null;
  });
  return {
    async opened() {
      for (let i = 0; i < 50; i++) {
        const top = navigatorKey.current.getSnapshot().at(-1);
        if (top?.name === 'GalleryPickerPage' && top.page) {
          latest = undefined;
          void top.page.build();
          const c = latest as GalleryPickerController | undefined;
          if (!c) throw new Error('picker page did not build');
          await c.mount();
          return c;
        }
        await new Promise((r) => setTimeout(r, 2));
      }
      throw new Error('the picker did not open');
    },
  };
}
