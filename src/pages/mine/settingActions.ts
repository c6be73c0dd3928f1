import { settings } from '@/core/settings';
import { platform } from '@/platform';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import type { PageContext } from '@/ui/navigator';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { showFeedBackCenterDialog } from '@/widgets/FeedBackCenterWidget';
import { showFeedBackSheet } from '@/widgets/FeedBackSheetWidget';

/** The analytics event of each action row, by row index. */
export const SETTING_ROW_EVENTS = [
  'my_more_rate',
  'my_more_share',
  'my_more_terms',
  'my_more_privary',
  'my_more_delete',
  'my_more_contact',
] as const;

type Ctx = Required<Pick<PageContext, 'navigator'>>;

/** The address in an outside app, or in the in-app web page when no such app takes it. */
function openDocument(context: Ctx, url: string): void {
  const inApp = () => {
    QuorlinUtils.jumpPage(
      context,
      pageFor('WebViewPage', { url, isJSBridge: false, isWhiteStatusBar: false, isRefreshOnClose: false }),
    );
  };
  QuorlinUtils.launchURL(url, { onLaunchFail: inApp }).catch((e: unknown) => {
    console.info('[settings] opened in the app instead:', e);
  });
}

/** The share sheet with the store address; where there is none, the address is copied and the page says so. */
async function shareStore(context: Ctx, store: string): Promise<void> {
  const p = platform();
  if (await p.textShare.shareText(store)) return;
  await p.clipboard.writeText(store);
  showCopyToast(context);
}

/** "Copied To Pasteboard", closed by a tap outside or by itself. */
export function showCopyToast(context: Ctx): void {
  void showFeedBackCenterDialog(
    context.navigator,
    { type: 'copySuccess', autoDismissible: true },
    { barrierDismissible: true },
  );
}

/** Runs the action of row `index` (0 to 5), after reporting its event. */
export function _onItemClick(context: Ctx, index: number): void {
  const event = SETTING_ROW_EVENTS[index];
  if (event === undefined) return;
  stats.funcClick(event);
  const store = settings().storeListingUrl;
  switch (index) {
    case 0:
      QuorlinUtils.launchURL(store, { mode: 'externalApplication' }).catch((e: unknown) => {
        console.warn('[settings] store page failed', e);
      });
      return;
    case 1:
      shareStore(context, store).catch((e: unknown) => {
        console.warn('[settings] share failed', e);
      });
      return;
    case 2:
      openDocument(context, settings().termsUrl);
      return;
    case 3:
      openDocument(context, settings().privacyUrl);
      return;
    case 4:
      QuorlinUtils.jumpPage(context, pageFor('ModelListPage', {}));
      return;
    case 5:
      void showFeedBackSheet(context.navigator, {
        type: 'contactUs',
        message: '',
        isAutoClose: false,
        callback: () => {
          showCopyToast(context);
        },
      });
      return;
  }
}

/** The "UserID" row: copies the id, even an empty one, and says so. */
export function copyUserId(context: Ctx): void {
  const id = QuorlinUserServiceManager._getInstance().getUserInfo.userId;
  platform()
    .clipboard.writeText(id)
    .catch((e: unknown) => {
      console.warn('[settings] copy failed', e);
    });
  showCopyToast(context);
}
