import { API_URL } from '@/core/config';

export type FakeAnswer =
  | { status?: number; body?: unknown; text?: string; headers?: Record<string, string> }
  | 'network'
  | 'hang'
  | 'unreadable';

export type SentRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

type Responder = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * A stand-in for the web service at `fetch`: answers by method and path, records what
 * was sent, and can answer with any status, a non-JSON body, a 304, or no answer at all.
 * Paths match without their query string unless the registered path has one.
 */
export function fakeService() {
  const routes = new Map<string, Responder[]>();
  const calls: SentRequest[] = [];

  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const full = url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the text
      }
    }
    const request: SentRequest = { method, path: full, headers, body };
    calls.push(request);

    const list = routes.get(`${method} ${full}`) ?? routes.get(`${method} ${full.split('?')[0]}`);
    const responder = list && list.length > 1 ? list.shift()! : list?.[0];
    if (!responder) return makeResponse({ status: 404, text: '' });
    const answer = typeof responder === 'function' ? await responder(request) : responder;
    if (answer === 'network') throw new TypeError('Network request failed');
    if (answer === 'hang') return new Promise<never>(() => {});
    if (answer === 'unreadable') {
      return { status: 200, headers: { get: () => null }, text: async () => Promise.reject(new Error('stream broke')) };
    }
    return makeResponse(answer);
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;

  const service = {
    calls,
    /** Answers `method path`; several answers are given out in turn, the last one repeats. */
    on(method: string, path: string, ...answers: Responder[]) {
      routes.set(`${method} ${path}`, answers);
      return service;
    },
    callsTo(method: string, path: string) {
      return calls.filter((c) => c.method === method && c.path.split('?')[0] === path.split('?')[0]);
    },
    /** The client-log records the app sent, in order. */
    logLines() {
      return service.callsTo('POST', '/api/mobile/client-log').map((c) => c.body as { tag: string; msg: string });
    },
    fetchMock,
  };
  return service;
}

function makeResponse(answer: Exclude<FakeAnswer, string>) {
  const status = answer.status ?? 200;
  const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
  const headers = Object.fromEntries(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => text,
  };
}

/** Lets pending promises and their follow-ups settle. */
export async function flush(times = 5) {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
