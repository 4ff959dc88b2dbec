import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { type SignInCheck, SignInCheckContext } from '@/auth';
import { MyApp } from '@/main';

import { DEMO, type Landmark, PAGE_NAMES, type PageName, PAGES, pathTo, SIGN_IN } from './pages';

/** Accepts the demo account at once, so flows need not wait for real hashing. */
export const acceptDemo: SignInCheck = async (email, password) =>
  email === DEMO.email && password === DEMO.password ? 'accepted' : 'refused';

/** The whole app on its real navigator, with the given sign-in check. */
export function renderApp(check: SignInCheck = acceptDemo) {
  return render(
    <SignInCheckContext.Provider value={check}>
      <MyApp />
    </SignInCheckContext.Provider>,
  );
}

// Covered pages are hidden from assistive technology, so these queries see the top page only.

type Role = Landmark['role'] | 'link' | 'menuitem';

/**
 * The elements of this role and accessible name on the screen. The same answer as a role
 * query, found by label or text first: a role query works out every element's role and is
 * several times slower, which tells in the random walks' hundreds of thousands of lookups.
 */
export function queryAllShown(role: Role, name: string) {
  // Buttons, boxes and list entries carry their name as a label; headings and links are named
  // by their text.
  const found =
    role === 'heading' || role === 'link'
      ? screen.queryAllByText(name)
      : screen.queryAllByLabelText(name);
  return found.filter(
    (element) => (element.props.role ?? element.props.accessibilityRole) === role,
  );
}

/** The one element of this role and name on the screen. */
export function getShown(role: Role, name: string) {
  const found = queryAllShown(role, name);
  if (found.length !== 1) throw new Error(`expected one ${role} "${name}", found ${found.length}`);
  return found[0]!;
}

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

export async function choose(selector: string, value: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: selector }));
  await fireEvent.press(screen.getByRole('menuitem', { name: value }));
}

/** The value a selector box shows. */
export function selected(selector: string) {
  return getShown('combobox', selector).props.accessibilityValue?.text;
}

/** Which page is on top, told by what only that page shows. */
export function topPage(): PageName {
  const shown = PAGE_NAMES.filter((page) => {
    const { role, name } = PAGES[page].landmark;
    return queryAllShown(role, name).length > 0;
  });
  if (shown.length !== 1) throw new Error(`expected one page on top, saw: ${shown.join(', ')}`);
  return shown[0]!;
}

export async function signIn() {
  await type('Email', DEMO.email);
  await type('Password', DEMO.password);
  await press(SIGN_IN);
  await waitFor(() => expect(topPage()).toBe('Home'));
}

/** Renders the app and signs in, leaving the menu on top. */
export async function renderMenu() {
  await renderApp();
  await signIn();
}

/** Opens `page` from the menu on top, a press for each page on the way. */
export async function openFromMenu(page: PageName) {
  for (const button of pathTo(page)) await press(button);
}

/** Renders the app, signs in and opens `page` from the menu. */
export async function renderAt(page: PageName) {
  await renderMenu();
  await openFromMenu(page);
}

/** Android's back key, as the platform delivers it (the setup gives the tests its handler). */
export async function platformBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
