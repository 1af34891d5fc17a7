/**
 * The reading benchmark: a large "getAttendanceDetailsList" answer served from 127.0.0.1 and read
 * from the request to the finished records by the app's `SoapClient` and by other readers, under
 * Node's JIT and without it, every reader paired round by round in one process, in three
 * processes per engine.
 */
import { type Report } from '../shared/report';
import { startAnswerServer } from './answer_server';
import { GROWTH, type Measured, type Mode, MODES, measure } from './reading_passes';
import { reportReading } from './reading_report';

export async function benchReading(report: Report): Promise<void> {
  const server = await startAnswerServer(GROWTH);
  try {
    const measured = new Map<Mode, Measured>();
    for (const mode of MODES) measured.set(mode, await measure(server, mode));
    reportReading(report, server, measured);
  } finally {
    await server.close();
  }
}
