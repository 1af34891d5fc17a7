import { IconButton, Tooltip } from 'react-native-paper';

/** The header's refresh action: white on the coloured band, always enabled. */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title="Refresh">
      <IconButton
        icon="refresh"
        iconColor="#FFFFFF"
        onPress={onPress}
        accessibilityLabel="Refresh"
      />
    </Tooltip>
  );
}
