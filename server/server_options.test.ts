import { METHOD_NAMES } from './soap/service_contract';
import { OptionsError, parseServerOptions } from './server_options';

describe('parseServerOptions', () => {
  it('defaults to loopback port 8080, every version accepted, no delay and no failures', () => {
    expect(parseServerOptions([], {})).toEqual({
      help: false,
      options: {
        port: 8080,
        host: '127.0.0.1',
        allowedHosts: [],
        minVersion: '0',
        delayMs: 0,
        fail: [],
        maxFailedSignIns: 5,
      },
    });
  });

  it('reads the flags', () => {
    const command = parseServerOptions(
      [
        '--port',
        '0',
        '--host=0.0.0.0',
        '--allow-host',
        'hrms.example.lan, 192.168.1.20,[fe80::1],hrms.example.lan',
        '--min-version',
        '1.17',
        '--delay-ms',
        '250',
        '--fail',
        'Login, submitCheckIn,Login',
        '--static-dir',
        'dist',
        '--max-failed-sign-ins',
        '3',
      ],
      {},
    );
    expect(command.options).toEqual({
      port: 0,
      host: '0.0.0.0',
      allowedHosts: ['hrms.example.lan', '192.168.1.20', '[fe80::1]'],
      minVersion: '1.17',
      delayMs: 250,
      fail: ['Login', 'submitCheckIn'],
      maxFailedSignIns: 3,
      staticDir: 'dist',
    });
  });

  it('reads the environment, and a flag wins over its variable', () => {
    const env = {
      HRMS_PORT: '9000',
      HRMS_HOST: '::1',
      HRMS_ALLOW_HOSTS: 'box.local',
      HRMS_MIN_VERSION: '2',
      HRMS_DELAY_MS: '10',
      HRMS_FAIL: 'all',
      HRMS_STATIC_DIR: '',
      HRMS_MAX_FAILED_SIGN_INS: '12',
    };
    expect(parseServerOptions([], env).options).toEqual({
      port: 9000,
      host: '::1',
      allowedHosts: ['box.local'],
      minVersion: '2',
      delayMs: 10,
      fail: [...METHOD_NAMES],
      maxFailedSignIns: 12,
    });
    expect(parseServerOptions(['--port', '9100'], env).options.port).toBe(9100);
  });

  it('recognises --help', () => {
    expect(parseServerOptions(['-h'], {}).help).toBe(true);
  });

  it.each([
    ['a port that is not a number', ['--port', 'http']],
    ['a port out of range', ['--port', '65536']],
    ['a negative delay', ['--delay-ms=-5']],
    ['a fractional delay', ['--delay-ms', '1.5']],
    ['a minimum version with letters', ['--min-version', '1.2a']],
    ['an unknown method to fail', ['--fail', 'login']],
    ['an empty host', ['--host', '']],
    ['a host name to answer to with a port', ['--allow-host', 'box.local:8080']],
    ['a host name to answer to with a scheme', ['--allow-host', 'http://box.local']],
    ['an unknown flag', ['--verbose']],
    ['a positional argument', ['8080']],
    ['a flag without its value', ['--port']],
    ['no failed sign-in before the refusals', ['--max-failed-sign-ins', '0']],
  ])('refuses %s', (_case, argv) => {
    expect(() => parseServerOptions(argv, {})).toThrow(OptionsError);
  });
});
