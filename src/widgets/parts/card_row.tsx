import { type ReactNode, createContext, useContext, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { font, palette, radius, size, space } from '../../theme';
import { wordParts } from '../text/natural_breaks';
import { useCompactLayout } from '../text/text_scale';
import { type LeastWidth, useTextWidths } from '../text/text_widths';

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
 * Whether labels and values fit their shares of a row `width` wide: the widest word of a label,
 * and the widest least useful width of a value.
 */
function _fitsBeside(width: number, shares: RowShares, label: number, value: number): boolean {
  const text = shares === 'row' ? width : width - _TILE;
  const labelNeeds = (shares === 'row' ? _TILE : 0) + label + _LABEL_GAP;
  // Half a pixel for the rounding of measured text.
  return labelNeeds <= (text * 2) / 5 + 0.5 && value <= (text * 3) / 5 + 0.5;
}

/** How the rows of one card are laid out, and what it takes to find out. */
export interface RowsLayout {
  /** Whether the rows put their values below their labels. */
  readonly stacked: boolean;
  /** The texts measured, drawn out of sight: to be placed inside the card. */
  readonly probe: ReactNode;
  /** The card's own layout handler, which tells its width. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * Lays the rows of a card out alike: side by side where every label's widest word and every
 * value's least useful width (`least`, for all the rows) fit their shares, as measured at the
 * present width and text size, else every value below its label, with the row's whole width.
 * No word is then broken inside and no label covered, and the card reads alike from row to row.
 */
export function useRowsLayout(
  labels: readonly string[],
  least: LeastWidth,
  shares: RowShares,
): RowsLayout {
  const guess = useCompactLayout();
  const [width, setWidth] = useState<number | null>(null);
  const [labelProbe, labelWidths] = useTextWidths(
    labels.flatMap(wordParts),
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
  return {
    stacked,
    probe: (
      <>
        {labelProbe}
        {valueProbe}
      </>
    ),
    // The rows' width: inside the card's border and the rows' padding.
    onLayout: (event) =>
      setWidth(event.nativeEvent.layout.width - 2 * size.cardBorder - 2 * space.xl),
  };
}

/**
 * One row of a card: an icon on a pale tile, a grey label and the value part, side by side or,
 * `stacked`, the value below the label with the row's whole width (see `useRowsLayout`).
 */
export function CardRow({
  icon,
  label,
  first,
  shares,
  stacked,
  children,
}: {
  icon: string;
  label: string;
  /** The first row of its card has no divider above it. */
  first: boolean;
  shares: RowShares;
  stacked: boolean;
  children: ReactNode;
}) {
  const tile = (
    <View style={styles.tile}>
      <Icon source={icon} size={size.icon} color={palette.brand} />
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
    <View style={[styles.row, stacked && styles.stacked, !first && styles.dividerAbove]}>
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
    minHeight: size.cardRow,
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
