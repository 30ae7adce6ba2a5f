/*
 * Drives the block and report entries of a match row's menu through the rendered screen, with a
 * fake service behind it. Presses go by accessible name, as a user would find the buttons, and the
 * outcome is read back from the drawn rows, the requests sent or the current route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, ScrollView } from 'react-native';

import { blockedMembers } from '@/safety/blockedMembers';
import { fakeService, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { MatchesScreen } from './MatchesScreen';

// The imported list outlives a rendered screen, so member 2, blocked in the first test, would
// still be missing when a later test lists them.
afterEach(() => blockedMembers.clear());

const row = (id: number) => ({
  id,
  display_name: `Member ${id}`,
  username: `member${id}`,
  age: 30,
  score: 70 - id,
  level: 9,
  level_label: 'Very high',
  friends: false,
  like_given: false,
  like_received: false,
  ask_sent: false,
  ask_received: false,
  removed: false,
});
/**
 * Ids given in ascending order also give falling scores: 1, 2, 3 score 69, 68, 67.
 */
const report = (...ids: number[]): FakeAnswer => ({ body: { ok: true, matches: ids.map(row) } });

function setUp(...answers: (FakeAnswer | (() => Promise<FakeAnswer>))[]) {
  const service = fakeService()
    .on('GET', '/api/matches', ...answers)
    .on('POST', '/api/mobile/block', { body: { ok: true } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const view = renderInStack({ Matches: MatchesScreen as never }, { initial: 'Matches', extraRoutes: ['Report'] });
  return { service, view };
}

const names = () => screen.queryAllByTestId('MatchRow').map((r) => within(r).getAllByText(/^Member \d+$/)[0].props.children);

test('a block from a row drops it at once, and a refresh answer that still holds the member keeps it out', async () => {
  let release: (answer: FakeAnswer) => void = () => {};
  const held = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  // The first answer serves the load on mount, the held one the pull.
  const { service } = setUp(report(1, 2, 3), () => held);
  await screen.findByText('Member 2');
  // A pull-to-refresh is on its way when the block goes through.
  const { refreshControl } = screen.UNSAFE_getByType(ScrollView).props;
  act(() => refreshControl.props.onRefresh());

  const second = screen.getAllByTestId('MatchRow')[1];
  fireEvent.press(within(second).getByRole('button', { name: 'More actions for @member2' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
  fireEvent.press(screen.getByRole('button', { name: 'Block @member2' }));
  await waitFor(() => expect(names()).toEqual(['Member 1', 'Member 3']));
  expect(service.callsTo('POST', '/api/mobile/block').map((c) => c.body)).toEqual([{ user_id: 2 }]);
  // The positions close up.
  expect(within(screen.getAllByTestId('MatchRow')[1]).getByText('2')).toBeTruthy();

  // This answer was requested before the block and still lists member 2. Of 2, 3, 4 only 3 and 4
  // are drawn, because the filter runs over the whole list on each render.
  await act(async () => release(report(2, 3, 4)));
  await waitFor(() => expect(names()).toEqual(['Member 3', 'Member 4']));
});

test('blocking the only match leaves the empty report line', async () => {
  setUp(report(5));
  fireEvent.press(await screen.findByRole('button', { name: 'More actions for @member5' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
  fireEvent.press(screen.getByRole('button', { name: 'Block @member5' }));
  expect(await screen.findByText('No matches yet — they appear here after our nightly matching runs.')).toBeTruthy();
  // The table is gone, not just empty: the screen picks between line and table by the filtered
  // count.
  expect(screen.queryByTestId('MatchesTable')).toBeNull();
});

test('Report from a row opens the report form for that member', async () => {
  const { view } = setUp(report(1, 2));
  fireEvent.press(await screen.findByRole('button', { name: 'More actions for @member1' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
  await waitFor(() => expect(view.currentRoute()).toBe('Report'));
  expect(view.ref.getCurrentRoute()?.params).toEqual({ userId: 1, username: 'member1', displayName: 'Member 1' });
});
