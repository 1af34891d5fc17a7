/**
 * What the test helpers share with the benchmarks, all of it plain data and code that runs on
 * any engine (the engine benchmark bundles it for the Hermes VM): the day's records in the
 * service's fields, answers as the service writes them, the stand-ins for the phone's
 * geolocation and device, the demo employee who signs in, and reading a body whole. The
 * benchmarks take nothing else from the tests (the linter's import zones hold them to this
 * module, to ./hermes/shared.ts and to ./hermes/shared_runtime.ts).
 */
export { FakeDeviceInfo, FakeGeolocation } from './fakes/fake_platform';
export { readWhole } from './hermes/core/transport';
export {
  CHECK_IN_STATUS_FIELDS,
  CHECK_OUT_STATUS_FIELDS,
  OPEN_FIELDS,
  PROJECT_FIELDS,
} from './soap/day_fields';
export { soapRecord, soapRecords } from './soap/soap_fixtures';
export { USER } from './workday/constants';
