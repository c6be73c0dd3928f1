/*
 * Draws the sheet that rates a pack, while a RatingDialogController holds the state and makes the
 * decisions. Taps call the controller, it publishes a new snapshot, and the sheet redraws from
 * that. The snapshot's isBack shows the good/bad tiles first; otherwise the yearbook flag picks
 * between the reasons grid with a remark and the single-choice redo list. The controller reaches
 * the screen only through the callbacks it is built with, and it is started on mount and disposed
 * on unmount.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import { navigatorKey } from '@/flows/navigatorKey';
import { platform } from '@/platform';
import { useBackGuard, useDialogLabel, useRoute, type PageContext } from '@/ui/navigator';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { CustomToast } from '@/widgets/CustomToast';
import { FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import { showFeedBackSheet } from '@/widgets/FeedBackSheetWidget';
import { RatingDialogController } from './RatingDialogController';
import styles from './RatingDialog.module.css';
import { closeName } from '@/widgets/buttonNames';
import type { RatingDialogProps } from '@/flows/pageArgs';

function Label({
  text,
  chosen,
  onTap,
  size,
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
  size: number;
}) {
  return (
    <button
      type="button"
      className={`${styles.label} ${chosen ? styles.chosen : ''}`}
      style={{ fontSize: size }}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** Rates one pack: a first good/bad choice, then reasons and a remark, or the yearbook redo. */
export function RatingDialog(props: RatingDialogProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  // The state initializer keeps one controller for the life of the mount. It holds the props of
  // the first render, so later changes to callbacks or pack data do not reach it.
  const [ctl] = useState(() => {
    const context: PageContext = { navigator };
    return new RatingDialogController(
      props,
      {
        // Removing by id closes this sheet even when another route lies on top, where a plain pop
        // would take the wrong one.
        close: () => navigator.remove(id),
        showLoading: () => void CustomToast.show(<FeedBackCenterWidget type="loading" />),
        dismissLoading: () => void CustomToast.dismiss(),
        toast: (text) => void platform().systemToast.show(text),
        openVideoFeedback: (pack, good) => {
          if (pack)
            void showSheet(context, pageFor('VideoFeedbackPopUp', { pack, good }), { draggable: true });
        },
      },
      context,
    );
  });
  // React compares snapshots by identity, so the controller must replace the snapshot object on a
  // change; altering it in place would not redraw. `subscribe` is passed detached and must work
  // without its receiver.
  const st = useSyncExternalStore(ctl.subscribe, () => ctl.snapshot);
  useDialogLabel(st.isBack ? s.finish_hold_back_title : s.rating_titles);
  // The guard reads the snapshot when it is asked, so its answer follows the current view while
  // the callback itself stays the same.
  useBackGuard(useCallback(() => ctl.snapshot.isBack, [ctl]));

  // Under React's strict mode in development, effects run, clean up and run again on the same
  // controller, so start has to work after a dispose.
  useEffect(() => {
    ctl.start();
    return () => ctl.dispose();
  }, [ctl]);

  const openRemark = () => {
    if (ctl.busy) return;
    void showSheet(
      { navigator },
      pageFor('InputDialog', {
        hint: s.rating_input_hint_1,
        text: st.remark,
        // InputDialog hands its text back from its unmount cleanup. Waiting a frame lets that
        // removal finish before the controller's update triggers another render.
        onResult: (text) => requestAnimationFrame(() => ctl.setRemark(text)),
      }),
      { draggable: true },
    );
  };

  const chosenKeys = st.chosen.map(([k]) => k);
  const isChosen = (k: string) => chosenKeys.includes(k);
  let body;
  // isBack is tested before the yearbook flag, so a yearbook pack opened from the back prompt also
  // begins with the two tiles.
  if (st.isBack) {
    body = (
      <>
        <h2 className={styles.title}>{s.finish_hold_back_title}</h2>
        <div className={styles.tiles}>
          {[false, true].map((good) => (
            <button
              key={String(good)}
              type="button"
              className={styles.tile}
              onClick={() => void ctl.choose(good)}
            >
              <img
                src={assetUrl(good ? 'images/finish_good_icon.gif' : 'images/finish_bad_icon.gif')}
                width={60}
                height={60}
                alt=""
              />
              <img src={assetUrl('images/arrow_up_icon.png')} width={12} height={12} alt="" />
              <span>{good ? s.yes_like : s.no_like}</span>
            </button>
          ))}
        </div>
      </>
    );
  } else if (!props.isYearbook) {
    // Several reasons can be chosen at once. The label text serves as both React key and identity,
    // so labels must be distinct. The hint is display only: an empty remark stays empty in the
    // state.
    body = (
      <>
        <h2 className={styles.title}>{s.rating_titles}</h2>
        <div className={styles.grid}>
          {ctl.reasonLabels.map((l) => (
            <Label key={l} text={l} size={12} chosen={isChosen(l)} onTap={() => ctl.toggleLabel(l)} />
          ))}
        </div>
        <button type="button" className={styles.remark} onClick={openRemark}>
          <img src={assetUrl('images/rating_input_right_icon.png')} width={16} height={16} alt="" />
          <span className={st.remark === '' ? styles.hint : styles.remarkText}>
            {st.remark === '' ? s.rating_input_hint_1 : st.remark}
          </span>
        </button>
        <Submit ctl={ctl} text={s.rating_submit_text} />
      </>
    );
  } else {
    // Only the first chosen key counts here. With nothing chosen it is undefined, no label matches
    // and `subs` is empty, so no second grid appears. Choosing Gender, with Male and Female
    // configured, brings up those two, while Looks has none and goes straight to submit.
    const labels = ctl.yearbookLabels;
    const key = chosenKeys[0];
    const subs = labels.find((l) => l.label === key)?.subs ?? [];
    body = (
      <>
        <h2 className={styles.title}>{s.yk_rating_titles}</h2>
        <div className={styles.grid}>
          {labels.map((l) => (
            <Label
              key={l.label}
              text={l.label}
              size={14}
              chosen={key === l.label}
              onTap={() => ctl.chooseYearbook(l.label)}
            />
          ))}
        </div>
        {subs.length > 0 && (
          <>
            <h3 className={styles.subTitle}>
              {key === s.yk_rating_list_1 ? s.yk_rating_titles_1 : s.yk_rating_titles_2}
            </h3>
            <div className={styles.grid}>
              {subs.map((t) => (
                <Label
                  key={t}
                  text={t}
                  size={12}
                  chosen={st.chosenSub === t}
                  onTap={() => ctl.chooseSub(t)}
                />
              ))}
            </div>
          </>
        )}
        {key === s.yk_rating_list_4 && (
          <p className={styles.redoHint}>
            <img src={assetUrl('images/light_icon.png')} width={14} height={14} alt="" />
            {s.yk_rating_desc}
          </p>
        )}
        <Submit ctl={ctl} text={key === s.yk_rating_list_4 ? s.yk_rating_btn : s.rating_submit_text} />
      </>
    );
  }

  // The area above is a sibling of the panel, so taps inside the panel never bubble into its close
  // handler. The flag passed to closeByUser tells the close button (true) from a tap above
  // (false). The tiles view has no close button.
  return (
    <div className={styles.screen} data-dialog="RatingDialog">
      <div className={styles.above} onClick={() => ctl.closeByUser(false)} data-testid="rating-above" />
      <div className={styles.panel}>
        <div className={styles.handle} aria-hidden />
        {!st.isBack && (
          <button
            type="button"
            className={styles.close}
            onClick={() => ctl.closeByUser(true)}
            aria-label={closeName(s)}
          >
            <img src={assetUrl('images/ic_gray_back.png')} width={30} height={30} alt="" />
          </button>
        )}
        {body}
      </div>
    </div>
  );
}

/**
 * canSubmit is read from the controller, not the snapshot, so the subscription here is what brings
 * the button up to date after each choice.
 */
function Submit({ ctl, text }: { ctl: RatingDialogController; text: string }) {
  const st = useSyncExternalStore(ctl.subscribe, () => ctl.snapshot);
  const enabled = ctl.canSubmit;
  return (
    <div className={styles.submit} data-enabled={enabled}>
      <ClickButtonWidget
        onTap={() => void ctl.submit()}
        isForbid={!enabled}
        isLoading={st.submitting}
        borderRadius="6px"
        child={<b style={{ fontSize: 16, color: enabled ? '#000' : '#fff' }}>{text}</b>}
      />
    </div>
  );
}

/** After a yearbook redo: the feedback sheet closes itself and then runs `callback`. */
RatingDialog.onFinishTip_yk = (callback: () => void, context?: PageContext) => {
  // Without a context the app-wide navigator is used; a caller that has its page's context passes
  // it so the sheet opens on that navigator.
  stats.funcClick('yearbook_app_dialog_recreate');
  void showFeedBackSheet(context?.navigator ?? navigatorKey.current, {
    type: 'feedback',
    callback,
    message: '',
    isAutoClose: true,
  });
};
