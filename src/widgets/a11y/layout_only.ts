import { StyleSheet, type ViewProps } from 'react-native';

import { byPlatform } from '../../platform/by_platform';

/** Not drawn, but laid out as if it were: out of sight, and out of a browser's page text. */
const _UNDRAWN = byPlatform<object>({ web: { visibility: 'hidden' }, phone: { opacity: 0 } });

const _styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    ..._UNDRAWN,
  },
  inPlace: _UNDRAWN,
});

/**
 * A corner of the screen where parts are laid out, and so measured, but not drawn: out of sight,
 * out of a browser's page text and out of the reading of assistive technology.
 */
export const layoutOnlyFrame = _styles.frame;

/** A part that takes its place and size in the layout, but is not drawn. */
export const layoutOnlyInPlace = _styles.inPlace;

/** What keeps a part and all within it away from assistive technology and from touches. */
export const layoutOnlyProps: ViewProps = {
  pointerEvents: 'none',
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
