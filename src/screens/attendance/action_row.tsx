import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, space } from '../../theme';
import { useCompactLayout } from '../../widgets/text_scale';
import { ActionButton } from './action_button';

/**
 * "Check In" and "Check Out" side by side; with large text one above the other, so that each
 * label keeps one line. A button without its action is disabled.
 */
export const ActionRow = memo(function ActionRow({
  onCheckIn,
  onCheckOut,
}: {
  onCheckIn: (() => void) | null;
  onCheckOut: (() => void) | null;
}) {
  const compact = useCompactLayout();
  return (
    <View style={[styles.row, compact && styles.stacked]}>
      <ActionButton label="Check In" icon="login" color={palette.checkIn} onPress={onCheckIn} />
      <ActionButton label="Check Out" icon="logout" color={palette.checkOut} onPress={onCheckOut} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.lg, marginHorizontal: space.xl, marginTop: space.xl },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
});
