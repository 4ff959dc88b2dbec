// Draws the PNG assets and the web app's icons from the SVG sources in assets/src with headless
// Chromium. The sign-in logo is drawn at the size the page gives it, once for each density in
// React Native's naming (logo-social.png, @2x, @3x: a phone and the browser's srcset take the one
// its display needs), and stored as a palette image: sharp's libimagequant picks the 256 colours,
// and the script refuses a result that strays from the drawing by more than LOGO_TOLERANCE.
// Usage: node scripts/render-assets.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';

import { requireChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { colors } = await tsImport('../src/shell/theme/palette.ts', import.meta.url);
const mark = readFileSync(join(root, 'assets', 'src', 'mark.svg'), 'utf8');

/** The square the sign-in page draws the logo in (size.logo in src/shell/theme/metrics.ts). */
const LOGO = 200;

/**
 * How far a palette logo may stray from the drawing, in 0–255 steps of one channel (colours
 * weighted by their opacity): the largest difference at any pixel, which is at the shaded edges
 * of a shape, and the average over them all, which would show as a tint of a flat colour.
 */
const LOGO_TOLERANCE = { largest: 16, average: 0.05 };

/** path from the repository root → [pixel size, background, share of the canvas the mark fills] */
const OUTPUTS = {
  'assets/logo-social.png': [LOGO, 'transparent', 1],
  'assets/logo-social@2x.png': [LOGO * 2, 'transparent', 1],
  'assets/logo-social@3x.png': [LOGO * 3, 'transparent', 1],
  'assets/icon.png': [1024, colors.page, 0.8],
  'assets/adaptive-icon.png': [1024, 'transparent', 0.6],
  'assets/splash-icon.png': [512, 'transparent', 1],
  'assets/favicon.png': [48, 'transparent', 1],
  // The web manifest's icons and the one iOS takes for the home screen. At 0.8 the round mark
  // stays inside the circle a launcher may cut out of a maskable icon (80 % of the width).
  'public/icons/icon-192.png': [192, colors.page, 0.8],
  'public/icons/icon-512.png': [512, colors.page, 0.8],
  'public/icons/apple-touch-icon.png': [180, colors.page, 0.8],
};

/** The drawing as a palette PNG at zlib's best, once it is shown to match the drawing. */
async function paletted(drawn, name) {
  const png = await sharp(drawn)
    .png({ palette: true, colours: 256, quality: 100, effort: 10, compressionLevel: 9 })
    .toBuffer();
  const pixels = async (image) =>
    (await sharp(image).ensureAlpha().raw().toBuffer({ resolveWithObject: true })).data;
  const [was, is] = await Promise.all([pixels(drawn), pixels(png)]);
  // Compared as drawn over any background: colours weighted by their opacity, and the opacity.
  // A pixel nothing covers may hold any colour.
  let largest = 0;
  let sum = 0;
  for (let i = 0; i < was.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      const step =
        c === 3
          ? Math.abs(was[i + 3] - is[i + 3])
          : Math.abs(was[i + c] * was[i + 3] - is[i + c] * is[i + 3]) / 255;
      largest = Math.max(largest, step);
      sum += step;
    }
  }
  const average = sum / was.length;
  console.log(
    `${name}: palette differs from the drawing by ${largest} at most, ${average.toFixed(3)} on average`,
  );
  if (largest > LOGO_TOLERANCE.largest || average > LOGO_TOLERANCE.average) {
    throw new Error(`${name}: the palette image strays too far from the drawing`);
  }
  return png;
}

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
    const drawn = await page.screenshot({ omitBackground: background === 'transparent' });
    await page.close();
    const png = name.startsWith('assets/logo-social') ? await paletted(drawn, name) : drawn;
    writeFileSync(join(root, name), png);
    console.log(`wrote ${name} (${px}×${px}, ${png.length} bytes)`);
  }
} finally {
  await browser.close();
}
