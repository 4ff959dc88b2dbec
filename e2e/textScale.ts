import { type Page } from '@playwright/test';

// A phone's text size, done to the browser build: React Native multiplies every font size and
// line height by the phone's font scale and leaves every box as it is. Here each px font size
// and line height in the style sheets and in inline styles is multiplied by the scale, and
// nothing else. A mutation observer does it again as soon as the app adds an element or a rule,
// so every screen a test opens is scaled before it is drawn. It works through the CSSOM alone
// (no <style> element, no script text), which a strict Content-Security-Policy allows.

type Scaling = { factor: number };

declare global {
  interface Window {
    /** Scales whatever is new since the last call; the number of values scaled so far. */
    __scaleText?: () => number;
  }
}

function install({ factor }: Scaling) {
  const PROPS = ['font-size', 'line-height'];
  const rules = new WeakSet<CSSRule>();
  /** What this scaling wrote into an element's inline style, to tell the app's own writes. */
  const written = new WeakMap<Element, Record<string, string>>();
  let count = 0;

  function scaled(style: CSSStyleDeclaration, prop: string): string | null {
    const match = /^(\d+(?:\.\d+)?)px$/.exec(style.getPropertyValue(prop).trim());
    if (!match) return null;
    const value = `${Number(match[1]) * factor}px`;
    style.setProperty(prop, value, style.getPropertyPriority(prop));
    count += 1;
    return value;
  }

  function scaleRules(list: CSSRuleList) {
    for (const rule of list) {
      if (rules.has(rule)) continue;
      rules.add(rule);
      if (rule instanceof CSSStyleRule) for (const prop of PROPS) scaled(rule.style, prop);
      if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
    }
  }

  function scaleInline(element: HTMLElement | SVGElement) {
    const mine = written.get(element) ?? {};
    for (const prop of PROPS) {
      const now = element.style.getPropertyValue(prop);
      if (now === '' || now === mine[prop]) continue;
      const value = scaled(element.style, prop);
      if (value !== null) mine[prop] = value;
    }
    written.set(element, mine);
  }

  function scaleAll() {
    for (const sheet of document.styleSheets) scaleRules(sheet.cssRules);
    for (const element of document.querySelectorAll<HTMLElement>('[style]')) scaleInline(element);
    return count;
  }

  window.__scaleText = scaleAll;
  new MutationObserver(scaleAll).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

/** From the next page load on, every text of the app is drawn at `factor` times its size. */
export async function scaleText(page: Page, factor: number) {
  await page.addInitScript(install, { factor } satisfies Scaling);
}

/** Scales what is new now, and returns how many sizes have been scaled on this page. */
export function rescale(page: Page): Promise<number> {
  return page.evaluate(() => window.__scaleText?.() ?? 0);
}

/**
 * From the next page load on, WCAG's text spacing (1.4.12) on every element: line height 1.5
 * times the font size, letter spacing 0.12 and word spacing 0.16 of it. Added as a constructed
 * style sheet, which a strict Content-Security-Policy allows as it does the CSSOM.
 */
export async function spaceText(page: Page) {
  await page.addInitScript(() => {
    const spacing = new CSSStyleSheet();
    spacing.replaceSync(
      '* { line-height: 1.5 !important; letter-spacing: 0.12em !important;' +
        ' word-spacing: 0.16em !important; }',
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, spacing];
  });
}
