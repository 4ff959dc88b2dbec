/*
 * Opens page states, lays them out with Yoga and passes the boxes to checks that return failure
 * messages, so an empty list is a pass. One suite sweeps window and text sizes, the next builds
 * small fixtures whose faults the checks must report, and the last compares boxes with a stored
 * JSON file. Results gathered across tests are written or compared after the tests that fill them,
 * so their order matters.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync, writeFileSync } from 'fs';
import { join } from 'path';
import { type ReactElement } from 'react';
import { Platform, Text, View } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { SIGN_IN } from '../pages';
import { allBoxes, type Faces, layOut, loadPhoneLayout } from '../phoneLayout';
import {
  BROWSER_STATE,
  CALIBRATED_SIZES,
  type Calibration,
  calibrationBoxes,
} from '../phoneLayout/calibration';
import {
  figuresBroken,
  nameOf,
  readingOrder,
  textCut,
  unreachable,
  widerThanWindow,
} from '../phoneLayout/checks';
import { drawing, type DrawnBox } from '../phoneLayout/drawing';
import {
  ANDROID_BARS,
  keyboardFor,
  keyboardUp,
  phoneAt,
  SCALES,
  SIZES,
  STATES,
} from '../phoneLayout/phone';

// Every page laid out by Yoga, React Native's own layout engine, with its texts measured in
// Roboto, at the phones' sizes and text sizes, under Android's status and navigation bars: what
// a member holds in their hand, where the browser tests see Chromium's layout instead.

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * This picks between describe and describe.skip, so on iOS whole suites are skipped, not single
 * tests.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

beforeAll(loadPhoneLayout);

/** Where `npm run phone-layout` has the layouts written, to draw them. */
const DRAWN = process.env.PHONE_LAYOUT_DRAWN;
/** The windows and text sizes pictured: the browser's screenshot sizes, and the largest text. */
const PICTURED = new Set(['800×1280 1', '390×844 1', '360×640 1', '360×640 2']);
/**
 * Keyed by state name, window and text size, and filled by the tests below when DRAWN is set; the
 * afterAll hook writes it out in one piece.
 */
const drawn: Record<string, DrawnBox[]> = {};
afterAll(() => {
  if (DRAWN && Platform.OS === 'android') writeFileSync(DRAWN, JSON.stringify(drawn));
});

onAndroid('laid out as an Android phone lays it out', () => {
  // The state is opened once and laid out again for each pair of window and text size. Failures
  // are collected instead of asserted inside the loop, so one run reports every combination that
  // breaks.
  it.each(STATES)('$name: fits every window at every text size', async ({ name, open }) => {
    await open();
    const failures: string[] = [];
    for (const size of SIZES) {
      for (const scale of SCALES) {
        const { root, window } = await phoneAt(size, scale);
        const found = [
          ...widerThanWindow(root, window),
          ...textCut(root, window),
          ...figuresBroken(root),
          ...readingOrder(root),
        ];
        const picture = `${name} ${size.join('×')} ${scale}`;
        // The key must match the strings in PICTURED to the letter, the × sign included: the size
        // [360, 640] at scale 2 gives "360×640 2".
        if (DRAWN && PICTURED.has(`${size.join('×')} ${scale}`)) {
          drawn[picture] = drawing(root, scale);
        }
        failures.push(
          ...found.map((failure) => `${name} ${size.join('×')} at ${scale}: ${failure}`),
        );
      }
    }
    expect(failures).toEqual([]);
  });

  it('the sign-in form’s button can be scrolled above the keyboard', async () => {
    // The first entry of STATES has to be the sign-in page; another state there would end in the
    // error about a missing button.
    await STATES[0]!.open();
    const failures: string[] = [];
    for (const size of SIZES) {
      for (const scale of SCALES) {
        const { window } = await phoneAt(size, scale);
        // size[1] is the window's height, which is what the keyboard is chosen by.
        const keyboard = keyboardFor(size[1]);
        const root = await keyboardUp(window, keyboard);
        const button = allBoxes(root).find(
          (box) =>
            box.element.props.accessibilityLabel === SIGN_IN ||
            (box.element.props.role === 'button' && nameOf(box).includes(SIGN_IN)),
        );
        if (!button) throw new Error('no sign-in button laid out');
        // The result is how many pixels stay covered, so 0 means the button can be brought fully
        // into view.
        const hidden = unreachable(button, window, keyboard);
        if (hidden > 0) {
          failures.push(
            `MyHomePage ${size.join('×')} at ${scale}: ${nameOf(button)} stays ${hidden}px under the keyboard`,
          );
        }
      }
    }
    expect(failures).toEqual([]);
  });
});

/** The figure's width in a font at text size 2, to a hundredth. */
function figureWidth(faces: Faces) {
  // Measures whatever fixture was rendered last, so it has to be called before the next
  // renderFixture.
  const root = layOut(renderedFigure(), {
    width: 360,
    height: 640,
    fontScale: 2,
    insets: NO_INSETS,
    faces,
  });
  // The path goes from the outer view through the fixture's own view to the text. Rounding goes
  // up, so a box given this width is not narrower than the text: 123.451 becomes 123.46.
  return Math.ceil(root.children[0]!.children[0]!.width * 100) / 100;
}

const FIGURE = '10502431345';
let fixture: TestInstance | undefined;
const renderedFigure = () => fixture!;

async function renderFixture(element: ReactElement) {
  // Inside a view the window's size, as a page's content is.
  await render(<View>{element}</View>);
  // Taken anew after each render, since layOut reads the tree through this variable.
  fixture = screen.container.children[0] as TestInstance;
}

onAndroid('a fault only the phone layout shows', () => {
  it('a flexBasis 0 text in a wrapping row: Yoga gives it no width, where a browser keeps its word whole', async () => {
    await renderFixture(
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        <Text style={{ flexBasis: 0 }}>{FIGURE}</Text>
      </View>,
    );
    const root = layOut(fixture!, {
      width: 360,
      height: 640,
      fontScale: 1,
      insets: ANDROID_BARS,
      faces: 'roboto',
    });
    expect(figuresBroken(root)).toEqual([
      `figure "${FIGURE}" in Text "${FIGURE}" breaks over lines`,
    ]);
  });

  it('a box that holds a figure in Liberation Sans but not in Roboto at text size 2', async () => {
    // With alignItems 'flex-start' the text shrinks to its figure; stretched, it would be as wide
    // as the window in either font and the two widths would not differ.
    await renderFixture(
      <View style={{ alignItems: 'flex-start' }}>
        <Text style={{ fontSize: 20 }}>{FIGURE}</Text>
      </View>,
    );
    // Both fonts are measured here, before the second renderFixture replaces the free-standing
    // text with one in a box of this width.
    const held = figureWidth('liberation');
    expect(figureWidth('roboto')).toBeGreaterThan(held);
    await renderFixture(
      <View style={{ width: held }}>
        <Text style={{ fontSize: 20 }} numberOfLines={1}>
          {FIGURE}
        </Text>
      </View>,
    );
    const window = { width: 360, height: 640, fontScale: 2, insets: NO_INSETS };
    expect(
      textCut(layOut(fixture!, { ...window, faces: 'liberation' }), {
        ...window,
        faces: 'liberation',
      }),
    ).toEqual([]);
    // In Roboto the figure is wider than the box and breaks into two lines, of which
    // numberOfLines={1} shows one.
    expect(
      textCut(layOut(fixture!, { ...window, faces: 'roboto' }), { ...window, faces: 'roboto' }),
    ).toEqual([`Text "${FIGURE}" shows 1 of its 2 lines`]);
  });
});

/** The boxes the browser test holds against Chromium's, written by UPDATE_PHONE_LAYOUT=1. */
const CALIBRATION = join(__dirname, '../../e2e/phone-layout.json');

onAndroid('in the browser’s font and insets', () => {
  // Filled by the tests of this suite and compared in the last one, which therefore needs them to
  // have run first; on its own it would compare an empty object.
  const found: Calibration = {};

  it.each(STATES)('$name', async ({ name, open }) => {
    await open();
    for (const size of CALIBRATED_SIZES) {
      // Text size 1, Liberation Sans and no insets match the browser's conditions; the key without
      // "phone" holds this layout.
      const { root } = await phoneAt(size, 1, 'liberation', NO_INSETS);
      found[`${BROWSER_STATE[name]} ${size.join('×')}`] = calibrationBoxes(root);
      // And as the phone has it, for the record of how far the two lie apart.
      const phone = await phoneAt(size, 1);
      found[`${BROWSER_STATE[name]} ${size.join('×')} phone`] = calibrationBoxes(phone.root);
    }
  });

  it('lays the pages out as e2e/phone-layout.json holds them', () => {
    // With the variable set, the file is rewritten first and then read back below, so that run
    // compares the layouts with themselves. Without it, any difference from the stored boxes
    // fails.
    if (process.env.UPDATE_PHONE_LAYOUT) {
      writeFileSync(CALIBRATION, `${JSON.stringify(found, null, 1)}\n`);
    }
    expect(found).toEqual(JSON.parse(readFileSync(CALIBRATION, 'utf8')));
  });
});
