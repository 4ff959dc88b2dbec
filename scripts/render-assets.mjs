// Draws the PNG assets from the SVG sources in assets/src with headless Chromium.
// Usage: node scripts/render-assets.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { requireChromium } from './chromium.mjs';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const mark = readFileSync(join(assets, 'src', 'mark.svg'), 'utf8');

/** name → [pixel size, background, share of the canvas the mark fills] */
const OUTPUTS = {
  'logo-social.png': [600, 'transparent', 1],
  'icon.png': [1024, '#03A9F4', 0.8],
  'adaptive-icon.png': [1024, 'transparent', 0.6],
  'splash-icon.png': [512, 'transparent', 1],
  'favicon.png': [48, 'transparent', 1],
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
      path: join(assets, name),
      omitBackground: background === 'transparent',
    });
    await page.close();
    console.log(`wrote assets/${name} (${px}×${px})`);
  }
} finally {
  await browser.close();
}
