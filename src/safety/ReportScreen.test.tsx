/*
 * Drives the report form through a fake service and a real navigation stack, checking what the
 * member sees, what is posted and whether the shared `blockedMembers` set changes. `setUp` queues
 * the service's answers and opens the form for member 42, and the tests then press and type as a
 * member would. Between them they cover a stored report, one without a block, a request still
 * waiting, failures followed by a second try, and a form opened with an unusable id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeService, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';
import { switchIsOn } from '@/test/switchState';

import { blockedMembers } from './blockedMembers';
import { ReportScreen } from './ReportScreen';

// The set lives at module level and outlasts a rendered screen, so a 42 added by one test would
// otherwise make a later `has(42)` check wrong.
afterEach(() => blockedMembers.clear());

/**
 * Answers are served in the order given: a failure followed by a success describes a first Send
 * that fails and a second that works. With none given, the report is stored and the member
 * blocked.
 */
function setUp(...answers: FakeAnswer[]) {
  const service = fakeService().on(
    'POST',
    '/api/mobile/report',
    ...(answers.length ? answers : [{ body: { ok: true, report_id: 7, blocked: true } }]),
  );
  const view = renderInStack({ Report: ReportScreen as never }, { initial: 'Start', extraRoutes: ['Start'] });
  // The id goes in as text, as a route may carry it; the body checked further down holds the
  // number 42. `act` lets the navigation's state updates finish before the test goes on.
  act(() => view.ref.navigate('Report', { userId: '42', username: 'bo_rivers' }));
  return { service, view };
}

/**
 * Functions rather than stored elements, so each use looks the control up again and sees its state
 * after the latest render.
 */
const send = () => screen.getByRole('button', { name: 'Send' });
const reason = (label: string) => screen.getByRole('radio', { name: label });

test('Send stays disabled until a reason is chosen; blocking is on by default; details stop at 1,000', async () => {
  const { service } = setUp();
  expect(await screen.findByText('Report @bo_rivers')).toBeTruthy();
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Fake profile or photos',
    'Harassment or threats',
    'Scam or asking for money',
    'Underage',
    'Something else',
  ]);
  expect(send()).toBeDisabled();
  // Pressing anyway proves that the disabled state really stops the request, not just that the
  // button is marked as disabled.
  fireEvent.press(send());
  expect(service.callsTo('POST', '/api/mobile/report')).toHaveLength(0);

  expect(switchIsOn(screen.getByTestId('AlsoBlockSwitch'))).toBe(true);
  expect(screen.getByTestId('ReportDetails').props.maxLength).toBe(1000);
  fireEvent.changeText(screen.getByTestId('ReportDetails'), 'Asked me for money.');
  // 'Asked me for money.' is 19 characters long, counting the three spaces and the full stop.
  expect(screen.getByText('19/1000')).toBeTruthy();

  fireEvent.press(reason('Scam or asking for money'));
  expect(reason('Scam or asking for money').props.accessibilityState).toMatchObject({ checked: true });
  expect(send()).toBeEnabled();
});

test('a sent report says thank you, and a report that blocked adds the member to the shared set', async () => {
  const { service } = setUp();
  fireEvent.press(await screen.findByRole('radio', { name: 'Harassment or threats' }));
  fireEvent.changeText(screen.getByTestId('ReportDetails'), '  He keeps writing.  ');
  fireEvent.press(send());
  expect(await screen.findByText('Thank you for telling us')).toBeTruthy();
  expect(screen.getByText(/A person on our team will review your report/)).toBeTruthy();
  expect(screen.getByText(/You've also blocked @bo_rivers/)).toBeTruthy();
  // The body carries the reason's code, not its label, and the details without the spaces typed
  // around them. `block` is true because the switch was never touched.
  expect(service.callsTo('POST', '/api/mobile/report').map((c) => c.body)).toEqual([
    { user_id: 42, reason: 'harassment', details: 'He keeps writing.', block: true },
  ]);
  // This follows the `blocked: true` in the default answer, not the switch.
  expect(blockedMembers.has(42)).toBe(true);
});

test('with blocking switched off the member stays in the lists', async () => {
  // The fake answer is fixed and doesn't react to the request, so `blocked: false` is spelled out
  // here to match the switch, and the posted body is checked separately below.
  const { service } = setUp({ body: { ok: true, report_id: 8, blocked: false } });
  fireEvent.press(await screen.findByRole('radio', { name: 'Something else' }));
  fireEvent(screen.getByTestId('AlsoBlockSwitch'), 'valueChange', false);
  fireEvent.press(send());
  expect(await screen.findByText('Thank you for telling us')).toBeTruthy();
  expect(screen.queryByText(/You've also blocked/)).toBeNull();
  expect((service.callsTo('POST', '/api/mobile/report')[0].body as { block: boolean }).block).toBe(false);
  expect(blockedMembers.has(42)).toBe(false);
});

test('Send shows a spinner while the report is on its way', async () => {
  // 'hang' leaves the request unanswered, which holds the form in its sending state long enough to
  // look at it.
  setUp('hang');
  fireEvent.press(await screen.findByRole('radio', { name: 'Underage' }));
  fireEvent.press(send());
  await waitFor(() =>
    expect(screen.getByTestId('SendReport').props.accessibilityState).toMatchObject({ busy: true, disabled: true }),
  );
});

// Each row is a name, the first answer and the expected line. A 200 with an HTML page, as a Wi-Fi
// sign-in page sends, must count as a failure although its status says success. `as const` keeps
// 'network' a literal type instead of plain string.
test.each([
  ['no answer', 'network' as const, '⚠️ Cannot reach the server. Check your connection and try again.'],
  ['the service down', { status: 500, text: 'oops' }, '⚠️ The server is temporarily down. Please try again later.'],
  [
    'too many reports',
    { status: 429, body: { ok: false, error: 'too_many_reports' } },
    '⚠️ You have sent several reports in the last hour. Please try again later.',
  ],
  [
    'a refusal',
    { status: 400, body: { ok: false, error: 'details_too_long' } },
    '⚠️ Could not send your report. Please try again.',
  ],
  [
    'an HTML page with status 200',
    { status: 200, text: '<html>Sign in to the Wi-Fi</html>' },
    '⚠️ Could not send your report. Please try again.',
  ],
])('%s keeps everything typed, and a second Send goes through', async (_name, failure, line) => {
  const { service } = setUp(failure, { body: { ok: true, report_id: 9, blocked: false } });
  fireEvent.press(await screen.findByRole('radio', { name: 'Fake profile or photos' }));
  fireEvent.changeText(screen.getByTestId('ReportDetails'), 'Photos are from a magazine.');
  // Moved away from its default of true, so the later check can tell a kept choice from a form
  // that was reset.
  fireEvent(screen.getByTestId('AlsoBlockSwitch'), 'valueChange', false);
  fireEvent.press(send());

  expect(await screen.findByTestId('ReportError')).toHaveTextContent(line);
  expect(screen.getByTestId('ReportDetails').props.value).toBe('Photos are from a magazine.');
  expect(reason('Fake profile or photos').props.accessibilityState).toMatchObject({ checked: true });
  expect(switchIsOn(screen.getByTestId('AlsoBlockSwitch'))).toBe(false);
  // The set must stay untouched after a failure, since the server confirmed no block.
  expect(blockedMembers.has(42)).toBe(false);

  fireEvent.press(send());
  expect(await screen.findByText('Thank you for telling us')).toBeTruthy();
  // Two calls in all: the failed one and the repeat, with nothing resent by itself in between.
  expect(service.callsTo('POST', '/api/mobile/report')).toHaveLength(2);
});

// 'abc' can't be read as a member id, so the form is replaced by a message. The service has no
// routes here, and the empty `calls` list shows that nothing was requested at all.
test('opened without a member it says so and sends nothing', async () => {
  const service = fakeService();
  const view = renderInStack({ Report: ReportScreen as never }, { initial: 'Start', extraRoutes: ['Start'] });
  act(() => view.ref.navigate('Report', { userId: 'abc' }));
  expect(await screen.findByText('This member could not be found.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(view.currentRoute()).toBe('Start'));
  expect(service.calls).toHaveLength(0);
});
