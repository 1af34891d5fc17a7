import { type ReactNode, useCallback, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { layoutOnlyFrame, layoutOnlyProps } from '../a11y/layout_only';

/**
 * The narrowest that a part can usefully be drawn: the widest of its pieces that a line cannot
 * break (`pieces`, drawn in `style`), plus what its frame adds around the text (`frame`).
 */
export interface LeastWidth {
  readonly pieces: readonly string[];
  readonly style: TextStyle;
  readonly frame: number;
}

/** Room enough for any text on one line: the probes never wrap. */
const _ROOM = 10_000;

/**
 * How wide each of `texts` is drawn in `style` on one line, as the system draws text now (a
 * larger font scale included). Returns the probe to place anywhere in the screen, out of sight
 * and out of the reading, and the widths in the order of `texts`: null until the first has been
 * drawn; a text added later counts as 0 until it has been drawn too (a frame later), so that a
 * part keeps its layout meanwhile rather than fall back to a guess. Nothing is drawn or measured
 * until `active`: a part turns it on once it has been laid out itself, so that where nothing is
 * laid out (in tests) no probe stands in the tree.
 */
export function useTextWidths(
  texts: readonly string[],
  style: StyleProp<TextStyle>,
  active: boolean,
): [ReactNode, readonly number[] | null] {
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const onLayout = useCallback((text: string, event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWidths((known) => (known[text] === width ? known : { ...known, [text]: width }));
  }, []);
  if (!active) return [null, null];
  const distinct = [...new Set(texts)];
  const probe = (
    <View style={layoutOnlyFrame} {...layoutOnlyProps}>
      <View style={styles.room}>
        {distinct.map((text) => (
          <Text
            key={text}
            style={[style, styles.probe]}
            numberOfLines={1}
            onLayout={(event) => onLayout(text, event)}
          >
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
  const drawn = texts.length === 0 || texts.some((text) => widths[text] !== undefined);
  return [probe, drawn ? texts.map((text) => widths[text] ?? 0) : null];
}

const styles = StyleSheet.create({
  room: { position: 'absolute', left: 0, top: 0, width: _ROOM, alignItems: 'flex-start' },
  probe: { flexShrink: 0, margin: 0 },
});
