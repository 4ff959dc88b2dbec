/**
 * @jest-environment jsdom
 */
import { pressHeldKeysOnce } from '../heldKeys';
import { keepEarlyPresses } from './keepEarlyPresses';

// The page from index.html, as far as the start script reads it: two fields, the button that
// reports a busy state, a link, and a plain text. The password field and the button are marked
// with what they do; so is the link.
const PAGE = `
  <input aria-label="Email" enterkeyhint="next" />
  <input aria-label="Password" enterkeyhint="go" data-early-press="signIn" />
  <div role="button" aria-label="Masuk" aria-busy="false" tabindex="0" data-early-press="signIn"><div dir="auto">Masuk</div></div>
  <div role="link" tabindex="0" data-early-press="forgotPassword">Forgot Password?</div>
  <div dir="auto">SELAMAT DATANG DI</div>
`;

/**
 * Replacing the body discards the previous test's root along with the listeners on it, so a test
 * may leave its keeping of presses running. Listeners on the window are not discarded this way.
 */
function page() {
  document.body.innerHTML = `<div id="root">${PAGE}</div>`;
  const root = document.getElementById('root')!;
  // The `!` only quiets the type checker: a selector that matches nothing still yields null. The
  // one for `text` skips the button's inner div, which has a dir too but sits inside a role.
  const find = (selector: string) => root.querySelector<HTMLElement>(selector)!;
  return {
    root,
    email: find('[aria-label="Email"]'),
    password: find('[aria-label="Password"]'),
    masuk: find('[role="button"]'),
    link: find('[role="link"]'),
    text: find('div[dir]:not([role] *)'),
  };
}

type Page = ReturnType<typeof page>;

/**
 * Returns false when a listener called preventDefault, which takes effect only because the event
 * is cancelable. It bubbles so that the listener on the root hears it.
 */
function key(target: Element, key: string, repeat = false) {
  return target.dispatchEvent(
    new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true }),
  );
}

function click(target: Element) {
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('the start script keeps the presses made before the app took the page over', () => {
  // `act` and `kept` are functions because the elements exist only once the test has called
  // page().
  const cases: { name: string; act: (page: Page) => void; kept: (page: Page) => Element[] }[] = [
    { name: 'a click on the button', act: (p) => click(p.masuk), kept: (p) => [p.masuk] },
    {
      name: "a click on the button's label",
      // The event's target is the inner div; closest(CONTROL) climbs from it to the button.
      act: (p) => click(p.masuk.firstElementChild!),
      kept: (p) => [p.masuk],
    },
    {
      name: 'a second click while busy',
      // The first click turns aria-busy from "false" to "true", and press() returns early on the
      // second.
      act: (p) => (click(p.masuk), click(p.masuk)),
      kept: (p) => [p.masuk],
    },
    {
      name: 'Enter in the password field',
      // The hint is "go", so the field's intent, signIn, is looked up among the controls. The
      // field carries that mark itself but is no CONTROL, so the button is what is found.
      act: (p) => key(p.password, 'Enter'),
      kept: (p) => [p.masuk],
    },
    { name: 'Enter in the e-mail field', act: (p) => key(p.email, 'Enter'), kept: () => [] },
    {
      name: 'clicks and Enter on the link, in order with the button',
      // The link has no aria-busy, so nothing holds back its second press.
      act: (p) => (click(p.link), key(p.link, 'Enter'), click(p.masuk)),
      kept: (p) => [p.link, p.link, p.masuk],
    },
    { name: 'a click on plain text', act: (p) => click(p.text), kept: () => [] },
    {
      // Another busy-reporting button, put before the marked one and labelled as it is.
      name: 'Enter in the password field beside a second "Masuk"',
      // The clone copies the mark as well, hence its removal. Standing first in the page, the
      // clone would win any lookup by label or busy state.
      act: (p) => {
        const other = p.masuk.cloneNode(true) as HTMLElement;
        other.removeAttribute('data-early-press');
        p.root.prepend(other);
        key(p.password, 'Enter');
      },
      kept: (p) => [p.masuk],
    },
    {
      name: 'Enter in a field marked with nothing',
      act: (p) => {
        p.password.removeAttribute('data-early-press');
        key(p.password, 'Enter');
      },
      kept: () => [],
    },
  ];

  it.each(cases)('$name', ({ act, kept }) => {
    const p = page();
    const presses = keepEarlyPresses(p.root);
    act(p);
    expect(presses.takeOver()).toEqual(kept(p));
  });

  it('shows the pressed button busy at once; a link has no busy state to show', () => {
    const p = page();
    keepEarlyPresses(p.root);
    click(p.link);
    expect(p.link.hasAttribute('aria-busy')).toBe(false);
    click(p.masuk);
    expect(p.masuk.getAttribute('aria-busy')).toBe('true');
  });

  // key() gives false because Enter's default was prevented; the "next" hint then moves the focus
  // without pressing the button.
  it('moves Enter in the e-mail field on to the password, and keeps Enter from the form', () => {
    const p = page();
    keepEarlyPresses(p.root);
    p.email.focus();
    expect(key(p.email, 'Enter')).toBe(false);
    expect(document.activeElement).toBe(p.password);
    expect(p.masuk.getAttribute('aria-busy')).toBe('false');
  });

  // takeOver empties the list and removes the listeners, so later clicks are neither kept nor
  // shown as busy.
  it('stops keeping once taken over, and hands each press over once', () => {
    const p = page();
    const presses = keepEarlyPresses(p.root);
    click(p.link);
    expect(presses.takeOver()).toEqual([p.link]);
    click(p.link);
    click(p.masuk);
    expect(presses.takeOver()).toEqual([]);
    expect(p.masuk.getAttribute('aria-busy')).toBe('false');
  });
});

describe('a held key presses once, before the app as after', () => {
  // The window outlives each page(), so the rule has to be undone after every test.
  let release: () => void;
  beforeEach(() => {
    release = pressHeldKeysOnce(window);
  });
  afterEach(() => release());

  it.each([
    { held: 'Enter on the link', act: (p: Page) => key(p.link, 'Enter', true), dropped: true },
    {
      held: 'Enter in the password field',
      act: (p: Page) => key(p.password, 'Enter', true),
      dropped: true,
    },
    { held: 'Space on the button', act: (p: Page) => key(p.masuk, ' ', true), dropped: true },
    { held: 'Space in a field', act: (p: Page) => key(p.email, ' ', true), dropped: false },
    {
      held: 'an arrow on the button',
      act: (p: Page) => key(p.masuk, 'ArrowDown', true),
      dropped: false,
    },
  ])('the repeats of $held are dropped: $dropped', ({ act, dropped }) => {
    const p = page();
    const presses = keepEarlyPresses(p.root);
    const seen: string[] = [];
    p.root.addEventListener('keydown', (event) => seen.push(event.key));
    // A dropped repeat is stopped in the window's capture phase, before the root's listeners.
    // Those let through are not kept either, being no Enter.
    expect(act(p)).toBe(!dropped);
    expect(seen).toEqual(dropped ? [] : [expect.any(String)]);
    expect(presses.takeOver()).toEqual([]);
  });

  it('is on the window once, however often it is put there', () => {
    const p = page();
    const again = pressHeldKeysOnce(window);
    // The second call found the rule in place, so its undo does nothing and the repeat below is
    // still dropped.
    again();
    const seen: boolean[] = [];
    p.root.addEventListener('keydown', (event) => seen.push(event.repeat));
    key(p.link, 'Enter');
    key(p.link, 'Enter', true);
    expect(seen).toEqual([false]);
  });

  // The link never turns busy, so only the held-key rule can keep three keydowns down to one
  // press.
  it('the first press of a held key still counts', () => {
    const p = page();
    const presses = keepEarlyPresses(p.root);
    key(p.link, 'Enter');
    key(p.link, 'Enter', true);
    key(p.link, 'Enter', true);
    expect(presses.takeOver()).toEqual([p.link]);
  });
});
