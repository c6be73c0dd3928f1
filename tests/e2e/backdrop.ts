// Reads whether what lies behind a sheet is blurred: the page below gets fine black and white
// stripes, and the edges that survive in a screenshot of a region say how sharp it shows.
import type { Page } from '@playwright/test';

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Covers the top page route with 4 px vertical stripes, above its own content. */
export async function stripeTopPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route][data-phase="enter"]')];
    const top = routes.filter((r) => !r.querySelector('[data-testid="modal-barrier"]')).at(-1);
    if (!top) throw new Error('no page route');
    const stripes = document.createElement('div');
    stripes.dataset.testid = 'test-stripes';
    Object.assign(stripes.style, {
      position: 'absolute',
      inset: '0',
      zIndex: '50',
      pointerEvents: 'none',
      background: 'repeating-linear-gradient(90deg, #000 0 4px, #fff 4px 8px)',
    });
    top.append(stripes);
  });
}

/**
 * The lowest strip of the screen, left of anything a sheet draws at its foot: where a blur that
 * stops short of the screen's edge lets the page below show through sharp.
 */
export function bottomBand(page: Page): Region {
  const h = page.viewportSize()?.height ?? 844;
  return { x: 16, y: h - 20, width: 90, height: 16 };
}

/**
 * Mean absolute difference of horizontally neighbouring pixels (grey levels 0..255) in each region,
 * all cut from one screenshot of the whole screen, so that a region at the screen's edge is read as drawn.
 */
export async function edgeEnergies(page: Page, regions: Region[]): Promise<number[]> {
  // in device pixels: a screenshot scaled to CSS pixels is drawn again and hides what the screen shows
  const png = await page.screenshot({ scale: 'device', animations: 'disabled' });
  return page.evaluate(
    async ([b64, rs]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const k = devicePixelRatio;
      return rs.map((r) => {
        const c = document.createElement('canvas');
        c.width = Math.round(r.width * k);
        c.height = Math.round(r.height * k);
        const ctx = c.getContext('2d');
        if (!ctx) throw new Error('no canvas');
        ctx.drawImage(img, r.x * k, r.y * k, r.width * k, r.height * k, 0, 0, c.width, c.height);
        const d = ctx.getImageData(0, 0, c.width, c.height).data;
        const grey = (i: number) => ((d[i] ?? 0) + (d[i + 1] ?? 0) + (d[i + 2] ?? 0)) / 3;
        let sum = 0;
        let n = 0;
        for (let y = 0; y < c.height; y++) {
          for (let x = 1; x < c.width; x++) {
            const i = (y * c.width + x) * 4;
            sum += Math.abs(grey(i) - grey(i - 4));
            n++;
          }
        }
        return n === 0 ? 0 : sum / n;
      });
    },
    [png.toString('base64'), regions] as const,
  );
}

export async function edgeEnergy(page: Page, region: Region): Promise<number> {
  const [e] = await edgeEnergies(page, [region]);
  return e ?? 0;
}

/** Mean colour (red, green, blue, 0..255) of a region as it reaches the screen. */
export async function meanColour(page: Page, region: Region): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: region, scale: 'css', animations: 'disabled' });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let [r, g, b] = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) {
      r += d[i] ?? 0;
      g += d[i + 1] ?? 0;
      b += d[i + 2] ?? 0;
    }
    const n = d.length / 4;
    return [r / n, g / n, b / n] as [number, number, number];
  }, png.toString('base64'));
}
