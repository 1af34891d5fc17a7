import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, space } from '../../theme';
import { useCompactLayout } from '../../widgets/text_scale';
import { ActionButton } from './action_button';

/**
 * "Check In" and "Check Out" side by side; with large text one above the other, so that each
 * label keeps one line. At most one of them is enabled, and neither while `busy`.
 */
export const ActionRow = memo(function ActionRow({
  checkedIn,
  busy,
  onCheckIn,
  onCheckOut,
}: {
  checkedIn: boolean;
  busy: boolean;
  onCheckIn: () => void;
  onCheckOut: () => void;
}) {
  const compact = useCompactLayout();
  return (
    <View style={[styles.row, compact && styles.stacked]}>
      <ActionButton
        label="Check In"
        icon="login"
        color={palette.checkIn}
        onPress={busy || checkedIn ? null : onCheckIn}
      />
      <ActionButton
        label="Check Out"
        icon="logout"
        color={palette.checkOut}
        onPress={busy || !checkedIn ? null : onCheckOut}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.lg, marginHorizontal: space.xl, marginTop: space.xl },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
});
