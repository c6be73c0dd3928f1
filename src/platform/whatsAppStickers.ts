import { registerPlugin } from '@capacitor/core';
import { nativeFileUri } from './files.capacitor';

export interface WhatsAppSticker {
  /** "file://" followed by the sticker's app path. */
  imageFile: string;
  emojis: readonly string[];
}

/** A sticker pack as WhatsApp's "add sticker pack" flow takes it. */
export interface WhatsAppStickerPack {
  identifier: string;
  name: string;
  publisher: string;
  /** App path of the tray icon. */
  trayImageFile: string;
  publisherWebsite: string | null;
  privacyPolicyWebsite: string | null;
  licenseAgreementWebsite: string | null;
  stickers: readonly WhatsAppSticker[];
}

/** Why WhatsApp did not take a pack. */
export type WhatsAppStickerFailure =
  | 'fileNotFound'
  | 'outsideAllowableRange'
  | 'unsupportedImageFormat'
  | 'imageTooBig'
  | 'incorrectImageSize'
  | 'animatedImagesNotSupported'
  | 'tooManyEmojis'
  | 'emptyString'
  | 'stringTooLong'
  | 'alreadyAdded'
  | 'cancelled'
  | 'unknown';

const FAILURES: ReadonlySet<string> = new Set<WhatsAppStickerFailure>([
  'fileNotFound',
  'outsideAllowableRange',
  'unsupportedImageFormat',
  'imageTooBig',
  'incorrectImageSize',
  'animatedImagesNotSupported',
  'tooManyEmojis',
  'emptyString',
  'stringTooLong',
  'alreadyAdded',
  'cancelled',
]);

export class WhatsAppStickerError extends Error {
  constructor(
    readonly kind: WhatsAppStickerFailure,
    readonly detail: string,
  ) {
    super(`${kind}: ${detail}`);
    this.name = 'WhatsAppStickerError';
  }
}

/** Hands a sticker pack to WhatsApp; fails with a `WhatsAppStickerError`. */
export interface WhatsAppStickers {
  addStickerPack(pack: WhatsAppStickerPack): Promise<void>;
}

/** Our own Android plugin: it checks the pack, serves it to WhatsApp and sends the add-pack intent. */
interface WhatsAppStickersPlugin {
  addStickerPack(options: {
    identifier: string;
    name: string;
    publisher: string;
    trayImageUri: string;
    publisherWebsite: string | null;
    privacyPolicyWebsite: string | null;
    licenseAgreementWebsite: string | null;
    stickers: { imageUri: string; emojis: string[] }[];
  }): Promise<void>;
}
const plugin = registerPlugin<WhatsAppStickersPlugin>('QuorlinWhatsAppStickers');

const FILE_PREFIX = 'file://';

/** The plugin rejects with its failure kind as the error code. */
export function failureOf(e: unknown): WhatsAppStickerError {
  if (e instanceof WhatsAppStickerError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const detail = e instanceof Error ? e.message : String(e);
  return new WhatsAppStickerError(
    typeof code === 'string' && FAILURES.has(code) ? (code as WhatsAppStickerFailure) : 'unknown',
    detail,
  );
}

export const capacitorWhatsAppStickers = {
  async addStickerPack(pack) {
    try {
      const stickers = await Promise.all(
        pack.stickers.map(async (s) => ({
          imageUri: await nativeFileUri(
            s.imageFile.startsWith(FILE_PREFIX) ? s.imageFile.slice(FILE_PREFIX.length) : s.imageFile,
          ),
          emojis: [...s.emojis],
        })),
      );
      await plugin.addStickerPack({
        identifier: pack.identifier,
        name: pack.name,
        publisher: pack.publisher,
        trayImageUri: await nativeFileUri(pack.trayImageFile),
        publisherWebsite: pack.publisherWebsite,
        privacyPolicyWebsite: pack.privacyPolicyWebsite,
        licenseAgreementWebsite: pack.licenseAgreementWebsite,
        stickers,
      });
    } catch (e) {
      throw failureOf(e);
    }
  },
} satisfies WhatsAppStickers;

/** A browser cannot reach WhatsApp's sticker store. */
export const browserWhatsAppStickers = {
  addStickerPack: () =>
    Promise.reject(new WhatsAppStickerError('unknown', 'WhatsApp sticker packs need the Android app')),
} satisfies WhatsAppStickers;
