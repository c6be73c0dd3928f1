// The browser tests' waits: for a condition in the page, never for a fixed time.
import type { Page } from '@playwright/test';

/** How long a condition gets, Playwright's own expectations included: room for a loaded machine. */
export const WAIT_MS = 15_000;

/**
 * Waits until nothing on the page moves: no finite animation or transition runs, and the boxes of
 * what it shows and the scroll positions stay the same for `frames` frames in a row. What loops for
 * ever (a spinner, a playing clip) does not count, nor the drawing inside a picture of vectors.
 * With `scrollOnly`, only the scroll positions count (a pager settling, a list gliding).
 */
export async function atRest(
  page: Page,
  { frames = 3, scrollOnly = false }: { frames?: number; scrollOnly?: boolean } = {},
): Promise<void> {
  const still = await page.evaluate(
    async ({ frames, limit, scrollOnly }) => {
      const endless = (a: Animation) => a.effect?.getComputedTiming().iterations === Infinity;
      const look = () => {
        const running = document.getAnimations().filter((a) => a.playState === 'running');
        if (!scrollOnly && running.some((a) => !endless(a))) return undefined;
        const looping = running.map((a) => (a.effect as KeyframeEffect | null)?.target);
        const parts: string[] = [];
        for (const el of document.querySelectorAll('body *')) {
          if (el.closest('svg') !== el && el.closest('svg')) continue;
          if (looping.some((t) => t instanceof Element && t.contains(el))) continue;
          if (scrollOnly) {
            if (el.scrollTop || el.scrollLeft) parts.push(`${el.scrollTop},${el.scrollLeft}`);
            continue;
          }
          const r = el.getBoundingClientRect();
          parts.push(
            `${Math.round(r.x * 2)},${Math.round(r.y * 2)},${Math.round(r.width * 2)},${Math.round(r.height * 2)}`,
          );
          if (el.scrollTop || el.scrollLeft) parts.push(`s${el.scrollTop},${el.scrollLeft}`);
        }
        return parts.join(' ');
      };
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const end = performance.now() + limit;
      let last = look();
      for (let same = 0; performance.now() < end;) {
        await frame();
        const now = look();
        same = now !== undefined && now === last ? same + 1 : 0;
        if (same >= frames) return true;
        last = now;
      }
      return false;
    },
    { frames, limit: WAIT_MS, scrollOnly },
  );
  if (!still) throw new Error(`the page did not come to rest within ${WAIT_MS / 1000} s`);
}

/** Lets the page draw `count` frames: the pace of a finger that moves or holds still. */
export async function frames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, count);
}

/** Holds every request matching `pattern` until the returned function is called. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
