/**
 * React Native's own native modules (TurboModules), as an Android phone's React Native (of the
 * version in ./written_for.ts) answers them, for what the app's code asks of them. `__turboModuleProxy` answers null for any
 * other name, as a phone does for a module it was not built with.
 */
import { type Clock } from './clock';
import { type Problem, guarded, reportProblem } from './report';
import { ANDROID, INSETS, SCREEN, WINDOW } from './phone';
import { versionParts } from './written_for';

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
const _silentEmitter = (): _Module => ({
  addListener: (_eventName: string) => {},
  removeListeners: (_count: number) => {},
});

export function turboModules(clock: Clock): Record<string, () => _Module> {
  return {
    PlatformConstants: () => ({
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { ...versionParts('react-native'), prerelease: null },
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
      allowRTL: (_allow: boolean) => {},
      forceRTL: (_force: boolean) => {},
      swapLeftAndRightInRTL: (_swap: boolean) => {},
    }),
    Appearance: () => ({
      getColorScheme: () => 'light',
      setColorScheme: (_scheme: string) => {},
      ..._silentEmitter(),
    }),
    AppState: () => ({
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (success: (state: { app_state: string }) => void, _error: () => void) =>
        success({ app_state: 'active' }),
      ..._silentEmitter(),
    }),
    StatusBarManager: () => ({
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: (_color: number, _animated: boolean) => {},
      setTranslucent: (_translucent: boolean) => {},
      setStyle: (_style?: string) => {},
      setHidden: (_hidden: boolean) => {},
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
        setAccessibilityFocus: (_tag: number) => {},
        announceForAccessibility: (_announcement: string) => {},
        getRecommendedTimeoutMillis: (ms: number, done: (ms: number) => void) =>
          clock.schedule(0, 'AccessibilityInfo', () => guarded(() => done(ms))),
      };
    },
    ImageLoader: () => ({
      getConstants: () => ({}),
      abortRequest: (_requestId: number) => {},
      getSize: (_uri: string) => Promise.reject(new Error('The app asks no image for its size')),
      getSizeWithHeaders: (_uri: string, _headers: object) =>
        Promise.reject(new Error('The app asks no image for its size')),
      prefetchImage: (_uri: string, _requestId: number) => Promise.resolve(true),
      queryCache: (_uris: string[]) => Promise.resolve({}),
    }),
    SoundManager: () => ({ playTouchSound: () => {} }),
    KeyboardObserver: _silentEmitter,
    DeviceEventManager: () => ({ invokeDefaultBackPressHandler: () => {} }),
    BlobModule: () => ({
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => {},
      addWebSocketHandler: (_id: number) => {},
      removeWebSocketHandler: (_id: number) => {},
      sendOverSocket: (_blob: object, _socketId: number) => {},
      createFromParts: (_parts: object[], _blobId: string) => {},
      release: (_blobId: string) => {},
    }),
    ExceptionsManager: () => ({
      reportFatalException: (message: string, stack: _StackFrame[], _exceptionId: number) =>
        reportProblem(_exception(message, stack, true)),
      reportSoftException: (message: string, stack: _StackFrame[], _exceptionId: number) =>
        reportProblem(_exception(message, stack, false)),
      reportException: (data: { message: string; stack: _StackFrame[]; isFatal: boolean }) =>
        reportProblem(_exception(data.message, data.stack, data.isFatal)),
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
        callMethod: (_module: string, _method: string, _args: unknown[]) =>
          Promise.reject(new Error('Expo modules are called through JSI here')),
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
    reportMark: (name: string, startTime: number, _entry: unknown) =>
      void marks.set(name, startTime),
    reportMeasure: (_name: string, _startTime: number, _duration: number, _entry: unknown) => {},
    getMarkTime: (name: string) => marks.get(name) ?? null,
    clearMarks: (name?: string) => (name === undefined ? marks.clear() : void marks.delete(name)),
    clearMeasures: () => {},
    getEntries: () => [],
    getEntriesByName: (_name: string, _type?: number) => [],
    getEntriesByType: (_type: number) => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    createObserver: (_callback: () => void) => ({}),
    getDroppedEntriesCount: (_observer: object) => 0,
    observe: (_observer: object, _options: object) => {},
    disconnect: (_observer: object) => {},
    takeRecords: (_observer: object, _sort: boolean) => [],
    getSupportedPerformanceEntryTypes: () => [],
    clearEventCountsForTesting: () => {},
  };
}
