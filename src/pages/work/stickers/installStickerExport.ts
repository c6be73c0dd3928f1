import { registerStickerExportSteps } from '@/pages/work/results/WorkResultsController';
import { unawaited } from '@/core/unawaited';
import { openStickerChoices, stickerHandOver } from './stickerExport';

/** Gives the results routine its sticker steps: the export choices and the hand-over after the download. */
export function installStickerExport(): void {
  registerStickerExportSteps({
    openChoices: (results) => openStickerChoices(results.stickerHost()),
    handOver: (results, files, shareButtonType) =>
      unawaited(stickerHandOver(results.stickerHost(), files, shareButtonType), 'sticker hand-over'),
  });
}
