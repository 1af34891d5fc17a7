import { StyleSheet, type ViewProps } from 'react-native';

import { byPlatform } from '../../platform/by_platform';

/**
 * A corner of the screen where parts are laid out, and so measured, but not drawn: out of sight,
 * out of a browser's page text and out of the reading of assistive technology.
 */
export const unseenFrame = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    ...byPlatform<object>({ web: { visibility: 'hidden' }, phone: { opacity: 0 } }),
  },
}).frame;

/** What keeps a part and all within it away from assistive technology and from touches. */
export const unseenProps: ViewProps = {
  pointerEvents: 'none',
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
