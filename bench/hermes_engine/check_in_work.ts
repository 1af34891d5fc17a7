/**
 * A check-in's client work on every engine: the attendance state's whole work for a check-in,
 * saxes alone on its five answers, or the floor, the app's work with every answer's records known
 * beforehand. Uses no API of Node's, only what a phone also has.
 */
import { type DropDownItem } from '../../src/models/dropdown_item';
import { type FieldMap } from '../../src/models/field_map';
import { User } from '../../src/models/user';
import { AttendanceProvider } from '../../src/providers/attendance_provider';
import { readList, readRecord } from '../../src/services/answer_reader';
import { DeviceService } from '../../src/services/device_service';
import { HrmsApi } from '../../src/services/hrms_api';
import { LocationService } from '../../src/services/location_service';
import { type ParamMap, SoapClient } from '../../src/services/soap_client';
import {
  CHECK_IN_STATUS_FIELDS,
  CHECK_OUT_STATUS_FIELDS,
  FakeDeviceInfo,
  FakeGeolocation,
  OPEN_FIELDS,
  PROJECT_FIELDS,
  readWhole,
  soapRecord,
  soapRecords,
} from '../../test/shared';
import { EMPLOYEE_UID } from '../shared/attendance_answer';
import {
  BENCH_URL,
  chunkedFetch,
  decodeFatal,
  parseWithSaxes,
  requestFor,
} from './engine_transport';

/**
 * A check-in's client work as the app does it; saxes alone on its five answers; or the floor: the
 * app's work with every answer's records known beforehand, nothing decoded or read.
 */
export type CheckInReading = 'app' | 'saxes' | 'floor';

const _OPEN = { ...OPEN_FIELDS, strUID: 'R1' };
const _DETAILS = [
  { strStatus: 'Check In', strTime: '2024-05-06 08:15:00', strProjectUID: 'Alpha Tower' },
  { strStatus: 'Check Out', strTime: '2024-05-06 12:00:00', strProjectUID: 'Alpha Tower' },
];

/** The five answers of a check-in, as the demo service gives them. */
function _checkInAnswers(): Record<string, Uint8Array> {
  const encode = (text: string) => new TextEncoder().encode(text);
  return {
    submitCheckIn: encode(soapRecord('submitCheckIn', { StatusMessage: 'OK' })),
    getAttendanceList: encode(soapRecords('getAttendanceList', [_OPEN])),
    getAttendanceDetailsList: encode(soapRecords('getAttendanceDetailsList', _DETAILS)),
    getddlProjectList: encode(soapRecords('getddlProjectList', PROJECT_FIELDS)),
    getddlSiteStatusList: encode(
      soapRecords('getddlSiteStatusList', [...CHECK_IN_STATUS_FIELDS, ...CHECK_OUT_STATUS_FIELDS]),
    ),
  };
}

/** `SoapClient`'s own exchange, reached past its privacy for the floor's measure alone. */
interface _Exchanging {
  _exchange(method: string, envelope: string): Promise<unknown>;
}

/**
 * A client that makes each call's exchange with `SoapClient`'s own code but reads nothing: it
 * hands over the records that the app's own reader found in the same answer beforehand.
 */
class _KnownRecordsClient extends SoapClient {
  private readonly _known = new Map<string, FieldMap[]>();

  constructor(http: typeof fetch, answers: Record<string, Uint8Array>) {
    super(http, BENCH_URL);
    for (const [method, bytes] of Object.entries(answers)) {
      const text = new TextDecoder('utf-8').decode(bytes);
      this._known.set(method, readList(text, `${method}Result`, Infinity).result ?? []);
      const record = readRecord(text, `${method}Result`, Infinity).result;
      if (record !== undefined) this._known.set(`${method}/record`, [record]);
    }
  }

  override async callList(method: string, params: ParamMap): Promise<FieldMap[]> {
    await this._exchangeOnly(method, params);
    return this._known.get(method) ?? [];
  }

  override async callObject(method: string, params: ParamMap): Promise<FieldMap> {
    await this._exchangeOnly(method, params);
    return (this._known.get(`${method}/record`) ?? [])[0] ?? new Map();
  }

  private _exchangeOnly(method: string, params: ParamMap): Promise<unknown> {
    const envelope = SoapClient.buildEnvelope(method, params);
    return (this as unknown as _Exchanging)._exchange(method, envelope);
  }
}

/** `checkIns` check-ins in a row: the state objects' whole work, its floor, or saxes alone. */
export async function checkInWork(reading: CheckInReading, checkIns: number) {
  const answers = _checkInAnswers();
  const http = chunkedFetch((action) => answers[action]);
  if (reading === 'saxes') {
    const actions = Object.keys(answers);
    return async () => {
      for (let n = 0; n < checkIns; n++) {
        for (const action of actions) {
          const response = await http(BENCH_URL, requestFor(action));
          parseWithSaxes(decodeFatal(await readWhole(response.body as ReadableStream<Uint8Array>)));
        }
      }
      return checkIns;
    };
  }
  const soap =
    reading === 'floor' ? new _KnownRecordsClient(http, answers) : new SoapClient(http, BENCH_URL);
  const user = User.fromLoginResult(new Map([['UserUID', EMPLOYEE_UID]]));
  let uuids = 0;
  const attendance = new AttendanceProvider(new HrmsApi(soap), user, {
    locationService: new LocationService(new FakeGeolocation()),
    deviceService: new DeviceService(new FakeDeviceInfo()),
    randomUUID: () => `0b6f2c1e-8a7d-4c3b-9e2f-${String(++uuids).padStart(12, '0')}`,
    now: () => new Date(2024, 4, 6, 8, 15, 0),
  });
  // A screen that watches the state, as the attendance tab does.
  let seen = 0;
  attendance.subscribe(() => seen++);
  await attendance.refresh();
  const first = (items: readonly DropDownItem[]) => items[0] ?? null;
  return async () => {
    let done = 0;
    for (let n = 0; n < checkIns; n++) {
      attendance.selectProject(first(attendance.projects));
      attendance.selectSiteStatus(first(attendance.siteStatuses));
      const notice = await attendance.checkIn();
      if (notice?.message === 'Successfully Check In') done++;
    }
    return seen > 0 ? done : 0;
  };
}
