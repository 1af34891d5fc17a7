import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette, radius, size, softShadow, space } from '../../theme';
import { useRefreshing } from '../hooks/use_refreshing';
import { type RefreshablePageProps } from './refreshable_page';

/** The indicator's circle. */
const _CIRCLE = 40;
/** How far the indicator must be pulled down for a release to refresh. */
const _THRESHOLD = 64;
const _FARTHEST = 96;
/** The page follows the finger at this fraction of its travel, so a pull feels held back. */
const _RESISTANCE = 0.5;

interface _Scrollable {
  getScrollableNode(): HTMLElement | null;
}

/**
 * A scrolling page that can always be pulled down to refresh. React Native for the web draws no
 * refresh control, so the pull is followed here from the touch events of the page's scrolling
 * element: a finger that starts at the top of the page and moves down draws the indicator down
 * with it, and letting go past the threshold refreshes. The indicator spins until the refresh has
 * ended. It comes down from the lower edge of the header band, never over the band. The header's
 * "Refresh" button stays the way to refresh without a touch screen.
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
  const [travel, setTravel] = useState(0);
  const page = useRef<ScrollView>(null);
  const latest = useRef({ refreshing, pull });
  useEffect(() => {
    latest.current = { refreshing, pull };
  });

  useEffect(() => {
    const node = (page.current as unknown as _Scrollable | null)?.getScrollableNode();
    if (node === null || node === undefined) return undefined;
    let startY: number | null = null;
    let pulled = 0;
    const reset = () => {
      startY = null;
      pulled = 0;
      setTravel(0);
    };
    const onStart = (event: TouchEvent) => {
      const atTop = node.scrollTop <= 0 && event.touches.length === 1;
      startY = atTop && !latest.current.refreshing ? event.touches[0].clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const down = event.touches[0].clientY - startY;
      if (down <= 0 || node.scrollTop > 0) {
        // A scroll, not a pull: the page moves as usual.
        if (pulled > 0) setTravel(0);
        startY = down <= 0 && pulled === 0 ? null : startY;
        pulled = 0;
        return;
      }
      // While pulled, the page neither scrolls nor bounces.
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(down * _RESISTANCE, _FARTHEST);
      setTravel(pulled);
    };
    const onEnd = () => {
      if (startY !== null && pulled >= _THRESHOLD) latest.current.pull();
      reset();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', reset);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', reset);
    };
  }, []);

  const shown = refreshing || travel > 0;
  const top = refreshing ? space.xl : travel - _CIRCLE;
  return (
    <View style={styles.frame}>
      <ScrollView
        ref={page}
        style={[style, styles.contained]}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
      >
        <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>{header}</View>
        {children}
      </ScrollView>
      {shown && (
        // Decoration: the progress strip under the header tells assistive technology. Until it
        // has come out from under the band, the band's edge hides it.
        <View
          style={[styles.below, { top: headerHeight }]}
          pointerEvents="none"
          aria-hidden
          testID="pull-indicator"
        >
          <View style={[styles.indicator, { top }]}>
            {refreshing ? (
              <ActivityIndicator size={size.icon} color={palette.brand} />
            ) : (
              <View
                style={{
                  opacity: Math.min(travel / _THRESHOLD, 1),
                  transform: [{ rotate: `${(travel / _THRESHOLD) * 270}deg` }],
                }}
              >
                <Icon source="refresh" size={size.largeIcon} color={palette.brand} />
              </View>
            )}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The browser's own pull to reload the page must not take the gesture over.
  contained: { overscrollBehaviorY: 'contain' } as object,
  below: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: _CIRCLE,
    height: _CIRCLE,
    borderRadius: radius.pill,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
    ...softShadow,
  },
});
