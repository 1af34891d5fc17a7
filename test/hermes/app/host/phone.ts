/** The phone the host stands in for: its screen, its system and the app's place on it. */

/** A 1080 × 2400 pixel screen at 2.75 pixels a point (a common Android phone). */
export const SCREEN = { width: 1080, height: 2400, scale: 2.75, fontScale: 1, densityDpi: 440 };

/** The window in points, as React Native lays it out. */
export const WINDOW = {
  width: SCREEN.width / SCREEN.scale,
  height: SCREEN.height / SCREEN.scale,
};

/** Edge to edge under the status bar and the gesture bar. */
export const INSETS = { top: 24, right: 0, bottom: 16, left: 0 };

export const ANDROID = {
  apiLevel: 35,
  release: '15',
  brand: 'google',
  manufacturer: 'Google',
  model: 'Pixel 8',
  fingerprint: 'google/shiba/shiba:15/AP4A.250105.002/12701944:user/release-keys',
};

/** The position the phone reports and what its geocoder says is there: the day's. */
export { PLACE as ADDRESS, POSITION } from '../../../workday/constants';
