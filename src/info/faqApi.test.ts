import { fakeService } from '@/test/fakeService';

import { fetchFaq, toFaqCategories } from './faqApi';

test.each([
  ['no data', null],
  ['a list instead of a record', []],
  ['no categories', { ok: true }],
  ['categories that are not a list', { categories: { 1: { name: 'Account' } } }],
  ['null categories', { categories: null }],
])('%s is a failed load', (_name, data) => {
  expect(toFaqCategories(data)).toBeNull();
});

test('an empty list is an empty FAQ, not a failure', () => {
  expect(toFaqCategories({ categories: [] })).toEqual([]);
});

test('odd categories and items get defaults and keep their order', () => {
  const categories = toFaqCategories({
    categories: [
      { id: 7, name: 'Account', items: [{ id: 'a', q: 'How?', a: 'Like this.' }, 'junk', { id: 'b', q: 5, a: null }] },
      { id: 7, name: null },
      'not a category',
      { name: 'Safety', items: 'none' },
    ],
  });
  expect(categories).toEqual([
    {
      key: '0:7',
      name: 'Account',
      items: [
        { key: '0:a', q: 'How?', a: 'Like this.' },
        { key: '1:b', q: '', a: '' },
      ],
    },
    { key: '1:7', name: '', items: [] },
    { key: '2', name: 'Safety', items: [] },
  ]);
});

test('fetchFaq asks the support FAQ and reads a refusal as no categories', async () => {
  const service = fakeService().on('GET', '/api/support/faq', { status: 503, body: { ok: false, error: 'down' } });
  expect(await fetchFaq()).toEqual({ kind: 'refused', status: 503, code: 'down', message: null, retryAfter: null });
  expect(service.callsTo('GET', '/api/support/faq')).toHaveLength(1);
});
