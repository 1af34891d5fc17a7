import { type ViewProps } from 'react-native';

import { byPlatform } from '../../platform/by_platform';

/**
 * Takes a part of the window away from assistive technology, and in a browser from the keyboard
 * as well, while something covers it (a dialog, a busy layer).
 */
export function inertRegion(inert: boolean): ViewProps {
  return byPlatform<ViewProps>({
    web: { inert } as ViewProps,
    phone: {
      importantForAccessibility: inert ? 'no-hide-descendants' : 'auto',
      accessibilityElementsHidden: inert,
    },
  });
}
