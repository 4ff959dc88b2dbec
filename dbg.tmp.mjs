import { chromium } from '@playwright/test';

import { serve } from '/work/main/scripts/serve.mjs';
const { server, url } = await serve('/work/main/dist');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
await page.goto(url);
await page.getByLabel('Email').fill('anggota@kopravia.id');
await page.getByLabel('Password').fill('kopravia-demo');
await page.getByRole('button', { name: 'Masuk' }).click();
await page.getByRole('button', { name: 'Informasi Mutasi Tabungan' }).click();
await page.getByRole('button', { name: 'SEND' }).click();
await page.getByRole('button', { name: 'EKSPOR' }).waitFor();
const out = await page.evaluate(() => {
  const el = [...document.querySelectorAll('div')].find(
    (d) => d.textContent === 'Rp. 200.000' && d.getBoundingClientRect().width > 0,
  );
  const chain = [];
  let n = el;
  for (let i = 0; i < 6 && n; i++) {
    const r = n.getBoundingClientRect();
    const cs = getComputedStyle(n);
    chain.push(
      `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)} minW=${cs.minWidth} shrink=${cs.flexShrink} w=${cs.width}`,
    );
    n = n.parentElement;
  }
  return chain;
});
console.log(out.join('\n'));
await browser.close();
server.close();
