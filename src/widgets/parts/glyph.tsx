import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { size } from '../../theme';

/** A decorative icon: the label beside it says what it means, so it stays out of the reading. */
export function Glyph({ source, color }: { source: string; color: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Icon source={source} size={size.icon} color={color} />
    </View>
  );
}
