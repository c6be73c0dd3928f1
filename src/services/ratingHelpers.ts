import { platform } from '@/platform';
import type { PreferenceStore } from '@/platform/preferences';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { stats } from '@/statistics/stats';

const RATING_TIME_KEY = 'app_store_ratings_last_0_key';
const PROMPT_KEYS = 'rating_dialog_show_key';
const HOURS_BETWEEN = 23;

async function prefs(): Promise<PreferenceStore> {
  const p = platform().preferences;
  if (!p.loaded) await p.load();
  return p;
}

/** Local time in ISO-8601 form without an offset, as the stored value keeps it. */
export function localIso(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function parseLocal(text: string): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/.test(text)) return undefined;
  const ms = new Date(text).getTime();
  return Number.isNaN(ms) ? undefined : ms;
}

/** The store's review prompt, at most once in 24 hours; the time is stored even when the review is off. */
export async function gotoStoreRatings(): Promise<void> {
  const p = await prefs();
  const now = platform().clock.now();
  const stored = p.getString(RATING_TIME_KEY) ?? '';
  // a value that does not parse counts as none, so the prompt is not lost for good
  const last = stored === '' ? undefined : parseLocal(stored);
  if (last !== undefined && Math.trunc((now - last) / 3_600_000) <= HOURS_BETWEEN) return;
  await p.setString(RATING_TIME_KEY, localIso(now));
  const review = platform().inAppReview;
  const allowed = QuorlinUserServiceManager._getInstance().getBaseConfigData.appUserRatings === 1;
  if (allowed && (await review.isAvailable())) {
    stats.funcClick('star_appstore');
    await review.requestReview();
  }
}

/** True the first time a key is seen, across restarts. */
export async function getRatingDialogShow(key: string): Promise<boolean> {
  const p = await prefs();
  const seen = p.getStringList(PROMPT_KEYS) ?? [];
  if (seen.includes(key)) return false;
  await p.setStringList(PROMPT_KEYS, [...seen, key]);
  return true;
}
