/** The reading benchmark's server: prepared answers of each size, and the WSDL for soap. */
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { buildWsdl, SERVICE_PATH } from '../../server/shared';
import { attendanceDetailsAnswer } from '../shared/attendance_answer';

export interface AnswerServer {
  /** The endpoint that answers with `records` records. */
  urlFor(records: number): string;
  readonly wsdlUrl: string;
  /** The answer's length in bytes. */
  sizeOf(records: number): number;
  close(): Promise<void>;
}

/**
 * Answers every POST with a prepared "getAttendanceDetailsList" answer of the size that the query
 * names, so that the readers are timed and not the service that would write it. GET `?wsdl` gives
 * the service's WSDL for the soap package's client.
 */
export async function startAnswerServer(sizes: readonly number[]): Promise<AnswerServer> {
  const answers = new Map(sizes.map((size) => [size, attendanceDetailsAnswer(size)]));
  let base = '';

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'GET' && url.search.toLowerCase() === '?wsdl') {
      const wsdl = Buffer.from(buildWsdl(`${base}${SERVICE_PATH}`), 'utf8');
      res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
      res.end(wsdl);
      return;
    }
    const answer = answers.get(Number(url.searchParams.get('records')));
    // The request is read to its end, as a real service would, before the answer goes out.
    req.resume();
    req.on('end', () => {
      if (req.method !== 'POST' || answer === undefined) {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('No such answer.\n');
        return;
      }
      res.writeHead(200, {
        'Content-Type': 'text/xml; charset=utf-8',
        'Content-Length': String(answer.length),
      });
      res.end(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    urlFor: (records) => `${base}${SERVICE_PATH}?records=${records}`,
    wsdlUrl: `${base}${SERVICE_PATH}?wsdl`,
    sizeOf: (records) => answers.get(records)?.length ?? 0,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
