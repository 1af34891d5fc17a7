import { type ViewProps } from 'react-native';

import { byPlatform } from '../../platform/by_platform';

interface _KeyEvent {
  nativeEvent: { key: string; repeat?: boolean };
  preventDefault(): void;
}

/**
 * In a browser, Space presses a control that is not a button (a check box, a tab) as Enter does,
 * as it would press the native control; the toolkit hands Space only to buttons.
 */
export function pressOnSpaceKey(onPress: () => void, disabled: boolean): ViewProps {
  const onKeyDown = (event: _KeyEvent) => {
    if (event.nativeEvent.key !== ' ' || disabled) return;
    event.preventDefault();
    if (event.nativeEvent.repeat !== true) onPress();
  };
  return byPlatform<ViewProps>({ web: { onKeyDown } as ViewProps, phone: {} });
}
