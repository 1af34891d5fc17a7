import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '../../../test/ui/render_app';
import { useCompactLayout, useTextScale } from './text_scale';

function Reading() {
  return <Text>{`scale ${useTextScale()}, ${useCompactLayout() ? 'compact' : 'roomy'}`}</Text>;
}

/** The system draws the probe's line `height` points high (20 at the normal text size). */
function drawProbe(height: number) {
  fireEvent(screen.getByTestId('text-scale-probe', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 200, height } },
  });
}

describe('the text scale', () => {
  it('is 1 until the probe has been drawn, and keeps out of the reading', () => {
    renderInApp(<Reading />);
    expect(screen.getByText('scale 1, roomy')).toBeOnTheScreen();
    expect(screen.queryByTestId('text-scale-probe')).toBeNull();
  });

  // The test window is 750 points wide, so the screens' column is 640: compact below 320 points
  // of text, that is above a scale of 2.
  it.each([
    [20, 'scale 1, roomy'],
    [26, 'scale 1.3, roomy'],
    [40, 'scale 2, roomy'],
    [42, 'scale 2.1, compact'],
    [60, 'scale 3, compact'],
  ])('follows a probe drawn %i points high: %s', (height, reading) => {
    renderInApp(<Reading />);
    drawProbe(height);
    expect(screen.getByText(reading)).toBeOnTheScreen();
  });
});
