import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { interviewColor, interviewTextColor } from '@/connections/interviewColor';
import { getToken, setToken } from '@/core/session';
import { STORAGE_KEYS } from '@/core/tokenStore';
import { secureStorage } from '@/platform/storage';
import { fakeService, flush, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { boundInterview, handleLine, interviewCard } from './dashboardLogic';
import { DashboardScreen } from './DashboardScreen';

// Phones pull the screen to refresh it; the browser build has no pull and shows a button instead.
let mockPullToRefresh = true;
jest.mock('@/platform/pullToRefresh', () => ({
  get hasPullToRefresh() {
    return mockPullToRefresh;
  },
}));
afterEach(() => {
  mockPullToRefresh = true;
});

const me = (user: object, line = '') => ({ body: { ok: true, user, status: { line } } });
const dana = { username: 'dana_d', display_name: 'Dana Demo', approval_status: 'approved' };

async function renderDashboard(meAnswer: FakeAnswer, interview: FakeAnswer = { body: { total: 15, answered: 0 } }) {
  const service = fakeService().on('GET', '/api/mobile/me', meAnswer).on('GET', '/api/interview', interview);
  const Dashboard = ({ navigation }: { navigation: never }) => <DashboardScreen navigation={navigation} />;
  const utils = renderInStack(
    { Dashboard: Dashboard as never },
    { initial: 'Dashboard', extraRoutes: ['Browse', 'Profile', 'Interview', 'Matches', 'Contacts'] },
  );
  // both reads have been answered and drawn
  await waitFor(() => expect(service.callsTo('GET', '/api/interview')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByLabelText('Loading your dashboard')).toBeNull());
  await act(flush);
  return { ...utils, service };
}

describe('interview counts', () => {
  test.each([
    ['a total of 20 is capped at 15', { total: 20, answered: 15 }, { total: 15, answered: 15 }],
    ['answered above the total is bounded by it', { total: 15, answered: 40 }, { total: 15, answered: 15 }],
    ['answered absent', { total: 15 }, { total: 15, answered: 0 }],
    ['answered not a number', { total: 15, answered: 'many' }, { total: 15, answered: 0 }],
    ['answered negative', { total: 15, answered: -3 }, { total: 15, answered: 0 }],
    ['fractions keep their whole part', { total: 12.9, answered: 4.7 }, { total: 12, answered: 4 }],
    ['numeric text counts', { total: '10', answered: '3' }, { total: 10, answered: 3 }],
    ['a total of 0 counts against 15', { total: 0, answered: 2 }, { total: 15, answered: 2 }],
    ['a total absent counts against 15', { answered: 2 }, { total: 15, answered: 2 }],
    ['an infinite total counts against 15', { total: Infinity, answered: 2 }, { total: 15, answered: 2 }],
  ])('%s', (_name, data, expected) => {
    expect(boundInterview(data)).toEqual(expected);
  });

  test.each([
    [0, 15, 'Start interview →', '⚠️ Missing interview — this interview is important for us to match personalities.'],
    [7, 15, 'Continue interview →', 'The more you answer, the better we can match personalities.'],
    [14, 15, 'Continue interview →', 'The more you answer, the better we can match personalities.'],
    [15, 15, 'Review / Edit answers', "✅ Complete — you're ready for intelligent matching."],
  ])('%i of %i offers %s', (a, t, button, note) => {
    expect(interviewCard(a, t)).toEqual({ button, note });
  });

  test.each([
    ['', '', '@'],
    ['dana', '', '@dana'],
    ['dana', 'Profile approved', '@dana, Profile approved'],
  ])('handle line for %p with status %p', (username, line, expected) => {
    expect(handleLine(username, line)).toBe(expected);
  });
});

test('shows the greeting, the status line, the interview card and the four tiles', async () => {
  await renderDashboard(me(dana, 'Profile approved'), { body: { total: 20, answered: 15 } });
  expect(screen.getByText('Welcome back,')).toBeTruthy();
  expect(screen.getByText('Dana Demo')).toBeTruthy();
  expect(screen.getByText('@dana_d, Profile approved')).toBeTruthy();
  expect(screen.getByText('15/15 answered')).toBeTruthy();
  expect(screen.getByText("✅ Complete — you're ready for intelligent matching.")).toBeTruthy();
  for (const title of ['Browse Profiles', 'My Profile', 'Matches', 'Contacts'])
    expect(screen.getByText(title)).toBeTruthy();
});

test('the bar is drawn in the interview colour, the count and note in its readable tint; a missing count starts the interview', async () => {
  await renderDashboard(me(dana), { body: { total: 15 } });
  expect(screen.getByText('0/15 answered')).toHaveStyle({ color: interviewTextColor(0, 15) });
  const note = screen.getByText('⚠️ Missing interview — this interview is important for us to match personalities.');
  expect(note).toHaveStyle({ color: interviewTextColor(0, 15) });
  expect(interviewTextColor(0, 15)).not.toBe(interviewColor(0, 15));
  expect(screen.getByTestId('InterviewProgressFill')).toHaveStyle({ backgroundColor: '#dc2626' });
  expect(screen.getByText('Start interview →')).toBeTruthy();
});

test('a part-answered interview shows the encouragement note', async () => {
  await renderDashboard(me(dana), { body: { total: 15, answered: 6 } });
  expect(screen.getByText('6/15 answered')).toBeTruthy();
  expect(screen.getByText('The more you answer, the better we can match personalities.')).toBeTruthy();
});

test.each<[string, FakeAnswer]>([
  ['an error status', { status: 500, body: { total: 15, answered: 9 } }],
  ['a refusal with status 200', { status: 200, body: { ok: false, total: 15, answered: 9 } }],
  ['no answer', 'network'],
])('a failed first interview read (%s) says so with Try Again, never as a count', async (_name, answer) => {
  const { service } = await renderDashboard(me(dana), answer);
  expect(screen.getByText('Your interview progress could not be read.')).toBeTruthy();
  expect(screen.queryByText(/answered$/)).toBeNull();
  expect(screen.queryByText('⚠️ Missing interview — this interview is important for us to match personalities.')).toBeNull();
  service.on('GET', '/api/interview', { body: { total: 15, answered: 5 } });
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('5/15 answered')).toBeTruthy();
});

test('a failed later read keeps the last good figures under the notice', async () => {
  jest.spyOn(Date.prototype, 'getHours').mockReturnValue(8);
  jest.spyOn(Date.prototype, 'getMinutes').mockReturnValue(30);
  const { service, ref } = await renderDashboard(me(dana), { body: { total: 15, answered: 5 } });
  expect(screen.getByText('5/15 answered')).toBeTruthy();
  service.on('GET', '/api/mobile/me', { status: 503 }).on('GET', '/api/interview', { status: 200, text: '<html>portal</html>' });
  act(() => ref.navigate('Browse' as never));
  act(() => ref.goBack());
  expect(await screen.findByText('Showing your dashboard from 08:30 — could not refresh.')).toBeTruthy();
  expect(await screen.findByText('Showing your interview progress from 08:30 — could not refresh.')).toBeTruthy();
  expect(screen.getByText('Dana Demo')).toBeTruthy();
  expect(screen.getByText('5/15 answered')).toBeTruthy();
  expect(screen.queryByText('Could not load your profile.')).toBeNull();
});

test('the account and the interview are read on every focus; a refresh reads the account only', async () => {
  mockPullToRefresh = false;
  const { service, ref } = await renderDashboard(me(dana));
  act(() => ref.navigate('Browse' as never));
  act(() => ref.goBack());
  await waitFor(() => expect(service.callsTo('GET', '/api/interview')).toHaveLength(2));
  expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(2);
  fireEvent.press(screen.getByLabelText('Refresh dashboard'));
  await waitFor(() => expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(3));
  await act(() => flush(20));
  expect(service.callsTo('GET', '/api/interview')).toHaveLength(2);
});

test('the tiles and the interview button open their routes', async () => {
  const { currentRoute, ref } = await renderDashboard(me(dana), { body: { total: 15, answered: 3 } });
  const cases: [string, string][] = [
    ['Browse Profiles', 'Browse'],
    ['My Profile', 'Profile'],
    ['Matches', 'Matches'],
    ['Contacts', 'Contacts'],
  ];
  for (const [title, route] of cases) {
    fireEvent.press(screen.getByText(title));
    expect(currentRoute()).toBe(route);
    act(() => ref.goBack());
  }
  fireEvent.press(screen.getByText('Continue interview →'));
  expect(currentRoute()).toBe('Interview');
});

test.each<[string, FakeAnswer, string]>([
  ['no answer', 'network', 'The server is temporarily down. Pull to refresh and try again later.'],
  [
    'status 502',
    { status: 502, text: 'bad gateway' },
    'The server is temporarily down. Pull to refresh and try again later.',
  ],
  ['status 401', { status: 401, body: { ok: false } }, 'Could not load your profile.'],
  ['ok without a user', { body: { ok: true } }, 'Could not load your profile.'],
  ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }, 'Could not load your profile.'],
  ['status 429', { status: 429, body: { ok: false, error: 'too_many_requests' }, headers: { 'Retry-After': '120' } }, 'Too many tries — please wait 2 minutes and try again.'],
  ['a call that fails altogether', 'unreadable', 'Cannot reach the server. Pull to refresh and try again later.'],
])('%s shows its message with Retry', async (_name, answer, message) => {
  await renderDashboard(answer);
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByText('Retry')).toBeTruthy();
});

test('"Retry" reads the account again', async () => {
  const { service } = await renderDashboard({ status: 503 });
  service.on('GET', '/api/mobile/me', me(dana));
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Dana Demo')).toBeTruthy();
});

test.each([
  [false, 1],
  [true, 0],
])('with pull-to-refresh %p the dashboard draws %p Refresh buttons; the button reads the account again', async (pull, buttons) => {
  mockPullToRefresh = pull;
  const { service } = await renderDashboard(me(dana));
  expect(screen.queryAllByRole('button', { name: 'Refresh dashboard' })).toHaveLength(buttons);
  if (pull) return;
  service.on('GET', '/api/mobile/me', me({ ...dana, display_name: 'Dana Renamed' }));
  fireEvent.press(screen.getByRole('button', { name: 'Refresh dashboard' }));
  expect(await screen.findByText('Dana Renamed')).toBeTruthy();
});

test('a display name that is empty shows the user name', async () => {
  await renderDashboard(me({ ...dana, display_name: '' }));
  expect(screen.getByText('dana_d')).toBeTruthy();
});

test('a rejected member sees the approval-pending screen; logging out there ends on Home', async () => {
  await setToken('t');
  await secureStorage.setItem(STORAGE_KEYS.user, '{"username":"rory"}');
  const { currentRoute, stack } = await renderDashboard(me({ ...dana, approval_status: 'rejected' }));
  expect(screen.getByText('Waiting for Approval')).toBeTruthy();
  fireEvent.press(screen.getByText('Log Out'));
  await waitFor(() => expect(currentRoute()).toBe('Home'));
  expect(stack()).toEqual(['Home']);
  expect(await getToken()).toBeNull();
  expect(await secureStorage.getItem(STORAGE_KEYS.user)).toBeNull();
});
