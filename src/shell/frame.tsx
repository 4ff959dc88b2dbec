import { type ReactNode, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from './controls';
import { font, radius, size, space, weight } from './metrics';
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
/** Panel heights: the balance, query and transfer screens; the menu and the statement. */
const PANEL_HEIGHT = { service: 800, tall: 828 } as const;

/** Widest fixed content of each kind of page, with the margins it stands in. */
const contentWidth = {
  form: size.control,
  balance: 450,
  /** The statement list with its left margin; the menu greeting with its right margin. */
  wide: 540 + space.md,
} as const;

export type ContentWidth = keyof typeof contentWidth;

export type PageProps = {
  /** Where the content sits when the display is taller than it. */
  layout: Layout;
  /** The widest fixed element; a narrower display scrolls sideways to it. */
  width: ContentWidth;
  /** Shown above the scrolling body; the sign-in page has none. */
  topBar?: ReactNode;
  children: ReactNode;
};

/**
 * A page on page blue. The body scrolls down, and sideways on a display narrower than its
 * content, so content laid out for a large display keeps its sizes and order on a small one and
 * every control stays reachable.
 */
export function Page({ layout, width, topBar, children }: PageProps) {
  const window = useWindowDimensions();
  const narrow = window.width < contentWidth[width];
  const page = useRef<View>(null);
  usePageFocus(page);
  return (
    <View ref={page} style={styles.page}>
      {topBar}
      <ScrollBody narrow={narrow}>
        <View
          role="main"
          style={[styles.grow, layouts[layout], narrow && { width: contentWidth[width] }]}
        >
          {children}
        </View>
      </ScrollBody>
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
              numberOfLines={1}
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
  width?: ContentWidth;
  children: ReactNode;
};

/** Balance, query and transfer: the top bar over an 800-high panel at the bottom of the page. */
export function ServiceFrame({ title, width = 'form', children }: ServiceFrameProps) {
  return (
    <Page layout="bottom" width={width} topBar={<TopBar title={title} />}>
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
  title: {
    flex: 1,
    marginLeft: TITLE_INSET,
    color: colors.onPrimary,
    fontSize: font.body,
    fontWeight: weight.medium,
  },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.panel,
    borderTopRightRadius: radius.panel,
  },
  panelForm: { alignItems: 'center' },
  panelTiles: { padding: space.xs },
  panelList: { alignItems: 'flex-start' },
});

const layouts: Record<Layout, object> = {
  centered: { alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center', justifyContent: 'flex-start' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
};

const panelHeights: Record<PanelHeight, object> = {
  service: { height: PANEL_HEIGHT.service },
  tall: { height: PANEL_HEIGHT.tall },
};

const panelVariants: Record<NonNullable<PanelProps['variant']>, object> = {
  form: styles.panelForm,
  tiles: styles.panelTiles,
  list: styles.panelList,
};
