import { type FieldMap, readField } from './field_map';

/** One check-in ("1") or check-out ("2") record of today. */
export class Attendance {
  private constructor(
    readonly empUID: string,
    readonly status: string,
    /** Date and time as the server formats it. */
    readonly time: string,
    readonly siteStatus: string,
    readonly projectUID: string,
    readonly projectNo: string,
    readonly siteStatusName: string,
    readonly projectName: string,
  ) {
    Object.freeze(this);
  }

  get isCheckedIn(): boolean {
    return this.status === '1';
  }

  /** An item of "getAttendanceList"; its status is used exactly as sent. */
  static fromListResult(fields: FieldMap): Attendance {
    const field = (name: string) => readField(fields, name);
    return new Attendance(
      field('strEmpUID'),
      field('strStatus'),
      field('strTime'),
      field('strSiteStatus'),
      field('strProjectUID'),
      field('strProjectNo'),
      field('strSiteStatusName'),
      field('strProjectName'),
    );
  }

  /**
   * An item of "getAttendanceDetailsList", which is only displayed: the service puts the project's
   * name in "strProjectUID" and spells the status out as words.
   */
  static fromDetailsResult(fields: FieldMap): Attendance {
    const field = (name: string) => readField(fields, name);
    return new Attendance(
      field('strEmpUID'),
      Attendance._normaliseStatus(field('strStatus')),
      field('strTime'),
      field('strSiteStatus'),
      '',
      field('strProjectNo'),
      '',
      field('strProjectUID'),
    );
  }

  /** "Check In" and "Check Out", exactly as written, become their codes; anything else stays. */
  static _normaliseStatus(status: string): string {
    if (status === 'Check In') return '1';
    if (status === 'Check Out') return '2';
    return status;
  }
}
