import { fakeService, type FakeAnswer } from '@/test/fakeService';

import {
  acceptRequest,
  cancelRequest,
  confirms,
  declineRequest,
  fetchContacts,
  fetchFlags,
  fetchInterview,
  removeContact,
  saveInterviewAnswer,
  sendFriendRequest,
  toContactEntry,
  toContactsRecord,
  toFlagEntry,
  toFlagsRecord,
  toInterviewQuestion,
} from './connectionsApi';

describe('toContactEntry', () => {
  test('keeps what the service sent, ids exactly as received', () => {
    expect(
      toContactEntry({
        requestId: 'r-7',
        userId: 12,
        displayName: 'Ana',
        username: 'ana',
        photoUrl: '/media/seed/3.png',
        age: 31,
        country: 'Chile',
        lastMessageAt: '2025-03-01T10:00:00.000Z',
        createdAt: '2025-02-01T10:00:00.000Z',
      }),
    ).toEqual({
      requestId: 'r-7',
      userId: 12,
      displayName: 'Ana',
      username: 'ana',
      photoUrl: '/media/seed/3.png',
      age: 31,
      country: 'Chile',
      lastMessageAt: '2025-03-01T10:00:00.000Z',
      createdAt: '2025-02-01T10:00:00.000Z',
    });
  });

  test.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 5],
    ['an empty record', {}],
    ['nulls and wrong types', { requestId: null, userId: {}, displayName: '', username: 3, photoUrl: null, age: '31', country: 0, lastMessageAt: 17 }],
  ])('gives the defaults for %s', (_name, entry) => {
    const contact = toContactEntry(entry);
    expect(contact).toMatchObject({ requestId: null, userId: null, displayName: 'Member', username: '', photoUrl: null, country: null, lastMessageAt: null });
    expect('age' in contact).toBe(false);
  });

  test.each([
    [0, 0],
    [2.5, undefined],
    [Number.NaN, undefined],
  ])('an age of %p is kept as %p', (age, kept) => {
    expect(toContactEntry({ age }).age).toBe(kept);
  });
});

describe('toContactsRecord', () => {
  test('a record without lists or counts has empty lists and zeros', () => {
    expect(toContactsRecord({ ok: true })).toEqual({ active: [], pendingIn: [], pendingOut: [], cap: 0, interviewCount: 0 });
  });

  test.each([null, 'text', [], 7])('%p is no record', (data) => {
    expect(toContactsRecord(data)).toBeNull();
  });

  test('lists that are not lists count as empty; elements that are not records are skipped', () => {
    const record = toContactsRecord({ active: 'x', pendingIn: [null, 3, { username: 'bo' }], pendingOut: {}, cap: '10', interviewCount: 4.9 });
    expect(record?.active).toEqual([]);
    expect(record?.pendingIn.map((e) => e.username)).toEqual(['bo']);
    expect(record?.pendingOut).toEqual([]);
    expect([record?.cap, record?.interviewCount]).toEqual([0, 4]);
  });
});

describe('flags', () => {
  test('an entry gets its defaults', () => {
    expect(toFlagEntry({})).toEqual({
      flagId: null,
      kind: 0,
      fromUserId: null,
      fromName: 'Member',
      fromUsername: '',
      sentAt: undefined,
      expiresAt: null,
      state: undefined,
    });
    expect(toFlagEntry({ flagId: 3, kind: 1, fromUsername: 'bo', state: 'expired', expiresAt: 'x' })).toMatchObject({
      flagId: 3,
      kind: 1,
      fromUsername: 'bo',
      state: 'expired',
      expiresAt: 'x',
    });
  });

  test('a record without its fields has no unread messages and no flags; other kinds stay listed', () => {
    expect(toFlagsRecord({})).toEqual({ unreadMessages: 0, flags: [] });
    expect(toFlagsRecord({ unreadMessages: null, flags: [{ kind: 9 }] })?.flags.map((f) => f.kind)).toEqual([9]);
    expect(toFlagsRecord(null)).toBeNull();
  });
});

describe('requests', () => {
  test.each([
    ['ok with ok: true', { status: 200, body: { ok: true } }, { kind: 'confirmed', status: 200, data: true }],
    ['a 2xx without ok: true', { status: 200, body: { request_id: 3 } }, { kind: 'notService', status: 200, body: 'shape' }],
    [
      'a refusal',
      { status: 409, body: { ok: false, error: 'already_pending' } },
      { kind: 'refused', status: 409, code: 'already_pending', message: null, retryAfter: null },
    ],
    ['a page that is not JSON', { status: 502, text: '<html>' }, { kind: 'refused', status: 502, code: null, message: null, retryAfter: null }],
  ])('a friend request answered with %s', async (_name, answer, result) => {
    fakeService().on('POST', '/api/mobile/friends/request', answer);
    expect(await sendFriendRequest('bo')).toEqual(result);
  });

  test('removing sends the user id as it came', async () => {
    const service = fakeService().on('POST', '/api/mobile/friends/remove', { body: { ok: true } });
    expect(await removeContact('u-12')).toEqual({ kind: 'confirmed', status: 200, data: true });
    expect(service.callsTo('POST', '/api/mobile/friends/remove')[0].body).toEqual({ user_id: 'u-12' });
  });
});

describe('interview', () => {
  test.each([
    [{ id: 4, question: 'Q', answer: 'A', category: 'Values', savedId: 9 }, { id: '4', question: 'Q', answer: 'A', category: 'Values', savedId: 9 }],
    [{}, { id: '', question: '', answer: '', category: 'general', savedId: null }],
    [{ id: null, category: '', question: 3, answer: null }, { id: '', question: '', answer: '', category: 'general', savedId: null }],
    [null, { id: '', question: '', answer: '', category: 'general', savedId: null }],
  ])('question %p', (entry, question) => {
    expect(toInterviewQuestion(entry)).toEqual(question);
  });

  test('only the first fifteen questions are taken', async () => {
    const questions = Array.from({ length: 20 }, (_v, i) => ({ id: i + 1, question: `Q${i + 1}` }));
    fakeService().on('GET', '/api/interview', { body: { ok: true, questions } });
    const result = await fetchInterview();
    const taken = result.kind === 'confirmed' ? result.data : [];
    expect(taken).toHaveLength(15);
    expect(taken[14].question).toBe('Q15');
  });

  test.each([
    [{ status: 403, body: { ok: false, error: 'not_approved' } }, { kind: 'refused', status: 403, code: 'not_approved', message: null, retryAfter: null }],
    [{ status: 200, body: { ok: true, total: 15 } }, { kind: 'notService', status: 200, body: 'shape' }],
  ] as [FakeAnswer, unknown][])('an answer without questions (%p) is no interview', async (answer, outcome) => {
    fakeService().on('GET', '/api/interview', answer);
    expect(await fetchInterview()).toEqual(outcome);
  });

  test.each([
    ['contacts', '/api/mobile/contacts', () => fetchContacts()],
    ['flags', '/api/mobile/flags', () => fetchFlags()],
  ])('the %s read takes only the service\'s own answer', async (_name, path, read) => {
    fakeService().on('GET', path, { status: 200, text: '<html>Sign in</html>' }, { body: { active: [] } }, { body: { ok: true } });
    expect((await read()).kind).toBe('notService');
    expect((await read()).kind).toBe('notService');
    expect((await read()).kind).toBe('confirmed');
  });
});

describe('an action counts as done only when the service confirmed it', () => {
  const question = toInterviewQuestion({ question: 'Q', category: 'Values' });
  // Each action with the path it posts to, reduced to whether it was confirmed.
  const actions: [string, string, () => Promise<boolean>][] = [
    ['a friend request', '/api/mobile/friends/request', async () => (await sendFriendRequest('bo')).kind === 'confirmed'],
    ['an accept', '/api/mobile/friends/accept', async () => (await acceptRequest(101)).kind === 'confirmed'],
    ['a decline', '/api/mobile/friends/decline', async () => (await declineRequest(101)).kind === 'confirmed'],
    ['a cancel', '/api/mobile/friends/cancel', async () => (await cancelRequest(101)).kind === 'confirmed'],
    ['a removal', '/api/mobile/friends/remove', async () => (await removeContact(7)).kind === 'confirmed'],
    ['an interview answer', '/api/interview', async () => (await saveInterviewAnswer(question, 'A')).kind === 'confirmed'],
  ];

  const unconfirmed: [string, FakeAnswer][] = [
    ['an HTML page with status 200', { status: 200, text: '<html><body>Sign in to the hotel Wi-Fi</body></html>' }],
    ['null with status 200', { status: 200, text: 'null' }],
    ['an empty 200', { status: 200, text: '' }],
    ['a list with status 200', { status: 200, body: [{ ok: true }] }],
    ['a record without ok', { status: 200, body: { request_id: 3, saved: true } }],
    ['ok as text', { status: 200, body: { ok: 'true' } }],
    ['ok: false with status 200', { status: 200, body: { ok: false, error: 'not_found' } }],
    ['ok: true with status 500', { status: 500, body: { ok: true } }],
  ];

  describe.each(actions)('%s', (_name, path, send) => {
    test.each(unconfirmed)('answered with %s is not confirmed', async (_case, answer) => {
      fakeService().on('POST', path, answer);
      await expect(send()).resolves.toBe(false);
    });

    test("the service's ok: true confirms it", async () => {
      fakeService().on('POST', path, { body: { ok: true } });
      await expect(send()).resolves.toBe(true);
    });
  });

  test.each([
    [{ ok: true, data: { ok: true } }, true],
    [{ ok: true, data: { raw: '<html></html>' } }, false],
    [{ ok: true, data: null }, false],
    [{ ok: false, data: { ok: true } }, false],
  ])('confirms(%p) is %p', (envelope, expected) => {
    expect(confirms(envelope)).toBe(expected);
  });
});
