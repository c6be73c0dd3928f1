import type { CancelToken } from '@/platform/http';
import { ImageUtils, type DownloadFailure, type DownloadProgress, type DownloadSuccess } from './ImageUtils';
import { loggedError, loggedOrigin } from '@/core/loggedAddress';

export interface ResultDownloadCallbacks {
  onProgress?: DownloadProgress;
  onSuccess?: DownloadSuccess;
  onFailure?: DownloadFailure;
}

/**
 * Downloads a result file into the app cache and, when asked, saves it to the
 * gallery. The file is named after a hash of the whole address (never the
 * address's own last segment), so its path stays inside the cache folder and a
 * file found under that name can only have come from the same address: it is
 * used again instead of downloading a second copy. Reports exactly one outcome.
 */
export async function downloadResultFile(
  address: string,
  cancelToken: CancelToken,
  { onProgress, onSuccess, onFailure }: ResultDownloadCallbacks,
  saveToGallery: boolean,
): Promise<void> {
  let name: string;
  try {
    name = ImageUtils.addressFileName(address);
  } catch (e) {
    console.warn('[download] no file name for an address of', loggedOrigin(address), loggedError(e));
    onFailure?.(false);
    return;
  }
  const cached = await ImageUtils.getLocalSavePath(name);
  if (cached === '') {
    await ImageUtils.downloadWebPFile(
      address,
      cancelToken,
      name,
      onProgress,
      onSuccess,
      onFailure,
      saveToGallery,
    );
    return;
  }
  console.info('[download] saved before, using the cached copy');
  const cancelled = () => cancelToken.isCancelled;
  if (cancelled()) {
    onFailure?.(true);
    return;
  }
  onProgress?.(1);
  const saved = !saveToGallery || (await ImageUtils.saveDownload(address, cached));
  if (cancelled()) onFailure?.(true);
  else if (saved) onSuccess?.(cached);
  else onFailure?.(false);
}
