/**
 * Failed sign-ins slowed down per caller and user name: after `maxFailures` failures in a row,
 * "Login" from that caller for that user name answers with a refusal of its own for
 * `lockoutMs`, without looking at the password, and once that has passed each further failure
 * refuses for as long again. A success ends it. The answer comes at once, as a "LoginStatus"
 * that is not "OK" (holding it back would make the app give up after its 30 s and show a time-out
 * instead), and the user is never refused from another caller: someone guessing cannot lock the
 * employee out.
 *
 * 5,000 guesses at one user name, 20 at a time, took about a second; now the first `maxFailures`
 * are checked and then one a `lockoutMs`. The first time a caller's failures for a user name
 * reach the bound, the log gets one line, without the password.
 */
import { boundedText } from '../hrms/limits';
import { printable } from '../log/printable_text';

export interface SignInThrottleOptions {
  /** Failures in a row after which attempts are refused for a while. */
  readonly maxFailures?: number;
  readonly lockoutMs?: number;
  /** Milliseconds; tests give a clock of their own. */
  readonly now?: () => number;
  readonly log?: (line: string) => void;
}

export interface SignInThrottle {
  /** The "LoginStatus" to answer instead of checking the password, or undefined to check it. */
  refusal(caller: string, userName: string): string | undefined;
  failed(caller: string, userName: string): void;
  succeeded(caller: string, userName: string): void;
}

export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_LOCKOUT_MS = 15 * 60_000;

/** How long failures are remembered after the last one, when no refusal runs. */
const _FORGET_MS = 24 * 60 * 60_000;
/** User names kept apart for one caller; the failures for further names are counted together. */
const _NAMES_PER_CALLER = 64;
/** Callers remembered at once; the one that failed longest ago is let go first. */
const _CALLERS = 10_000;
const _OTHER_NAMES = '\0other names';

interface _Failures {
  count: number;
  last: number;
  until: number;
  logged: boolean;
}

export function createSignInThrottle(options: SignInThrottleOptions = {}): SignInThrottle {
  const maxFailures = options.maxFailures ?? MAX_FAILED_SIGN_INS;
  const lockoutMs = options.lockoutMs ?? SIGN_IN_LOCKOUT_MS;
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  // Callers in the order of their last failure, oldest first; each with its user names.
  const callers = new Map<string, Map<string, _Failures>>();

  const stale = (failures: _Failures, time: number) =>
    time >= failures.until && time - failures.last >= _FORGET_MS;

  /** The name under which the caller's failures for `userName` are counted, if any are. */
  const keyOf = (names: Map<string, _Failures> | undefined, userName: string) => {
    const name = userName.toLowerCase();
    if (names === undefined || names.has(name)) return name;
    return names.size >= _NAMES_PER_CALLER ? _OTHER_NAMES : name;
  };

  return {
    refusal(caller, userName) {
      const names = callers.get(caller);
      const failures = names?.get(keyOf(names, userName));
      const time = now();
      if (failures === undefined || time >= failures.until) return undefined;
      const minutes = Math.ceil((failures.until - time) / 60_000);
      return (
        `Too many failed sign-ins with this user name. Try again in ${minutes} ` +
        `minute${minutes === 1 ? '' : 's'}.`
      );
    },

    failed(caller, userName) {
      const time = now();
      let names = callers.get(caller);
      if (names !== undefined) callers.delete(caller);
      names ??= new Map();
      for (const [name, failures] of names) if (stale(failures, time)) names.delete(name);
      callers.set(caller, names);
      if (callers.size > _CALLERS) callers.delete(callers.keys().next().value as string);

      const key = keyOf(names, userName);
      const failures = names.get(key) ?? { count: 0, last: time, until: 0, logged: false };
      names.set(key, failures);
      failures.count++;
      failures.last = time;
      if (failures.count < maxFailures) return;
      failures.until = time + lockoutMs;
      if (failures.logged) return;
      failures.logged = true;
      const who =
        key === _OTHER_NAMES
          ? `more than ${_NAMES_PER_CALLER} user names`
          : printable(JSON.stringify(boundedText(userName, 100)));
      log(
        `Sign-ins as ${who} from ${caller} failed ${failures.count} times in a row: each further ` +
          `failure refuses them from there for ${Math.round(lockoutMs / 60_000)} minutes.`,
      );
    },

    succeeded(caller, userName) {
      const names = callers.get(caller);
      names?.delete(userName.toLowerCase());
      if (names?.size === 0) callers.delete(caller);
    },
  };
}
