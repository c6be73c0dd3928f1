import { platform } from '@/platform';
import { joinPath, temporaryDir } from '@/platform/files';
import type { PickedMedia } from '@/platform/photoPicker';
import type { ChosenFile, FileChooserParams } from '@/platform/webViewFileChooser';
import { galleryPick } from '@/flows/galleryPick';
import type { PageContext } from '@/ui/navigator';

const VIDEO_TYPES = ['video/*', 'video/mp4', 'video/webm'];

function microseconds(): number {
  return Math.round(platform().clock.now() * 1000);
}

async function copy(file: PickedMedia, name: string, mimeType: string): Promise<ChosenFile> {
  const path = joinPath(temporaryDir, name);
  await platform().files.writeBytes(path, await platform().files.readBytes(file.path));
  return { path, name, mimeType };
}

/** One photo through the app's picker; a photo whose file cannot be loaded is refused. */
async function pickImage(context: PageContext): Promise<PickedMedia | undefined> {
  const [item] = await galleryPick(context, {
    maxAssets: 1,
    selectPredicate: (_ctx, _item, loaded, onDevice) => Promise.resolve(onDevice && !loaded),
    confirmPredicate: () => Promise.resolve(false),
  });
  return item?.file;
}

/**
 * Serves the page's file inputs: images through the app's gallery picker,
 * videos through the system one, each copied into the temporary directory;
 * anything else, or a cancel, answers no file.
 */
export async function webFileChooser(context: PageContext, params: FileChooserParams): Promise<ChosenFile[]> {
  console.info('[WebViewPage] file chooser', params);
  const types = params.acceptTypes;
  if (types.includes('image/*')) {
    const photo = await pickImage(context);
    return photo ? [await copy(photo, `image_${microseconds()}.jpg`, photo.mimeType || 'image/jpeg')] : [];
  }
  if (types.some((t) => VIDEO_TYPES.includes(t))) {
    const video = await platform().photoPicker.pickVideo();
    return video ? [await copy(video, `video_${microseconds()}.mp4`, 'video/mp4')] : [];
  }
  return [];
}
