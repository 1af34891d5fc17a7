/**
 * A project root whose node_modules is the given one but for some files: the check's view of
 * packages of another version without copying them. Each package is linked in; along the path
 * to a changed file the folders are made anew, their other entries linked.
 */
import { mkdirSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** `changes`: a file's path under node_modules, and what becomes of its text. */
export function overlayRoot(
  from: string,
  to: string,
  changes: Readonly<Record<string, (text: string) => string>>,
): void {
  const made = new Set<string>();
  const makeReal = (relative: string) => {
    if (made.has(relative)) return;
    if (relative !== '.') makeReal(path.dirname(relative));
    made.add(relative);
    const target = path.join(to, 'node_modules', relative);
    mkdirSync(target, { recursive: true });
    for (const entry of readdirSync(path.join(from, 'node_modules', relative))) {
      const own = path.join(relative, entry);
      if (Object.keys(changes).some((file) => file === own || file.startsWith(own + path.sep))) {
        continue;
      }
      symlinkSync(path.join(from, 'node_modules', own), path.join(target, entry));
    }
  };
  for (const [file, change] of Object.entries(changes)) {
    makeReal(path.dirname(file));
    const text = readFileSync(path.join(from, 'node_modules', file), 'utf8');
    writeFileSync(path.join(to, 'node_modules', file), change(text));
  }
  if (!made.has('.')) makeReal('.');
}
