import { useState } from 'react';
import { type GestureResponderEvent, Keyboard, StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type User } from '../models/user';
import { AttendanceProvider } from '../providers/attendance_provider';
import { AttendanceContext, ProfileContext, useHrmsApi } from '../providers/contexts';
import { ProfileProvider } from '../providers/profile_provider';
import { palette } from '../theme';
import { ringInside } from '../widgets/a11y/focus_ring';
import { pressOnSpaceKey } from '../widgets/a11y/press_on_space_key';
import { MenuScreen } from './attendance/menu_screen';
import { ProfileScreen } from './profile/profile_screen';
import { TabPane } from './tab_pane';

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
            <TabPane visible={index === 0}>
              <MenuScreen />
            </TabPane>
            <TabPane visible={index === 1}>
              <ProfileScreen />
            </TabPane>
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
                {...pressOnSpaceKey(() => touchable.onPress?.(_KEYBOARD_PRESS), false)}
                // At the window's foot, under the page: a ring outside would be cut off.
                {...ringInside}
              />
            )}
          />
        </View>
      </ProfileContext.Provider>
    </AttendanceContext.Provider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  bar: {
    backgroundColor: palette.tabBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  indicator: { backgroundColor: palette.tabIndicator },
});
