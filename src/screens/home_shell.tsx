import { type ReactNode, useState } from 'react';
import { type GestureResponderEvent, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type User } from '../models/user';
import { AttendanceProvider } from '../providers/attendance_provider';
import { AttendanceContext, ProfileContext, useHrmsApi } from '../providers/contexts';
import { ProfileProvider } from '../providers/profile_provider';
import { palette } from '../theme';
import { spacePresses } from '../widgets/a11y';
import { MenuScreen } from './menu_screen';
import { ProfileScreen } from './profile_screen';

const _ROUTES = [
  {
    key: 'attendance',
    title: 'Attendance',
    focusedIcon: 'calendar-month',
    unfocusedIcon: 'calendar-month-outline',
  },
  { key: 'profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
];

/** The bar's press handler reads nothing from its event. */
const _KEYBOARD_PRESS = {} as GestureResponderEvent;

/**
 * The home area of one signed-in user: both tabs built at once and kept alive, so switching
 * reloads nothing, and one state object of each kind for the whole life of the shell.
 */
export function HomeShell({ user }: { user: User }) {
  const api = useHrmsApi();
  const insets = useSafeAreaInsets();
  const [attendance] = useState(() => new AttendanceProvider(api, user));
  const [profile] = useState(() => new ProfileProvider(api, user));
  const [index, setIndex] = useState(0);

  return (
    <AttendanceContext.Provider value={attendance}>
      <ProfileContext.Provider value={profile}>
        <View style={styles.shell}>
          <View style={styles.body}>
            <_TabPane visible={index === 0}>
              <MenuScreen />
            </_TabPane>
            <_TabPane visible={index === 1}>
              <ProfileScreen />
            </_TabPane>
          </View>
          <BottomNavigation.Bar
            navigationState={{ index, routes: _ROUTES }}
            onTabPress={({ route }) => {
              const tapped = _ROUTES.findIndex((r) => r.key === route.key);
              // Typing must not go on into a field of the tab that is being hidden.
              if (tapped !== index) Keyboard.dismiss();
              setIndex(tapped);
            }}
            style={styles.bar}
            activeColor={palette.brand}
            inactiveColor={palette.muted}
            activeIndicatorStyle={styles.indicator}
            safeAreaInsets={{ bottom: insets.bottom }}
            // The bar draws each label twice to fade between its colours; the name says it once.
            getAccessibilityLabel={({ route }) => route.title}
            renderTouchable={({ key, ...touchable }) => (
              <TouchableRipple
                key={key}
                {...touchable}
                // A browser reads the selected tab from ARIA only.
                aria-selected={touchable.accessibilityState?.selected === true}
                {...spacePresses(() => touchable.onPress?.(_KEYBOARD_PRESS), false)}
              />
            )}
          />
        </View>
      </ProfileContext.Provider>
    </AttendanceContext.Provider>
  );
}

/**
 * One tab's page. The hidden one stays mounted with its scroll position and entries, out of
 * sight, out of reach of touches, and out of the accessibility tree and the tab order.
 */
function _TabPane({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, visible ? styles.shown : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!visible}
      aria-hidden={!visible}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  shown: { zIndex: 1 },
  hidden: Platform.select({
    // `visibility` keeps the layout (and so the scroll position) while removing the page from
    // the tab order; phones have no such style, so the page is made transparent there.
    web: { zIndex: 0, visibility: 'hidden' } as object,
    default: { zIndex: 0, opacity: 0 },
  }),
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  indicator: { backgroundColor: '#DCE8F2' },
});
