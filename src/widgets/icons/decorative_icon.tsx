import { StyleSheet } from 'react-native';

import { palette } from '../../theme';
import AppIcons from './app_icons';
import { hasGlyph } from './glyphs';

export interface DecorativeIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * How every icon of the app is drawn: the toolkit's `Icon` and its buttons' icons come here (it
 * is the toolkit's icon setting, in app_frame). Every icon stands beside a label or inside a
 * control that carries the name, so the glyph itself is kept away from assistive technology on
 * both platforms; like the platform's own icons, it keeps its size when the system text grows.
 */
export function DecorativeIcon({ name, color, size, direction, testID }: DecorativeIconProps) {
  // A glyph missing from the app's subset would draw as a blank: fail in tests and development.
  if (!hasGlyph(name)) {
    if (__DEV__) throw new Error(`The icon "${name}" is not among the app's glyphs (glyphs.ts)`);
    return null;
  }
  return (
    <AppIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={false}
      selectable={false}
      pointerEvents="none"
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.icon, { lineHeight: size }, direction === 'rtl' && styles.mirrored]}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: palette.clear },
  mirrored: { transform: [{ scaleX: -1 }] },
});
