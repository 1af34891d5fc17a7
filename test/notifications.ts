import { type Observable } from '../src/providers/observable';

/** Records what `read` sees of `state` at each of its notifications. */
export function recordNotifications<S extends Observable, T>(state: S, read: (state: S) => T): T[] {
  const seen: T[] = [];
  state.subscribe(() => seen.push(read(state)));
  return seen;
}
