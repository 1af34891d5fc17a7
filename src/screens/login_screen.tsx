/*
 * Draws the whole sign-in page and runs the sign-in behind it. Form values are held twice: state
 * draws them, and a ref serves async work that outlives the render it began in. After the first
 * frame the remembered values are filled in, then the version check runs, and only when that finds
 * nothing newer may the sign-in start by itself. The button, the keyboard and this automatic start
 * share one sign-in function. Work that has waited for the provider looks at `mounted` before it
 * opens a dialog.
 */
import { type ReactNode, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Button, Icon, IconButton, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../providers/contexts';
import { useObservable } from '../providers/use_observable';
import { palette, softShadow } from '../theme';
import { busyIndicator, toggleButton } from '../widgets/a11y';
import { CheckBox } from '../widgets/check_box';
import { showMessage, useDialogs } from '../widgets/dialogs';
import { useAfterFirstFrame, useMountedRef } from '../widgets/use_mounted';

/**
 * The path must stay a literal, since the bundler collects images at build time; the cast gives
 * the result a type that `Image` accepts as a source.
 */
const _LOGO = require('../../assets/images/logo_tarvo.png') as number;

const _OUTDATED = 'A newer version of the app is available.\nPlease update app before proceeding.';

/** The sign-in screen: fresh each time nobody is signed in. */
export function LoginScreen() {
  const auth = useObservable(useAuth());
  const dialogs = useDialogs();
  // Read after awaits: an accepted sign-in replaces this screen while `_login` is still waiting,
  // and a screen that is gone must not open a dialog.
  const mounted = useMountedRef();
  const insets = useSafeAreaInsets();
  const passwordField = useRef<TextInput>(null);

  // Change these three only through the edit functions below, or the drawn text and the value that
  // is sent drift apart.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  // Serves drawing only, so it has no copy in `form`. It starts as false, which masks the password
  // on a fresh screen.
  const [showPassword, setShowPassword] = useState(false);
  // Locks the controls for this render. `_onStart` reads `auth.isLoading` again after its awaits,
  // because this constant keeps the value of the render it was made in.
  const busy = auth.isLoading;

  // What the form holds right now. The automatic sign-in starts in an earlier render and must
  // still see what the user typed or ticked while the version check ran.
  const form = useRef({ username: '', password: '', rememberMe: false });
  // Both writes are needed: changing the ref redraws nothing, and the new state is seen only by
  // the next render. When `_onStart` fills in "ann" and later calls `_login` from the same render,
  // `username` there is still '' while `form.current.username` is "ann".
  const editUsername = (text: string) => {
    form.current.username = text;
    setUsername(text);
  };
  const editPassword = (text: string) => {
    form.current.password = text;
    setPassword(text);
  };
  const editRememberMe = (remember: boolean) => {
    form.current.rememberMe = remember;
    setRememberMe(remember);
  };

  // Refusals and errors thrown by the provider are both shown from here, so callers can start it
  // with `void` and need no handler for them.
  const _login = async (): Promise<void> => {
    // The trimmed name is the one checked and sent: " ann " goes out as "ann", and a name of
    // spaces alone counts as empty.
    const name = form.current.username.trim();
    // Not trimmed, since spaces may belong to a password; a single space passes the check below.
    const secret = form.current.password;
    if (name === '' || secret === '') {
      await showMessage(dialogs, 'Error', 'Please enter username and password.');
      return;
    }
    try {
      const result = await auth.login(name, secret, form.current.rememberMe);
      // Comes before the result is looked at, so a screen that has gone in the meantime does
      // nothing more.
      if (!mounted.current) return;
      // An accepted sign-in needs nothing here: the root replaces this screen.
      if (!result.ok) await showMessage(dialogs, 'Login Error', result.status);
    } catch (error) {
      // `String` copes with whatever was thrown: `new Error('no network')` reads "Error: no
      // network". A refusal without a throw takes the other path, titled "Login Error" with the
      // provider's status.
      if (mounted.current) await showMessage(dialogs, 'Error', String(error));
    }
  };

  // The order matters: the fields are filled before the version check, so the user sees the
  // remembered values while it runs, and the automatic sign-in comes last because the check can
  // call it off.
  const _onStart = async (): Promise<void> => {
    const savedName = await auth.savedUsername();
    const savedPassword = await auth.savedPassword();
    if (!mounted.current) return;
    // Without a remembered name a remembered password is ignored. With a name alone, the name is
    // filled in and the box ticked, and the page then waits for the user to type the password.
    if (savedName !== null) {
      editUsername(savedName);
      editRememberMe(true);
      if (savedPassword !== null) editPassword(savedPassword);
    }

    // Covers the version check only; `_login` further down has its own handling, so its errors are
    // not reported twice.
    try {
      if (await auth.checkForUpdate()) {
        if (mounted.current) await showMessage(dialogs, 'Info', _OUTDATED);
        // Ends the start-up even if the dialog was not shown, so an outdated app does not sign in
        // by itself. The filled fields stay as they are.
        return;
      }
    } catch (error) {
      if (mounted.current) await showMessage(dialogs, 'Error', String(error));
      // A failed check also stops the automatic sign-in; the user can still press the button.
      return;
    }

    // A sign-in the user started by hand meanwhile is not doubled.
    if (mounted.current && savedName !== null && savedPassword !== null && !auth.isLoading) {
      // The saved pair only decides whether to start; what is sent comes from `form`. If "ann" was
      // filled in and the user changed it to "bob" during the check, "bob" is sent.
      await _login();
    }
  };

  useAfterFirstFrame(() => void _onStart());

  // The band stays outside the `ScrollView`, so it keeps its place while the form scrolls, and its
  // top padding carries the brand colour up under the status bar: an inset of 47 gives 71. The
  // progress strip's frame is drawn even when idle, so the fields do not jump when the bar
  // appears.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={[styles.band, { paddingTop: insets.top + 24 }]}>
        <View style={styles.logoTile}>
          <Image
            source={_LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessible
            accessibilityLabel="TARVO logo"
          />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          TARVO HRMS
        </Text>
        <Text style={styles.subtitle}>Human Resource Management</Text>
      </View>

      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.form}>
          <View style={styles.progressStrip}>
            {busy && (
              <ProgressBar
                indeterminate
                color={palette.brand}
                style={styles.progress}
                {...busyIndicator('Signing in')}
              />
            )}
          </View>

          <_FieldLabel text="Username" />
          <_InputBox icon="account-outline">
            <TextInput
              style={styles.input}
              value={username}
              onChangeText={editUsername}
              placeholder="Enter username"
              placeholderTextColor={palette.muted}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              textContentType="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              editable={!busy}
              accessibilityLabel="Username"
            />
          </_InputBox>

          <_FieldLabel text="Password" />
          <_InputBox
            icon="lock-outline"
            trailing={
              <IconButton
                icon={showPassword ? 'eye-outline' : 'eye-off-outline'}
                iconColor={palette.muted}
                size={22}
                style={styles.eye}
                onPress={() => setShowPassword((shown) => !shown)}
                disabled={busy}
                accessibilityLabel="Show password"
                {...toggleButton(showPassword, busy)}
              />
            }
          >
            <TextInput
              ref={passwordField}
              style={styles.input}
              value={password}
              onChangeText={editPassword}
              placeholder="Enter password"
              placeholderTextColor={palette.muted}
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoComplete="current-password"
              textContentType="password"
              onSubmitEditing={() => void _login()}
              editable={!busy}
              accessibilityLabel="Password"
            />
          </_InputBox>

          <View style={styles.rememberRow}>
            <CheckBox
              label="Remember me"
              checked={rememberMe}
              disabled={busy}
              onChange={editRememberMe}
            />
            <Text style={styles.rememberText} importantForAccessibility="no" aria-hidden>
              Remember me
            </Text>
          </View>

          <Button
            mode="contained"
            onPress={() => void _login()}
            disabled={busy}
            style={styles.signIn}
            contentStyle={styles.signInContent}
            labelStyle={styles.signInLabel}
          >
            SIGN IN
          </Button>

          {auth.appVersion !== '' && <Text style={styles.version}>Version {auth.appVersion}</Text>}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A field caption in small grey capitals. */
function _FieldLabel({ text }: { text: string }) {
  // Hidden from screen readers because the input below carries the same words as its own label.
  // The capitals are made here, so callers pass "Username" and "USERNAME" is drawn.
  return (
    <Text style={styles.fieldLabel} importantForAccessibility="no" aria-hidden>
      {text.toUpperCase()}
    </Text>
  );
}

/** A white rounded box holding an icon, a text field and an optional trailing control. */
function _InputBox({
  icon,
  trailing,
  children,
}: {
  icon: string;
  /**
   * The password box puts its eye here; when left out, nothing is drawn and the field takes the
   * space.
   */
  trailing?: ReactNode;
  children: ReactNode;
}) {
  // The icon and the trailing control keep their size, and the input's `flex: 1` takes the rest of
  // the row.
  return (
    <View style={styles.inputBox}>
      <Icon source={icon} size={22} color={palette.muted} />
      {children}
      {trailing}
    </View>
  );
}

/**
 * Heights of the fields and the button are minimums, so large text can make them grow. The form
 * stops widening at 420, which with 20 of padding on each side happens at a window width of 460.
 * The strip's height of 3 matches the bar inside it; change both together. The eye's radius of 24
 * is half its 48, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  band: {
    backgroundColor: palette.brand,
    alignItems: 'center',
    paddingBottom: 28,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  logoTile: {
    width: 72,
    height: 72,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  logo: { width: 56, height: 56 },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '700', letterSpacing: 1 },
  subtitle: { color: 'rgba(255, 255, 255, 0.78)', fontSize: 13, marginTop: 4 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 16 },
  form: { width: '100%', maxWidth: 420 },
  progressStrip: { height: 3, marginBottom: 16, overflow: 'hidden', borderRadius: 2 },
  progress: { height: 3 },
  fieldLabel: {
    color: palette.muted,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.8,
    marginBottom: 6,
    marginTop: 12,
  },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingLeft: 14,
    paddingRight: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.divider,
    backgroundColor: '#FFFFFF',
    ...softShadow,
  },
  input: {
    flex: 1,
    // A browser's field is 20 characters wide by default; large text would push the eye out.
    minWidth: 0,
    minHeight: 48,
    marginLeft: 10,
    marginRight: 8,
    fontSize: 16,
    color: palette.ink,
  },
  // The box's touch target reaches past its drawn square; the square lines up with the fields.
  rememberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginLeft: -12 },
  rememberText: { flexShrink: 1, color: palette.ink, fontSize: 15 },
  eye: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  signIn: { marginTop: 16, borderRadius: 12 },
  signInContent: { minHeight: 48 },
  signInLabel: { fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  version: {
    textAlign: 'center',
    color: palette.muted,
    fontSize: 12,
    fontStyle: 'italic',
    marginTop: 24,
  },
});
