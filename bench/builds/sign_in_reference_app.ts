/**
 * The start-up benchmark's fair reference: the app's sign-in screen, everything it shows top to
 * bottom (the band with the logo, the title and the subtitle; the progress strip; the labelled
 * fields with their icons, hints and the eye; the check box with "Remember me"; the button; the
 * version line once the version is known, after the first frame as in the app), drawn the plain
 * way with React Native and react-native-paper, in the same sizes, colours and type: no state
 * objects, no providers but Paper's, no theme module, no text-size probe, no dialogs, hints as
 * the fields' placeholders, the toolkit's own check box. Written afresh for every run under
 * build/ (git-ignored), with the app's logo, icon glyphs and font.
 */
import path from 'node:path';

import { ROOT } from '../../scripts/shared';
import { writeReferenceApp } from './reference_app';
import { BENCH_BUILD_DIR } from './places';

/** Where it is written. */
export const SIGN_IN_REFERENCE_DIR = path.join(BENCH_BUILD_DIR, 'sign-in-reference');

/**
 * Source of the app's index.js, kept as a string, so neither the type checker nor this module's
 * imports see what is in it. It is a template literal: a backtick, a backslash or a dollar sign
 * before a brace would be interpreted here, before the file is written. Packages resolve through
 * the linked node_modules, and icon names must exist in the app's glyph map, which replaces the
 * toolkit's set. `busy` has no setter, so the strip stays an empty bar 3 high. `version` starts
 * empty, so the first render omits its line; the animation frame then sets '1.1' and a second
 * render adds "Version 1.1".
 */
const _APP_JS = `import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Checkbox, Icon, IconButton, MD3LightTheme, PaperProvider, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const BRAND = '#003553';
const MUTED = '#5B6670';
const INK = '#1B1F23';
const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: BRAND, onPrimary: '#FFFFFF' } };
const LOGO = require('./logo_tarvo.png');

function Band() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + 16 }]}>
      <View style={styles.logoTile}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="TARVO logo" />
      </View>
      <Text style={styles.title} accessibilityRole="header">TARVO HRMS</Text>
      <Text style={styles.subtitle}>Human Resource Management</Text>
    </View>
  );
}

function Field({ icon, trailing, ...input }) {
  return (
    <View style={styles.box}>
      <Icon source={icon} size={22} color={MUTED} />
      <TextInput style={styles.input} placeholderTextColor={MUTED} autoCapitalize="none" {...input} />
      {trailing}
    </View>
  );
}

function SignIn() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [shown, setShown] = useState(false);
  const [busy] = useState(false);
  const [version, setVersion] = useState('');
  const passwordField = useRef(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setVersion('1.1'));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Nothing to sign in to: the benchmark times the screen's start.
  const signIn = () => undefined;
  const eye = (
    <IconButton icon={shown ? 'eye-outline' : 'eye-off-outline'} iconColor={MUTED} size={22}
      onPress={() => setShown(!shown)} disabled={busy} accessibilityLabel="Show password" />
  );
  return (
    <View style={styles.page}>
      <Band />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <View style={styles.strip}>{busy && <ProgressBar indeterminate color={BRAND} />}</View>
          <Text style={styles.label}>USERNAME</Text>
          <Field icon="account-outline" value={username} onChangeText={setUsername}
            placeholder="Enter username" autoCorrect={false} returnKeyType="next" editable={!busy}
            onSubmitEditing={() => passwordField.current?.focus()} accessibilityLabel="Username" />
          <Text style={styles.label}>PASSWORD</Text>
          <Field icon="lock-outline" ref={passwordField} value={password} onChangeText={setPassword}
            placeholder="Enter password" secureTextEntry={!shown} editable={!busy}
            onSubmitEditing={signIn} trailing={eye} accessibilityLabel="Password" />
          <View style={styles.rememberRow}>
            <Checkbox.Android status={remember ? 'checked' : 'unchecked'} color={BRAND}
              onPress={() => setRemember(!remember)} disabled={busy} accessibilityLabel="Remember me" />
            <Text style={styles.remember}>Remember me</Text>
          </View>
          <Button mode="contained" onPress={signIn} disabled={busy} style={styles.signIn}
            contentStyle={styles.signInContent} labelStyle={styles.signInLabel}>
            SIGN IN
          </Button>
          {version !== '' && <Text style={styles.version}>Version {version}</Text>}
        </View>
      </ScrollView>
    </View>
  );
}

function App() {
  return (
    <PaperProvider theme={theme}>
      <SignIn />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F6F9' },
  band: { backgroundColor: BRAND, alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20,
    borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  logoTile: { width: 72, height: 72, borderRadius: 18, backgroundColor: '#FFFFFF', alignItems: 'center',
    justifyContent: 'center', marginTop: 8, marginBottom: 16 },
  logo: { width: 56, height: 56 },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '700', letterSpacing: 1, textAlign: 'center' },
  subtitle: { color: 'rgba(255, 255, 255, 0.78)', fontSize: 13, marginTop: 4, marginBottom: 8 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  form: { width: '100%', maxWidth: 420 },
  strip: { height: 3, overflow: 'hidden', borderRadius: 8, marginBottom: 16 },
  label: { color: MUTED, fontSize: 12, fontWeight: '600', letterSpacing: 0.8, marginTop: 12, marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingLeft: 12, paddingRight: 4,
    borderRadius: 12, borderWidth: 1, borderColor: '#E3E8ED', backgroundColor: '#FFFFFF',
    shadowColor: '#000000', shadowOpacity: 0.05, shadowRadius: 6, shadowOffset: { width: 0, height: 2 },
    elevation: 1 },
  input: { flex: 1, minWidth: 0, minHeight: 48, marginHorizontal: 8, fontSize: 16, color: INK },
  rememberRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginLeft: -8 },
  remember: { marginLeft: 6, color: INK, fontSize: 15 },
  signIn: { marginTop: 16, borderRadius: 12 },
  signInContent: { minHeight: 48 },
  signInLabel: { fontSize: 16, fontWeight: '700', letterSpacing: 1 },
  version: { textAlign: 'center', color: MUTED, fontSize: 12, fontStyle: 'italic', marginTop: 24 },
});

registerRootComponent(App);
`;

/**
 * Resolves to the folder's path once the last file and the node_modules link are in place; callers
 * hand that path to `expoExport` as its working directory. Nothing is cached here: each call
 * deletes the folder and writes it again, so a call must not overlap an export that is still
 * reading from it. `signInReferenceBuilds` and `androidStartupBundles` both come through here, and
 * each awaits the write before exporting. Their output goes to sibling folders such as
 * sign-in-reference-web, so a later rewrite leaves finished exports alone. A failed read, copy or
 * link rejects the promise, and a partly written folder may remain until the next call clears it.
 */
export function writeSignInReferenceApp(): Promise<string> {
  // The slug serves twice, as the Expo slug and as the package.json name, so it has to be valid
  // for both. Each key in `files` is the name a copy takes directly in the app's folder, and each
  // value is the path it is copied from: assets/images/logo_tarvo.png under the repository root
  // becomes logo_tarvo.png beside index.js. That key must match the `require('./logo_tarvo.png')`
  // in `_APP_JS`, or Metro cannot resolve the image and the export fails. The icon font needs no
  // entry, since `writeReferenceApp` adds app_icons.ttf itself; an entry under that name would
  // replace it, because these are spread after it.
  return writeReferenceApp(SIGN_IN_REFERENCE_DIR, {
    name: 'Sign-in reference',
    slug: 'bench-sign-in-reference',
    androidPackage: 'com.example.benchsignin',
    appJs: _APP_JS,
    files: { 'logo_tarvo.png': path.join(ROOT, 'assets', 'images', 'logo_tarvo.png') },
  });
}
