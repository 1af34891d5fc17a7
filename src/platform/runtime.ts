/**
 * True in the browser bundle. babel-preset-expo writes the target platform into
 * `process.env.EXPO_OS` at build time, so this needs no React Native import and stays usable in
 * plain Node, where it is false.
 */
export const isWeb: boolean = process.env.EXPO_OS === 'web';

/** True in the iOS bundle, by the same build-time value. */
export const isIos: boolean = process.env.EXPO_OS === 'ios';
