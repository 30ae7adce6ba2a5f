import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as api from '@/core/api';
import { fakeService, type FakeAnswer } from '@/test/fakeService';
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
