/**
 * Which service a built app talks to: the settings read out of its bundles, each judged by the
 * app's own rules, and a loopback address called out as one for development only.
 */
import {
  checkServiceNamespace,
  checkServiceUrl,
  ConfigError,
  DEFAULT_SERVICE_NAMESPACE,
  DEFAULT_SERVICE_URL,
  shownUrl,
} from '../src/config';
import { readBuiltSettings } from './built_settings';
import { type CheckLine, passed, problem } from './check_report';

const _LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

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
  // Two lines for each distinct pair of settings, the URL first. Bundles that carry the same pair
  // were merged by readBuiltSettings, so the line names only the first such file.
  return found.flatMap((settings) => [
    _urlLine(settings.serviceUrl, settings.file),
    _namespaceLine(settings.serviceNamespace),
  ]);
}

function _urlLine(value: string, file: string): CheckLine {
  const subject = 'Service URL';
  if (value === '') {
    return problem(
      subject,
      `not set in ${file}: the app talks to the demo service at ${DEFAULT_SERVICE_URL}, ` +
        'which on a phone is the phone itself',
      'Build again with EXPO_PUBLIC_SERVICE_URL set to the address of your service.',
    );
  }
  try {
    checkServiceUrl(value);
  } catch (error) {
    // Only a refusal by the app's own rules becomes a line of the report; any other error is
    // passed on to the caller.
    if (!(error instanceof ConfigError)) throw error;
    return problem(subject, `${file}: ${error.message}`, 'The app shows this instead of starting.');
  }
  const shown = shownUrl(value) ?? value;
  // Reached only by an address that checkServiceUrl let through, so a loopback address is well
  // formed here and still reported as a problem.
  if (_LOOPBACK.has(new URL(value).hostname)) {
    return problem(
      subject,
      `${shown} (in ${file}) is the device the app runs on: for development only`,
      'Build again with EXPO_PUBLIC_SERVICE_URL set to the address of your service.',
    );
  }
  return passed(subject, `${shown} (in ${file})`);
}

function _namespaceLine(value: string): CheckLine {
  const subject = 'Namespace';
  // The default goes through the same check as a namespace that was set; the passing line then
  // says which of the two it was.
  const namespace = value === '' ? DEFAULT_SERVICE_NAMESPACE : value;
  try {
    checkServiceNamespace(namespace);
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    return problem(subject, error.message, 'The app shows this instead of starting.');
  }
  return passed(subject, value === '' ? `${namespace} (not set: the default)` : namespace);
}
