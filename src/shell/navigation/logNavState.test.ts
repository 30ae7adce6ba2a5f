/*
 * Table test of the log line built from a navigation state, with rows for a missing state, a
 * missing index, nesting and a missing name.
 */
import { navStateLine } from './logNavState';

test.each([
  ['no state', undefined, 'state=undefined'],
  ['the route on top of a single stack', { index: 1, routes: [{ name: 'Home' }, { name: 'Dashboard' }] }, 'Dashboard'],
  ['index absent counts as 0', { routes: [{ name: 'Home' }, { name: 'Login' }] }, 'Home'],
  [
    'nested states from the root down',
    { index: 0, routes: [{ name: 'Root', state: { index: 1, routes: [{ name: 'A' }, { name: 'B', state: { routes: [{ name: 'C' }] } }] } }] },
    'Root > B > C',
  ],
  ['a focused route without a name', { index: 0, routes: [{}] }, '(?)'],
])('%s', (_name, state, expected) => {
  // The cast lets the differently shaped rows through the type check.
  expect(navStateLine(state as never)).toBe(expected);
});
