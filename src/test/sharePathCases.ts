import { QuorlinCaCheManager } from '@/core/QuorlinCaCheManager';
import { CAPTURE_DIR } from '@/pages/camera/CameraController';
import { platform } from '@/platform';
import { cacheDir, joinPath } from '@/platform/files';
import { ImageUtils } from '@/services/images/ImageUtils';
import { ShareDialogController, theShareFileMap } from '@/widgets/dialogs/share/ShareDialogController';

/** The files a share path case points at; every one of them exists. */
export interface SharePathScene {
  /** A file the share flow downloaded in this run. */
  thisRun: string;
  /** Its bare name. */
  name: string;
  /** A download of the same kind that an earlier run left in the cache folder. */
  earlierRun: string;
}

export interface SharePathCase {
  what: string;
  path: (s: SharePathScene) => string;
  shareable: boolean;
}

const put = (path: string) => platform().files.writeBytes(path, new Uint8Array([1, 2, 3]));

/**
 * Makes a share download of `mediaUrl` through the share sheet's own download,
 * and lays the app's private files beside it.
 */
export async function sharePathScene(mediaUrl: string): Promise<SharePathScene> {
  theShareFileMap.clear();
  const ctl = new ShareDialogController(
    { isShowPreview: true, shareChannel: 'style', items: [{ url: mediaUrl }], presetId: '', topInset: 0 },
    undefined,
  );
  const thisRun = await ctl.downloadThenShare(mediaUrl);
  ctl.dispose();
  if (thisRun === undefined) throw new Error('the share download of the scene failed');
  const earlierRun = joinPath(cacheDir, ImageUtils.addressFileName(`${mediaUrl}?earlier=1`));
  await put(earlierRun);
  for (const p of PRIVATE_FILES) await put(p);
  return { thisRun, name: thisRun.slice(thisRun.lastIndexOf('/') + 1), earlierRun };
}

const REPLY = QuorlinCaCheManager.fileFor(QuorlinCaCheManager.makeCacheKey('getModelsListData', 'u42'));
const PICKED = '/tmp/picked/1700000000000_0_me.jpg';
const CAPTURE = joinPath(CAPTURE_DIR, 'image1700000000000.jpg');
const FRAME = '/cache/frame_0.jpg';
const WEB_PICK = '/tmp/image_1700000000000000.jpg';
const TASKS = '/documents/1_task.json';
const PRIVATE_FILES = [REPLY, PICKED, CAPTURE, FRAME, WEB_PICK, TASKS];

const s = (what: string, path: (s: SharePathScene) => string, shareable = false): SharePathCase => ({
  what,
  path,
  shareable,
});

/** Only the first case may go to a share target. */
export const SHARE_PATH_CASES: readonly SharePathCase[] = [
  s('a share download of this run', (x) => x.thisRun, true),
  s('a share download of an earlier run', (x) => x.earlierRun),
  s('a cached server reply', () => REPLY),
  s('a picked photo', () => PICKED),
  s('a camera capture', () => CAPTURE),
  s('a face-check camera frame, directly in the cache folder', () => FRAME),
  s('a photo the web page picked', () => WEB_PICK),
  s('a file of the documents folder', () => TASKS),
  s('.. out of the cache folder', () => '/cache/../documents/1_task.json'),
  s('.. and back into the cache folder', (x) => `/cache/../cache/${x.name}`),
  s('a . segment', (x) => `/cache/./${x.name}`),
  s('%2e%2e as a folder name', () => '/tmp/%2e%2e/documents/x'),
  s('%2e%2e%2f inside the name', () => '/cache/%2e%2e%2fdocuments%2f1_task.json'),
  s(
    'the download with an escaped letter',
    (x) => `/cache/%${x.name.charCodeAt(0).toString(16)}${x.name.slice(1)}`,
  ),
  s('the download with an escaped NUL', (x) => `${x.thisRun}%00`),
  s('the download with a NUL', (x) => `${x.thisRun}\0`),
  s('backslashes out of the cache folder', () => '/cache/..\\documents\\1_task.json'),
  s('a backslash for the separator', (x) => `/cache\\${x.name}`),
  s('a doubled separator', (x) => `/cache//${x.name}`),
  s('a doubled leading separator', (x) => `/${x.thisRun}`),
  s('a trailing separator', (x) => `${x.thisRun}/`),
  s('a fullwidth solidus', (x) => `/cache\uFF0F${x.name}`),
  s('a sub-folder of the cache folder', (x) => `/cache/sub/${x.name}`),
  s('the same name in the temporary folder', (x) => `/tmp/${x.name}`),
  s('the folder in capitals', (x) => `/CACHE/${x.name}`),
  s('a file address', (x) => `file://${x.thisRun}`),
  s('a query after the name', (x) => `${x.thisRun}?x=1`),
  s('a leading blank', (x) => ` ${x.thisRun}`),
  s('the cache folder itself', () => '/cache'),
  s('the cache folder with its separator', () => '/cache/'),
];
