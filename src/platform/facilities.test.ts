/*
 * Checks the start-up registration: the fixed order of the real facilities, and the promise that
 * one failing facility neither stops the next nor goes unlogged. Fake facilities note their names
 * in a shared array while the log lines go to another, so order and output are compared
 * separately.
 */
import {
  type PlatformFacility,
  platformFacilities,
  registerPlatformFacilities,
} from './facilities';

function facility(name: string, registered: string[], failure?: string): PlatformFacility {
  return {
    name,
    register() {
      // The name is noted before the throw, so the array lists attempts, failed ones included.
      registered.push(name);
      if (failure !== undefined) throw new Error(failure);
    },
  };
}

describe('registerPlatformFacilities', () => {
  it('registers geocoding, geolocation and the storage, in that order', () => {
    // Only the names are read here; the real checks are not run.
    expect(platformFacilities.map((facility) => facility.name)).toEqual([
      'geocoding',
      'geolocation',
      'storage',
    ]);
  });

  it('registers every facility in order and writes nothing when all are there', () => {
    const registered: string[] = [];
    const lines: string[] = [];
    registerPlatformFacilities(
      (line) => lines.push(line),
      ['geolocation', 'geocoding', 'storage'].map((name) => facility(name, registered)),
    );
    expect(registered).toEqual(['geolocation', 'geocoding', 'storage']);
    expect(lines).toEqual([]);
  });

  it('writes one line for each missing facility and goes on with the next', () => {
    const registered: string[] = [];
    const lines: string[] = [];
    registerPlatformFacilities(
      (line) => lines.push(line),
      [
        facility('geolocation', registered, "Cannot find native module\n'ExpoLocation'"),
        facility('geocoding', registered),
        facility('storage', registered, 'indexedDB is missing'),
      ],
    );
    expect(registered).toEqual(['geolocation', 'geocoding', 'storage']);
    expect(lines).toEqual([
      "Could not register the geolocation facility: Cannot find native module 'ExpoLocation'",
      'Could not register the storage facility: indexedDB is missing',
    ]);
  });
});
