// A rendered host tree laid out as React Native lays it out on a phone: every host view becomes
// a Yoga node with React Native's defaults, and every text is measured in a real font. Test
// code: the app never imports it.
import { StyleSheet } from 'react-native';
import { type TestInstance } from 'test-renderer';
import {
  Align,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  type Node,
  Overflow,
  PositionType,
  Wrap,
} from 'yoga-layout/load';

import { type Faces, type Line, lineOf, measureText, type Run, type TextSetting } from './text';

type Yoga = Awaited<ReturnType<typeof loadYoga>>;
let yoga: Yoga | undefined;

/** Yoga's WebAssembly, compiled once per test file: await it before the first layout. */
export async function loadPhoneLayout() {
  yoga ??= await loadYoga();
}

export type { Faces, Line };

export type Insets = { top: number; right: number; bottom: number; left: number };

/** A window as the app sees it: its size, the member's text size and the system bars. */
export type Window = {
  width: number;
  height: number;
  fontScale: number;
  insets: Insets;
  faces: Faces;
};

/** One laid-out host element, its box in window coordinates (before any scrolling). */
export type Box = {
  element: TestInstance;
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  children: Box[];
  /** A text's shown lines, the lines it needs at its width, and its size after fitting. */
  text?: { content: string; lines: Line[]; needed: number; height: number; fontScale: number };
  /** Its place in its parent, as onLayout reports it. */
  left: number;
  top: number;
  /** The nearest scroll view around it, and the content container it scrolls. */
  scroller?: Box;
};

type Style = Record<string, unknown>;

const flat = (style: unknown): Style => (StyleSheet.flatten(style as never) ?? {}) as Style;

// Host views that are not laid out: a Modal is a window of its own, the header config draws
// nothing in the page.
const SKIPPED = new Set(['Modal', 'RNSScreenStackHeaderConfig']);

/** The flattened style React Native's native side starts from for each host type. */
function baseStyle(element: TestInstance): Style {
  if (element.type === 'RCTScrollView') {
    // ScrollView's own styles.baseVertical: it grows and shrinks in its column and its content
    // is measured without a height limit.
    return { flexGrow: 1, flexShrink: 1, flexDirection: 'column', overflow: 'scroll' };
  }
  return {};
}

type Value = number | 'auto' | `${number}%` | undefined;
const value = (raw: unknown): Value =>
  typeof raw === 'number' || raw === 'auto' || (typeof raw === 'string' && raw.endsWith('%'))
    ? (raw as Value)
    : undefined;

/** A length that cannot be auto (sizes' limits, padding, offsets). */
const length = (raw: unknown) => {
  const given = value(raw);
  return given === 'auto' ? undefined : given;
};

const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION: Record<string, FlexDirection> = {
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
};

/** The edges a style names, most specific last, as React Native resolves them. */
const EDGES: [string, Edge][] = [
  ['', Edge.All],
  ['Vertical', Edge.Vertical],
  ['Horizontal', Edge.Horizontal],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Start', Edge.Start],
  ['End', Edge.End],
];

/** Applies a flattened style to a node, as React Native's view managers hand it to Yoga. */
function applyStyle(node: Node, style: Style, extraPadding?: Insets) {
  // React Native's defaults, which differ from the web's: a column, items that do not shrink,
  // lines packed at the start, position relative; no web defaults (Yoga's config is left at
  // useWebDefaults false).
  node.setFlexDirection(DIRECTION[style.flexDirection as string] ?? FlexDirection.Column);
  node.setFlexShrink(0);
  node.setAlignContent(Align.FlexStart);
  node.setPositionType(PositionType.Relative);

  // flex: n as React Native reads it: a positive n grows by n and shrinks by 1 from a zero
  // basis; a negative one only shrinks; 0 does neither.
  if (typeof style.flex === 'number') {
    if (style.flex > 0) {
      node.setFlexGrow(style.flex);
      node.setFlexShrink(1);
      node.setFlexBasis(0);
    } else if (style.flex < 0) {
      node.setFlexGrow(0);
      node.setFlexShrink(-style.flex);
    }
  }
  if (typeof style.flexGrow === 'number') node.setFlexGrow(style.flexGrow);
  if (typeof style.flexShrink === 'number') node.setFlexShrink(style.flexShrink);
  if (style.flexBasis !== undefined) node.setFlexBasis(value(style.flexBasis));
  if (style.flexWrap === 'wrap') node.setFlexWrap(Wrap.Wrap);
  if (style.flexWrap === 'wrap-reverse') node.setFlexWrap(Wrap.WrapReverse);
  if (style.alignItems) node.setAlignItems(ALIGN[style.alignItems as string]!);
  if (style.alignSelf) node.setAlignSelf(ALIGN[style.alignSelf as string]!);
  if (style.alignContent) node.setAlignContent(ALIGN[style.alignContent as string]!);
  if (style.justifyContent) node.setJustifyContent(JUSTIFY[style.justifyContent as string]!);
  if (style.position === 'absolute') node.setPositionType(PositionType.Absolute);
  if (style.display === 'none') node.setDisplay(Display.None);
  if (style.overflow === 'hidden') node.setOverflow(Overflow.Hidden);
  if (style.overflow === 'scroll') node.setOverflow(Overflow.Scroll);
  if (typeof style.aspectRatio === 'number') node.setAspectRatio(style.aspectRatio);

  node.setWidth(value(style.width) ?? 'auto');
  node.setHeight(value(style.height) ?? 'auto');
  if (style.minWidth !== undefined) node.setMinWidth(length(style.minWidth));
  if (style.minHeight !== undefined) node.setMinHeight(length(style.minHeight));
  if (style.maxWidth !== undefined) node.setMaxWidth(length(style.maxWidth));
  if (style.maxHeight !== undefined) node.setMaxHeight(length(style.maxHeight));

  for (const [suffix, edge] of EDGES) {
    const margin = style[`margin${suffix}`];
    if (margin !== undefined) node.setMargin(edge, value(margin));
    const padding = style[`padding${suffix}`];
    if (padding !== undefined) node.setPadding(edge, length(padding));
    const border = style[`border${suffix}Width`];
    if (typeof border === 'number') node.setBorder(edge, border);
  }
  for (const [name, edge] of [
    ['top', Edge.Top],
    ['bottom', Edge.Bottom],
    ['left', Edge.Left],
    ['right', Edge.Right],
    ['start', Edge.Start],
    ['end', Edge.End],
  ] as const) {
    if (style[name] !== undefined) node.setPosition(edge, length(style[name]));
  }
  if (typeof style.gap === 'number') node.setGap(Gutter.All, style.gap);
  if (typeof style.rowGap === 'number') node.setGap(Gutter.Row, style.rowGap);
  if (typeof style.columnGap === 'number') node.setGap(Gutter.Column, style.columnGap);

  if (extraPadding) {
    // A safe-area view adds the insets of its edges to its own padding (its "additive" mode).
    const own = (edge: 'Top' | 'Bottom' | 'Left' | 'Right', key: keyof Insets) => {
      const given =
        style[`padding${edge}`] ??
        style[edge === 'Top' || edge === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal'] ??
        style.padding;
      return (typeof given === 'number' ? given : 0) + extraPadding[key];
    };
    node.setPadding(Edge.Top, own('Top', 'top'));
    node.setPadding(Edge.Bottom, own('Bottom', 'bottom'));
    node.setPadding(Edge.Left, own('Left', 'left'));
    node.setPadding(Edge.Right, own('Right', 'right'));
  }
}

/** The multiplier a text takes from the member's text size, as React Native applies it. */
function textScale(props: Record<string, unknown>, fontScale: number): number {
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier as number | null | undefined;
  return cap != null && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

/** A host Text's runs: its strings in its own font, its nested Texts' in theirs. */
function runsOf(element: TestInstance, inherited: Style, scale: number): Run[] {
  const style = { ...inherited, ...flat(element.props.style) };
  return element.children.flatMap((child): Run[] => {
    if (typeof child === 'string') {
      return [
        {
          text: child,
          // React Native's default text size is 14.
          fontSize: ((style.fontSize as number | undefined) ?? 14) * scale,
          fontWeight: style.fontWeight as string | undefined,
          letterSpacing:
            typeof style.letterSpacing === 'number' ? style.letterSpacing * scale : undefined,
        },
      ];
    }
    return child.type === 'Text' ? runsOf(child, style, scale) : [];
  });
}

/** The width a text is measured in when Yoga sets it none. */
const UNLIMITED = 100000;

type Measure = {
  setting: TextSetting;
  adjusts: boolean;
  box: Box;
};

/**
 * Lays out the top screen of a rendered app (or any host subtree) in this window. Returns the
 * root box; every box's x and y are in the window.
 */
export function layOut(root: TestInstance, window: Window): Box {
  if (!yoga) throw new Error('await loadPhoneLayout() first');
  const { Config, Node } = yoga;
  const config = Config.create();
  // React Native keeps Yoga's old behaviours ("compatibility" conformance), and rounds layout
  // to the device's pixels; the browser's layout is compared unrounded.
  config.setErrata(Errata.All);
  config.setPointScaleFactor(window.faces === 'roboto' ? 3 : 0);

  const texts: Measure[] = [];
  const made: { node: Node; box: Box }[] = [];

  function build(element: TestInstance, extra?: Style): { node: Node; box: Box } | null {
    if (SKIPPED.has(element.type)) return null;
    const node = Node.create(config);
    const style = { ...baseStyle(element), ...flat(element.props.style), ...extra };
    const box: Box = {
      element,
      type: element.type,
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      width: 0,
      height: 0,
      children: [],
    };
    let insets: Insets | undefined;
    if (element.type === 'RNCSafeAreaView') {
      const edges = (element.props.edges ?? {}) as Record<string, string>;
      const pick = (edge: keyof Insets) =>
        edges[edge] && edges[edge] !== 'off' ? window.insets[edge] : 0;
      insets = {
        top: pick('top'),
        bottom: pick('bottom'),
        left: pick('left'),
        right: pick('right'),
      };
    }
    applyStyle(node, style, insets);
    made.push({ node, box });

    if (element.type === 'Text') {
      const scale = textScale(element.props, window.fontScale);
      const lineHeight =
        typeof style.lineHeight === 'number' ? style.lineHeight * scale : undefined;
      const measure: Measure = {
        setting: {
          runs: runsOf(element, {}, scale),
          lineHeight,
          numberOfLines: element.props.numberOfLines as number | undefined,
          faces: window.faces,
        },
        adjusts: element.props.adjustsFontSizeToFit === true,
        box,
      };
      texts.push(measure);
      node.setMeasureFunc((width, widthMode) => {
        const limit = widthMode === MeasureMode.Undefined ? UNLIMITED : width;
        const measured = fit(measure, limit);
        return {
          width:
            widthMode === MeasureMode.Exactly ? width : Math.ceil(measured.width * 1000) / 1000,
          height: measured.height,
        };
      });
      return { node, box };
    }

    if (element.type === 'TextInput') {
      // A single-line field: its font's line plus its padding and border. Where the style sets
      // no vertical padding, Android's EditText background pads it; taken here as 10 above and
      // 10 below (the fields' least height of 56 covers it below text size 2).
      const scale = textScale(element.props, window.fontScale);
      const run: Run = {
        text: '',
        fontSize: ((style.fontSize as number | undefined) ?? 14) * scale,
        fontWeight: style.fontWeight as string | undefined,
      };
      const line =
        typeof style.lineHeight === 'number' ? style.lineHeight * scale : lineOf(run, window.faces);
      const padded = (edge: string) =>
        style[`padding${edge}`] ?? style.paddingVertical ?? style.padding;
      if (window.faces === 'roboto') {
        if (padded('Top') === undefined) node.setPadding(Edge.Top, 10);
        if (padded('Bottom') === undefined) node.setPadding(Edge.Bottom, 10);
      }
      node.setMeasureFunc(() => ({ width: 0, height: line }));
      return { node, box };
    }

    let children = element.children.filter((c): c is TestInstance => typeof c !== 'string');
    if (element.type === 'RCTScrollView') {
      // jest's ScrollView draws its content container as a plain View: the container takes the
      // contentContainerStyle, as it does on the phone.
      const [container] = children;
      const built = container && build(container, flat(element.props.contentContainerStyle));
      if (built) {
        node.insertChild(built.node, 0);
        box.children.push(built.box);
      }
      children = [];
    }
    for (const child of children) {
      const built = build(child);
      if (built) {
        node.insertChild(built.node, node.getChildCount());
        box.children.push(built.box);
      }
    }
    return { node, box };
  }

  const rootNode = build(root)?.node;
  if (!rootNode) throw new Error(`cannot lay out a ${root.type}`);
  rootNode.setWidth(window.width);
  rootNode.setHeight(window.height);
  rootNode.calculateLayout(window.width, window.height, Direction.LTR);

  // Yoga hands out a new wrapper for a child each time: boxes are walked, their nodes looked up.
  const nodes = new Map(made.map(({ node, box }) => [box, node]));
  const place = (box: Box, x: number, y: number, scroller?: Box) => {
    const layout = nodes.get(box)!.getComputedLayout();
    box.left = layout.left;
    box.top = layout.top;
    box.x = x + layout.left;
    box.y = y + layout.top;
    box.width = layout.width;
    box.height = layout.height;
    box.scroller = scroller;
    const inner = box.type === 'RCTScrollView' ? box : scroller;
    for (const child of box.children) place(child, box.x, box.y, inner);
  };
  const rootBox = made[0]!.box;
  place(rootBox, 0, 0);

  // Each text's lines at the width it was given.
  for (const measure of texts) {
    const { box } = measure;
    const measured = fit(measure, box.width + 0.01);
    box.text = {
      content: measure.setting.runs.map((run) => run.text).join(''),
      lines: measured.lines,
      needed: measured.needed,
      height: measured.height,
      fontScale: measured.shrunk,
    };
  }
  rootNode.freeRecursive();
  config.free();
  return rootBox;
}

/**
 * A text's measure, drawn smaller where it fits its box only so: Android's
 * adjustsFontSizeToFit steps the size down until the text takes no more lines than allowed
 * and no word breaks.
 */
function fit(measure: Measure, limit: number) {
  let measured = measureText(measure.setting, limit);
  let shrunk = 1;
  if (!measure.adjusts) return { ...measured, shrunk };
  const allowed = measure.setting.numberOfLines || 1;
  while ((measured.needed > allowed || broken(measured.lines)) && shrunk > 0.1) {
    shrunk -= 0.02;
    const setting = {
      ...measure.setting,
      lineHeight: measure.setting.lineHeight && measure.setting.lineHeight * shrunk,
      runs: measure.setting.runs.map((run) => ({ ...run, fontSize: run.fontSize * shrunk })),
    };
    measured = measureText(setting, limit);
  }
  return { ...measured, shrunk };
}

/** Whether a line ends inside a word. */
function broken(lines: Line[]) {
  return lines.slice(0, -1).some((line) => !/\s$/.test(line.text));
}

/** Every box in the tree, parents before children (tree order). */
export function allBoxes(root: Box): Box[] {
  return [root, ...root.children.flatMap(allBoxes)];
}
