// Draws the web app's PNG icons from their SVG drawings in www/public/icons/, in the system's
// Chromium: `tsx scripts/icons.ts` after changing a drawing. The PNGs are kept in the repository.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.ts';

const DIR = join(import.meta.dirname, '..', 'www', 'public', 'icons');

const ICONS = [
  { from: 'icon.svg', to: 'icon-192.png', size: 192 },
  { from: 'icon.svg', to: 'icon-512.png', size: 512 },
  { from: 'icon-maskable.svg', to: 'icon-maskable-512.png', size: 512 },
  { from: 'icon-maskable.svg', to: 'apple-touch-icon.png', size: 180 },
] as const;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    const svg = readFileSync(join(DIR, icon.from), 'utf8');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`,
    );
    await page.screenshot({ path: join(DIR, icon.to), omitBackground: true });
    await page.close();
    console.log(`${icon.to} (${icon.size} px)`);
  }
} finally {
  await browser.close();
}
