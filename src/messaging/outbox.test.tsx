import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { fakeService, flush } from '@/test/fakeService';
import { renderWithQueries } from '@/test/renderInStack';

import { addToOutbox, cancelOutboxEntry, OUTBOX_STORAGE_KEY, resetOutboxForTests, useOutbox, WAITING_LINE } from './outbox';

const netInfo = jest.requireMock('@react-native-community/netinfo') as { __setConnected: (connected: boolean) => void };

function ChatOutbox() {
  const waiting = useOutbox('chat');
  return (
    <View>
      {waiting.map((entry) => (
        <View key={entry.clientId}>
          <Text>{entry.text}</Text>
          <Text>{entry.refusal ?? WAITING_LINE}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`Cancel ${entry.text}`} onPress={() => cancelOutboxEntry(entry.clientId)}>
            <Text>Cancel</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

afterEach(() => resetOutboxForTests());

const sent = { body: { ok: true, id: 12 } };

test('what was written offline waits, kept on the device, and goes out once, oldest first, with its client id, when the connection is back', async () => {
  const service = fakeService().on('POST', '/api/support/chat/send', sent);
  act(() => netInfo.__setConnected(false));
  renderWithQueries(<ChatOutbox />);
  await act(async () => void (await addToOutbox({ kind: 'chat', text: 'first' })));
  await act(async () => void (await addToOutbox({ kind: 'chat', text: 'second' })));
  expect(screen.getAllByText(WAITING_LINE)).toHaveLength(2);
  expect(JSON.parse((await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)) ?? '[]')).toHaveLength(2);
  expect(service.callsTo('POST', '/api/support/chat/send')).toHaveLength(0);

  act(() => netInfo.__setConnected(true));
  await waitFor(() => expect(screen.queryByText(WAITING_LINE)).toBeNull());
  act(() => netInfo.__setConnected(false));
  act(() => netInfo.__setConnected(true));
  await flush(20);
  const sends = service.callsTo('POST', '/api/support/chat/send').map((call) => call.body as { text: string; clientId: string });
  expect(sends.map((body) => body.text)).toEqual(['first', 'second']);
  expect(sends[0].clientId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(sends[0].clientId).not.toBe(sends[1].clientId);
  expect(JSON.parse((await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)) ?? '[]')).toEqual([]);
});

test('a send that gets no answer keeps the entry, and the next try sends the same client id', async () => {
  const service = fakeService().on('POST', '/api/support/chat/send', 'network', sent);
  renderWithQueries(<ChatOutbox />);
  act(() => netInfo.__setConnected(false));
  await act(async () => void (await addToOutbox({ kind: 'chat', text: 'hello' })));
  act(() => netInfo.__setConnected(true));
  await waitFor(() => expect(service.callsTo('POST', '/api/support/chat/send')).toHaveLength(1));
  expect(screen.getByText(WAITING_LINE)).toBeTruthy();
  act(() => netInfo.__setConnected(false));
  act(() => netInfo.__setConnected(true));
  await waitFor(() => expect(screen.queryByText(WAITING_LINE)).toBeNull());
  const ids = service.callsTo('POST', '/api/support/chat/send').map((call) => (call.body as { clientId: string }).clientId);
  expect(ids).toHaveLength(2);
  expect(ids[1]).toBe(ids[0]);
});

test.each([
  [429, 'too_many_requests', "You're sending messages too fast — wait a moment."],
  [403, 'forbidden', 'Your account may not do this.'],
])('a refusal (%i) ends the tries and keeps the text with its line', async (status, error, line) => {
  const service = fakeService().on('POST', '/api/support/chat/send', { status, body: { ok: false, error } });
  renderWithQueries(<ChatOutbox />);
  act(() => netInfo.__setConnected(false));
  await act(async () => void (await addToOutbox({ kind: 'chat', text: 'hello' })));
  act(() => netInfo.__setConnected(true));
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.getByText('hello')).toBeTruthy();
  act(() => netInfo.__setConnected(false));
  act(() => netInfo.__setConnected(true));
  await flush(20);
  expect(service.callsTo('POST', '/api/support/chat/send')).toHaveLength(1);
});

test('an entry cancelled before the connection is back is never sent', async () => {
  const service = fakeService().on('POST', '/api/support/chat/send', sent);
  renderWithQueries(<ChatOutbox />);
  act(() => netInfo.__setConnected(false));
  await act(async () => void (await addToOutbox({ kind: 'chat', text: 'oops' })));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel oops' }));
  act(() => netInfo.__setConnected(true));
  await flush(20);
  expect(service.callsTo('POST', '/api/support/chat/send')).toHaveLength(0);
  expect(screen.queryByText('oops')).toBeNull();
});
