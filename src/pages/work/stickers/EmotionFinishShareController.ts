import { createElement } from 'react';
import { S } from '@/generated/l10n';
import { platform } from '@/platform';
import { CancelToken } from '@/platform/http';
import { ImageUtils } from '@/services/images/ImageUtils';
import type { NavigatorController, PageContext } from '@/ui/navigator';
import { showDialog } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { ShareChannel } from '@/flows/shareHelpers';
import { CustomToast } from '@/widgets/CustomToast';
import { FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import { theShareFileMap } from '@/widgets/dialogs/share/ShareDialogController';
import { recordShareDownload } from '@/services/images/shareDownloads';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** The export-completed sheet's shares: the pack's link, or the sticker picture, downloaded once. */
export class EmotionFinishShareController {
  readonly cancelTokens: CancelToken[] = [];
  localFilePath = '';
  private shown = true;
  private readonly context: PageContext;

  constructor(
    readonly shareUrl: string,
    readonly pageUrl: string,
    navigator: NavigatorController,
  ) {
    this.context = { navigator, mounted: () => this.shown };
  }

  /** The view tells when the sheet shows and when it has gone. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  async onShareClick(channel: number): Promise<void> {
    await QuorlinUtils.onShareToClick(
      (c) => {
        this.share(c).catch((e: unknown) => {
          console.warn('[stickers] share failed', c, e);
        });
      },
      this.context,
      channel,
    );
  }

  private async share(channel: number): Promise<void> {
    const p = platform();
    switch (channel) {
      case ShareChannel.copy:
        await p.clipboard.writeText(this.pageUrl);
        void CustomToast.show(createElement(FeedBackCenterWidget, { type: 'copySuccess2' }), {
          isAutoDismiss: true,
        });
        return;
      case ShareChannel.message:
        await QuorlinUtils.shareToIMessage(S.current.emotions_empty, this.pageUrl);
        return;
      case ShareChannel.more:
        await p.share.shareSystem(this.pageUrl, []);
        return;
      case ShareChannel.instagram:
      case ShareChannel.whatsapp: {
        if (this.shareUrl === '' && this.pageUrl === '') {
          await p.systemToast.show(S.current.failure);
          return;
        }
        let file = this.shareUrl !== '' && this.localFilePath !== '' ? this.localFilePath : undefined;
        if (file === undefined) {
          file = await this._downloadShareUrl(this.shareUrl);
          if (file === undefined) return;
          this.localFilePath = file;
        }
        if (channel === ShareChannel.instagram) await p.share.shareToInstagram(file);
        else await p.share.shareToWhatsApp(file, this.shareUrl);
        return;
      }
      default:
        return;
    }
  }

  /** The picture's file: from the app-wide share map, the cache, or a new download. */
  async _downloadShareUrl(url: string): Promise<string | undefined> {
    void CustomToast.show(createElement(FeedBackCenterWidget, { type: 'loading' }));
    const done = async (file: string | undefined) => {
      await CustomToast.dismiss();
      return file;
    };
    const known = theShareFileMap.get(url);
    if (known !== undefined) return done(known);
    let name: string;
    try {
      // named by the whole address, so two pictures ending alike keep apart
      name = ImageUtils.addressFileName(url);
    } catch (e) {
      console.warn('[stickers] no file name', e);
      this.failed();
      return done(undefined);
    }
    const cached = url === '' ? '' : await ImageUtils.getLocalSavePath(name);
    if (cached !== '') return done(cached);
    const token = new CancelToken();
    this.cancelTokens.push(token);
    let result: string | undefined;
    if (url !== '') {
      await ImageUtils.downloadWebPFile(
        url,
        token,
        name,
        (progress) => console.info('[stickers] download', progress),
        (path) => {
          result = path;
        },
      );
    }
    if (result !== undefined) {
      const st = await platform().files.stat(result);
      if (!st || st.size === 0) result = undefined;
    }
    // the map outlives the page, so a later share of this picture anywhere reuses it
    if (result !== undefined) {
      theShareFileMap.set(url, result);
      recordShareDownload(result);
    }
    this.cancelTokens.splice(this.cancelTokens.indexOf(token), 1);
    if (result === undefined) this.failed();
    return done(result);
  }

  private failed(): void {
    if (this.shown) {
      void showDialog(
        this.context,
        pageFor('FeedBackCenterWidget', { type: 'shareFailed', autoDismissible: true }),
        { dismissible: true, barrierColor: 'transparent' },
      );
    }
  }
}
