import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeService, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';
import { BUSY_LABEL } from '@/ui/ButtonBase';

import { blockedMembers } from './blockedMembers';
import { BlockedMembersScreen } from './BlockedMembersScreen';

afterEach(() => blockedMembers.clear());

const blocks: FakeAnswer = {
  body: {
    ok: true,
    blocks: [
      { id: 5, username: 'bo', display_name: 'Bo Rivers', photo: null, blocked_at: '2025-03-01T12:00:00.000Z' },
      { id: 6, username: 'cy', display_name: 'Cy', photo: '/uploads/cy.png', blocked_at: '2025-02-01T12:00:00.000Z' },
    ],
  },
};

function setUp(list: FakeAnswer | FakeAnswer[] = blocks, unblock: FakeAnswer = { body: { ok: true } }) {
  const service = fakeService()
    .on('GET', '/api/mobile/blocks', ...(Array.isArray(list) ? list : [list]))
    .on('DELETE', '/api/mobile/block/5', unblock);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderInStack({ BlockedMembers: BlockedMembersScreen as never }, { initial: 'BlockedMembers' });
  return { service, alert };
}

test('lists the blocked members; Unblock lifts the block and drops the row', async () => {
  act(() => blockedMembers.add(5));
  const { service } = setUp();
  expect(await screen.findByText('Bo Rivers')).toBeTruthy();
  expect(screen.getAllByTestId('BlockedMemberRow')).toHaveLength(2);
  expect(screen.getByText('@bo')).toBeTruthy();
  expect(screen.getAllByText(/^Blocked \d/)).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'Unblock @bo' }));
  await waitFor(() => expect(screen.queryByText('Bo Rivers')).toBeNull());
  expect(service.callsTo('DELETE', '/api/mobile/block/5')).toHaveLength(1);
  expect(blockedMembers.has(5)).toBe(false);
  expect(screen.getByText('Cy')).toBeTruthy();
});

test('an empty list says so', async () => {
  setUp({ body: { ok: true, blocks: [] } });
  expect(await screen.findByText("You haven't blocked anyone.")).toBeTruthy();
});

test.each([
  ['no answer', 'network' as const, 'Cannot reach the server. Check your connection and try again.'],
  ['the service down', { status: 502, text: 'bad gateway' }, 'The server is temporarily down. Please try again later.'],
  [
    'a refusal',
    { status: 400, body: { ok: false, error: 'invalid_body' } },
    'Could not unblock this member. Please try again.',
  ],
  ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }, 'Could not unblock this member. Please try again.'],
])('an unblock that fails (%s) keeps the row and explains', async (_name, answer, line) => {
  act(() => blockedMembers.add(5));
  const { alert } = setUp(blocks, answer);
  fireEvent.press(await screen.findByRole('button', { name: 'Unblock @bo' }));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Not unblocked', line, undefined));
  expect(screen.getByText('Bo Rivers')).toBeTruthy();
  expect(blockedMembers.has(5)).toBe(true);
});

test('a failed load shows the usual line and Retry loads again', async () => {
  setUp([{ status: 503, text: 'down' }, blocks]);
  expect(await screen.findByTestId('BlockedMembersError')).toHaveTextContent(
    '⚠️ The server is temporarily down. Please try again later.',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Bo Rivers')).toBeTruthy();
});

test('a failed read over a list already shown keeps it under a notice that says from when', async () => {
  jest.spyOn(Date.prototype, 'getHours').mockReturnValue(8);
  jest.spyOn(Date.prototype, 'getMinutes').mockReturnValue(30);
  const view = (() => {
    const service = fakeService()
      .on('GET', '/api/mobile/blocks', blocks, { status: 200, text: '<html>portal</html>' })
      .on('DELETE', '/api/mobile/block/5', { body: { ok: true } });
    return { service, ...renderInStack({ BlockedMembers: BlockedMembersScreen as never }, { initial: 'BlockedMembers', extraRoutes: ['Other'] }) };
  })();
  expect(await screen.findByText('Bo Rivers')).toBeTruthy();
  act(() => view.ref.navigate('Other' as never));
  act(() => view.ref.goBack());
  expect(await screen.findByText('Showing your blocked members from 08:30 — could not refresh.')).toBeTruthy();
  expect(screen.getByText('Bo Rivers')).toBeTruthy();
  expect(view.service.callsTo('GET', '/api/mobile/blocks')).toHaveLength(2);
});

test('Unblock is busy for its own row only, and a second tap sends nothing more', async () => {
  let agree: (answer: FakeAnswer) => void = () => {};
  const service = fakeService()
    .on('GET', '/api/mobile/blocks', blocks)
    .on('DELETE', '/api/mobile/block/5', () => new Promise<FakeAnswer>((resolve) => (agree = resolve)));
  renderInStack({ BlockedMembers: BlockedMembersScreen as never }, { initial: 'BlockedMembers' });
  fireEvent.press(await screen.findByRole('button', { name: 'Unblock @bo' }));
  const row = (name: string) => screen.getAllByTestId('BlockedMemberRow').find((r) => within(r).queryByText(name))!;
  fireEvent.press(within(row('Bo Rivers')).getByRole('button', { name: BUSY_LABEL }));
  await waitFor(() => expect(within(row('Bo Rivers')).getByRole('button', { name: BUSY_LABEL }).props.accessibilityState).toMatchObject({ busy: true }));
  expect(screen.getAllByRole('button', { name: BUSY_LABEL })).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Unblock @cy' }).props.accessibilityState).toMatchObject({ busy: false });
  expect(service.callsTo('DELETE', '/api/mobile/block/5')).toHaveLength(1);
  await act(async () => agree({ body: { ok: true } }));
  await waitFor(() => expect(screen.queryByText('Bo Rivers')).toBeNull());
});

test('a read that was on its way when a member was unblocked does not bring the row back', async () => {
  let late: (answer: FakeAnswer) => void = () => {};
  const service = fakeService()
    .on('GET', '/api/mobile/blocks', blocks, () => new Promise<FakeAnswer>((resolve) => (late = resolve)))
    .on('DELETE', '/api/mobile/block/5', { body: { ok: true } });
  const view = renderInStack({ BlockedMembers: BlockedMembersScreen as never }, { initial: 'BlockedMembers', extraRoutes: ['Other'] });
  expect(await screen.findByText('Bo Rivers')).toBeTruthy();
  act(() => view.ref.navigate('Other' as never));
  act(() => view.ref.goBack());
  await waitFor(() => expect(service.callsTo('GET', '/api/mobile/blocks')).toHaveLength(2));
  fireEvent.press(screen.getByRole('button', { name: 'Unblock @bo' }));
  await waitFor(() => expect(screen.queryByText('Bo Rivers')).toBeNull());
  await act(async () => {
    late(blocks);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.queryByText('Bo Rivers')).toBeNull();
  expect(screen.getByText('Cy')).toBeTruthy();
});
