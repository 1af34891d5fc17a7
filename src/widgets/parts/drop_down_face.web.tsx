import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette, size, space } from '../../theme';
import { type DropDownFaceProps } from './drop_down_face';

/**
 * A closed `<select>` cannot wrap its entry, so in a browser the entry is drawn here as wrapping
 * text with the arrow beside it, under the transparent `<select>`, which still takes every tap
 * and key and is what assistive technology reads.
 */
export function DropDownFace({ text, style }: DropDownFaceProps) {
  return (
    <View style={styles.face} aria-hidden>
      <Text style={[style, styles.text]}>{text}</Text>
      <Icon source="chevron-down" size={size.icon} color={palette.muted} />
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.md,
    paddingLeft: space.md,
    paddingRight: space.md,
  },
  text: { flex: 1, marginRight: space.xs },
});
