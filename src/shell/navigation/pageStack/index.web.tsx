import {
  createNavigatorFactory,
  NavigationContext,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import {
  Activity,
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { webElement, webOnly } from '../../web/browser';
import { CLOSING_PAGE, COVERED_PAGE, OPENS, type PageName } from '../pages';
import {
  type CreatePageStack,
  type PageEvents,
  type PageOptions,
  type PageStackProps,
} from './types';

/**
 * How long a closed or covered page may go on holding the focus: the page now on top takes it
 * within a few frames (see usePageFocus), unless the browser draws none, as in a hidden tab.
 */
const HOLD_AT_MOST_MS = 1000;

/**
 * The page stack in a browser: the native stack's router and its pages, one over another, only
 * the top one shown, as the native stack shows them there. One thing differs: a page leaving the
 * screen is never hidden, nor taken out, while the focus is inside it, or a screen reader loses
 * its place and drops what follows. A popped page stays in the document, shown and still on top;
 * the page beneath is shown at once, and once it has been drawn its opener takes the focus
 * (usePageFocus), and only then does the popped page go. The other way round, a page covered by
 * a push stays shown beneath the new one, the pressed control still focused, until the new page
 * has been drawn and its title takes the focus; only then is the covered page hidden.
 *
 * And the pages the top page opens (OPENS) are drawn ahead, hidden and out of reach, so that a
 * push shows a page already made instead of making it between the press and the next frame.
 */
function PageStackNavigator(props: PageStackProps) {
  const { state, descriptors, describe, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageOptions,
    PageEvents
  >(StackRouter, { ...props, screenLayout: pageScope });
  // The pages the top page opens are drawn ahead, hidden: React Navigation keeps them as the
  // stack's preloaded routes, and a push of one moves that very route, and its page, onto the stack.
  const opens = OPENS[state.routes[state.index]?.name as PageName];
  useEffect(() => {
    for (const name of opens ?? []) {
      if (!state.preloadedRoutes.some((route) => route.name === name)) navigation.preload(name);
    }
  }, [opens, state.preloadedRoutes, navigation]);

  // A page drawn ahead keeps the element it was first drawn with, once pushed too: its
  // descriptor's navigation would change as it is pushed, and every control under it would be
  // drawn again. PageScope gives it the navigation of its place in the stack instead.
  const [ahead, setAhead] = useState<PageDescriptors>({});
  let drawnAhead = ahead;
  const live = new Set([...state.routes, ...state.preloadedRoutes].map((route) => route.key));
  const missing = state.preloadedRoutes.filter((route) => !ahead[route.key]);
  if (missing.length > 0 || Object.keys(ahead).some((key) => !live.has(key))) {
    drawnAhead = Object.fromEntries([
      ...Object.entries(ahead).filter(([key]) => live.has(key)),
      ...missing.map((route) => [route.key, describe(route, true)] as const),
    ]);
    setAhead(drawnAhead);
  }
  const drawn: PageDescriptors = { ...descriptors };
  for (const route of state.routes) {
    const first = drawnAhead[route.key];
    if (first) drawn[route.key] = first;
  }
  const navigations = useMemo(
    () =>
      Object.fromEntries(
        state.routes.map((route) => [route.key, descriptors[route.key]?.navigation]),
      ),
    [state.routes, descriptors],
  );
  return render(
    <Navigations.Provider value={navigations}>
      <PageStackView
        state={state}
        descriptors={drawn}
        preloaded={state.preloadedRoutes.map((route) => ({
          route,
          descriptor: drawnAhead[route.key]!,
        }))}
      />
    </Navigations.Provider>,
  );
}

/** The navigation of each page in the stack, by its route's key. */
const Navigations = createContext<Record<string, object | undefined>>({});

/** Every page's layout: its own navigation, whatever it was drawn with (PageScope). */
function pageScope({ route, children }: { route: Route<string>; children: ReactNode }) {
  return <PageScope routeKey={route.key}>{children}</PageScope>;
}

/** One object for a page's whole life that acts as the navigation it has at the time. */
class Following {
  constructor(private current: object | null) {}

  readonly navigation = new Proxy(
    {},
    {
      get: (_, name) => {
        const value = (this.current as Record<PropertyKey, unknown> | null)?.[name];
        return typeof value === 'function' ? value.bind(this.current) : value;
      },
    },
  );

  follow(navigation: object) {
    this.current = navigation;
  }
}

/**
 * The navigation a page's controls get: the one of its route since it has been in the stack (a
 * popped page keeps its last), else the one it was drawn with. A page drawn ahead was drawn with React Navigation's placeholder, which
 * refuses every action and is never focused; it keeps that element once pushed (see above), and
 * this hands its controls, at the moment they act, the navigation its route has by then. One
 * object for the page's whole life, so nothing under it is drawn again when it changes.
 */
function PageScope({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const drawnWith = useContext(NavigationContext);
  const inStack = useContext(Navigations)[routeKey];
  const [following] = useState(() => new Following(inStack ?? drawnWith ?? null));
  useLayoutEffect(() => {
    if (inStack) following.follow(inStack);
  });
  return (
    <NavigationContext.Provider value={following.navigation as NonNullable<typeof drawnWith>}>
      {children}
    </NavigationContext.Provider>
  );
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
  /** The keys of pages in the stack, beneath the top, still shown for the focus they hold. */
  covered: string[];
};

function PageStackView({
  state,
  descriptors,
  preloaded,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: PageDescriptors;
  preloaded: { route: Route<string>; descriptor: PageDescriptor }[];
}) {
  const [kept, setKept] = useState<Kept>(() => ({
    routes: state.routes,
    descriptors,
    closing: [],
    covered: [],
  }));
  let { closing, covered } = kept;
  if (kept.routes !== state.routes) {
    // The stack changed: the pages gone from it close, the one that was on top still shown; the
    // one that was on top and is now covered stays shown too.
    const now = new Set(state.routes.map((route) => route.key));
    const top = kept.routes.at(-1)?.key;
    const newTop = state.routes[state.index]?.key;
    const gone = kept.routes
      .filter((route) => !now.has(route.key) && kept.descriptors[route.key])
      .map((route) => ({
        route,
        descriptor: kept.descriptors[route.key]!,
        shown: route.key === top,
      }));
    closing = [...kept.closing.filter(({ route }) => !now.has(route.key)), ...gone];
    covered = [...kept.covered, ...(top && now.has(top) ? [top] : [])].filter(
      (key) => key !== newTop && now.has(key),
    );
    setKept({ routes: state.routes, descriptors, closing, covered });
  }

  const elements = useRef(new Map<string, HTMLElement>());
  const keep = useCallback((key: string, view: View | null) => {
    const element = webElement(view);
    if (element) elements.current.set(key, element);
    else elements.current.delete(key);
  }, []);
  useEffect(() => {
    if (closing.length === 0 && covered.length === 0) return;
    // Each closed page goes, and each covered one is hidden, once the focus is not inside it: at
    // once if it never was.
    const release = () => {
      const active = document.activeElement;
      const holds = (key: string) => !!elements.current.get(key)?.contains(active);
      setKept((now) => {
        const closing = now.closing.filter(({ route }) => holds(route.key));
        const covered = now.covered.filter(holds);
        return closing.length === now.closing.length && covered.length === now.covered.length
          ? now
          : { ...now, closing, covered };
      });
    };
    release();
    document.addEventListener('focusin', release);
    const last = setTimeout(
      () => setKept((now) => ({ ...now, closing: [], covered: [] })),
      HOLD_AT_MOST_MS,
    );
    return () => {
      document.removeEventListener('focusin', release);
      clearTimeout(last);
    };
  }, [closing, covered]);

  // One list, keyed by route: a page moving from the stack to the closed ones stays where it is in
  // the document, with all its state.
  const pages: Omit<PageViewProps, 'keep'>[] = [
    ...state.routes.map((route, index) => ({
      route,
      descriptor: descriptors[route.key]!,
      shown: index === state.index || covered.includes(route.key),
      covered: covered.includes(route.key),
    })),
    ...closing.map(({ route, descriptor, shown }) => ({ route, descriptor, shown, closing: true })),
    ...preloaded.map(({ route, descriptor }) => ({
      route,
      descriptor,
      shown: false,
      preloaded: true,
    })),
  ];
  return (
    <View style={styles.stack}>
      {pages.map((page) => (
        <PageView key={page.route.key} keep={keep} {...page} />
      ))}
    </View>
  );
}

type PageViewProps = {
  route: Route<string>;
  descriptor: PageDescriptor;
  shown: boolean;
  closing?: boolean;
  covered?: boolean;
  preloaded?: boolean;
  /** Told of the page's element, under its route's key. */
  keep: (key: string, view: View | null) => void;
};

/**
 * One page, filling the stack; hidden, and hidden from assistive technology, unless shown. Drawn
 * again only when its route or its place changes: a push or a pop leaves the pages beneath as
 * they are, so only the page opened is rendered, not every page under it too.
 */
const PageView = memo(
  function PageView({
    route,
    descriptor,
    shown,
    closing = false,
    covered = false,
    preloaded = false,
    keep,
  }: PageViewProps) {
    const { colors } = useTheme();
    const ref = useCallback((view: View | null) => keep(route.key, view), [keep, route.key]);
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
        {...webOnly(
          closing
            ? { dataSet: CLOSING_PAGE.dataSet }
            : covered
              ? { dataSet: COVERED_PAGE.dataSet }
              : {},
        )}
      >
        <View style={styles.content}>
          <Activity mode={preloaded ? 'hidden' : 'visible'}>{descriptor.render()}</Activity>
        </View>
      </View>
    );
  },
  (before, now) =>
    before.route === now.route &&
    before.shown === now.shown &&
    before.closing === now.closing &&
    before.covered === now.covered &&
    before.preloaded === now.preloaded &&
    before.keep === now.keep,
);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});

/** Takes only the options the view above carries out (PageOptions): today, none. */
export const createPageStack: CreatePageStack = () => createNavigatorFactory(PageStackNavigator)();
