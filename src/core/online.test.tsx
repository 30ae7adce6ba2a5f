import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { api } from '@/core/api';
import { failureLine, OFFLINE_ACTION_LINE } from '@/core/failureWords';
import { confirmedOrThrow, requestOutcome } from '@/core/outcome';
import { forgetAccount, setToken } from '@/core/session';
import { fakeService, flush } from '@/test/fakeService';
import { renderInStack, renderWithQueries } from '@/test/renderInStack';
import { OFFLINE_LINE, OfflineLine } from '@/ui/OfflineLine';
import { staleNotice, useAction, useFocusQuery } from '@/ui/queries';

const netInfo = jest.requireMock('@react-native-community/netinfo') as { __setConnected: (connected: boolean) => void };
const goOffline = () => act(() => netInfo.__setConnected(false));
const goOnline = () => act(() => netInfo.__setConnected(true));

describe('the offline line', () => {
  test('shows while the device is offline, as a polite live region, and goes when it is back', () => {
    renderWithQueries(<OfflineLine />);
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    goOffline();
    const line = screen.getByTestId('OfflineLine');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
    goOnline();
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
  });

  test('shows after a request got no answer at all, until the next request that is answered', async () => {
    const service = fakeService().on('GET', '/api/items', 'network', { body: { ok: true } });
    renderWithQueries(<OfflineLine />);
    await act(async () => void (await requestOutcome(api.get('/api/items'))));
    expect(screen.getByText(OFFLINE_LINE)).toBeTruthy();
    await act(async () => void (await requestOutcome(api.get('/api/items'))));
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();
    expect(service.callsTo('GET', '/api/items')).toHaveLength(2);
  });
});

function LikeScreen() {
  const [line, setLine] = useState('');
  const like = useAction({
    name: 'like',
    mutationFn: (id: number) => requestOutcome(api.post('/api/mobile/like', { id })),
    itemOf: (id) => id,
  });
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void like.run(7, { whileHere: (outcome) => setLine(outcome.kind === 'confirmed' ? 'Liked' : failureLine(outcome)) })}
      >
        <Text>{like.isBusy(7) ? 'Sending' : 'Like'}</Text>
      </Pressable>
      <Text>{line}</Text>
    </View>
  );
}

describe('an action while offline', () => {
  test('is refused at once and sends nothing while the device has no connection', async () => {
    const service = fakeService().on('POST', '/api/mobile/like', { body: { ok: true } });
    renderInStack({ Like: LikeScreen }, { initial: 'Like' });
    goOffline();
    fireEvent.press(screen.getByText('Like'));
    expect(await screen.findByText(OFFLINE_ACTION_LINE)).toBeTruthy();
    expect(screen.getByText('Like')).toBeTruthy();
    expect(service.callsTo('POST', '/api/mobile/like')).toHaveLength(0);
    goOnline();
    fireEvent.press(screen.getByText('Like'));
    expect(await screen.findByText('Liked')).toBeTruthy();
    expect(service.callsTo('POST', '/api/mobile/like')).toHaveLength(1);
  });

  test('after a request that went unanswered it is still sent, and its answer ends the offline state', async () => {
    const service = fakeService().on('GET', '/api/items', 'network').on('POST', '/api/mobile/like', { body: { ok: true } });
    renderInStack({ Like: LikeScreen }, { initial: 'Like' });
    await act(async () => void (await requestOutcome(api.get('/api/items'))));
    expect(onlineManager.isOnline()).toBe(false);
    fireEvent.press(screen.getByText('Like'));
    expect(await screen.findByText('Liked')).toBeTruthy();
    expect(service.callsTo('POST', '/api/mobile/like')).toHaveLength(1);
    expect(onlineManager.isOnline()).toBe(true);
  });

  test('a log-out is still sent', async () => {
    const service = fakeService().on('POST', '/api/mobile/logout', { body: { ok: true } });
    goOffline();
    await setToken('abc');
    await forgetAccount();
    await flush(10);
    expect(service.callsTo('POST', '/api/mobile/logout')).toHaveLength(1);
  });
});

async function readItems(signal: AbortSignal): Promise<string[]> {
  const outcome = await requestOutcome(api.get('/api/items', { signal }), (body) => (Array.isArray(body.items) ? (body.items as string[]) : null));
  return confirmedOrThrow(outcome);
}

function ItemsScreen() {
  const read = useFocusQuery({ queryKey: ['items'], queryFn: readItems });
  const notice = staleNotice(read, 'your items');
  return (
    <View>
      {read.data?.map((item) => <Text key={item}>{item}</Text>)}
      {notice ? <Text>{notice}</Text> : null}
    </View>
  );
}

describe('reads and the connection', () => {
  test('offline, a read fails at once into the last answer and its notice; back online, the screen in front reads once', async () => {
    const service = fakeService().on('GET', '/api/items', { body: { ok: true, items: ['a'] } }, 'network', { body: { ok: true, items: ['b'] } });
    const { ref } = renderInStack({ Items: ItemsScreen }, { initial: 'Items', extraRoutes: ['Other'] });
    expect(await screen.findByText('a')).toBeTruthy();
    goOffline();
    act(() => ref.navigate('Other' as never));
    act(() => ref.goBack());
    expect(await screen.findByText(/^Showing your items from \d\d:\d\d — could not refresh\.$/)).toBeTruthy();
    expect(service.callsTo('GET', '/api/items')).toHaveLength(2);
    goOnline();
    expect(await screen.findByText('b')).toBeTruthy();
    await flush(20);
    expect(service.callsTo('GET', '/api/items')).toHaveLength(3);
    expect(onlineManager.isOnline()).toBe(true);
  });

  test('a screen that is not in front does not read on a reconnect', async () => {
    const service = fakeService().on('GET', '/api/items', { body: { ok: true, items: ['a'] } });
    const { ref } = renderInStack({ Items: ItemsScreen }, { initial: 'Items', extraRoutes: ['Other'] });
    expect(await screen.findByText('a')).toBeTruthy();
    act(() => ref.navigate('Other' as never));
    goOffline();
    goOnline();
    await flush(20);
    await waitFor(() => expect(service.callsTo('GET', '/api/items')).toHaveLength(1));
  });
});
