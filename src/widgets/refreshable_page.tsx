import { type ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme';
import { useRefreshing } from './use_refreshing';

export interface RefreshablePageProps {
  /** Runs on a pull; the indicator stays until it has ended. */
  onRefresh: () => Promise<void>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A scrolling page that can always be pulled down to refresh, with the platform's indicator. */
export function RefreshablePage({
  onRefresh,
  style,
  contentContainerStyle,
  children,
}: RefreshablePageProps) {
  const insets = useSafeAreaInsets();
  const [refreshing, pull] = useRefreshing(onRefresh);
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={pull}
          colors={[palette.brand]}
          tintColor={palette.brand}
          progressViewOffset={insets.top}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
