/**
 * The state objects' main scenarios, each against a scripted service inside the engine, with
 * answers that take their time on the engine's timers: signing in and out, the version check,
 * refreshes (overlapping ones too), a check-in's and a check-out's requests, the profile.
 */
import { attendanceScenarios } from './attendance_scenarios';
import { profileScenarios } from './profile_scenarios';
import { signInScenarios } from './sign_in_scenarios';
import { type Cases } from './types';

export const scenarioCases: Cases = {
  ...signInScenarios,
  ...attendanceScenarios,
  ...profileScenarios,
};
