/**
 * Which service a built app talks to: the settings read out of its bundles, each judged by the
 * app's own rules for a release build of the bundle's platform, as the app judges them at start.
 */
import {
  checkServiceNamespace,
  checkServiceUrl,
  ConfigError,
  DEFAULT_SERVICE_NAMESPACE,
  DEFAULT_SERVICE_URL,
  type SettingsContext,
} from '../src/settings';
import { type BuiltSettings, readBuiltSettings } from './built_settings';
import { type CheckLine, passed, problem } from './check_report';

const _LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const _PLATFORM_NAMES: Record<BuiltSettings['platform'], string> = {
  android: 'Android',
  ios: 'iOS',
  web: 'the browser',
};

/** What the build in `target` (a bundle file or an export folder) talks to. */
export async function checkBuild(target: string): Promise<CheckLine[]> {
  const found = await readBuiltSettings(target);
  if (found.length === 0) {
    return [
      problem(
        'Build',
        `no settings of this app found in ${target}`,
        'Give a release bundle (.hbc, .js) or the folder that `npx expo export` wrote; a ' +
          'development build reads its settings while it runs, not from the bundle.',
      ),
    ];
  }
  return found.flatMap((settings) => [_urlLine(settings), _namespaceLine(settings)]);
}

function _urlLine({ serviceUrl, file, platform }: BuiltSettings): CheckLine {
  const subject = 'Service URL';
  const where = `${file}, a release build for ${_PLATFORM_NAMES[platform]}`;
  if (serviceUrl === '') {
    return problem(
      subject,
      `not set in ${where}: the app talks to the demo service at ${DEFAULT_SERVICE_URL}, ` +
        'which on a phone is the phone itself',
      'Build again with EXPO_PUBLIC_SERVICE_URL set to the address of your service.',
    );
  }
  const context: SettingsContext = { release: true, platform };
  let shown: string;
  try {
    const address = checkServiceUrl(serviceUrl, context);
    shown = `${address.origin}${address.path}`;
    // The browser's release build may talk to this computer: the demo and the tests do.
    if (_LOOPBACK.has(address.host.toLowerCase())) {
      return passed(subject, `${shown} (in ${where}): this computer, for the demo service only`);
    }
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    return problem(
      subject,
      `${where}: ${error.message}`,
      'The app shows this instead of starting.',
    );
  }
  return passed(subject, `${shown} (in ${where})`);
}

function _namespaceLine({ serviceNamespace }: BuiltSettings): CheckLine {
  const subject = 'Namespace';
  const namespace = serviceNamespace === '' ? DEFAULT_SERVICE_NAMESPACE : serviceNamespace;
  try {
    checkServiceNamespace(namespace);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    return problem(subject, error.message, 'The app shows this instead of starting.');
  }
  return passed(
    subject,
    serviceNamespace === '' ? `${namespace} (not set: the default)` : namespace,
  );
}
