import {
  createNavigatorFactory,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { webElement, webOnly } from '../../web/browser';
import { CLOSING_PAGE } from '../pages';
import {
  type CreatePageStack,
  type PageEvents,
  type PageOptions,
  type PageStackProps,
} from './types';

/**
 * How long a closed page may go on holding the focus: the page beneath takes it within a few
 * frames (see usePageFocus), unless the browser draws none, as in a hidden tab.
 */
const HOLD_AT_MOST_MS = 1000;

/**
 * The page stack in a browser: the native stack's router and its pages, one over another, only
 * the top one shown, as the native stack shows them there. One thing differs: a popped page stays
 * in the document, shown and still on top, for as long as the focus is inside it, so the element
 * holding the focus is never taken out from under it. A screen reader that loses its focus drops
 * what follows; the page beneath is shown at once, and once it has been drawn its opener takes
 * the focus (usePageFocus), and only then does the popped page go.
 */
function PageStackNavigator(props: PageStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageOptions,
    PageEvents
  >(StackRouter, props);
  return render(<PageStackView state={state} descriptors={descriptors} />);
}

/** What the view needs of a page's descriptor. */
type PageDescriptor = { render: () => ReactNode };
type PageDescriptors = Record<string, PageDescriptor>;

/** A popped page still in the document, as it was last drawn. */
type Closing = { route: Route<string>; descriptor: PageDescriptor; shown: boolean };

type Kept = {
  routes: StackNavigationState<ParamListBase>['routes'];
  descriptors: PageDescriptors;
  closing: Closing[];
};

function PageStackView({
  state,
  descriptors,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: PageDescriptors;
}) {
  const [kept, setKept] = useState<Kept>({ routes: state.routes, descriptors, closing: [] });
  let { closing } = kept;
  if (kept.routes !== state.routes) {
    // The stack changed: the pages gone from it close, the one that was on top still shown.
    const now = new Set(state.routes.map((route) => route.key));
    const top = kept.routes.at(-1)?.key;
    const gone = kept.routes
      .filter((route) => !now.has(route.key) && kept.descriptors[route.key])
      .map((route) => ({
        route,
        descriptor: kept.descriptors[route.key]!,
        shown: route.key === top,
      }));
    closing = [...kept.closing.filter(({ route }) => !now.has(route.key)), ...gone];
    setKept({ routes: state.routes, descriptors, closing });
  }

  const elements = useRef(new Map<string, HTMLElement>());
  useEffect(() => {
    if (closing.length === 0) return;
    // Each closed page goes once the focus is not inside it: at once if it never was.
    const release = () => {
      const active = document.activeElement;
      setKept((now) => {
        const holding = now.closing.filter(({ route }) =>
          elements.current.get(route.key)?.contains(active),
        );
        return holding.length === now.closing.length ? now : { ...now, closing: holding };
      });
    };
    release();
    document.addEventListener('focusin', release);
    const last = setTimeout(() => setKept((now) => ({ ...now, closing: [] })), HOLD_AT_MOST_MS);
    return () => {
      document.removeEventListener('focusin', release);
      clearTimeout(last);
    };
  }, [closing]);

  const keep = (key: string) => (view: View | null) => {
    const element = webElement(view);
    if (element) elements.current.set(key, element);
    else elements.current.delete(key);
  };

  // One list, keyed by route: a page moving from the stack to the closed ones stays where it is in
  // the document, with all its state.
  const pages = [
    ...state.routes.map((route, index) => (
      <PageView
        key={route.key}
        descriptor={descriptors[route.key]!}
        shown={index === state.index}
      />
    )),
    ...closing.map(({ route, descriptor, shown }) => (
      <PageView
        key={route.key}
        descriptor={descriptor}
        shown={shown}
        closing
        ref={keep(route.key)}
      />
    )),
  ];
  return <View style={styles.stack}>{pages}</View>;
}

type PageViewProps = {
  descriptor: PageDescriptor;
  shown: boolean;
  closing?: boolean;
  ref?: (view: View | null) => void;
};

/** One page, filling the stack; hidden, and hidden from assistive technology, unless shown. */
function PageView({ descriptor, shown, closing = false, ref }: PageViewProps) {
  const { colors } = useTheme();
  return (
    <View
      ref={ref}
      aria-hidden={!shown}
      // A closed page takes no more presses: they go to the page beneath, which is what it shows.
      pointerEvents={closing ? 'none' : 'auto'}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background },
        !shown && styles.hidden,
      ]}
      {...webOnly(closing ? { dataSet: CLOSING_PAGE.dataSet } : {})}
    >
      <View style={styles.content}>{descriptor.render()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

/** Takes only the options the view above carries out (PageOptions): today, none. */
export const createPageStack: CreatePageStack = () => createNavigatorFactory(PageStackNavigator)();
