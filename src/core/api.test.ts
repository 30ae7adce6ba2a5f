import { fetchOptions as webFetchOptions } from '@/platform/fetchOptions.web';
import { fakeService, flush } from '@/test/fakeService';

import { api, ETAG_CACHE_LIMIT, etagCacheKeys, reportSessionEndTo, requestWithToken } from './api';
import { clearToken, endSession, forgetAccount, setToken } from './session';

beforeEach(async () => {
  await clearToken();
});

describe('response envelope', () => {
  test.each([
    ['2xx JSON', { status: 200, body: { hello: 1 } }, { ok: true, status: 200, data: { hello: 1 } }],
    ['200 with ok false', { status: 200, body: { ok: false, error: 'invalid' } }, { ok: false, status: 200, data: { ok: false, error: 'invalid' } }],
    ['200 with ok "false" (not the boolean)', { status: 200, body: { ok: 'false' } }, { ok: true, status: 200, data: { ok: 'false' } }],
    ['200 with ok absent', { status: 201, body: { id: 3 } }, { ok: true, status: 201, data: { id: 3 } }],
    ['404 with an empty body', { status: 404, text: '' }, { ok: false, status: 404, data: null }],
    ['plain-text error page', { status: 502, text: 'Bad Gateway' }, { ok: false, status: 502, data: { raw: 'Bad Gateway' } }],
    ['JSON array', { status: 200, body: [1, 2] }, { ok: true, status: 200, data: [1, 2] }],
  ])('%s', async (_name, answer, expected) => {
    fakeService().on('GET', '/api/x', answer);
    expect(await api.get('/api/x')).toEqual(expected);
  });

  test('no answer at all is status 0 with a network error, the device being offline', async () => {
    fakeService().on('POST', '/api/x', 'network');
    expect(await api.post('/api/x', { a: 1 })).toEqual({ ok: false, status: 0, data: { error: 'network' }, noAnswer: 'offline' });
  });

  test.each([
    ['seconds', '120', 120],
    ['a fraction, rounded up', '0.2', 1],
    ['an HTTP date', new Date(Date.now() + 90_500).toUTCString(), 90],
  ])('Retry-After in %s is read as whole seconds', async (_name, header, seconds) => {
    fakeService().on('GET', '/api/x', { status: 429, body: { ok: false, error: 'too_many_requests' }, headers: { 'Retry-After': header } });
    const answer = await api.get('/api/x');
    expect(answer.retryAfter).toBeGreaterThanOrEqual(seconds);
    expect(answer.retryAfter).toBeLessThanOrEqual(seconds + 1);
  });

  test('a body that cannot be read fails the call itself', async () => {
    fakeService().on('GET', '/api/x', 'unreadable');
    await expect(api.get('/api/x')).rejects.toThrow('stream broke');
  });
});

describe('the time limit', () => {
  afterEach(() => jest.useRealTimers());

  const settle = async <T,>(request: Promise<T>, ms: number) => {
    let result: T | undefined;
    void request.then((value) => (result = value));
    await flush();
    jest.advanceTimersByTime(ms);
    await flush(10);
    return result;
  };

  test.each([
    ['a request that never answers', 'GET', 'hang' as const, 15_000],
    ['a photo upload that never answers', 'FORM', 'hang' as const, 60_000],
  ])('%s is given up after its limit as no answer', async (_name, kind, answer, limit) => {
    jest.useFakeTimers();
    fakeService().on(kind === 'FORM' ? 'POST' : 'GET', '/api/x', answer);
    const request = kind === 'FORM' ? api.postForm('/api/x', new FormData()) : api.get('/api/x');
    expect(await settle(request, limit - 1)).toBeUndefined();
    expect(await settle(request, 1)).toEqual({ ok: false, status: 0, data: { error: 'network' }, noAnswer: 'timeout' });
  });

  test('the fetch is given the signal that the limit aborts', async () => {
    jest.useFakeTimers();
    const service = fakeService().on('GET', '/api/x', 'hang');
    const request = api.get('/api/x', { timeoutMs: 50 });
    await settle(request, 50);
    const init = service.fetchMock.mock.calls[0][1] as RequestInit;
    expect(init.signal?.aborted).toBe(true);
  });

  test('a body that stops half-way is given up at the limit too', async () => {
    jest.useFakeTimers();
    fakeService().on('GET', '/api/x', { body: {} });
    jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce({
      status: 200,
      headers: { get: () => null },
      text: () => new Promise<string>(() => undefined),
    } as unknown as Response);
    expect(await settle(api.get('/api/x', { timeoutMs: 100 }), 100)).toMatchObject({ status: 0, noAnswer: 'timeout' });
  });

  test('a caller that aborts hears of it as a rejection, not an answer', async () => {
    fakeService().on('GET', '/api/x', 'hang');
    const controller = new AbortController();
    const request = api.get('/api/x', { signal: controller.signal });
    controller.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });

  test('an answer in time clears its timer', async () => {
    jest.useFakeTimers();
    fakeService().on('GET', '/api/x', { body: { a: 1 } });
    expect(await settle(api.get('/api/x'), 0)).toEqual({ ok: true, status: 200, data: { a: 1 } });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('request headers and bodies', () => {
  test('the stored token travels as a bearer header; without one no header is sent', async () => {
    const service = fakeService().on('GET', '/api/me', { body: {} });
    await api.get('/api/me');
    await setToken('tok-1');
    await api.get('/api/me');
    expect(service.calls[0].headers.Authorization).toBeUndefined();
    expect(service.calls[1].headers.Authorization).toBe('Bearer tok-1');
  });

  test('get and del send no body and no content type; post and put send JSON', async () => {
    const service = fakeService()
      .on('GET', '/api/a', { body: {} })
      .on('DELETE', '/api/a', { body: {} })
      .on('POST', '/api/a', { body: {} })
      .on('PUT', '/api/a', { body: {} });
    await api.get('/api/a');
    await api.del('/api/a');
    await api.post('/api/a', { x: 1 });
    await api.put('/api/a', { y: 2 });
    const [get, del, post, put] = service.calls;
    for (const call of [get, del]) {
      expect(call.body).toBeUndefined();
      expect(call.headers['Content-Type']).toBeUndefined();
    }
    expect(post.headers['Content-Type']).toBe('application/json');
    expect(post.body).toEqual({ x: 1 });
    expect(put.body).toEqual({ y: 2 });
  });

  test('a form is passed through unchanged with no content type of our own', async () => {
    const service = fakeService().on('POST', '/api/mobile/photo', { body: { ok: true } });
    const form = new FormData();
    form.append('a', 'b');
    await api.postForm('/api/mobile/photo', form);
    expect(service.calls[0].body).toBe(form);
    expect(service.calls[0].headers['Content-Type']).toBeUndefined();
  });

  test('the query string is part of the path and of the cache key', async () => {
    const service = fakeService().on('GET', '/api/mobile/users?level=2&page=1', {
      body: { users: [] },
      headers: { ETag: '"u1"' },
    });
    await api.get('/api/mobile/users?level=2&page=1');
    expect(service.calls[0].path).toBe('/api/mobile/users?level=2&page=1');
    expect(etagCacheKeys()).toEqual(['GET /api/mobile/users?level=2&page=1']);
  });
});

describe('ETag cache', () => {
  test('a 304 is answered from the cache, with If-None-Match sent', async () => {
    const service = fakeService().on(
      'GET',
      '/api/mobile/me',
      { body: { user: { id: 1 } }, headers: { ETag: '"v1"' } },
      { status: 304 },
    );
    await api.get('/api/mobile/me');
    const second = await api.get('/api/mobile/me');
    expect(service.calls[1].headers['If-None-Match']).toBe('"v1"');
    expect(second).toEqual({ ok: true, status: 304, data: { user: { id: 1 } }, notModified: true });
  });

  test('a 304 without a cache entry is not ok', async () => {
    fakeService().on('GET', '/api/mobile/me', { status: 304 });
    expect(await api.get('/api/mobile/me')).toEqual({ ok: false, status: 304, data: null });
  });

  test('forgetting the account empties the cache, so a later 304 is not ok', async () => {
    fakeService().on('GET', '/api/mobile/me', { body: { a: 1 }, headers: { ETag: '"v1"' } }, { status: 304 });
    await api.get('/api/mobile/me');
    await forgetAccount();
    expect(await api.get('/api/mobile/me')).toEqual({ ok: false, status: 304, data: null });
  });

  test('an error answer with an ETag is cached too; POST answers never are', async () => {
    fakeService()
      .on('GET', '/api/err', { status: 500, body: { ok: false }, headers: { ETag: '"e"' } })
      .on('POST', '/api/err', { body: {}, headers: { ETag: '"p"' } });
    await api.get('/api/err');
    await api.post('/api/err');
    expect(etagCacheKeys()).toEqual(['GET /api/err']);
  });

  const fill = async () => {
    fakeService().on('GET', '/api/r', ({ path }) => ({ body: { path }, headers: { ETag: `"${path}"` } }));
    const paths = Array.from({ length: ETAG_CACHE_LIMIT }, (_, i) => `/api/r?i=${i}`);
    for (const p of paths) await api.get(p);
    return paths;
  };

  test('holds 48 entries; a 49th key removes the one inserted first', async () => {
    const paths = await fill();
    expect(etagCacheKeys()).toEqual(paths.map((p) => `GET ${p}`));
    await api.get('/api/r?i=new');
    const keys = etagCacheKeys();
    expect(keys).toHaveLength(ETAG_CACHE_LIMIT);
    expect(keys[0]).toBe(`GET ${paths[1]}`);
    expect(keys[keys.length - 1]).toBe('GET /api/r?i=new');
  });

  test('refreshing a held key while the cache is full still removes the earliest entry first; the key keeps its place', async () => {
    const paths = await fill();
    await api.get(paths[5]);
    let keys = etagCacheKeys();
    expect(keys).toHaveLength(ETAG_CACHE_LIMIT - 1);
    expect(keys).not.toContain(`GET ${paths[0]}`);
    expect(keys.indexOf(`GET ${paths[5]}`)).toBe(4);

    // the room made by the refresh is taken by the next new key without another removal
    await api.get('/api/r?i=new');
    keys = etagCacheKeys();
    expect(keys).toHaveLength(ETAG_CACHE_LIMIT);
    expect(keys[0]).toBe(`GET ${paths[1]}`);
  });

  test('refreshing the earliest entry while the cache is full removes it, then stores it at the back', async () => {
    const paths = await fill();
    await api.get(paths[0]);
    const keys = etagCacheKeys();
    expect(keys).toHaveLength(ETAG_CACHE_LIMIT);
    expect(keys[0]).toBe(`GET ${paths[1]}`);
    expect(keys[keys.length - 1]).toBe(`GET ${paths[0]}`);
  });
});

describe('fetch options', () => {
  test('phones pass no cache option, which would add "_=<timestamp>" to every GET address', async () => {
    const service = fakeService().on('GET', '/api/mobile/me', { body: {} });
    await api.get('/api/mobile/me');
    const init = service.fetchMock.mock.calls[0][1] as RequestInit;
    expect(init).not.toHaveProperty('cache');
    expect(service.calls[0].path).toBe('/api/mobile/me');
  });

  test('the browser bypasses its own HTTP cache', () => {
    expect(webFetchOptions).toEqual({ cache: 'no-store' });
  });
});

describe('a 401 to the stored token', () => {
  const unauthorized = { status: 401, body: { ok: false, error: 'unauthorized' } };
  const settled = async (request: Promise<unknown>) => {
    let done = false;
    void request.then(() => (done = true));
    await flush(20);
    return done;
  };

  test.each([
    ['a member read', 'GET', '/api/mobile/me', true],
    ['a member action', 'POST', '/api/mobile/block', true],
    ['a read with a query', 'GET', '/api/mobile/users?lv=3&page=1', true],
    ['the log-in (a wrong password)', 'POST', '/api/mobile/login', false],
    ['the sign-up', 'POST', '/api/mobile/signup', false],
    ['a password reset request', 'POST', '/api/mobile/forgot-password', false],
    ['a device link code', 'POST', '/api/handoff/exchange', false],
    ['the FAQ', 'GET', '/api/support/faq', false],
    ['a support ticket', 'POST', '/api/support/tickets', false],
  ])('to %s is reported as the end of the session: %p', async (_name, method, path, ends) => {
    fakeService().on(method, path, unauthorized);
    await setToken('tok-old');
    const ended: string[] = [];
    reportSessionEndTo(async (token) => {
      ended.push(token);
      return false;
    });
    await (method === 'GET' ? api.get(path) : api.post(path, {}));
    expect(ended).toEqual(ends ? ['tok-old'] : []);
  });

  test.each([
    ['without a stored token', null, 401],
    ['with status 403', 'tok', 403],
    ['with status 404', 'tok', 404],
  ])('%s ends nothing', async (_name, token, status) => {
    fakeService().on('GET', '/api/mobile/me', { status, body: { ok: false } });
    if (token) await setToken(token);
    const handler = jest.fn(async () => true);
    reportSessionEndTo(handler);
    expect(await api.get('/api/mobile/me')).toMatchObject({ ok: false, status });
    expect(handler).not.toHaveBeenCalled();
  });

  test('a request with a token the caller holds ends nothing', async () => {
    fakeService().on('GET', '/api/mobile/me', { status: 401, body: { ok: false } });
    await setToken('stored');
    const handler = jest.fn(async () => true);
    reportSessionEndTo(handler);
    expect(await requestWithToken('held', 'GET', '/api/mobile/me')).toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });

  test('a request that ended the session never settles: its screen belongs to the session that is gone', async () => {
    fakeService().on('GET', '/api/mobile/contacts', unauthorized);
    await setToken('tok');
    reportSessionEndTo(async () => true);
    expect(await settled(api.get('/api/mobile/contacts'))).toBe(false);
  });

  test('a 401 for a token that is no longer the stored one comes back as its envelope', async () => {
    fakeService().on('GET', '/api/mobile/contacts', unauthorized);
    await setToken('tok');
    reportSessionEndTo(async () => false);
    expect(await api.get('/api/mobile/contacts')).toEqual({ ok: false, status: 401, data: { ok: false, error: 'unauthorized' } });
  });

  afterAll(() => reportSessionEndTo(endSession));
});
