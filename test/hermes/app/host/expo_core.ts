/**
 * The `expo` global that Expo's native core installs before the app's code: the base classes of
 * native modules and shared objects, and `expo.modules`, which holds the native modules the app
 * was built with. A module the app does not have is absent, as on a phone.
 */
import { moduleRegistry } from './lookups';
import { WRITTEN_FOR, versionParts } from './written_for';

type _Listener = (...args: unknown[]) => void;

/**
 * Each emitter's listeners by event name, beside it: a module's own properties are its members,
 * and these are none of them.
 */
const _listeners = new WeakMap<object, Map<string, Set<_Listener>>>();

function _listenersOf(emitter: object): Map<string, Set<_Listener>> {
  let listeners = _listeners.get(emitter);
  if (listeners === undefined) {
    listeners = new Map();
    _listeners.set(emitter, listeners);
  }
  return listeners;
}

/** Expo's native event emitter: listeners by event name, errors of one kept from the others. */
export class EventEmitter {
  addListener(eventName: string, listener: _Listener): { remove(): void } {
    let set = _listenersOf(this).get(eventName);
    if (set === undefined) {
      set = new Set();
      _listenersOf(this).set(eventName, set);
    }
    const first = set.size === 0;
    set.add(listener);
    if (first) this.startObserving?.(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: _Listener): void {
    const set = _listenersOf(this).get(eventName);
    if (set === undefined || !set.delete(listener)) return;
    if (set.size === 0) this.stopObserving?.(eventName);
  }

  removeAllListeners(eventName: string): void {
    const set = _listenersOf(this).get(eventName);
    if (set === undefined || set.size === 0) return;
    set.clear();
    this.stopObserving?.(eventName);
  }

  emit(eventName: string, ...args: unknown[]): void {
    for (const listener of [...(_listenersOf(this).get(eventName) ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        console.error(error);
      }
    }
  }

  listenerCount(eventName: string): number {
    return _listenersOf(this).get(eventName)?.size ?? 0;
  }

  startObserving?(eventName: string): void;
  stopObserving?(eventName: string): void;
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release(): void {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

/**
 * An error as an Expo module rejects with it (Expo's CodedException reaches JavaScript as a
 * CodedError): the message, and the code that the app's code may look at.
 */
export function codedError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/** Builds a native module: its functions and constants on an instance of `NativeModule`. */
export function nativeModule<T extends object>(name: string, members: T): NativeModule & T {
  const module = Object.assign(new NativeModule(), members);
  Object.defineProperty(module, '__expo_module_name__', { value: name });
  return module;
}

/** The `expo` global with the given modules, each made on first use. */
export function expoGlobal(
  modules: Record<string, () => object>,
  uuidv4: () => string,
): Record<string, unknown> {
  const lookUp = moduleRegistry('expo.modules', modules);
  // A host object on the phone: a name it does not know reads as undefined.
  const registry = new Proxy({} as Record<string, unknown>, {
    get: (_target, key) => (typeof key === 'string' ? lookUp(key) : undefined),
    has: (_target, key) => typeof key === 'string' && key in modules,
    ownKeys: () => Object.keys(modules),
    getOwnPropertyDescriptor: (_target, key) =>
      typeof key === 'string' && key in modules
        ? { configurable: true, enumerable: true, writable: false, value: lookUp(key) }
        : undefined,
  });
  return {
    modules: registry,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: {
      version: WRITTEN_FOR['expo-modules-core'],
      ...versionParts('expo-modules-core'),
    },
    cacheDir: 'file:///data/user/0/com.tarvo.hrms/cache',
    documentsDir: 'file:///data/user/0/com.tarvo.hrms/files',
    uuidv4,
    uuidv5: (_name: string, _namespace: string) => {
      throw new Error('uuidv5 is not used by the app');
    },
    getViewConfig: (_moduleName: string, _viewName?: string) => null,
    reloadAppAsync: (_reason: string) =>
      Promise.reject(new Error('The host cannot reload the app')),
  };
}
