import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConfigError, ServiceUrl, checkSettings } from './settings';
import { type User } from './models/user';
import { configureWindow } from './platform/window';
import { AuthProvider } from './providers/auth_provider';
import { AuthContext, HrmsApiContext, useAuth } from './providers/contexts';
import { useObservable } from './providers/use_observable';
import { LoginScreen } from './screens/login/login_screen';
import { HrmsApi } from './services/hrms_api';
import { SoapClient } from './services/soap_client';
import { font, palette, space } from './theme';
import { AppFrame } from './widgets/app_frame';
import { useAfterFirstPaint } from './widgets/hooks/use_after_first_paint';

export const WINDOW_TITLE = 'TARVO HRMS';

/**
 * The home area's code is read once the sign-in screen is on screen, not before its first frame:
 * a web build fetches it as a chunk of its own, a phone's bundle runs it only then.
 */
const _loadHome = () => import('./screens/home_shell');
type _HomeShell = Awaited<ReturnType<typeof _loadHome>>['HomeShell'];

/** The objects that live as long as the application. */
export interface AppServices {
  readonly api: HrmsApi;
  readonly auth: AuthProvider;
}

export function createServices(
  // The platform's HTTPS client, taken at the first request: the bundle sets it up on first use.
  http: typeof fetch = (input, init) => fetch(input, init),
  serviceUrl: string = ServiceUrl,
): AppServices {
  const api = new HrmsApi(new SoapClient(http, serviceUrl));
  return { api, auth: new AuthProvider(api) };
}

/** The application root: one window, one service facade, one sign-in state. */
export function TarvoHrmsApp() {
  const [setup] = useState(_setUp);
  if (setup instanceof ConfigError) return <_MisconfiguredBuild message={setup.message} />;
  return <AppRoot services={setup} />;
}

function _setUp(): AppServices | ConfigError {
  configureWindow(WINDOW_TITLE);
  try {
    checkSettings();
  } catch (error) {
    if (error instanceof ConfigError) return error;
    throw error;
  }
  return createServices();
}

/** Shows the sign-in screen while nobody is signed in, else the home area of that user. */
export function AppRoot({ services }: { services: AppServices }) {
  return (
    <AppFrame>
      <StatusBar style="light" />
      <HrmsApiContext.Provider value={services.api}>
        <AuthContext.Provider value={services.auth}>
          <WindowContent />
        </AuthContext.Provider>
      </HrmsApiContext.Provider>
    </AppFrame>
  );
}

/**
 * What the one window shows; private to the root. Once a sign-in has been accepted, the sign-in
 * screen stays, the same one with its form disabled, until the home area's code is there and the
 * home area can draw in its place: something is on screen at every moment, and no second
 * sign-in screen runs its start again meanwhile.
 */
function WindowContent() {
  const { user } = useObservable(useAuth());
  const HomeShell = useHomeCode(user !== null);
  // A sign-in screen that follows a home area follows a sign-out.
  const [signedOut, setSignedOut] = useState(false);
  const home = user !== null && HomeShell !== null;
  if (home && !signedOut) setSignedOut(true);
  if (!home) return <LoginScreen afterSignOut={signedOut} />;
  // Keyed by UID: another user gets a new home area with new state objects.
  return <_HomeArea key={user.userUID} shell={HomeShell} user={user} />;
}

/** The home area of `user`, drawn by the home area's code once it has been read. */
function _HomeArea({ shell: HomeShell, user }: { shell: _HomeShell; user: User }) {
  return <HomeShell user={user} />;
}

/**
 * The home area, once its code has been read: fetched once the sign-in screen is on screen, so
 * that signing in does not wait for it, and at once when someone is signed in before that. A
 * failure to read it fails the window, as a part that cannot load does.
 */
function useHomeCode(needed: boolean): _HomeShell | null {
  const [home, setHome] = useState<{ shell: _HomeShell } | { failure: unknown } | null>(null);
  const load = useCallback(() => {
    _loadHome().then(
      (module) => setHome({ shell: module.HomeShell }),
      (failure: unknown) => setHome({ failure }),
    );
  }, []);
  useAfterFirstPaint(load);
  useEffect(() => {
    if (needed && home === null) load();
  }, [needed, home, load]);
  if (home !== null && 'failure' in home) throw home.failure;
  return home?.shell ?? null;
}

/** A build with unusable settings must not talk to anything; say so instead of crashing. */
function _MisconfiguredBuild({ message }: { message: string }) {
  return (
    <View style={styles.misconfigured}>
      <Text style={styles.misconfiguredTitle} accessibilityRole="header">
        {WINDOW_TITLE} cannot start
      </Text>
      <Text style={styles.misconfiguredText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  misconfigured: {
    flex: 1,
    justifyContent: 'center',
    padding: space.vast,
    backgroundColor: palette.page,
  },
  misconfiguredTitle: {
    fontSize: font.title,
    fontWeight: '700',
    color: palette.brand,
    marginBottom: space.lg,
  },
  misconfiguredText: { fontSize: font.label, color: palette.ink },
});
