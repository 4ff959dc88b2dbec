import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { type SignInCheck, SignInCheckContext } from '@/auth';
import { MyApp } from '@/main';

import { DEMO, type PageName } from './model';

export { DEMO } from './model';

/** Accepts the demo account at once, so flows need not wait for real hashing. */
export const acceptDemo: SignInCheck = async (email, password) =>
  email === DEMO.email && password === DEMO.password;

/** The whole app on its real navigator, with the given sign-in check. */
export function renderApp(check: SignInCheck = acceptDemo) {
  return render(
    <SignInCheckContext.Provider value={check}>
      <MyApp />
    </SignInCheckContext.Provider>,
  );
}

// Covered pages are hidden from assistive technology, so these queries see the top page only.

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
  return screen.getByRole('combobox', { name: selector }).props.accessibilityValue?.text;
}

const landmarks: [PageName, () => unknown][] = [
  ['MyHomePage', () => screen.queryByRole('button', { name: 'Masuk' })],
  ['Home', () => screen.queryByRole('button', { name: 'Informasi Saldo' })],
  ['saldo', () => screen.queryByRole('heading', { name: 'Informasi Saldo' })],
  ['mutasi', () => screen.queryByRole('combobox', { name: 'Jenis Transaksi' })],
  ['detailMutasi', () => screen.queryByRole('button', { name: 'EKSPOR' })],
  ['transfer', () => screen.queryByRole('heading', { name: 'Transfer Tabungan' })],
];

/** Which page is on top, told by what only that page shows. */
export function topPage(): PageName {
  const shown = landmarks.filter(([, find]) => find() !== null).map(([page]) => page);
  if (shown.length !== 1) throw new Error(`expected one page on top, saw: ${shown.join(', ')}`);
  return shown[0]!;
}

export async function signIn() {
  await type('Email', DEMO.email);
  await type('Password', DEMO.password);
  await press('Masuk');
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Informasi Saldo' })).toBeOnTheScreen(),
  );
}

/** Renders the app and signs in, leaving the menu on top. */
export async function renderMenu() {
  await renderApp();
  await signIn();
}

/** Android's back key, as the platform delivers it (the setup gives the tests its handler). */
export async function platformBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
