/**
 * The host's checks from the command line, against the packages installed at a root (the
 * project's unless given): `npx tsx test/hermes/app/host_check/main.ts [root]`. Prints each
 * difference on a line of its own and ends with 1 when there is any.
 */
import path from 'node:path';

import { hostMismatches } from './host_check';
import { versionDifferences } from './versions';

const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', '..', '..'));
const found = [...versionDifferences(root), ...hostMismatches(root)];
for (const line of found) console.log(line);
console.log(
  found.length === 0
    ? `The Hermes host holds against the packages in ${root}.`
    : `${found.length} differences between the Hermes host and the packages in ${root}.`,
);
process.exitCode = found.length === 0 ? 0 : 1;
