import { useRef } from 'react';
import { KeyboardAvoidingView, StyleSheet, type TextInput } from 'react-native';

import { byPlatform } from '../../platform/by_platform';
import { type AuthProvider } from '../../providers/auth_provider';
import { useAuth } from '../../providers/contexts';
import { useObservable } from '../../providers/use_observable';
import { palette } from '../../theme';
import { focusInBrowser } from '../../widgets/a11y/browser_focus';
import { useAfterFirstFrame } from '../../widgets/hooks/use_after_first_frame';
import { failureOutcome, useOperations } from '../../widgets/hooks/use_operations';
import { BrandTitle } from './brand_title';
import { useSignInFields } from './sign_in_fields';
import { SignInForm } from './sign_in_form';

// Only iOS keeps the window's size when the keyboard comes up; the page makes room for it there.
const _KEYBOARD_AVOIDING = byPlatform<'padding' | undefined>({
  ios: 'padding',
  android: undefined,
  web: undefined,
});

const _OUTDATED = 'A newer version of the app is available.\nPlease update app before proceeding.';

/** The remembered user name and password, read one after the other. */
async function _remembered(auth: AuthProvider) {
  const username = await auth.savedUsername();
  const password = await auth.savedPassword();
  return { username, password };
}

/**
 * The sign-in screen: fresh each time nobody is signed in. Once a sign-in has been accepted it
 * stays as it is, taking no input, until the root can draw the home area in its place. After a
 * sign-out (`afterSignOut`), in a browser, the focus goes to its first empty field once its start
 * has filled in what is remembered.
 */
export function LoginScreen({ afterSignOut = false }: { afterSignOut?: boolean }) {
  const auth = useObservable(useAuth());
  const { run, show } = useOperations();
  const fields = useSignInFields();
  const usernameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // Signed in: the home area is on its way.
  const busy = auth.isLoading || auth.user !== null;

  const _firstEmptyField = () => {
    const { username, password } = fields.current();
    if (username === '') return usernameField.current;
    return password === '' ? passwordField.current : null;
  };

  const _login = async (): Promise<void> => {
    // A second start in the same frame (a tap and the keyboard's action key, or the automatic
    // sign-in and a tap) would show the same outcome twice; the running one reports for both.
    if (auth.isLoading || auth.user !== null) return;
    // What the form holds right now: the automatic sign-in starts in an earlier render.
    const { username, password, rememberMe } = fields.current();
    const name = username.trim();
    if (name === '' || password === '') {
      return show('Error', 'Please enter username and password.');
    }
    // An accepted sign-in needs nothing here: the root replaces this screen.
    await run(
      () => auth.login(name, password, rememberMe),
      (result) => (result.ok ? null : { title: 'Login Error', message: result.status }),
    );
  };

  const _onStart = async (): Promise<void> => {
    const saved = await run(
      () => _remembered(auth),
      () => null,
    );
    if (saved === undefined) return;
    if (saved.username !== null) fields.fill(saved.username, saved.password);

    // A message of the version check hands the focus on when it closes; without one it moves
    // at the end, unless the user has put it somewhere meanwhile.
    const focusAfter = afterSignOut ? _firstEmptyField : undefined;
    const outdated = await run(
      () => auth.checkForUpdate(),
      (old) => (old ? { title: 'Info', message: _OUTDATED, focusAfter } : null),
      (failure) => {
        const failed = failureOutcome(failure);
        return failed && { ...failed, focusAfter };
      },
    );
    const bothRemembered = saved.username !== null && saved.password !== null;
    if (outdated === false && bothRemembered) {
      await _login();
    } else if (focusAfter !== undefined) {
      focusInBrowser(focusAfter(), { ifNoneHasIt: true });
    }
  };

  useAfterFirstFrame(() => void _onStart());

  return (
    <KeyboardAvoidingView style={styles.page} behavior={_KEYBOARD_AVOIDING}>
      <BrandTitle />
      <SignInForm
        fields={fields}
        usernameRef={usernameField}
        passwordRef={passwordField}
        busy={busy}
        appVersion={auth.appVersion}
        onSignIn={() => void _login()}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
});
