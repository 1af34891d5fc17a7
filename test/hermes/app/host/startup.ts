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
  };
  return {
    startup,
    bundleStarted: () => {
      startup.bundleStartMs = since();
    },
    bundleEnded: () => {
      startup.bundleMs = since();
    },
    drawn: (commits, turns, virtualMs) => {
      if (startup.drawnMs !== null) return;
      startup.drawnMs = since();
      startup.commits = commits;
      startup.turns = turns;
      startup.virtualMs = virtualMs;
    },
  };
}
