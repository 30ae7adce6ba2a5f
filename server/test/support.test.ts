import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type TestService } from './helpers';
import { FAQ_SEED, seedFaq } from '../src/seedFaq';
import { addFaq, listFaq } from '../src/data/faq';
import { seedDemo } from '../src/seed';

describe('support FAQ', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ seed: true });
  });
  after(() => service.close());

  const read = (headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url: '/api/support/faq', headers });

  test('anyone may read the seeded categories and questions, in their order', async () => {
    const res = await read();
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.ok, true);
    assert.deepEqual(
      body.categories.map((c: { name: string }) => c.name),
      FAQ_SEED.map((c) => c.name),
    );
    for (const [index, category] of body.categories.entries()) {
      assert.deepEqual(Object.keys(category), ['id', 'name', 'items']);
      assert.equal(typeof category.id, 'number');
      assert.deepEqual(
        category.items.map((item: { q: string }) => item.q),
        FAQ_SEED[index].items.map((item) => item.q),
      );
      for (const item of category.items) {
        assert.deepEqual(Object.keys(item), ['id', 'q', 'a']);
        assert.ok(item.q.endsWith('?') || item.q.endsWith('.'), item.q);
        assert.ok(item.a.length > 40, item.a);
      }
    }
  });

  test('a token that is not valid does not stop a visitor from reading it', async () => {
    const res = await read({ authorization: 'Bearer not-a-session' });
    assert.equal(res.statusCode, 200);
    assert.ok(res.json().categories.length > 0);
  });

  test('carries an ETag and answers 304 to it', async () => {
    const first = await read();
    const etag = first.headers.etag as string;
    assert.match(etag, /^"[A-Za-z0-9_-]+"$/);
    const again = await read({ 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });

  test('seeding again changes nothing', async () => {
    const before = listFaq(service.app.db);
    seedFaq(service.app.db);
    assert.deepEqual(listFaq(service.app.db), before);
  });
});

describe('support FAQ on a service without one', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('an empty FAQ is an empty list, and a category without questions has an empty item list', async () => {
    assert.deepEqual((await service.app.inject({ method: 'GET', url: '/api/support/faq' })).json(), { ok: true, categories: [] });
    addFaq(service.app.db, [{ name: 'Later', items: [] }, { name: 'Now', items: [{ q: 'Why?', a: 'Because.' }] }]);
    const { categories } = (await service.app.inject({ method: 'GET', url: '/api/support/faq' })).json();
    assert.deepEqual(
      categories.map((c: { name: string; items: unknown[] }) => [c.name, c.items.length]),
      [
        ['Later', 0],
        ['Now', 1],
      ],
    );
  });

  test('the seed leaves a FAQ that already has categories alone', async () => {
    seedFaq(service.app.db);
    assert.deepEqual(
      listFaq(service.app.db).map((c) => c.name),
      ['Later', 'Now'],
    );
  });
});

test('a database whose members were seeded before the FAQ existed gets the FAQ at the next start', async () => {
  const service = await startService({ seed: true });
  try {
    // as a database made before the FAQ table was filled
    service.app.db.exec('DELETE FROM faq_categories');
    assert.equal(listFaq(service.app.db).length, 0);
    assert.deepEqual(await seedDemo(service.app.db, service.settings), []);
    assert.equal(listFaq(service.app.db).length, FAQ_SEED.length);
  } finally {
    await service.close();
  }
});
