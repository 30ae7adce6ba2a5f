import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { fakeService, flush, type FakeAnswer, type SentRequest } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { BrowseScreen } from './BrowseScreen';

// Counts how often each tile draws: every drawing of a tile reads its marks once.
jest.mock('./browseTexts', () => {
  const actual = jest.requireActual('./browseTexts');
  return { ...actual, tileMarks: jest.fn(actual.tileMarks) };
});
const { tileMarks } = jest.requireMock('./browseTexts') as { tileMarks: jest.Mock };
const tileDraws = (id: number) => tileMarks.mock.calls.filter(([card]) => card.id === id).length;

// Fake timers, so that the list's own batched cell updates run inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Responder = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

const member = (id: number, extra: object = {}) => ({ id, username: `m${id}`, display_name: `Member ${id}`, age: 30, prox_score: 50, level: 6, ...extra });
const users = (list: object[], paging: object = {}): FakeAnswer => ({
  body: { ok: true, users: list, total: list.length, totalPages: 1, cap: 20, page: 1, ...paging },
});
const profiles = (list: object[]): FakeAnswer => ({ body: { ok: true, profiles: list, total: list.length, totalPages: 1, cap: 20, page: 1 } });
const noAccount: FakeAnswer = { status: 500, body: { ok: false } };

/** An answer the test gives out when it wants to. */
function later() {
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { responder: () => answer, release: (a: FakeAnswer) => act(async () => release(a)) };
}

function setUp({
  members = [users([member(1), member(2)])] as Responder[],
  directory = [profiles([])] as Responder[],
  me = [noAccount] as Responder[],
} = {}) {
  const service = fakeService()
    .on('GET', '/api/mobile/users', ...members)
    .on('GET', '/api/mobile/scraped', ...directory)
    .on('GET', '/api/mobile/me', ...me)
    .on('GET', '/api/mobile/options', {
      body: { ok: true, tables: { pt_SeekingGender: [{ id: 1, label: 'Women' }, { id: 2, label: 'Men' }], pt_Country: [{ id: 44, label: 'Chile' }] } },
    })
    .on('GET', '/api/matches/by-level', { body: { ok: true, matches: [] } });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderInStack({ Browse: BrowseScreen as never }, { initial: 'Browse' });
  return { service, alert };
}

const queries = (service: ReturnType<typeof fakeService>, path: string) => service.callsTo('GET', path).map((c) => c.path.split('?')[1]);
const openTile = async (id: number) => fireEvent.press(within(await screen.findByTestId(`MemberTile-${id}`)).getAllByRole('button')[0]);

test('a late answer of the first reload never replaces the lists of the seeded one', async () => {
  const first = later();
  const { service } = setUp({
    members: [first.responder, users([member(2, { display_name: 'Seeded match' })])],
    me: [{ body: { ok: true, user: { seeking_gender_ids: '1', age_min: 25, age_max: 40 } } }],
  });
  expect(screen.getByText('Loading members…')).toBeTruthy();
  expect(await screen.findByText('Seeded match')).toBeTruthy();
  expect(queries(service, '/api/mobile/users')).toEqual(['explicit=1&lv=1&page=1', 'seeking_gender_ids=1&age_min=25&age_max=40&explicit=1&lv=1&page=1']);
  expect(queries(service, '/api/mobile/scraped')).toEqual(queries(service, '/api/mobile/users'));

  await first.release(users([member(1, { display_name: 'Unfiltered' })], { total: 99, totalPages: 5 }));
  await flush();
  expect(screen.queryByText('Unfiltered')).toBeNull();
  expect(screen.getByText('Seeded match')).toBeTruthy();
  // Level 1 pages by the directory list, whose answer had no paging fields set beyond the defaults.
  expect(screen.getByTestId('PagingLine')).toHaveTextContent('Showing max 20 records per group · Page 1 of 1 (0 profiles)');
});

test('a level change before the AI answer never shows the earlier level\'s matches', async () => {
  const level8 = later();
  const { service } = setUp();
  service.on('GET', '/api/matches/by-level?lv=8', level8.responder);
  service.on('GET', '/api/matches/by-level?lv=9', {
    body: { ok: true, matches: [{ id: 9, username: 'nine', display_name: 'Nina Nine', age: 31, score: 59.5, level: 9, explanation: '' }] },
  });
  await screen.findByText('Member 1');
  fireEvent.press(screen.getByTestId('Level-8'));
  expect(await screen.findByText('🤖 AI Matches — Level 8')).toBeTruthy();
  fireEvent.press(screen.getByTestId('Level-9'));
  expect(await screen.findByText('Nina Nine')).toBeTruthy();
  await level8.release({ body: { ok: true, matches: [{ id: 8, username: 'eight', display_name: 'Eddie Eight', score: 70, level: 8 }] } });
  await flush();
  expect(screen.getByText('🤖 AI Matches — Level 9')).toBeTruthy();
  expect(screen.queryByText('Eddie Eight')).toBeNull();
  expect(screen.getByText('Match Level 9 · 60%')).toBeTruthy();

  fireEvent.press(screen.getByTestId('AiCard-9'));
  const modal = await screen.findByTestId('MemberModal');
  expect(within(modal).getByText('🤖 Match Level 9 · 60% — ')).toBeTruthy();
  expect(within(modal).getByText('No bio yet.')).toBeTruthy();
});

test('liking a member who already likes you shows the double-like and marks only that tile', async () => {
  const { service, alert } = setUp({ members: [users(Array.from({ length: 20 }, (_v, i) => member(i + 1)))] });
  service.on('POST', '/api/mobile/like', { body: { ok: true, liked: true, mutualLike: true } });
  await openTile(2);
  await screen.findByTestId('MemberModal');
  tileMarks.mockClear();

  fireEvent.press(screen.getByText('💛 Send "I like you"'));
  expect(await screen.findByText('💛 Liked — tap to unlike')).toBeTruthy();
  expect(service.callsTo('POST', '/api/mobile/like').map((c) => c.body)).toEqual([{ user_id: 2, like: true }]);
  expect(alert).toHaveBeenCalledWith(
    'Double-like! 😊',
    'You and Member 2 liked each other. Send a contact request from here to start chatting.',
    undefined,
  );
  expect(within(screen.getByTestId('MemberTile-2')).getByText('😊')).toBeTruthy();
  // One like redraws one tile: the other nineteen keep their drawing.
  expect(tileDraws(2)).toBeGreaterThan(0);
  expect([1, 3, 4, 20].map(tileDraws)).toEqual([0, 0, 0, 0]);
});

test.each([
  [{ status: 403, body: { ok: false, error: 'not_approved' } }, 'Level required', 'Likes need an approved profile.'],
  [{ status: 500, body: { ok: false } }, 'Could not save', 'Please try again.'],
  ['network' as const, 'Cannot reach the server', 'Check your connection and try again.'],
  [{ status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'Could not save', 'Please try again.'],
  [{ status: 200, body: null }, 'Could not save', 'Please try again.'],
])('a refused like (%p) alerts and leaves the card unliked', async (answer, title, message) => {
  const { service, alert } = setUp();
  service.on('POST', '/api/mobile/like', answer);
  await openTile(1);
  fireEvent.press(await screen.findByText('💛 Send "I like you"'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
  expect(screen.getByText('💛 Send "I like you"')).toBeTruthy();
  expect(within(screen.getByTestId('MemberTile-1')).queryByText('✅')).toBeNull();
});

test('a seeded lower age of 0 shows as 0, is not sent, and one step sends both ages in one reload', async () => {
  const { service } = setUp({ me: [{ body: { ok: true, user: { age_min: 0, age_max: 40 } } }] });
  await waitFor(() => expect(queries(service, '/api/mobile/users')).toHaveLength(2));
  expect(queries(service, '/api/mobile/users')[1]).toBe('age_max=40&explicit=1&lv=1&page=1');
  expect(screen.getByTestId('AgeMin')).toHaveTextContent('0');
  fireEvent.press(screen.getByTestId('Age-min-plus'));
  await waitFor(() => expect(queries(service, '/api/mobile/users')).toHaveLength(3));
  await flush();
  expect(queries(service, '/api/mobile/users')).toHaveLength(3);
  expect(queries(service, '/api/mobile/users')[2]).toBe('age_min=18&age_max=40&explicit=1&lv=1&page=1');
  expect(screen.getByTestId('AgeMin')).toHaveTextContent('18');
});

test('closing the member modal by X logs a canary 1.2 s later; the back action logs none', async () => {
  const { service } = setUp();
  const lines = () => service.logLines().filter((l) => l.tag === 'modal').map((l) => l.msg);
  await openTile(1);
  await screen.findByTestId('MemberModal');
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByTestId('MemberModalClose'));
    expect(screen.queryByTestId('MemberModal')).toBeNull();
    act(() => jest.advanceTimersByTime(1199));
    expect(lines()).toEqual(['member enlarge close (X)']);
    act(() => jest.advanceTimersByTime(1));
    expect(lines()).toEqual(['member enlarge close (X)', 'canary member: rn alive 1.2s after close']);

    fireEvent.press(within(screen.getByTestId('MemberTile-2')).getByRole('button', { name: 'Enlarge Member 2' }));
    const open = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    act(() => open?.props.onRequestClose());
    act(() => jest.advanceTimersByTime(2000));
    expect(lines().slice(2)).toEqual(['member enlarge close (hw)']);
    expect(service.logLines().filter((l) => l.tag === 'card').map((l) => l.msg)).toEqual(['member tile tap id=1', 'enlarge btn tap id=2']);
  } finally {
    jest.useRealTimers();
  }
});

test('the grid is a virtualised list whose photos fill their square cells', async () => {
  setUp({ members: [users(Array.from({ length: 60 }, (_v, i) => member(i + 1, { photo: `/uploads/${i + 1}.jpg` })))] });
  await screen.findByTestId('MemberTile-1');
  // Only the first rows are drawn before the list has measured anything.
  expect(screen.getAllByTestId(/^MemberTile-/).length).toBeLessThan(60);
  expect(screen.queryByTestId('MemberTile-60')).toBeNull();
  const photo = screen.getByTestId('MemberPhoto-1');
  expect(photo).toHaveStyle({ width: '100%', aspectRatio: 1 });
  expect(photo.props.source).toEqual({ uri: expect.stringMatching(/\/uploads\/1\.jpg$/) });
});

test.each([
  [{ body: { ok: true } }, 'Request sent ⏳', "They'll see your request in Contacts.", '⏳ Request sent — waiting'],
  [{ status: 409, body: { ok: false, error: 'already_pending' } }, 'Request pending', 'A request is already waiting with this member.', '💌 Send contact request'],
  [{ status: 409, body: { ok: false, error: 'already_friends' } }, 'Already connected 💚', 'You are already friends with this member.', '💌 Send contact request'],
  [{ status: 409, body: { ok: false, error: 'recently_declined' } }, 'Could not send', 'This member declined recently — try again later.', '💌 Send contact request'],
  [
    { status: 429, body: { ok: false, error: 'too_many_requests' } },
    'Could not send',
    "You've sent many requests in a short time — please wait a while and try again.",
    '💌 Send contact request',
  ],
  [{ status: 500, body: { ok: false } }, 'Could not send', 'Please try again.', '💌 Send contact request'],
  [{ status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'Could not send', 'Please try again.', '💌 Send contact request'],
])('a contact request answered %p', async (answer, title, message, label) => {
  const { service, alert } = setUp();
  service.on('POST', '/api/mobile/friends/request', answer);
  await openTile(1);
  fireEvent.press(await screen.findByText('💌 Send contact request'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
  expect(service.callsTo('POST', '/api/mobile/friends/request')[0].body).toEqual({ user_id: 1 });
  expect(screen.getByTestId('ContactButton')).toHaveTextContent(label);
  if (label.startsWith('⏳')) {
    expect(screen.getByTestId('ContactButton')).toBeDisabled();
    expect(within(screen.getByTestId('MemberTile-1')).getByText('⏳')).toBeTruthy();
  }
});

describe('a list that fails to load', () => {
  const html: FakeAnswer = { status: 200, text: '<html>Sign in to the Wi-Fi</html>' };

  test.each([
    ['a 500', { status: 500, body: { ok: false } } as FakeAnswer],
    ['an HTML page with status 200', html],
    ['no answer', 'network' as const],
  ])('members: %s says so instead of "Nothing here yet", and Try Again loads them', async (_case, answer) => {
    const { service } = setUp({ members: [answer, users([member(1)])] });
    expect(await screen.findByText('Could not load members.')).toBeTruthy();
    expect(screen.queryByText(/^Nothing here yet/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again loading members' }));
    expect(await screen.findByText('Member 1')).toBeTruthy();
    expect(screen.queryByText('Could not load members.')).toBeNull();
    expect(queries(service, '/api/mobile/users')).toEqual(['explicit=1&lv=1&page=1', 'explicit=1&lv=1&page=1']);
  });

  test('directory profiles: the failure shows in their section, not "No directory profiles"', async () => {
    setUp({ directory: [html, profiles([{ id: 'd1', username: 'dee', level: 1 }])] });
    expect(await screen.findByText('Could not load directory profiles.')).toBeTruthy();
    expect(screen.queryByText(/^No directory profiles/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again loading directory profiles' }));
    expect(await screen.findByTestId('DirTile-d1')).toBeTruthy();
    expect(screen.queryByTestId('LoadNotice-directory')).toBeNull();
  });

  test('a failed Next keeps the page shown, its list and its line, with the time of that list', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 21, 7), advanceTimers: true });
    try {
      const { service } = setUp({ members: [users([member(1)], { totalPages: 3, total: 41 }), users([member(1)], { totalPages: 3, total: 41 }), html] });
      fireEvent.press(await screen.findByTestId('Level-6'));
      await waitFor(() => expect(queries(service, '/api/mobile/users')).toHaveLength(2));
      expect(await screen.findByText('Showing max 20 records per group · Page 1 of 3 (41 profiles)')).toBeTruthy();
      fireEvent.press(screen.getByTestId('NextPage'));
      expect(await screen.findByText('Showing members from 21:07 — could not refresh.')).toBeTruthy();
      expect(queries(service, '/api/mobile/users')[2]).toBe('explicit=1&lv=6&page=2');
      expect(screen.getByText('Member 1')).toBeTruthy();
      expect(screen.getByTestId('PagingLine')).toHaveTextContent('Showing max 20 records per group · Page 1 of 3 (41 profiles)');
      service.on('GET', '/api/mobile/users', users([member(2)], { page: 2, totalPages: 3, total: 41 }));
      fireEvent.press(screen.getByTestId('NextPage'));
      expect(await screen.findByText('Member 2')).toBeTruthy();
      expect(queries(service, '/api/mobile/users')[3]).toBe('explicit=1&lv=6&page=2');
      expect(screen.queryByTestId('LoadNotice-members')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the contact modal', () => {
  const dirProfile = { id: 'p 1&2', username: 'kim', gender: 'Woman', level: 3, source_host: 'friends.example.com', source_url: 'https://friends.example.com/p/1' };
  const guide = (extra: object = {}): FakeAnswer => ({
    body: { ok: true, profile_name: 'Kim', source_host: 'friends.example.com', source_url: 'https://friends.example.com/p/1', suggested_note: 'Hello Kim!', already_sent: null, ...extra },
  });

  async function openGuide(answer: FakeAnswer = guide()) {
    const setup = setUp({ directory: [profiles([dirProfile])] });
    setup.service.on('GET', '/api/mobile/scraped/contact', answer);
    setup.service.on('POST', '/api/mobile/scraped/invite', { body: { ok: true, invited_at: '2026-12-24T08:00:00Z' } });
    fireEvent.press(await screen.findByTestId('DirTile-p 1&2'));
    fireEvent.press(await screen.findByText('📝 How to contact them'));
    return setup;
  }

  test('the copy button shows "Copied!" for 2 s after each copy', async () => {
    const { service } = await openGuide();
    expect(await screen.findByDisplayValue('Hello Kim!')).toBeTruthy();
    expect(service.callsTo('GET', '/api/mobile/scraped/contact')[0].path).toBe('/api/mobile/scraped/contact?pid=p%201%262');
    expect(screen.queryByTestId('DirectoryModal')).toBeNull();

    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('📋 Copy to Clipboard'));
      await act(async () => {});
      expect(screen.getByText('✅ Copied!')).toBeTruthy();
      expect(jest.requireMock('expo-clipboard').setStringAsync).toHaveBeenCalledWith('Hello Kim!');
      act(() => jest.advanceTimersByTime(1500));
      fireEvent.press(screen.getByText('✅ Copied!'));
      await act(async () => {});
      // The first timer still clears the flag at its own 2 s.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByText('📋 Copy to Clipboard')).toBeTruthy();

      fireEvent.changeText(screen.getByTestId('ContactNote'), '');
      fireEvent.press(screen.getByText('📋 Copy to Clipboard'));
      await act(async () => {});
      expect(screen.queryByText('✅ Copied!')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('remembering the proposal sends the edited note and puts ✅ on the tile at once', async () => {
    const { service, alert } = await openGuide();
    fireEvent.changeText(await screen.findByDisplayValue('Hello Kim!'), 'Hello Kim, edited');
    fireEvent.press(screen.getByText('📨 Remember as Proposal Sent'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Proposal remembered 📨', 'When they register with your link, they will appear in your Matches.', undefined),
    );
    expect(service.callsTo('POST', '/api/mobile/scraped/invite')[0].body).toEqual({ pid: 'p 1&2', message: 'Hello Kim, edited' });
    expect(screen.getByText(/^✅ Proposal already remembered — sent on/)).toBeTruthy();
    expect(within(screen.getByTestId('DirTile-p 1&2')).getByText('✅')).toBeTruthy();
  });

  test('a remember answered with an HTML page is not remembered: the note stays as edited, the tile unmarked', async () => {
    const { service, alert } = await openGuide();
    service.on('POST', '/api/mobile/scraped/invite', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' });
    fireEvent.changeText(await screen.findByDisplayValue('Hello Kim!'), 'Hello Kim, edited');
    fireEvent.press(screen.getByText('📨 Remember as Proposal Sent'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not save', 'Please try again.', undefined));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ContactNote')).toHaveProp('value', 'Hello Kim, edited');
    expect(screen.queryByText(/^✅ Proposal already remembered/)).toBeNull();
    expect(within(screen.getByTestId('DirTile-p 1&2')).queryByText('✅')).toBeNull();
  });

  test.each([
    [guide({ suggested_note: '' }), 'Could not load', 'Please try again.'],
    [{ status: 404, body: { ok: false, error: 'not_found' } }, 'Could not load', 'Please try again.'],
    ['network' as const, 'Cannot reach the server', 'Check your connection and try again.'],
  ])('a contact guide answered %p alerts and closes the modal', async (answer, title, message) => {
    const { alert } = await openGuide(answer);
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
    expect(screen.queryByTestId('ContactModal')).toBeNull();
  });

  test('a clipboard that refuses shows "Failed to copy", never "Copied!"', async () => {
    const { service, alert } = await openGuide();
    await screen.findByDisplayValue('Hello Kim!');
    jest.mocked(jest.requireMock('expo-clipboard').setStringAsync).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('📋 Copy to Clipboard'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to copy', 'Please select and copy manually.', undefined));
    expect(screen.queryByText('✅ Copied!')).toBeNull();
    expect(screen.getByText('📋 Copy to Clipboard')).toBeTruthy();
    expect(service.logLines().filter((l) => l.msg === 'copy to clipboard')).toEqual([]);
  });

  describe('answers that arrive for a modal that is gone', () => {
    const kim = { id: 'kim-1', username: 'kim', gender: 'Woman', level: 3, source_host: 'a.example', source_url: 'https://a.example/kim' };
    const lou = { id: 'lou-2', username: 'lou', gender: 'Man', level: 3, source_host: 'b.example', source_url: 'https://b.example/lou' };

    /** A opens, A closes, B opens: both guides are still on their way. */
    async function openKimThenLou() {
      const setup = setUp({ directory: [profiles([kim, lou])] });
      const answers = { 'kim-1': later(), 'lou-2': later() };
      setup.service.on('GET', '/api/mobile/scraped/contact', (request) =>
        answers[decodeURIComponent(request.path.split('pid=')[1]) as keyof typeof answers].responder(),
      );
      const openContact = async (id: string) => {
        fireEvent.press(await screen.findByTestId(`DirTile-${id}`));
        fireEvent.press(await screen.findByText('📝 How to contact them'));
        expect(await screen.findByText('Composing your note…')).toBeTruthy();
      };
      await openContact('kim-1');
      fireEvent.press(screen.getByTestId('ContactModalClose'));
      expect(screen.queryByTestId('ContactModal')).toBeNull();
      await openContact('lou-2');
      return { ...setup, answers };
    }

    test("A's late note neither ends B's loading nor fills B's note; B's own answer does", async () => {
      const { answers } = await openKimThenLou();
      await answers['kim-1'].release(guide({ profile_name: 'Kim', suggested_note: 'Hello Kim!' }));
      await flush();
      expect(screen.getByText('💌 How to contact lou')).toBeTruthy();
      expect(screen.getByText('Composing your note…')).toBeTruthy();
      expect(screen.queryByTestId('ContactNote')).toBeNull();

      await answers['lou-2'].release(guide({ profile_name: 'Lou', suggested_note: 'Hello Lou!' }));
      expect(await screen.findByDisplayValue('Hello Lou!')).toBeTruthy();
      expect(screen.getByText('💌 How to contact Lou')).toBeTruthy();
      expect(screen.queryByText('Composing your note…')).toBeNull();
    });

    test("A's late failure shows no alert and leaves B's modal open", async () => {
      const { answers, alert } = await openKimThenLou();
      await answers['kim-1'].release({ status: 404, body: { ok: false, error: 'not_found' } });
      await flush();
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByText('Composing your note…')).toBeTruthy();
      await answers['lou-2'].release(guide({ profile_name: 'Lou', suggested_note: 'Hello Lou!' }));
      expect(await screen.findByDisplayValue('Hello Lou!')).toBeTruthy();
      expect(alert).not.toHaveBeenCalled();
    });

    test.each([
      ['remembered', { body: { ok: true } } as FakeAnswer, '✅'],
      ['refused', { status: 500, body: { ok: false } } as FakeAnswer, null],
    ])("A's proposal %s after B opened: no alert over B, B's button free, only A's tile tells", async (_case, answer, mark) => {
      const { service, alert } = setUp({ directory: [profiles([kim, lou])] });
      service.on('GET', '/api/mobile/scraped/contact', guide({ profile_name: 'Kim', suggested_note: 'Hello Kim!' }), guide({ profile_name: 'Lou', suggested_note: 'Hello Lou!' }));
      const invite = later();
      service.on('POST', '/api/mobile/scraped/invite', invite.responder);
      fireEvent.press(await screen.findByTestId('DirTile-kim-1'));
      fireEvent.press(await screen.findByText('📝 How to contact them'));
      await screen.findByDisplayValue('Hello Kim!');
      fireEvent.press(screen.getByTestId('RememberProposal'));
      await waitFor(() => expect(screen.getByTestId('RememberProposal')).toBeDisabled());
      fireEvent.press(screen.getByTestId('ContactModalClose'));
      fireEvent.press(await screen.findByTestId('DirTile-lou-2'));
      fireEvent.press(await screen.findByText('📝 How to contact them'));
      await screen.findByDisplayValue('Hello Lou!');
      expect(screen.getByTestId('RememberProposal')).toBeEnabled();

      await invite.release(answer);
      await flush();
      expect(alert).not.toHaveBeenCalled();
      expect(screen.getByTestId('RememberProposal')).toBeEnabled();
      expect(screen.queryByText(/^✅ Proposal already remembered/)).toBeNull();
      expect(within(screen.getByTestId('DirTile-lou-2')).queryByText('✅')).toBeNull();
      if (mark) expect(within(screen.getByTestId('DirTile-kim-1')).getByText(mark)).toBeTruthy();
      else expect(within(screen.getByTestId('DirTile-kim-1')).queryByText('✅')).toBeNull();
    });

    test('an older request for the same profile never fills the note; the newest fills it once and never overwrites what was typed', async () => {
      const setup = setUp({ directory: [profiles([kim])] });
      const first = later();
      const second = later();
      setup.service.on('GET', '/api/mobile/scraped/contact', first.responder, second.responder);
      for (const close of [true, false]) {
        fireEvent.press(await screen.findByTestId('DirTile-kim-1'));
        fireEvent.press(await screen.findByText('📝 How to contact them'));
        await screen.findByText('Composing your note…');
        if (close) fireEvent.press(screen.getByTestId('ContactModalClose'));
      }
      await first.release(guide({ suggested_note: 'An older note' }));
      await flush();
      expect(screen.getByText('Composing your note…')).toBeTruthy();
      expect(screen.queryByDisplayValue('An older note')).toBeNull();
      await second.release(guide({ suggested_note: 'Hello Kim!' }));
      fireEvent.changeText(await screen.findByDisplayValue('Hello Kim!'), 'My own words');
      await flush();
      expect(screen.getByTestId('ContactNote')).toHaveProp('value', 'My own words');
      expect(setup.service.callsTo('GET', '/api/mobile/scraped/contact')).toHaveLength(2);
    });
  });

  test('a source address that is no web address gets no button', async () => {
    await openGuide(guide({ source_url: 'javascript:alert(1)' }));
    await screen.findByDisplayValue('Hello Kim!');
    expect(screen.queryByText(/^Open original profile on/)).toBeNull();
  });
});

describe('what a failed read leaves on screen', () => {
  const portal: FakeAnswer = { status: 200, text: '<html>Sign in to the Wi-Fi</html>' };

  test('after a failed level change no page line of the other level stays, and the pager steps from page 1', async () => {
    const { service } = setUp({
      directory: [
        { body: { ok: true, profiles: [{ id: 'd1', username: 'dee' }], total: 41, totalPages: 3, cap: 20, page: 1 } },
        { body: { ok: true, profiles: [{ id: 'd2', username: 'dot' }], total: 41, totalPages: 3, cap: 20, page: 2 } },
      ],
      members: [users([member(1)]), users([member(1)]), portal, users([member(6)], { totalPages: 2, total: 30 })],
    });
    await screen.findByTestId('DirTile-d1');
    fireEvent.press(screen.getByTestId('NextPage'));
    await waitFor(() => expect(screen.getByTestId('PagingLine')).toHaveTextContent(/Page 2 of 3 \(41 profiles\)$/));
    fireEvent.press(screen.getByTestId('Level-6'));
    expect(await screen.findByText('Could not load members.')).toBeTruthy();
    expect(screen.getByText('The answer did not come from our server — if this network has a sign-in page, open it, then try again.')).toBeTruthy();
    expect(screen.getByTestId('PagingLine')).toHaveTextContent('Page 1 could not be loaded.');
    expect(screen.getByTestId('PrevPage')).toBeDisabled();
    expect(screen.getByTestId('NextPage')).toBeDisabled();
    expect(screen.queryByText('Member 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again loading members' }));
    expect(await screen.findByText('Member 6')).toBeTruthy();
    expect(screen.getByTestId('PagingLine')).toHaveTextContent(/Page 1 of 2 \(30 profiles\)$/);
    fireEvent.press(screen.getByTestId('NextPage'));
    await waitFor(() => expect(queries(service, '/api/mobile/users').at(-1)).toBe('explicit=1&lv=6&page=2'));
  });

  test('a first load that failed counts no profiles', async () => {
    setUp({ members: ['network'], directory: [{ status: 503, body: { ok: false, error: 'server_error' } }] });
    expect(await screen.findByText('Could not load members.')).toBeTruthy();
    expect(screen.getByText('No connection — check your network and try again.')).toBeTruthy();
    expect(screen.getByText('Could not load directory profiles.')).toBeTruthy();
    expect(screen.getByText('The server is temporarily down. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('PagingLine')).toHaveTextContent('Page 1 could not be loaded.');
    expect(screen.queryByText(/profiles\)$/)).toBeNull();
    expect(screen.queryByText(/server_error/)).toBeNull();
  });

  test.each<[string, FakeAnswer, string]>([
    ['no answer', 'network', 'No connection — check your network and try again.'],
    ['an HTML page with status 200', portal, 'The answer did not come from our server — if this network has a sign-in page, open it, then try again.'],
    ['a 429', { status: 429, body: { ok: false, error: 'too_many_requests' }, headers: { 'Retry-After': '120' } }, 'Too many tries — please wait 2 minutes and try again.'],
  ])('a failed AI-match load (%s) says why, never "No matches yet", and Try Again loads them', async (_case, answer, line) => {
    const { service } = setUp();
    service.on('GET', '/api/matches/by-level?lv=8', answer, { body: { ok: true, matches: [{ id: 8, username: 'eight', display_name: 'Eddie Eight', score: 70, level: 8 }] } });
    await screen.findByText('Member 1');
    fireEvent.press(screen.getByTestId('Level-8'));
    const box = await screen.findByTestId('AiMatchesBox');
    expect(await within(box).findByText(line)).toBeTruthy();
    expect(within(box).queryByText(/^No Level 8 matches yet/)).toBeNull();
    fireEvent.press(within(box).getByRole('button', { name: 'Try Again loading AI matches' }));
    expect(await within(box).findByText('Eddie Eight')).toBeTruthy();
    expect(within(box).queryByText(line)).toBeNull();
  });

  test('a failed AI refresh keeps the matches with their time', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 21, 7), advanceTimers: true });
    try {
      const { service } = setUp();
      service.on('GET', '/api/matches/by-level?lv=8', { body: { ok: true, matches: [{ id: 8, username: 'eight', display_name: 'Eddie Eight', score: 70, level: 8 }] } }, 'network');
      await screen.findByText('Member 1');
      fireEvent.press(screen.getByTestId('Level-8'));
      expect(await screen.findByText('Eddie Eight')).toBeTruthy();
      fireEvent.press(screen.getByTestId('Level-9'));
      fireEvent.press(screen.getByTestId('Level-8'));
      expect(await screen.findByText('Showing AI matches from 21:07 — could not refresh.')).toBeTruthy();
      expect(screen.getByText('Eddie Eight')).toBeTruthy();
      expect(service.callsTo('GET', '/api/matches/by-level')).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('opened again without the service, the screen takes the filters from the account record kept and shows the list kept for them', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 21, 7), advanceTimers: true });
    try {
      const { service } = setUp({
        members: [users([member(1, { display_name: 'Unfiltered' })]), users([member(2, { display_name: 'Seeded match' })])],
        me: [{ body: { ok: true, user: { seeking_gender_ids: '1', age_min: 25, age_max: 40 } } }],
      });
      expect(await screen.findByText('Seeded match')).toBeTruthy();
      await flush();
      screen.unmount();
      for (const path of ['/api/mobile/users', '/api/mobile/scraped', '/api/mobile/me', '/api/mobile/options']) service.on('GET', path, 'network');

      renderInStack({ Browse: BrowseScreen as never }, { initial: 'Browse' });
      expect(await screen.findByText('Showing members from 21:07 — could not refresh.')).toBeTruthy();
      expect(screen.getByText('Seeded match')).toBeTruthy();
      expect(screen.queryByText('Could not load members.')).toBeNull();
      expect(queries(service, '/api/mobile/users').at(-1)).toBe('seeking_gender_ids=1&age_min=25&age_max=40&explicit=1&lv=1&page=1');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed refresh of the same page keeps its list with its time; a like reaches the kept list and the notice stays', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 21, 7), advanceTimers: true });
    try {
      const { service } = setUp({ members: [users([member(1)]), { status: 503, body: { ok: false } }] });
      service.on('POST', '/api/mobile/like', { body: { ok: true, mutualLike: false } });
      await screen.findByText('Member 1');
      fireEvent.press(screen.getByRole('button', { name: 'Clear All Filters' }));
      expect(await screen.findByText('Showing members from 21:07 — could not refresh.')).toBeTruthy();
      await openTile(1);
      fireEvent.press(await screen.findByText('💛 Send "I like you"'));
      expect(await screen.findByText('💛 Liked — tap to unlike')).toBeTruthy();
      expect(within(screen.getByTestId('MemberTile-1')).getByText('✅')).toBeTruthy();
      expect(screen.getByText('Showing members from 21:07 — could not refresh.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

test("a like in flight for one member leaves another member's like and contact buttons free; a second tap sends nothing", async () => {
  const { service } = setUp();
  const slow = later();
  service.on('POST', '/api/mobile/like', slow.responder);
  service.on('POST', '/api/mobile/friends/request', { body: { ok: true } });
  await openTile(1);
  fireEvent.press(await screen.findByTestId('LikeButton'));
  await waitFor(() => expect(screen.getByTestId('LikeButton')).toBeDisabled());
  expect(screen.getByTestId('ContactButton')).toBeEnabled();
  fireEvent.press(screen.getByTestId('MemberModalClose'));
  await openTile(2);
  await waitFor(() => expect(screen.getByText('Member 2, 30')).toBeTruthy());
  expect(screen.getByTestId('LikeButton')).toBeEnabled();
  fireEvent.press(screen.getByTestId('MemberModalClose'));
  await openTile(1);
  expect(await screen.findByTestId('LikeButton')).toBeDisabled();
  fireEvent.press(screen.getByTestId('LikeButton'));
  expect(service.callsTo('POST', '/api/mobile/like')).toHaveLength(1);
  await slow.release({ body: { ok: true, mutualLike: false } });
  expect(await screen.findByText('💛 Liked — tap to unlike')).toBeTruthy();
  expect(screen.getByTestId('LikeButton')).toBeEnabled();
});

test('at creation the account record comes first, the option tables after it, the two lists together; nothing more', async () => {
  // The query client tells the screen of an answer on its own timer here, as in the app: told at
  // once inside act, the screen would draw the seeded filters, and reload, before the account read
  // has even returned to the loader that asks for the option tables next.
  notifyManager.setScheduler((notify) => setTimeout(notify, 0));
  let reads: string[];
  try {
    const { service } = setUp({ me: [{ body: { ok: true, user: { seeking_gender_ids: '2' } } }] });
    await screen.findByText('Member 1');
    await flush(20);
    reads = service.calls.filter((c) => c.method === 'GET').map((c) => c.path.split('?')[0]);
  } finally {
    notifyManager.setScheduler((notify) => notify());
  }
  expect(reads).toEqual([
    '/api/mobile/me',
    '/api/mobile/users',
    '/api/mobile/scraped',
    '/api/mobile/options',
    '/api/mobile/users',
    '/api/mobile/scraped',
  ]);
});
