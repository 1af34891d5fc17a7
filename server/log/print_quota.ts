/**
 * How many error reports a minute each caller may have printed: a caller is an address and the
 * user the report names ("strCreatedBy"), so that one caller's flood leaves the others' reports
 * their place in the log. An address, and the log in all, have bounds of their own, so that
 * reports under invented user names cannot flood it either.
 */

export interface PrintQuotas {
  /** Lines a minute for one caller: an address and a user. */
  readonly perCaller: number;
  /** Lines a minute for all callers from one address. */
  readonly perAddress: number;
  /** Lines a minute in all. */
  readonly total: number;
}

export function printQuotas(perCaller: number): PrintQuotas {
  return { perCaller, perAddress: perCaller * 4, total: perCaller * 10 };
}

/** What to do with a report: print it, or count it because this bound was reached. */
export type QuotaVerdict = 'print' | 'caller' | 'address' | 'total';

export interface PrintQuota {
  /** The verdict on one more report from `user` at `address`, this minute. */
  take(address: string, user: string): QuotaVerdict;
}

const _MINUTE_MS = 60_000;

/** `onMinute` hears, as each minute starts, how many reports of the last one were counted. */
export function createPrintQuota(
  quotas: PrintQuotas,
  now: () => number,
  onMinute: (unprinted: number) => void,
): PrintQuota {
  let minuteStart = -Infinity;
  let printed = 0;
  let unprinted = 0;
  // Made afresh each minute; an entry only for what printed, so at most `quotas.total` each.
  let byAddress = new Map<string, number>();
  let byCaller = new Map<string, number>();
  return {
    take(address, user) {
      const time = now();
      if (time - minuteStart >= _MINUTE_MS) {
        onMinute(unprinted);
        minuteStart = time;
        printed = 0;
        unprinted = 0;
        byAddress = new Map();
        byCaller = new Map();
      }
      const caller = `${address}\0${user}`;
      const verdict: QuotaVerdict =
        (byCaller.get(caller) ?? 0) >= quotas.perCaller
          ? 'caller'
          : (byAddress.get(address) ?? 0) >= quotas.perAddress
            ? 'address'
            : printed >= quotas.total
              ? 'total'
              : 'print';
      if (verdict !== 'print') {
        unprinted++;
        return verdict;
      }
      printed++;
      byCaller.set(caller, (byCaller.get(caller) ?? 0) + 1);
      byAddress.set(address, (byAddress.get(address) ?? 0) + 1);
      return verdict;
    },
  };
}
