/**
 * The engine benchmark's bundle for the Hermes VM: the host's timers and the globals a phone
 * installs first, then the tasks that the host put before the bundle; prints the results as JSON.
 */
import '../../test/hermes/shared_runtime';
import { type EngineTask, runTasks } from './engine_work';

declare const print: (text: string) => void;
declare const __benchTasks: EngineTask[];

runTasks(__benchTasks).then(
  (results) => print(JSON.stringify(results)),
  (error: unknown) => print(JSON.stringify({ error: String(error) })),
);
