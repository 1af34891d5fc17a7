import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { font, palette, space } from '../../theme';
import { BandTitle } from '../../widgets/parts/band_title';
import { HeaderBand } from '../../widgets/parts/header_band';
import { HeaderButtons } from '../../widgets/parts/header_buttons';
import { useCompactLayout } from '../../widgets/text/text_scale';
import { StatusPill } from './status_pill';

/**
 * The tab's band: the greeting, the user's name and today's status, and the header's buttons,
 * "Refresh" and "LOGOUT". With large text for the window the name takes a smaller step of the
 * type scale, so that the band leaves room for the project card on the first screen.
 */
export const StatusHeader = memo(function StatusHeader({
  greeting,
  fullName,
  checkedIn,
  checkInTime,
  onRefresh,
}: {
  greeting: string;
  fullName: string;
  checkedIn: boolean;
  checkInTime: string;
  onRefresh: () => void;
}) {
  const compact = useCompactLayout();
  return (
    <HeaderBand
      buttons={<HeaderButtons onRefresh={onRefresh} />}
      footer={<StatusPill checkedIn={checkedIn} time={checkInTime} />}
    >
      <Text style={styles.greeting}>{greeting}</Text>
      {/* The home area is shown after a sign-in, on this tab: the name is where the day starts. */}
      <BandTitle name={fullName} large={!compact} focusOnShow />
    </HeaderBand>
  );
});

const styles = StyleSheet.create({
  greeting: { color: palette.onBrandMuted, fontSize: font.body, marginBottom: space.xxs },
});
