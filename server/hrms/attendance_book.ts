/**
 * The attendance records as the store keeps them: a check-in opens a record and its check-out
 * closes it, each record UID is taken once, the texts they keep count against the store's bounds,
 * and "today" is the service's own date.
 */
import { keptLength, type StoreLimits } from './limits';
import { HrmsFullError, HrmsRequestError, Refusal } from './outcomes';
import { type AttendanceEvent, type AttendanceEventEntry, type AttendanceRecord } from './records';
import { formatTimestamp, isTimestamp } from './time_stamps';

/** A record as the book holds it: its check-out comes later. */
export interface BookRecord {
  readonly uid: string;
  readonly empUID: string;
  readonly projectUID: string;
  readonly siteStatus: string;
  readonly checkIn: AttendanceEvent;
  checkOut: AttendanceEvent | undefined;
}

/** What a check-in or check-out brings to keep: who sent it, when, and its texts as sent. */
export interface EventInput {
  readonly uid: string;
  readonly time: string;
  readonly by: string;
  readonly fileName?: string;
  readonly coordinates: string;
  readonly locationDesc: string;
}

/** One of today's check-ins or check-outs, with the record it belongs to. */
export interface DayEvent {
  readonly kind: AttendanceEventEntry['kind'];
  readonly event: AttendanceEvent;
  readonly record: BookRecord;
}

const _guid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class AttendanceBook {
  private readonly _records: BookRecord[] = [];
  private readonly _eventUIDs = new Set<string>();
  private _recordChars = 0;
  private _seq = 0;

  constructor(
    private readonly _limits: StoreLimits,
    private readonly _now: () => Date,
  ) {}

  /** Every attendance record, oldest first. */
  get records(): readonly AttendanceRecord[] {
    return this._records.map((record) => ({ ...record }));
  }

  /** The service's own date, "yyyy-MM-dd". */
  today(): string {
    return formatTimestamp(this._now()).slice(0, 10);
  }

  /** The employee's records opened today, oldest first. */
  todays(empUID: string): BookRecord[] {
    const today = this.today();
    return this._records.filter(
      (record) => record.empUID === empUID && record.checkIn.day === today,
    );
  }

  /**
   * Only a check-in of today counts as open: one forgotten on an earlier day must not keep the
   * employee from checking in, since the app no longer shows it and could not check it out.
   */
  openRecord(empUID: string): BookRecord | undefined {
    return this.todays(empUID).find((record) => record.checkOut === undefined);
  }

  /** The employee's check-ins and check-outs of today, newest first. */
  events(empUID: string): DayEvent[] {
    const today = this.today();
    const found: DayEvent[] = [];
    for (const record of this._records) {
      if (record.empUID !== empUID) continue;
      if (record.checkIn.day === today) {
        found.push({ kind: 'checkIn', event: record.checkIn, record });
      }
      if (record.checkOut?.day === today) {
        found.push({ kind: 'checkOut', event: record.checkOut, record });
      }
    }
    return found.sort((a, b) => b.event.seq - a.event.seq);
  }

  /** The characters that an event keeps; throws when a text is over its bound. */
  eventSize(texts: Pick<EventInput, 'fileName' | 'coordinates' | 'locationDesc'>): number {
    const max = this._limits.fieldChars;
    return (
      keptLength('The position', texts.coordinates, max) +
      keptLength('The address', texts.locationDesc, max) +
      keptLength('The file name', texts.fileName, max)
    );
  }

  /** Why an event of this record UID and time cannot be kept, if it cannot. */
  eventRefusal(uid: string, time: string): string | undefined {
    if (!_guid.test(uid)) return Refusal.invalidRecordUID;
    if (this._eventUIDs.has(uid.toUpperCase())) return Refusal.duplicateRecord;
    if (!isTimestamp(time)) return Refusal.invalidTime;
    return undefined;
  }

  /** Opens a record with its check-in, within the day's bound and the store's. */
  open(
    record: Pick<BookRecord, 'uid' | 'empUID' | 'projectUID' | 'siteStatus'>,
    checkIn: EventInput,
    size: number,
  ): void {
    if (this.todays(record.empUID).length >= this._limits.checkInsPerDay) {
      throw new HrmsRequestError(
        `An employee may check in at most ${this._limits.checkInsPerDay} times a day.`,
      );
    }
    if (this._records.length >= this._limits.records) throw _full();
    this._keep(size);
    this._records.push({ ...record, checkIn: this._event(checkIn), checkOut: undefined });
  }

  /** Closes the record with its check-out, within the store's bound. */
  close(record: BookRecord, checkOut: EventInput, size: number): void {
    this._keep(size);
    record.checkOut = this._event(checkOut);
  }

  /** Counts an event's texts against the bound of all records, or throws `HrmsFullError`. */
  private _keep(size: number): void {
    if (this._recordChars + size > this._limits.recordChars) throw _full();
    this._recordChars += size;
  }

  private _event(input: EventInput): AttendanceEvent {
    this._eventUIDs.add(input.uid.toUpperCase());
    return Object.freeze({
      uid: input.uid,
      ...(input.fileName === undefined ? {} : { fileName: input.fileName }),
      coordinates: input.coordinates,
      locationDesc: input.locationDesc,
      time: input.time,
      by: input.by,
      day: this.today(),
      seq: ++this._seq,
    });
  }
}

function _full(): HrmsFullError {
  return new HrmsFullError('The service keeps no more attendance records: it holds all it can.');
}
