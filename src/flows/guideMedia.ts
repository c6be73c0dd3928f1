import { appLocale } from '@/core/locale';
import { settings } from '@/core/settings';
import { TemplateData, LlVideoPreview } from '@/models/style/TemplateData';
import { LocalFreeBootConfig, LocalNormalBootConfig } from '@/network/LocalBootConfig';
import { platform } from '@/platform';
import { joinPath, temporaryDir, type FileStat } from '@/platform/files';
import { SpUtils } from '@/services/SpUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { FreshPageType } from '@/flows/FreshPageType';
import { jumpPage } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { loadDecoded } from '@/ui/networkImage';
import { preloadImage } from '@/ui/preloadImage';
import type { PageContext } from '@/ui/navigator';

const SHARED = {
  image: '/tavi/app/1736852313_1736852311923fengmian.jpg',
  video: '/tavi/app/1736850025_1736850024120fengmian1.mp4',
};

/** The second guide's cover and video per app locale; paths on the guide-media host. */
export const freeResources: Record<string, { image: string; video: string }> = {
  'zh-CN': SHARED,
  'ja-JP': SHARED,
  'ko-KR': SHARED,
  'zh-TW': SHARED,
  'en-US': SHARED,
  'pt-BR': SHARED,
  'tr-TR': {
    image: '/tavi/app/1739367548_1739367547813fengmian1.jpg',
    video: '/tavi/app/1739367553_1739367552095fengmian1.mp4',
  },
};

export const guideMediaState = {
  /** "videoPath" and "coverPath" once both local copies are complete. */
  freeCachedResources: new Map<string, string>(),
  freeResourceDownloading: false,
};

export const GUIDE_MEDIA_DIR = joinPath(temporaryDir, 'create');
/** A size check that gets no answer in this time counts as a missing copy. */
export const SIZE_CHECK_TIMEOUT_MS = 5_000;
/** Guide media are a few megabytes; a transfer that stalls this long is dropped. */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 15_000;
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 60_000;

function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

function absolute(path: string): string {
  return new URL(path, settings().guideMediaBaseUrl).href;
}

/** The folder made on this file system, once per run. */
const dirMade = new WeakMap<object, Promise<void>>();

/**
 * Makes the guide media folder when missing, once per run: the splash makes it while it waits,
 * so the check after the login does not queue behind the files written then. A failure is
 * forgotten, so the next call tries again.
 */
export function guideMediaDir(): Promise<void> {
  const files = platform().files;
  let made = dirMade.get(files);
  if (!made) {
    made = files.mkdirs(GUIDE_MEDIA_DIR).catch((e: unknown) => {
      dirMade.delete(files);
      throw e;
    });
    dirMade.set(files, made);
  }
  return made;
}

function localPathOf(address: string): string {
  return joinPath(GUIDE_MEDIA_DIR, lastSegment(address));
}

/** Looks at local copies taken while the splash waits, by path; each serves one check. */
const lookedAhead = new Map<string, Promise<FileStat | undefined>>();

function takeLook(localPath: string): Promise<FileStat | undefined> {
  const look = lookedAhead.get(localPath);
  lookedAhead.delete(localPath);
  return look ?? lookAt(localPath);
}

/**
 * While the splash waits: makes the folder and looks at the locale's two local copies, so that
 * the check after the login waits for its size checks only. Nothing but that check's download
 * writes the copies, and it forgets these looks first.
 */
export function prepareGuideMediaCheck(): void {
  guideMediaDir().catch((e: unknown) => {
    console.warn('[guide] the media folder could not be made ahead', e);
  });
  const entry = freeResources[appLocale.localeTag];
  if (!entry) return;
  for (const address of [entry.video, entry.image]) {
    const path = localPathOf(absolute(address));
    lookedAhead.set(path, lookAt(path));
  }
}

/**
 * Reads and decodes the second guide's cover from its local copy while the size checks are out:
 * it is that page's first picture. A copy the check then finds incomplete is never shown in this
 * run, as the second guide is not offered without its media.
 */
export function readCoverAhead(): void {
  const entry = freeResources[appLocale.localeTag];
  if (!entry) return;
  const filePath = localPathOf(absolute(entry.image));
  platform()
    .files.stat(filePath)
    .then((stat) => (stat ? loadDecoded({ filePath }) : undefined))
    .catch((e: unknown) => {
      console.info('[guide] the cover was not read ahead', e);
    });
}

/** Makes sure the locale's guide media are on the device, or starts their download; does not wait for it. */
export async function cacheFreeResources(): Promise<void> {
  if (guideMediaState.freeResourceDownloading) {
    console.info('[guide] a download is running');
    return;
  }
  const entry = freeResources[appLocale.localeTag];
  if (!entry) {
    console.info('[guide] no guide media for', appLocale.localeTag);
    return;
  }
  const videoAddress = absolute(entry.video);
  const coverAddress = absolute(entry.image);
  // the folder is made (or found) while the size checks are out; copies found complete lie in it
  const folder = guideMediaDir().then(
    () => true,
    (e: unknown) => {
      console.warn('[guide] no media folder', e);
      return false;
    },
  );
  const videoPath = localPathOf(videoAddress);
  const coverPath = localPathOf(coverAddress);
  // both copies are looked at while the size checks, one after the other, are out
  const videoLook = takeLook(videoPath);
  const coverLook = takeLook(coverPath);
  const videoComplete = await checkFileComplete(videoAddress, videoPath, videoLook);
  const coverComplete = await checkFileComplete(coverAddress, coverPath, coverLook);
  if (!videoComplete || !coverComplete) {
    // only the download needs the folder, and the check does not wait for the download; marked as
    // running now, so that a check meanwhile tests nothing
    guideMediaState.freeResourceDownloading = true;
    void folder.then((made) => {
      if (made) {
        return dowloadFreeResources(
          videoComplete,
          videoAddress,
          videoPath,
          coverComplete,
          coverAddress,
          coverPath,
        );
      }
      guideMediaState.freeResourceDownloading = false;
    });
    return;
  }
  guideMediaState.freeCachedResources.set('videoPath', videoPath);
  guideMediaState.freeCachedResources.set('coverPath', coverPath);
  console.info('[guide] media cached', videoPath, coverPath);
}

async function download(address: string, path: string): Promise<void> {
  const res = await platform().http.request({
    method: 'GET',
    url: address,
    responseType: 'bytes',
    connectTimeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: DOWNLOAD_RECEIVE_TIMEOUT_MS,
  });
  if (res.status !== 200 || !res.bytes) throw new Error(`download of ${address} answered ${res.status}`);
  await platform().files.writeBytes(path, res.bytes);
}

/** Downloads the incomplete parts, one after the other. */
export async function dowloadFreeResources(
  videoComplete: boolean,
  videoAddress: string,
  videoPath: string,
  coverComplete: boolean,
  coverAddress: string,
  coverPath: string,
): Promise<void> {
  guideMediaState.freeResourceDownloading = true;
  lookedAhead.clear();
  try {
    if (!videoComplete) await download(videoAddress, videoPath);
    if (!coverComplete) await download(coverAddress, coverPath);
    guideMediaState.freeCachedResources = new Map([
      ['videoPath', videoPath],
      ['coverPath', coverPath],
    ]);
    console.info('[guide] media downloaded', videoPath, coverPath);
  } catch (e) {
    console.warn('[guide] media download failed', e);
    const files = platform().files;
    if (!videoComplete) await files.delete(videoPath).catch(() => undefined);
    if (!coverComplete) await files.delete(coverPath).catch(() => undefined);
  } finally {
    guideMediaState.freeResourceDownloading = false;
  }
}

/** The local copy's size and kind, asked for now and read when the answer is needed. */
function lookAt(localPath: string): Promise<FileStat | undefined> {
  const look = platform().files.stat(localPath);
  // a failure is met where the answer is read
  look.catch(() => undefined);
  return look;
}

/** Compares the local copy with the size the server reports. */
export async function checkFileComplete(
  address: string,
  localPath: string,
  look: Promise<FileStat | undefined> = lookAt(localPath),
): Promise<boolean> {
  let expected: number;
  try {
    const res = await platform().http.request({
      method: 'HEAD',
      url: address,
      connectTimeoutMs: SIZE_CHECK_TIMEOUT_MS,
      receiveTimeoutMs: SIZE_CHECK_TIMEOUT_MS,
    });
    const header = res.headers['content-length'];
    if (header === undefined) {
      console.info('[guide] no content-length for', address);
      return false;
    }
    const first = header.split(',')[0]?.trim() ?? '';
    if (!/^\d+$/.test(first)) throw new Error(`content-length ${header}`);
    expected = Number(first);
  } catch (e) {
    console.warn('[guide] size check failed', address, e);
    return false;
  }
  return isFileCompleteAndHandle(localPath, expected, look);
}

/** A copy of another size is deleted; a file error counts as a missing copy. */
export async function isFileCompleteAndHandle(
  localPath: string,
  expectedLength: number,
  look: Promise<FileStat | undefined> = lookAt(localPath),
): Promise<boolean> {
  const files = platform().files;
  try {
    const stat = await look;
    if (!stat) {
      console.info('[guide] no local copy', localPath);
      return false;
    }
    if (stat.size === expectedLength) {
      console.info('[guide] local copy complete', localPath);
      return true;
    }
    console.info('[guide] local copy has', stat.size, 'bytes, server', expectedLength, localPath);
    await files.delete(localPath);
  } catch (e) {
    console.warn('[guide] local copy not readable', localPath, e);
  }
  return false;
}

export function isFreeResourceCached(): boolean {
  const m = guideMediaState.freeCachedResources;
  return m.has('videoPath') && m.has('coverPath');
}

/** Opens the due guide in place of the calling page. */
export async function showBootPage(context: PageContext | undefined): Promise<void> {
  const fade = { isTop: true, isFadeTransition: true, isReplace: true } as const;
  if (await SpUtils.getVideoBootShow()) {
    console.info('show second boot');
    await LocalFreeBootConfig.load();
    const template = Object.assign(new TemplateData(), LocalFreeBootConfig.template);
    const preview = new LlVideoPreview();
    Object.assign(preview, template.fullVideoPreview ?? {});
    preview.mp4 = guideMediaState.freeCachedResources.get('videoPath') ?? '';
    preview.preview = guideMediaState.freeCachedResources.get('coverPath') ?? '';
    template.fullVideoPreview = preview;
    await SpUtils.setFreeBootShow();
    jumpPage(
      context,
      pageFor('VideoGuidePageASecond', {
        freshPageType: FreshPageType.newUserGuide,
        source: 'free',
        template,
        flag: false,
      }),
      fade,
    );
    return;
  }
  await LocalNormalBootConfig.loaded();
  const templates = [...LocalNormalBootConfig.templates];
  const isConfig = QuorlinUserServiceManager._getInstance().getBaseConfigData.isConfig ?? true;
  const first = templates[0];
  if (!isConfig && (appLocale.localeTag === 'pt-BR' || appLocale.localeTag === 'en-US') && first) {
    templates[0] = Object.assign(new TemplateData(), first, {
      bootVideoPreview: first.bootVideoPreviewAudit,
      fullVideoPreview: first.fullVideoPreviewAudit,
      fullAspectRatio: first.fullAspectRatioAudit,
    });
  }
  await SpUtils.setVideoBootShow();
  // the first guide's cover is the largest picture of the first screen: ask for it with the page
  const cover = templates[0]?.bootVideoPreview?.preview ?? '';
  if (cover.startsWith('/') || cover.startsWith('assets/')) preloadImage(cover);
  jumpPage(
    context,
    pageFor('VideoGuidePageA', {
      freshPageType: FreshPageType.newUserGuide,
      source: 'free',
      templates,
      flag: true,
    }),
    fade,
  );
}
