import { type IServices } from 'soap';

import { type HrmsData } from '../hrms/hrms_data';
import { HrmsFullError, HrmsRequestError } from '../hrms/outcomes';
import { type Employee, type Project, type SiteStatus } from '../hrms/records';
import { callerOf } from '../http/client_address';
import { INTERNAL_ERROR, internalErrorLine } from '../log/internal_error';
import { createReportLog } from '../log/report_log';
import { createSignInThrottle, type SignInThrottleOptions } from './sign_in_throttle';
import { type FaultCode } from './soap_request';
import {
  ATTENDANCE,
  ATTENDANCE_DETAILS,
  DROP_DOWN_ITEM,
  LOGIN_INFO,
  type MethodContract,
  METHODS,
  PORT_NAME,
  type RecordType,
  resultElementName,
  SERVICE_NAME,
  STATUS_INFO,
  USER_DETAILS,
} from './service_contract';

/**
 * The SOAP face of `HrmsData`: reads each method's parameters, calls the domain and shapes the
 * answer the way the app reads it, `<{Method}Result>` holding either the fields of one record or
 * one element per record. Every failure leaves as a SOAP 1.1 fault.
 */

export interface HrmsServiceOptions {
  /** Methods that answer with a fault, to try the app's error paths. */
  readonly fail?: readonly string[];
  /** Where error reports and internal errors are written; never given a password. */
  readonly log?: (line: string) => void;
  /** Failed sign-ins in a row from one caller for one user name before they are refused. */
  readonly maxFailedSignIns?: SignInThrottleOptions['maxFailures'];
  /** The clock of the sign-in throttle, in milliseconds; tests give one of their own. */
  readonly now?: () => number;
}

type _Fields = Record<string, string>;
type _Answer = _Fields | _Fields[];

export function soapFault(faultcode: FaultCode, faultstring: string) {
  return { Fault: { faultcode, faultstring, statusCode: 500 } };
}

class _Params {
  private readonly _values = new Map<string, string>();

  constructor(method: MethodContract, args: unknown) {
    const given: Record<string, unknown> =
      args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
    for (const param of method.params) {
      const value = given[param.name];
      if (value === undefined || value === null) {
        if (!param.optional) throw new HrmsRequestError(`Missing parameter ${param.name}.`);
      } else if (typeof value === 'string') {
        this._values.set(param.name, value);
      } else {
        // Repeated or nested elements arrive as arrays or objects.
        throw new HrmsRequestError(`Parameter ${param.name} must be a single text.`);
      }
    }
  }

  text(name: string): string {
    const value = this._values.get(name);
    if (value === undefined) throw new HrmsRequestError(`Missing parameter ${name}.`);
    return value;
  }

  optional(name: string): string | undefined {
    return this._values.get(name);
  }
}

/** The record's fields in the order of its type; absent values are left out. */
function _record(type: RecordType, values: Record<string, string | undefined>): _Fields {
  const record: _Fields = {};
  for (const field of type.fields) {
    const value = values[field];
    if (value !== undefined) record[field] = value;
  }
  return record;
}

const _status = (message: string): _Fields => _record(STATUS_INFO, { StatusMessage: message });

const _dropDown = (value: string, text: string, abbr: string): _Fields =>
  _record(DROP_DOWN_ITEM, { strValue: value, strText: text, strAbbr: abbr });

const _projectItem = (project: Project): _Fields =>
  _dropDown(project.uid, `${project.no} ${project.name}`, project.abbr);

const _siteStatusItem = (status: SiteStatus): _Fields =>
  _dropDown(status.code, status.name, status.abbr);

function _userDetails(employee: Employee): _Fields {
  return _record(USER_DETAILS, {
    strUserUID: employee.userUID,
    strFullName: employee.fullName,
    strNickName: employee.nickName,
    strEmailAddr: employee.emailAddr,
    strContactNo: employee.contactNo,
    strOfficeContactNo: employee.officeContactNo,
    strOfficeEmailAddr: employee.officeEmailAddr,
    strFaxNo: employee.faxNo,
    strUserGroupName: employee.userGroupName,
    strAccountStatusName: employee.accountStatusName,
  });
}

/** A method's work on its parameters; `caller` is who sent the call (../http/client_address.ts). */
type _Handler = (params: _Params, caller: string) => _Answer;

function _handlers(data: HrmsData, options: HrmsServiceOptions): Record<string, _Handler> {
  const log = options.log ?? (() => {});
  const printReport = createReportLog(log);
  const signIns = createSignInThrottle({
    maxFailures: options.maxFailedSignIns,
    now: options.now,
    log,
  });
  return {
    Login: (p, caller) => {
      const userName = p.text('UserNm');
      const refused = signIns.refusal(caller, userName);
      if (refused !== undefined) return _record(LOGIN_INFO, { LoginStatus: refused });
      const outcome = data.login(userName, p.text('Password'));
      if (outcome.employee === undefined) signIns.failed(caller, userName);
      else signIns.succeeded(caller, userName);
      return _record(LOGIN_INFO, {
        LoginStatus: outcome.status,
        UserUID: outcome.employee?.userUID,
        FullName: outcome.employee?.fullName,
        UserGroupUID: outcome.employee?.userGroupUID,
        LoginDateTime: outcome.loginDateTime,
      });
    },
    CheckStatus: (p) => _status(data.checkVersion(p.text('appVersionNumber'))),
    getAttendanceList: (p) =>
      data.attendanceList(p.text('strUID')).map((entry) =>
        _record(ATTENDANCE, {
          strUID: entry.uid,
          strEmpUID: entry.employee.userUID,
          strNickName: entry.employee.nickName,
          strStatus: entry.status,
          strTime: entry.time,
          strSiteStatus: entry.siteStatus.code,
          strSiteStatusName: entry.siteStatus.name,
          strProjectUID: entry.project.uid,
          strProjectNo: entry.project.no,
          strProjectName: entry.project.name,
          strProjectAbbr: entry.project.abbr,
        }),
      ),
    getAttendanceDetailsList: (p) =>
      data.attendanceEvents(p.text('strEmpUID')).map((entry) =>
        _record(ATTENDANCE_DETAILS, {
          strUID: entry.uid,
          strEmpUID: entry.employee.userUID,
          strStatus: entry.kind === 'checkIn' ? 'Check In' : 'Check Out',
          strTime: entry.time,
          strSiteStatus: entry.siteStatus.code,
          strProjectNo: entry.project.no,
          // The real service puts the project's name under this key; the app relies on it.
          strProjectUID: entry.project.name,
        }),
      ),
    getddlProjectList: (p) => data.projectsFor(p.text('strUserUID')).map(_projectItem),
    getddlSiteStatusList: (p) => data.siteStatusesFor(p.text('strSiteStatus')).map(_siteStatusItem),
    submitCheckIn: (p) =>
      _status(
        data.checkIn({
          uid: p.text('strUID'),
          empUID: p.text('strEmpUID'),
          fileName: p.optional('strFileName'),
          coordinates: p.text('strCoordinates'),
          locationDesc: p.text('strLocationDesc'),
          status: p.text('strStatus'),
          siteStatus: p.text('strSiteStatus'),
          timeStamp: p.text('strTimeStamp'),
          projectUID: p.text('strProjectUID'),
          createdBy: p.text('strCreatedBy'),
        }),
      ),
    submitCheckOut: (p) =>
      _status(
        data.checkOut({
          uid: p.text('strUID'),
          empUID: p.text('strEmpUID'),
          fileName: p.optional('strFileName'),
          coordinates: p.text('strCoordinates'),
          locationDesc: p.text('strLocationDesc'),
          type: p.text('strType'),
          siteStatus: p.text('strSiteStatus'),
          checkOutTime: p.text('strCheckOutTime'),
          projectUID: p.text('strProjectUID'),
          updatedBy: p.text('strUpdatedBy'),
        }),
      ),
    insertLog: (p, caller) => {
      const report = data.addErrorReport({
        pageName: p.text('strPageName'),
        functionName: p.text('strFunction'),
        errorMessage: p.text('strErrMsg2'),
        locationPermission: p.optional('strLocationPermission'),
        storagePermission: p.optional('strStoragePermission'),
        cameraPermission: p.optional('strCameraPermission'),
        manufacturer: p.text('strManufacturer'),
        phoneModel: p.text('strPhoneModel'),
        platform: p.text('strPlatform'),
        androidVersion: p.text('strAndroidVersion'),
        createdBy: p.text('strCreatedBy'),
      });
      printReport(report, caller);
      return _status('OK');
    },
    getUserDetails: (p) => [_userDetails(data.employee(p.text('UserUID')))],
    UpdatePassword: (p) =>
      _status(data.changePassword(p.text('UserUID'), p.text('OldPassword'), p.text('NewPassword'))),
  };
}

/** The `services` object for the soap package: one port whose methods are those of the WSDL. */
export function createHrmsServices(data: HrmsData, options: HrmsServiceOptions = {}): IServices {
  const log = options.log ?? (() => {});
  const failing = new Set(options.fail ?? []);
  const handlers = _handlers(data, options);
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const method of METHODS) {
    const handler = handlers[method.name];
    // The soap package hands on the request that soap_endpoint.ts gave it, with the address.
    port[method.name] = async (
      args: unknown,
      _callback?: unknown,
      _headers?: unknown,
      req?: unknown,
    ) => {
      const caller = callerOf(
        (req as { connection?: { remoteAddress?: string } } | undefined)?.connection?.remoteAddress,
      );
      if (failing.has(method.name)) {
        throw soapFault('soap:Server', `Simulated failure of ${method.name}.`);
      }
      let answer: _Answer;
      try {
        answer = handler(new _Params(method, args), caller);
      } catch (error) {
        if (error instanceof HrmsRequestError) throw soapFault('soap:Client', error.message);
        if (error instanceof HrmsFullError) throw soapFault('soap:Server', error.message);
        log(internalErrorLine(`in ${method.name}`, error));
        throw soapFault('soap:Server', INTERNAL_ERROR);
      }
      const result = Array.isArray(answer) ? { [method.result.type.typeName]: answer } : answer;
      return { [resultElementName(method.name)]: result };
    };
  }
  return { [SERVICE_NAME]: { [PORT_NAME]: port } };
}
