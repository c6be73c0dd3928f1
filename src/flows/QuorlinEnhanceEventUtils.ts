import type { PickedMedia } from '@/platform/photoPicker';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import type { PageContext } from '@/ui/navigator';

/** The entry to photo enhance. */
export class QuorlinEnhanceEventUtils {
  /** Opens the enhance sheet with the photo; does not wait for it. */
  static onGenerateCLick(context: PageContext | undefined, file: PickedMedia): void {
    void showSheet(context, pageFor('PictureEnhanceDialog', { filePath: file.path }), {
      dismissible: false,
      draggable: false,
      barrierColor: 'rgba(0, 0, 0, 0.8)',
    });
  }
}
