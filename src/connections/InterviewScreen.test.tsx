import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeService, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { InterviewScreen } from './InterviewScreen';
import { interviewTextColor } from './interviewColor';
import { BUSY_LABEL } from '@/ui/ButtonBase';

const question = (n: number, answer = '') => ({
  id: n,
  category: 'Values' as string | undefined,
  question: `Question text ${n}?`,
  answer,
  savedId: answer ? n : null,
});

function setUp(interview: FakeAnswer | FakeAnswer[], save: FakeAnswer | ((body: unknown) => FakeAnswer | Promise<FakeAnswer>) = { body: { ok: true } }) {
  const answers = Array.isArray(interview) ? interview : [interview];
  const service = fakeService()
    .on('GET', '/api/interview', ...answers)
    .on('POST', '/api/interview', typeof save === 'function' ? (request) => save(request.body) : save);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const utils = renderInStack({ Interview: InterviewScreen as never }, { initial: 'Dashboard', extraRoutes: ['Dashboard'] });
  act(() => utils.ref.navigate('Interview' as never));
  return { ...utils, service, alert };
}

const three = { body: { ok: true, questions: [question(1, 'Kindness'), question(2), { ...question(3), category: undefined }], total: 3, answered: 1 } };
const field = () => screen.getByLabelText('Your answer');
const saves = (service: ReturnType<typeof fakeService>) => service.callsTo('POST', '/api/interview').map((c) => c.body);

test('each move saves the answer as typed, trimmed; a saved answer shows again on coming back', async () => {
  const { service } = setUp(three);
  expect(await screen.findByText('Question 1 of 3')).toBeTruthy();
  expect(field().props.value).toBe('Kindness');
  expect(screen.getByText('1/3 answered')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Next question'));
  expect(await screen.findByText('Question 2 of 3')).toBeTruthy();
  fireEvent.changeText(field(), '  Talk it out  ');
  fireEvent.press(screen.getByLabelText('Next question'));
  expect(await screen.findByText('Question 3 of 3')).toBeTruthy();
  expect(screen.getByText('2/3 answered')).toBeTruthy();
  expect(screen.getByText('GENERAL')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Previous question'));
  expect(await screen.findByText('Question 2 of 3')).toBeTruthy();
  expect(field().props.value).toBe('Talk it out');
  expect(saves(service)).toEqual([
    { question: 'Question text 1?', answer: 'Kindness', category: 'Values' },
    { question: 'Question text 2?', answer: 'Talk it out', category: 'Values' },
    { question: 'Question text 3?', answer: '', category: 'general' },
  ]);
});

test('a failed save shows "Answer not saved" and stays on the question with its text', async () => {
  const { service, alert } = setUp(three);
  await screen.findByText('Question 1 of 3');
  fireEvent.press(screen.getByLabelText('Next question'));
  expect(await screen.findByText('Question 2 of 3')).toBeTruthy();
  service.on('POST', '/api/interview', 'network');
  fireEvent.changeText(field(), 'Unsaved words');
  fireEvent.press(screen.getByLabelText('Previous question'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Answer not saved', 'Please check your connection and retry before moving on.', undefined));
  expect(screen.getByText('Question 2 of 3')).toBeTruthy();
  expect(field().props.value).toBe('Unsaved words');
  expect(screen.getByText('1/3 answered')).toBeTruthy();
});

test.each([
  ['refuses it', { status: 401, body: { ok: false, error: 'unauthorized' } }],
  ['answers with an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }],
  ['answers 200 without saying it saved', { status: 200, body: { saved: true } }],
] as [string, FakeAnswer][])('the first move fails too when the service %s', async (_case, answer) => {
  const { alert } = setUp(three, answer);
  await screen.findByText('Question 1 of 3');
  fireEvent.changeText(field(), 'Kept words');
  fireEvent.press(screen.getByLabelText('Next question'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Answer not saved', 'Please check your connection and retry before moving on.', undefined));
  expect(screen.getByText('Question 1 of 3')).toBeTruthy();
  expect(field().props.value).toBe('Kept words');
  expect(screen.getByText('1/3 answered')).toBeTruthy();
});

test('"Finish" leaves only after the last answer was saved; a second tap while saving is ignored', async () => {
  let settle: (answer: FakeAnswer) => void = () => {};
  const { service, currentRoute } = setUp(
    { body: { ok: true, questions: [question(1)] } },
    () => new Promise<FakeAnswer>((resolve) => (settle = resolve)),
  );
  await screen.findByText('Question 1 of 1');
  fireEvent.changeText(field(), 'Done');
  fireEvent.press(screen.getByLabelText('Finish'));
  fireEvent.press(screen.getByLabelText(BUSY_LABEL));
  await waitFor(() => expect(service.callsTo('POST', '/api/interview')).toHaveLength(1));
  expect(currentRoute()).toBe('Interview');
  act(() => settle({ body: { ok: true } }));
  await waitFor(() => expect(currentRoute()).toBe('Dashboard'));
  expect(service.callsTo('POST', '/api/interview')).toHaveLength(1);
});

test('one save at a time: "Next ›" twice and "‹ Previous" while it saves send one answer and move one step', async () => {
  let settle: (answer: FakeAnswer) => void = () => {};
  const { service } = setUp(three, () => new Promise<FakeAnswer>((resolve) => (settle = resolve)));
  await screen.findByText('Question 1 of 3');
  fireEvent.press(screen.getByLabelText('Next question'));
  fireEvent.press(screen.getByLabelText(BUSY_LABEL));
  await waitFor(() => expect(service.callsTo('POST', '/api/interview')).toHaveLength(1));
  expect(screen.getByLabelText(BUSY_LABEL)).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
  fireEvent.press(screen.getByLabelText('Previous question'));
  await act(async () => settle({ body: { ok: true } }));
  expect(await screen.findByText('Question 2 of 3')).toBeTruthy();
  expect(service.callsTo('POST', '/api/interview')).toHaveLength(1);
});

test('"Cancel" leaves at once and saves nothing', async () => {
  const { service, currentRoute } = setUp(three);
  await screen.findByText('Question 1 of 3');
  fireEvent.changeText(field(), 'Dropped');
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(currentRoute()).toBe('Dashboard'));
  expect(service.callsTo('POST', '/api/interview')).toHaveLength(0);
});

test.each([
  [0, '⚠️ Missing interview', 'This interview is important for us to match personalities.', '#dc2626', '0%'],
  [7, '⏳ In progress', 'The more you answer, the better we can match personalities.', '#d97208', `${(7 / 15) * 100}%`],
  [15, '✅ Complete', 'The more you answer, the better we can match personalities.', '#059669', '100%'],
] as [number, string, string, string, `${number}%`][])('twenty questions show as fifteen; %p of them answered reads %p in the progress colour', async (count, line, hint, colour, width) => {
  // The five questions past the fifteenth are answered too: they are not counted.
  setUp({ body: { ok: true, questions: Array.from({ length: 20 }, (_v, i) => question(i + 1, i < count || i >= 15 ? 'yes' : '')) } });
  expect(await screen.findByText('Question 1 of 15')).toBeTruthy();
  expect(screen.getByText(line)).toHaveStyle({ color: interviewTextColor(count, 15) });
  expect(screen.getByText(`${count}/15 answered`)).toHaveStyle({ color: interviewTextColor(count, 15) });
  expect(screen.getByText(hint)).toBeTruthy();
  expect(screen.getByTestId('InterviewProgressFill')).toHaveStyle({ backgroundColor: colour, width });
});

test('all answered reads "Complete" with a full green bar; the last question offers "Finish"', async () => {
  setUp({ body: { ok: true, questions: [question(1, 'a'), question(2, 'b')] } });
  expect(await screen.findByText('✅ Complete')).toBeTruthy();
  expect(screen.getByTestId('InterviewProgressFill')).toHaveStyle({ backgroundColor: '#059669', width: '100%' });
  expect(screen.getByLabelText('Previous question')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('Next question'));
  expect(await screen.findByLabelText('Finish')).toBeTruthy();
});

test.each([
  [{ body: { ok: true, questions: [] } }, 'No questions to show.', false],
  [{ body: { ok: true } }, 'Could not load the interview.', true],
  [{ status: 401, body: { ok: false, error: 'unauthorized' } }, 'Your session has ended. Please log in again.', true],
  [{ status: 403, body: { ok: false, error: 'Interviews are closed for maintenance today.' } }, 'Interviews are closed for maintenance today.', true],
  [{ status: 429, headers: { 'Retry-After': '120' }, body: { ok: false, error: 'too_many_requests' } }, 'Too many tries — please wait 2 minutes and try again.', true],
  [{ status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'The answer did not come from our server — if this network has a sign-in page, open it, then try again.', true],
  [{ status: 502, text: 'Bad gateway' }, 'The server is temporarily down. Please try again.', true],
  ['network', 'The server is temporarily down. Please try again.', true],
  ['unreadable', 'Cannot reach the server. Please try again.', true],
] as [FakeAnswer, string, boolean][])('a load answered with %p shows %p', async (answer, text, retry) => {
  setUp(answer);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
});

test.each([
  ['"No questions to show."', { body: { ok: true, questions: [] } }, 'No questions to show.'],
  ['a failed load', { status: 502, text: 'Bad gateway' }, 'The server is temporarily down. Please try again.'],
] as [string, FakeAnswer, string][])('%s has a way back to the dashboard', async (_case, answer, text) => {
  const { currentRoute } = setUp(answer);
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(currentRoute()).toBe('Dashboard'));
});

test('"Retry" loads again and shows the first question', async () => {
  const { service } = setUp(['network', three]);
  fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Question 1 of 3')).toBeTruthy();
  expect(service.callsTo('GET', '/api/interview')).toHaveLength(2);
});
