/** How the app started: when the sign-in screen was first drawn, and what it took to get there. */
import { realNow } from './engine';

export interface Startup {
  /** Wall-clock milliseconds on the VM from the host's first line to the end of the bundle. */
  bundleMs: number | null;
  /** Wall-clock milliseconds from the host's first line to the commit that drew the screen. */
  drawnMs: number | null;
  /** The phone's virtual milliseconds from `runApplication` to that commit. */
  virtualMs: number | null;
  /** Commits, and turns of the host's loop (native round trips), until then. */
  commits: number | null;
  turns: number | null;
}

export function startupProbe(startedAt: number): {
  readonly startup: Startup;
  bundleEnded(): void;
  drawn(commits: number, turns: number, virtualMs: number): void;
} {
  const startup: Startup = {
    bundleMs: null,
    drawnMs: null,
    virtualMs: null,
    commits: null,
    turns: null,
  };
  return {
    startup,
    bundleEnded: () => {
      startup.bundleMs = realNow() - startedAt;
    },
    drawn: (commits, turns, virtualMs) => {
      if (startup.drawnMs !== null) return;
      startup.drawnMs = realNow() - startedAt;
      startup.commits = commits;
      startup.turns = turns;
      startup.virtualMs = virtualMs;
    },
  };
}
