import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { api } from '@/core/api';
import { confirmedOrThrow, requestOutcome } from '@/core/outcome';
import { queryClient } from '@/core/queryClient';
import { forgetAccount, resumeKeptAnswers, storeSession } from '@/core/session';
import { fakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';
import { staleNotice, useFocusQuery } from '@/ui/queries';

import { isKeptRead, KEPT_ANSWERS_PREFIX, stopKeeping } from './keptAnswers';

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function readName(signal: AbortSignal): Promise<string> {
  return confirmedOrThrow(await requestOutcome(api.get('/api/mobile/me', { signal }), (body) => (typeof body.name === 'string' ? body.name : null)));
}

function AccountScreen() {
  const read = useFocusQuery({ queryKey: ['dashboard', 'account'], queryFn: readName });
  const notice = staleNotice(read, 'your dashboard');
  return (
    <View>
      {read.data ? <Text>{read.data}</Text> : null}
      {notice ? <Text>{notice}</Text> : null}
      {read.failure && !read.data ? <Text>Could not load</Text> : null}
    </View>
  );
}

async function keptKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEPT_ANSWERS_PREFIX));
}

/** A restart: the app's memory is gone, the device's storage stays. */
function restart() {
  stopKeeping();
  queryClient.clear();
}

async function showAndKeep(memberId: number) {
  await storeSession('token-' + memberId, { id: memberId, username: 'sam' });
  const view = renderInStack({ Account: AccountScreen }, { initial: 'Account' });
  expect(await screen.findByText('Sam')).toBeTruthy();
  await wait(700);
  view.unmount();
}

test.each([
  [['dashboard', 'account'], true],
  [['dashboard', 'interview'], true],
  [['emailAlerts'], true],
  [['browse', 3, 1], true],
  [['directory', 'lookingFor'], true],
  [['directory', 'optionTables'], true],
  [['contacts'], true],
  [['contactFlags'], true],
  [['matches'], true],
  [['faq', 'page'], true],
  [['faq', 'panel'], true],
  [['contactGuide', 'p1'], false],
  [['supportChat', 1], false],
  [['dashboard', 'session'], false],
  [['guard', 'x', 'token'], false],
  [['menu', 'user'], false],
])('the read %j is kept: %s', (key, kept) => {
  expect(isKeptRead(key)).toBe(kept);
});

test('after a restart without an answer the screen shows what it showed last, from the time it was read', async () => {
  const service = fakeService().on('GET', '/api/mobile/me', { body: { ok: true, name: 'Sam' } });
  await showAndKeep(5);
  expect(await keptKeys()).toEqual([KEPT_ANSWERS_PREFIX + '5']);
  const readAt = queryClient.getQueryState(['dashboard', 'account'])?.dataUpdatedAt;
  restart();

  service.on('GET', '/api/mobile/me', 'network');
  await resumeKeptAnswers();
  renderInStack({ Account: AccountScreen }, { initial: 'Account' });
  expect(await screen.findByText(/^Showing your dashboard from \d\d:\d\d — could not refresh\.$/)).toBeTruthy();
  expect(screen.getByText('Sam')).toBeTruthy();
  expect(queryClient.getQueryState(['dashboard', 'account'])?.dataUpdatedAt).toBe(readAt);
  expect(queryClient.getQueryData(['dashboard', 'session'])).toBeUndefined();
});

test('another member who logs in on the device never sees what was kept for the first', async () => {
  const service = fakeService().on('GET', '/api/mobile/me', { body: { ok: true, name: 'Sam' } });
  await showAndKeep(5);
  restart();
  service.on('GET', '/api/mobile/me', 'network');
  await storeSession('token-6', { id: 6, username: 'kim' });
  restart();
  await resumeKeptAnswers();
  renderInStack({ Account: AccountScreen }, { initial: 'Account' });
  expect(await screen.findByText('Could not load')).toBeTruthy();
  expect(screen.queryByText('Sam')).toBeNull();
});

test('log-out leaves nothing kept on the device, also from a write still waiting', async () => {
  const service = fakeService().on('GET', '/api/mobile/me', { body: { ok: true, name: 'Sam' } }, { body: { ok: true, name: 'Sam B' } });
  service.on('POST', '/api/mobile/logout', { body: { ok: true } });
  await showAndKeep(5);
  renderInStack({ Account: AccountScreen }, { initial: 'Account' });
  expect(await screen.findByText('Sam B')).toBeTruthy();
  await forgetAccount();
  await wait(700);
  expect(await keptKeys()).toEqual([]);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
