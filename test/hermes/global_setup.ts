import { findHermes } from './vm';

/**
 * Says which Hermes VM the suite runs on, or plainly that it is skipped. A `HERMES_PATH` that
 * names no VM is an error, not a reason to skip: CI sets it so that the suite always runs.
 */
export default function globalSetup(): void {
  const named = process.env.HERMES_PATH;
  const vm = findHermes();
  if (named !== undefined && named !== '' && vm === null) {
    throw new Error(`HERMES_PATH is ${named}, which is not an executable Hermes VM`);
  }
  console.log(
    vm === null
      ? '\nThe Hermes suite is SKIPPED: no Hermes VM found (set HERMES_PATH or put hermes on PATH; the README says how to build one).'
      : `\nThe Hermes suite runs on ${vm}.`,
  );
}
