// Draws the PNG assets and the web app's icons from the SVG sources in assets/src with headless
// Chromium.
// Usage: node scripts/render-assets.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { requireChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mark = readFileSync(join(root, 'assets', 'src', 'mark.svg'), 'utf8');

/** path from the repository root → [pixel size, background, share of the canvas the mark fills] */
const OUTPUTS = {
  'assets/logo-social.png': [600, 'transparent', 1],
  'assets/icon.png': [1024, '#03A9F4', 0.8],
  'assets/adaptive-icon.png': [1024, 'transparent', 0.6],
  'assets/splash-icon.png': [512, 'transparent', 1],
  'assets/favicon.png': [48, 'transparent', 1],
  // The web manifest's icons and the one iOS takes for the home screen. At 0.8 the round mark
  // stays inside the circle a launcher may cut out of a maskable icon (80 % of the width).
  'public/icons/icon-192.png': [192, '#03A9F4', 0.8],
  'public/icons/icon-512.png': [512, '#03A9F4', 0.8],
  'public/icons/apple-touch-icon.png': [180, '#03A9F4', 0.8],
};

const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  for (const [name, [px, background, share]] of Object.entries(OUTPUTS)) {
    const page = await browser.newPage({ viewport: { width: px, height: px } });
    const inner = Math.round(px * share);
    await page.setContent(
      `<body style="margin:0;background:${background};display:flex;align-items:center;` +
        `justify-content:center;width:${px}px;height:${px}px">` +
        mark.replace('<svg ', `<svg width="${inner}" height="${inner}" `) +
        '</body>',
    );
    await page.screenshot({
      path: join(root, name),
      omitBackground: background === 'transparent',
    });
    await page.close();
    console.log(`wrote ${name} (${px}×${px})`);
  }
} finally {
  await browser.close();
}
