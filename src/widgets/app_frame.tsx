import { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../theme';
import { DialogHost } from './dialogs';
import { DecorativeIcon } from './icons/decorative_icon';
import { TextScaleProvider } from './text/text_scale';

const _SETTINGS = { icon: DecorativeIcon };

/** What every screen stands in: safe-area insets, the theme, the text scale and the dialogs. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={_SETTINGS}>
        <TextScaleProvider>
          <DialogHost>{children}</DialogHost>
        </TextScaleProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
