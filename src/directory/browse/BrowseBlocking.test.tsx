import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { blockedMembers } from '@/safety/blockedMembers';
import { fakeService, flush, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { BrowseScreen } from './BrowseScreen';

// Counts how often each tile draws: every drawing of a tile reads its marks once.
jest.mock('@/directory/browse/browseTexts', () => {
  const actual = jest.requireActual('@/directory/browse/browseTexts');
  return { ...actual, tileMarks: jest.fn(actual.tileMarks) };
});
const { tileMarks } = jest.requireMock('@/directory/browse/browseTexts') as { tileMarks: jest.Mock };
const tileDraws = (id: number) => tileMarks.mock.calls.filter(([card]) => card.id === id).length;

// Fake timers, so that the list's own batched cell updates run inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  blockedMembers.clear();
  jest.useRealTimers();
});

const member = (id: number) => ({ id, username: `m${id}`, display_name: `Member ${id}`, age: 30, prox_score: 50, level: 8 });
const users = (...ids: number[]): FakeAnswer => ({ body: { ok: true, users: ids.map(member), total: ids.length, totalPages: 1, cap: 20, page: 1 } });
const aiMatch = (id: number) => ({ id, username: `m${id}`, display_name: `Member ${id}`, age: 30, score: 80, level: 8, explanation: 'Both love maps' });
const aiAnswer = (...ids: number[]): FakeAnswer => ({ body: { ok: true, matches: ids.map(aiMatch) } });

/** An answer the test gives out when it wants to. */
function later() {
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { responder: () => answer, release: (a: FakeAnswer) => act(async () => release(a)) };
}

function setUp(members: (FakeAnswer | (() => Promise<FakeAnswer>))[], ai: FakeAnswer[] = [aiAnswer()]) {
  const service = fakeService()
    .on('GET', '/api/mobile/users', ...members)
    .on('GET', '/api/mobile/scraped', { body: { ok: true, profiles: [] } })
    .on('GET', '/api/mobile/me', { status: 500, body: { ok: false } })
    .on('GET', '/api/mobile/options', { status: 500, body: { ok: false } })
    .on('GET', '/api/matches/by-level', ...ai)
    .on('POST', '/api/mobile/block', { body: { ok: true } });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const view = renderInStack({ Browse: BrowseScreen as never }, { initial: 'Browse', extraRoutes: ['Report'] });
  return { service, alert, view };
}

/** From the open member modal: "⋯", Block, and the confirmation. */
function blockFromModal(username: string) {
  const modal = screen.getByTestId('MemberModal');
  fireEvent.press(within(modal).getByRole('button', { name: `More actions for @${username}` }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
  fireEvent.press(screen.getByRole('button', { name: `Block @${username}` }));
}

const tile = (id: number) => screen.queryByTestId(`MemberTile-${id}`);

test('a block from the member modal closes it and drops that tile; a reload begun before the block keeps them out', async () => {
  const pending = later();
  const page = Array.from({ length: 12 }, (_v, i) => i + 1);
  const { service, alert } = setUp([users(...page), pending.responder]);
  fireEvent.press(within(await screen.findByTestId('MemberTile-7')).getByRole('button', { name: 'Enlarge Member 7' }));
  await screen.findByTestId('MemberModal');
  // A list reload is on its way when the block goes through.
  fireEvent.press(screen.getByTestId('Level-6'));
  await waitFor(() => expect(service.callsTo('GET', '/api/mobile/users')).toHaveLength(2));
  tileMarks.mockClear();

  blockFromModal('m7');
  await waitFor(() => expect(screen.queryByTestId('MemberModal')).toBeNull());
  expect(service.callsTo('POST', '/api/mobile/block').map((c) => c.body)).toEqual([{ user_id: 7 }]);
  expect(alert).toHaveBeenCalledWith('Blocked', '@m7 is blocked. You can unblock them in Settings → Blocked Members.', undefined);
  expect(tile(7)).toBeNull();
  expect(page.filter((id) => tile(id) !== null)).toEqual(page.filter((id) => id !== 7));
  // The cards kept are the same objects: the row above the blocked one keeps its drawing (the
  // rows from the blocked card on are laid out anew, as their cards move up a place).
  expect([1, 2, 3, 4, 5].map(tileDraws)).toEqual([0, 0, 0, 0, 0]);
  expect(service.logLines().filter((l) => l.tag === 'modal')).toEqual([]);

  await pending.release(users(7, 13));
  await flush();
  expect(await screen.findByTestId('MemberTile-13')).toBeTruthy();
  expect(tile(7)).toBeNull();
  expect(screen.queryByText('Member 7')).toBeNull();
});

test('a block from an AI match drops them from the AI box and the grid, and a later AI answer does not bring them back', async () => {
  const { service } = setUp([users(7, 8)], [aiAnswer(7, 8)]);
  await screen.findByTestId('MemberTile-7');
  fireEvent.press(screen.getByTestId('Level-8'));
  fireEvent.press(await screen.findByTestId('AiCard-7'));
  await screen.findByTestId('MemberModal');

  blockFromModal('m7');
  await waitFor(() => expect(screen.queryByTestId('MemberModal')).toBeNull());
  expect(screen.queryByTestId('AiCard-7')).toBeNull();
  expect(screen.getByTestId('AiCard-8')).toBeTruthy();
  expect(tile(7)).toBeNull();

  // Back to level 8 later: the service's answer still holds the member.
  fireEvent.press(screen.getByTestId('Level-9'));
  fireEvent.press(screen.getByTestId('Level-8'));
  await waitFor(() => expect(service.callsTo('GET', '/api/matches/by-level')).toHaveLength(3));
  expect(await screen.findByTestId('AiCard-8')).toBeTruthy();
  expect(screen.queryByTestId('AiCard-7')).toBeNull();
});

test('Report from the member modal closes it and opens the report form for that member', async () => {
  const { view } = setUp([users(1, 2)]);
  fireEvent.press(within(await screen.findByTestId('MemberTile-1')).getByRole('button', { name: 'Enlarge Member 1' }));
  fireEvent.press(within(await screen.findByTestId('MemberModal')).getByRole('button', { name: 'More actions for @m1' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
  await waitFor(() => expect(view.currentRoute()).toBe('Report'));
  expect(view.ref.getCurrentRoute()?.params).toEqual({ userId: 1, username: 'm1', displayName: 'Member 1' });
  expect(screen.queryByTestId('MemberModal')).toBeNull();
  // Reporting alone hides nobody.
  expect(blockedMembers.has(1)).toBe(false);
});

test.each([
  ['the sheet', () => fireEvent.press(screen.getByRole('menuitem', { name: 'Cancel' }))],
  [
    'the block question',
    () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
      fireEvent.press(within(screen.getByTestId('BlockDialog')).getByRole('button', { name: 'Cancel' }));
    },
  ],
])('the member modal makes way for the ⋯ menu and comes back when %s is cancelled', async (_name, cancel) => {
  const { service } = setUp([users(1, 2)]);
  fireEvent.press(within(await screen.findByTestId('MemberTile-1')).getByRole('button', { name: 'Enlarge Member 1' }));
  fireEvent.press(within(await screen.findByTestId('MemberModal')).getByRole('button', { name: 'More actions for @m1' }));
  // No modal stays under the sheet.
  expect(screen.queryByTestId('MemberModal')).toBeNull();
  expect(screen.getByTestId('SafetySheet')).toBeTruthy();
  cancel();
  expect(within(await screen.findByTestId('MemberModal')).getByText('Member 1, 30')).toBeTruthy();
  expect(screen.queryByTestId('SafetySheet')).toBeNull();
  expect(service.callsTo('POST', '/api/mobile/block')).toHaveLength(0);
  expect(tile(1)).toBeTruthy();
});
