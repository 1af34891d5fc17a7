import { Platform, type ViewProps } from 'react-native';

/**
 * Takes a part of the window away from assistive technology, and in a browser from the keyboard
 * as well, while something covers it (a dialog, a busy layer).
 */
export function shutAway(shut: boolean): ViewProps {
  if (Platform.OS === 'web') return { inert: shut } as ViewProps;
  return {
    importantForAccessibility: shut ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: shut,
  };
}
