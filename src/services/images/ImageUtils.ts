import { S } from '@/generated/l10n';
import { platform } from '@/platform';
import { cacheDir, joinPath } from '@/platform/files';
import type { CancelToken } from '@/platform/http';
import type { CodecImage } from '@/platform/imageCodec';
import { isAnimatedImageBytes } from '@/platform/imageFormat';
import type { PickedMedia } from '@/platform/photoPicker';
import { ApiPerformanceReport } from '@/statistics/ApiPerformanceReport';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import type { PageContext } from '@/ui/navigator';
import { checkImgStatus } from '@/services/images/photoChecks';
import { stats } from '@/statistics/stats';
import type { PickerItem } from '@/services/galleryPickOptions';
import { presenters } from '@/services/presenters';
import { toMD5 } from '@/core/randomNames';
import { loggedError, loggedOrigin } from '@/core/loggedAddress';
import { temporaryPath } from './temporaryPath';
import { preparePhoto } from './preparePhoto';

const SAFE_EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/** The extension of an address's path, dot included; never taken from the host or the query. */
function pathExtension(address: string): string {
  const name = lastSegment(address) ?? '';
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  return SAFE_EXTENSION.test(ext) ? `.${ext}` : '';
}

function lastSegment(address: string): string | undefined {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  const seg = path.slice(path.lastIndexOf('/') + 1);
  if (!seg) return undefined;
  try {
    return decodeURIComponent(seg);
  } catch {
    return seg;
  }
}

let lastStamp = 0;

/** The time in milliseconds, moved on by one when two names would fall in the same millisecond. */
function nextStamp(): number {
  lastStamp = Math.max(platform().clock.now(), lastStamp + 1);
  return lastStamp;
}

function later(f: () => void) {
  platform().clock.setTimeout(f, 0);
}

export type DownloadProgress = (progress: number) => void;
export type DownloadSuccess = (path: string) => void;
/** True for a cancelled download or an empty file, false for a failed download or gallery save. */
export type DownloadFailure = (cancelledOrEmpty: boolean) => void;

type PickerCheck = (item: PickerItem, loaded: boolean, onDevice: boolean) => Promise<boolean>;

/** Image-file operations: download, naming, conversion, gallery save, shrinking and the gallery pick. */
export class ImageUtils {
  /**
   * Downloads into the app cache, optionally saving to the gallery (a WebP as
   * a PNG copy). Reports exactly one outcome and answers the file's path.
   */
  static async downloadWebPFile(
    address: string,
    cancelToken: CancelToken,
    fileName: string,
    onProgress?: DownloadProgress,
    onSuccess?: DownloadSuccess,
    onFailure?: DownloadFailure,
    saveToGallery = false,
  ): Promise<string> {
    console.info('[image] download from', loggedOrigin(address));
    const files = platform().files;
    const path = ImageUtils.getSavePath(address, fileName);
    if (!(await files.exists(path))) await files.writeBytes(path, new Uint8Array());
    const start = platform().clock.now();
    let outcome: (() => void) | undefined;
    let size = 0;
    try {
      const res = await platform().http.request({
        method: 'GET',
        url: address,
        responseType: 'bytes',
        followRedirects: false,
        cancelToken,
        onReceiveProgress: (received, total) => onProgress?.(Math.round((received / total) * 100) / 100),
      });
      if (res.status < 200 || res.status >= 300) throw new Error(`status ${res.status}`);
      const bytes = res.bytes ?? new Uint8Array();
      await files.writeBytes(path, bytes);
      size = bytes.length;
      // a request cancelled while its reply was on the way is not saved to the gallery
      if (size > 0 && !cancelToken.isCancelled) {
        const saved = saveToGallery ? await ImageUtils.saveDownload(address, path) : true;
        outcome = saved ? () => onSuccess?.(path) : () => onFailure?.(false);
      }
    } catch (e) {
      console.warn('[image] download failed', loggedOrigin(address), loggedError(e));
      outcome = () => onFailure?.(false);
    }
    const end = platform().clock.now();
    later(() => {
      ApiPerformanceReport.report_images_download({ requestInterval: end - start, size, url: address });
    });
    console.info('[image] File size:', size, 'cancelled:', cancelToken.isCancelled);
    if (cancelToken.isCancelled || (size === 0 && outcome === undefined)) {
      console.info('[image] 下载取消 || file.lengthSync() == 0 ');
      onFailure?.(true);
    } else outcome?.();
    return path;
  }

  /** Saves a downloaded file to the gallery, a WebP as a PNG copy; false when the gallery refuses. */
  static async saveDownload(address: string, path: string): Promise<boolean> {
    if (!/webp$/i.test(address.split(/[?#]/)[0] ?? '')) return ImageUtils.toGallery(path);
    const target = ImageUtils.getSavePath(address, `${platform().clock.now()}.png`);
    if (!(await ImageUtils.convertWebPToJPG(path, target))) return false;
    return ImageUtils.toGallery(target);
  }

  private static async toGallery(path: string): Promise<boolean> {
    try {
      return await platform().gallery.saveFile(path, QuorlinConstant.appStoreName);
    } catch (e) {
      console.warn('[image] gallery save failed', e);
      return false;
    }
  }

  /** The app cache path for a download: the name given, else the time and the address's extension. */
  static getSavePath(address: string, fileName: string): string {
    const name = fileName !== '' ? fileName : `${nextStamp()}${pathExtension(address)}`;
    const path = joinPath(cacheDir, name);
    console.info('[image] savePath  ', fileName !== '' ? 'the name given' : 'a time-stamped name');
    return path;
  }

  /** The cached file of that name when it exists and is not empty, else the empty text. */
  static async getLocalSavePath(name: string): Promise<string> {
    let path: string;
    try {
      path = joinPath(cacheDir, name);
    } catch {
      return '';
    }
    const st = await platform().files.stat(path);
    return st && st.size > 0 ? path : '';
  }

  /** The address's last path segment; throws for an address without one. */
  static getUrlFileName(address: string): string {
    const seg = lastSegment(address);
    if (seg === undefined) throw new Error(`address has no file name: ${loggedOrigin(address)}`);
    return seg;
  }

  /** A cache file name that belongs to the whole address, so two addresses ending alike keep apart. */
  static addressFileName(address: string): string {
    return `${toMD5(address)}${pathExtension(address)}`;
  }

  /**
   * The address's picture as an app cache file, through the network file
   * cache (downloaded once, shared with the image views). The name is keyed
   * on the whole address, so two addresses ending in the same file name keep
   * apart. Throws when the download fails.
   */
  static async getCacheImagePath(address: string): Promise<string> {
    const cache = platform().fileCache;
    const cached = await cache.get(address);
    const bytes = new Uint8Array(await (await cache.read(cached)).arrayBuffer());
    const path = joinPath(cacheDir, ImageUtils.addressFileName(address));
    await platform().files.writeBytes(path, bytes);
    return path;
  }

  /** Writes any picture the codec reads as a PNG; false when the source does not decode. */
  static async convertWebPToJPG(sourcePath: string, targetPath: string): Promise<boolean> {
    const codec = platform().imageCodec;
    let image: CodecImage;
    try {
      image = await codec.decode(await platform().files.readBytes(sourcePath));
    } catch (e) {
      console.warn('[image] cannot decode the downloaded picture', loggedError(e));
      return false;
    }
    try {
      await platform().files.writeBytes(targetPath, await codec.encode(image, 'png'));
      return true;
    } finally {
      codec.release(image);
    }
  }

  /** Saves a rendered picture to the gallery as a PNG; false on any failure. */
  static async saveImage2Gallery(image: CodecImage | Blob): Promise<boolean> {
    const codec = platform().imageCodec;
    try {
      const decoded =
        image instanceof Blob ? await codec.decode(new Uint8Array(await image.arrayBuffer())) : image;
      const png = await codec.encode(decoded, 'png');
      if (decoded !== image) codec.release(decoded);
      const path = temporaryPath('.png');
      await platform().files.writeBytes(path, png);
      return await platform().gallery.saveFile(path, QuorlinConstant.appStoreName);
    } catch (e) {
      console.warn('[image] saveImage2Gallery failed', e);
      return false;
    }
  }

  /**
   * The photo as it may be uploaded (see `preparePhoto`): fitting a limit ×
   * limit square, aspect kept; a limit of 0 or less keeps its size. Throws
   * `UndecodablePhoto` for a file that does not decode.
   */
  static async resizeImage(limit: number, photo: PickedMedia): Promise<PickedMedia> {
    const out = await preparePhoto(photo.path, { maxEdge: limit });
    if (out.path === photo.path) return photo;
    return {
      path: out.path,
      name: out.path.slice(out.path.lastIndexOf('/') + 1),
      mimeType: out.type === 'png' ? 'image/png' : 'image/jpeg',
    };
  }

  /**
   * The photo as it may be uploaded, its longer side shrunk to the limit,
   * turned clockwise by `orientation` degrees, or by its own EXIF orientation
   * when that is 0 or less. Throws `UndecodablePhoto` for a file that does not
   * decode.
   */
  static async resizeImageWithOrientation(path: string, limit: number, orientation: number): Promise<string> {
    const out = await preparePhoto(path, { maxEdge: limit, turn: orientation > 0 ? orientation : undefined });
    console.info('[image] xnewWidth ', out.width, out.height);
    return out.path;
  }

  /**
   * Whether the file holds an animated GIF, APNG or WebP, told from its bytes
   * whatever its name says.
   */
  static async isAnimatedImage(path: string): Promise<boolean> {
    return isAnimatedImageBytes(await platform().files.readBytes(path));
  }

  /** The app's gallery picker for up to `maxAssets` photos; each tapped photo must decode. */
  static async addPicker(
    context: PageContext | undefined,
    fromPage: string,
    fromPageId: string,
    maxAssets: number,
    objType: string,
  ): Promise<PickedMedia[]> {
    later(() => {
      stats.funcClick('system_photo_show', { obj_type: objType, f_page_id: fromPageId, f_page: fromPage });
    });
    if (!(await presenters().checkPhotoPermission(context))) return [];
    const check: PickerCheck = async (item, loaded, onDevice) => {
      try {
        if (!onDevice) {
          await platform().systemToast.show(S.current.iCloud_downloading);
          return true;
        }
        if (loaded && context?.mounted?.() === false) {
          console.info('[image] detectionBuilder-----!ctx.mounted');
          return true;
        }
        if (loaded && item.file) return await checkImgStatus(item.file, S.current.face_error_1);
        return false;
      } catch (e) {
        console.warn('[image] detectionBuilder e  ', e);
        return true;
      }
    };
    const items = await presenters().pickPhotos(context, {
      maxAssets,
      selectPredicate: (_ctx, item, loaded, onDevice) => check(item, loaded, onDevice),
      confirmPredicate: () => Promise.resolve(false),
    });
    const files: PickedMedia[] = [];
    for (const item of items) {
      const file = item.file ?? (await platform().gallery.loadFile(item.asset));
      if (!file || !(await platform().files.exists(file.path))) continue;
      files.push(file);
      console.info('[image] assetEntity List to XFileList: photo', files.length, 'of', items.length);
    }
    if (files.length === 0) {
      console.info('[image] 未选择资源图片');
      return [];
    }
    later(() => {
      stats.funcClick('system_photo_add', { parm: String(files.length), obj_type: objType });
    });
    return ImageUtils.resizeImageFromAssetsList(files);
  }

  static resizeImageFromAssetsList(files: PickedMedia[]): PickedMedia[] {
    return files;
  }
}
