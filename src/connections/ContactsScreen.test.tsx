import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, ScrollView, StyleSheet } from 'react-native';

import { fakeService, flush, type FakeAnswer, type SentRequest } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { ContactsScreen } from './ContactsScreen';
import { BUSY_LABEL } from '@/ui/ButtonBase';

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

const person = (n: number, extra: object = {}) => ({
  requestId: 100 + n,
  userId: n,
  displayName: `Person ${n}`,
  username: `person${n}`,
  photoUrl: null,
  age: 30,
  country: 'Chile',
  ...extra,
});

const contacts = (record: object = {}): FakeAnswer => ({
  body: { ok: true, active: [person(1)], pendingIn: [person(2)], pendingOut: [person(3)], cap: 10, interviewCount: 4, ...record },
});

const noFlags: FakeAnswer = { body: { ok: true, unreadMessages: 0, flags: [] } };
type Responder = FakeAnswer | ((request: SentRequest) => Promise<FakeAnswer>);
const list = (answer: Responder | Responder[]) => (Array.isArray(answer) ? answer : [answer]);

/** Draws the screen; several answers to a read are given out in turn, the last one repeats. */
function setUp(contactsAnswer: Responder | Responder[] = contacts(), flags: Responder | Responder[] = noFlags) {
  const service = fakeService()
    .on('GET', '/api/mobile/contacts', ...list(contactsAnswer))
    .on('GET', '/api/mobile/flags', ...list(flags));
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderInStack({ Contacts: ContactsScreen as never }, { initial: 'Contacts' });
  return { service, alert };
}

const loaded = () => screen.findByText('Contacts');

/** Presses the dialog's button named `text` (the platform alert is mocked). */
function pressDialogButton(alert: jest.SpyInstance, text: string) {
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

test('draws the lists, counts and notes from the two answers', async () => {
  setUp(contacts(), {
    body: {
      ok: true,
      unreadMessages: 0,
      flags: [
        ...Array.from({ length: 7 }, (_v, i) => ({ flagId: i + 1, kind: 1, fromUsername: `m${i + 1}`, state: i === 0 ? 'expired' : 'waiting' })),
        { flagId: 20, kind: 2, fromUsername: 'asker' },
        { flagId: 21, kind: 5, fromUsername: 'never_shown' },
      ],
    },
  });
  await loaded();
  expect(screen.getByText('1/10 contacts')).toBeTruthy();
  expect(screen.getByText('📥 Incoming Requests (1)')).toBeTruthy();
  expect(screen.getByText('🤝 My Connections (1/10)')).toBeTruthy();
  expect(screen.getByText('📤 Sent Requests (1)')).toBeTruthy();
  const sent = within(screen.getByTestId('SentRequest'));
  // The mark stands apart from the handle, which alone gives way when the row is narrow.
  const handle = sent.getByText('@person3');
  const mark = sent.getByText('· pending');
  expect(StyleSheet.flatten(handle.props.style).flexShrink).toBe(1);
  expect(StyleSheet.flatten(mark.props.style).flexShrink).toBe(0);
  expect(screen.getAllByText('· pending')).toHaveLength(1);
  expect(screen.getAllByText('30 · Chile')).toHaveLength(3);
  expect(screen.getByText('💬 7 message flags')).toBeTruthy();
  expect(screen.getAllByTestId('MessageFlagRow')).toHaveLength(5);
  expect(screen.getByText(/^Message from @m1 \(expired\)$/)).toBeTruthy();
  expect(screen.getAllByTestId('RequestFlagRow')).toHaveLength(1);
  expect(screen.queryByText(/never_shown/)).toBeNull();
  expect(screen.getByText(/Interview: 4 \/ 15 answered — continue in the web app at/)).toBeTruthy();
  expect(screen.getByTestId('CapBarFill')).toHaveStyle({ width: '10%' });
});

test('a record without lists, a cap of 0 and an unread count of 1', async () => {
  setUp({ body: { ok: true, active: [], cap: 0, interviewCount: 15 } }, { body: { ok: true, unreadMessages: 1, flags: [] } });
  await loaded();
  expect(screen.getByText('📥 Incoming Requests')).toBeTruthy();
  expect(screen.getByText('No pending requests right now.')).toBeTruthy();
  expect(screen.getByText('🤝 My Connections (0/0)')).toBeTruthy();
  expect(screen.getByText('Nothing waiting — sent requests appear here.')).toBeTruthy();
  expect(screen.getByText('💬 You have 1 waiting message')).toBeTruthy();
  expect(screen.getByText('Interview complete ✅')).toBeTruthy();
  expect(screen.getByTestId('CapBarFill')).toHaveStyle({ width: '0%' });
});

test('an entry without a name shows "Member" and the letter M; a photo path joins the service address', async () => {
  setUp(contacts({ active: [person(1, { displayName: undefined })], pendingIn: [person(2, { photoUrl: 'https://cdn.example/p.png' })], pendingOut: [person(3, { photoUrl: '/media/seed/3.png' })] }));
  await loaded();
  expect(screen.getByText('Member')).toBeTruthy();
  expect(screen.getByText('M', { includeHiddenElements: true })).toBeTruthy();
  const uris = screen.getAllByTestId('ContactAvatarPhoto').map((image) => (image.props.source as { uri: string }).uri);
  expect(uris).toEqual(['https://cdn.example/p.png', 'http://localhost:8787/media/seed/3.png']);
});

test('failed loads keep what was shown, each read under its own notice', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const flagged: FakeAnswer = { body: { ok: true, unreadMessages: 2, flags: [] } };
  const { service } = setUp([contacts(), { status: 500, body: { ok: false } }, 'unreadable'], [flagged, { status: 401, body: { ok: false } }]);
  service.on('POST', '/api/mobile/friends/request', { body: { ok: true } });
  await loaded();
  const sendAndReload = async (times: number) => {
    fireEvent.changeText(screen.getByLabelText('Username to connect with'), 'x');
    fireEvent.press(screen.getByLabelText('Send request'));
    await waitFor(() => expect(service.callsTo('GET', '/api/mobile/contacts')).toHaveLength(times));
    expect(await screen.findByText(/^Showing your contacts from \d\d:\d\d — could not refresh\.$/)).toBeTruthy();
    expect(screen.getByText('1/10 contacts')).toBeTruthy();
  };
  // both reads refused: the lists and counts stay, each with its notice
  await sendAndReload(2);
  expect(screen.getByText('Person 2')).toBeTruthy();
  expect(screen.getByText('💬 You have 2 waiting messages')).toBeTruthy();
  expect(screen.getByText(/^Showing your waiting messages from \d\d:\d\d — could not refresh\.$/)).toBeTruthy();
  // a read that breaks off: the same
  await sendAndReload(3);
  expect(screen.getByText('Person 2')).toBeTruthy();
  expect(warn).not.toHaveBeenCalled();
});

test('a first load whose notices read fails shows the contacts as they are, and says the messages could not be read', async () => {
  const { service } = setUp(contacts(), [{ status: 503, body: { ok: false, error: 'server_error' } }, { body: { ok: true, unreadMessages: 3, flags: [] } }]);
  await loaded();
  expect(screen.getByText('Person 2')).toBeTruthy();
  expect(screen.queryByTestId('StaleNotice')).toBeNull();
  expect(screen.queryByText(/^Showing your contacts/)).toBeNull();
  expect(screen.queryByText('No waiting messages.')).toBeNull();
  const failed = within(screen.getByTestId('FlagsFailed'));
  expect(failed.getByText('Could not load your waiting messages.')).toBeTruthy();
  expect(failed.getByText('The server is temporarily down. Please try again.')).toBeTruthy();
  fireEvent.press(failed.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('💬 You have 3 waiting messages')).toBeTruthy();
  expect(service.callsTo('GET', '/api/mobile/contacts')).toHaveLength(2);
  expect(service.callsTo('GET', '/api/mobile/flags')).toHaveLength(2);
});

test.each([
  ['no answer', 'network', 'No connection — check your network and try again.'],
  ['an HTML page with status 200', { status: 200, text: '<html>Sign in</html>' }, 'The answer did not come from our server — if this network has a sign-in page, open it, then try again.'],
  ['429', { status: 429, headers: { 'Retry-After': '120' }, body: { ok: false, error: 'too_many_requests' } }, 'Too many tries — please wait 2 minutes and try again.'],
] as [string, FakeAnswer, string][])('a first load with %s says why in words, never a code', async (_case, answer, line) => {
  setUp(answer);
  expect(await screen.findByText('Could not load your contacts.')).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
});

test('an older read that answers after a newer one is dropped', async () => {
  let first: (answer: FakeAnswer) => void = () => {};
  setUp([contacts(), () => new Promise<FakeAnswer>((resolve) => (first = resolve)), contacts({ pendingIn: [] })]);
  await loaded();
  const scroll = () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props;
  await act(async () => scroll().onRefresh());
  await act(async () => scroll().onRefresh());
  expect(await screen.findByText('No pending requests right now.')).toBeTruthy();
  await act(async () => {
    first(contacts({ pendingIn: [person(7)] }));
    await flush(20);
  });
  expect(screen.queryByText('Person 7')).toBeNull();
  expect(screen.getByText('No pending requests right now.')).toBeTruthy();
});

describe('a load that fails', () => {
  test.each([
    ['a 500', { status: 500, body: { ok: false } }, noFlags],
    ['an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, noFlags],
    ['no answer', 'network', noFlags],
  ] as [string, FakeAnswer, FakeAnswer][])('before any success (%s) it is not an empty account, and Try Again recovers', async (_case, first, flags) => {
    const { service } = setUp([first, contacts()], [flags, noFlags]);
    expect(await screen.findByText('Could not load your contacts.')).toBeTruthy();
    expect(screen.queryByText('No pending requests right now.')).toBeNull();
    expect(screen.queryByText(/contacts$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('1/10 contacts')).toBeTruthy();
    expect(screen.getByText('Person 2')).toBeTruthy();
    expect(screen.queryByText('Could not load your contacts.')).toBeNull();
    expect(screen.queryByTestId('StaleNotice')).toBeNull();
    expect(service.callsTo('GET', '/api/mobile/contacts')).toHaveLength(2);
  });

  test.each([
    // the lists on screen are those of the first load
    ['the contacts answer an HTML page', { status: 200, text: '<html>Sign in</html>' }, noFlags, '09:05'],
    // the contacts are new, the message notices are not: they say so, and the contacts do not
    ['the flags fail', contacts(), { status: 502, text: 'Bad gateway' }, '09:05', 'your waiting messages'],
  ] as [string, FakeAnswer, FakeAnswer, string, string?][])('after a success, when %s, it keeps the lists and says from when; Try Again refreshes', async (_case, second, secondFlags, time, what = 'your contacts') => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 9, 5), advanceTimers: true });
    try {
      setUp([contacts(), second, contacts({ pendingIn: [] })], [noFlags, secondFlags, noFlags]);
      await loaded();
      jest.setSystemTime(new Date(2026, 11, 24, 9, 40));
      await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
      expect(await screen.findByText(`Showing ${what} from ${time} — could not refresh.`)).toBeTruthy();
      expect(screen.getAllByTestId('StaleNotice')).toHaveLength(1);
      expect(screen.getByText('Person 2')).toBeTruthy();
      expect(screen.getByText('1/10 contacts')).toBeTruthy();
      fireEvent.press(within(screen.getByTestId('StaleNotice')).getByRole('button', { name: 'Try Again' }));
      await waitFor(() => expect(screen.queryByTestId('StaleNotice')).toBeNull());
      expect(screen.getByText('No pending requests right now.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

test('where there is no pull-to-refresh a Refresh button loads the lists again, keeping them on screen', async () => {
  mockPullToRefresh = false;
  const { service } = setUp([contacts(), contacts({ pendingIn: [] })]);
  await loaded();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh contacts' }));
  expect(screen.queryByText('Loading contacts…')).toBeNull();
  expect(await screen.findByText('No pending requests right now.')).toBeTruthy();
  expect(service.callsTo('GET', '/api/mobile/contacts')).toHaveLength(2);
});

test('phones draw no Refresh button: the list is pulled', async () => {
  setUp();
  await loaded();
  expect(screen.queryByRole('button', { name: 'Refresh contacts' })).toBeNull();
});

describe('sending a request', () => {
  test('pressing return twice, or return and the button, sends one request', async () => {
    const { service } = setUp();
    let answer: (a: FakeAnswer) => void = () => {};
    service.on('POST', '/api/mobile/friends/request', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await loaded();
    const field = screen.getByLabelText('Username to connect with');
    fireEvent.changeText(field, 'bo_rivers');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByLabelText(BUSY_LABEL));
    await act(flush);
    expect(service.callsTo('POST', '/api/mobile/friends/request')).toHaveLength(1);
    await act(async () => answer({ body: { ok: true } }));
    expect(await screen.findByText('Request sent to @bo_rivers 💛')).toBeTruthy();
    expect(screen.queryByText('A request is already pending with this member.')).toBeNull();
  });

  test('a name with two "@" and a trailing space is sent bare; the note names it once; the list reloads', async () => {
    const { service } = setUp();
    service.on('POST', '/api/mobile/friends/request', { body: { ok: true } });
    await loaded();
    fireEvent.changeText(screen.getByLabelText('Username to connect with'), '@@bo_rivers ');
    fireEvent.press(screen.getByLabelText('Send request'));
    expect(await screen.findByText('Request sent to @bo_rivers 💛')).toBeTruthy();
    expect(service.callsTo('POST', '/api/mobile/friends/request')[0].body).toEqual({ username: 'bo_rivers' });
    expect(screen.getByLabelText('Username to connect with').props.value).toBe('');
    await waitFor(() => expect(service.callsTo('GET', '/api/mobile/contacts')).toHaveLength(2));
  });

  test.each(['', '@@@', '  @ '])('%p is refused without a call', async (typed) => {
    const { service } = setUp();
    await loaded();
    fireEvent.changeText(screen.getByLabelText('Username to connect with'), typed);
    fireEvent.press(screen.getByLabelText('Send request'));
    expect(await screen.findByText('Enter the @username of the member to connect with.')).toBeTruthy();
    expect(service.callsTo('POST', '/api/mobile/friends/request')).toHaveLength(0);
  });

  test.each([
    [{ status: 404, body: { ok: false, error: 'not_found' } }, 'No member with that username was found.'],
    [{ status: 409, body: { ok: false, error: 'recently_declined' } }, 'This member declined recently — try again later.'],
    [
      { status: 429, headers: { 'Retry-After': '3600' }, body: { ok: false, error: 'too_many_requests' } },
      "You've sent many requests in a short time — please wait a while and try again.",
    ],
    [{ status: 200, body: {} }, 'Could not send — please try again.'],
    [{ status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'Could not send — please try again.'],
    ['network', 'Cannot reach the server — check your connection and try again.'],
    ['unreadable', 'Network error — please try again.'],
  ] as [FakeAnswer, string][])('answered with %p: %p, and the input stays', async (answer, note) => {
    const { service } = setUp();
    service.on('POST', '/api/mobile/friends/request', answer);
    await loaded();
    fireEvent.changeText(screen.getByLabelText('Username to connect with'), 'bo');
    fireEvent.press(screen.getByLabelText('Send request'));
    expect(await screen.findByText(note)).toBeTruthy();
    expect(screen.getByLabelText('Username to connect with').props.value).toBe('bo');
    expect(service.callsTo('GET', '/api/mobile/contacts')).toHaveLength(1);
  });
});

describe('the row actions', () => {
  test('accepting shows the dialog and drops the card at once; the lists stay on screen until the reload brings the connection', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    const reload = new Promise<FakeAnswer>((resolve) => {
      release = resolve;
    });
    const { service, alert } = setUp([contacts(), () => reload]);
    service.on('POST', '/api/mobile/friends/accept', { body: { ok: true } });
    await loaded();
    fireEvent.press(screen.getByLabelText('Accept Person 2'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Connected! 💛', 'You and Person 2 are now contacts.', undefined));
    await waitFor(() => expect(screen.queryByText('Person 2')).toBeNull());
    expect(screen.getByText('📥 Incoming Requests')).toBeTruthy();
    expect(screen.queryByText('Loading contacts…')).toBeNull();
    expect(service.callsTo('POST', '/api/mobile/friends/accept')[0].body).toEqual({ request_id: 102 });
    await waitFor(() => expect(service.callsTo('GET', '/api/mobile/contacts')).toHaveLength(2));
    act(() => release(contacts({ active: [person(1), person(2)], pendingIn: [] })));
    expect(await screen.findByText('2/10 contacts')).toBeTruthy();
    expect(screen.getByText('📥 Incoming Requests')).toBeTruthy();
  });

  test('a refresh that was on its way when a request was accepted does not bring the card back', async () => {
    let pulled: (answer: FakeAnswer) => void = () => {};
    const { service } = setUp([contacts(), () => new Promise<FakeAnswer>((resolve) => (pulled = resolve)), contacts({ active: [person(1), person(2)], pendingIn: [] })]);
    service.on('POST', '/api/mobile/friends/accept', { body: { ok: true } });
    await loaded();
    await act(async () => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());
    fireEvent.press(screen.getByLabelText('Accept Person 2'));
    expect(await screen.findByText('2/10 contacts')).toBeTruthy();
    await act(async () => {
      pulled(contacts());
      await flush(20);
    });
    expect(screen.getByText('📥 Incoming Requests')).toBeTruthy();
    expect(screen.getByText('2/10 contacts')).toBeTruthy();
  });

  test('an action is busy for its own card only', async () => {
    let agree: (answer: FakeAnswer) => void = () => {};
    const { service } = setUp(contacts({ pendingIn: [person(2), person(5)] }));
    service.on('POST', '/api/mobile/friends/accept', () => new Promise<FakeAnswer>((resolve) => (agree = resolve)));
    await loaded();
    const card = (name: string) => screen.getAllByTestId('IncomingRequest').find((c) => within(c).queryByText(name))!;
    fireEvent.press(screen.getByLabelText('Accept Person 2'));
    fireEvent.press(within(card('Person 2')).getByLabelText(BUSY_LABEL));
    await waitFor(() => expect(within(card('Person 2')).getByLabelText(BUSY_LABEL)).toHaveProp('accessibilityState', expect.objectContaining({ busy: true })));
    expect(screen.getAllByLabelText(BUSY_LABEL)).toHaveLength(1);
    expect(screen.getByLabelText('Accept Person 5')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
    expect(screen.getByLabelText('Decline Person 2')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
    expect(service.callsTo('POST', '/api/mobile/friends/accept')).toHaveLength(1);
    await act(async () => agree({ body: { ok: false } }));
  });

  test.each([
    [{ status: 403, body: { ok: false } }, 'Could not accept', 'Please try again.'],
    [{ status: 500, body: {} }, 'Could not accept', 'Please try again.'],
    [{ status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'Could not accept', 'Please try again.'],
    ['network', 'Cannot reach the server', 'Check your connection and try again.'],
    ['unreadable', 'Error', 'Network error — please try again.'],
  ] as [FakeAnswer, string, string][])('a failed accept (%p) shows %p and keeps the card', async (answer, title, message) => {
    const { service, alert } = setUp();
    service.on('POST', '/api/mobile/friends/accept', answer);
    await loaded();
    fireEvent.press(screen.getByLabelText('Accept Person 2'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
    expect(screen.getByText('Person 2')).toBeTruthy();
    expect(service.callsTo('GET', '/api/mobile/contacts')).toHaveLength(1);
  });

  test.each([
    ['Decline Person 2', '/api/mobile/friends/decline', { request_id: 102 }, 'Person 2', '📥 Incoming Requests'],
    ['Cancel request to Person 3', '/api/mobile/friends/cancel', { request_id: 103 }, 'Person 3', '📤 Sent Requests'],
  ])('%s drops the row on ok without a reload', async (label, path, body, name, title) => {
    const { service, alert } = setUp();
    service.on('POST', path, { body: { ok: true } });
    await loaded();
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(screen.queryByText(name)).toBeNull());
    expect(screen.getByText(title)).toBeTruthy();
    expect(service.callsTo('POST', path)[0].body).toEqual(body);
    expect(service.callsTo('GET', '/api/mobile/contacts')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['Decline Person 2', '/api/mobile/friends/decline', { status: 404, body: { ok: false, error: 'not_found' } }, null],
    ['Decline Person 2', '/api/mobile/friends/decline', 'network', 'Cannot reach the server'],
    ['Decline Person 2', '/api/mobile/friends/decline', 'unreadable', 'Error'],
    ['Decline Person 2', '/api/mobile/friends/decline', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, null],
    ['Cancel request to Person 3', '/api/mobile/friends/cancel', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, null],
    ['Cancel request to Person 3', '/api/mobile/friends/cancel', { status: 200, body: null }, null],
  ] as [string, string, FakeAnswer, string | null][])('%s answered with %p keeps the row and shows %p', async (label, path, answer, title) => {
    const { service, alert } = setUp();
    service.on('POST', path, answer);
    await loaded();
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(service.callsTo('POST', path)).toHaveLength(1));
    await act(flush);
    expect(screen.getByLabelText(label)).toBeTruthy();
    if (title) expect(alert).toHaveBeenCalledWith(title, expect.any(String), undefined);
    else expect(alert).not.toHaveBeenCalled();
  });

  test('"Keep" sends nothing; "Remove" drops every row of that member only after the service agreed', async () => {
    let agree: (answer: FakeAnswer) => void = () => {};
    const { service, alert } = setUp(contacts({ active: [person(1), person(4), person(1, { requestId: 999 })] }));
    service.on('POST', '/api/mobile/friends/remove', () => new Promise<FakeAnswer>((resolve) => (agree = resolve)));
    await loaded();
    fireEvent.press(screen.getAllByLabelText('Remove Person 1')[0]);
    expect(alert).toHaveBeenCalledWith(
      'Remove contact?',
      'You and Person 1 will no longer be connected. Their slot frees up.',
      [expect.objectContaining({ text: 'Keep', style: 'cancel' }), expect.objectContaining({ text: 'Remove', style: 'destructive' })],
    );
    pressDialogButton(alert, 'Keep');
    expect(service.callsTo('POST', '/api/mobile/friends/remove')).toHaveLength(0);

    fireEvent.press(screen.getAllByLabelText('Remove Person 1')[0]);
    pressDialogButton(alert, 'Remove');
    await waitFor(() => expect(service.callsTo('POST', '/api/mobile/friends/remove')).toHaveLength(1));
    expect(service.callsTo('POST', '/api/mobile/friends/remove')[0].body).toEqual({ user_id: 1 });
    expect(screen.getAllByText('Person 1')).toHaveLength(2);
    act(() => agree({ body: { ok: true } }));
    await waitFor(() => expect(screen.queryByText('Person 1')).toBeNull());
    expect(within(screen.getByTestId('ConnectionsSection')).getByText('Person 4')).toBeTruthy();
    expect(screen.getByText('1/10 contacts')).toBeTruthy();
  });
});
