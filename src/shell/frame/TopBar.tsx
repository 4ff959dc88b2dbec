import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconButton } from '../controls/Button/IconButton';
import { usePageStack } from '../navigation/pages';
import { doNothing } from '../primitives/doNothing';
import { useCramped } from '../primitives/useCramped';
import { font, weight } from '../theme/metrics';
import { colors } from '../theme/palette';
import { onWeb } from '../web/browser';
import { PageTitle } from './PageTitle';

const TOP_BAR_HEIGHT = 56;
/** Inset of the bar's icon buttons from its ends, and of its title from the back button. */
const BAR_INSET = 4;
const TITLE_INSET = 20;
const TITLE_LINE = 24;

export type TopBarProps = {
  /** Omitted on the menu, which has neither title nor back button. */
  title?: string;
};

/** The bar of a service screen: back, title, and the three account actions. */
export function TopBar({ title }: TopBarProps) {
  const { pop } = usePageStack();
  // Where the title has too little room for a word beside the actions, they go under it.
  const [cramped, watch] = useCramped();
  return (
    <SafeAreaView role="banner" edges={['top', 'left', 'right']} style={styles.barArea}>
      <View style={styles.bar}>
        {title !== undefined && (
          <>
            <IconButton glyph="chevron_left_outlined" label="Kembali" onPress={pop} />
            <PageTitle
              style={styles.title}
              numberOfLines={onWeb ? 2 : undefined}
              onTextLayout={watch(title)}
            >
              {title}
            </PageTitle>
          </>
        )}
        <View style={[styles.actions, cramped && styles.actionsBelow]}>
          <IconButton glyph="account_box" label="Akun" onPress={doNothing} />
          <IconButton glyph="settings_applications" label="Pengaturan" onPress={doNothing} />
          <IconButton glyph="logout" label="Keluar" onPress={doNothing} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  barArea: { backgroundColor: colors.primary },
  // At least its described height. A title too long for one of its words beside the actions
  // has them wrap under it, and the bar grows.
  bar: {
    minHeight: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    paddingHorizontal: BAR_INSET,
  },
  // A long title takes a second line on a narrow phone rather than losing its end. Only the
  // browser cuts it at two: a phone cut to two lines reports the cut line with the rest of the
  // title, so a word broken in it would never be seen and the actions never made room.
  title: {
    flex: 1,
    lineHeight: TITLE_LINE,
    marginLeft: TITLE_INSET,
    color: colors.onPrimary,
    fontSize: font.body,
    fontWeight: weight.medium,
  },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
  actionsBelow: { flexBasis: '100%', justifyContent: 'flex-end' },
});
