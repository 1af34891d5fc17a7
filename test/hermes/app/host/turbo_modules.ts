/**
 * React Native's own native modules (TurboModules), as an Android phone's React Native 0.85
 * answers them, for what the app's code asks of them. `__turboModuleProxy` answers null for any
 * other name, as a phone does for a module it was not built with.
 */
import { type Clock } from './clock';
import { type Problem, guarded, reportProblem } from './report';
import { ANDROID, INSETS, SCREEN, WINDOW } from './phone';

type _Module = Record<string, unknown>;

/**
 * The flags that the Android host sets for the New Architecture; every other flag the phone
 * answers with its default, which is generated from the same table as the JavaScript default, so
 * an absent method (the JavaScript default) stands for it.
 */
const _NEW_ARCHITECTURE_FLAGS = [
  'enableBridgelessArchitecture',
  'enableFabricRenderer',
  'useFabricInterop',
  'useNativeViewConfigsInBridgelessMode',
  'useTurboModuleInterop',
  'useTurboModules',
];

interface _StackFrame {
  readonly methodName?: string;
  readonly file?: string | null;
  readonly lineNumber?: number | null;
  readonly column?: number | null;
}

function _stackText(stack: readonly _StackFrame[] | undefined): string {
  return (stack ?? [])
    .slice(0, 12)
    .map(
      (frame) =>
        `  at ${frame.methodName ?? '?'} (${frame.lineNumber ?? '?'}:${frame.column ?? '?'})`,
    )
    .join('\n');
}

function _exception(message: string, stack: readonly _StackFrame[], fatal: boolean): Problem {
  return { channel: 'ExceptionsManager', message: `${message}\n${_stackText(stack)}`, fatal };
}

/** A module whose only content is its constants. */
const _constants = (constants: object): _Module => ({ getConstants: () => constants });

/** Event-emitting modules that the app listens to but that send nothing in this run. */
const _silentEmitter = (): _Module => ({ addListener: () => {}, removeListeners: () => {} });

export function turboModules(clock: Clock): Record<string, () => _Module> {
  return {
    PlatformConstants: () => ({
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: ANDROID.apiLevel,
        Release: ANDROID.release,
        Serial: 'unknown',
        Fingerprint: ANDROID.fingerprint,
        Model: ANDROID.model,
        uiMode: 'normal',
        Brand: ANDROID.brand,
        Manufacturer: ANDROID.manufacturer,
      }),
      getAndroidID: () => '6d1c8e0f3a2b4c5d',
    }),
    DeviceInfo: () =>
      _constants({
        Dimensions: { windowPhysicalPixels: SCREEN, screenPhysicalPixels: SCREEN },
        isEdgeToEdge: true,
      }),
    SourceCode: () => _constants({ scriptURL: 'assets://index.android.bundle' }),
    I18nManager: () => ({
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    }),
    Appearance: () => ({
      getColorScheme: () => 'light',
      setColorScheme: () => {},
      ..._silentEmitter(),
    }),
    AppState: () => ({
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) =>
        success({ app_state: 'active' }),
      ..._silentEmitter(),
    }),
    StatusBarManager: () => ({
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => {},
      setTranslucent: () => {},
      setStyle: () => {},
      setHidden: () => {},
    }),
    AccessibilityInfo: () => {
      const answer = (value: boolean) => (done: (value: boolean) => void) =>
        clock.schedule(0, 'AccessibilityInfo', () => guarded(() => done(value)));
      return {
        isReduceMotionEnabled: answer(false),
        isInvertColorsEnabled: answer(false),
        isHighTextContrastEnabled: answer(false),
        isTouchExplorationEnabled: answer(false),
        isAccessibilityServiceEnabled: answer(false),
        isGrayscaleEnabled: answer(false),
        setAccessibilityFocus: () => {},
        announceForAccessibility: () => {},
        getRecommendedTimeoutMillis: (ms: number, done: (ms: number) => void) =>
          clock.schedule(0, 'AccessibilityInfo', () => guarded(() => done(ms))),
      };
    },
    ImageLoader: () => ({
      getConstants: () => ({}),
      abortRequest: () => {},
      getSize: () => Promise.reject(new Error('The app asks no image for its size')),
      getSizeWithHeaders: () => Promise.reject(new Error('The app asks no image for its size')),
      prefetchImage: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
    }),
    SoundManager: () => ({ playTouchSound: () => {} }),
    KeyboardObserver: _silentEmitter,
    DeviceEventManager: () => ({ invokeDefaultBackPressHandler: () => {} }),
    BlobModule: () => ({
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => {},
      addWebSocketHandler: () => {},
      removeWebSocketHandler: () => {},
      sendOverSocket: () => {},
      createFromParts: () => {},
      release: () => {},
    }),
    ExceptionsManager: () => ({
      reportFatalException: (message: string, stack: _StackFrame[]) =>
        reportProblem(_exception(message, stack, true)),
      reportSoftException: (message: string, stack: _StackFrame[]) =>
        reportProblem(_exception(message, stack, false)),
      reportException: (data: { message: string; stack: _StackFrame[]; isFatal: boolean }) =>
        reportProblem(_exception(data.message, data.stack, data.isFatal)),
      updateExceptionMessage: () => {},
      dismissRedbox: () => {},
    }),
    NativeReactNativeFeatureFlagsCxx: () => {
      const flags: _Module = { commonTestFlag: () => false };
      for (const name of _NEW_ARCHITECTURE_FLAGS) flags[name] = () => true;
      return flags;
    },
    NativeMicrotasksCxx: () => ({
      // The engine's own microtask queue, as on the phone; what a microtask throws is reported.
      queueMicrotask: (callback: () => void) =>
        void Promise.resolve().then(() => guarded(callback)),
    }),
    NativeIdleCallbacksCxx: () => ({
      requestIdleCallback: (callback: (deadline: object) => void) =>
        clock.schedule(1, 'requestIdleCallback', () =>
          guarded(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
        ),
      cancelIdleCallback: (id: number) => clock.cancel(id),
    }),
    NativePerformanceCxx: () => _performance(clock),
    // Expo's legacy module proxy, through React Native's interop layer: its constants as
    // properties, as an interop module has them. Expo's modules are reached through `expo`.
    NativeUnimoduleProxy: () => {
      const constants = { modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} };
      return {
        ...constants,
        getConstants: () => constants,
        callMethod: () => Promise.reject(new Error('Expo modules are called through JSI here')),
      };
    },
    // react-native-safe-area-context's module: the window's insets as the app starts.
    RNCSafeAreaContext: () =>
      _constants({
        initialWindowMetrics: {
          insets: INSETS,
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
  };
}

/** The Performance API's native half: the clock's time, and no entries kept. */
function _performance(clock: Clock): _Module {
  const marks = new Map<string, number>();
  return {
    now: () => clock.now,
    timeOrigin: () => clock.epochMs,
    reportMark: (name: string, startTime: number) => void marks.set(name, startTime),
    reportMeasure: () => {},
    getMarkTime: (name: string) => marks.get(name) ?? null,
    clearMarks: (name?: string) => (name === undefined ? marks.clear() : void marks.delete(name)),
    clearMeasures: () => {},
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe: () => {},
    disconnect: () => {},
    takeRecords: () => [],
    getSupportedPerformanceEntryTypes: () => [],
    clearEventCountsForTesting: () => {},
  };
}
