import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, space } from '../theme';
import { Glyph } from './glyph';
import { useCompactLayout } from './text_scale';

/**
 * How a row shares its width out: two fifths for the label and three fifths for the value, of
 * the whole row (`row`, the icon tile counting to the label) or of what the icon leaves (`text`).
 */
export type RowShares = 'row' | 'text';

/**
 * One row of a card: an icon on a pale tile, a grey label and the value part. With large text
 * the value goes below the label and takes the row's whole width.
 */
export function CardRow({
  icon,
  label,
  first,
  shares,
  children,
}: {
  icon: string;
  label: string;
  /** The first row of its card has no divider above it. */
  first: boolean;
  shares: RowShares;
  children: ReactNode;
}) {
  const compact = useCompactLayout();
  const tile = (
    <View style={styles.tile}>
      <Glyph source={icon} color={palette.brand} />
    </View>
  );
  const caption = (
    <Text style={[styles.label, shares === 'text' && !compact && styles.twoFifths]}>{label}</Text>
  );
  return (
    <View style={[styles.row, compact && styles.wrapping, !first && styles.dividerAbove]}>
      {shares === 'row' ? (
        <View style={[styles.head, !compact && styles.twoFifths]}>
          {tile}
          {caption}
        </View>
      ) : (
        <>
          {tile}
          {caption}
        </>
      )}
      <View style={compact ? styles.ownLine : styles.threeFifths}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: space.md,
    paddingHorizontal: space.xl,
  },
  wrapping: { flexWrap: 'wrap' },
  dividerAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  head: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    backgroundColor: palette.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
  },
  // The gap to the value lies inside the label's share, so the shares stay exact.
  label: {
    flexShrink: 1,
    paddingRight: space.xs,
    color: palette.muted,
    fontSize: font.body,
    fontWeight: '500',
  },
  twoFifths: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  threeFifths: { flexGrow: 3, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  ownLine: { flexBasis: '100%', flexGrow: 0, flexShrink: 0, marginTop: space.md },
});
