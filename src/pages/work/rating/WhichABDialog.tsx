/*
 * Shows two result cards side by side and posts the one the user taps, or shows a single chosen
 * card with thanks and closes by itself. In the asking case a tap moves the cards at once, and the
 * dialog closes when the server accepts the answer. Both ways end in `closeDone`, which removes
 * the route and then calls `onDone`. Two refs carry what timers and replies must know at the time
 * they run: whether the dialog is still mounted and whether a post is under way.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '@/generated/useS';
import type { ListElement } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { stats } from '@/statistics/stats';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import styles from './WhichABDialog.module.css';
import type { WhichABDialogProps } from '@/flows/pageArgs';

export type { WhichABDialogProps };

export const AB_AUTO_CLOSE_MS = 1_500;
/**
 * A share of the window width: on a 400 px window the chosen card shifts by 92 px.
 */
const CENTRE = 0.23;

function Card({ group, left }: { group: ListElement | undefined; left: boolean }) {
  // Mirrors the pair: the left card's back layers turn by +0.05 rad and its front by -0.05, the
  // right card's the other way round.
  const tilt = left ? 1 : -1;
  // Two cards share the width left after 108 px of spacing, at a ratio of 134 to 200. A 400 px
  // window gives 146 px by about 218 px.
  const w = (window.innerWidth - 80 - 28) / 2;
  const h = (w * 200) / 134;
  const picture = group?.destPicUrl?.[0]?.previewUrl ?? '';
  return (
    <div className={styles.card} style={{ width: w, height: h }}>
      <div className={styles.layer} style={{ transform: `rotate(${0.05 * tilt}rad)` }} />
      <div className={`${styles.layer} ${styles.shade}`} style={{ transform: `rotate(${0.05 * tilt}rad)` }} />
      <div className={`${styles.layer} ${styles.front}`} style={{ transform: `rotate(${-0.05 * tilt}rad)` }}>
        <div className={styles.picture}>
          <AwareCacheNetWorkImage url={picture} />
        </div>
        <span className={styles.caption}>{`# ${group?.presetName ?? ''}`}</span>
      </div>
    </div>
  );
}

/** Asks which of an A/B pack's two results the user prefers, or thanks for the choice made. */
export function WhichABDialog({
  chosenIndex,
  automatic,
  groups,
  presetName,
  onDone,
  fromPage,
}: WhichABDialogProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  // Refs rather than state, since callbacks made in an earlier render must see the present value.
  const shown = useRef(true);
  const busy = useRef(false);
  const [choice, setChoice] = useState<number | undefined>(undefined);
  useDialogLabel(s.which_ab_title);

  const closeDone = () => {
    // A reply that arrives after the dialog was closed some other way must not call `onDone`.
    if (!shown.current) return;
    navigator.remove(id);
    onDone();
  };

  useEffect(() => {
    // Set again here because a remount runs the effect anew after the cleanup has made it false.
    shown.current = true;
    stats.funcClick('event_aorb', { parm: presetName });
    let timer: TimerHandle | undefined;
    if (automatic) timer = platform().clock.setTimeout(closeDone, AB_AUTO_CLOSE_MS);
    return () => {
      shown.current = false;
      if (timer !== undefined) platform().clock.clearTimeout(timer);
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const requestPackSatisfaction = (index: number) => {
    const group = groups[index];
    stats.funcClick('event_aorb_click', {
      parm: presetName,
      parm2: index === 0 ? '001' : '002',
      f_page: fromPage,
    });
    void QuorlinURLServiceUtils.requestPackSatisfaction(
      '1',
      (_code, message) => {
        busy.current = false;
        // The server's message is shown only while the dialog is still there.
        if (shown.current) void platform().systemToast.show(message);
      },
      group?.packId ?? '',
      '123',
      () => closeDone(),
      { like: group?.presetId ?? '' },
    );
  };

  const pick = (index: number) => {
    // `choice` is as old as the last render, so the ref is what stops a second tap that comes
    // before the next one.
    if (choice !== undefined || busy.current) return;
    busy.current = true;
    // Set before the reply, so the thanks and the movement start right away.
    setChoice(index);
    requestPackSatisfaction(index);
  };

  const thanks = automatic || choice !== undefined;
  const sw = window.innerWidth;
  // the chosen card moves to the middle, the other leaves the screen
  const leftX = choice === 0 ? CENTRE * sw : choice === 1 ? -sw : 0;
  const rightX = choice === 0 ? sw : choice === 1 ? -CENTRE * sw : 0;

  return (
    <div className={styles.sheet} data-dialog="WhichABDialog">
      <div className={styles.handle} aria-hidden />
      {thanks ? (
        <h2 className={styles.title}>{s.which_ab_thank_you}</h2>
      ) : (
        <>
          <h2 className={styles.title}>{s.which_ab_title}</h2>
          <p className={styles.desc}>{s.which_ab_desc}</p>
        </>
      )}
      {automatic ? (
        <div className={styles.pictures}>
          <Card group={groups[chosenIndex]} left />
        </div>
      ) : (
        <div className={`${styles.pictures} ${choice === undefined ? styles.bob : ''}`}>
          <button
            type="button"
            className={styles.pick}
            style={{ transform: `translateX(${leftX}px)` }}
            onClick={() => pick(0)}
            aria-label={groups[0]?.presetName ?? 'A'}
            data-card="left"
          >
            <Card group={groups[0]} left />
          </button>
          <button
            type="button"
            className={styles.pick}
            style={{ transform: `translateX(${rightX}px)` }}
            onClick={() => pick(1)}
            aria-label={groups[1]?.presetName ?? 'B'}
            data-card="right"
          >
            <Card group={groups[1]} left={false} />
          </button>
        </div>
      )}
    </div>
  );
}
