import { type Ref, useEffect, useRef } from 'react';
import { Platform, StyleSheet, type View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { palette, radius, size, space } from '../../theme';
import { useTabShown } from '../hooks/tab_visibility';

/** The header's refresh action: white on the coloured band, always enabled. */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  const button = useRef<View>(null);
  const shown = useTabShown();
  useEffect(() => {
    // The tooltip wraps the button in a pressable frame of its own, which a browser would make a
    // second, nameless stop of the Tab key; the button is the one stop.
    if (Platform.OS !== 'web') return;
    const frame = (button.current as unknown as HTMLElement | null)?.parentElement;
    if (frame?.getAttribute('tabindex') === '0') frame.setAttribute('tabindex', '-1');
  });
  return (
    // A tooltip lingers a while after the pointer has left; once its tab is hidden it is made
    // anew, so that it does not stand over the other tab's header. In a browser it goes as soon
    // as the pointer leaves or clicks, as a touch leaves none behind.
    <Tooltip
      key={shown ? 'shown' : 'hidden'}
      title="Refresh"
      leaveTouchDelay={Platform.OS === 'web' ? 0 : undefined}
    >
      <_RefreshIcon buttonRef={button} onPress={onPress} />
    </Tooltip>
  );
}

/**
 * The icon button itself. The tooltip hands it the pointer's comings and goings; a click counts
 * as the pointer going, so that the tooltip does not stand over the band after it.
 */
function _RefreshIcon({
  buttonRef,
  onPress,
  onHoverOut,
  ...fromTooltip
}: {
  buttonRef: Ref<View>;
  onPress: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
}) {
  return (
    <IconButton
      {...fromTooltip}
      ref={buttonRef}
      icon="refresh"
      iconColor={palette.onBrand}
      onHoverOut={onHoverOut}
      onPress={() => {
        onHoverOut?.();
        onPress();
      }}
      accessibilityLabel="Refresh"
      style={styles.touchTarget}
    />
  );
}

const styles = StyleSheet.create({
  // The toolkit draws 40 by 40 with a margin around it; the margin becomes touch target.
  touchTarget: {
    width: size.touchTarget,
    height: size.touchTarget,
    borderRadius: radius.pill,
    margin: space.xxs,
  },
});
