type Listener = () => void;

/**
 * The base of the state objects: observers are told synchronously after every change. `version`
 * moves with every notification, so a React screen can watch it through `useSyncExternalStore`.
 */
export class Observable {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Adds an observer; the returned function removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  get version(): number {
    return this._version;
  }

  protected notify(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
