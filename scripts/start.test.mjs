// The entry points' own decisions, checked without starting anything.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { nodeVersionProblem, requiredNodeMajor } from './start.mjs';

test('the required Node.js comes from package.json, as the README states it', () => {
  assert.equal(requiredNodeMajor(), 20);
});

for (const [version, stops] of [
  ['18.19.1', true],
  ['19.9.0', true],
  ['20.0.0', false],
  ['20.20.2', false],
  ['22.11.0', false],
]) {
  test(`Node.js ${version} ${stops ? 'stops with one line' : 'goes ahead'}`, () => {
    const problem = nodeVersionProblem(version, 20);
    if (!stops) return assert.equal(problem, undefined);
    assert.equal(
      problem,
      `Tovimera needs Node.js 20 or newer; this is Node.js ${version}. Install Node.js 20 (https://nodejs.org) and run this again.`,
    );
  });
}
