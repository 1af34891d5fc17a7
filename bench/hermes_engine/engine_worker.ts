/** Tasks of the engine benchmark under Node, with or without its JIT; prints their results. */
import { type EngineTask, runTasks } from './engine_work';

/**
 * Node's `Headers` and streams come with its fetch, whose loader then fails in the background
 * under `--jitless` for want of WebAssembly; neither needs it, so that one failure is let pass.
 */
process.on('unhandledRejection', (error) => {
  if (error instanceof ReferenceError && error.message === 'WebAssembly is not defined') return;
  throw error;
});

runTasks(JSON.parse(process.argv[2]) as EngineTask[]).then(
  (results) => process.stdout.write(`${JSON.stringify(results)}\n`),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
