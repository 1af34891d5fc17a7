import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { palette, radius, size } from '../../theme';
import { busyIndicator } from '../a11y/roles';

/**
 * A thin strip that runs an indeterminate progress bar while `busy`, named `label` for assistive
 * technology, and stays empty at the same height otherwise, so nothing below it shifts.
 */
export const ProgressStrip = memo(function ProgressStrip({
  busy,
  label,
  style,
}: {
  busy: boolean;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.strip, style]}>
      {busy && (
        <ProgressBar
          indeterminate
          color={palette.brand}
          style={styles.bar}
          {...busyIndicator(label)}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: size.progressStrip, overflow: 'hidden', borderRadius: radius.sm },
  bar: { height: size.progressStrip },
});
