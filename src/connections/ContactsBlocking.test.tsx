import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, ScrollView } from 'react-native';

import { blockedMembers } from '@/safety/blockedMembers';
import { fakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { ContactsScreen } from './ContactsScreen';

afterEach(() => blockedMembers.clear());

const person = (n: number) => ({
  requestId: 100 + n,
  userId: n,
  displayName: `Person ${n}`,
  username: `person${n}`,
  photoUrl: null,
});

// The service may still answer with the member once (an answer that was already on its way).
const stale = {
  body: {
    ok: true,
    active: [person(1), person(4)],
    pendingIn: [person(2)],
    pendingOut: [person(3)],
    cap: 10,
    interviewCount: 0,
  },
};

test('blocking a connection on Contacts drops it, its counts and its flags at once, and a reload does not bring it back', async () => {
  const service = fakeService()
    .on('GET', '/api/mobile/contacts', stale)
    .on('GET', '/api/mobile/flags', {
      body: { ok: true, unreadMessages: 0, flags: [{ flagId: 1, kind: 1, fromUserId: 1, fromUsername: 'person1' }] },
    })
    .on('POST', '/api/mobile/block', { body: { ok: true } });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderInStack({ Contacts: ContactsScreen as never }, { initial: 'Contacts' });
  expect(await screen.findByText('2/10 contacts')).toBeTruthy();
  expect(screen.getAllByTestId('MessageFlagRow')).toHaveLength(1);
  // Every connection and request carries the menu.
  expect(screen.getAllByTestId('SafetyMenuButton')).toHaveLength(4);

  const row = screen.getAllByTestId('ConnectionRow')[0];
  fireEvent.press(within(row).getByRole('button', { name: 'More actions for @person1' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
  fireEvent.press(screen.getByRole('button', { name: 'Block @person1' }));

  await waitFor(() => expect(screen.queryByText('Person 1')).toBeNull());
  // The row goes with the dialog it opened; the member is still told.
  expect(alert).toHaveBeenCalledWith('Blocked', expect.stringContaining('@person1 is blocked.'), undefined);
  expect(screen.getByText('1/10 contacts')).toBeTruthy();
  expect(screen.getByText('🤝 My Connections (1/10)')).toBeTruthy();
  expect(screen.queryByTestId('MessageFlagRow')).toBeNull();
  expect(service.callsTo('POST', '/api/mobile/block').map((c) => c.body)).toEqual([{ user_id: 1 }]);

  const { refreshControl } = screen.UNSAFE_getByType(ScrollView).props;
  await act(async () => refreshControl.props.onRefresh());
  await waitFor(() => expect(service.callsTo('GET', '/api/mobile/contacts')).toHaveLength(2));
  await waitFor(() => expect(screen.getByText('Person 4')).toBeTruthy());
  expect(screen.queryByText('Person 1')).toBeNull();
});

test('blocking the sender of a request drops the request', async () => {
  fakeService()
    .on('GET', '/api/mobile/contacts', stale)
    .on('GET', '/api/mobile/flags', { body: { ok: true, unreadMessages: 0, flags: [] } })
    .on('POST', '/api/mobile/block', { body: { ok: true } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderInStack({ Contacts: ContactsScreen as never }, { initial: 'Contacts' });
  fireEvent.press(await screen.findByRole('button', { name: 'More actions for @person2' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
  fireEvent.press(screen.getByRole('button', { name: 'Block @person2' }));
  await waitFor(() => expect(screen.getByText('No pending requests right now.')).toBeTruthy());
  expect(screen.getByText('📥 Incoming Requests')).toBeTruthy();
});
