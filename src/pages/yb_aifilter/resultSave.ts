import type { JsonObject } from '@/models/parseJson';
import type { CancelToken } from '@/platform/http';
import type { PageContext } from '@/ui/navigator';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { ImageUtils } from '@/services/images/ImageUtils';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { entryText } from './aiCatalogue';
import type { AIToolProfile } from './AIToolProfile';
import type { AIImageInfo } from './AITabInfo';

/** The page state a save reads and changes, and the page's own steps it goes through. */
export interface SaveHost {
  readonly profile: AIToolProfile;
  readonly mounted: boolean;
  readonly shownEntry: AIImageInfo | undefined;
  readonly currentStyle: JsonObject | undefined;
  readonly saveToken: CancelToken;
  isDownloading: boolean;
  downloadProgress: number;
  redraw(): void;
  downloadFile(e: AIImageInfo): Promise<void>;
  _showSaveSuccessful(e: AIImageInfo, presetId: string): void;
}

/** Saves the shown result into the gallery, once the photo permission is there. */
export async function saveShownEntry(host: SaveHost, context?: PageContext): Promise<void> {
  if (host.isDownloading) return;
  if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(context))) return;
  const e = host.shownEntry;
  if (!e || e.isDoingTask || !host.mounted) return;
  await host.downloadFile(e);
}

/** Downloads a result into the gallery under its address's name, or a new time-stamped one. */
export async function downloadResult(host: SaveHost, e: AIImageInfo): Promise<void> {
  let fileName = '';
  try {
    fileName = ImageUtils.getUrlFileName(e.pic);
  } catch {
    // no name in the address: a time-stamped one
  }
  const localPath = fileName === '' ? '' : await ImageUtils.getLocalSavePath(fileName);
  console.log('downloadFile fileName  ', fileName === '' ? 'none' : 'from the address');
  console.log('downloadFile localPath  ', localPath === '' ? 'none' : 'saved before');
  // saved before: a new time-stamped name keeps the earlier copy
  if (localPath !== '') fileName = '';
  console.log('downloadFile fileName2  ', fileName === '' ? 'time-stamped' : 'from the address');
  host.isDownloading = true;
  host.downloadProgress = 0;
  host.redraw();
  const presetId = entryText(host.currentStyle, 'preset_id');
  await ImageUtils.downloadWebPFile(
    e.pic,
    host.saveToken,
    fileName,
    (f) => {
      host.downloadProgress = Math.trunc(f * 100);
      host.redraw();
    },
    () => {
      if (host.mounted) host._showSaveSuccessful(e, presetId);
    },
    () => {
      host.isDownloading = false;
      QuorlinStatisticsUtils.func_click_event('download', {
        parm: 'none',
        f_page: host.profile.objType,
        f_page_id: presetId,
      });
      host.redraw();
    },
    true,
  );
}

/** A save that reached the gallery: the pill goes and the result counts as saved. */
export function markSaved(host: SaveHost, e: AIImageInfo, presetId: string): void {
  host.downloadProgress = 0;
  host.isDownloading = false;
  // only a picture that reached the gallery counts as saved
  e.isDownloaded = true;
  host.redraw();
  QuorlinStatisticsUtils.func_click_event('download', {
    parm: 'done',
    f_page: host.profile.objType,
    f_page_id: presetId,
  });
}
