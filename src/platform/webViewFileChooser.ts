import { toBase64 } from './files.capacitor';
import { platform } from './current';
import { FILE_CHOOSER_DONE } from './webViewPageScript';

/** What a page's file input asks for. */
export interface FileChooserParams {
  acceptTypes: string[];
  filenameHint: string;
  capture: boolean;
  mode: 'open' | 'openMultiple';
}

/** An app file handed to the page's input. */
export interface ChosenFile {
  path: string;
  name: string;
  mimeType: string;
}

function parse(message: string): { id: number; params: FileChooserParams } | undefined {
  try {
    const m = JSON.parse(message) as Record<string, unknown>;
    if (typeof m.id !== 'number') return undefined;
    const accept = Array.isArray(m.accept) ? m.accept.filter((a): a is string => typeof a === 'string') : [];
    return {
      id: m.id,
      params: {
        acceptTypes: accept,
        filenameHint: typeof m.name === 'string' ? m.name : '',
        capture: m.capture === true,
        mode: m.multiple === true ? 'openMultiple' : 'open',
      },
    };
  } catch {
    return undefined;
  }
}

/**
 * Serves one file-input request of a page: asks the app, then sends the
 * chosen files' bytes back to the page function.
 */
export async function serveFileChooser(
  message: string,
  choose: ((params: FileChooserParams) => Promise<ChosenFile[]>) | undefined,
  callPage: (name: string, arg: unknown) => Promise<void>,
): Promise<void> {
  const req = parse(message);
  if (!req) return;
  let files: { name: string; type: string; data: string }[] = [];
  try {
    const chosen = choose ? await choose(req.params) : [];
    files = await Promise.all(
      chosen.map(async (f) => ({
        name: f.name,
        type: f.mimeType,
        data: toBase64(await platform().files.readBytes(f.path)),
      })),
    );
  } catch (e) {
    console.warn('[webview] file chooser failed', e);
    files = [];
  }
  await callPage(FILE_CHOOSER_DONE, { id: req.id, files });
}
