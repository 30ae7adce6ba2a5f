import { fakeService } from '@/test/fakeService';

import {
  deleteAccount,
  deletePhoto,
  fetchEmailAlerts,
  fetchMe,
  logIn,
  requestPasswordReset,
  saveEmailAlerts,
  saveProfile,
  sendVerificationLink,
  signUp,
  toLoginResult,
  toMe,
  uploadPhoto,
} from './accountApi';

describe('toMe', () => {
  test.each([
    ['a full answer', { user: { username: 'dana', display_name: 'Dana', approval_status: 'approved' }, status: { line: 'Verified' } }, { username: 'dana', display_name: 'Dana', approval_status: 'approved', statusLine: 'Verified' }],
    ['fields missing or of the wrong type', { user: { username: 5, display_name: null }, status: 'x' }, { username: '', display_name: '', approval_status: '', statusLine: '' }],
    ['no user object', { status: { line: 'x' } }, null],
    ['a user that is an array', { user: [] }, null],
    ['null', null, null],
    ['a text body', { raw: '<html>' }, null],
  ])('%s', (_name, data, expected) => {
    expect(toMe(data)).toEqual(expected);
  });
});

describe('toLoginResult', () => {
  test.each([
    ['a token on an ok answer', { ok: true, status: 200, data: { token: 't', user: { id: 1 } } }, { token: 't', user: { id: 1 }, error: null }],
    ['an empty token is none', { ok: true, status: 200, data: { token: '' } }, { token: null }],
    ['a token that is not text is none', { ok: true, status: 200, data: { token: 42 } }, { token: null }],
    ['a token on a refused answer is none', { ok: false, status: 200, data: { ok: false, token: 't', error: 'invalid' } }, { token: null, error: 'invalid' }],
    ['no body', { ok: false, status: 0, data: null }, { token: null, user: null, error: null }],
  ])('%s', (_name, envelope, expected) => {
    expect(toLoginResult(envelope)).toMatchObject(expected);
  });
});

test('logIn sends the address trimmed and in lower case, the password as typed', async () => {
  const service = fakeService().on('POST', '/api/mobile/login', { body: { ok: true, token: 'tok', user: { id: 1 } } });
  expect(await logIn(' Dana@Example.COM ', ' pw ')).toEqual({ kind: 'confirmed', status: 200, data: { token: 'tok', user: { id: 1 } } });
  expect(service.calls[0].body).toEqual({ email: 'dana@example.com', password: ' pw ' });
});

test.each([
  ['an empty token', { body: { ok: true, token: '' } }, 'notService'],
  ['a token that is not text', { body: { ok: true, token: 42 } }, 'notService'],
  ['a token on a refusal', { body: { ok: false, token: 't', error: 'invalid' } }, 'refused'],
  ['a captive portal', { text: '<html>sign in</html>' }, 'notService'],
])('a log-in answer with %s logs no one in', async (_name, answer, kind) => {
  fakeService().on('POST', '/api/mobile/login', answer);
  expect((await logIn('a@b.c', 'pw')).kind).toBe(kind);
});

test('fetchMe gives no account for a refused answer, even one with a user in it', async () => {
  fakeService().on('GET', '/api/mobile/me', { status: 401, body: { ok: false, user: { approval_status: 'approved' } } });
  expect(await fetchMe()).toMatchObject({ kind: 'refused', status: 401 });
});

describe('profile, photo and settings requests', () => {
  test.each([
    ['a stored path', { status: 200, body: { ok: true, photoUrl: '/uploads/x.png' } }, { kind: 'confirmed', data: '/uploads/x.png' }],
    ['an ok answer without photoUrl', { status: 200, body: { ok: true } }, { kind: 'notService' }],
    ['a photoUrl that is not text', { status: 200, body: { ok: true, photoUrl: 5 } }, { kind: 'notService' }],
    ['a refusal that names a photoUrl', { status: 415, body: { ok: false, photoUrl: '/uploads/x.png' } }, { kind: 'refused', code: null }],
    ['a refusal with its code', { status: 415, body: { ok: false, error: 'unsupported_image' } }, { kind: 'refused', code: 'unsupported_image' }],
  ])('uploadPhoto with %s', async (_name, answer, expected) => {
    fakeService().on('POST', '/api/mobile/photo', answer);
    await expect(uploadPhoto(new FormData())).resolves.toMatchObject(expected);
  });

  test.each([
    ['true', { body: { ok: true, enabled: true } }, true],
    ['the text "true"', { body: { ok: true, enabled: 'true' } }, false],
    ['1', { body: { ok: true, enabled: 1 } }, false],
    ['a refusal', { status: 403, body: { ok: false, enabled: true } }, null],
    ['a captive portal', { status: 200, text: '<html>portal</html>' }, null],
  ])('fetchEmailAlerts with %s', async (_name, answer, enabled) => {
    fakeService().on('GET', '/api/mobile/email-notifications', answer);
    const outcome = await fetchEmailAlerts();
    expect(outcome.kind === 'confirmed' ? outcome.data : null).toBe(enabled);
  });

  test.each([
    ['a refusal with a text', { status: 403, body: { ok: false, error: 'Locked.' } }, { kind: 'refused', code: 'Locked.' }],
    ['a refusal with an empty text', { status: 403, body: { ok: false, error: '' } }, { kind: 'refused', code: null }],
    ['no answer', 'network' as const, { kind: 'noAnswer' }],
  ])('deleteAccount with %s', async (_name, answer, outcome) => {
    fakeService().on('POST', '/api/account/delete', answer);
    expect(await deleteAccount('pw')).toMatchObject(outcome);
  });

  test('requestPasswordReset sends the address trimmed and in lower case', async () => {
    const service = fakeService().on('POST', '/api/mobile/forgot-password', { body: { ok: true } });
    await requestPasswordReset('  Dana@Example.ORG ');
    expect(service.calls[0].body).toEqual({ email: 'dana@example.org' });
  });
});

// Each action, and whether its outcome counts as done: `ok` for most, the token or the stored
// photo for the two that return what they made.
const actions: [string, string, string, unknown, () => Promise<boolean>][] = [
  ['saveProfile', 'PUT', '/api/mobile/me', { ok: true, user: { id: 1 } }, async () => (await saveProfile({ bio: 'x' })).kind === 'confirmed'],
  ['sendVerificationLink', 'POST', '/api/mobile/send-code', { ok: true }, async () => (await sendVerificationLink('a@b.c')).kind === 'confirmed'],
  ['deleteAccount', 'POST', '/api/account/delete', { ok: true }, async () => (await deleteAccount('pw')).kind === 'confirmed'],
  ['deletePhoto', 'DELETE', '/api/mobile/photo', { ok: true }, async () => (await deletePhoto()).kind === 'confirmed'],
  ['requestPasswordReset', 'POST', '/api/mobile/forgot-password', { ok: true }, async () => (await requestPasswordReset('a@b.c')).kind === 'confirmed'],
  ['saveEmailAlerts', 'PUT', '/api/mobile/email-notifications', { ok: true, enabled: true }, async () => (await saveEmailAlerts(true)).kind === 'confirmed'],
  ['signUp', 'POST', '/api/mobile/signup', { ok: true, token: 't', user: {} }, async () => (await signUp(new FormData())).token !== null],
  ['uploadPhoto', 'POST', '/api/mobile/photo', { ok: true, photoUrl: '/uploads/a.png' }, async () => (await uploadPhoto(new FormData())).kind === 'confirmed'],
];

const unconfirmed = [
  ['an HTML page with status 200', { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' }],
  ['an empty 200', { status: 200, text: '' }],
  ['a JSON null', { status: 200, text: 'null' }],
  ['a 200 of the wrong shape', { status: 200, body: { saved: 'yes' } }],
  ['a 200 list', { status: 200, body: [{ ok: true }] }],
  ['ok: false with status 200', { status: 200, body: { ok: false, error: 'nope' } }],
] as const;

describe.each(actions)('%s', (_name, method, path, confirmedBody, done) => {
  test('is done when the service confirms it', async () => {
    fakeService().on(method, path, { body: confirmedBody });
    expect(await done()).toBe(true);
  });

  test.each(unconfirmed)('is not done after %s', async (_case, answer) => {
    fakeService().on(method, path, answer);
    expect(await done()).toBe(false);
  });
});
