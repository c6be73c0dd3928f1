import type {
  WhatsAppStickerError,
  WhatsAppStickerPack,
  WhatsAppStickers,
} from '@/platform/whatsAppStickers';

/** Test double: records every pack; `failWith` makes the next adds fail. */
export class RecordingWhatsAppStickers implements WhatsAppStickers {
  readonly packs: WhatsAppStickerPack[] = [];
  failWith: WhatsAppStickerError | Error | undefined;
  addStickerPack(pack: WhatsAppStickerPack) {
    this.packs.push(pack);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
}
