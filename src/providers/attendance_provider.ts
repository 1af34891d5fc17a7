import { type Attendance } from '../models/attendance';
import { type DropDownItem } from '../models/dropdown_item';
import { type User } from '../models/user';
import { randomUUID } from '../platform/uuid';
import { DeviceService } from '../services/device_service';
import { type HrmsApi } from '../services/hrms_api';
import {
  type CheckLocation,
  LocationException,
  LocationService,
} from '../services/location_service';
import { ApiException } from '../services/soap_client';
import { textOf } from './error_text';
import { Observable } from './observable';
import { OverlappingLoads } from './overlapping_loads';

/** The outcome of an attendance action, shown to the user in a message dialog. */
export class Notice {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
}

export const REFRESH_FAILURE_HINT =
  'Please make sure you are having stable internet connection and then refresh this page.';

/** The local time as "yyyy-MM-dd HH:mm:ss": 24-hour clock, zero-padded, ASCII digits. */
export function formatTimestamp(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

interface _Action {
  errorTitle: string;
  pageName: string;
  functionName: string;
  successMessage: string;
}

const _CHECK_IN: _Action = {
  errorTitle: 'Error Check In',
  pageName: 'Check In',
  functionName: 'btnCheckIn_Clicked',
  successMessage: 'Successfully Check In',
};

const _CHECK_OUT: _Action = {
  errorTitle: 'Error Check Out',
  pageName: 'Check Out',
  functionName: 'btnCheckOut_Clicked',
  successMessage: 'Successfully Check Out',
};

/** Sends the action's record with the captured position and time; the service's answer. */
type _SendStep = (location: CheckLocation, time: string) => Promise<string>;

export interface AttendanceProviderOptions {
  locationService?: LocationService;
  deviceService?: DeviceService;
  randomUUID?: () => string;
  now?: () => Date;
}

/** Today's attendance of the signed-in user, the pick lists, and the check-in and check-out. */
export class AttendanceProvider extends Observable {
  readonly user: User;
  private readonly _api: HrmsApi;
  private readonly _locationService: LocationService;
  private readonly _deviceService: DeviceService;
  private readonly _randomUUID: () => string;
  private readonly _now: () => Date;

  private _current: Attendance | null = null;
  private _history: readonly Attendance[] = [];
  private _projects: readonly DropDownItem[] = [];
  private _siteStatuses: readonly DropDownItem[] = [];
  private _selectedProject: DropDownItem | null = null;
  private _selectedSiteStatus: DropDownItem | null = null;
  private readonly _loads = new OverlappingLoads();
  private _isSubmitting = false;

  constructor(api: HrmsApi, user: User, options: AttendanceProviderOptions = {}) {
    super();
    this._api = api;
    this.user = user;
    this._locationService = options.locationService ?? new LocationService();
    this._deviceService = options.deviceService ?? new DeviceService();
    this._randomUUID = options.randomUUID ?? randomUUID;
    this._now = options.now ?? (() => new Date());
  }

  /** The first record of today's attendance list; it decides whether the user is checked in. */
  get current(): Attendance | null {
    return this._current;
  }

  get history(): readonly Attendance[] {
    return this._history;
  }

  get projects(): readonly DropDownItem[] {
    return this._projects;
  }

  get siteStatuses(): readonly DropDownItem[] {
    return this._siteStatuses;
  }

  get selectedProject(): DropDownItem | null {
    return this._selectedProject;
  }

  get selectedSiteStatus(): DropDownItem | null {
    return this._selectedSiteStatus;
  }

  /** True until the last running refresh has ended. */
  get isLoading(): boolean {
    return this._loads.isLoading;
  }

  get isSubmitting(): boolean {
    return this._isSubmitting;
  }

  get isCheckedIn(): boolean {
    return this._current?.isCheckedIn ?? false;
  }

  selectProject(item: DropDownItem | null): void {
    this._selectedProject = item;
    this.notify();
  }

  selectSiteStatus(item: DropDownItem | null): void {
    this._selectedSiteStatus = item;
    this.notify();
  }

  /**
   * Reloads today's attendance and both pick lists, one call after another. Resolves with null,
   * or with the message to show; what was loaded before a failure stays loaded. A refresh that a
   * newer one overtakes stops writing and resolves with null once the newer one has ended.
   */
  async refresh(): Promise<string | null> {
    const load = this._loads.start();
    this.notify();
    try {
      const uid = this.user.userUID;
      const attendance = await load.fresh(this._api.getAttendanceList(uid));
      // Kept locally: the site statuses must be those of the record that this refresh loaded.
      const current = attendance[0] ?? null;
      this._current = current;
      const details = await load.fresh(this._api.getAttendanceDetailsList(uid));
      this._history = details.length > 0 ? details : attendance;

      this._projects = await load.fresh(this._api.getProjectList(uid));
      this._selectedProject = _keptSelection(this._selectedProject, this._projects);

      const code = current?.isCheckedIn === true ? current.siteStatus : '0';
      this._siteStatuses = await load.fresh(this._api.getSiteStatusList(code));
      this._selectedSiteStatus = _keptSelection(this._selectedSiteStatus, this._siteStatuses);
      return null;
    } catch (error) {
      // The newer refresh reports for itself.
      if (!load.isNewest) {
        await load.newestEnded();
        return null;
      }
      if (error instanceof ApiException) return error.message;
      return `${REFRESH_FAILURE_HINT}\n(${textOf(error)})`;
    } finally {
      load.end();
      this.notify();
    }
  }

  /** Checks in at the selected project and site status. Null while another action runs. */
  async checkIn(): Promise<Notice | null> {
    if (this._isSubmitting) return null;
    const project = this._selectedProject;
    const siteStatus = this._selectedSiteStatus;
    if (project === null || siteStatus === null) {
      return new Notice('Error', 'Please Select Project/Site Status');
    }
    return this._submit(_CHECK_IN, this._sendCheckIn(project, siteStatus));
  }

  /** Checks out of the open check-in record. Null while another action runs. */
  async checkOut(): Promise<Notice | null> {
    if (this._isSubmitting) return null;
    const open = this._current;
    if (open === null || !open.isCheckedIn) {
      return new Notice('Error', 'No Project/Site Status Selected');
    }
    return this._submit(_CHECK_OUT, this._sendCheckOut(open));
  }

  /**
   * The common action: time, position, the send step (below), a reload, then the notice. Never
   * rejects; failures other than the service's own messages are reported to the server first.
   */
  private async _submit(action: _Action, send: _SendStep): Promise<Notice> {
    this._isSubmitting = true;
    this.notify();
    let permission: string | null = null;
    let notice: Notice;
    try {
      // Taken before the position, so the record carries the moment the action began.
      const time = formatTimestamp(this._now());
      const location = await this._locationService.getCurrentLocation();
      permission = location.permission;
      const answer = await send(location, time);
      await this.refresh();
      notice =
        answer === 'OK'
          ? new Notice('Info', action.successMessage)
          : new Notice(action.errorTitle, answer);
    } catch (error) {
      if (error instanceof LocationException) {
        await this._log(action, error.message, error.permission ?? null);
        notice = new Notice('Error', error.message);
      } else if (error instanceof ApiException) {
        notice = new Notice('Error', error.message);
      } else {
        const text = textOf(error);
        await this._log(action, text, permission);
        notice = new Notice('Error', text);
      }
    } finally {
      this._isSubmitting = false;
      this.notify();
    }
    return notice;
  }

  /** The check-in's send step: a new record at the project and site status taken at the tap. */
  private _sendCheckIn(project: DropDownItem, siteStatus: DropDownItem): _SendStep {
    return (location, time) =>
      this._api.checkIn({
        recordUID: this._randomUUID(),
        empUID: this.user.userUID,
        coordinates: location.coordinates,
        locationDesc: location.address,
        siteStatus: siteStatus.value,
        timeStamp: time,
        projectUID: project.value,
        createdBy: this.user.userUID,
      });
  }

  /** The check-out's send step: closes the record that was open at the tap. */
  private _sendCheckOut(open: Attendance): _SendStep {
    return (location, time) =>
      this._api.checkOut({
        recordUID: this._randomUUID(),
        empUID: open.empUID,
        coordinates: location.coordinates,
        locationDesc: location.address,
        siteStatus: open.siteStatus,
        checkOutTime: time,
        projectUID: open.projectUID.toUpperCase(),
        updatedBy: this.user.userUID,
      });
  }

  /** Best effort: a report that cannot be sent is dropped without a trace. */
  private async _log(action: _Action, errorText: string, permission: string | null): Promise<void> {
    try {
      const device = await this._deviceService.summary();
      await this._api.log({
        pageName: action.pageName,
        functionName: action.functionName,
        errorText,
        locationPermission: permission,
        manufacturer: device.manufacturer,
        phoneModel: device.model,
        platform: device.platform,
        osVersion: device.osVersion,
        createdBy: this.user.userUID,
      });
    } catch {
      // Nothing more can be done about a failed report.
    }
  }
}

/** The selection if the fresh list still holds an equal entry, otherwise none. */
function _keptSelection(
  selected: DropDownItem | null,
  items: readonly DropDownItem[],
): DropDownItem | null {
  return selected !== null && items.some((item) => item.equals(selected)) ? selected : null;
}
