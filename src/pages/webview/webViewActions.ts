/*
 * Defines what a web page can ask of the app through the script bridge: device facts, clipboard,
 * media saving, permissions, sharing, the screen and the page itself. registerWebViewActions binds
 * each action name to a handler, and whatever the handler returns is its answer. Handlers act on
 * the owning page only through WebViewPageHandle. Message data comes from the web page and is
 * untyped, so it is narrowed by data() and checked field by field before use.
 */
import SparkMD5 from 'spark-md5';
import { webAddress } from '@/platform/webAddress';
import { ShareChannel201 } from '@/widgets/dialogs/share/ShareDialogController';
import { isShareablePath } from '@/services/images/shareDownloads';
import { appLocale } from '@/core/locale';
import { platform } from '@/platform';
import { joinPath, temporaryDir } from '@/platform/files';
import { APP_VERSION } from '@/core/appVersion';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinDeviceInfoUtils } from '@/core/QuorlinDeviceInfoUtils';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { currentUser } from '@/core/currentUser';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { pendingServices } from '@/services/pendingServices';
import type { H5Message, JSBridgeHandler } from './JSBridgeHandler';
import { loggedAddress } from '@/core/loggedAddress';
import { unawaited } from '@/core/unawaited';
import type { PageContext } from '@/ui/navigator';

/** What the bridge actions may do to the page that owns them. */
export interface WebViewPageHandle {
  readonly context: PageContext;
  close(): void;
  hideBar(): void;
  reload(): void;
  /**
   * On lets network failures bring up the page's error view; off leaves them logged only.
   */
  setErrorInterception(on: boolean): void;
}

/**
 * Gives the message's data only when it is a plain keyed object. Null, arrays and primitives
 * become undefined, so callers have one check to make before reading fields.
 */
function data(message: H5Message): Record<string, unknown> | undefined {
  const d = message.data;
  return typeof d === 'object' && d !== null && !Array.isArray(d)
    ? (d as Record<string, unknown>)
    : undefined;
}

/**
 * Turns any JSON value into text: 5 becomes "5", an object {a: 1} becomes {"a":1}, and null or
 * undefined becomes "null". Without the fallback, JSON.stringify(undefined) would give undefined
 * and not a string.
 */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v ?? null);
}

/**
 * The region part of a locale tag: "pt_BR" is rewritten to "pt-BR" and gives "BR", while "en" has
 * no region and gives an empty string.
 */
function countryOfLocale(tag: string | undefined): string {
  if (!tag) return '';
  try {
    // Intl.Locale throws on a malformed tag, underscores included, hence the replacement and the
    // catch.
    return new Intl.Locale(tag.replace(/_/g, '-')).region ?? '';
  } catch {
    return '';
  }
}

/** The device and session facts a page of the service asks for. */
export async function webInfo(tokenAllowed: boolean): Promise<Record<string, string>> {
  // One id serves both d and device below, so the two fields agree.
  const id = await QuorlinDeviceInfoUtils.getUniqueId();
  const user = currentUser();
  // The token is the one field that depends on the caller: it is an empty string unless
  // tokenAllowed is true, and the key is present either way.
  return {
    plat: 'android',
    d: id,
    device: id,
    lang: appLocale.localeTag,
    platver: await QuorlinDeviceInfoUtils.getOsver(),
    country: countryOfLocale(platform().locales.preferred()[0]),
    ver: APP_VERSION,
    name: QuorlinConstant.appStoreName,
    uid: user.userId,
    token: tokenAllowed ? user.token : '',
    version: APP_VERSION,
    app_id: 'quorlin-app',
    'content-type': 'application/json',
    device_type: 'android',
  };
}

const MEDIA_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'mp4', 'mov', 'webm']);

/** A local name for a downloaded address: its hash and an allowed extension, or none. */
export function mediaFileName(url: string): string | undefined {
  const address = webAddress(url);
  if (address === undefined) return undefined;
  const u = new URL(address);
  // Works on the path alone, so a query cannot pass for an extension: "/a/Clip.MP4?t=1.png" gives
  // "Clip.MP4" and then "mp4". A name with no dot, or one ending in a dot, gives an empty
  // extension and is refused.
  const last = u.pathname.slice(u.pathname.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const ext = dot >= 0 ? last.slice(dot + 1).toLowerCase() : '';
  if (!MEDIA_EXTENSIONS.has(ext)) return undefined;
  // The hash covers the whole normalized address with its query, so the same address maps to the
  // same file and another query to another one. No part of the remote name but the listed
  // extension reaches the local path.
  return `${SparkMD5.hash(u.href)}.${ext}`;
}

/**
 * Downloads one media file and hands it to the gallery. Bad input, a refused permission, an
 * unsuccessful response and a thrown error all end in the answer false, so the web page sees no
 * rejection.
 */
async function saveMediaFile(
  bridge: JSBridgeHandler,
  page: WebViewPageHandle,
  message: H5Message,
): Promise<boolean> {
  const url = data(message)?.url;
  if (typeof url !== 'string') return false;
  const name = mediaFileName(url);
  if (!name) {
    console.warn('[H5]saveMediaFile refused', loggedAddress(url));
    return false;
  }
  try {
    // Asked before the request, so nothing is downloaded when the user refuses.
    if (!(await QuorlinPermissionsUtils.checkCurrentPermissions(page.context))) return false;
    const res = await platform().http.request({ method: 'GET', url, responseType: 'bytes' });
    if (res.status < 200 || res.status >= 300 || !res.bytes) return false;
    // The gallery takes a path and not bytes, so the download is first written to the temporary
    // directory.
    const path = joinPath(temporaryDir, name);
    await platform().files.writeBytes(path, res.bytes);
    const saved = await platform().gallery.saveFile(path, QuorlinConstant.appStoreName);
    // Sent only after a successful save and before the action's own answer, with the original url
    // so that the web page can match it to its request.
    if (saved) await bridge.invokeJSMethod('saveSuccessCallback', { filePath: path, url });
    return saved;
  } catch (e) {
    console.warn('[H5]saveMediaFile failed', e);
    return false;
  }
}

/** Registers every action of the bridge, in the order the page lists them. */
export function registerWebViewActions(
  bridge: JSBridgeHandler,
  page: WebViewPageHandle,
  isAllowedOrigin: (origin: string) => boolean,
): void {
  // The origin is judged anew on each call, from the sender of that message, and decides only
  // whether webInfo fills in the token.
  bridge.addH5Action('getInfo', (_m, sender) => webInfo(isAllowedOrigin(sender.origin)));
  bridge.addH5Action('closeWebview', () => {
    page.close();
    return {};
  });
  bridge.addH5Action('copyToClipboard', async (m) => {
    const d = data(m);
    // Only the presence of the key is required: {text: null} copies the word "null", while {}
    // copies nothing and answers false.
    if (!d || !('text' in d)) return false;
    await platform().clipboard.writeText(text(d.text));
    return true;
  });
  bridge.addH5Action('hideBackBtn', () => {
    page.hideBar();
    return {};
  });
  bridge.addH5Action('saveMediaFile', (m) => saveMediaFile(bridge, page, m));
  bridge.addH5Action('requestPhotoPermission', () =>
    QuorlinPermissionsUtils.checkCurrentPermissions(page.context),
  );
  bridge.addH5Action('requestCameraPermission', () => QuorlinPermissionsUtils.checkCameraPermissions());
  bridge.addH5Action('requestMicrophonePermission', () =>
    QuorlinPermissionsUtils.checkMicrophonePermissions(),
  );
  bridge.addH5Action('requestAllPermissions', () => QuorlinPermissionsUtils.checkAllPermissions());
  bridge.addH5Action('refreshReload', () => {
    page.reload();
    return {};
  });
  bridge.addH5Action('showShareDialog', (m) => {
    const d = data(m);
    if (d) {
      // Fields that are not strings become empty strings, so the share sheet gets well-typed items
      // whatever the web page sent.
      const str = (v: unknown) => (typeof v === 'string' ? v : '');
      let filePath = str(d.filePath);
      // a page may only hand over the share flow's own downloads, never a private file
      if (filePath !== '' && !isShareablePath(filePath)) {
        console.warn('[H5] showShareDialog dropped a file that is not a share download of this run');
        filePath = '';
      }
      // Not awaited: the web page gets its {} while the sheet is still open and learns nothing
      // about how it was used.
      unawaited(
        showSheet(
          page.context,
          pageFor('ShareDialog', {
            items: [{ title: str(d.title), url: str(d.url), filePath, imageUrl: '' }],
            flag: false,
            origin: ShareChannel201.web,
            text: '',
            topInset: platform().statusBar.height(),
            isShowMoreButton: true,
          }),
        ),
        'share sheet',
      );
    }
    return {};
  });
  bridge.addH5Action('getStatusBarHeight', () => {
    const h = platform().statusBar.height();
    console.info('[H5]getStatusBarHeight ', h);
    return Promise.resolve(h);
  });
  bridge.addH5Action('refreshUserInfo', () => {
    // Only starts the refresh; the null answer does not mean that it has finished.
    unawaited(pendingServices.refreshUserInfo(), 'user refresh');
    return Promise.resolve(null);
  });
  bridge.addH5Action('isErrorInterception', (m) => {
    const d = data(m);
    // No usable data means on, but once an object is given only a literal true counts: no data
    // gives true, while {} and {isInterception: 1} give false. The answer tells the web page which
    // value was applied.
    const on = d ? d.isInterception === true : true;
    page.setErrorInterception(on);
    return Promise.resolve(on);
  });
  bridge.addH5Action('keepScreenOn', () => platform().keepAwake.keepOn());
  bridge.addH5Action('keepScreenOff', () => platform().keepAwake.allowOff());
}
