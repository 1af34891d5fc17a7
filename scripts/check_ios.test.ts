/*
 * Tests iosProblems on plain objects and a short project text, without running prebuild. One
 * accepted pair of inputs serves as the baseline, and each further case changes one thing in it
 * and expects exactly one problem that matches a pattern.
 */
import { DEBUG_LOOPBACK_PHASE } from '../app.config';
import { iosProblems } from './check_ios';

/**
 * The smallest Info.plist that passes. The cases are spread over it one level deep, so a case that
 * sets NSAppTransportSecurity replaces the whole object and has to repeat NSAllowsArbitraryLoads:
 * false to test something else.
 */
const GOOD = {
  NSLocationWhenInUseUsageDescription: 'TARVO HRMS records where you are when you check in.',
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
};
// The phase as prebuild writes it into project.pbxproj.
const PROJECT = `/* ${DEBUG_LOOPBACK_PHASE} */ = {
  isa = PBXShellScriptBuildPhase;
  name = "${DEBUG_LOOPBACK_PHASE}";
  shellPath = /bin/sh;
  shellScript = "if [ \\"$CONFIGURATION\\" = \\"Debug\\" ]; then plist=...; fi";
};`;

describe('iosProblems', () => {
  it('accepts the position while in use, no background mode and strict App Transport Security', () => {
    expect(iosProblems(GOOD, PROJECT)).toEqual([]);
  });

  // Each row holds a name, the change to GOOD, the project text and the expected pattern. The
  // transport security rows all fail one exact comparison, so an added key such as
  // NSAllowsLocalNetworking is enough even with arbitrary loads off.
  it.each<[string, Record<string, unknown>, string, RegExp]>([
    [
      'no location text',
      { NSLocationWhenInUseUsageDescription: undefined },
      PROJECT,
      /NSLocationWhenInUse/,
    ],
    [
      'the generic location text',
      { NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location' },
      PROJECT,
      /generic/,
    ],
    [
      'an "always" text',
      { NSLocationAlwaysUsageDescription: 'x' },
      PROJECT,
      /NSLocationAlwaysUsageDescription is set/,
    ],
    ['background location', { UIBackgroundModes: ['location'] }, PROJECT, /UIBackgroundModes/],
    [
      'arbitrary loads',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      PROJECT,
      /NSAppTransportSecurity/,
    ],
    [
      'local networking in every build',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } },
      PROJECT,
      /NSAppTransportSecurity/,
    ],
    [
      'an exception domain',
      {
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSExceptionDomains: { 'hrms.example.com': {} },
        },
      },
      PROJECT,
      /NSAppTransportSecurity/,
    ],
    ['no debug-only phase', {}, 'objects = {};', /build phase is missing/],
    [
      'the phase without its Debug guard',
      {},
      PROJECT.replace('Debug', 'Release'),
      /build phase is missing/,
    ],
  ])('names %s', (_, change, project, problem) => {
    const problems = iosProblems({ ...GOOD, ...change }, project);
    // One problem and no more: this also proves that the other checks stay silent about the
    // unchanged parts.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
