import { CommonActions } from '@react-navigation/native';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Alert } from 'react-native';

import * as urlOpener from '@/platform/urlOpener';
import { fakeService, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { ContactScreen } from './ContactScreen';

// The query client tells the screen of an answer a moment later, as in the app, rather than at once:
// told at once, a read the drawn guide starts would call act inside the act that is drawing it.
beforeAll(() => notifyManager.setScheduler((notify) => queueMicrotask(notify)));
afterAll(() => notifyManager.setScheduler((notify) => notify()));

jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
const openURL = jest.mocked(urlOpener.openUrl);
beforeEach(() => openURL.mockReset().mockResolvedValue(true));

const GUIDE = '/api/mobile/scraped/contact';
const INVITE = '/api/mobile/scraped/invite';
const TRACKED = /^✅ Invitation tracked\./;

const guide = (extra: object = {}): FakeAnswer => ({
  body: {
    ok: true,
    profile_name: 'luna_k',
    source_host: 'meet.example',
    source_url: 'https://meet.example/p/luna_k',
    suggested_note: 'Hi Luna, I am Dana.',
    already_sent: null,
    ...extra,
  },
});

async function open(params: object | undefined, ...answers: FakeAnswer[]) {
  const service = fakeService().on('GET', GUIDE, ...answers);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const view = renderInStack({ Contact: ContactScreen as never }, { initial: 'Home', extraRoutes: ['Browse', 'Signup'] });
  await navigate(view, params);
  return { service, alert, ...view };
}

/** Opens the route with its params, as a deep link or a navigate() call does. */
async function navigate(view: { ref: { navigate: unknown } }, params: object | undefined) {
  await act(async () => (view.ref.navigate as (name: string, params?: object) => void)('Contact', params));
}

const note = () => screen.findByTestId('ContactNote');

test('without a pid it asks for a profile and sends nothing, also after Try Again', async () => {
  const { service } = await open(undefined);
  expect(await screen.findByText('😕 Something went wrong')).toBeTruthy();
  expect(screen.getByText('No profile selected. Open a profile from Browse and tap Contact.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('No profile selected. Open a profile from Browse and tap Contact.')).toBeTruthy();
  expect(service.callsTo('GET', GUIDE)).toHaveLength(0);
});

test('loads the guide for the pid, percent-encoded, and shows the note to edit', async () => {
  const { service } = await open({ pid: 'meet 7&x=1' }, guide({ already_sent: '2026-03-04T10:00:00.000Z' }));
  expect(await note()).toHaveProp('value', 'Hi Luna, I am Dana.');
  expect(service.callsTo('GET', GUIDE)[0].path).toBe(`${GUIDE}?pid=meet%207%26x%3D1`);
  expect(screen.getByText('Contact "luna_k"')).toBeTruthy();
  expect(screen.getByText('✉️ Your note to luna_k')).toBeTruthy();
  expect(screen.getByText(`✅ Proposal already sent on ${new Date('2026-03-04T10:00:00.000Z').toLocaleDateString()}`)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open original profile on meet.example ↗' })).toBeTruthy();
  expect(screen.queryByText(TRACKED)).toBeNull();
});

test('an answer without a name or host addresses "this profile" on "the source site"', async () => {
  await open({ pid: 'p1' }, guide({ profile_name: '', source_host: null, source_url: undefined }));
  expect(await screen.findByText('Contact "this profile"')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open original profile on the source site ↗' })).toBeTruthy();
});

test.each([
  ['401', { status: 401, body: { ok: false, error: 'unauthorized' } }, '🔒 Please sign in to contact profiles', null],
  ['404', { status: 404, body: { ok: false, error: 'not_found' } }, '😕 Something went wrong', 'That profile could not be found. It may have been removed from the directory.'],
  ['no answer', 'network', '😕 Cannot reach the server', 'Check your internet connection and try again.'],
  ['500', { status: 500, body: { ok: false } }, '😕 Something went wrong', 'Could not load the contact guide. Please try again.'],
  ['a 200 that is not ok', { status: 200, body: { profile_name: 'x', suggested_note: 'n' } }, '😕 Something went wrong', 'Could not load the contact guide. Please try again.'],
])('a load answered with %s shows its view', async (_case, answer, title, text) => {
  await open({ pid: 'p1' }, answer as FakeAnswer);
  expect(await screen.findByText(title)).toBeTruthy();
  if (text) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('ContactNote')).toBeNull();
});

test('Try Again after a lost connection loads the guide', async () => {
  await open({ pid: 'p1' }, 'network', guide());
  fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
  expect(await note()).toHaveProp('value', 'Hi Luna, I am Dana.');
});

test.each([
  ['Sign In', 'Login'],
  ['Register Free', 'Signup'],
])('the sign-in view\'s "%s" opens %s, leaving the guide on the stack', async (label, route) => {
  const { currentRoute, stack } = await open({ pid: 'p1' }, { status: 401, body: { ok: false } });
  fireEvent.press(await screen.findByRole('button', { name: label }));
  await waitFor(() => expect(currentRoute()).toBe(route));
  expect(stack()).toEqual(['Home', 'Contact', route]);
});

test('a changed pid loads anew, and the answer for the old one is dropped', async () => {
  const service = fakeService();
  let releaseOld: (answer: FakeAnswer) => void = () => {};
  service.on('GET', GUIDE, (request) =>
    request.path.endsWith('old') ? new Promise<FakeAnswer>((resolve) => (releaseOld = resolve)) : guide({ profile_name: 'newer' }),
  );
  const view = renderInStack({ Contact: ContactScreen as never }, { initial: 'Home' });
  await navigate(view, { pid: 'old' });
  expect(await screen.findByText('Loading contact page…')).toBeTruthy();
  await act(async () => view.ref.dispatch(CommonActions.setParams({ pid: 'new' })));
  expect(await screen.findByText('Contact "newer"')).toBeTruthy();
  await act(async () => releaseOld(guide({ profile_name: 'older' })));
  expect(screen.getByText('Contact "newer"')).toBeTruthy();
  expect(screen.queryByText('Contact "older"')).toBeNull();
});

test('a proposal remembered for one profile is not announced for the next one', async () => {
  const view = await open({ pid: 'first' }, guide({ profile_name: 'first' }), guide({ profile_name: 'second' }));
  view.service.on('POST', INVITE, { body: { ok: true } });
  fireEvent.press(await screen.findByTestId('RememberProposal'));
  expect(await screen.findByText(TRACKED)).toBeTruthy();
  await act(async () => view.ref.dispatch(CommonActions.setParams({ pid: 'second' })));
  expect(await screen.findByText('Contact "second"')).toBeTruthy();
  expect(screen.queryByText(TRACKED)).toBeNull();
});

describe('copying', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('copies the note as edited, shows "✅ Copied!" for two seconds', async () => {
    await open({ pid: 'p1' }, guide());
    fireEvent.changeText(await note(), 'My own words');
    fireEvent.press(screen.getByRole('button', { name: '📋 Copy to Clipboard' }));
    expect(await screen.findByText('✅ Copied!')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('My own words');
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('✅ Copied!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('📋 Copy to Clipboard')).toBeTruthy();
  });

  test('an empty note is copied too', async () => {
    await open({ pid: 'p1' }, guide({ suggested_note: '' }));
    expect(await note()).toHaveProp('value', '');
    fireEvent.press(screen.getByRole('button', { name: '📋 Copy to Clipboard' }));
    expect(await screen.findByText('✅ Copied!')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
  });

  test('a clipboard that refuses shows "Failed to copy"', async () => {
    const { alert } = await open({ pid: 'p1' }, guide());
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    fireEvent.press(await screen.findByRole('button', { name: '📋 Copy to Clipboard' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to copy', 'Please select and copy manually.', undefined));
    expect(screen.queryByText('✅ Copied!')).toBeNull();
  });
});

test('remembering sends the pid and the edited note, then shows the banner instead of the old date', async () => {
  const { service } = await open({ pid: 'meet 7', sent: '1' }, guide({ already_sent: '2026-03-04T10:00:00.000Z' }));
  let release: (answer: FakeAnswer) => void = () => {};
  service.on('POST', INVITE, () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
  fireEvent.changeText(await note(), 'Edited note');
  expect(screen.getAllByText(TRACKED)).toHaveLength(1);
  fireEvent.press(screen.getByTestId('RememberProposal'));
  expect(await screen.findByText('Tracking…')).toBeTruthy();
  expect(screen.getByTestId('RememberProposal')).toBeDisabled();
  release({ body: { ok: true, invited_at: '2026-05-01T00:00:00.000Z' } });
  // The banner follows once the action has ended, a few steps after its answer.
  await waitFor(() => expect(screen.getAllByText(TRACKED)).toHaveLength(2));
  expect(service.callsTo('POST', INVITE)[0].body).toEqual({ pid: 'meet 7', message: 'Edited note' });
  expect(screen.queryByText(/Proposal already sent on/)).toBeNull();
  expect(screen.getByText('📨 Remember as Proposal Sent')).toBeTruthy();
});

test.each([
  ['a refusal with a reason', { status: 404, body: { ok: false, error: 'not_found', message: 'Gone from the directory.' } }, 'Could not track the proposal', 'Gone from the directory.'],
  ['a refusal without one', { status: 500, body: { ok: false } }, 'Could not track the proposal', 'Please try again.'],
  ['no answer', 'network', 'Cannot reach the server', 'Check your connection and try again.'],
  ['an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'Could not track the proposal', 'Please try again.'],
  ['a 200 without ok', { status: 200, body: { invited_at: '2026-05-01T00:00:00.000Z' } }, 'Could not track the proposal', 'Please try again.'],
])('remembering answered with %s alerts and keeps the guide', async (_case, answer, title, message) => {
  const { service, alert } = await open({ pid: 'p1' }, guide());
  service.on('POST', INVITE, answer as FakeAnswer);
  fireEvent.changeText(await note(), 'Kept as edited');
  fireEvent.press(screen.getByTestId('RememberProposal'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
  expect(screen.getByTestId('ContactNote')).toHaveProp('value', 'Kept as edited');
  expect(screen.queryByText(TRACKED)).toBeNull();
});

test('a remember answered 401 turns the guide into the sign-in view', async () => {
  const { service } = await open({ pid: 'p1' }, guide());
  service.on('POST', INVITE, { status: 401, body: { ok: false, error: 'unauthorized' } });
  fireEvent.press(await screen.findByTestId('RememberProposal'));
  expect(await screen.findByText('🔒 Please sign in to contact profiles')).toBeTruthy();
  expect(screen.queryByTestId('ContactNote')).toBeNull();
});

test.each([
  ['a known code gets its line', 'not_found', 'That profile could not be found. It may have been removed from the directory.'],
  ['another known code', 'too_many_requests', 'Too many requests in a short time — please wait a while and try again.'],
  ['any other text gets the generic line', 'Your account is locked. Call +1 555 0100 now', 'Something went wrong. Please try again.'],
  ['an inherited name is no known code', 'constructor', 'Something went wrong. Please try again.'],
])('the err banner from the route: %s', async (_name, err, line) => {
  await open({ pid: 'p1', err }, guide());
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.queryByText(err)).toBeNull();
});

test.each([
  ['an https address', 'https://meet.example/p/luna_k', true],
  ['a javascript: address', 'javascript:alert(document.cookie)', false],
  ['no address', '', false],
])('"Open original profile" with %s', async (_case, url, opens) => {
  const { alert } = await open({ pid: 'p1' }, guide({ source_url: url }));
  fireEvent.press(await screen.findByRole('button', { name: 'Open original profile on meet.example ↗' }));
  await act(async () => {});
  if (opens) expect(openURL).toHaveBeenCalledWith(url);
  else expect(openURL).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

test('a source profile that cannot be opened alerts with its address', async () => {
  openURL.mockResolvedValue(false);
  const { alert } = await open({ pid: 'p1' }, guide());
  fireEvent.press(await screen.findByRole('button', { name: 'Open original profile on meet.example ↗' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not open link', 'https://meet.example/p/luna_k', undefined));
});

test('"Back to Browse" returns to the Browse screen it was opened from', async () => {
  fakeService().on('GET', GUIDE, guide());
  const view = renderInStack({ Contact: ContactScreen as never }, { initial: 'Home', extraRoutes: ['Browse'] });
  await act(async () => view.ref.navigate('Browse' as never));
  await navigate(view, { pid: 'p1' });
  await note();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Browse' }));
  expect(view.stack()).toEqual(['Home', 'Browse']);
});

test('coming back to a profile read before shows its guide while it reads again, and keeps it with a notice when that read fails', async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 21, 7), advanceTimers: true });
  try {
    const view = await open({ pid: 'first' }, guide({ profile_name: 'first', suggested_note: 'Hi first' }), guide({ profile_name: 'second' }), 'network');
    expect(await screen.findByText('Contact "first"')).toBeTruthy();
    await act(async () => view.ref.dispatch(CommonActions.setParams({ pid: 'second' })));
    expect(await screen.findByText('Contact "second"')).toBeTruthy();
    await act(async () => view.ref.dispatch(CommonActions.setParams({ pid: 'first' })));
    expect(await screen.findByText('Showing the contact guide from 21:07 — could not refresh.')).toBeTruthy();
    expect(screen.getByText('Contact "first"')).toBeTruthy();
    expect(screen.getByTestId('ContactNote')).toHaveProp('value', 'Hi first');
    expect(view.service.callsTo('GET', GUIDE)).toHaveLength(3);
  } finally {
    jest.useRealTimers();
  }
});

test("a proposal in flight for one profile leaves the next profile's button free", async () => {
  const view = await open({ pid: 'first' }, guide({ profile_name: 'first' }), guide({ profile_name: 'second' }));
  view.service.on('POST', INVITE, () => new Promise<FakeAnswer>(() => {}));
  fireEvent.press(await screen.findByTestId('RememberProposal'));
  expect(await screen.findByText('Tracking…')).toBeTruthy();
  await act(async () => view.ref.dispatch(CommonActions.setParams({ pid: 'second' })));
  expect(await screen.findByText('Contact "second"')).toBeTruthy();
  expect(screen.getByTestId('RememberProposal')).toBeEnabled();
  expect(screen.getByText('📨 Remember as Proposal Sent')).toBeTruthy();
});

test.each<[string, FakeAnswer, string, string]>([
  ['a 429', { status: 429, body: { ok: false, error: 'too_many_requests' }, headers: { 'Retry-After': '60' } }, '😕 Something went wrong', 'Too many tries — please wait a minute and try again.'],
  ['an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, '😕 Something went wrong', 'Could not load the contact guide. Please try again.'],
])('a load answered with %s says so in words, never a code', async (_case, answer, title, text) => {
  await open({ pid: 'p1' }, answer);
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText(/too_many_requests/)).toBeNull();
});
