import { type ViewStyle } from 'react-native';

import { palette } from './palette';
import { radius, size, space } from './scales';

/** The soft shadow that lifts cards and fields off the page. */
export const softShadow: ViewStyle = {
  shadowColor: palette.shadow,
  shadowOpacity: 0.05,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
};

/** A white card on the page, inset from its edges. */
export const cardSurface: ViewStyle = {
  marginHorizontal: space.xl,
  borderRadius: radius.xl,
  borderWidth: size.cardBorder,
  borderColor: palette.divider,
  backgroundColor: palette.card,
  ...softShadow,
};
