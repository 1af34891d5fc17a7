/** The files under a package's folder whose names `wanted` accepts, tests and fixtures aside. */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export function* sourceFiles(dir: string, wanted: (name: string) => boolean): Generator<string> {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (/^(__\w+__|node_modules)$/.test(entry.name)) continue;
    const file = path.join(dir, entry.name);
    // A package may be linked in (a workspace, or the check's copy of another version).
    if (entry.isDirectory() || (entry.isSymbolicLink() && statSync(file).isDirectory())) {
      yield* sourceFiles(file, wanted);
    } else if (wanted(entry.name)) {
      yield file;
    }
  }
}
