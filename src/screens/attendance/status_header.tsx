import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { font, palette, space } from '../../theme';
import { BandTitle } from '../../widgets/band_title';
import { HeaderBand } from '../../widgets/header_band';
import { StatusPill } from './status_pill';

/** The tab's band: the greeting, the user's name and today's status, and the two actions. */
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
  return (
    <HeaderBand onRefresh={onRefresh}>
      <Text style={styles.greeting}>{greeting}</Text>
      <BandTitle name={fullName} large />
      <StatusPill checkedIn={checkedIn} time={checkInTime} />
    </HeaderBand>
  );
});

const styles = StyleSheet.create({
  greeting: { color: palette.onBrandMuted, fontSize: font.body, marginBottom: space.xxs },
});
