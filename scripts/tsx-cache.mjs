// Loads tsx (`node --import ./scripts/tsx-cache.mjs file.ts`) with its compile cache in the project.
// tsx has no setting for that folder: it takes the temp folder it sees when it loads. So the temp
// folder points into node_modules/.cache/ while tsx loads (its loader thread starts then and keeps
// that view), and the process gets its own back afterwards, for the temporary files of the code it runs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const cacheParent = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.cache', 'tsx');
// tsx refuses a cache whose parent others may write to.
fs.mkdirSync(cacheParent, { recursive: true, mode: 0o755 });

const saved = process.env.TMPDIR;
process.env.TMPDIR = cacheParent;
try {
  await import('tsx');
} finally {
  if (saved === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = saved;
}
