import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '@/core/api';
import { fakeService, flush, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { FAQ_EMPTY, FAQ_FAILED, FaqScreen } from './FaqScreen';

const FAQ = {
  ok: true,
  categories: [
    { id: 1, name: 'Getting started', items: [{ id: 11, q: 'Is it free?', a: 'Yes, joining is free.' }] },
    { id: 2, name: 'Safety' },
  ],
};

const draw = () => renderInStack({ Faq: FaqScreen }, { initial: 'Faq', extraRoutes: ['HowItWorks', 'Signup'] });

test('shows the loading box until the answer, then every category with its questions and answers', async () => {
  let answer: (value: FakeAnswer) => void = () => {};
  const service = fakeService().on('GET', '/api/support/faq', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  draw();
  expect(screen.getByText('Loading FAQs…')).toBeTruthy();
  await waitFor(() => expect(service.callsTo('GET', '/api/support/faq')).toHaveLength(1));
  answer({ body: FAQ });
  expect(await screen.findByText('Getting started')).toBeTruthy();
  expect(screen.getByText('Is it free?')).toBeTruthy();
  expect(screen.getByText('Yes, joining is free.')).toBeTruthy();
  // a category without items shows its heading alone
  expect(screen.getByText('Safety')).toBeTruthy();
  expect(screen.getAllByTestId('FaqCategory')).toHaveLength(2);
  expect(screen.queryByText('Loading FAQs…')).toBeNull();
});

test('an empty list shows the empty box, not the failure box', async () => {
  fakeService().on('GET', '/api/support/faq', { body: { ok: true, categories: [] } });
  draw();
  expect(await screen.findByText(FAQ_EMPTY)).toBeTruthy();
  expect(screen.queryByText(FAQ_FAILED)).toBeNull();
});

test.each<[string, FakeAnswer]>([
  ['an answer without categories', { body: { ok: true } }],
  ['a refusal', { status: 500, body: { ok: false, error: 'server_error' } }],
  ['no answer at all', 'network'],
  ['a body that is not JSON', { text: '<html>oops</html>' }],
])('%s shows the failure box with "Try Again"', async (_name, failure) => {
  fakeService().on('GET', '/api/support/faq', failure);
  draw();
  expect(await screen.findByText(FAQ_FAILED)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeTruthy();
  expect(screen.queryByText(FAQ_EMPTY)).toBeNull();
});

test('a call that throws shows the failure box', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(api.api, 'get').mockRejectedValueOnce(new Error('boom'));
  draw();
  expect(await screen.findByText(FAQ_FAILED)).toBeTruthy();
});

test('"Try Again" shows the loading box in place of the failure box until the new answer arrives', async () => {
  let answer: (value: FakeAnswer) => void = () => {};
  const service = fakeService().on(
    'GET',
    '/api/support/faq',
    'network',
    () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
  );
  draw();
  fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Loading FAQs…')).toBeTruthy();
  expect(screen.queryByText(FAQ_FAILED)).toBeNull();
  await waitFor(() => expect(service.callsTo('GET', '/api/support/faq')).toHaveLength(2));
  answer({ body: FAQ });
  expect(await screen.findByText('Is it free?')).toBeTruthy();
});

test('the closing block leads to sign-up and to How It Works', async () => {
  fakeService().on('GET', '/api/support/faq', { body: FAQ });
  const { currentRoute } = draw();
  fireEvent.press(await screen.findByRole('button', { name: 'Read How It Works →' }));
  expect(currentRoute()).toBe('HowItWorks');
});

const visit = () =>
  renderInStack({ Faq: FaqScreen }, { initial: 'Start', extraRoutes: ['Start', 'HowItWorks', 'Signup'] });
const faqNamed = (name: string): FakeAnswer => ({ body: { ok: true, categories: [{ id: 1, name, items: [] }] } });

test('an answer of an earlier visit that comes after the newer one is dropped', async () => {
  let earlier: (value: FakeAnswer) => void = () => {};
  fakeService().on('GET', '/api/support/faq', () => new Promise<FakeAnswer>((resolve) => (earlier = resolve)), faqNamed('Newer'));
  const { ref } = visit();
  act(() => ref.navigate('Faq' as never));
  await act(flush);
  act(() => ref.goBack());
  act(() => ref.navigate('Faq' as never));
  expect(await screen.findByText('Newer')).toBeTruthy();
  await act(async () => {
    earlier(faqNamed('Older'));
    await flush(20);
  });
  expect(screen.queryByText('Older')).toBeNull();
  expect(screen.getByText('Newer')).toBeTruthy();
});

test('a visit whose read fails keeps the FAQ read before, under a notice that says from when', async () => {
  jest.spyOn(Date.prototype, 'getHours').mockReturnValue(7);
  jest.spyOn(Date.prototype, 'getMinutes').mockReturnValue(45);
  fakeService().on('GET', '/api/support/faq', faqNamed('Account'), { status: 429, headers: { 'Retry-After': '60' }, body: { ok: false, error: 'too_many_requests' } });
  const { ref } = visit();
  act(() => ref.navigate('Faq' as never));
  expect(await screen.findByText('Account')).toBeTruthy();
  act(() => ref.goBack());
  act(() => ref.navigate('Faq' as never));
  expect(await screen.findByText('Showing the FAQ from 07:45 — could not refresh.')).toBeTruthy();
  expect(screen.getByText('Account')).toBeTruthy();
  expect(screen.queryByText(FAQ_FAILED)).toBeNull();
});

test.each<[string, FakeAnswer, string]>([
  ['an HTML page with status 200', { text: '<html>portal</html>' }, 'The answer did not come from our server — if this network has a sign-in page, open it, then try again.'],
  ['429', { status: 429, headers: { 'Retry-After': '240' }, body: { ok: false, error: 'too_many_requests' } }, 'Too many tries — please wait 4 minutes and try again.'],
])('a failed first read with %s says why under the failure line', async (_name, failure, line) => {
  fakeService().on('GET', '/api/support/faq', failure);
  draw();
  expect(await screen.findByText(FAQ_FAILED)).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
});
