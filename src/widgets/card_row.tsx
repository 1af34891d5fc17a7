import { type ReactNode, createContext, useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, size, space } from '../theme';
import { Glyph } from './glyph';
import { wordParts } from './natural_breaks';
import { type LeastWidth, useTextWidths } from './text_widths';
import { useCompactLayout } from './text_scale';

/**
 * How a row shares its width out: two fifths for the label and three fifths for the value, of
 * the whole row (`row`, the icon tile counting to the label) or of what the icon leaves (`text`).
 */
export type RowShares = 'row' | 'text';

const _TILE = size.rowIcon + space.md;
const _LABEL_GAP = space.xs;

const _StackedContext = createContext(false);

/** Whether the row around this value has put the value below its label. */
export function useStackedRow(): boolean {
  return useContext(_StackedContext);
}

/**
 * Whether the label and the value both fit their shares of a row `width` wide: the label's widest
 * word, and the value's least useful width.
 */
function _fitsBeside(width: number, shares: RowShares, label: number, value: number): boolean {
  const text = shares === 'row' ? width : width - _TILE;
  const labelNeeds = (shares === 'row' ? _TILE : 0) + label + _LABEL_GAP;
  // Half a pixel for the rounding of measured text.
  return labelNeeds <= (text * 2) / 5 + 0.5 && value <= (text * 3) / 5 + 0.5;
}

/**
 * One row of a card: an icon on a pale tile, a grey label and the value part. Where the label's
 * widest word and the value's least useful width (`least`) do not both fit their shares side by
 * side, as measured at the present width and text size, the value goes below the label and takes
 * the row's whole width; no word is then broken and no label covered.
 */
export function CardRow({
  icon,
  label,
  first,
  shares,
  least,
  minHeight,
  onHeight,
  children,
}: {
  icon: string;
  label: string;
  /** The first row of its card has no divider above it. */
  first: boolean;
  shares: RowShares;
  least: LeastWidth;
  /** A height the row keeps at least, e.g. the one it had in another state. */
  minHeight?: number;
  /** Told the row's height whenever it is laid out. */
  onHeight?: (height: number) => void;
  children: ReactNode;
}) {
  const guess = useCompactLayout();
  const [width, setWidth] = useState<number | null>(null);
  const [labelProbe, labelWidths] = useTextWidths(
    wordParts(label),
    styles.labelType,
    width !== null,
  );
  const [valueProbe, valueWidths] = useTextWidths(least.pieces, least.style, width !== null);
  // Until everything has been measured, the text size tells roughly how it will come out.
  const stacked =
    width === null || labelWidths === null || valueWidths === null
      ? guess
      : !_fitsBeside(
          width,
          shares,
          Math.max(0, ...labelWidths),
          Math.max(0, ...valueWidths) + least.frame,
        );

  const tile = (
    <View style={styles.tile}>
      <Glyph source={icon} color={palette.brand} />
    </View>
  );
  const caption = (
    <Text
      style={[styles.labelType, styles.label, shares === 'text' && !stacked && styles.twoFifths]}
    >
      {label}
    </Text>
  );
  return (
    <View
      style={[
        styles.row,
        stacked && styles.stacked,
        !first && styles.dividerAbove,
        minHeight !== undefined && { minHeight },
      ]}
      onLayout={(event) => {
        setWidth(event.nativeEvent.layout.width - 2 * space.xl);
        onHeight?.(event.nativeEvent.layout.height);
      }}
    >
      {labelProbe}
      {valueProbe}
      {shares === 'row' || stacked ? (
        <View style={[styles.head, !stacked && styles.twoFifths]}>
          {tile}
          {caption}
        </View>
      ) : (
        <>
          {tile}
          {caption}
        </>
      )}
      <View style={stacked ? styles.below : styles.threeFifths}>
        <_StackedContext.Provider value={stacked}>{children}</_StackedContext.Provider>
      </View>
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
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  dividerAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  head: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: size.rowIcon,
    height: size.rowIcon,
    borderRadius: radius.md,
    backgroundColor: palette.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.md,
  },
  // The gap to the value lies inside the label's share, so the shares stay exact.
  labelType: { color: palette.muted, fontSize: font.body, fontWeight: '500' },
  label: { flexShrink: 1, paddingRight: _LABEL_GAP },
  twoFifths: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  threeFifths: { flexGrow: 3, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  below: { marginTop: space.md },
});
