import { S } from '@/generated/l10n';
import type { PackInfo } from '@/models/style/PackInfo';
import { pageLater } from '@/services/pageLater';
import { systemToast } from '@/flows/packCreate';
import { platform } from '@/platform';
import { failureOf, type WhatsAppStickerError, type WhatsAppStickerPack } from '@/platform/whatsAppStickers';
import { stickerAddresses } from '@/services/resultLists';
import { AssistantPlugin } from '@/quorlin_plugin/AssistantPlugin';
import { ImageUtils } from '@/services/images/ImageUtils';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { navigatorOf, showDialog, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { ShareChannel } from '@/flows/shareHelpers';
import { stats } from '@/statistics/stats';
import { SpUtils } from '@/services/SpUtils';
import { unawaited } from '@/core/unawaited';
import type { PageContext } from '@/ui/navigator';

/** What the results page lends the sticker export. */
export interface StickerExportHost {
  readonly context: PageContext;
  readonly pack: PackInfo;
  mounted(): boolean;
  /**
   * The batch download of group 0 for an export channel (gallery save as
   * given); once the sheet has saved every file, the page hands them to
   * `stickerHandOver` in item order. For WhatsApp and the message app the
   * items are `stickerAddresses(pack, channel)`.
   */
  onDownloadClick(shareButtonType: number, isSaveGallerySaver: boolean): void;
  /** The share sheet of group 0. */
  share(reason: string): void;
}

/** The text a failed WhatsApp export shows. */
export function whatsAppFailureText(e: WhatsAppStickerError): string {
  const s = S.current;
  switch (e.kind) {
    case 'fileNotFound':
      return s.sticker_file_not_found;
    case 'outsideAllowableRange':
      return s.sticker_outside_range;
    case 'unsupportedImageFormat':
      return s.sticker_unsupported_format;
    case 'imageTooBig':
      return s.sticker_image_too_big;
    case 'incorrectImageSize':
      return s.sticker_incorrect_size;
    case 'animatedImagesNotSupported':
      return s.sticker_animated_not_supported;
    case 'tooManyEmojis':
      return s.sticker_too_many_emojis;
    case 'emptyString':
      return s.sticker_empty_string;
    case 'stringTooLong':
      return s.sticker_string_too_long;
    case 'alreadyAdded':
      return s.sticker_already_added;
    case 'cancelled':
      return s.sticker_cancelled;
    case 'unknown':
      return `${s.sticker_unknown_error} ${e.detail}`;
  }
}

/** The WhatsApp pack of the saved sticker files; a sticker past the style's emoji lists stays out. */
export function buildWhatsAppPack(
  pack: PackInfo,
  trayImageFile: string,
  files: readonly string[],
  serial: string,
  now: number,
): WhatsAppStickerPack {
  const name = QuorlinConstant.appStoreName;
  const emoji = pack.style?.emoji;
  return {
    identifier: `${QuorlinUtils.toMD5(name)}_Make_WhatsApp_Stickers_${String(now)}`,
    name: `Cartoon-${serial}`,
    publisher: name,
    trayImageFile,
    publisherWebsite: null,
    privacyPolicyWebsite: null,
    licenseAgreementWebsite: null,
    stickers: emoji
      ? files.flatMap((path, i) => {
          const emojis = emoji[i];
          return emojis ? [{ imageFile: `file://${path}`, emojis }] : [];
        })
      : [],
  };
}

/**
 * The saved files that are stickers. The download holds one file per sticker
 * (entry 0 of the channel's list, the tray icon, is not among them), so every
 * file is a sticker; a file beyond the pack's sticker count is not.
 */
function stickerFiles(pack: PackInfo, files: readonly string[], type: number): readonly string[] {
  const stickers = stickerAddresses(pack, type);
  return stickers ? files.slice(0, stickers.length) : files;
}

async function toWhatsApp(pack: PackInfo, files: readonly string[]): Promise<boolean> {
  const serial = await SpUtils.getWAStickerNameSerialNum();
  try {
    const tray = await ImageUtils.getCacheImagePath(pack.whatsapp?.[0] ?? '');
    await platform().whatsAppStickers.addStickerPack(
      buildWhatsAppPack(pack, tray, files, serial, platform().clock.now()),
    );
    return true;
  } catch (e) {
    const failure = failureOf(e);
    console.warn('[stickers] WhatsApp export failed', failure.kind, failure.detail);
    systemToast(whatsAppFailureText(failure));
    return false;
  }
}

async function toMessageApp(files: readonly string[]): Promise<boolean> {
  const serial = await SpUtils.getIMessageStickerNameSerialNum();
  let failed = 0;
  for (const path of files) {
    try {
      await AssistantPlugin.saveToAppGroup(path, serial);
    } catch (e) {
      failed++;
      console.warn('saveToAppGroup error: ', e);
    }
  }
  if (failed > 0) systemToast(S.current.failure);
  return failed === 0;
}

/**
 * After the download: hands the stickers to the chosen app, then confirms
 * with the completed sheet. A failed export shows its failure instead.
 */
export async function stickerHandOver(
  host: StickerExportHost,
  files: readonly string[],
  shareButtonType: number,
): Promise<void> {
  const { pack } = host;
  const shareUrl = pack.list?.[0]?.destPicUrl?.[0]?.shareUrl ?? '';
  const stickers = stickerFiles(pack, files, shareButtonType);
  let exported = true;
  if (shareButtonType === ShareChannel.whatsapp) exported = await toWhatsApp(pack, stickers);
  else if (shareButtonType === ShareChannel.message) exported = await toMessageApp(stickers);
  if (!exported || !host.mounted()) return;
  void showSheet(
    host.context,
    pageFor('EmotionFinishSharePage', {
      shareUrl,
      pageUrl: pack.share_url ?? '',
      shareButtonType,
    }),
    { dismissible: false, draggable: false },
  );
}

function chooseKind(type: number): string {
  switch (type) {
    case ShareChannel.gallery:
      return 'save';
    case ShareChannel.whatsapp:
      return 'whatsapp';
    case ShareChannel.message:
      return 'message';
    default:
      return 'other';
  }
}

function runChannel(host: StickerExportHost, type: number): void {
  switch (type) {
    case ShareChannel.instagram:
    case ShareChannel.more:
      void showDialog(
        host.context,
        pageFor('EmotionOtherImportDialog', {
          onContinue: () => host.onDownloadClick(type, true),
        }),
        { dismissible: false, barrierColor: 'rgb(0 0 0 / 60%)' },
      );
      break;
    case ShareChannel.whatsapp:
    case ShareChannel.message:
      host.onDownloadClick(type, false);
      break;
    case ShareChannel.gallery:
      host.onDownloadClick(ShareChannel.gallery, true);
      break;
    default:
      break;
  }
}

/** Runs a chosen export channel; a missing target app only offers its store page. */
export async function _onEmojiShareClick(host: StickerExportHost, type: number): Promise<void> {
  pageLater(() => {
    stats.funcClick('add_other_app_choose', { parm: '', obj_type: chooseKind(type) });
  });
  await QuorlinUtils.onShareToClick(
    (t) => {
      try {
        runChannel(host, t);
      } catch (e) {
        console.warn('onShareClick  error ', e);
      }
    },
    host.context,
    type,
  );
}

/** The export choices of a sticker pack; the one chosen closes them and runs. */
export function openStickerChoices(host: StickerExportHost): void {
  const styleName = host.pack.style?.styleName ?? '';
  const nav = navigatorOf(host.context);
  const sheet: { id: number | undefined } = { id: undefined };
  void showSheet(
    host.context,
    pageFor('EmotionShareDialog', {
      styleName,
      onChannelChosen: (type) => {
        if (sheet.id !== undefined) nav.remove(sheet.id);
        unawaited(_onEmojiShareClick(host, type), 'sticker export');
      },
    }),
    { dismissible: false, draggable: true },
  );
  sheet.id = nav.currentRouteId;
  pageLater(() => {
    stats.funcClick('add_other_app_click', { parm: styleName });
  });
}
