/**
 * Spoilt, hostile and odd answers, served from 127.0.0.1 and read by the real client: whatever
 * arrives, a call ends with a result of the right shape or with a message of the failure table.
 * `npm run fuzz` runs the same properties at scale.
 */
import * as fc from 'fast-check';

import { type ScriptedServer, startScriptedServer } from '../soap/scripted_server';
import {
  SPOILT_EXAMPLES,
  type Subject,
  plantedFaults,
  sameRecordsInAnyForm,
  spoiltAnswers,
  subjectOf,
} from './properties';

// Hangs are caught by the client's own limit; this only bounds a whole property run.
const RUN_LIMIT_MS = 120_000;

let server: ScriptedServer;
let subject: Subject;

beforeAll(async () => {
  server = await startScriptedServer();
  subject = subjectOf(server);
});
afterAll(() => server.close());

// Real sockets and timers: a loaded machine may take longer than the default limit.
jest.setTimeout(30_000);

describe('spoilt answers', () => {
  it(
    'end in a well-shaped result or in a message of the failure table, never anything else',
    async () => {
      const seen = new Set<string>();
      await fc.assert(spoiltAnswers(subject, seen), { numRuns: 150, examples: SPOILT_EXAMPLES });
      expect([...seen]).toEqual(
        expect.arrayContaining(['fault', 'noResult', 'result', 'serverError', 'unreadable']),
      );
    },
    RUN_LIMIT_MS,
  );

  it(
    'fail with the planted fault whatever the status, wherever it stands in the result',
    async () => {
      await fc.assert(plantedFaults(subject), { numRuns: 100 });
    },
    RUN_LIMIT_MS,
  );
});

describe('answers that differ only in form', () => {
  it(
    'read as the same records: BOM, CDATA, prefixes, comments and white space change nothing',
    async () => {
      await fc.assert(sameRecordsInAnyForm(subject), { numRuns: 100 });
    },
    RUN_LIMIT_MS,
  );
});
