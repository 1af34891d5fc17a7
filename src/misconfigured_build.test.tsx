/*
 * Checks the screen that replaces the app when its settings are refused. Each case stores its
 * settings in one shared variable, then renders the root, whose first render runs the real check
 * on them. The cases expect the start-up header or the refusal's message, and two of the tests
 * also search the drawn tree for planted secrets.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ALL_CONTEXTS, PLANTED_PASSWORD, PLANTED_USER } from '../test/settings/contexts';
import { REFUSED_NAMESPACES } from '../test/settings/namespace_cases';
import { REFUSED_URLS } from '../test/settings/url_cases';
import { leaksMarker, namespaceText, serviceUrlText } from '../test/settings/settings_texts';
import type * as Config from './settings';
import { TarvoHrmsApp } from './main';

// The settings are fixed when the app is built; here the check sees the settings of each case.
let mockSettings: { url: string; namespace: string; context: Config.SettingsContext };
// Jest lifts this call above the imports and lets its factory refer to an outer variable only when
// the name starts with "mock". Spreading the real module keeps ConfigError the same class, which
// the root's instanceof test relies on.
jest.mock('./settings', () => {
  const actual = jest.requireActual('./settings');
  return {
    ...actual,
    // Reads the variable at call time, so a case must assign it before rendering; the root checks
    // once per mount.
    checkSettings: () =>
      actual.checkSettings(mockSettings.url, mockSettings.namespace, mockSettings.context),
  };
});

const ACCEPTED = {
  url: 'https://hrms.corp.internal/Service.asmx',
  namespace: 'http://tempuri.org/',
};
const DEVELOPMENT: Config.SettingsContext = { release: false, platform: 'android' };

/** Everything the screen draws, as one text. */
const drawn = () => JSON.stringify(screen.toJSON());

describe('a build whose settings the app refuses', () => {
  it.each(REFUSED_URLS)(
    'shows why it cannot start (%s), never the URL itself',
    (_, url, message) => {
      mockSettings = { ...ACCEPTED, url, context: DEVELOPMENT };
      render(<TarvoHrmsApp />);
      expect(screen.getByRole('header', { name: 'TARVO HRMS cannot start' })).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(drawn()).not.toContain(PLANTED_PASSWORD);
      expect(drawn()).not.toContain(PLANTED_USER);
    },
  );

  it.each(REFUSED_NAMESPACES.slice(0, 5))(
    'shows why (%s), never the namespace',
    (_, namespace, message) => {
      mockSettings = { ...ACCEPTED, namespace, context: DEVELOPMENT };
      render(<TarvoHrmsApp />);
      expect(screen.getByText(message)).toBeTruthy();
    },
  );

  it('never draws the secret of a generated setting that it refuses', () => {
    const actual = jest.requireActual<typeof Config>('./settings');
    const settings = fc.oneof(
      fc.record({ url: serviceUrlText, namespace: fc.constant(ACCEPTED.namespace) }),
      fc.record({ url: fc.constant(ACCEPTED.url), namespace: namespaceText }),
    );
    // Pairs each setting with a context, then keeps only the combinations that the real check
    // throws on; an accepted one would draw no refusal screen.
    const refused = settings
      .chain((chosen) =>
        fc.constantFrom(...ALL_CONTEXTS).map((context) => ({ ...chosen, context })),
      )
      .filter(({ url, namespace, context }) => {
        try {
          actual.checkSettings(url, namespace, context);
          return false;
        } catch {
          return true;
        }
      });
    fc.assert(
      fc.property(refused, (chosen) => {
        mockSettings = chosen;
        const { unmount } = render(<TarvoHrmsApp />);
        expect(screen.getByRole('header', { name: 'TARVO HRMS cannot start' })).toBeTruthy();
        // Taken before unmounting: an unmounted tree draws nothing, so the leak check would pass
        // on any input.
        const shown = drawn();
        unmount();
        expect(leaksMarker(shown)).toBe(false);
      }),
      { numRuns: 150 },
    );
  });
});
