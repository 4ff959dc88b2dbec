import { screen } from '@testing-library/react-native';

import { TILES } from '../../test/model';
import { press, renderMenu, topPage } from '../../test/render';

describe('the main menu', () => {
  it('greets the member as its heading and shows the seven tiles in order, with no title or back button', async () => {
    await renderMenu();
    expect(screen.getByText(/Selamat Datang/)).toHaveTextContent('Selamat Datang\nMORIVANE');
    expect(screen.getByText('MORIVANE')).toHaveStyle({ fontWeight: '700' });
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(['Akun', 'Pengaturan', 'Keluar', ...TILES.map(([label]) => label)]);
    // The greeting is the one heading: there is no title.
    expect(screen.getByRole('heading')).toHaveTextContent('Selamat Datang\nMORIVANE');
  });

  it.each(TILES)('"%s" opens %s', async (tile, page) => {
    await renderMenu();
    await press(tile);
    expect(topPage()).toBe(page ?? 'Home');
  });
});
