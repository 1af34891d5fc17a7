/** How the app started: when the sign-in screen was first drawn, and what it took to get there. */
import { FineClock } from './fine_clock';

export interface Startup {
  /** Milliseconds on the VM, to the microsecond, from the host's first line to the bundle's. */
  bundleStartMs: number | null;
  /** … to the end of the bundle. */
  bundleMs: number | null;
  /** … to the commit that drew the screen. */
  drawnMs: number | null;
  /** The phone's virtual milliseconds from `runApplication` to that commit. */
  virtualMs: number | null;
  /** Commits, and turns of the host's loop (native round trips), until then. */
  commits: number | null;
  turns: number | null;
  /** How far the fine clock's rate spread over the single milliseconds it was measured on. */
  clockSpreadMs: number;
  /** The VM's heap at each mark: bytes allocated so far, collections and their milliseconds. */
  heap: HeapMark[];
}

export interface HeapMark {
  readonly at: 'bundle start' | 'bundle end' | 'drawn';
  readonly allocated: number;
  readonly collections: number;
  readonly collectionMs: number;
}

interface _VmStats {
  readonly js_totalAllocatedBytes: number;
  readonly js_numGCs: number;
  readonly js_gcTime: number;
}

/** What the VM tells of its heap so far (nothing where it has no `HermesInternal`). */
function _heap(at: HeapMark['at']): HeapMark {
  const internal = (globalThis as { HermesInternal?: { getInstrumentedStats?: () => _VmStats } })
    .HermesInternal;
  const stats = internal?.getInstrumentedStats?.();
  return {
    at,
    allocated: stats?.js_totalAllocatedBytes ?? 0,
    collections: stats?.js_numGCs ?? 0,
    collectionMs: _round((stats?.js_gcTime ?? 0) * 1000),
  };
}

const _round = (ms: number) => Math.round(ms * 1000) / 1000;

export function startupProbe(): {
  readonly startup: Startup;
  bundleStarted(): void;
  bundleEnded(): void;
  drawn(commits: number, turns: number, virtualMs: number): void;
} {
  const clock = new FineClock();
  const startedAt = clock.now();
  const since = () => _round(clock.now() - startedAt);
  const startup: Startup = {
    bundleStartMs: null,
    bundleMs: null,
    drawnMs: null,
    virtualMs: null,
    commits: null,
    turns: null,
    clockSpreadMs: _round(clock.spread),
    heap: [],
  };
  return {
    startup,
    bundleStarted: () => {
      startup.bundleStartMs = since();
      startup.heap.push(_heap('bundle start'));
    },
    bundleEnded: () => {
      startup.bundleMs = since();
      startup.heap.push(_heap('bundle end'));
    },
    drawn: (commits, turns, virtualMs) => {
      if (startup.drawnMs !== null) return;
      startup.drawnMs = since();
      startup.heap.push(_heap('drawn'));
      startup.commits = commits;
      startup.turns = turns;
      startup.virtualMs = virtualMs;
    },
  };
}
