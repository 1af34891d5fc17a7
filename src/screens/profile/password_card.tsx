import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardSurface, space } from '../../theme';
import { useCompactLayout } from '../../widgets/text/text_scale';
import { ChangeButton } from './change_button';
import { type Focusable, PasswordField } from './password_field';
import { type PasswordEntry } from './password_form';

/**
 * The three password fields and the "Change Password" button; `onSubmit` is null while a change
 * runs. The keyboard's action key moves on to the next field; it never starts a change.
 */
export function PasswordCard({
  entries,
  isSaving,
  onSubmit,
}: {
  entries: readonly PasswordEntry[];
  isSaving: boolean;
  onSubmit: (() => void) | null;
}) {
  const fields = useRef<(Focusable | null)[]>([]);
  // With large text for the window the fields take more of the card, for their hints.
  const compact = useCompactLayout();
  return (
    <View style={[styles.card, compact && styles.cardNarrow]}>
      {entries.map((entry, index) => (
        <PasswordField
          key={entry.label}
          entry={entry}
          enabled={!isSaving}
          first={index === 0}
          inputRef={(field) => {
            fields.current[index] = field;
          }}
          onNext={index < entries.length - 1 ? () => fields.current[index + 1]?.focus() : null}
        />
      ))}
      <ChangeButton busy={isSaving} onPress={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, padding: space.xl },
  cardNarrow: { padding: space.md },
});
