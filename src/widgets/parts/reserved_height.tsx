import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { layoutOnlyInPlace, layoutOnlyProps } from '../a11y/layout_only';

/**
 * Draws `children` in a box as tall as the tallest of them and of `alike`: parts laid out in the
 * same place and width, but neither drawn nor read nor touched. A part whose content changes
 * (a status, a picker that gives way to a value) keeps the height of its tallest form, so that
 * nothing below it moves; it follows the text size as the text does, where a fixed height would
 * not. The children stretch to the box's height.
 */
export function ReservedHeight({
  children,
  alike,
}: {
  children: ReactNode;
  alike: readonly ReactNode[];
}) {
  return (
    <View style={styles.row}>
      <View style={styles.layer}>{children}</View>
      {alike.map((part, index) => (
        // The forms stand for themselves in a fixed order: their place is their identity.
        <View
          key={index}
          style={[styles.layer, styles.over, layoutOnlyInPlace]}
          {...layoutOnlyProps}
        >
          {part}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side, each the row's whole width, every later one moved back over the first: the row
  // is as tall as the tallest.
  row: { flexDirection: 'row', alignItems: 'stretch' },
  layer: { width: '100%', flexShrink: 0 },
  over: { marginLeft: '-100%' },
});
