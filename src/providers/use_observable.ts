import { useCallback, useSyncExternalStore } from 'react';

import { type Observable } from './observable';

/** Redraws the calling component after every notification of `state`, and returns `state`. */
export function useObservable<T extends Observable>(state: T): T {
  const version = useCallback(() => state.version, [state]);
  useSyncExternalStore(state.subscribe, version, version);
  return state;
}
