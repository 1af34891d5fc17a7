import { type ViewProps } from 'react-native';

import { byPlatform } from '../../platform/by_platform';

/**
 * A button that stays pressed, such as an eye that shows a password: a checked toggle button for
 * the phone's screen reader, a button with its pressed state in a browser, whose ARIA has no
 * toggle-button role. Its name stays the same in both states; the state says which one it is in.
 */
export function toggleButton(pressed: boolean, disabled: boolean): ViewProps {
  return byPlatform<ViewProps>({
    web: {
      accessibilityRole: 'button',
      'aria-pressed': pressed,
      'aria-disabled': disabled,
    } as ViewProps,
    phone: {
      accessibilityRole: 'togglebutton',
      accessibilityState: { checked: pressed, disabled },
    },
  });
}

/** A spinning or running indicator of work in progress, named for what it waits for. */
export function busyIndicator(label: string): ViewProps {
  return {
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel: label,
    accessibilityState: { busy: true },
    'aria-busy': true,
  };
}

/** ARIA's level of a heading; phones have none. */
export function headingLevel(level: number): ViewProps {
  return byPlatform<ViewProps>({ web: { 'aria-level': level } as ViewProps, phone: {} });
}

/** A modal dialog named by its title and described by its message. */
export function modalDialog(titleId: string, messageId: string): ViewProps {
  return byPlatform<ViewProps>({
    web: {
      role: 'dialog',
      'aria-modal': true,
      'aria-labelledby': titleId,
      'aria-describedby': messageId,
    } as ViewProps,
    phone: { accessibilityViewIsModal: true },
  });
}

/** ARIA's table roles in a browser; on a phone a table's rows read as sentences instead. */
export function tablePart(role: 'table' | 'row' | 'columnheader' | 'cell'): ViewProps {
  return byPlatform<ViewProps>({ web: { role } as ViewProps, phone: {} });
}
