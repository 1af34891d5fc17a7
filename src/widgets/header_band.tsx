import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, radius, space } from '../theme';
import { ContentColumn } from './content_column';
import { LogoutButton } from './dialogs';
import { RefreshButton } from './refresh_button';
import { useCompactLayout } from './text_scale';

/**
 * The brand band at the top of a screen: it reaches up under the status bar, and its content
 * starts below it. Given `onRefresh`, it carries the header's two actions, "Refresh" and the
 * sign-out button, to the right of its content; with large text they go below it, so that the
 * content has the band's whole width.
 */
export function HeaderBand({
  children,
  onRefresh,
}: {
  children: ReactNode;
  onRefresh?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const compact = useCompactLayout();
  const actions = onRefresh !== undefined;
  return (
    <View style={[styles.band, { paddingTop: insets.top + space.xl }]}>
      <ContentColumn style={[styles.row, compact && styles.stacked]}>
        <View
          style={[
            styles.content,
            actions && styles.besideActions,
            compact && styles.stackedContent,
          ]}
        >
          {children}
        </View>
        {actions && (
          <View style={[styles.actions, compact && styles.actionsBelow]}>
            <RefreshButton onPress={onRefresh} />
            <LogoutButton />
          </View>
        )}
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
  row: { flexDirection: 'row', alignItems: 'center' },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  content: { flex: 1 },
  besideActions: { marginRight: space.md },
  stackedContent: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginRight: 0 },
  // The buttons bring their own padding: they line up with the band's edge, not the text's.
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: -space.lg },
  actionsBelow: { alignSelf: 'flex-start', marginTop: space.md, marginLeft: -space.lg },
});
