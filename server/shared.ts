/**
 * What the demo service shares with the benchmarks, all of it plain data that runs on any engine:
 * its contract's names and records, and the demo company. Starting the service is
 * ./shared_service.ts. The benchmarks take nothing else from the service (the linter's import
 * zones hold them to these two modules), so that the service's inside can change freely.
 */
export { DEMO_SEED } from './hrms/demo_seed';
export {
  ATTENDANCE_DETAILS,
  buildWsdl,
  resultElementName,
  SERVICE_NAMESPACE,
  SERVICE_PATH,
} from './soap/service_contract';
