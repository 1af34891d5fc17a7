import { type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { theme } from '../theme';
import { DialogHost } from './dialogs';

/** What every screen stands in: safe-area insets, the theme, and the window's dialogs. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <DialogHost>{children}</DialogHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
