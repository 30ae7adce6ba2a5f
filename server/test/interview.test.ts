import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bearer, login, startService, type TestService } from './helpers';
import { INTERVIEW_QUESTIONS } from '../src/data/interview';

describe('interview', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startService({ seed: true });
    token = await login(service.app, 'pending@tovimera.test');
  });
  after(() => service.close());

  const read = async () => (await service.app.inject({ method: 'GET', url: '/api/interview', headers: bearer(token) })).json();
  const save = (payload: unknown) =>
    service.app.inject({ method: 'POST', url: '/api/interview', headers: bearer(token), payload: payload as object });

  test('lists fifteen distinct open questions, unanswered ones empty with no saved id', async () => {
    const record = await read();
    assert.equal(record.ok, true);
    assert.equal(record.total, 15);
    assert.equal(record.answered, 0);
    assert.equal(record.questions.length, 15);
    assert.equal(new Set(record.questions.map((q: { question: string }) => q.question)).size, 15);
    for (const q of record.questions) {
      assert.deepEqual(Object.keys(q), ['id', 'category', 'question', 'answer', 'savedId']);
      assert.ok(q.category && q.question.length > 10);
      assert.equal(q.answer, '');
      assert.equal(q.savedId, null);
    }
  });

  test('the demo member has five answers', async () => {
    const demo = await login(service.app, 'demo@tovimera.test');
    const record = (await service.app.inject({ method: 'GET', url: '/api/interview', headers: bearer(demo) })).json();
    assert.equal(record.answered, 5);
    assert.equal(record.questions.filter((q: { answer: string }) => q.answer !== '').length, 5);
  });

  test('an answer is stored, replaced and cleared by an empty one', async () => {
    const { question, category } = INTERVIEW_QUESTIONS[3];
    assert.deepEqual((await save({ question, answer: '  First thoughts  ', category })).json(), { ok: true });
    let entry = (await read()).questions[3];
    assert.equal(entry.answer, 'First thoughts');
    assert.equal(typeof entry.savedId, 'number');

    await save({ question, answer: 'Second thoughts', category });
    const record = await read();
    assert.equal(record.questions[3].answer, 'Second thoughts');
    assert.equal(record.answered, 1);

    await save({ question, answer: '   ', category });
    entry = (await read()).questions[3];
    assert.deepEqual([entry.answer, entry.savedId], ['', null]);
    assert.equal((await read()).answered, 0);
  });

  test('a question that is not one of the fifteen is refused and nothing is stored', async () => {
    const res = await save({ question: 'What is your favourite colour?', answer: 'Blue', category: 'Values' });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(res.json(), { ok: false, error: 'unknown_question' });
    assert.equal((await read()).answered, 0);
  });

  const malformed: [string, unknown][] = [
    ['an answer over 4,000 characters', { question: INTERVIEW_QUESTIONS[0].question, answer: 'x'.repeat(4001), category: 'Values' }],
    ['a missing answer', { question: INTERVIEW_QUESTIONS[0].question, category: 'Values' }],
    ['a number as answer', { question: INTERVIEW_QUESTIONS[0].question, answer: 5, category: 'Values' }],
  ];
  for (const [name, payload] of malformed) {
    test(`${name} is refused with 400`, async () => {
      const res = await save(payload);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { ok: false, error: 'invalid_body' });
    });
  }
});
