// What follows `expo export --platform web` in every build of the app: the landing screen drawn
// into index.html, then the compressed copies of the files the service sends.
// Usage: node scripts/finish-web-export.mjs [dist]
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressExport } from './compress-export.mjs';
import { prerenderLanding } from './prerender.mjs';

export async function finishWebExport(outDir, env = process.env) {
  await prerenderLanding(outDir, env);
  await compressExport(outDir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  finishWebExport(path.resolve(process.argv[2] ?? 'dist')).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
