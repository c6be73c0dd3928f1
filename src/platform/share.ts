import { registerPlugin } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ClipboardModule } from './clipboard';
import { nativeFileUri } from './files.capacitor';
import { splitPath, type FileSystem } from './files';
import { SOCIAL_APP_PACKAGES, type SocialApp } from './shareTargets';

/** Hands a result file to another app. Paths are app paths ("/cache/…"). */
export interface ShareModule {
  /** The Instagram feed composer with the file. */
  shareToInstagram(path: string): Promise<void>;
  shareToFacebook(path: string, text: string): Promise<void>;
  shareToWhatsApp(path: string, text: string): Promise<void>;
  /** The system share sheet with a text and files. */
  shareSystem(text: string, paths: readonly string[]): Promise<void>;
}

/** Our own Android plugin: an ACTION_SEND aimed at one package, the file through our FileProvider. */
interface DirectSharePlugin {
  shareToApp(options: {
    packageName: string;
    fileUri: string;
    text: string;
    mimeType: string;
  }): Promise<void>;
}
const DirectShare = registerPlugin<DirectSharePlugin>('QuorlinDirectShare');

const MIME_OF: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

export function mimeTypeOf(path: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return MIME_OF[ext] ?? 'application/octet-stream';
}

async function toApp(app: SocialApp, path: string, text: string) {
  await DirectShare.shareToApp({
    packageName: SOCIAL_APP_PACKAGES[app],
    fileUri: await nativeFileUri(path),
    text,
    mimeType: mimeTypeOf(path),
  });
}

export const capacitorShare = {
  shareToInstagram: (path) => toApp('instagram', path, ''),
  shareToFacebook: (path, text) => toApp('facebook', path, text),
  shareToWhatsApp: (path, text) => toApp('whatsapp', path, text),
  async shareSystem(text, paths) {
    const files = await Promise.all(paths.map((p) => nativeFileUri(p)));
    await Share.share({ ...(text !== '' ? { text } : {}), ...(files.length > 0 ? { files } : {}) });
  },
} satisfies ShareModule;

function fileName(path: string): string {
  return splitPath(path).rel.split('/').at(-1) ?? 'share';
}

/**
 * A browser has no direct app hand-over, so every target goes to the Web
 * Share sheet when it takes files, else the file is downloaded and the text
 * copied.
 */
export function browserShare(files: () => FileSystem, clipboard: () => ClipboardModule): ShareModule {
  const asFile = async (path: string) =>
    new File([(await files().readBytes(path)) as Uint8Array<ArrayBuffer>], fileName(path), {
      type: mimeTypeOf(path),
    });
  const system = async (text: string, paths: readonly string[]) => {
    const list = await Promise.all(paths.map(asFile));
    const data: ShareData = { ...(text !== '' ? { text } : {}), ...(list.length > 0 ? { files: list } : {}) };
    const canShare = typeof navigator.canShare === 'function' && navigator.canShare(data);
    if (typeof navigator.share === 'function' && canShare) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        // the user closing the sheet is not a failure
        if (e instanceof DOMException && e.name === 'AbortError') return;
        throw e;
      }
    }
    for (const f of list) {
      const url = URL.createObjectURL(f);
      const a = document.createElement('a');
      a.href = url;
      a.download = f.name;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    if (text !== '') await clipboard().writeText(text);
  };
  return {
    shareToInstagram: (path) => system('', [path]),
    shareToFacebook: (path, text) => system(text, [path]),
    shareToWhatsApp: (path, text) => system(text, [path]),
    shareSystem: system,
  };
}
