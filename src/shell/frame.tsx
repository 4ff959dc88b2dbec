import { type ReactNode, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from './controls';
import { font, radius, space, weight } from './metrics';
import { usePageFocus } from './pageFocus';
import { doNothing, usePageStack } from './pages';
import { colors } from './palette';
import { ScrollBody } from './ScrollBody';
import { onWeb, type WebAttributes } from './web';

type Layout = 'centered' | 'top' | 'bottom';

const TOP_BAR_HEIGHT = 56;
/** Inset of the bar's icon buttons from its ends, and of its title from the back button. */
const BAR_INSET = 4;
const TITLE_INSET = 20;
const TITLE_LINE = 24;
/** Panel heights: the balance, query and transfer screens; the menu and the statement. */
const PANEL_HEIGHT = { service: 800, tall: 828 } as const;

export type PageProps = {
  /** Where the content sits when the display is taller than it. */
  layout: Layout;
  /** Shown above the scrolling body; the sign-in page has none. */
  topBar?: ReactNode;
  children: ReactNode;
};

/**
 * A page on page blue whose body scrolls down when the display is lower than its content. It
 * never scrolls sideways: every fixed width in the shell is a largest width, so on a narrow
 * display the content narrows with it, from the first paint and without reading the window size.
 */
export function Page({ layout, topBar, children }: PageProps) {
  const page = useRef<View>(null);
  usePageFocus(page);
  const body = (
    <ScrollBody>
      <View role="main" style={[styles.grow, layouts[layout]]}>
        {children}
      </View>
    </ScrollBody>
  );
  return (
    <View ref={page} style={styles.page}>
      {topBar}
      {topBar === undefined ? (
        // The app draws under the status bar and the navigation bar, and a top bar is what
        // keeps content clear of them and of a notch; without one the page does so itself, its
        // blue still running under the bars.
        <SafeAreaView edges={['top', 'bottom', 'left', 'right']} style={styles.page}>
          {body}
        </SafeAreaView>
      ) : (
        body
      )}
    </View>
  );
}

export type TopBarProps = {
  /** Omitted on the menu, which has neither title nor back button. */
  title?: string;
};

/** The bar of a service screen: back, title, and the three account actions. */
export function TopBar({ title }: TopBarProps) {
  const { pop } = usePageStack();
  return (
    <SafeAreaView role="banner" edges={['top', 'left', 'right']} style={styles.barArea}>
      <View style={styles.bar}>
        {title !== undefined && (
          <>
            <IconButton glyph="chevron_left_outlined" label="Kembali" onPress={pop} />
            <Text
              role="heading"
              style={styles.title}
              numberOfLines={2}
              // Focus moves here when the page opens (see usePageFocus); never by Tab.
              {...(onWeb && ({ tabIndex: -1 } satisfies WebAttributes))}
            >
              {title}
            </Text>
          </>
        )}
        <View style={styles.actions}>
          <IconButton glyph="account_box" label="Akun" onPress={doNothing} />
          <IconButton glyph="settings_applications" label="Pengaturan" onPress={doNothing} />
          <IconButton glyph="logout" label="Keluar" onPress={doNothing} />
        </View>
      </View>
    </SafeAreaView>
  );
}

type PanelHeight = 'service' | 'tall';

export type PanelProps = {
  height: PanelHeight;
  /** Tiles sit inside an inset; the statement list starts at the left edge. */
  variant?: 'form' | 'tiles' | 'list';
  children: ReactNode;
};

/** The white area with rounded top corners, as wide as the page. */
export function Panel({ height, variant = 'form', children }: PanelProps) {
  return (
    <View style={[styles.panel, panelHeights[height], panelVariants[variant]]}>{children}</View>
  );
}

export type ServiceFrameProps = {
  title: string;
  children: ReactNode;
};

/** Balance, query and transfer: the top bar over an 800-high panel at the bottom of the page. */
export function ServiceFrame({ title, children }: ServiceFrameProps) {
  return (
    <Page layout="bottom" topBar={<TopBar title={title} />}>
      <Panel height="service">{children}</Panel>
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  grow: { flexGrow: 1 },
  barArea: { backgroundColor: colors.primary },
  bar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_INSET,
  },
  // A long title takes a second line on a narrow phone rather than losing its end.
  title: {
    flex: 1,
    lineHeight: TITLE_LINE,
    marginLeft: TITLE_INSET,
    color: colors.onPrimary,
    fontSize: font.body,
    fontWeight: weight.medium,
  },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
  // At least its described height; it grows rather than letting content that wrapped on a
  // narrow display run out of it.
  panel: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.panel,
    borderTopRightRadius: radius.panel,
  },
  panelForm: { alignItems: 'center', paddingHorizontal: space.gutter },
  panelTiles: { padding: space.xs },
  panelList: { alignItems: 'flex-start' },
});

const layouts: Record<Layout, object> = {
  centered: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.gutter },
  top: { alignItems: 'center', justifyContent: 'flex-start' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
};

const panelHeights: Record<PanelHeight, object> = {
  service: { minHeight: PANEL_HEIGHT.service },
  tall: { minHeight: PANEL_HEIGHT.tall },
};

const panelVariants: Record<NonNullable<PanelProps['variant']>, object> = {
  form: styles.panelForm,
  tiles: styles.panelTiles,
  list: styles.panelList,
};
