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

/**
 * Installs `__find` and `__press` on a page that is already showing. They look through open
 * shadow roots as the accessibility tree does: a page title's heading is an element in the
 * title's shadow root, with the title's text slotted into it.
 */
export function installHelpers() {
  // Every match of `selector` in `root` and in the open shadow roots under it.
  const all = (root, selector) => {
    const found = [...root.querySelectorAll(selector)];
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) found.push(...all(el.shadowRoot, selector));
    }
    return found;
  };
  // Text as it is drawn: a slot shows what is slotted into it.
  const text = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data;
    const children = node instanceof HTMLSlotElement ? node.assignedNodes({ flatten: true }) : [];
    return [...(children.length ? children : node.childNodes)].map(text).join('');
  };
  // Not on the page on top: under aria-hidden anywhere up the composed tree (covered pages stay
  // in the DOM, hidden), or on a page a push has just covered or a pop is closing, which stays
  // shown for a frame or two while it holds the focus and takes no presses.
  const hidden = (el) => {
    for (let node = el; node; node = node.getRootNode().host) {
      if (node.closest('[aria-hidden="true"], [data-covered-page], [data-closing-page]'))
        return true;
    }
    return false;
  };
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !hidden(el);
  };
  window.__find = (selector, name) =>
    all(document, selector).find(
      (el) => visible(el) && (name === undefined || text(el) === name),
    ) ?? null;
  // Clicks, then resolves with the milliseconds until the frame in which `selector` shows.
  window.__press = (label, selector, name) =>
    new Promise((resolve, reject) => {
      const target = window.__find(`[aria-label="${label}"]`);
      if (!target) return reject(new Error(`no visible "${label}"`));
      const start = performance.now();
      target.click();
      const deadline = start + 5000;
      const poll = () => {
        const now = performance.now();
        if (window.__find(selector, name)) return resolve(now - start);
        if (now > deadline) return reject(new Error(`"${selector}" ${name ?? ''} never showed`));
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
}
