import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';
import { startSignedIn } from './facePhotos';
import { deviceLanguages } from './journeys/texts';

const LANGUAGES = ['en-US', 'ja-JP', 'ko-KR', 'zh-CN', 'zh-TW', 'pt-BR', 'tr-TR'];
const PAGES = [
  ['AIFilterPage', 'aif_comic'],
  ['YearBookPage', 'yb_prom'],
] as const;

interface Label {
  look: string;
  item: { x: number; right: number };
  name: { x: number; right: number; top: number; bottom: number };
  /** The text is wider than its box. */
  overflows: boolean;
  /** The fade that marks a cut name, at its right end. */
  fade: { right: number; w: number } | null;
}

async function labels(page: Page, route: string): Promise<Label[]> {
  return page.locator(`[data-page="${route}"] [data-look]`).evaluateAll((items) =>
    items.map((item) => {
      const name = item.querySelector('[data-look-name]');
      const fade = name?.querySelector('img');
      const ib = item.getBoundingClientRect();
      const nb = (name ?? item).getBoundingClientRect();
      const fb = fade?.getBoundingClientRect();
      return {
        look: item.getAttribute('data-look') ?? '',
        item: { x: ib.x, right: ib.right },
        name: { x: nb.x, right: nb.right, top: nb.top, bottom: nb.bottom },
        overflows: name !== null && name.scrollWidth > name.clientWidth + 0.5,
        fade: fb && fb.width > 0 ? { right: fb.right, w: fb.width } : null,
      };
    }),
  );
}

for (const lang of LANGUAGES) {
  for (const [route, styleId] of PAGES) {
    test(`${route} in ${lang}: each look's name keeps inside its item, apart from the next, and a cut one fades out`, async ({
      page,
      server,
    }) => {
      await deviceLanguages(page, [lang]);
      await startSignedIn(page, server);
      await page.evaluate(
        ({ route, styleId }) => {
          (window as unknown as { __quorlin: { openPage(n: string, a: object): void } }).__quorlin.openPage(
            route,
            { packageType: 3, styleId },
          );
        },
        { route, styleId },
      );
      const strip = page.getByTestId('look-strip');
      await expect(strip.locator('[data-look]').first()).toBeVisible({ timeout: 15_000 });
      const all = await labels(page, route);
      expect(all.length).toBeGreaterThan(3);
      const selected = await page
        .locator(`[data-page="${route}"] [data-look][aria-current="true"]`)
        .getAttribute('data-look');
      for (const [i, l] of all.entries()) {
        expect(l.name.x, `${l.look} starts inside its item`).toBeGreaterThanOrEqual(l.item.x + 1);
        expect(l.name.right, `${l.look} ends inside its item`).toBeLessThanOrEqual(l.item.right - 1);
        const next = all[i + 1];
        if (next)
          expect(next.name.x - l.name.right, `${l.look} and ${next.look} apart`).toBeGreaterThanOrEqual(8);
        // the selected name scrolls instead
        if (l.look === selected) continue;
        if (l.overflows) {
          expect(l.fade, `${l.look} is cut: it fades out`).not.toBeNull();
          expect(Math.abs((l.fade?.right ?? 0) - l.name.right)).toBeLessThan(0.5);
        } else expect(l.fade, `${l.look} fits: no fade`).toBeNull();
      }
      expect(
        all.some((l) => l.overflows && l.look !== selected),
        'some name is too long for its item',
      ).toBe(true);
      // a cut name has faded out by its last pixels: they show what lies behind, no trace of text
      for (const l of all.filter(
        (x) => x.overflows && x.look !== selected && x.name.right >= 7 && x.name.right <= 389,
      )) {
        const tail = await page.screenshot({
          clip: { x: l.name.right - 6, y: l.name.top, width: 6, height: l.name.bottom - l.name.top },
          scale: 'css',
        });
        const spread = await page.evaluate(async (png) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = canvas.getContext('2d');
          if (!ctx) return 255;
          ctx.drawImage(bitmap, 0, 0);
          const d = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
          let lo = 255;
          let hi = 0;
          for (let i = 0; i < d.length; i += 4) {
            const v = ((d[i] ?? 0) + (d[i + 1] ?? 0) + (d[i + 2] ?? 0)) / 3;
            lo = Math.min(lo, v);
            hi = Math.max(hi, v);
          }
          return hi - lo;
        }, tail.toString('base64'));
        expect(spread, `${l.look} has faded out at its end`).toBeLessThan(10);
      }
      await shot(page, `look-strip-${route}-${lang}`);
      await strip.screenshot({ path: `test-results/look-strip-${route}-${lang}-strip.png` });
    });
  }
}
