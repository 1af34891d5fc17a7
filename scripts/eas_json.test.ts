/*
 * Checks that the build profiles in eas.json and the project identity in the app config are what a
 * build needs. The profiles are resolved through the library's own reader, then their service
 * settings are put through the app's own checks, so a setting the app would refuse fails here
 * first. The second group evaluates the app config in a child process, because its result depends
 * on environment variables. Both read the real files under `ROOT`, not fixtures.
 */
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { execFileSync } from 'node:child_process';

import { checkServiceNamespace, checkServiceUrl, ConfigError } from '../src/settings';
import { ROOT } from './web_build';

// Read with the library that EAS CLI itself reads eas.json with: its schema refuses what the
// build service would refuse.
const accessor = () => EasJsonAccessor.fromProjectPath(ROOT);
/**
 * Each call makes a new accessor, so no test depends on what another has read.
 */
const profile = (name: string, platform: Platform) =>
  EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);

describe('eas.json', () => {
  it('has the three usual profiles, valid for every platform', async () => {
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor())).toEqual([
      'development',
      'preview',
      'production',
    ]);
    // A profile is resolved for one platform at a time, so each pair is tried; an invalid one
    // rejects and fails the test.
    for (const name of ['development', 'preview', 'production'])
      for (const platform of [Platform.ANDROID, Platform.IOS])
        await expect(profile(name, platform)).resolves.toBeDefined();
  });

  it('builds a dev client, an installable APK and a store app bundle', async () => {
    expect(await profile('development', Platform.ANDROID)).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    expect(await profile('preview', Platform.ANDROID)).toMatchObject({
      distribution: 'internal',
      buildType: 'apk',
    });
    const production = await profile('production', Platform.ANDROID);
    expect(production).toMatchObject({ distribution: 'store', buildType: 'app-bundle' });
    // Accepts both an absent setting and an explicit false.
    expect(production.developmentClient).not.toBe(true);
  });

  it('carries both service settings in every profile, HTTPS for the release ones', async () => {
    for (const name of ['development', 'preview', 'production']) {
      const { env = {} } = await profile(name, Platform.ANDROID);
      // Sorting makes the order in eas.json irrelevant, while the full comparison fails on an
      // extra variable as well as on a missing one.
      expect(Object.keys(env).sort()).toEqual([
        'EXPO_PUBLIC_SERVICE_NAMESPACE',
        'EXPO_PUBLIC_SERVICE_URL',
      ]);
      // These two checks throw on a bad value, which is the assertion. With `release: false` the
      // example host is let through; the next test covers the release case.
      checkServiceUrl(env.EXPO_PUBLIC_SERVICE_URL, { release: false, platform: 'android' });
      checkServiceNamespace(env.EXPO_PUBLIC_SERVICE_NAMESPACE);
      if (name !== 'development') expect(env.EXPO_PUBLIC_SERVICE_URL).toMatch(/^https:\/\//);
    }
  });

  it('holds an example address in the release profiles, which a release build refuses', async () => {
    // Copied without putting the company's address in, a profile must not ship an app that
    // nobody can sign in to.
    for (const name of ['preview', 'production'])
      for (const platform of [Platform.ANDROID, Platform.IOS]) {
        const { env = {} } = await profile(name, platform);
        // An error object given to `toThrow` is compared by message, so the example address is
        // part of what is checked: changing it in a profile means changing it here.
        expect(() =>
          checkServiceUrl(env.EXPO_PUBLIC_SERVICE_URL, { release: true, platform }),
        ).toThrow(
          new ConfigError(
            'ServiceUrl names a host reserved for examples and tests, which a release build ' +
              "cannot ship with (put your service's address in its place): " +
              'https://hrms.example.com',
          ),
        );
      }
  });

  it('takes the version and build number from app.config.ts, which the version check reads', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({
      appVersionSource: 'local',
    });
  });
});

// The child gets only PATH, NODE_ENV and the variables a test passes, so EAS settings in the
// developer's own shell cannot change the outcome.
describe('the EAS project', () => {
  // Read as EAS CLI reads it, in a process of its own with the environment it is given.
  const configWith = (env: Record<string, string>) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          '-e',
          "const { exp } = require('expo/config').getConfig(process.cwd(), " +
            '{ skipSDKVersionRequirement: true });' +
            'process.stdout.write(JSON.stringify({ owner: exp.owner, extra: exp.extra }));',
        ],
        {
          cwd: ROOT,
          env: { PATH: process.env.PATH, NODE_ENV: 'production', ...env },
          encoding: 'utf8',
        },
      ),
    ) as { owner?: string; extra: unknown };

  it('is named by the environment, so that nobody edits the app config for it', () => {
    expect(
      configWith({ EAS_PROJECT_ID: '0f6e3a52-9b1d-4c2e-8f7a-3d5b6c7e8f90', EAS_OWNER: 'tarvo-it' }),
    ).toEqual({
      owner: 'tarvo-it',
      extra: { buildNumber: '1', eas: { projectId: '0f6e3a52-9b1d-4c2e-8f7a-3d5b6c7e8f90' } },
    });
  });

  // An owner of blanks counts as none. JSON leaves out undefined values, so an unset owner is
  // absent from the parsed result.
  it('is left out where the environment names none, as outside EAS', () => {
    expect(configWith({ EAS_OWNER: ' ' })).toEqual({ extra: { buildNumber: '1' } });
  });
});
