/*
 * Draws the sign-in form purely from its props and keeps no values of its own. Each edit goes out
 * through `fields` and comes back with the next redraw, while `busy` switches every control and
 * its colours together. The keyboard leads from the user name to the password, and from there to
 * `onSignIn`, which the button calls too. Checking the input and ignoring a repeated start are
 * left to the caller.
 */
import { type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { disabledField, font, palette, radius, size, space, tracking } from '../../theme';
import { CheckBox } from '../../widgets/parts/check_box';
import { EyeButton } from '../../widgets/parts/eye_button';
import { HintedInput } from '../../widgets/parts/hinted_input';
import { ProgressStrip } from '../../widgets/parts/progress_strip';
import { useCompactLayout } from '../../widgets/text/text_scale';
import { FieldLabel } from './field_label';
import { InputBox } from './input_box';
import { type SignInFields } from './sign_in_fields';

/**
 * The form: user name, password with its eye, "Remember me", "SIGN IN" and the version line. The
 * whole form takes no input while `busy`, and looks it.
 */
export function SignInForm({
  fields,
  usernameRef,
  passwordRef,
  busy,
  appVersion,
  onSignIn,
}: {
  /**
   * Both inputs are controlled: they show what `fields` holds, so a remembered name filled in from
   * outside appears just like typed text.
   */
  fields: SignInFields;
  /** The two text fields, for the focus to go to. */
  usernameRef: RefObject<TextInput | null>;
  /**
   * Also used inside the form, where the action key of the user name moves the focus here. It is
   * null until the field is mounted, hence the optional call.
   */
  passwordRef: RefObject<TextInput | null>;
  /**
   * Covers more than a running call: the screen keeps it true after an accepted sign-in as well.
   */
  busy: boolean;
  /**
   * An empty text leaves the whole version line out, so the word "Version" never stands alone.
   */
  appVersion: string;
  /**
   * Can be called twice before `busy` is redrawn, by a tap and the keyboard's action key, so the
   * handler has to guard itself.
   */
  onSignIn: () => void;
}) {
  // Only the bottom inset is used, added to the scrolled content so its last line can clear the
  // system's bar: an inset of 34 gives 34 plus `space.xxxl`, and an inset of 0 still leaves
  // `space.xxxl`.
  const insets = useSafeAreaInsets();
  // With large text for the window the fields take more of its width, for their hints.
  const compact = useCompactLayout();
  // Later entries win, so the disabled style replaces the colour and keeps the font size.
  const type = [styles.type, busy && styles.typeDisabled];
  // The hint's colour is a prop of its own, outside the text style, so it has to be switched
  // separately.
  const hintColor = busy ? disabledField.text : palette.muted;
  // With taps "handled", a press on the button or the box acts at once while the keyboard is up;
  // by default the first tap would only close it. The user name's `submitBehavior` keeps that
  // field from blurring by itself, so the focus passes straight to the password without the
  // keyboard dropping in between.
  return (
    <ScrollView
      contentContainerStyle={[
        styles.scroll,
        compact && styles.scrollNarrow,
        { paddingBottom: insets.bottom + space.xxxl },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.form}>
        <ProgressStrip busy={busy} label="Signing in" style={styles.strip} />

        <FieldLabel text="Username" />
        <InputBox icon="account-outline" disabled={busy}>
          <HintedInput
            ref={usernameRef}
            style={styles.input}
            textStyle={type}
            value={fields.username}
            onChangeText={fields.editUsername}
            hint="Enter username"
            hintColor={hintColor}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            editable={!busy}
            accessibilityLabel="Username"
          />
        </InputBox>

        <FieldLabel text="Password" />
        <InputBox
          icon="lock-outline"
          disabled={busy}
          trailing={
            <EyeButton
              label="Show password"
              shown={fields.showPassword}
              disabled={busy}
              onToggle={fields.toggleShowPassword}
            />
          }
        >
          <HintedInput
            ref={passwordRef}
            style={styles.input}
            textStyle={type}
            value={fields.password}
            onChangeText={fields.editPassword}
            hint="Enter password"
            hintColor={hintColor}
            secureTextEntry={!fields.showPassword}
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            onSubmitEditing={onSignIn}
            editable={!busy}
            accessibilityLabel="Password"
          />
        </InputBox>

        <View style={[styles.rememberRow, compact && styles.rememberRowNarrow]}>
          <CheckBox
            label="Remember me"
            checked={fields.rememberMe}
            disabled={busy}
            onChange={fields.editRememberMe}
          />
          <Text style={styles.rememberText} importantForAccessibility="no" aria-hidden>
            Remember me
          </Text>
        </View>

        <Button
          mode="contained"
          onPress={onSignIn}
          disabled={busy}
          style={styles.signIn}
          contentStyle={styles.signInContent}
          labelStyle={styles.signInLabel}
        >
          SIGN IN
        </Button>

        {appVersion !== '' && <Text style={styles.version}>Version {appVersion}</Text>}
      </View>
    </ScrollView>
  );
}

/**
 * The form fills the width up to `size.formWidth` and is centred beyond that. `minWidth: 0` lets
 * an input shrink within its row in a browser, so a trailing control stays inside the box. The
 * negative margins of the "Remember me" row depend on the page's side padding: the narrow layout
 * cuts that padding to `space.md`, so its row may reach out by `space.xs` only. Change the two
 * together.
 */
const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingTop: space.xl,
  },
  scrollNarrow: { paddingHorizontal: space.md },
  form: { width: '100%', maxWidth: size.formWidth },
  strip: { marginBottom: space.xl },
  input: { flex: 1, minWidth: 0, marginLeft: space.md, marginRight: space.md },
  type: { fontSize: font.field, color: palette.ink },
  typeDisabled: { color: disabledField.text },
  // The box's touch target reaches past its drawn square; the square lines up with the fields.
  rememberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.md,
    marginLeft: -space.lg,
  },
  // The touch target and the focus ring round it stay inside the window's edge.
  rememberRowNarrow: { marginLeft: -space.xs },
  // Room for the box's focus ring, which is drawn outside its touch target.
  rememberText: { flexShrink: 1, marginLeft: space.md, color: palette.ink, fontSize: font.label },
  signIn: { marginTop: space.xl, borderRadius: radius.lg },
  signInContent: { minHeight: size.touchTarget },
  signInLabel: { fontSize: font.field, fontWeight: '700', letterSpacing: tracking.lg },
  version: {
    textAlign: 'center',
    color: palette.muted,
    fontSize: font.caption,
    fontStyle: 'italic',
    marginTop: space.xxxl,
  },
});
