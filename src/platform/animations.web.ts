import { Animated } from 'react-native';

type _Config = { readonly useNativeDriver?: boolean } | undefined;
type _Start = (target: unknown, config: _Config) => unknown;

/** The config as a browser runs it: without the native driver, which it has not. */
function _inBrowser(config: _Config): _Config {
  return config === undefined ? config : { ...config, useNativeDriver: false };
}

/**
 * A browser has no native driver: React Native for the web runs every animation in JavaScript
 * and warns, once, when one asks for the native driver (the toolkit's progress bar and dialogs
 * do). Every animation is started here as the browser runs it anyway, without the driver, so it
 * runs the same and nothing is written to the console.
 */
export function configureAnimations(): void {
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', _Start>;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    const start = animated[name];
    animated[name] = (target, config) => start(target, _inBrowser(config));
  }
}
