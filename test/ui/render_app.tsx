/*
 * Wraps a screen in the app's frame and four nested context providers, so that a test can mount it
 * with just the state objects it needs. Building the element is kept apart from mounting it, so a
 * first render and a later rerender go through the same wrapping.
 */
import { type RenderResult, render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { type AttendanceProvider } from '../../src/providers/attendance_provider';
import { type AuthProvider } from '../../src/providers/auth_provider';
import {
  AttendanceContext,
  AuthContext,
  HrmsApiContext,
  ProfileContext,
} from '../../src/providers/contexts';
import { type ProfileProvider } from '../../src/providers/profile_provider';
import { type HrmsApi } from '../../src/services/hrms_api';
import { AppFrame } from '../../src/widgets/app_frame';

/**
 * A field left out reaches its context as null.
 */
export interface AppState {
  api?: HrmsApi;
  auth?: AuthProvider;
  attendance?: AttendanceProvider;
  profile?: ProfileProvider;
}

/** Renders `ui` inside the app's frame (theme, dialogs) with the given state objects. */
export function renderInApp(ui: ReactElement, state: AppState = {}): RenderResult {
  return render(inApp(ui, state));
}

/** `ui` inside the app's frame; `screen.rerender(inApp(other, state))` swaps the screen alone. */
export function inApp(ui: ReactElement, state: AppState = {}): ReactElement {
  // The providers stay in place whatever `state` holds, so React keeps the frame mounted across a
  // rerender. Pass the same `state` again then: left out, it turns all four contexts to null.
  return (
    <AppFrame>
      <HrmsApiContext.Provider value={state.api ?? null}>
        <AuthContext.Provider value={state.auth ?? null}>
          <AttendanceContext.Provider value={state.attendance ?? null}>
            <ProfileContext.Provider value={state.profile ?? null}>{ui}</ProfileContext.Provider>
          </AttendanceContext.Provider>
        </AuthContext.Provider>
      </HrmsApiContext.Provider>
    </AppFrame>
  );
}
