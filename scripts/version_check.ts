/**
 * The version the build sends, and one live "CheckStatus" call with it, made through the app's
 * own service layer: would the service let the app start?
 */
import appConfig from '../app.config';
import { DeviceService } from '../src/services/device_service';
import { HrmsApi } from '../src/services/hrms_api';
import { ApiException, SoapClient } from '../src/services/soap_client';
import { type CheckLine, passed, problem } from './check_report';

/** The version text that the app sends to the version check ("1.1" for 1.0.0 build 1). */
export function buildVersion(): string {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const buildNumber = config.extra?.buildNumber;
  return DeviceService.serverVersion(config.version ?? '', String(buildNumber ?? ''));
}

export async function checkVersion(
  serviceUrl: string,
  version: string,
  http: typeof fetch,
  timeoutMs: number,
): Promise<CheckLine> {
  const subject = 'Version check';
  const api = new HrmsApi(new SoapClient(http, serviceUrl, { timeoutMs }));
  try {
    if (await api.checkAppVersion(version)) {
      return passed(subject, `the service accepts version ${version}: the app starts normally`);
    }
    return problem(
      subject,
      `the service does not accept version ${version}: the app would ask every employee to ` +
        'update it, and would not sign in by itself',
      'Raise the version or build number in app.config.ts, or lower the oldest version that ' +
        'the service accepts.',
    );
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    return problem(
      subject,
      `the live "CheckStatus" call failed; the app would show "${error.message}"`,
      'The app asks this at every start; the service must answer it.',
    );
  }
}
