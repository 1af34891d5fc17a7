import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { byPlatform } from '../platform/by_platform';
import { TabShownContext } from '../widgets/hooks/tab_visibility';

/**
 * One tab's page. The hidden one stays mounted with its scroll position and entries, out of
 * sight, out of reach of touches, and out of the accessibility tree and the tab order.
 */
export function TabPane({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, visible ? styles.shown : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!visible}
      aria-hidden={!visible}
    >
      <TabShownContext.Provider value={visible}>{children}</TabShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { zIndex: 1 },
  hidden: byPlatform<object>({
    // `visibility` keeps the layout (and so the scroll position) while removing the page from
    // the tab order; phones have no such style, so the page is made transparent there.
    web: { zIndex: 0, visibility: 'hidden' },
    phone: { zIndex: 0, opacity: 0 },
  }),
});
