import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { byPlatform } from '../../platform/by_platform';
import { disabledField, font, palette, radius, size, space, tracking } from '../../theme';
import { focusFrame } from '../../widgets/a11y/focus_ring';
import { EyeButton } from '../../widgets/parts/eye_button';
import { HintedInput } from '../../widgets/parts/hinted_input';
import { type PasswordEntry } from './password_form';

export interface Focusable {
  focus(): void;
}

/** How much thicker the outline is while the field has the focus. */
const _FOCUS_EXTRA = size.focusBorder - size.fieldBorder;

/**
 * One password: its caption in capitals, an outlined one-line field whose hint wraps where the
 * field is narrow, and the eye that shows the password in clear.
 */
export function PasswordField({
  entry,
  enabled,
  first,
  inputRef,
  onNext,
}: {
  entry: PasswordEntry;
  enabled: boolean;
  first: boolean;
  inputRef: (field: Focusable | null) => void;
  /** What the keyboard's action key does: move to the next field; the last one just closes. */
  onNext: (() => void) | null;
}) {
  const [focused, setFocused] = useState(false);
  const name = entry.label.toLowerCase();
  return (
    <View>
      {!first && <View style={styles.divider} />}
      <Text style={styles.caption} importantForAccessibility="no" aria-hidden>
        {entry.label.toUpperCase()}
      </Text>
      <View
        style={[styles.box, focused && _FOCUSED, !enabled && styles.boxDisabled]}
        {...focusFrame}
      >
        <HintedInput
          ref={inputRef}
          style={styles.input}
          textStyle={[styles.type, !enabled && styles.typeDisabled]}
          value={entry.text}
          onChangeText={entry.onChangeText}
          hint={`Enter ${entry.label}`}
          hintColor={enabled ? palette.muted : disabledField.text}
          secureTextEntry={!entry.shown}
          editable={enabled}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={entry.autoComplete}
          textContentType={entry.autoComplete === 'new-password' ? 'newPassword' : 'password'}
          // The action key never starts a change; only the button does.
          returnKeyType={onNext === null ? 'done' : 'next'}
          submitBehavior={onNext === null ? 'blurAndSubmit' : 'submit'}
          onSubmitEditing={onNext ?? undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={entry.label}
        />
        <EyeButton
          label={`Show ${name}`}
          shown={entry.shown}
          disabled={!enabled}
          onToggle={entry.onToggle}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: size.divider, backgroundColor: palette.divider, marginVertical: space.xl },
  caption: {
    color: palette.muted,
    fontSize: font.caption,
    fontWeight: '600',
    letterSpacing: tracking.md,
    marginBottom: space.sm,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: size.touchTarget + space.md,
    paddingLeft: space.lg,
    paddingRight: space.xs,
    borderWidth: size.fieldBorder,
    borderColor: palette.divider,
    borderRadius: radius.md,
    backgroundColor: palette.card,
  },
  // A thicker outline in the brand's colour, the text kept where it was.
  boxFocused: {
    borderWidth: size.focusBorder,
    borderColor: palette.brand,
    paddingLeft: space.lg - _FOCUS_EXTRA,
    paddingRight: space.xs - _FOCUS_EXTRA,
  },
  boxDisabled: { backgroundColor: disabledField.ground },
  input: { flex: 1, minWidth: 0, marginRight: space.xs },
  type: { fontSize: font.field, color: palette.ink },
  typeDisabled: { color: disabledField.text },
});

// A browser draws the ring of the focus round the frame, as round every control's.
const _FOCUSED = byPlatform({ phone: styles.boxFocused, web: null });
