// Functions that run inside the page. Playwright sends each one as source text, so none may use
// anything from this module's scope: everything arrives through its argument.

/**
 * Before the page's own scripts: stamps `__ready` at the frame that first lays out the element
 * named `label`, and keeps the first contentful paint in `__fcp`. The stamp is performance.now()
 * in the next animation frame rather than the frame's own timestamp, which Chromium may date to
 * before a long task that delayed the frame.
 */
export function loadProbe({ label }) {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const laidOut = () => {
    const el = document.querySelector(`[aria-label="${label}"]`);
    return el !== null && el.getBoundingClientRect().width > 0;
  };
  const observer = new MutationObserver(() => {
    if (window.__ready === undefined && laidOut()) {
      window.__ready = null;
      observer.disconnect();
      requestAnimationFrame(() => (window.__ready = performance.now()));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Before the page's own scripts: presses the element named `label` the moment it exists, and
 * again at every frame until `answered` matches, then stamps `__answered` at the frame that
 * shows the answer. A page painted before its script has the button long before the button
 * does anything, so the stamp is when the page first answers a member: when it is interactive.
 */
export function interactiveProbe({ label, answered }) {
  const target = `[aria-label="${label}"]`;
  let pressing = false;
  const press = () => {
    if (window.__answered !== undefined) return;
    document.querySelector(target)?.click();
    requestAnimationFrame(press);
  };
  const observer = new MutationObserver(() => {
    if (window.__answered === undefined && document.querySelector(answered)) {
      window.__answered = null;
      observer.disconnect();
      requestAnimationFrame(() => (window.__answered = performance.now()));
    } else if (!pressing && document.querySelector(target)) {
      pressing = true;
      window.__firstPress = performance.now();
      press();
    }
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-busy'],
  });
}

/** Installs `__find` and `__press` on a page that is already showing. */
export function installHelpers() {
  // The visible element of a role and name: covered pages stay in the DOM, hidden.
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.closest('[aria-hidden="true"]') === null;
  };
  window.__find = (selector, text) =>
    [...document.querySelectorAll(selector)].find(
      (el) => visible(el) && (text === undefined || el.textContent === text),
    ) ?? null;
  // Clicks, then resolves with the milliseconds until the frame in which `selector` shows.
  window.__press = (label, selector, text) =>
    new Promise((resolve, reject) => {
      const target = window.__find(`[aria-label="${label}"]`);
      if (!target) return reject(new Error(`no visible "${label}"`));
      const start = performance.now();
      target.click();
      const deadline = start + 5000;
      const poll = () => {
        const now = performance.now();
        if (window.__find(selector, text)) return resolve(now - start);
        if (now > deadline) return reject(new Error(`"${selector}" ${text ?? ''} never showed`));
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
}
