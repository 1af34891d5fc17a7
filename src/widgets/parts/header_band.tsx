import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, radius, space } from '../../theme';
import { LogoutButton } from '../dialogs';
import { useCompactLayout } from '../text/text_scale';
import { ContentColumn } from './content_column';
import { RefreshButton } from './refresh_button';

/**
 * The brand band at the top of a screen: it reaches up under the status bar, and its content
 * starts below it. Given `onRefresh`, it carries the header's two actions, "Refresh" and the
 * sign-out button, to the right of its content; `footer` goes below both, across the band's
 * whole width. With large text for the window the actions go below everything, so that the
 * content has the band's whole width, and the band draws its margins tighter, so that the page
 * below it still starts on the first screen.
 */
export function HeaderBand({
  children,
  footer,
  onRefresh,
}: {
  children: ReactNode;
  footer?: ReactNode;
  onRefresh?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const compact = useCompactLayout();
  const actions = onRefresh !== undefined && (
    <View style={[styles.actions, compact && styles.actionsBelow]}>
      <RefreshButton onPress={onRefresh} />
      <LogoutButton />
    </View>
  );
  return (
    <View
      style={[
        styles.band,
        compact && styles.bandTight,
        { paddingTop: insets.top + (compact ? space.md : space.xl) },
      ]}
    >
      <ContentColumn>
        <View style={styles.row}>
          <View style={[styles.content, actions !== false && !compact && styles.besideActions]}>
            {children}
          </View>
          {!compact && actions}
        </View>
        {footer}
        {compact && actions}
      </ContentColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.brand,
    paddingBottom: space.xxl,
    paddingHorizontal: space.xxl,
    borderBottomLeftRadius: radius.band,
    borderBottomRightRadius: radius.band,
  },
  bandTight: { paddingBottom: space.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
  besideActions: { marginRight: space.md },
  // The buttons bring their own padding: they line up with the band's edge, not the text's.
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: -space.lg },
  actionsBelow: { alignSelf: 'flex-start', marginTop: space.xs, marginLeft: -space.lg },
});
