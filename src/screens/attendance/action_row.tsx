import { type Ref, memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, space } from '../../theme';
import { useCompactLayout } from '../../widgets/text/text_scale';
import { useTextWidths } from '../../widgets/text/text_widths';
import { ACTION_BUTTON_FRAME, ACTION_LABEL, ActionButton, type IconPlace } from './action_button';

const _LABELS = ['Check In', 'Check Out'] as const;
const _GAP = space.lg;

interface _Plan {
  readonly iconPlace: IconPlace;
  /** One button above the other. */
  readonly stacked: boolean;
}

/**
 * Side by side with the icon before the label where the labels fit so, else with the icon above
 * the label, else one button above the other: each label keeps one line.
 */
function _plan(width: number, label: number): _Plan {
  const half = (width - _GAP) / 2;
  if (ACTION_BUTTON_FRAME.before + label <= half) return { iconPlace: 'before', stacked: false };
  if (ACTION_BUTTON_FRAME.above + label <= half) return { iconPlace: 'above', stacked: false };
  return { iconPlace: 'before', stacked: true };
}

/**
 * "Check In" and "Check Out" side by side, laid out for the labels as they are drawn at the
 * present width and text size. A button without its action is disabled.
 */
export const ActionRow = memo(function ActionRow({
  onCheckIn,
  onCheckOut,
  checkInRef,
  checkOutRef,
}: {
  onCheckIn: (() => void) | null;
  onCheckOut: (() => void) | null;
  /** The buttons themselves, for the focus to go to. */
  checkInRef?: Ref<View>;
  checkOutRef?: Ref<View>;
}) {
  const guess = useCompactLayout();
  const [width, setWidth] = useState<number | null>(null);
  const [probe, labels] = useTextWidths(_LABELS, ACTION_LABEL, width !== null);
  // Until both are measured, the text size tells roughly how it will come out.
  const plan =
    width === null || labels === null
      ? { iconPlace: 'before' as const, stacked: guess }
      : _plan(width, Math.max(...labels));
  const button = { iconPlace: plan.iconPlace, fullWidth: plan.stacked };
  return (
    <View
      style={[styles.row, plan.stacked && styles.stacked]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {probe}
      <ActionButton
        ref={checkInRef}
        label={_LABELS[0]}
        icon="login"
        color={palette.checkIn}
        onPress={onCheckIn}
        {...button}
      />
      <ActionButton
        ref={checkOutRef}
        label={_LABELS[1]}
        icon="logout"
        color={palette.checkOut}
        onPress={onCheckOut}
        {...button}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: _GAP, marginHorizontal: space.xl, marginTop: space.xl },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
});
