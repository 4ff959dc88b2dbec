import { screen } from '@testing-library/react-native';

import { press, renderMenu } from '../../test/render';

describe('the balance', () => {
  it('shows the same balance every time it opens', async () => {
    await renderMenu();
    for (let opening = 0; opening < 3; opening++) {
      await press('Informasi Saldo');
      expect(screen.getByText('Active Balance')).toBeOnTheScreen();
      expect(screen.getByText('Rp.10.000.000')).toBeOnTheScreen();
      await press('Kembali');
    }
  });
});
