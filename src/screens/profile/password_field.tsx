import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { font, palette, radius, size, space } from '../../theme';
import { toggleButton } from '../../widgets/a11y';
import { type PasswordEntry } from './password_form';

export interface Focusable {
  focus(): void;
}

/** One password: its caption in capitals, an outlined field, and the eye that shows it in clear. */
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
  const name = entry.label.toLowerCase();
  return (
    <View>
      {!first && <View style={styles.divider} />}
      <Text style={styles.caption} importantForAccessibility="no" aria-hidden>
        {entry.label.toUpperCase()}
      </Text>
      <TextInput
        ref={inputRef}
        mode="outlined"
        value={entry.text}
        onChangeText={entry.onChangeText}
        placeholder={`Enter ${entry.label}`}
        placeholderTextColor={palette.muted}
        secureTextEntry={!entry.shown}
        disabled={!enabled}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={entry.autoComplete}
        textContentType={entry.autoComplete === 'new-password' ? 'newPassword' : 'password'}
        // The action key never starts a change; only the button does.
        returnKeyType={onNext === null ? 'done' : 'next'}
        submitBehavior={onNext === null ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onNext ?? undefined}
        accessibilityLabel={entry.label}
        outlineColor={palette.divider}
        activeOutlineColor={palette.brand}
        outlineStyle={styles.outline}
        style={styles.input}
        right={
          <TextInput.Icon
            icon={entry.shown ? 'eye-outline' : 'eye-off-outline'}
            onPress={entry.onToggle}
            forceTextInputFocus={false}
            disabled={!enabled}
            color={palette.muted}
            style={styles.eye}
            accessibilityLabel={`Show ${name}`}
            {...toggleButton(entry.shown, !enabled)}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: palette.divider, marginVertical: space.xl },
  caption: {
    color: palette.muted,
    fontSize: font.caption,
    fontWeight: '600',
    letterSpacing: 0.8,
    marginBottom: space.sm,
  },
  input: { backgroundColor: palette.card, fontSize: font.field },
  // The toolkit draws the eye 40 by 40; centred on the same point it takes 48 by 48.
  eye: { width: size.touchTarget, height: size.touchTarget, borderRadius: radius.pill, margin: 0 },
  outline: { borderRadius: radius.md },
});
