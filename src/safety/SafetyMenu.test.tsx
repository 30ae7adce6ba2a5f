import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeService, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { blockedMembers } from './blockedMembers';
import { SafetyMenu } from './SafetyMenu';
import { BUSY_LABEL } from '@/ui/ButtonBase';

afterEach(() => blockedMembers.clear());

const onBlocked = jest.fn();
function Host() {
  return <SafetyMenu member={{ id: '42', username: 'bo_rivers', displayName: 'Bo Rivers' }} onBlocked={onBlocked} />;
}

function setUp(blockAnswer: FakeAnswer = { body: { ok: true } }) {
  const service = fakeService().on('POST', '/api/mobile/block', blockAnswer);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const view = renderInStack({ Host: Host as never }, { initial: 'Host', extraRoutes: ['Report'] });
  return { service, alert, view };
}

const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'More actions for @bo_rivers' }));

test('the ⋯ sheet offers Block and Report; Block asks once with the exact words', () => {
  setUp();
  openSheet();
  const sheet = screen.getByTestId('SafetySheet');
  expect(within(sheet).getByText('Bo Rivers · @bo_rivers')).toBeTruthy();
  expect(within(sheet).getByRole('menuitem', { name: 'Report' })).toBeTruthy();
  fireEvent.press(within(sheet).getByRole('menuitem', { name: 'Block' }));

  const dialog = screen.getByTestId('BlockDialog');
  expect(within(dialog).getByText('Block @bo_rivers?')).toBeTruthy();
  expect(within(dialog).getByText("They won't see you, and you won't see them. They aren't told.")).toBeTruthy();
});

test('Cancel in the block dialog sends nothing', () => {
  const { service } = setUp();
  openSheet();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
  fireEvent.press(within(screen.getByTestId('BlockDialog')).getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByTestId('BlockDialog')).toBeNull();
  expect(service.callsTo('POST', '/api/mobile/block')).toHaveLength(0);
  expect(blockedMembers.has(42)).toBe(false);
});

test('a confirmed block is sent by number, joins the shared set and is confirmed once', async () => {
  const { service, alert } = setUp();
  openSheet();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
  fireEvent.press(screen.getByRole('button', { name: 'Block @bo_rivers' }));
  await waitFor(() => expect(screen.queryByTestId('BlockDialog')).toBeNull());
  expect(service.callsTo('POST', '/api/mobile/block').map((c) => c.body)).toEqual([{ user_id: 42 }]);
  expect(blockedMembers.has(42)).toBe(true);
  expect(onBlocked).toHaveBeenCalledWith(42);
  expect(alert).toHaveBeenCalledWith(
    'Blocked',
    '@bo_rivers is blocked. You can unblock them in Settings → Blocked Members.',
    undefined,
  );
});

test.each([
  ['no answer', 'network' as const, '⚠️ Cannot reach the server. Check your connection and try again.'],
  ['the service down', { status: 503, text: 'down' }, '⚠️ The server is temporarily down. Please try again later.'],
  [
    'a refusal',
    { status: 404, body: { ok: false, error: 'not_found' } },
    '⚠️ Could not block this member. Please try again.',
  ],
  [
    'an HTML page with status 200',
    { status: 200, text: '<html>Sign in to the Wi-Fi</html>' },
    '⚠️ Could not block this member. Please try again.',
  ],
])('%s keeps the dialog open with its line, and nothing is blocked', async (_name, answer, line) => {
  setUp(answer);
  openSheet();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
  fireEvent.press(screen.getByRole('button', { name: 'Block @bo_rivers' }));
  expect(await screen.findByTestId('BlockError')).toHaveTextContent(line);
  expect(screen.getByTestId('BlockDialog')).toBeTruthy();
  expect(blockedMembers.has(42)).toBe(false);
});

test('the Block button shows a spinner while the block is on its way', async () => {
  setUp('hang');
  openSheet();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
  fireEvent.press(screen.getByRole('button', { name: 'Block @bo_rivers' }));
  await waitFor(() => expect(screen.getByTestId('ConfirmBlock')).toBeDisabled());
  // While it runs the button no longer offers to block.
  expect(screen.queryByRole('button', { name: 'Block @bo_rivers' })).toBeNull();
  expect(screen.getByRole('button', { name: BUSY_LABEL }).props.accessibilityState).toMatchObject({
    busy: true,
  });
});

test('Report opens the report form for the member', async () => {
  const { view } = setUp();
  openSheet();
  act(() => fireEvent.press(screen.getByRole('menuitem', { name: 'Report' })));
  await waitFor(() => expect(view.currentRoute()).toBe('Report'));
  expect(view.ref.getCurrentRoute()?.params).toEqual({ userId: 42, username: 'bo_rivers', displayName: 'Bo Rivers' });
});

test('a member without a usable id gets no menu', () => {
  fakeService();
  renderInStack({ Host: (() => <SafetyMenu member={{ id: null, username: 'x' }} />) as never }, { initial: 'Host' });
  expect(screen.queryByRole('button', { name: /More actions/ })).toBeNull();
});
