/**
 * The HRMS rules over in-memory data: sign-in, the version gate, the day's check-in and
 * check-out records (kept by attendance_book.ts), pick lists, error reports and password changes.
 * Knows nothing of SOAP.
 *
 * An unwelcome but normal outcome (wrong password, already checked in) is a status text; a
 * request that names something that does not exist throws `HrmsRequestError`.
 */
import { AttendanceBook, type BookRecord, type EventInput } from './attendance_book';
import { keptLength, REPORT_LIMITS, STORE_LIMITS, type StoreLimits, boundedText } from './limits';
import { HrmsRequestError, NOT_CHECKED_IN_CODE, Refusal, STATUS_OK } from './outcomes';
import {
  type AttendanceEntry,
  type AttendanceEventEntry,
  type AttendanceRecord,
  type CheckInRequest,
  type CheckOutRequest,
  type Employee,
  type ErrorReport,
  type ErrorReportInput,
  type HrmsSeed,
  type LoginOutcome,
  type Project,
  type SiteStatus,
} from './records';
import { formatTimestamp } from './time_stamps';
import { compareVersions } from './versions';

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

function _reportSize(report: ErrorReport): number {
  return Object.values(report).reduce(
    (sum: number, value: string | undefined) => sum + (value?.length ?? 0),
    0,
  );
}

export class HrmsData {
  private readonly _now: () => Date;
  private readonly _minVersion: string;
  private readonly _employees = new Map<string, Employee>();
  private readonly _passwords = new Map<string, string>();
  private readonly _projects = new Map<string, Project>();
  private readonly _siteStatuses: readonly SiteStatus[];
  private readonly _book: AttendanceBook;
  private readonly _errorReports: ErrorReport[] = [];
  private _errorReportChars = 0;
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
    this._book = new AttendanceBook(this._limits, this._now);
  }

  /** Every attendance record, oldest first. */
  get records(): readonly AttendanceRecord[] {
    return this._book.records;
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
    return this._book
      .todays(employee.userUID)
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
    return this._book.events(employee.userUID).map(({ kind, event, record }) => ({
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
    const size = this._book.eventSize(request);
    const refusal = this._checkInRefusal(employee, request);
    if (refusal !== undefined) return refusal;
    const record = {
      uid: request.uid,
      empUID: employee.userUID,
      projectUID: request.projectUID.toLowerCase(),
      siteStatus: request.siteStatus,
    };
    this._book.open(record, _eventOf(request, request.timeStamp, request.createdBy), size);
    return STATUS_OK;
  }

  checkOut(request: CheckOutRequest): string {
    const employee = this.employee(request.empUID);
    this.employee(request.updatedBy);
    const size = this._book.eventSize(request);
    const open = this._checkOutTarget(employee, request);
    if (typeof open === 'string') return open;
    this._book.close(open, _eventOf(request, request.checkOutTime, request.updatedBy), size);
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
    keptLength('The new password', newPassword, this._limits.fieldChars);
    if (this._passwords.get(key) !== oldPassword) return Refusal.wrongOldPassword;
    if (newPassword === '') return Refusal.emptyNewPassword;
    this._passwords.set(key, newPassword);
    return STATUS_OK;
  }

  private _checkInRefusal(employee: Employee, request: CheckInRequest): string | undefined {
    const eventRefusal = this._book.eventRefusal(request.uid, request.timeStamp);
    if (eventRefusal !== undefined) return eventRefusal;
    if (request.status !== '1') return Refusal.invalidRecordType;
    if (this._employeeProject(employee, request.projectUID) === undefined) {
      return Refusal.invalidProject;
    }
    const allowed = this.siteStatusesFor(NOT_CHECKED_IN_CODE);
    if (!allowed.some((item) => item.code === request.siteStatus)) {
      return Refusal.invalidSiteStatus;
    }
    if (this._book.openRecord(employee.userUID) !== undefined) return Refusal.alreadyCheckedIn;
    return undefined;
  }

  /** The open record that the check-out closes, or the refusal text. */
  private _checkOutTarget(employee: Employee, request: CheckOutRequest): BookRecord | string {
    const eventRefusal = this._book.eventRefusal(request.uid, request.checkOutTime);
    if (eventRefusal !== undefined) return eventRefusal;
    if (request.type !== '2') return Refusal.invalidRecordType;
    const open = this._book.openRecord(employee.userUID);
    if (open === undefined) return Refusal.notCheckedIn;
    // The app sends the project UID in upper case; the record holds it as the pick list does.
    if (open.projectUID !== request.projectUID.toLowerCase()) return Refusal.projectMismatch;
    const allowed = this.siteStatusesFor(open.siteStatus);
    if (!allowed.some((item) => item.code === request.siteStatus)) {
      return Refusal.siteStatusMismatch;
    }
    return open;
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

/** What a check-in or check-out request brings to keep, sent at `time` by `by`. */
function _eventOf(request: CheckInRequest | CheckOutRequest, time: string, by: string): EventInput {
  return {
    uid: request.uid,
    time,
    by,
    fileName: request.fileName,
    coordinates: request.coordinates,
    locationDesc: request.locationDesc,
  };
}
