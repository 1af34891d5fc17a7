import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette, size, space } from '../../theme';
import { TruncatedText } from '../text/truncated_text';
import { type DropDownFaceProps } from './drop_down_face';

/**
 * A closed `<select>` cannot wrap its entry, so in a browser the entry is drawn here, on at most
 * `lines` lines and cut with "…" after them, with the arrow beside it, under the transparent
 * `<select>`, which still takes every tap and key and is what assistive technology reads.
 */
export function DropDownFace({ text, style, lines, padding }: DropDownFaceProps) {
  return (
    <View style={[styles.face, { paddingVertical: padding }]} aria-hidden>
      <TruncatedText lines={lines} style={[style, styles.text]}>
        {text}
      </TruncatedText>
      <Icon source="chevron-down" size={size.icon} color={palette.muted} />
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.md,
    paddingRight: space.md,
  },
  // As wide as the row leaves it, also where one word is wider: that word is broken instead.
  text: { flex: 1, minWidth: 0, marginRight: space.xs },
});
