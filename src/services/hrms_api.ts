import { Attendance } from '../models/attendance';
import { DropDownItem } from '../models/dropdown_item';
import { readField } from '../models/field_map';
import { LoginResult, User } from '../models/user';
import { UserDetails } from '../models/user_details';
import { type ParamMap, type SoapClient } from './soap_client';

/** What the records of both attendance actions hold alike: where, at which site and project. */
export interface ActionRecord {
  recordUID: string;
  empUID: string;
  coordinates: string;
  locationDesc: string;
  siteStatus: string;
  projectUID: string;
}

export interface CheckInRecord extends ActionRecord {
  timeStamp: string;
  createdBy: string;
}

export interface CheckOutRecord extends ActionRecord {
  checkOutTime: string;
  updatedBy: string;
}

export interface ErrorReport {
  pageName: string;
  functionName: string;
  errorText: string;
  /** The location permission's name; left out of the report when unknown. */
  locationPermission?: string | null;
  manufacturer: string;
  phoneModel: string;
  platform: string;
  osVersion: string;
  createdBy: string;
}

/**
 * One typed operation per server method. Each makes exactly one call, catches nothing and reads a
 * missing field as the empty text; a refusal or a status other than "OK" is a normal result.
 */
export class HrmsApi {
  constructor(private readonly _soap: SoapClient) {}

  async login(userName: string, password: string): Promise<LoginResult> {
    const fields = await this._soap.callObject(
      'Login',
      new Map([
        ['UserNm', userName],
        ['Password', password],
      ]),
    );
    // Status and user fields sit in the same flat record, so the user is built from the map
    // already read. With any status but "OK" the user is null, yet the status still reaches the
    // caller.
    const status = readField(fields, 'LoginStatus');
    return new LoginResult(status, status === 'OK' ? User.fromLoginResult(fields) : null);
  }

  /** True when the service still accepts this installed version. */
  async checkAppVersion(version: string): Promise<boolean> {
    const fields = await this._soap.callObject(
      'CheckStatus',
      new Map([['appVersionNumber', version]]),
    );
    // A missing field gives undefined here, so an answer without a status counts as not accepted.
    return fields.get('StatusMessage') === 'OK';
  }

  /**
   * The same user id travels under a different key per method: `strUID` here, `strEmpUID` for the
   * details, `strUserUID` for projects. The keys cannot be unified on this side alone.
   */
  async getAttendanceList(userUID: string): Promise<Attendance[]> {
    const items = await this._soap.callList('getAttendanceList', new Map([['strUID', userUID]]));
    // The factory is passed unbound, and `map` also hands it the index, so it must neither use
    // `this` nor gain an optional second parameter.
    return items.map(Attendance.fromListResult);
  }

  async getAttendanceDetailsList(userUID: string): Promise<Attendance[]> {
    const items = await this._soap.callList(
      'getAttendanceDetailsList',
      new Map([['strEmpUID', userUID]]),
    );
    return items.map(Attendance.fromDetailsResult);
  }

  async getProjectList(userUID: string): Promise<DropDownItem[]> {
    const items = await this._soap.callList(
      'getddlProjectList',
      new Map([['strUserUID', userUID]]),
    );
    return items.map(DropDownItem.fromSoap);
  }

  async getSiteStatusList(siteStatus: string): Promise<DropDownItem[]> {
    const items = await this._soap.callList(
      'getddlSiteStatusList',
      new Map([['strSiteStatus', siteStatus]]),
    );
    return items.map(DropDownItem.fromSoap);
  }

  /** Sends a check-in record and returns the service's "StatusMessage". */
  async checkIn(record: CheckInRecord): Promise<string> {
    return this._command(
      'submitCheckIn',
      new Map([
        ..._recordPlace(record),
        ['strStatus', '1'],
        ['strSiteStatus', record.siteStatus],
        ['strTimeStamp', record.timeStamp],
        ['strProjectUID', record.projectUID],
        ['strCreatedBy', record.createdBy],
      ]),
    );
  }

  /** Sends a check-out record and returns the service's "StatusMessage". */
  async checkOut(record: CheckOutRecord): Promise<string> {
    return this._command(
      'submitCheckOut',
      new Map([
        ..._recordPlace(record),
        ['strType', '2'],
        ['strSiteStatus', record.siteStatus],
        ['strCheckOutTime', record.checkOutTime],
        ['strProjectUID', record.projectUID],
        ['strUpdatedBy', record.updatedBy],
      ]),
    );
  }

  /** Stores an error report with facts about the device on the server. */
  async log(report: ErrorReport): Promise<string> {
    // Permissions that are null or undefined are left out of the request. `osVersion` goes under
    // `strAndroidVersion` whatever `platform` says. A failed call rejects here too, so code that
    // reports an error must handle a second one.
    return this._command(
      'insertLog',
      new Map([
        ['strPageName', report.pageName],
        ['strFunction', report.functionName],
        ['strErrMsg2', report.errorText],
        ['strLocationPermission', report.locationPermission],
        ['strStoragePermission', null],
        ['strCameraPermission', null],
        ['strManufacturer', report.manufacturer],
        ['strPhoneModel', report.phoneModel],
        ['strPlatform', report.platform],
        ['strAndroidVersion', report.osVersion],
        ['strCreatedBy', report.createdBy],
      ]),
    );
  }

  async getUserDetails(userUID: string): Promise<UserDetails[]> {
    // The result stays a list even for one user id, so callers must allow for an empty one.
    const items = await this._soap.callList('getUserDetails', new Map([['UserUID', userUID]]));
    return items.map(UserDetails.fromSoap);
  }

  /** Asks the service to replace the password; the passwords go exactly as typed. */
  async changePassword(
    userUID: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<string> {
    return this._command(
      'UpdatePassword',
      new Map([
        ['UserUID', userUID],
        ['OldPassword', currentPassword],
        ['NewPassword', newPassword],
      ]),
    );
  }

  /**
   * Does not judge the text it returns: a refusal resolves just as a success does, so callers have
   * to compare the value.
   */
  private async _command(method: string, params: ParamMap): Promise<string> {
    return readField(await this._soap.callObject(method, params), 'StatusMessage');
  }
}

/**
 * The parameters that both attendance writes begin with, in their order: the record, whose it is,
 * no file, and where it was made. What follows differs between the two writes.
 */
function _recordPlace(record: ActionRecord): [string, string | null][] {
  return [
    ['strUID', record.recordUID],
    ['strEmpUID', record.empUID],
    ['strFileName', null],
    ['strCoordinates', record.coordinates],
    ['strLocationDesc', record.locationDesc],
  ];
}
