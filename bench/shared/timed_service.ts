/** The demo service as the browser benchmarks run it: no delay, and every SOAP call timed in it. */
import { SERVICE_NAMESPACE, SERVICE_PATH } from '../../server/shared';
import { type DemoServer, startDemoServer } from '../../server/shared_service';
import { BENCH_PORT } from '../builds/places';

/** One SOAP call as the service saw it: from the request's arrival to the answer's last byte. */
export interface ServedCall {
  readonly method: string;
  readonly milliseconds: number;
}

export interface TimedService {
  readonly demo: DemoServer;
  /** Calls answered so far, in the order they finished. */
  readonly calls: ServedCall[];
  close(): Promise<void>;
}

/** The demo service with no delay and the app's web build beside it, timing every SOAP call. */
export async function startTimedService(staticDir: string): Promise<TimedService> {
  const demo = await startDemoServer({
    port: BENCH_PORT,
    host: '127.0.0.1',
    staticDir,
    log: () => undefined,
  });
  const calls: ServedCall[] = [];
  // Ahead of the service's own listener, so that its whole work is inside the measurement.
  demo.server.prependListener('request', (req, res) => {
    if (req.method !== 'POST' || !(req.url ?? '').startsWith(SERVICE_PATH)) return;
    const started = process.hrtime.bigint();
    const action = String(req.headers.soapaction ?? '').replace(/"/g, '');
    res.on('finish', () => {
      calls.push({
        method: action.startsWith(SERVICE_NAMESPACE)
          ? action.slice(SERVICE_NAMESPACE.length)
          : action,
        milliseconds: Number(process.hrtime.bigint() - started) / 1e6,
      });
    });
  });
  return { demo, calls, close: () => demo.close() };
}
