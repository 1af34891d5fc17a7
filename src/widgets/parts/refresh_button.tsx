import { type Ref, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { byPlatform } from '../../platform/by_platform';
import { palette, radius, size, space } from '../../theme';
import { roomForRing } from '../a11y/focus_ring';
import { useTooltipTabStop } from '../a11y/tooltip_tab_stop';
import { useTabShown } from '../hooks/tab_visibility';

/** The header's "Refresh" button: white on the coloured band, always enabled. */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  const button = useRef<View>(null);
  const shown = useTabShown();
  useTooltipTabStop(button);
  return (
    // A tooltip lingers a while after the pointer has left; once its tab is hidden it is made
    // anew, so that it does not stand over the other tab's header. In a browser it goes as soon
    // as the pointer leaves or clicks, as a touch leaves none behind.
    <Tooltip
      key={shown ? 'shown' : 'hidden'}
      title="Refresh"
      leaveTouchDelay={byPlatform({ web: 0, phone: undefined })}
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
      style={[styles.touchTarget, roomForRing]}
      contentStyle={styles.round}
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
  // The ring of the focus follows the button's round shape.
  round: { borderRadius: radius.pill },
});
