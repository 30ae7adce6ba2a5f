import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { API_ROUTES, buildApp } from '../src/app';
import { currentMember } from '../src/auth';
import type { Access } from '../src/access';
import { INTERVIEW_QUESTIONS } from '../src/data/interview';
import { bearer, login, startService, testSettings, type TestService } from './helpers';

/** One probe route per access level, answering with the caller's username when there is one. */
const probes: FastifyPluginAsync = async (app) => {
  for (const access of ['visitor', 'member', 'approved'] as const) {
    app.post(`/api/test/${access}`, { config: { access } }, async (req) => ({
      ok: true,
      caller: access === 'visitor' ? null : currentMember(req).username,
    }));
  }
};

describe('access levels', () => {
  let service: TestService;
  const tokens: Record<string, string> = {};
  before(async () => {
    service = await startService({ seed: true, routes: [...API_ROUTES, probes] });
    for (const name of ['demo', 'pending', 'rejected']) tokens[name] = await login(service.app, `${name}@tovimera.test`);
  });
  after(() => service.close());

  const call = (access: Access, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'POST', url: `/api/test/${access}`, headers, payload: {} });

  const cases: { access: Access; caller: string | null; status: number; body: object }[] = [
    { access: 'visitor', caller: null, status: 200, body: { ok: true, caller: null } },
    { access: 'visitor', caller: 'pending', status: 200, body: { ok: true, caller: null } },
    { access: 'member', caller: null, status: 401, body: { ok: false, error: 'unauthorized' } },
    { access: 'member', caller: 'pending', status: 200, body: { ok: true, caller: 'pending_member' } },
    { access: 'member', caller: 'rejected', status: 200, body: { ok: true, caller: 'rejected_member' } },
    { access: 'approved', caller: null, status: 401, body: { ok: false, error: 'unauthorized' } },
    { access: 'approved', caller: 'pending', status: 403, body: { ok: false, error: 'not_approved' } },
    { access: 'approved', caller: 'rejected', status: 403, body: { ok: false, error: 'not_approved' } },
    { access: 'approved', caller: 'demo', status: 200, body: { ok: true, caller: 'demo_member' } },
  ];
  for (const { access, caller, status, body } of cases) {
    test(`a '${access}' route called by ${caller ?? 'a visitor'} answers ${status}`, async () => {
      const res = await call(access, caller ? bearer(tokens[caller]) : {});
      assert.equal(res.statusCode, status);
      assert.deepEqual(res.json(), body);
    });
  }

  // A pending member must still read their own record, the options and the interview, and register for push.
  const openWhilePending: { method: 'GET' | 'POST'; url: string; payload?: object }[] = [
    { method: 'GET', url: '/api/mobile/me' },
    { method: 'GET', url: '/api/mobile/options' },
    { method: 'GET', url: '/api/interview' },
    { method: 'POST', url: '/api/interview', payload: { question: INTERVIEW_QUESTIONS[0].question, answer: 'Fairness.' } },
    { method: 'POST', url: '/api/mobile/push-token', payload: { token: 'ExpoPushToken[pending1]', platform: 'android', app: 'tvm' } },
  ];
  for (const endpoint of openWhilePending) {
    test(`${endpoint.method} ${endpoint.url} is open to a member whose profile waits for review`, async () => {
      const res = await service.app.inject({ ...endpoint, headers: bearer(tokens.pending) });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().ok, true);
    });
  }

  test('a caller without a session is refused before the body is read', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/test/member',
      headers: { 'content-type': 'application/json' },
      payload: '{"not json',
    });
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { ok: false, error: 'unauthorized' });
  });
});

test('an API route that does not state its access stops the service from starting', async () => {
  const unstated: FastifyPluginAsync = async (app) => {
    app.get('/api/test/unstated', async () => ({ ok: true }));
  };
  const settings = testSettings();
  try {
    await assert.rejects(buildApp(settings, [unstated]), /GET \/api\/test\/unstated must state config\.access/);
  } finally {
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  }
});
