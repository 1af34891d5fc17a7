import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../theme';
import { busyIndicator } from '../../widgets/a11y';

/**
 * A translucent dark layer over the whole tab with a spinner in its middle, while an action runs;
 * it swallows every touch that reaches it.
 */
export function BusyLayer() {
  return (
    <View
      style={styles.layer}
      onStartShouldSetResponder={() => true}
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size="large" color={palette.brand} {...busyIndicator('Please wait')} />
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
