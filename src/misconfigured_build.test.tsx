import { render, screen } from '@testing-library/react-native';

import { PLANTED_PASSWORD, PLANTED_USER, REFUSED_URLS } from '../test/settings_cases';
import { TarvoHrmsApp } from './main';

// The settings are fixed when the app is built; here the check sees the URL of each case.
let mockServiceUrl = '';
jest.mock('./config', () => {
  const actual = jest.requireActual('./config');
  return { ...actual, checkSettings: () => actual.checkServiceUrl(mockServiceUrl) };
});

describe('a build whose service URL the app refuses', () => {
  it.each(REFUSED_URLS)(
    'shows why it cannot start (%s), never the URL itself',
    (_, url, message) => {
      mockServiceUrl = url;
      render(<TarvoHrmsApp />);
      expect(screen.getByRole('header', { name: 'TARVO HRMS cannot start' })).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      const shown = screen.toJSON();
      expect(JSON.stringify(shown)).not.toContain(PLANTED_PASSWORD);
      expect(JSON.stringify(shown)).not.toContain(PLANTED_USER);
    },
  );
});
