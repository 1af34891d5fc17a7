import { type Context, createContext, useContext } from 'react';

import { type HrmsApi } from '../services/hrms_api';
import { type AttendanceProvider } from './attendance_provider';
import { type AuthProvider } from './auth_provider';
import { type ProfileProvider } from './profile_provider';

export const HrmsApiContext = createContext<HrmsApi | null>(null);
export const AuthContext = createContext<AuthProvider | null>(null);
export const AttendanceContext = createContext<AttendanceProvider | null>(null);
export const ProfileContext = createContext<ProfileProvider | null>(null);

/** A missing provider is a wiring fault: fail loudly instead of rendering nothing. */
function _required<T>(context: Context<T | null>, name: string): T {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- called only from the hooks below
  const value = useContext(context);
  if (value === null) throw new Error(`${name} is used outside of its provider`);
  return value;
}

/** The application's one service facade. */
export function useHrmsApi(): HrmsApi {
  return _required(HrmsApiContext, 'HrmsApi');
}

/** The sign-in state, without watching it; pair with `useObservable` to redraw on changes. */
export function useAuth(): AuthProvider {
  return _required(AuthContext, 'AuthProvider');
}

export function useAttendance(): AttendanceProvider {
  return _required(AttendanceContext, 'AttendanceProvider');
}

export function useProfile(): ProfileProvider {
  return _required(ProfileContext, 'ProfileProvider');
}
