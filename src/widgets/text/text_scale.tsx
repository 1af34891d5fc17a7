import { type ReactNode, createContext, useContext, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { fontScale, size } from '../../theme';
import { layoutOnlyFrame, layoutOnlyProps } from '../a11y/layout_only';

/** The probe's line height at the normal text size. */
const _PROBE_LINE = 20;
/** Room enough for the probe's one character, in a type of the body's size. */
const _PROBE_WIDTH = 200;
const _PROBE_FONT = 15;
/** Below this many text-size-adjusted points of width, rows stack instead of sitting side by side. */
const _COMPACT_WIDTH = 320;

const _TextScaleContext = createContext(1);

/**
 * Measures how large the system draws text, with a hidden line of known height: the platform's
 * font scale on a phone, and whatever enlarges text in a browser. Measuring the text as drawn
 * catches every way text grows, where a setting read from the platform would miss some.
 */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(1);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round((event.nativeEvent.layout.height / _PROBE_LINE) * 100) / 100;
    if (measured > 0) setScale(measured);
  };
  return (
    <_TextScaleContext.Provider value={scale}>
      {children}
      <View style={layoutOnlyFrame} {...layoutOnlyProps}>
        <Text style={styles.probe} numberOfLines={1} onLayout={onLayout} testID="text-scale-probe">
          0
        </Text>
      </View>
    </_TextScaleContext.Provider>
  );
}

/** How many times larger than normal text is drawn (1 at the normal size). */
export function useTextScale(): number {
  return useContext(_TextScaleContext);
}

/**
 * True when text is large for the window: the bands and forms then draw tighter margins. The parts
 * that must fit their texts (card rows, the action buttons, the history's columns) measure them,
 * and take this only as their guess until they have.
 */
export function useCompactLayout(): boolean {
  const scale = useTextScale();
  const { width } = useWindowDimensions();
  return Math.min(width, size.contentWidth) / scale < _COMPACT_WIDTH;
}

const styles = StyleSheet.create({
  // Sized as the app sizes its text, so that it grows as that text does.
  probe: {
    position: 'absolute',
    width: _PROBE_WIDTH,
    fontSize: _PROBE_FONT * fontScale,
    lineHeight: _PROBE_LINE * fontScale,
  },
});
