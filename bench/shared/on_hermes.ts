/**
 * What the Hermes benchmarks run in: the VM found, and a work folder of their own, removed after;
 * without a VM, a line in the report that says so instead.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findHermes } from '../../test/hermes/shared';
import { type Report } from './report';

export async function onHermes(
  report: Report,
  folderPrefix: string,
  work: (vm: string, dir: string) => Promise<void>,
): Promise<void> {
  const vm = findHermes();
  if (vm === null) {
    report.paragraph('Not measured: no Hermes VM found (set HERMES_PATH or put hermes on PATH).');
    return;
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), folderPrefix));
  try {
    await work(vm, dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
