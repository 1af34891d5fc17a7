import { type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  type Metrics,
  SafeAreaProvider,
  initialWindowMetrics,
} from 'react-native-safe-area-context';

import { byPlatform } from '../platform/by_platform';
import { theme } from '../theme';
import { installFocusRing } from './a11y/focus_ring';
import { DialogHost } from './dialogs';
import { DecorativeIcon } from './icons/decorative_icon';
import { TextScaleProvider } from './text/text_scale';

const _SETTINGS = { icon: DecorativeIcon };

installFocusRing();

/**
 * The insets and frame before the first layout, so that the screen is drawn in the first commit
 * instead of one measurement later: a phone's native side knows them at start. A browser page has
 * no insets unless it asks to cover the display's cut-outs, which this one does not; the provider
 * still measures them after the first frame and redraws only if they differ.
 */
function _browserMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const _INITIAL_METRICS: Metrics | null = byPlatform({
  phone: () => initialWindowMetrics,
  web: () => initialWindowMetrics ?? _browserMetrics(),
})();

/** What every screen stands in: safe-area insets, the theme, the text scale and the dialogs. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={_INITIAL_METRICS}>
      <PaperProvider theme={theme} settings={_SETTINGS}>
        <TextScaleProvider>
          <DialogHost>{children}</DialogHost>
        </TextScaleProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
