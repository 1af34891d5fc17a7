/**
 * What the Hermes VM itself offers the host, taken before the host or the app replaces any of it:
 * the line printer, the VM's own task queue and its clock.
 */

interface _VmGlobals {
  print(...values: unknown[]): void;
  setTimeout(callback: () => void, delay: number): unknown;
  quit?(): void;
}

const _vm = globalThis as unknown as _VmGlobals;

const _print = _vm.print;
const _setTimeout = _vm.setTimeout;
const _realNow = Date.now;

/** Writes one line to the VM's standard output. */
export function printLine(line: string): void {
  _print(line);
}

/**
 * Runs `callback` as the VM's next task, after the microtasks of the present one: the VM's own
 * `setTimeout` ignores its delay and keeps the order in which callbacks were set.
 */
export function nextEngineTask(callback: () => void): void {
  _setTimeout(callback, 0);
}

/** The machine's real time in milliseconds, for measuring the VM, never shown to the app. */
export function realNow(): number {
  return _realNow();
}
