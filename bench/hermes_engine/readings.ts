/**
 * The readings of an answer that the engine benchmark times: the app's client, saxes alone (the
 * same fetch, the body decoded and parsed without handlers), the app's reading as it was with
 * saxes, and the phases between them. Uses no API of Node's, only what a phone also has.
 */
import { readList } from '../../src/services/answer_reader';
import { SoapClient } from '../../src/services/soap_client';
import { decodeUtf8 } from '../../src/services/utf8_text';
import { readWhole } from '../../test/shared';
import { DETAILS_METHOD, attendanceDetailsText } from '../shared/attendance_answer';
import { saxesCallList } from '../shared/saxes_client';
import {
  BENCH_URL,
  chunkedFetch,
  decodeFatal,
  PARAMS,
  parseWithSaxes,
  requestFor,
} from './engine_transport';

/**
 * The readings of an answer: the app's client, saxes alone (the same fetch, the body decoded and
 * parsed without handlers), the app's reading as it was with saxes, and the phases: the transport
 * alone, with the engine's `TextDecoder`, with the app's decoding, saxes on the decoded text
 * without handlers, the app's reader on that text.
 */
export type Reading =
  'app' | 'saxes' | 'saxesClient' | 'transport' | 'decode' | 'decodeApp' | 'parse' | 'reader';

/** A reading of an answer of `records` records, `repeat` times in a row within one round. */
export interface ReadingWork {
  readonly reading: Reading;
  readonly records: number;
  readonly repeat?: number;
}

/** The key of a work's times in a result. */
export const workKey = ({ reading, records }: ReadingWork) => `${reading}@${records}`;

/** The growth series reads answers far past a day's limits. */
const _LIMITS = { maxBytes: 256 * 1024 * 1024, maxElements: 10_000_000 };

/** One round's work for a reading; gives the records read, or -1 where nothing counts them. */
export function readingWork(reading: Reading, records: number): () => Promise<number> {
  const text = attendanceDetailsText(records);
  const bytes = new TextEncoder().encode(text);
  const http = chunkedFetch(() => bytes);
  const fetched = async () =>
    readWhole(
      (await http(BENCH_URL, requestFor(DETAILS_METHOD))).body as ReadableStream<Uint8Array>,
    );
  switch (reading) {
    case 'app': {
      const client = new SoapClient(http, BENCH_URL, { limits: _LIMITS });
      return async () => (await client.callList(DETAILS_METHOD, PARAMS)).length;
    }
    case 'saxes':
      return async () => (parseWithSaxes(decodeFatal(await fetched())), -1);
    case 'saxesClient':
      return async () =>
        (await saxesCallList(http, BENCH_URL, DETAILS_METHOD, PARAMS, _LIMITS)).length;
    case 'transport':
      return async () => (await fetched(), -1);
    case 'decode':
      return async () => (decodeFatal(await fetched()), -1);
    case 'decodeApp':
      return async () => (decodeUtf8(await fetched()), -1);
    case 'parse':
      return async () => (parseWithSaxes(text), -1);
    case 'reader':
      return async () =>
        readList(text, `${DETAILS_METHOD}Result`, _LIMITS.maxElements).result?.length ?? 0;
  }
}
