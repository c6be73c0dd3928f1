// Shared by the icon scripts: renders SVG drawings into PNGs under public/,
// at three times their shown size.
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './chromium.mjs';

/**
 * Device pixels per shown pixel: a 24 by 24 drawing becomes a 72 by 72 PNG.
 */
const SCALE = 3;
const publicDir = fileURLToPath(new URL('../public', import.meta.url));

/**
 * `svg` holds only the inner markup, since renderIcons adds the outer element; its coordinates run
 * from 0 to width and height.
 */
export interface IconDrawing {
  file: string;
  width: number;
  height: number;
  svg: string;
}

export async function renderIcons(icons: readonly IconDrawing[]): Promise<void> {
  const executablePath = (findChromium as () => string | undefined)();
  if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  // One page serves the whole batch, so icons must be drawn one after another.
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const icon of icons) {
    // The screenshot covers just the viewport, so this size sets the PNG's bounds.
    await page.setViewportSize({ width: icon.width, height: icon.height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg"
        width="${icon.width}" height="${icon.height}" viewBox="0 0 ${icon.width} ${icon.height}"
        style="display:block">${icon.svg}</svg></body></html>`,
    );
    const file = join(publicDir, icon.file);
    // With `recursive`, a folder that already exists is no error.
    mkdirSync(dirname(file), { recursive: true });
    // Without `omitBackground` the browser's white would fill the transparent parts.
    await page.screenshot({ path: file, omitBackground: true });
    console.log(`icon: ${icon.file}`);
  }
  await browser.close();
}
