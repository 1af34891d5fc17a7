import { Platform, type ViewProps } from 'react-native';

/**
 * A button that stays pressed, such as an eye that shows a password: a checked toggle button for
 * the phone's screen reader, a button with its pressed state in a browser, whose ARIA has no
 * toggle-button role. Its name stays the same in both states; the state says which one it is in.
 */
export function toggleButton(pressed: boolean, disabled: boolean): ViewProps {
  if (Platform.OS === 'web') {
    return {
      accessibilityRole: 'button',
      'aria-pressed': pressed,
      'aria-disabled': disabled,
    } as ViewProps;
  }
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed, disabled } };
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
  return Platform.OS === 'web' ? ({ 'aria-level': level } as ViewProps) : {};
}

interface _KeyEvent {
  nativeEvent: { key: string; repeat?: boolean };
  preventDefault(): void;
}

/**
 * In a browser, Space presses a control that is not a button (a check box, a tab) as Enter does,
 * as it would press the native control; the toolkit hands Space only to buttons.
 */
export function spacePresses(onPress: () => void, disabled: boolean): ViewProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: _KeyEvent) => {
    if (event.nativeEvent.key !== ' ' || disabled) return;
    event.preventDefault();
    if (event.nativeEvent.repeat !== true) onPress();
  };
  return { onKeyDown } as ViewProps;
}

/** A modal dialog named by its title and described by its message. */
export function modalDialog(titleId: string, messageId: string): ViewProps {
  if (Platform.OS !== 'web') return { accessibilityViewIsModal: true };
  return {
    role: 'dialog',
    'aria-modal': true,
    'aria-labelledby': titleId,
    'aria-describedby': messageId,
  } as ViewProps;
}

/** ARIA's table roles in a browser; on a phone a table's rows read as sentences instead. */
export function tablePart(role: 'table' | 'row' | 'columnheader' | 'cell'): ViewProps {
  return Platform.OS === 'web' ? ({ role } as ViewProps) : {};
}
