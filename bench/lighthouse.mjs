// Lighthouse's mobile run (simulated slow 4G and a 4× slower CPU) of one address, in the
// machine's Chromium, headless.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { median } from './measure.mjs';

// The palette's contrast is a known, separate question; every other audit must pass.
const ALLOWED_FAILURES = new Set(['color-contrast']);

const FLAGS = [
  '--headless=new',
  '--remote-debugging-port=0',
  ...CHROMIUM_ARGS,
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-sync',
  '--mute-audio',
  // Chromium's sandbox refuses to start as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** Starts Chromium with a DevTools port; resolves with the port and a way to stop it. */
function startChromium(executable) {
  const profile = mkdtempSync(join(tmpdir(), 'kopravia-lighthouse-'));
  const child = spawn(executable, [...FLAGS, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Chromium's helper processes may still write to the profile for a moment after the browser
  // itself has exited; a profile left behind in the temporary folder fails no measure.
  exited.then(() => {
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch (error) {
      console.warn(`Lighthouse's Chromium profile left behind: ${error.message}`);
    }
  });
  const stop = async () => {
    child.kill();
    await exited;
  };
  return new Promise((resolve, reject) => {
    let log = '';
    child.stderr.on('data', (chunk) => {
      log += chunk;
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log)?.[1];
      if (port) resolve({ port: Number(port), stop });
    });
    exited.then((code) =>
      reject(new Error(`Chromium exited (${code}) before it listened:\n${log}`)),
    );
  });
}

function failingAudits(lhr, category) {
  return lhr.categories[category].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .filter((audit) => ['binary', 'numeric'].includes(audit.scoreDisplayMode))
    .map((audit) => audit.id);
}

// Faults in recording the trace that Lighthouse itself answers with "Please run Lighthouse
// again", and that no page can cause: a run that meets one is made again, twice at most. A page
// that never paints (NO_FCP, NO_LCP) is the page's fault and fails at once.
const RECORDING_FAULTS = new Set(['NO_NAVSTART', 'NO_TRACING_STARTED']);
const RETRIES = 2;

async function lighthouseRun(port, url) {
  for (let attempt = 0; ; attempt++) {
    const { lhr } = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'seo'],
    });
    const fault = lhr.runtimeError;
    if (!fault) return lhr;
    if (!RECORDING_FAULTS.has(fault.code) || attempt === RETRIES) {
      throw new Error(`Lighthouse: ${fault.message}`);
    }
    console.warn(`Lighthouse: ${fault.code} on ${url}; running it again`);
  }
}

/** `runs` Lighthouse runs of `url`; scores 0–100, metrics in milliseconds. */
export async function lighthouseRuns(executable, url, runs) {
  const chrome = await startChromium(executable);
  try {
    const out = [];
    for (let i = 0; i < runs; i++) {
      const lhr = await lighthouseRun(chrome.port, url);
      const metric = (id) => lhr.audits[id].numericValue;
      out.push({
        performance: Math.round(lhr.categories.performance.score * 100),
        accessibility: Math.round(lhr.categories.accessibility.score * 100),
        accessibilityFailures: failingAudits(lhr, 'accessibility'),
        seo: Math.round(lhr.categories.seo.score * 100),
        seoFailures: failingAudits(lhr, 'seo'),
        fcpMs: metric('first-contentful-paint'),
        lcpMs: metric('largest-contentful-paint'),
        tbtMs: metric('total-blocking-time'),
        speedIndexMs: metric('speed-index'),
        cls: metric('cumulative-layout-shift'),
      });
    }
    return out;
  } finally {
    await chrome.stop();
  }
}

/** The median run by performance score, and the audits any run failed beyond those allowed. */
export function summarise(runs) {
  const byScore = [...runs].sort((a, b) => a.performance - b.performance);
  const middle = byScore[(byScore.length - 1) >> 1];
  const failures = [...new Set(runs.flatMap((run) => run.accessibilityFailures))];
  return {
    performance: median(runs.map((run) => run.performance)),
    accessibility: median(runs.map((run) => run.accessibility)),
    seo: Math.min(...runs.map((run) => run.seo)),
    seoFailures: [...new Set(runs.flatMap((run) => run.seoFailures))],
    failures,
    unexpectedFailures: failures.filter((id) => !ALLOWED_FAILURES.has(id)),
    medianRun: middle,
  };
}
