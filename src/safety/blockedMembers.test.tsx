import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { forgetAccount, setToken, storeSession } from '@/core/session';

import { blockedMembers, useBlockedFilter, withoutBlocked } from './blockedMembers';

afterEach(() => blockedMembers.clear());

type Row = { id: number | string | null; name: string };
const rows: Row[] = [
  { id: 1, name: 'one' },
  { id: '2', name: 'two' },
  { id: null, name: 'no id' },
];

test.each([
  ['nothing blocked', [], ['one', 'two', 'no id']],
  ['a number id blocked as text', ['1'], ['two', 'no id']],
  ['a text id blocked as a number', [2], ['one', 'no id']],
  ['an id that no row has', [99], ['one', 'two', 'no id']],
])('withoutBlocked: %s', (_name, ids, expected) => {
  ids.forEach((id) => blockedMembers.add(id));
  expect(withoutBlocked(rows, (row) => row.id).map((row) => row.name)).toEqual(expected);
});

test('withoutBlocked hands back the same array when it drops nothing', () => {
  blockedMembers.add(99);
  expect(withoutBlocked(rows, (row) => row.id)).toBe(rows);
});

function List() {
  const hide = useBlockedFilter();
  return (
    <>
      {hide(rows, (row) => row.id).map((row) => (
        <Text key={row.name}>{row.name}</Text>
      ))}
    </>
  );
}

test('a drawn list drops a member the moment they are blocked and shows them again after unblocking', () => {
  const listener = jest.fn();
  const unsubscribe = blockedMembers.subscribe(listener);
  render(<List />);
  expect(screen.getByText('two')).toBeTruthy();

  act(() => blockedMembers.add(2));
  expect(screen.queryByText('two')).toBeNull();
  expect(screen.getByText('one')).toBeTruthy();
  expect(blockedMembers.has('2')).toBe(true);

  act(() => blockedMembers.add('2'));
  expect(listener).toHaveBeenCalledTimes(1);

  act(() => blockedMembers.remove('2'));
  expect(screen.getByText('two')).toBeTruthy();
  unsubscribe();
  act(() => blockedMembers.add(1));
  expect(listener).toHaveBeenCalledTimes(2);
});

test.each([
  ['a log-out', () => forgetAccount()],
  ['a new log-in', () => storeSession('token-of-the-next-member', { id: 7 })],
  ['a linked device', () => setToken('token-of-a-linked-device')],
])('%s forgets the blocks of the session before it', async (_name, change) => {
  blockedMembers.add(1);
  await change();
  expect(blockedMembers.has(1)).toBe(false);
  expect(withoutBlocked(rows, (row) => row.id)).toBe(rows);
});
