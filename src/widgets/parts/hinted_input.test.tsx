/*
 * Renders a hinted input inside the app's test wrapper and checks both copies of its hint: the
 * placeholder, and the text drawn under the field.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderInApp } from '../../../test/ui/render_app';
import { palette } from '../../theme';
import { HintedInput } from './hinted_input';

/**
 * The input judges emptiness by its `value`, so typed text must come back to it through state for
 * the hint to change.
 */
function Field() {
  const [text, setText] = useState('');
  return (
    <HintedInput
      value={text}
      onChangeText={setText}
      hint="Enter username"
      hintColor={palette.muted}
      textStyle={{ color: palette.ink }}
      accessibilityLabel="Username"
    />
  );
}

/**
 * The hint is hidden from assistive technology, so a plain query misses it; each call looks it up
 * anew after a render.
 */
const drawnHint = () => screen.getByText('Enter username', { includeHiddenElements: true });

describe('HintedInput', () => {
  it('keeps its hint as the placeholder that assistive technology reads, drawn clear', () => {
    renderInApp(<Field />);
    const field = screen.getByLabelText('Username');
    expect(field.props.placeholder).toBe('Enter username');
    expect(field.props.placeholderTextColor).toBe(palette.clear);
    // The hint drawn in its place is not read a second time.
    expect(screen.queryByText('Enter username')).toBeNull();
  });

  it('shows the drawn hint while empty, and keeps its room once text is typed', () => {
    renderInApp(<Field />);
    // The style sets an opacity only while there is text, so a visible hint has none, rather than
    // 1.
    expect(StyleSheet.flatten(drawnHint().props.style).opacity).toBeUndefined();
    fireEvent.changeText(screen.getByLabelText('Username'), 'dana');
    expect(StyleSheet.flatten(drawnHint().props.style)).toMatchObject({ opacity: 0 });
    fireEvent.changeText(screen.getByLabelText('Username'), '');
    expect(StyleSheet.flatten(drawnHint().props.style).opacity).toBeUndefined();
  });
});
