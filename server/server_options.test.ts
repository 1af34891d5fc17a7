import { METHOD_NAMES } from './service_contract';
import { OptionsError, parseServerOptions } from './server_options';

describe('parseServerOptions', () => {
  it('defaults to loopback port 8080, every version accepted, no delay and no failures', () => {
    expect(parseServerOptions([], {})).toEqual({
      help: false,
      options: { port: 8080, host: '127.0.0.1', minVersion: '0', delayMs: 0, fail: [] },
    });
  });

  it('reads the flags', () => {
    const command = parseServerOptions(
      [
        '--port',
        '0',
        '--host=0.0.0.0',
        '--min-version',
        '1.17',
        '--delay-ms',
        '250',
        '--fail',
        'Login, submitCheckIn,Login',
        '--static-dir',
        'dist',
      ],
      {},
    );
    expect(command.options).toEqual({
      port: 0,
      host: '0.0.0.0',
      minVersion: '1.17',
      delayMs: 250,
      fail: ['Login', 'submitCheckIn'],
      staticDir: 'dist',
    });
  });

  it('reads the environment, and a flag wins over its variable', () => {
    const env = {
      HRMS_PORT: '9000',
      HRMS_HOST: '::1',
      HRMS_MIN_VERSION: '2',
      HRMS_DELAY_MS: '10',
      HRMS_FAIL: 'all',
      HRMS_STATIC_DIR: '',
    };
    expect(parseServerOptions([], env).options).toEqual({
      port: 9000,
      host: '::1',
      minVersion: '2',
      delayMs: 10,
      fail: [...METHOD_NAMES],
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
    ['an unknown flag', ['--verbose']],
    ['a positional argument', ['8080']],
    ['a flag without its value', ['--port']],
  ])('refuses %s', (_case, argv) => {
    expect(() => parseServerOptions(argv, {})).toThrow(OptionsError);
  });
});
