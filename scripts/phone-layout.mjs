// `npm run phone-layout`: draws each page as the phone lays it out (the Yoga layout the jest
// run in test/app/phoneLayout.test.tsx computes, Roboto, Android's bars) beside the browser's
// screenshot at the same size, into docs/screenshots/phone-layout/. Run `npm run screenshots`
// first for fresh browser pictures.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

const OUT = 'docs/screenshots/phone-layout';
/**
 * The strips are only shaded over the finished drawing in html(); they move no box, so whatever
 * lies under them shows through darkened.
 */
const BARS = { top: 24, bottom: 48 };

/** Each state's picture name, as the browser's screenshots are named. */
const PICTURES = {
  MyHomePage: '1-sign-in',
  'MyHomePage refused': '1-sign-in-refused',
  Home: '2-menu',
  saldo: '3-balance',
  mutasi: '5-query',
  detailMutasi: '6-statement',
  transfer: '7-transfer',
};

/**
 * A new folder for each run means the file can exist only if this jest run wrote it, which the
 * check after the run relies on.
 */
const dumped = join(mkdtempSync(join(tmpdir(), 'phone-layout-')), 'layouts.json');
const jest = spawnSync(
  'npx',
  ['jest', 'test/app/phoneLayout.test.tsx', '-t', 'fits every window'],
  {
    stdio: 'inherit',
    env: { ...process.env, PHONE_LAYOUT_DRAWN: dumped },
  },
);
// The status is null when jest could not start or was killed, and 0 when it passed without writing
// the file; both end here with exit code 1.
if (jest.status !== 0 || !existsSync(dumped)) process.exit(jest.status || 1);
const layouts = JSON.parse(readFileSync(dumped, 'utf8'));

/**
 * The font is embedded because the page is set from a string and has no folder to resolve a
 * relative address against.
 */
const font = (weight, file) =>
  `@font-face { font-family: Roboto; font-weight: ${weight}; src: url(data:font/woff;base64,${readFileSync(
    `node_modules/roboto-fontface/fonts/roboto/${file}`,
  ).toString('base64')}) format('woff'); }`;
const FONTS = [
  font(400, 'Roboto-Regular.woff'),
  font(500, 'Roboto-Medium.woff'),
  font(700, 'Roboto-Bold.woff'),
].join('\n');

const escape = (text) =>
  String(text).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );

/**
 * Boxes become flat siblings, not nested ones, so x and y must count from the screen's top left
 * corner, and a later box paints over an earlier one.
 */
function drawBox(box) {
  const place = `left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px`;
  const paint = [
    box.background && `background:${box.background}`,
    box.border && `border:${box.border}`,
    box.radius && `border-radius:${box.radius.map((r) => `${r}px`).join(' ')}`,
    box.type === 'Image' &&
      `outline:2px solid ${box.tint ?? 'grey'};outline-offset:-6px;opacity:.6`,
  ]
    .filter(Boolean)
    .join(';');
  let inner = '';
  if (box.text) {
    const { lines, color, fontSize, fontWeight, align } = box.text;
    // The box's height is shared evenly: 48 px with two lines gives 24 px each, at tops 0 and 24.
    // The breaks come from the dump, one div for each line.
    const line = box.height / Math.max(1, lines.length);
    inner = lines
      .map(
        (text, i) =>
          `<div style="position:absolute;left:0;right:0;top:${i * line}px;height:${line}px;line-height:${line}px;` +
          `text-align:${align ?? 'left'};color:${color ?? 'black'};font-size:${fontSize}px;font-weight:${fontWeight ?? 400}">${escape(text.replace(/\n$/, ''))}</div>`,
      )
      .join('');
  }
  // A field's text replaces any lines drawn above.
  if (box.field) {
    inner = `<div style="position:absolute;left:12px;top:0;bottom:0;display:flex;align-items:center;color:rgba(0,0,0,.6);font-size:16px">${escape(box.field)}</div>`;
  }
  // An outline takes no room, so marking the text's box does not shift what is in it.
  const outline = box.text ? ';outline:1px dashed rgba(255,0,128,.5)' : '';
  return `<div style="position:absolute;box-sizing:border-box;${place};${paint}${outline}">${inner}</div>`;
}

function html(boxes, width, height, browserPicture, caption, browserCaption) {
  const phone = boxes.map(drawBox).join('');
  const picture = browserPicture
    ? `<img src="data:image/png;base64,${readFileSync(browserPicture).toString('base64')}" style="display:block;width:${width}px;height:${height}px;object-fit:cover;object-position:top">`
    : `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;color:#666">no browser picture of this state</div>`;
  return `<!doctype html><style>${FONTS} body{margin:0;font-family:Roboto;background:#ddd}
    body{display:flex;align-items:flex-start} .pane{margin:8px} .cap{font:14px sans-serif;margin:4px 0}</style>
    <body><div class="pane"><div class="cap">Phone: Yoga, Roboto, ${caption}</div>
    <div style="position:relative;overflow:hidden;width:${width}px;height:${height}px;background:white">${phone}
    <div style="position:absolute;left:0;right:0;top:0;height:${BARS.top}px;background:rgba(0,0,0,.35)"></div>
    <div style="position:absolute;left:0;right:0;bottom:0;height:${BARS.bottom}px;background:rgba(0,0,0,.35)"></div></div></div>
    <div class="pane"><div class="cap">Browser: Chromium, Liberation Sans, ${browserCaption}</div>${picture}</div></body>`;
}

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ deviceScaleFactor: 1 });
let count = 0;
for (const [key, boxes] of Object.entries(layouts)) {
  // "MyHomePage refused 360×640 1.3" splits into "MyHomePage refused", "360×640" and "1.3". The
  // separator is the × sign, not the letter x, and a key of another shape stops the script here.
  const [, state, size, scale] = key.match(/^(.+) (\d+×\d+) ([\d.]+)$/);
  const [width, height] = size.split('×').map(Number);
  const folder = `${width}x${height}${scale === '1' ? '' : `-text-${scale}x`}`;
  // Every state in the dump needs its entry in PICTURES: the name both finds the browser's picture
  // and names the output.
  const name = PICTURES[state];
  // The picture at the same text scale comes first, then the one at normal scale; with neither,
  // shot is undefined and html() draws a placeholder.
  const shot = [
    `docs/screenshots/${folder}/${name}.png`,
    `docs/screenshots/${width}x${height}/${name}.png`,
  ].find(existsSync);
  mkdirSync(join(OUT, folder), { recursive: true });
  // Two panes with 8 px margins on both sides add 32, so a 360 px phone needs 752; the 40 leaves
  // room for margins and caption.
  await page.setViewportSize({ width: width * 2 + 32, height: height + 40 });
  // After falling back to the normal-scale picture, the caption must say 1, not the phone's scale.
  const browserScale = shot?.includes('-text-') ? scale : '1';
  await page.setContent(
    html(
      boxes,
      width,
      height,
      shot,
      `${size}, text ×${scale}, Android's bars shaded`,
      `text ×${browserScale}`,
    ),
  );
  await page.screenshot({ path: join(OUT, folder, `${name}.png`), fullPage: true });
  count++;
}
await browser.close();
console.log(`phone layout: ${count} pictures in ${OUT}`);
