/** One running load, as `OverlappingLoads.start` hands it out. */
export interface Load {
  /** False once a newer load has started: this one must write nothing more. */
  readonly isNewest: boolean;
  /**
   * Awaits one call of the load. Once a newer load has started, what the call brings back is
   * stale: the load is ended here with a failure, which it answers by `newestEnded`.
   */
  fresh<T>(call: Promise<T>): Promise<T>;
  /** Settles once the newest load has ended, so that its data are in place. */
  newestEnded(): Promise<void>;
  end(): void;
}

interface _Entry {
  readonly ended: Promise<void>;
}

class _Superseded extends Error {
  override name = 'Superseded';
}

/**
 * Loads of the same data that may overlap (a second "Refresh" while the first runs): the busy
 * flag holds until the last of them has ended, and only the newest writes what it loaded, so an
 * older answer never replaces a newer one.
 */
export class OverlappingLoads {
  private _running = 0;
  private _newest: _Entry | null = null;

  get isLoading(): boolean {
    return this._running > 0;
  }

  start(): Load {
    let markEnded!: () => void;
    const entry: _Entry = { ended: new Promise<void>((resolve) => (markEnded = resolve)) };
    this._running++;
    this._newest = entry;
    const isNewest = () => this._newest === entry;
    return {
      get isNewest() {
        return isNewest();
      },
      fresh: async <T>(call: Promise<T>): Promise<T> => {
        const value = await call;
        if (!isNewest()) throw new _Superseded('a newer load has started');
        return value;
      },
      newestEnded: async () => {
        // A load newer still may start meanwhile; its data are the ones to wait for.
        for (let newest = this._newest; newest !== null && newest !== entry;) {
          await newest.ended;
          if (this._newest === newest) return;
          newest = this._newest;
        }
      },
      end: () => {
        this._running--;
        markEnded();
      },
    };
  }
}
