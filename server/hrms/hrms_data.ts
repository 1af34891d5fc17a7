/**
 * The HRMS rules over in-memory data: sign-in, the version gate, the day's check-in and
 * check-out records, pick lists, error reports and password changes. Knows nothing of SOAP.
 *
 * An unwelcome but normal outcome (wrong password, already checked in) is a status text; a
 * request that names something that does not exist throws `HrmsRequestError`.
 */

export const STATUS_OK = 'OK';

export const Refusal = {
  invalidLogin: 'Invalid username or password.',
  outdated: 'Outdated',
  alreadyCheckedIn: 'Already checked in.',
  notCheckedIn: 'Not checked in.',
  duplicateRecord: 'A record with this UID already exists.',
  invalidRecordUID: 'Invalid record UID.',
  invalidRecordType: 'Invalid record type.',
  invalidTime: 'Invalid time stamp.',
  invalidProject: 'Invalid project.',
  invalidSiteStatus: 'Invalid site status.',
  projectMismatch: 'The project does not match the open check-in.',
  siteStatusMismatch: 'The site status does not match the open check-in.',
  wrongOldPassword: 'Old password is incorrect.',
  emptyNewPassword: 'New password cannot be empty.',
} as const;

/** Site-status code that asks for the statuses one can check in with. */
export const NOT_CHECKED_IN_CODE = '0';

/**
 * The caller named a user, record or code that does not exist, or sent more than the service
 * keeps: a fault of the request.
 */
export class HrmsRequestError extends Error {
  override name = 'HrmsRequestError';
}

/** The service keeps as much as it can: a fault of the service, not of the request. */
export class HrmsFullError extends Error {
  override name = 'HrmsFullError';
}

export interface Employee {
  /** Upper-case GUID, as the service hands it out. */
  readonly userUID: string;
  readonly userName: string;
  readonly fullName: string;
  readonly nickName: string;
  readonly emailAddr: string;
  readonly contactNo: string;
  readonly officeContactNo: string;
  readonly officeEmailAddr: string;
  readonly faxNo: string;
  readonly userGroupUID: string;
  readonly userGroupName: string;
  readonly accountStatusName: string;
  /** The projects the employee may check in at. */
  readonly projectUIDs: readonly string[];
}

export interface EmployeeSeed extends Employee {
  readonly password: string;
}

export interface Project {
  /** Lower-case GUID, as the project pick list carries it. */
  readonly uid: string;
  readonly no: string;
  readonly name: string;
  readonly abbr: string;
}

export interface SiteStatus {
  readonly code: string;
  readonly name: string;
  readonly abbr: string;
}

export interface HrmsSeed {
  readonly employees: readonly EmployeeSeed[];
  readonly projects: readonly Project[];
  readonly siteStatuses: readonly SiteStatus[];
}

export interface LoginOutcome {
  readonly status: string;
  /** Present exactly when `status` is "OK". */
  readonly employee?: Employee;
  readonly loginDateTime?: string;
}

export interface CheckInRequest {
  readonly uid: string;
  readonly empUID: string;
  readonly fileName?: string;
  readonly coordinates: string;
  readonly locationDesc: string;
  readonly status: string;
  readonly siteStatus: string;
  readonly timeStamp: string;
  readonly projectUID: string;
  readonly createdBy: string;
}

export interface CheckOutRequest {
  readonly uid: string;
  readonly empUID: string;
  readonly fileName?: string;
  readonly coordinates: string;
  readonly locationDesc: string;
  readonly type: string;
  readonly siteStatus: string;
  readonly checkOutTime: string;
  readonly projectUID: string;
  readonly updatedBy: string;
}

/** One check-in or check-out as the phone sent it, plus when the service received it. */
export interface AttendanceEvent {
  readonly uid: string;
  readonly fileName?: string;
  readonly coordinates: string;
  readonly locationDesc: string;
  /** The phone's local time text, kept as sent. */
  readonly time: string;
  /** UID of the user who sent it. */
  readonly by: string;
  /** The service's own date ("yyyy-MM-dd") when it was received; decides "today". */
  readonly day: string;
  /** Order of arrival over all events; newest first means highest first. */
  readonly seq: number;
}

export interface AttendanceRecord {
  readonly uid: string;
  readonly empUID: string;
  readonly projectUID: string;
  readonly siteStatus: string;
  readonly checkIn: AttendanceEvent;
  readonly checkOut: AttendanceEvent | undefined;
}

/** A row of the day's attendance list. */
export interface AttendanceEntry {
  readonly uid: string;
  readonly employee: Employee;
  /** "1" while the check-in is open, "2" once it is closed. */
  readonly status: '1' | '2';
  readonly time: string;
  readonly siteStatus: SiteStatus;
  readonly project: Project;
}

/** A row of the day's details list: one per check-in and one per check-out. */
export interface AttendanceEventEntry {
  readonly uid: string;
  readonly employee: Employee;
  readonly kind: 'checkIn' | 'checkOut';
  readonly time: string;
  readonly siteStatus: SiteStatus;
  readonly project: Project;
}

export interface ErrorReportInput {
  readonly pageName: string;
  readonly functionName: string;
  readonly errorMessage: string;
  readonly locationPermission?: string;
  readonly storagePermission?: string;
  readonly cameraPermission?: string;
  readonly manufacturer: string;
  readonly phoneModel: string;
  readonly platform: string;
  readonly androidVersion: string;
  readonly createdBy: string;
}

export interface ErrorReport extends ErrorReportInput {
  readonly receivedAt: string;
}

export interface HrmsDataOptions {
  /** The company to start with (`DEMO_SEED` for the demo service). */
  readonly seed: HrmsSeed;
  /** Smaller bounds, for tests that reach them. */
  readonly limits?: Partial<StoreLimits>;
  /** The clock; injectable so that tests decide what "today" is. */
  readonly now?: () => Date;
  /** Lowest accepted app version ("major.build"); "0" accepts every version. */
  readonly minVersion?: string;
}

/**
 * What is kept of what clients send. Each text that is kept as sent (a position, an address, a
 * file name, a new password) is at most `fieldChars` characters long: a real position is some 40
 * characters, an address a few hundred. One employee checks in at most `checkInsPerDay` times a
 * day. All records together hold at most `records` records and `recordChars` characters of such
 * texts. Beyond a bound the request is refused with a fault, and what was kept stays.
 */
export interface StoreLimits {
  readonly fieldChars: number;
  readonly checkInsPerDay: number;
  readonly records: number;
  readonly recordChars: number;
}

export const STORE_LIMITS: StoreLimits = {
  fieldChars: 1000,
  checkInsPerDay: 20,
  records: 10_000,
  recordChars: 4_000_000,
};

/**
 * What is kept of error reports: each text up to `textChars` characters, and the newest reports
 * up to `totalChars` characters and `reports` reports in all; older ones are let go. A real report
 * is a few hundred characters.
 */
export const REPORT_LIMITS = { textChars: 4000, totalChars: 1_000_000, reports: 1000 } as const;

/**
 * At most `max` characters, marked with "…" when cut, in a string of its own: a slice would keep
 * the whole request it was read from in memory.
 */
export function boundedText(text: string, max: number): string {
  let kept = text;
  if (text.length > max) {
    // Never end on the first half of a surrogate pair.
    const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
    kept = `${text.slice(0, end)}…`;
  }
  return Buffer.from(kept, 'utf16le').toString('utf16le');
}

function _reportSize(report: ErrorReport): number {
  return Object.values(report).reduce(
    (sum: number, value: string | undefined) => sum + (value?.length ?? 0),
    0,
  );
}

const _pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss", the form the app sends and shows. */
export function formatTimestamp(date: Date): string {
  return (
    `${_pad(date.getFullYear(), 4)}-${_pad(date.getMonth() + 1)}-${_pad(date.getDate())} ` +
    `${_pad(date.getHours())}:${_pad(date.getMinutes())}:${_pad(date.getSeconds())}`
  );
}

/** True for a real date and time written as "yyyy-MM-dd HH:mm:ss". */
export function isTimestamp(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (match === null) return false;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return (
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60
  );
}

const _guid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A version text of the option's form: numbers separated by points. */
export function isVersionText(text: string): boolean {
  return /^\d+(\.\d+)*$/.test(text);
}

/** The number a component starts with, without leading zeros; "" counts as zero. */
function _versionComponent(text: string): string {
  const digits = /^\d*/.exec(text)?.[0] ?? '';
  return digits.replace(/^0+/, '');
}

/**
 * Compares two version texts numerically, component by component ("1.10" is above "1.9"; a
 * missing component counts as 0). Components are compared as digit strings, so no size limit.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(_versionComponent);
  const right = b.split('.').map(_versionComponent);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '';
    const y = right[i] ?? '';
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

interface _MutableRecord {
  readonly uid: string;
  readonly empUID: string;
  readonly projectUID: string;
  readonly siteStatus: string;
  readonly checkIn: AttendanceEvent;
  checkOut: AttendanceEvent | undefined;
}

export class HrmsData {
  private readonly _now: () => Date;
  private readonly _minVersion: string;
  private readonly _employees = new Map<string, Employee>();
  private readonly _passwords = new Map<string, string>();
  private readonly _projects = new Map<string, Project>();
  private readonly _siteStatuses: readonly SiteStatus[];
  private readonly _records: _MutableRecord[] = [];
  private readonly _eventUIDs = new Set<string>();
  private readonly _errorReports: ErrorReport[] = [];
  private _errorReportChars = 0;
  private _recordChars = 0;
  private _seq = 0;
  private readonly _limits: StoreLimits;

  constructor(options: HrmsDataOptions) {
    const { seed } = options;
    this._limits = { ...STORE_LIMITS, ...options.limits };
    this._now = options.now ?? (() => new Date());
    this._minVersion = options.minVersion ?? '0';
    for (const { password, ...employee } of seed.employees) {
      const key = employee.userUID.toUpperCase();
      this._employees.set(key, Object.freeze({ ...employee }));
      this._passwords.set(key, password);
    }
    for (const project of seed.projects) {
      this._projects.set(project.uid.toLowerCase(), Object.freeze({ ...project }));
    }
    this._siteStatuses = seed.siteStatuses.map((status) => Object.freeze({ ...status }));
  }

  /** Every attendance record, oldest first. */
  get records(): readonly AttendanceRecord[] {
    return this._records.map((record) => ({ ...record }));
  }

  /** Every error report received, oldest first. */
  get errorReports(): readonly ErrorReport[] {
    return [...this._errorReports];
  }

  /** User names match whatever their case; passwords exactly. */
  login(userName: string, password: string): LoginOutcome {
    const wanted = userName.toLowerCase();
    for (const [key, employee] of this._employees) {
      if (employee.userName.toLowerCase() === wanted && this._passwords.get(key) === password) {
        return {
          status: STATUS_OK,
          employee,
          loginDateTime: formatTimestamp(this._now()),
        };
      }
    }
    return { status: Refusal.invalidLogin };
  }

  checkVersion(version: string): string {
    return compareVersions(version, this._minVersion) >= 0 ? STATUS_OK : Refusal.outdated;
  }

  /** Throws `HrmsRequestError` for an unknown UID; UIDs match whatever their case. */
  employee(userUID: string): Employee {
    const employee = this._employees.get(userUID.toUpperCase());
    if (employee === undefined) throw new HrmsRequestError('Unknown user.');
    return employee;
  }

  projectsFor(userUID: string): Project[] {
    return this.employee(userUID).projectUIDs.map((uid) => this._project(uid));
  }

  /**
   * "0" gives the statuses one can check in with; the code of a check-in gives the statuses one
   * can check out with from it, which is that same status.
   */
  siteStatusesFor(code: string): SiteStatus[] {
    if (code === NOT_CHECKED_IN_CODE) return [...this._siteStatuses];
    const status = this._siteStatuses.find((item) => item.code === code);
    if (status === undefined) throw new HrmsRequestError('Unknown site status.');
    return [status];
  }

  /** Today's records of the employee, newest first: the first tells whether they are in. */
  attendanceList(empUID: string): AttendanceEntry[] {
    const employee = this.employee(empUID);
    return this._todaysRecords(employee)
      .reverse()
      .map((record) => ({
        uid: record.uid,
        employee,
        status: record.checkOut === undefined ? '1' : '2',
        time: (record.checkOut ?? record.checkIn).time,
        siteStatus: this._siteStatus(record.siteStatus),
        project: this._project(record.projectUID),
      }));
  }

  /** Today's check-ins and check-outs of the employee, newest first. */
  attendanceEvents(empUID: string): AttendanceEventEntry[] {
    const employee = this.employee(empUID);
    const today = this._today();
    const found: {
      kind: AttendanceEventEntry['kind'];
      event: AttendanceEvent;
      record: _MutableRecord;
    }[] = [];
    for (const record of this._records) {
      if (record.empUID !== employee.userUID) continue;
      if (record.checkIn.day === today) {
        found.push({ kind: 'checkIn', event: record.checkIn, record });
      }
      if (record.checkOut?.day === today) {
        found.push({ kind: 'checkOut', event: record.checkOut, record });
      }
    }
    return found
      .sort((a, b) => b.event.seq - a.event.seq)
      .map(({ kind, event, record }) => ({
        uid: event.uid,
        employee,
        kind,
        time: event.time,
        siteStatus: this._siteStatus(record.siteStatus),
        project: this._project(record.projectUID),
      }));
  }

  checkIn(request: CheckInRequest): string {
    const employee = this.employee(request.empUID);
    this.employee(request.createdBy);
    const size = this._eventSize(request);
    const refusal = this._checkInRefusal(employee, request);
    if (refusal !== undefined) return refusal;
    if (this._todaysRecords(employee).length >= this._limits.checkInsPerDay) {
      throw new HrmsRequestError(
        `An employee may check in at most ${this._limits.checkInsPerDay} times a day.`,
      );
    }
    if (this._records.length >= this._limits.records) throw _full();
    this._keep(size);
    this._records.push({
      uid: request.uid,
      empUID: employee.userUID,
      projectUID: request.projectUID.toLowerCase(),
      siteStatus: request.siteStatus,
      checkIn: this._event(request.uid, request.timeStamp, request.createdBy, request),
      checkOut: undefined,
    });
    return STATUS_OK;
  }

  checkOut(request: CheckOutRequest): string {
    const employee = this.employee(request.empUID);
    this.employee(request.updatedBy);
    const size = this._eventSize(request);
    const open = this._checkOutTarget(employee, request);
    if (typeof open === 'string') return open;
    this._keep(size);
    open.checkOut = this._event(request.uid, request.checkOutTime, request.updatedBy, request);
    return STATUS_OK;
  }

  /** Keeps the report within `REPORT_LIMITS`; the author must be a known user. */
  addErrorReport(input: ErrorReportInput): ErrorReport {
    this.employee(input.createdBy);
    const kept: Record<string, string> = {};
    for (const [key, value] of Object.entries(input)) {
      if (typeof value === 'string') kept[key] = boundedText(value, REPORT_LIMITS.textChars);
    }
    const report = Object.freeze({
      ...(kept as unknown as ErrorReportInput),
      receivedAt: formatTimestamp(this._now()),
    });
    this._errorReports.push(report);
    this._errorReportChars += _reportSize(report);
    while (
      this._errorReports.length > REPORT_LIMITS.reports ||
      this._errorReportChars > REPORT_LIMITS.totalChars
    ) {
      const oldest = this._errorReports.shift();
      if (oldest !== undefined) this._errorReportChars -= _reportSize(oldest);
    }
    return report;
  }

  /** The new password holds for the life of the process. */
  changePassword(userUID: string, oldPassword: string, newPassword: string): string {
    const key = this.employee(userUID).userUID.toUpperCase();
    this._bounded('The new password', newPassword);
    if (this._passwords.get(key) !== oldPassword) return Refusal.wrongOldPassword;
    if (newPassword === '') return Refusal.emptyNewPassword;
    this._passwords.set(key, newPassword);
    return STATUS_OK;
  }

  /** Throws `HrmsRequestError` when a text to keep is longer than the bound. */
  private _bounded(what: string, text: string | undefined): number {
    const length = text?.length ?? 0;
    if (length > this._limits.fieldChars) {
      throw new HrmsRequestError(
        `${what} may be at most ${this._limits.fieldChars} characters long.`,
      );
    }
    return length;
  }

  /** The characters that an event keeps, each text within its bound. */
  private _eventSize(request: { fileName?: string; coordinates: string; locationDesc: string }) {
    return (
      this._bounded('The position', request.coordinates) +
      this._bounded('The address', request.locationDesc) +
      this._bounded('The file name', request.fileName)
    );
  }

  /** Counts an event's texts against the bound of all records, or throws `HrmsFullError`. */
  private _keep(size: number): void {
    if (this._recordChars + size > this._limits.recordChars) throw _full();
    this._recordChars += size;
  }

  private _today(): string {
    return formatTimestamp(this._now()).slice(0, 10);
  }

  private _todaysRecords(employee: Employee): _MutableRecord[] {
    const today = this._today();
    return this._records.filter(
      (record) => record.empUID === employee.userUID && record.checkIn.day === today,
    );
  }

  /**
   * Only a check-in of today counts as open: one forgotten on an earlier day must not keep the
   * employee from checking in, since the app no longer shows it and could not check it out.
   */
  private _openRecord(employee: Employee): _MutableRecord | undefined {
    return this._todaysRecords(employee).find((record) => record.checkOut === undefined);
  }

  private _checkInRefusal(employee: Employee, request: CheckInRequest): string | undefined {
    const eventRefusal = this._eventRefusal(request.uid, request.timeStamp);
    if (eventRefusal !== undefined) return eventRefusal;
    if (request.status !== '1') return Refusal.invalidRecordType;
    if (this._employeeProject(employee, request.projectUID) === undefined) {
      return Refusal.invalidProject;
    }
    const allowed = this.siteStatusesFor(NOT_CHECKED_IN_CODE);
    if (!allowed.some((item) => item.code === request.siteStatus)) {
      return Refusal.invalidSiteStatus;
    }
    if (this._openRecord(employee) !== undefined) return Refusal.alreadyCheckedIn;
    return undefined;
  }

  /** The open record that the check-out closes, or the refusal text. */
  private _checkOutTarget(employee: Employee, request: CheckOutRequest): _MutableRecord | string {
    const eventRefusal = this._eventRefusal(request.uid, request.checkOutTime);
    if (eventRefusal !== undefined) return eventRefusal;
    if (request.type !== '2') return Refusal.invalidRecordType;
    const open = this._openRecord(employee);
    if (open === undefined) return Refusal.notCheckedIn;
    // The app sends the project UID in upper case; the record holds it as the pick list does.
    if (open.projectUID !== request.projectUID.toLowerCase()) return Refusal.projectMismatch;
    const allowed = this.siteStatusesFor(open.siteStatus);
    if (!allowed.some((item) => item.code === request.siteStatus)) {
      return Refusal.siteStatusMismatch;
    }
    return open;
  }

  private _eventRefusal(uid: string, time: string): string | undefined {
    if (!_guid.test(uid)) return Refusal.invalidRecordUID;
    if (this._eventUIDs.has(uid.toUpperCase())) return Refusal.duplicateRecord;
    if (!isTimestamp(time)) return Refusal.invalidTime;
    return undefined;
  }

  private _event(
    uid: string,
    time: string,
    by: string,
    request: { fileName?: string; coordinates: string; locationDesc: string },
  ): AttendanceEvent {
    this._eventUIDs.add(uid.toUpperCase());
    return Object.freeze({
      uid,
      ...(request.fileName === undefined ? {} : { fileName: request.fileName }),
      coordinates: request.coordinates,
      locationDesc: request.locationDesc,
      time,
      by,
      day: this._today(),
      seq: ++this._seq,
    });
  }

  private _employeeProject(employee: Employee, projectUID: string): Project | undefined {
    const wanted = projectUID.toLowerCase();
    return employee.projectUIDs.some((uid) => uid.toLowerCase() === wanted)
      ? this._projects.get(wanted)
      : undefined;
  }

  private _project(uid: string): Project {
    const project = this._projects.get(uid.toLowerCase());
    if (project === undefined) throw new HrmsRequestError('Unknown project.');
    return project;
  }

  private _siteStatus(code: string): SiteStatus {
    const status = this._siteStatuses.find((item) => item.code === code);
    if (status === undefined) throw new HrmsRequestError('Unknown site status.');
    return status;
  }
}

function _full(): HrmsFullError {
  return new HrmsFullError('The service keeps no more attendance records: it holds all it can.');
}
