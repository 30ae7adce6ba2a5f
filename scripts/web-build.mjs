// npm run web:build: the production web export of the app into dist/ (or the folder given with
// --output-dir), pre-rendered and compressed. Further arguments go to `expo export`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { finishWebExport } from './finish-web-export.mjs';
import { ROOT } from './prerender.mjs';

const args = process.argv.slice(2);
// The last --output-dir wins, as with expo export itself.
const at = args.lastIndexOf('--output-dir');
const outDir = path.resolve(ROOT, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist', ...args], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);
await finishWebExport(outDir);
