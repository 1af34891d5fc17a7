import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, radius, space } from '../../theme';
import { onBrandGround } from '../a11y/focus_ring';
import { useCompactLayout } from '../text/text_scale';
import { ContentColumn } from './content_column';

/**
 * The brand band at the top of a screen: it reaches up under the status bar, and its content
 * starts below it. The header's buttons that the screen hands it (`buttons`) stand in a row to
 * the right of its content; `footer` goes below both, across the band's whole width. With large
 * text for the window the buttons go below everything, so that the content has the band's whole
 * width, and the band draws its margins tighter, so that the page below it still starts on the
 * first screen.
 */
export function HeaderBand({
  children,
  footer,
  buttons,
}: {
  children: ReactNode;
  footer?: ReactNode;
  buttons?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const compact = useCompactLayout();
  const row = buttons !== undefined && (
    <View style={[styles.buttons, compact && styles.buttonsBelow]}>{buttons}</View>
  );
  return (
    <View
      style={[
        styles.band,
        compact && styles.bandTight,
        { paddingTop: insets.top + (compact ? space.md : space.xl) },
      ]}
      {...onBrandGround}
    >
      <ContentColumn>
        <View style={styles.row}>
          <View style={[styles.content, row !== false && !compact && styles.besideButtons]}>
            {children}
          </View>
          {!compact && row}
        </View>
        {footer}
        {compact && row}
      </ContentColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.brand,
    paddingBottom: space.xxl,
    paddingHorizontal: space.xxl,
    borderBottomLeftRadius: radius.band,
    borderBottomRightRadius: radius.band,
  },
  bandTight: { paddingBottom: space.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1 },
  besideButtons: { marginRight: space.md },
  // The buttons bring their own padding: they line up with the band's edge, not the text's.
  buttons: { flexDirection: 'row', alignItems: 'center', marginRight: -space.lg },
  buttonsBelow: { alignSelf: 'flex-start', marginTop: space.xs, marginLeft: -space.lg },
});
