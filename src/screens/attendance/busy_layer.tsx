import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette, size } from '../../theme';
import { busyIndicator } from '../../widgets/a11y/roles';

/**
 * A translucent dark layer over the whole tab with a large spinner in the brand's colour in its
 * middle, while an action runs; it swallows every touch that reaches it.
 */
export function BusyLayer() {
  return (
    <View
      style={styles.layer}
      onStartShouldSetResponder={() => true}
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator
        size={size.busySpinner}
        color={palette.brand}
        {...busyIndicator('Please wait')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
