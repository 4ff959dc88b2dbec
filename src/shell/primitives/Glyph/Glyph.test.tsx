import { Platform, StyleSheet } from 'react-native';

import { type PageName } from '@/shell/navigation/pages';

import { ACCOUNT_ACTIONS, BACK, TILES } from '../../../../test/pages';
import { getShown, renderAt, renderMenu } from '../../../../test/render';
import { glyphImages } from './images';

// The colours the glyphs are drawn in: white on the top bar, the theme's blue of the text
// buttons on the tiles, page blue in the selector boxes.
const WHITE = '#FFFFFF';
const BLUE = '#2196F3';
const PAGE_BLUE = '#03A9F4';

type Drawn = {
  role: 'button' | 'combobox';
  name: string;
  glyph: string;
  size: number;
  color: string;
};

const TOP_BAR: Drawn[] = [
  { role: 'button', name: 'Akun', glyph: 'account_box', size: 24, color: WHITE },
  { role: 'button', name: 'Pengaturan', glyph: 'settings_applications', size: 24, color: WHITE },
  { role: 'button', name: 'Keluar', glyph: 'logout', size: 24, color: WHITE },
];
const BACK_BUTTON: Drawn = {
  role: 'button',
  name: BACK,
  glyph: 'chevron_left_outlined',
  size: 24,
  color: WHITE,
};
const box = (name: string, glyph: string): Drawn => ({
  role: 'combobox',
  name,
  glyph,
  size: 40,
  color: PAGE_BLUE,
});

/** Every glyph each page draws, by the control that holds it. */
const PAGES: [PageName, Drawn[]][] = [
  [
    'Home',
    [
      ...TOP_BAR,
      ...Object.keys(TILES).map((name): Drawn => ({
        role: 'button',
        name,
        glyph: 'image',
        size: 150,
        color: BLUE,
      })),
    ],
  ],
  ['saldo', [BACK_BUTTON, ...TOP_BAR]],
  [
    'mutasi',
    [
      BACK_BUTTON,
      ...TOP_BAR,
      box('Jenis Transaksi', 'chevron_right_outlined'),
      box('Dari Tanggal', 'expand_more_outlined'),
      box('Sampai Tanggal', 'expand_more_outlined'),
    ],
  ],
  ['detailMutasi', [BACK_BUTTON, ...TOP_BAR]],
  ['transfer', [BACK_BUTTON, ...TOP_BAR, box('Ke Rekening Tujuan', 'chevron_right_outlined')]],
];

/** The images drawn inside an element, depth first. */
function imagesIn(element: ReturnType<typeof getShown>): ReturnType<typeof getShown>[] {
  const found: ReturnType<typeof getShown>[] = [];
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object' || !('props' in node)) return;
    const host = node as ReturnType<typeof getShown>;
    if (host.type === 'Image') found.push(host);
    for (const child of host.children ?? []) visit(child);
  };
  visit(element);
  return found;
}

describe(`glyphs on ${Platform.OS}`, () => {
  it('the table covers every control the pages name', () => {
    expect(Object.keys(ACCOUNT_ACTIONS)).toEqual(TOP_BAR.map(({ name }) => name));
  });

  it.each(PAGES)(
    '%s draws each glyph by name, at its size and in its colour',
    async (page, drawn) => {
      if (page === 'Home') await renderMenu();
      else await renderAt(page);
      for (const { role, name, glyph, size, color } of drawn) {
        const images = imagesIn(getShown(role, name));
        expect({ name, count: images.length }).toEqual({ name, count: 1 });
        const image = images[0]!;
        const style = StyleSheet.flatten(image.props.style);
        expect({
          name,
          mask: (image.props.source as { testUri: string }).testUri,
          width: style.width,
          height: style.height,
          tint: style.tintColor,
        }).toEqual({
          name,
          mask: expect.stringMatching(new RegExp(`/assets/glyphs/${glyph}@3x\\.png$`)),
          width: size,
          height: size,
          tint: color,
        });
        // Drawn at the size its mask was made for, so each device pixel is one of the mask's.
        expect(glyphImages[glyph as keyof typeof glyphImages].size).toBe(size);
        // Decorative: the control carries the name, and screen readers never reach the image.
        expect(image.props.accessible).toBe(false);
      }
    },
  );
});
