import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { BACK, offered, SEND } from '../test/pages';
import {
  button,
  DEMO,
  expect,
  expectConsole,
  landmark,
  openFromMenu,
  signIn,
  test,
} from './fixtures';

const DIST = join(__dirname, '..', 'dist');

/** The headers the build wrote for every path, by lower-case name. */
function builtHeaders(): Map<string, string> {
  const text = readFileSync(join(DIST, '_headers'), 'utf8');
  const block = /^\/\*\n((?: {2}.*\n)+)/m.exec(text)![1]!;
  return new Map(
    block
      .trimEnd()
      .split('\n')
      .map((line) => {
        const [, name, value] = /^ {2}([^:]+): (.*)$/.exec(line)!;
        return [name!.toLowerCase(), value!];
      }),
  );
}

const bundlePath = () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  return /<script src="([^"]+)"/.exec(html)![1]!;
};

test.describe('the headers the build ships', () => {
  test('every answer carries them, and the cache rules fit each file', async ({ request }) => {
    const everyPath = builtHeaders();
    const policy = everyPath.get('content-security-policy')!;
    for (const part of [
      "default-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy).toContain(part);
    }
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    expect(/script-src ([^;]*)/.exec(policy)![1]).toMatch(/^'self'( 'sha256-[A-Za-z0-9+/=]+')+$/);

    const cases = [
      { path: '/', type: 'text/html', cache: 'no-cache' },
      { path: '/saldo', type: 'text/html', cache: 'no-cache' },
      { path: '/sw.js', type: 'javascript', cache: 'no-cache' },
      { path: '/manifest.webmanifest', type: 'application/manifest+json', cache: 'no-cache' },
      { path: bundlePath(), type: 'javascript', cache: 'public, max-age=31536000, immutable' },
      { path: '/robots.txt', type: 'text/plain', cache: 'no-cache' },
      { path: '/nothing-here.js', status: 404, type: 'text/plain', cache: 'no-cache' },
    ];
    for (const { path, status = 200, type, cache } of cases) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(status);
      const headers = response.headers();
      expect(headers['content-type'], path).toContain(type);
      expect(headers['cache-control'], path).toBe(cache);
      for (const [name, value] of everyPath) expect(headers[name], `${path}: ${name}`).toBe(value);
    }
    expect(await (await request.get('/robots.txt')).text()).toMatch(/^User-agent: \*$/m);
  });

  test('the policy follows the page it is made for, and nginx gets the same headers', async () => {
    const { contentSecurityPolicy, headerRules, inlineSources, nginxConfig } =
      await import('../scripts/headers.mjs');
    const html = readFileSync(join(DIST, 'index.html'), 'utf8');
    expect(contentSecurityPolicy(inlineSources(html))).toBe(
      builtHeaders().get('content-security-policy'),
    );
    // A script added to the page is allowed by its own hash, and only by that.
    const early = 'addEventListener("pointerdown", function () {});';
    const more = contentSecurityPolicy(
      inlineSources(html.replace('</head>', `<script>${early}</script></head>`)),
    );
    const hash = createHash('sha256').update(early).digest('base64');
    expect(more).toContain(`'sha256-${hash}'`);
    expect(more).not.toContain("'unsafe-inline'");
    // What no hash can allow stops the build.
    expect(() => inlineSources(html.replace('<body>', '<body onload="start()">'))).toThrow(
      /cannot allow: the onload attribute of a <body>/,
    );
    expect(() =>
      inlineSources(html.replace('<body>', '<body><a href="javascript:go()">x</a>')),
    ).toThrow(/a javascript: href/);

    const nginx = nginxConfig(headerRules(html));
    // Every location, its own 404 for _headers too.
    const locations = nginx.split('\nlocation ').slice(1);
    expect(locations[0]).toMatch(/^= \/_headers \{[^}]*return 404;/);
    expect(locations.length).toBeGreaterThan(5);
    for (const location of locations) {
      for (const [name, value] of builtHeaders()) {
        expect(location).toContain(
          `add_header ${name.replace(/(^|-)./g, (c) => c.toUpperCase())} "${value}" always;`,
        );
      }
      expect(location).toMatch(/add_header Cache-Control "[^"]+" always;/);
    }
    // No version said, the headers on what nginx answers before it picks a location too, no
    // link out of the root, text as UTF-8, caches told the answer varies, and the build's gzip
    // copies sent as they are; the Brotli ones only for an nginx that has the module.
    const preamble = nginx.split('\nlocation ')[0]!.split('\n');
    for (const [name, value] of [...builtHeaders(), ['cache-control', 'no-cache']]) {
      expect(preamble).toContain(
        `add_header ${name!.replace(/(^|-)./g, (c) => c.toUpperCase())} "${value}" always;`,
      );
    }
    for (const line of [
      'server_tokens off;',
      'disable_symlinks on from=$document_root;',
      'charset utf-8;',
      'gzip_vary on;',
      'gzip_static on;',
    ]) {
      expect(preamble).toContain(line);
    }
    expect(preamble.filter((line) => /^\s*brotli/.test(line))).toEqual([]);
    expect(nginxConfig(headerRules(html), { brotli: true })).toMatch(/^brotli_static on;$/m);
  });

  test('the set shipped is the one promised, by name and value', () => {
    const headers = builtHeaders();
    expect([...headers.keys()].sort()).toEqual(
      [
        'content-security-policy',
        'cross-origin-opener-policy',
        'cross-origin-resource-policy',
        'permissions-policy',
        'referrer-policy',
        'x-content-type-options',
        'x-frame-options',
      ].sort(),
    );
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(headers.get('cross-origin-resource-policy')).toBe('same-origin');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('permissions-policy')).toBe(
      'accelerometer=(), autoplay=(), camera=(), display-capture=(), encrypted-media=(),' +
        ' fullscreen=(), geolocation=(), gyroscope=(), hid=(), idle-detection=(), local-fonts=(),' +
        ' magnetometer=(), microphone=(), midi=(), payment=(), picture-in-picture=(),' +
        ' publickey-credentials-get=(), screen-wake-lock=(), serial=(), usb=(),' +
        ' xr-spatial-tracking=()',
    );
    // The policy, directive by directive, its hashes in their form.
    const hashes = / 'sha256-[A-Za-z0-9+/]{43}='/g;
    expect(headers.get('content-security-policy')!.replace(hashes, ' <hash>').split('; ')).toEqual([
      "default-src 'self'",
      expect.stringMatching(/^script-src 'self'( <hash>)+$/),
      expect.stringMatching(/^style-src 'self'( <hash>)+ 'unsafe-hashes'( <hash>)+$/),
      "img-src 'self'",
      "font-src 'self'",
      "connect-src 'self'",
      "manifest-src 'self'",
      "worker-src 'self'",
      "frame-src 'none'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
      "frame-ancestors 'none'",
    ]);
  });

  test('the whole road runs under the policy without a refusal', async ({
    page,
    consoleLines,
    policyViolations,
  }) => {
    const response = await page.goto('/');
    expect(response!.headers()['content-security-policy']).toBe(
      builtHeaders().get('content-security-policy'),
    );
    await signIn(page, DEMO.email, 'not the password');
    await expect(page.getByText('Email atau password salah')).toBeVisible();
    await signIn(page);
    await expect(landmark(page, 'Home')).toBeVisible();

    await openFromMenu(page, 'saldo');
    await button(page, BACK).click();
    await openFromMenu(page, 'mutasi');
    const [, second] = offered('Jenis Transaksi');
    await page.getByRole('combobox', { name: 'Jenis Transaksi' }).click();
    await page.getByRole('option', { name: second!, exact: true }).click();
    await button(page, SEND).click();
    await expect(landmark(page, 'detailMutasi')).toBeVisible();
    await button(page, BACK).click();
    await button(page, BACK).click();
    await openFromMenu(page, 'transfer');
    await page.getByRole('textbox').first().fill('1234567890');
    await button(page, BACK).click();
    await expect(landmark(page, 'Home')).toBeVisible();
    // The page's own worker installs under the same policy.
    await page.evaluate(() => navigator.serviceWorker.ready);

    expect(policyViolations).toEqual([]);
    expectConsole(consoleLines);
  });

  test('a script the build did not write is refused, and the test sees it', async ({
    page,
    consoleLines,
    policyViolations,
  }) => {
    await page.goto('/');
    await expect(landmark(page, 'MyHomePage')).toBeVisible();
    const ran = await page.evaluate(async () => {
      const injected = document.createElement('script');
      injected.textContent = 'window.injectedRan = true;';
      document.head.append(injected);
      const handler = document.createElement('div');
      handler.setAttribute('onclick', 'window.handlerRan = true;');
      document.body.append(handler);
      handler.click();
      handler.remove();
      await new Promise((done) => setTimeout(done, 50));
      return { inline: 'injectedRan' in window, handler: 'handlerRan' in window };
    });
    expect(ran).toEqual({ inline: false, handler: false });
    await expect.poll(() => policyViolations.length).toBe(2);
    expect(policyViolations.map((line) => line.split(':')[0]).sort()).toEqual([
      'script-src-attr',
      'script-src-elem',
    ]);
    policyViolations.length = 0;
    // Chromium reports each refusal on the console too.
    expect(consoleLines.filter((line) => /Content Security Policy/.test(line))).toHaveLength(2);
    consoleLines.length = 0;
  });

  test('a page of another site cannot frame the sign-in page', async ({
    page,
    baseURL,
    consoleLines,
  }) => {
    // Another origin on this machine (another port), as a browser would reach an attacker's
    // site: a page from a public address may not frame a loopback one at all in Chromium.
    const elsewhere = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><title>elsewhere</title><iframe src="${baseURL}/"></iframe>`);
    });
    await new Promise<void>((listening) => elsewhere.listen(0, '127.0.0.1', listening));
    try {
      const { port } = elsewhere.address() as AddressInfo;
      await page.goto(`http://127.0.0.1:${port}/`);
      await expect
        .poll(() => consoleLines.some((line) => /frame-ancestors 'none'/.test(line)))
        .toBe(true);
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame())!;
      // The browser put its own error page in the frame: no sign-in field, nothing to press.
      expect(frame.url()).not.toContain(baseURL!);
      await expect(frame.getByLabel('Email')).toHaveCount(0);
    } finally {
      elsewhere.close();
    }
    expect(consoleLines).toEqual([
      expect.stringMatching(/^error: Framing .*"frame-ancestors 'none'"/),
    ]);
    consoleLines.length = 0;
  });
});
