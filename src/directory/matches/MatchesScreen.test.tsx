import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, ScrollView } from 'react-native';

import { fakeService, flush, type FakeAnswer, type SentRequest } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { MatchesScreen } from './MatchesScreen';

// Phones pull the list to refresh it; the browser build has no pull and shows a button instead.
let mockPullToRefresh = true;
jest.mock('@/platform/pullToRefresh', () => ({
  get hasPullToRefresh() {
    return mockPullToRefresh;
  },
}));
afterEach(() => {
  mockPullToRefresh = true;
});

const row = (id: number, extra: object = {}) => ({
  id,
  display_name: `Member ${id}`,
  username: `member${id}`,
  age: 30 + id,
  gender_identity: 'Woman',
  country: 'Chile',
  relationship: 'Single',
  score: 60 + id,
  level: 9,
  level_label: 'Very high',
  photo: null,
  bio: 'Hello.',
  friends: false,
  like_given: false,
  like_received: false,
  ask_sent: false,
  ask_received: false,
  removed: false,
  ...extra,
});

type Responder = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);
const report = (...rows: object[]): FakeAnswer => ({ body: { ok: true, matches: rows } });

function setUp(...answers: Responder[]) {
  const service = fakeService().on('GET', '/api/matches', ...answers);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderInStack({ Matches: MatchesScreen as never }, { initial: 'Matches' });
  return { service, alert };
}

/** The table row of the member with that name. */
async function rowOf(name: string) {
  const rows = await screen.findAllByTestId('MatchRow');
  const found = rows.find((r) => within(r).queryByText(name));
  if (!found) throw new Error(`no row for ${name}`);
  return within(found);
}

/** A promise the test settles itself, to hold an answer back. */
function held() {
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { answer: () => answer, release };
}

test('draws one row per match in the order received, with dashes for what is missing', async () => {
  setUp(report(row(2), row(1, { age: 0, gender_identity: '', country: '', relationship: '', level_label: '', display_name: 'Ageless' })));
  const rows = await screen.findAllByTestId('MatchRow');
  expect(within(rows[0]).getByText('1')).toBeTruthy();
  expect(within(rows[0]).getByText('Member 2')).toBeTruthy();
  expect(within(rows[0]).getByText('@member2, 32')).toBeTruthy();
  expect(within(rows[0]).getByText('Very high')).toBeTruthy();
  const ageless = within(rows[1]);
  expect(ageless.getByText('2')).toBeTruthy();
  expect(ageless.getByText('@member1')).toBeTruthy();
  // age, gender, country, status and compatibility
  expect(ageless.getAllByText('—')).toHaveLength(5);
  expect(ageless.queryByTestId('LevelChip')).toBeNull();
});

test.each([
  ['a pending ask of the viewer withdraws', { ask_sent: true, friends: true }, '✓', 'withdraw'],
  ['a row without any ask sends one', {}, '·', 'send'],
])('%s', async (_case, flags, mark, action) => {
  const { service } = setUp(report(row(1, flags)));
  service.on('POST', '/api/matches/contact', { body: { ok: true, message: 'Done.' } });
  const cells = await rowOf('Member 1');
  const ask = cells.getByTestId('AskCell');
  expect(within(ask).getByText(mark)).toBeTruthy();
  fireEvent.press(ask);
  await waitFor(() => expect(service.callsTo('POST', '/api/matches/contact')).toHaveLength(1));
  expect(service.callsTo('POST', '/api/matches/contact')[0].body).toEqual({ user_id: 1, action });
  await waitFor(() => expect(within(cells.getByTestId('AskCell')).getByText(action === 'send' ? '✓' : '·')).toBeTruthy());
  expect(screen.queryByTestId('MatchProfileModal')).toBeNull();
});

test.each([
  ['friends', { friends: true }],
  ['an ask from them', { ask_received: true }],
  ['a removed connection', { removed: true }],
])('with %s the ask mark is dimmed: a tap sends nothing and opens the profile', async (_case, flags) => {
  const { service } = setUp(report(row(1, flags)));
  const cells = await rowOf('Member 1');
  expect(cells.queryByRole('button', { name: /contact ask/ })).toBeNull();
  fireEvent.press(cells.getByTestId('AskCell'));
  expect(await screen.findByTestId('MatchProfileModal')).toBeTruthy();
  expect(service.callsTo('POST', '/api/matches/contact')).toHaveLength(0);
});

test.each<[string, object, FakeAnswer, string, string]>([
  ['send', {}, { status: 409, body: { ok: false, error: 'already_pending', message: 'A request is already waiting.' } }, 'Contact Request', 'A request is already waiting.'],
  ['withdraw', { ask_sent: true }, { status: 409, body: { ok: false, error: 'not_pending' } }, 'Withdraw', 'There is no waiting request to withdraw.'],
  ['withdraw', { ask_sent: true }, { status: 500, text: 'oops' }, 'Withdraw', 'Could not process request.'],
  ['send', {}, 'network', 'Error', 'Cannot reach the server.'],
  ['send', {}, { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'Contact Request', 'Could not process request.'],
])('a refused %s shows one alert and leaves the row', async (action, flags, answer: FakeAnswer, title, message) => {
  const { service, alert } = setUp(report(row(1, flags)));
  service.on('POST', '/api/matches/contact', answer);
  const cells = await rowOf('Member 1');
  fireEvent.press(cells.getByTestId('AskCell'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
  expect(within(cells.getByTestId('AskCell')).getByText(action === 'send' ? '·' : '✓')).toBeTruthy();
});

test('a like is shown once the service confirms it, and what they feel stays', async () => {
  const { service } = setUp(report(row(1, { like_received: true })));
  const like = held();
  service.on('POST', '/api/matches/like', like.answer);
  const cells = await rowOf('Member 1');
  fireEvent.press(cells.getByRole('button', { name: 'Like Member 1' }));
  expect(cells.getByTestId('LikeCell')).toHaveTextContent('+');
  await act(async () => like.release({ body: { ok: true, like_given: true, mutualLike: true } }));
  expect(cells.getByRole('button', { name: 'Unlike Member 1' })).toHaveTextContent('✓');
  expect(cells.getByLabelText('Member 1 likes you')).toBeTruthy();
  expect(service.callsTo('POST', '/api/matches/like')[0].body).toEqual({ user_id: 1, like: true });

  service.on('POST', '/api/matches/like', { body: { ok: true, like_given: false } });
  fireEvent.press(cells.getByRole('button', { name: 'Unlike Member 1' }));
  await waitFor(() => expect(cells.getByRole('button', { name: 'Like Member 1' })).toBeTruthy());
  expect(service.callsTo('POST', '/api/matches/like')[1].body).toEqual({ user_id: 1, like: false });
});

test.each([
  ["the refusal code's line", { status: 404, body: { ok: false, error: 'not_found', message: 'No longer listed.' } }, 'This is no longer available.'],
  ['the fallback line', { status: 200, body: { ok: false } }, 'Could not update like.'],
  ['no answer', 'network' as const, 'Cannot reach the server.'],
  ['the fallback line for an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'Could not update like.'],
])('a refused like alerts with %s and leaves the mark', async (_case, answer, message) => {
  const { service, alert } = setUp(report(row(1)));
  service.on('POST', '/api/matches/like', answer);
  const cells = await rowOf('Member 1');
  fireEvent.press(cells.getByTestId('LikeCell'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined));
  expect(cells.getByTestId('LikeCell')).toHaveTextContent('+');
});

test('two quick actions on different rows both take effect, whatever order they are answered in', async () => {
  const { service } = setUp(report(row(1), row(2)));
  const first = held();
  const second = held();
  service.on('POST', '/api/matches/like', first.answer);
  service.on('POST', '/api/matches/contact', second.answer);
  const one = await rowOf('Member 1');
  const two = await rowOf('Member 2');
  fireEvent.press(one.getByTestId('LikeCell'));
  fireEvent.press(two.getByTestId('AskCell'));
  await act(async () => second.release({ body: { ok: true } }));
  await act(async () => first.release({ body: { ok: true, like_given: true } }));
  expect(one.getByTestId('LikeCell')).toHaveTextContent('✓');
  expect(two.getByTestId('AskCell')).toHaveTextContent('✓');
});

test.each([
  ['a 503', { status: 503, body: { ok: false, error: 'down' } }, 'The server is temporarily down.'],
  ['a lost connection', 'network' as const, 'The server is temporarily down.'],
  ["a refusal with its code's line", { status: 403, body: { ok: false, error: 'not_approved' } }, 'Your profile is waiting for approval — this opens once it is approved.'],
  ['the time limit', 'hang' as const, 'The server took too long to answer. Please try again.'],
  ['a 429', { status: 429, body: { ok: false, error: 'too_many_requests' }, headers: { 'Retry-After': '60' } }, 'Too many tries — please wait a minute and try again.'],
  ['an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'Could not load matches.'],
  ['an answer without a list', { status: 200, body: { ok: true } }, 'Could not load matches.'],
])('%s with no rows shows the retry view, which loads again', async (_case, answer, line) => {
  if (answer === 'hang') jest.useFakeTimers({ advanceTimers: true });
  const { service } = setUp(answer, report(row(1)));
  if (answer === 'hang') {
    await act(async () => {
      await flush(20);
      jest.advanceTimersByTime(15_000);
    });
  }
  expect(await screen.findByText(line)).toBeTruthy();
  jest.useRealTimers();
  expect(screen.getByTestId('icon-wifi-off')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Member 1')).toBeTruthy();
  expect(service.callsTo('GET', '/api/matches')).toHaveLength(2);
});

test('an empty report says so; a failed pull-to-refresh keeps the rows under a notice of their time', async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 21, 7), advanceTimers: true });
  const { service } = setUp(report(), report(row(1)), { status: 500, body: { ok: false } });
  expect(await screen.findByText('No matches yet — they appear here after our nightly matching runs.')).toBeTruthy();
  const pull = () => act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
  await pull();
  expect(await screen.findByText('Member 1')).toBeTruthy();
  await pull();
  expect(service.callsTo('GET', '/api/matches')).toHaveLength(3);
  expect(screen.getByText('Member 1')).toBeTruthy();
  expect(await screen.findByText('Showing your matches from 21:07 — could not refresh.')).toBeTruthy();
  expect(screen.queryByText('The server is temporarily down.')).toBeNull();
  jest.useRealTimers();
});

test('an older read answering after a newer one never replaces the rows', async () => {
  const older = held();
  const { service } = setUp(report(row(1)), older.answer, report(row(1), row(3)));
  await rowOf('Member 1');
  const pull = () => act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
  await pull();
  await pull();
  expect(await screen.findByText('Member 3')).toBeTruthy();
  await act(async () => older.release(report(row(2))));
  expect(screen.queryByText('Member 2')).toBeNull();
  expect(screen.getByText('Member 3')).toBeTruthy();
  expect(service.callsTo('GET', '/api/matches')).toHaveLength(3);
});

test("a like in flight is busy on its own row: a second tap sends nothing, another row's like and the row's ask stay free", async () => {
  const { service } = setUp(report(row(1), row(2)));
  const like = held();
  service.on('POST', '/api/matches/like', like.answer, { body: { ok: true } });
  service.on('POST', '/api/matches/contact', { body: { ok: true } });
  const one = await rowOf('Member 1');
  const two = await rowOf('Member 2');
  fireEvent.press(one.getByTestId('LikeCell'));
  await waitFor(() => expect(one.getByTestId('LikeCell')).toHaveProp('accessibilityState', { busy: true }));
  fireEvent.press(one.getByTestId('LikeCell'));
  expect(two.getByTestId('LikeCell')).toHaveProp('accessibilityState', { busy: false });
  expect(one.getByTestId('AskCell')).toHaveProp('accessibilityState', { busy: false });
  fireEvent.press(two.getByTestId('LikeCell'));
  await waitFor(() => expect(two.getByTestId('LikeCell')).toHaveTextContent('✓'));
  expect(service.callsTo('POST', '/api/matches/like').map((c) => c.body)).toEqual([
    { user_id: 1, like: true },
    { user_id: 2, like: true },
  ]);
  await act(async () => like.release({ body: { ok: true } }));
  expect(one.getByTestId('LikeCell')).toHaveTextContent('✓');
  expect(screen.queryByTestId('MatchProfileModal')).toBeNull();
});

test('the profile modal: chips, the level chip, the bio as one paragraph; X closes it', async () => {
  setUp(report(row(1, { bio: 'First part.\n\nSecond part.\r\nThird.', level: 10, level_label: 'Exceptional', score: 71 }), row(2, { bio: '', age: 0, relationship: '' })));
  fireEvent.press(await screen.findByRole('button', { name: 'View profile of Member 1' }));
  const modal = within(await screen.findByTestId('MatchProfileModal'));
  expect(modal.getByText('Member 1, 31')).toBeTruthy();
  expect(modal.getByText('@member1')).toBeTruthy();
  expect(modal.getByText('Woman')).toBeTruthy();
  expect(modal.getByText('Single')).toBeTruthy();
  expect(modal.getByTestId('ProfileLevelChip')).toHaveTextContent('Exceptional · 71 pts');
  expect(modal.getByTestId('ProfileLevelChip')).toHaveStyle({ backgroundColor: '#7C3AED', color: '#FFFFFF' });
  expect(modal.getByText('First part. Second part. Third.')).toBeTruthy();
  fireEvent.press(modal.getByTestId('MatchProfileModalClose'));
  await waitFor(() => expect(screen.queryByTestId('MatchProfileModal')).toBeNull());

  fireEvent.press((await screen.findAllByTestId('MatchRow'))[1]);
  const second = within(await screen.findByTestId('MatchProfileModal'));
  expect(second.getByText('Member 2')).toBeTruthy();
  expect(second.getByText('No bio yet.')).toBeTruthy();
  expect(second.queryByText('Single')).toBeNull();
});

test('where there is no pull-to-refresh a Refresh button loads the report again', async () => {
  mockPullToRefresh = false;
  const { service } = setUp(report(row(1)), report(row(1), row(2)));
  await rowOf('Member 1');
  fireEvent.press(screen.getByRole('button', { name: 'Refresh matches' }));
  expect(await screen.findByText('Member 2')).toBeTruthy();
  expect(service.callsTo('GET', '/api/matches')).toHaveLength(2);
});

test('phones draw no Refresh button: the list is pulled', async () => {
  setUp(report(row(1)));
  await rowOf('Member 1');
  expect(screen.queryByRole('button', { name: 'Refresh matches' })).toBeNull();
});
