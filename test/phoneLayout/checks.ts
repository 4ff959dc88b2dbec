// What a laid-out page must show on any phone. Each check returns its failures, each naming
// the element and by how many pixels it fails.
import { allBoxes, type Box, type Window } from '.';

/**
 * Under a pixel: Yoga rounds each box to the device's pixels, and a text's height up, so a box
 * can end a rounding or two past its parent's.
 */
const SLACK = 1;

const px = (n: number) => `${Math.round(n * 10) / 10}px`;

/** An element as a failure names it: its text, else its label, test ID or role. */
export function nameOf(box: Box): string {
  const { props } = box.element;
  const label =
    box.text?.content ??
    props.accessibilityLabel ??
    props['aria-label'] ??
    props.testID ??
    props.placeholder ??
    allBoxes(box).find((inner) => inner.text)?.text?.content;
  return `${box.type}${label ? ` "${String(label).replace(/\n/g, '\\n')}"` : ''}`;
}

const texts = (root: Box) => allBoxes(root).filter((box) => box.text && box.text.content.trim());

/** Nothing reaches past the window's sides, so nothing scrolls sideways. */
export function widerThanWindow(root: Box, window: Window): string[] {
  return allBoxes(root).flatMap((box) => {
    const right = box.x + box.width - window.width;
    if (right > SLACK) return [`${nameOf(box)} reaches ${px(right)} past the right edge`];
    if (box.x < -SLACK) return [`${nameOf(box)} starts ${px(-box.x)} left of the left edge`];
    return [];
  });
}

/**
 * Where the member can see, the keyboard (if up) and the system bars aside: the window less
 * its insets, and a scroll view's own frame within that.
 */
function visibleBand(window: Window, keyboard: number, scroller?: Box) {
  let top = window.insets.top;
  let bottom = window.height - Math.max(window.insets.bottom, keyboard);
  if (scroller) {
    top = Math.max(top, scroller.y);
    bottom = Math.min(bottom, scroller.y + scroller.height);
  }
  return { top, bottom };
}

/**
 * How far a box stays out of sight however its scroll view is scrolled: 0 where some scroll
 * position shows it whole above the bars and the keyboard.
 */
export function unreachable(box: Box, window: Window, keyboard = 0): number {
  const { top, bottom } = visibleBand(window, keyboard, box.scroller);
  const content = box.scroller?.children[0];
  const furthest = content && box.scroller ? Math.max(0, content.height - box.scroller.height) : 0;
  // Scrolled by `offset`, the box spans y - offset to y + height - offset.
  const least = Math.max(0, box.y + box.height - bottom);
  const most = Math.min(furthest, box.y - top);
  if (least <= most + SLACK) return 0;
  return least - Math.max(0, most);
}

/** Every text's lines fit its box, and every text can be brought into sight. */
export function textCut(root: Box, window: Window, keyboard = 0): string[] {
  return texts(root).flatMap((box) => {
    const { lines, needed, height } = box.text!;
    const failures: string[] = [];
    if (needed > lines.length) {
      failures.push(`${nameOf(box)} shows ${lines.length} of its ${needed} lines`);
    }
    if (box.height + SLACK < height) {
      failures.push(`${nameOf(box)} is ${px(height - box.height)} lower than its lines`);
    }
    const hidden = unreachable(box, window, keyboard);
    if (hidden > 0) failures.push(`${nameOf(box)} stays ${px(hidden)} out of sight`);
    return failures;
  });
}

/** An amount, a date, a time or an account number, inside any text. */
const FIGURE = /Rp\.\s?\d[\d.,]*|\d[\d/:.-]*\d/g;

/** Every figure in every text sits on one line, whole. */
export function figuresBroken(root: Box): string[] {
  return texts(root).flatMap((box) => {
    const { content, lines } = box.text!;
    // Where each line starts in the text.
    const starts: number[] = [];
    let at = 0;
    for (const line of lines) {
      starts.push(at);
      at += line.text.length;
    }
    const lineAt = (index: number) => starts.findLastIndex((start) => start <= index);
    return [...content.matchAll(FIGURE)].flatMap((match) => {
      const first = lineAt(match.index);
      const last = match.index + match[0].length - 1;
      if (last >= at) return [`figure "${match[0]}" in ${nameOf(box)} is cut off`];
      return lineAt(last) === first
        ? []
        : [`figure "${match[0]}" in ${nameOf(box)} breaks over lines`];
    });
  });
}

/**
 * The page's texts read top to bottom, left to right, in the order the page holds them (the
 * order the browser reads them in): no text sits wholly above, or beside and left of, the one
 * before it.
 */
export function readingOrder(root: Box): string[] {
  const shown = texts(root);
  return shown.slice(1).flatMap((box, index) => {
    const before = shown[index]!;
    const above = before.y - (box.y + box.height);
    if (above > SLACK) return [`${nameOf(box)} sits ${px(above)} above ${nameOf(before)}`];
    const beside = box.y < before.y + before.height && before.y < box.y + box.height;
    const left = before.x - (box.x + box.width);
    if (beside && left > SLACK) {
      return [`${nameOf(box)} sits ${px(left)} left of ${nameOf(before)}`];
    }
    return [];
  });
}
