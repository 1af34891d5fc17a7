import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, type View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

/** The header's refresh action: white on the coloured band, always enabled. */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  const button = useRef<View>(null);
  useEffect(() => {
    // The tooltip wraps the button in a pressable frame of its own, which a browser would make a
    // second, nameless stop of the Tab key; the button is the one stop.
    if (Platform.OS !== 'web') return;
    const frame = (button.current as unknown as HTMLElement | null)?.parentElement;
    if (frame?.getAttribute('tabindex') === '0') frame.setAttribute('tabindex', '-1');
  });
  return (
    <Tooltip title="Refresh">
      <IconButton
        ref={button}
        icon="refresh"
        iconColor="#FFFFFF"
        onPress={onPress}
        accessibilityLabel="Refresh"
        style={styles.touchTarget}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  // The toolkit draws 40 by 40 with a margin around it; the margin becomes touch target.
  touchTarget: { width: 48, height: 48, borderRadius: 24, margin: 2 },
});
