// The boxes the phone layout gives each page in the browser's terms (Liberation Sans, no
// insets, text size 1), kept in e2e/phone-layout.json for the browser test that holds them
// against Chromium's.
import { allBoxes, type Box } from '.';

/** A laid-out element as the browser test finds it again. */
export type CalibrationBox = {
  /** "testID X", "label X" or "text X". */
  key: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** A text's line count. */
  lines?: number;
};

export type Calibration = Record<string, CalibrationBox[]>;

/** The windows the calibration covers, at text size 1. */
export const CALIBRATED_SIZES = [
  [800, 1280],
  [360, 640],
] as const;

/** The jest states' names as the browser tests name the same states. */
export const BROWSER_STATE: Record<string, string> = {
  MyHomePage: 'sign-in',
  'MyHomePage refused': 'refusal',
  Home: 'menu',
  saldo: 'balance',
  mutasi: 'query',
  detailMutasi: 'statement',
  transfer: 'transfer',
};

function keyOf(box: Box): string | undefined {
  const { props } = box.element;
  if (props.testID) return `testID ${props.testID}`;
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (label) return `label ${label}`;
  if (box.text?.content.trim()) return `text ${box.text.content}`;
  return undefined;
}

const round = (n: number) => Math.round(n * 100) / 100;

/** Every element of the layout the browser can find by one key of its own. */
export function calibrationBoxes(root: Box): CalibrationBox[] {
  const keyed = allBoxes(root).flatMap((box) => {
    const key = keyOf(box);
    return key ? [{ key, box }] : [];
  });
  const counts = new Map<string, number>();
  for (const { key } of keyed) counts.set(key, (counts.get(key) ?? 0) + 1);
  return keyed
    .filter(({ key }) => counts.get(key) === 1)
    .map(({ key, box }) => ({
      key,
      x: round(box.x),
      y: round(box.y),
      width: round(box.width),
      height: round(box.height),
      ...(box.text ? { lines: box.text.lines.length } : null),
    }));
}
