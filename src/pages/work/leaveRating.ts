import { createElement } from 'react';
import { RefreshMineDataEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import type { PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import { navigatorOf, showDialog, showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { CustomToast } from '@/widgets/CustomToast';
import { CENTER_AUTO_DISMISS_MS, FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import { RatingDialog } from './rating/RatingDialog';
import { ratingDialogState, YEARBOOK_STYLE_TYPE } from './rating/RatingDialogController';
import type { PageContext } from '@/ui/navigator';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** What the results page lends the back prompt. */
export interface LeaveRatingPage {
  readonly pack: PackInfo;
  readonly fromPage: string;
  readonly context: PageContext;
  mounted(): boolean;
  inlineRatingDone(): boolean;
  /** Clears `backEnabled`, sets `backRatingDone` and redraws: the bottom bar goes, back is ignored. */
  setBackRatingDone(): void;
  /** Whether the back prompt is on screen: it asks what the bottom bar asks, so the bar makes way. */
  setPromptOpen(open: boolean): void;
  /** Closes the results page (one pop). */
  close(): void;
}

const isVideoType = (t: number | undefined) => t === 51 || t === 52;

/** The group name handed to the rating bar and dialogs: only a pack of at most one group has one. */
export function ratingGroupName(pack: PackInfo): string {
  return (pack.list?.length ?? 0) <= 1 ? (pack.group?.groupName ?? '') : '';
}

function feedbackThenClose(page: LeaveRatingPage, type: 'goodLike' | 'badLike'): void {
  void CustomToast.show(createElement(FeedBackCenterWidget, { type }));
  platform().clock.setTimeout(() => {
    void CustomToast.dismiss();
    if (page.mounted()) page.close();
  }, CENTER_AUTO_DISMISS_MS);
}

/** After a rating posted from the back prompt. */
function onRated(page: LeaveRatingPage, isRecreate: boolean, liked: boolean): void {
  page.setBackRatingDone();
  const { pack, context } = page;
  if (isRecreate) {
    RatingDialog.onFinishTip_yk(() => {
      if (page.mounted()) page.close();
    }, context);
    return;
  }
  if (isVideoType(pack.styleType) && !liked) {
    void showDialog(
      context,
      pageFor('RatingVideoDialog', {
        cancel: () => {
          stats.funcClick('video_save_dislike', { parm: '001' });
          feedbackThenClose(page, 'badLike');
        },
        retry: () => {
          stats.funcClick('video_save_dislike', { parm: '002' });
          if (!page.mounted()) return;
          if (!pack.style) {
            page.close();
            return;
          }
          // the make page takes the results page's place
          QuorlinUtils.jumpPage(
            context,
            pageFor('VideoMakePage', { style: pack.style, subFPageId: '', sourceCode: '003' }),
            {
              isReplace: true,
              isFadeTransition: true,
            },
          );
        },
      }),
      { dismissible: false, barrierColor: 'transparent' },
    );
    return;
  }
  feedbackThenClose(page, liked ? 'goodLike' : 'badLike');
}

function somethingShown(): boolean {
  return ratingDialogState.ratingDialogShowing || CustomToast.isShowing;
}

/**
 * Asked by the results page's back handler: true when a prompt opened (the
 * page stays), false when the page may leave.
 */
export async function showRatingDialog(page: LeaveRatingPage): Promise<boolean> {
  if (somethingShown()) return false;
  const { pack, context } = page;
  if (pack.isShowSatisfaction !== true) return false;
  const groups = pack.list ?? [];
  const presetName = pack.presetName ?? '';
  if (groups.length === 2) {
    if (page.inlineRatingDone()) return false;
    promptShown(
      page,
      showSheet(
        context,
        pageFor('WhichABDialog', {
          chosenIndex: 0,
          automatic: false,
          groups,
          presetName,
          fromPage: 'dialog',
          onDone: () => {
            pack.isShowSatisfaction = false;
            eventBus().fire(new RefreshMineDataEvent());
            page.close();
          },
        }),
        { dismissible: false, draggable: false },
      ),
    );
    return true;
  }
  if (!(await QuorlinUtils.getRatingDialogShow(pack.packId ?? ''))) return false;
  // the store answered later: a toast or a dialog may have come up meanwhile, or the page gone
  if (!page.mounted() || somethingShown()) return false;
  promptShown(
    page,
    showSheet(
      context,
      pageFor('RatingDialog', {
        packId: pack.packId ?? '',
        presetName,
        fromPageId: page.fromPage,
        groupName: ratingGroupName(pack),
        isVideo: isVideoType(pack.styleType),
        isYearbook: pack.styleType === YEARBOOK_STYLE_TYPE,
        faceDetect: pack.style?.faceDetect ?? 0,
        onClose: () => {
          if (page.mounted()) navigatorOf(context).popUntil(() => false);
        },
        onResult: (isRecreate, _text, liked) => onRated(page, isRecreate, liked),
        packInfo: pack,
        isBack: true,
      }),
      { dismissible: true, draggable: true },
    ),
  );
  return true;
}

/** The page's bottom bar stays away from the moment the prompt opens until it is closed. */
function promptShown(page: LeaveRatingPage, closed: Promise<unknown>): void {
  page.setPromptOpen(true);
  void closed.finally(() => {
    if (page.mounted()) page.setPromptOpen(false);
  });
}
