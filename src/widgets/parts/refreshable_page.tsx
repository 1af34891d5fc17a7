import { type ReactNode, useState } from 'react';
import { RefreshControl, ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

import { palette } from '../../theme';
import { useRefreshing } from '../hooks/use_refreshing';

export interface RefreshablePageProps {
  /** Runs on a pull; the indicator stays until it has ended. */
  onRefresh: () => Promise<void>;
  /** The page's header band: the indicator appears below it, never over it. */
  header: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A scrolling page under a header band that can always be pulled down to refresh, with the
 * platform's indicator, which comes down from the band's lower edge.
 */
export function RefreshablePage({
  onRefresh,
  header,
  style,
  contentContainerStyle,
  children,
}: RefreshablePageProps) {
  const [refreshing, pull] = useRefreshing(onRefresh);
  const [headerHeight, setHeaderHeight] = useState(0);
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
          progressViewOffset={headerHeight}
        />
      }
    >
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View>
      {children}
    </ScrollView>
  );
}
