/*
 * Shows a rating bar that posts one answer for a pack and then leads on to whatever follows that
 * answer. With exactly two groups the user picks one of them, otherwise they choose good or bad.
 * Both paths take a shared busy flag and show a loading toast before posting, and release both
 * when the request succeeds or fails. After success, follow-ups run only if the bar is still
 * mounted: a thank-you state, a video feedback sheet, the rating dialog or the A/B dialog. The
 * rating dialog reports back into the bar, which then marks itself rated.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '@/generated/useS';
import { RefreshMineDataEvent, TabBarClickEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { S } from '@/generated/l10n';
import type { ListElement, PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import { useOptionalRoute, type PageContext } from '@/ui/navigator';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { navigatorKey } from '@/flows/navigatorKey';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { CustomToast } from '@/widgets/CustomToast';
import { CENTER_AUTO_DISMISS_MS, FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import { GOOD_REMARK } from '@/pages/work/rating/RatingDialogController';
import { RatingDialog } from '@/pages/work/rating/RatingDialog';
import styles from './RatingBarWidget.module.css';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

export interface RatingBarWidgetProps {
  onAnswered: () => void;
  fromPageId: string;
  groupName: string;
  groups: readonly ListElement[];
  isYearbook: boolean;
  pack: PackInfo;
  onShare: () => void;
}

/**
 * A missing style type counts as not video, so such a pack takes the picture path.
 */
const isVideoType = (t: number | undefined) => t === 51 || t === 52;

/** The "Like?" bar under a result: one tap rates the pack. */
export function RatingBarWidget({
  onAnswered,
  fromPageId,
  groupName,
  groups,
  isYearbook,
  pack,
  onShare,
}: RatingBarWidgetProps) {
  const s = useS();
  const route = useOptionalRoute();
  // Without a surrounding route the context stays undefined, and onRatingResult falls back to the
  // global navigator.
  const context: PageContext | undefined = route ? { navigator: route.navigator } : undefined;
  const [liked, setLiked] = useState(false);
  const [rated, setRated] = useState(false);
  // -1 means nothing chosen yet. The A/B view stores the group's index here, the single view 1 for
  // good and 0 for bad.
  const [chosen, setChosen] = useState(-1);
  // A ref and not state, because it must change at once: two taps before the next render would
  // both read the old state value and post twice.
  const busy = useRef(false);
  const [, redraw] = useState(0);
  // Tells late callbacks whether the bar is still mounted. The effect sets it to true again
  // because strict mode runs the cleanup once and then mounts again with the same ref.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const packId = pack.packId ?? '';
  const presetName = pack.presetName ?? '';
  const video = isVideoType(pack.styleType);
  const clock = platform().clock;

  // Callers must check busy first; this takes the flag without looking at it.
  const begin = () => {
    busy.current = true;
    void CustomToast.show(<FeedBackCenterWidget type="loading" />);
    redraw((n) => n + 1);
    void platform().haptics.mediumImpact();
  };
  // The flag and the toast are cleared even after unmounting, since the toast lives outside the
  // bar and would otherwise keep showing its loading state.
  const failed = () => {
    busy.current = false;
    void CustomToast.dismiss();
    if (shown.current) redraw((n) => n + 1);
  };
  const videoFeedback = (good: boolean) =>
    void showSheet(context, pageFor('VideoFeedbackPopUp', { pack, good }), { draggable: true });

  // Receives the rating dialog's outcome. With redoDone the finish tip leads back to the home tab;
  // otherwise a toast is shown, followed by the contact dialog carrying the given reasons.
  const onRatingResult = (redoDone: boolean, reasons: string) => {
    if (shown.current) setRated(true);
    if (redoDone) {
      RatingDialog.onFinishTip_yk(() => {
        // The predicate is never true, so popping does not stop at a particular page. The tab
        // event follows, once the pages above are gone.
        (context?.navigator ?? navigatorKey.current).popUntil(() => false);
        eventBus().fire(new TabBarClickEvent(S.current.tabbar_home));
      }, context);
      return;
    }
    void CustomToast.show(<FeedBackCenterWidget type="badLike" />);
    // The toast is taken down in either case, but the contact dialog opens only if the user has
    // not left the bar in the meantime.
    clock.setTimeout(() => {
      void CustomToast.dismiss();
      if (shown.current) QuorlinUtils.gotoContactUsDialog(context, reasons, packId, presetName);
    }, CENTER_AUTO_DISMISS_MS);
  };

  const badOrGood = (good: boolean) => {
    setChosen(good ? 1 : 0);
    const wasBusy = busy.current;
    if (!wasBusy) {
      // Recorded before the request, so a good video answer is counted even if the post then
      // fails.
      if (video && good) stats.funcClick('video_save_like');
      begin();
      stats.funcClick('opinion_click', {
        obj_type: '000',
        parm: good ? '003' : '001',
        f_page: presetName,
        f_page_id: fromPageId,
        f_page_location: groupName,
      });
      void QuorlinURLServiceUtils.requestPackSatisfaction(
        good ? '1' : '-1',
        failed,
        packId,
        GOOD_REMARK,
        () => {
          // The loading toast must go before the goodLike toast is shown further down; the other
          // way round, this dismissal would remove the new one.
          void CustomToast.dismiss();
          busy.current = false;
          // Past this point everything touches the bar or opens something for its user, so it is
          // skipped once the bar has unmounted.
          if (!shown.current) return;
          redraw((n) => n + 1);
          if (good) {
            // Swaps the buttons for the share link, which also rules out a second answer from this
            // bar.
            setLiked(true);
            eventBus().fire(new RefreshMineDataEvent());
            void QuorlinUtils.gotoStoreRatings();
            void QuorlinUtils.getRatingDialogShow(packId);
            if (video) videoFeedback(true);
            else {
              // Only picture packs get this toast; a video pack gets its feedback sheet instead.
              // The timer ignores whether the bar is mounted, because the toast has to disappear
              // either way.
              void CustomToast.show(<FeedBackCenterWidget type="goodLike" />);
              clock.setTimeout(() => void CustomToast.dismiss(), CENTER_AUTO_DISMISS_MS);
            }
          } else if (video) {
            eventBus().fire(new RefreshMineDataEvent());
            videoFeedback(false);
            void QuorlinUtils.getRatingDialogShow(packId);
          } else {
            if (isYearbook) stats.funcClick('yearbook_app_unsatisfied_show');
            else
              stats.funcClick('opinion_all', {
                obj_type: '000',
                obj_id: pack.styleType === 1 || pack.styleType === 2 ? '001' : '000',
                parm: presetName,
              });
            // A bad answer on a picture pack is already posted here, but the bar becomes rated
            // only when the dialog calls onResult.
            void showSheet(
              context,
              pageFor('RatingDialog', {
                // Nothing to do on a plain close: rated stays false, so the user can answer again.
                onClose: () => undefined,
                fromPageId,
                groupName,
                faceDetect: pack.style?.faceDetect ?? 0,
                onResult: onRatingResult,
                isVideo: false,
                isYearbook,
                packId,
                presetName,
                isBack: false,
              }),
              { dismissible: false },
            );
          }
        },
      );
    }
    // Outside the busy check, so it runs for a bad tap on a video pack whether or not that tap led
    // to a request.
    if (video && !good) stats.funcClick('video_save_like', { parm: presetName });
  };

  // Posts the tapped group's own pack id as a like, with its preset id as an extra field. Unlike
  // the single view, a successful answer marks the bar rated right away, before the follow-up
  // sheet opens.
  const likeClick = (group: ListElement, index: number) => {
    setChosen(index);
    if (busy.current) return;
    begin();
    void QuorlinURLServiceUtils.requestPackSatisfaction(
      '1',
      failed,
      group.packId ?? '',
      GOOD_REMARK,
      () => {
        busy.current = false;
        void CustomToast.dismiss();
        if (!shown.current) return;
        setRated(true);
        eventBus().fire(new RefreshMineDataEvent());
        // The sheet cannot be dismissed by the user and closes the flow through onDone, which is
        // how the parent learns that the question was answered.
        void showSheet(
          context,
          pageFor('WhichABDialog', {
            chosenIndex: index,
            automatic: true,
            groups,
            presetName,
            fromPage: 'opinion',
            onDone: onAnswered,
          }),
          { dismissible: false },
        );
      },
      { like: group.presetId ?? '' },
    );
  };

  let right;
  if (liked) {
    right = (
      <button type="button" className={styles.share} onClick={onShare}>
        {s.finish_2p_share}
        <img src={assetUrl('images/go_next_icon.png')} width={12} height={12} alt="" />
      </button>
    );
  } else if (groups.length === 2) {
    // Once rated, only the chosen group remains: with chosen 1 out of Left and Right, just Right
    // is kept, and its button is disabled.
    const shownGroups = rated ? groups.filter((_, i) => i === chosen) : groups;
    right = (
      <div className={styles.choices}>
        {shownGroups.map((g) => {
          // Looked up in the full list, because after filtering the map position would be 0 even
          // for the second group, changing its key.
          const i = groups.indexOf(g);
          return (
            <button
              key={i}
              type="button"
              className={styles.choice}
              disabled={rated}
              onClick={() => likeClick(g, i)}
            >
              <span className={styles.avatar}>
                <AwareCacheNetWorkImage url={g.destPicUrl?.[0]?.previewUrl ?? ''} />
              </span>
              {g.presetName ?? ''}
            </button>
          );
        })}
      </div>
    );
  } else {
    // Serves any group count other than two, including none. After rating, the good button is
    // dropped and the bad one stays, disabled, as the record of the answer.
    right = (
      <div className={styles.choices}>
        <button type="button" className={styles.choice} disabled={rated} onClick={() => badOrGood(false)}>
          <img src={assetUrl('images/finish_bad_icon.gif')} width={26} height={26} alt="" />
          {s.finish_2p_bad}
        </button>
        {!rated && (
          <button type="button" className={styles.choice} onClick={() => badOrGood(true)}>
            <img src={assetUrl('images/finish_good_icon.gif')} width={26} height={26} alt="" />
            {s.finish_2p_good}
          </button>
        )}
      </div>
    );
  }

  return (
    <div className={styles.bar} data-widget="RatingBarWidget">
      {liked ? (
        <span className={styles.left}>
          <img src={assetUrl('images/finish_good_icon.gif')} width={26} height={26} alt="" />
          {s.finish_2p_love_it}
        </span>
      ) : (
        <span className={styles.left}>{s.finish_2p_like}</span>
      )}
      {right}
    </div>
  );
}
