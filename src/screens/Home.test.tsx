import { screen } from '@testing-library/react-native';

import { GREETING, PAGES, TILES } from '../../test/pages';
import { press, renderMenu, topPage } from '../../test/render';

describe('the main menu', () => {
  it('greets the member as its heading and shows the seven tiles in order, with no title or back button', async () => {
    await renderMenu();
    expect(screen.getByText(new RegExp(GREETING.salutation))).toHaveTextContent(
      `${GREETING.salutation}\n${GREETING.name}`,
    );
    expect(screen.getByText(GREETING.name)).toHaveStyle({ fontWeight: '700' });
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The account actions, then the tiles.
    expect(names).toEqual(Object.keys(PAGES.Home.buttons));
    // The greeting is the one heading: there is no title.
    expect(screen.getByRole('heading')).toHaveTextContent(
      `${GREETING.salutation}\n${GREETING.name}`,
    );
  });

  it.each(Object.entries(TILES))('"%s" opens %s', async (tile, page) => {
    await renderMenu();
    await press(tile);
    expect(topPage()).toBe(page ?? 'Home');
  });
});
