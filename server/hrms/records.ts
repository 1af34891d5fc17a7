/** The company's records as the store keeps them, and the requests that change them. */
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
