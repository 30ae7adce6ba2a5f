// Run by scripts/builds.test.mjs through the TypeScript runner: prints the temp folder the code sees.
import os from 'node:os';

const folder: string = os.tmpdir();
console.log(folder);
