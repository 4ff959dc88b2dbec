import { screen } from '@testing-library/react-native';

import { BACK, BALANCE } from '../../test/pages';
import { openFromMenu, press, renderMenu } from '../../test/render';

describe('the balance', () => {
  it('shows the same balance every time it opens', async () => {
    await renderMenu();
    for (let opening = 0; opening < 3; opening++) {
      await openFromMenu('saldo');
      expect(screen.getByText(BALANCE.caption)).toBeOnTheScreen();
      expect(screen.getByText(BALANCE.amount)).toBeOnTheScreen();
      await press(BACK);
    }
  });
});
