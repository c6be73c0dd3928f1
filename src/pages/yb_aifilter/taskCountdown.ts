import { S } from '@/generated/l10n';

/** How often the page looks at its countdown. */
export const TICK_MS = 500;
const COUNTDOWN_S = 120;
const RETRY_AT_S = 300;

/** A placeholder's countdown `elapsedS` whole seconds after it was made, and whether the retry card is due. */
export function countdownAt(elapsedS: number): { text: string; retryDue: boolean } {
  if (elapsedS < COUNTDOWN_S) {
    const r = COUNTDOWN_S - elapsedS;
    const sec = r % 60;
    return { text: `0${Math.trunc(r / 60)}${sec < 10 ? ':0' : ':'}${sec}`, retryDue: false };
  }
  return { text: S.current.yd_aifilter_maybe_soon, retryDue: elapsedS >= RETRY_AT_S };
}
