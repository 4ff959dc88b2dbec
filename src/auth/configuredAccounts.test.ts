// Two files: the linter resolves both names to the browser's, jest (iOS, Android) the first to
// the phones'.
// eslint-disable-next-line import/no-duplicates
import { configuredAccounts as fromConfig } from './configuredAccounts';
// eslint-disable-next-line import/no-duplicates
import { configuredAccounts as fromManifestText } from './configuredAccounts.web';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { memberAccounts: { key: 'hash' } } } },
}));

const ACCOUNTS = { 'hmac-sha256$a$b': 'scrypt$ln=10,r=7,p=1,u=nfc$c$d' };

describe('the accounts a build carries', () => {
  it('on the phones, come from the embedded app config', () => {
    expect(fromConfig()).toEqual({ key: 'hash' });
  });

  describe('in the browser, come from the app config Babel writes in as text', () => {
    const saved = process.env.APP_MANIFEST;
    afterEach(() => {
      if (saved === undefined) delete process.env.APP_MANIFEST;
      else process.env.APP_MANIFEST = saved;
    });

    it.each([
      ['a config with accounts', JSON.stringify({ extra: { memberAccounts: ACCOUNTS } }), ACCOUNTS],
      // Whatever else goes wrong, the store is empty: every sign-in is refused.
      ['a config without extra', JSON.stringify({ name: 'Kopravia' }), {}],
      ['accounts that are not an object', JSON.stringify({ extra: { memberAccounts: 'x' } }), {}],
      ['text that is not JSON', '{extra', {}],
      ['no config at all', undefined, {}],
    ])('%s', (_, manifest, expected) => {
      if (manifest === undefined) delete process.env.APP_MANIFEST;
      else process.env.APP_MANIFEST = manifest;
      expect(fromManifestText()).toEqual(expected);
    });
  });
});
