import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain ES module shared with the install script
import { findChromium } from './chromium.mjs';

export interface SvgIcon {
  /** Path under public/. */
  file: string;
  width: number;
  height: number;
  svg: string;
  /** Pixels per shown pixel, when not the batch's own. */
  scale?: number;
}

const publicDir = fileURLToPath(new URL('../public', import.meta.url));

/** Draws each SVG in Chromium and keeps it as a PNG at `scale` times its shown size. */
export async function renderSvgIcons(icons: readonly SvgIcon[], scale: number): Promise<void> {
  const executablePath = (findChromium as () => string | undefined)();
  if (!executablePath) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  for (const icon of icons) {
    const page = await browser.newPage({ deviceScaleFactor: icon.scale ?? scale });
    await page.setViewportSize({ width: icon.width, height: icon.height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg"
      width="${icon.width}" height="${icon.height}" viewBox="0 0 ${icon.width} ${icon.height}"
      style="display:block">${icon.svg}</svg></body></html>`,
    );
    const file = join(publicDir, icon.file);
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file, omitBackground: true });
    console.log(`icon: ${icon.file}`);
    await page.close();
  }
  await browser.close();
}
