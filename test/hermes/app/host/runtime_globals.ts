/**
 * The globals that React Native's bridgeless start-up reads before any of the app's code runs:
 * the TurboModule registry, the logging hook, the registry of callable modules and the legacy
 * UIManager interop that some components still ask.
 */
import { moduleRegistry, recordLookup } from './lookups';
import { keepLog, reportProblem } from './report';

/** React Native's log levels as `nativeLoggingHook` receives them. */
const _ERROR_LEVEL = 3;
const _LEVELS = ['trace', 'info', 'warn', 'error'];

/**
 * View managers that the app's components ask the legacy interop about, with what their Android
 * managers export. The picker asks for its manager's commands (RNCAndroidDialogPicker and
 * RNCAndroidDropdownPicker share ReactPickerManager's).
 */
const _PICKER_MANAGER = {
  Commands: { focus: 1, blur: 2, setNativeSelected: 3 },
  bubblingEventTypes: {
    topSelect: { phasedRegistrationNames: { bubbled: 'onSelect', captured: 'onSelectCapture' } },
    topFocus: { phasedRegistrationNames: { bubbled: 'onFocus', captured: 'onFocusCapture' } },
    topBlur: { phasedRegistrationNames: { bubbled: 'onBlur', captured: 'onBlurCapture' } },
  },
};
const _VIEW_MANAGERS: Record<string, object> = {
  RNCAndroidDialogPicker: _PICKER_MANAGER,
  RNCAndroidDropdownPicker: _PICKER_MANAGER,
};

function _viewManagerConstants(name: string): object | null {
  const constants = _VIEW_MANAGERS[name];
  recordLookup('ViewManager', name, constants !== undefined);
  return constants === undefined ? null : constants;
}

type _Factory = () => Record<string, unknown>;

export function installRuntimeGlobals(modules: Record<string, _Factory>): void {
  const global = globalThis as Record<string, unknown>;
  const find = moduleRegistry('TurboModule', modules);
  const lookUp = (name: string) => find(name) ?? null;

  global.RN$Bridgeless = true;
  // React Native marks the engine on every error it makes.
  (Error.prototype as { jsEngine?: string }).jsEngine = 'hermes';
  global.__turboModuleProxy = lookUp;
  // The legacy module registry of the interop layer: the same modules, undefined for others.
  global.nativeModuleProxy = new Proxy(
    {},
    { get: (_target, key) => (typeof key === 'string' ? find(key) : undefined) },
  );
  // Where the phone's native side finds JavaScript modules it calls (AppRegistry, the device
  // event emitter); the host calls none of them by name.
  const callable = new Map<string, () => unknown>();
  global.RN$registerCallableModule = (name: string, factory: () => unknown) =>
    void callable.set(name, factory);
  global.nativeLoggingHook = (message: string, level: number) => {
    // React Native's console hands everything to this hook; the error level is console.error.
    if (level >= _ERROR_LEVEL) reportProblem({ channel: 'console.error', message });
    else keepLog(`${_LEVELS[level] ?? level}: ${message}`);
  };
  global.RN$LegacyInterop_UIManager_getConstants = () => ({});
  global.RN$LegacyInterop_UIManager_getConstantsForViewManager = _viewManagerConstants;
  global.RN$LegacyInterop_UIManager_getDefaultEventTypes = () => ({
    bubblingEventTypes: {},
    directEventTypes: {},
  });
}
