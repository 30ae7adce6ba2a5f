import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { api } from '@/core/api';
import { failureLine } from '@/core/failureWords';
import { confirmedOrThrow, requestOutcome } from '@/core/outcome';
import { fakeService, flush, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { onlineManager } from '@tanstack/react-query';

import { staleNotice, useAction, useAskedQuery, useFocusQuery, useMountQuery, usePatchReads } from './queries';

async function readItems(level: number, signal: AbortSignal): Promise<string[]> {
  const outcome = await requestOutcome(api.get(`/api/items?level=${level}`, { signal }), (body) =>
    Array.isArray(body.items) ? (body.items as string[]) : null,
  );
  return confirmedOrThrow(outcome);
}

function ItemsScreen() {
  const [level, setLevel] = useState(1);
  const read = useFocusQuery({ queryKey: ['items', level], queryFn: (signal) => readItems(level, signal) });
  const notice = staleNotice(read, 'your items');
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setLevel(2)}>
        <Text>Level 2</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void read.refetch()}>
        <Text>Refresh</Text>
      </Pressable>
      {read.loading ? <Text>Loading</Text> : null}
      {read.data?.map((item) => <Text key={item}>{item}</Text>)}
      {notice ? <Text>{notice}</Text> : null}
      {read.failure && !read.data ? <Text>{failureLine(read.failure)}</Text> : null}
    </View>
  );
}

type Deferred = { answer: (value: FakeAnswer) => void };
function deferred(): Deferred & { responder: () => Promise<FakeAnswer> } {
  let answer: (value: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (answer = resolve));
  return { answer, responder: () => promise };
}

const items = (...names: string[]): FakeAnswer => ({ body: { ok: true, items: names } });

describe('a read through useFocusQuery', () => {
  test('sends one request on every focus and none of its own', async () => {
    const service = fakeService().on('GET', '/api/items', items('a'));
    const { ref } = renderInStack({ Items: ItemsScreen }, { initial: 'Items', extraRoutes: ['Other'] });
    expect(await screen.findByText('a')).toBeTruthy();
    await flush(20);
    expect(service.callsTo('GET', '/api/items')).toHaveLength(1);
    act(() => ref.navigate('Other' as never));
    act(() => ref.goBack());
    await waitFor(() => expect(service.callsTo('GET', '/api/items')).toHaveLength(2));
    await flush(20);
    expect(service.callsTo('GET', '/api/items')).toHaveLength(2);
  });

  test('an answer for an older key never reaches the screen', async () => {
    const slow = deferred();
    fakeService()
      .on('GET', '/api/items?level=1', slow.responder)
      .on('GET', '/api/items?level=2', items('level two'));
    renderInStack({ Items: ItemsScreen }, { initial: 'Items' });
    fireEvent.press(screen.getByText('Level 2'));
    expect(await screen.findByText('level two')).toBeTruthy();
    await act(async () => {
      slow.answer(items('level one'));
      await flush(20);
    });
    expect(screen.queryByText('level one')).toBeNull();
    expect(screen.getByText('level two')).toBeTruthy();
  });

  test('an older read for the same key that answers last is dropped', async () => {
    const first = deferred();
    fakeService().on('GET', '/api/items?level=1', first.responder, items('newer'));
    renderInStack({ Items: ItemsScreen }, { initial: 'Items' });
    await flush();
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('newer')).toBeTruthy();
    await act(async () => {
      first.answer(items('older'));
      await flush(20);
    });
    expect(screen.queryByText('older')).toBeNull();
  });

  test('two reads asked for in the same moment are two requests; only the later one is shown', async () => {
    const first = deferred();
    const service = fakeService().on('GET', '/api/items?level=1', first.responder, items('later'));
    renderInStack({ Items: AskedScreen }, { initial: 'Items' });
    fireEvent.press(screen.getByText('Ask'));
    fireEvent.press(screen.getByText('Ask'));
    expect(await screen.findByText('later')).toBeTruthy();
    expect(service.callsTo('GET', '/api/items')).toHaveLength(2);
    await act(async () => {
      first.answer(items('earlier'));
      await flush(20);
    });
    expect(screen.getByText('later')).toBeTruthy();
  });

  test('a failed refresh keeps the last good data under the notice; a failed first read says why', async () => {
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(9);
    jest.spyOn(Date.prototype, 'getMinutes').mockReturnValue(5);
    fakeService().on('GET', '/api/items', items('kept'), { status: 200, text: '<html>portal</html>' });
    renderInStack({ Items: ItemsScreen }, { initial: 'Items' });
    expect(await screen.findByText('kept')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Showing your items from 09:05 — could not refresh.')).toBeTruthy();
    expect(screen.getByText('kept')).toBeTruthy();
  });

  test('a first read that fails shows its line and no data', async () => {
    fakeService().on('GET', '/api/items', 'network');
    renderInStack({ Items: ItemsScreen }, { initial: 'Items' });
    expect(await screen.findByText('No connection — check your network and try again.')).toBeTruthy();
  });
});

function OncePerVisitScreen() {
  const read = useMountQuery({ queryKey: ['items', 1], queryFn: (signal) => readItems(1, signal) });
  return <View>{read.data?.map((item) => <Text key={item}>{item}</Text>)}</View>;
}

function AskedScreen() {
  const read = useAskedQuery({ queryKey: ['items', 1], queryFn: (signal) => readItems(1, signal) });
  return (
    <Pressable accessibilityRole="button" onPress={() => void read.refetch()}>
      <Text>{read.data ? read.data.join(',') : 'Ask'}</Text>
    </Pressable>
  );
}

describe('a read through useMountQuery or useAskedQuery', () => {
  test('"mount" reads once when the screen mounts, not again when it regains focus', async () => {
    const service = fakeService().on('GET', '/api/items', items('a'));
    const { ref } = renderInStack({ Items: OncePerVisitScreen }, { initial: 'Items', extraRoutes: ['Other'] });
    expect(await screen.findByText('a')).toBeTruthy();
    act(() => ref.navigate('Other' as never));
    act(() => ref.goBack());
    await flush(20);
    expect(service.callsTo('GET', '/api/items')).toHaveLength(1);
  });

  test('"asked" reads only on refetch', async () => {
    const service = fakeService().on('GET', '/api/items', items('a', 'b'));
    renderInStack({ Items: AskedScreen }, { initial: 'Items' });
    await flush(20);
    expect(service.calls).toHaveLength(0);
    fireEvent.press(screen.getByText('Ask'));
    expect(await screen.findByText('a,b')).toBeTruthy();
    expect(service.callsTo('GET', '/api/items')).toHaveLength(1);
  });
});

/** A screen that reads when it is created and when its level changes, never on focus. */
function LevelScreen({ onAnswer, onFailure }: { onAnswer?: (items: string[]) => void; onFailure?: (line: string) => void }) {
  const [level, setLevel] = useState(1);
  const read = useAskedQuery({
    queryKey: ['asked', level],
    queryFn: (signal) => readItems(level, signal),
    onAnswer,
    onFailure: onFailure && ((failure) => onFailure(failureLine(failure))),
  });
  const { refetch } = read;
  const patch = usePatchReads();
  useEffect(() => {
    void refetch();
  }, [level, refetch]);
  const notice = staleNotice(read, 'your items');
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setLevel(2)}>
        <Text>Level 2</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void refetch()}>
        <Text>Refresh</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => patch<string[]>(['asked'], (list) => list.map((item) => `${item}!`))}>
        <Text>Patch</Text>
      </Pressable>
      {read.loading ? <Text>Loading</Text> : null}
      {read.data?.map((item) => <Text key={item}>{item}</Text>)}
      {notice ? <Text>{notice}</Text> : null}
    </View>
  );
}

describe('a read the screen asks for', () => {
  test('reads when the screen asks, not on focus, and is loading from its first frame', async () => {
    const service = fakeService().on('GET', '/api/items', items('a'));
    const { ref } = renderInStack({ Asked: () => <LevelScreen /> }, { initial: 'Asked', extraRoutes: ['Other'] });
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(await screen.findByText('a')).toBeTruthy();
    act(() => ref.navigate('Other' as never));
    act(() => ref.goBack());
    await flush(20);
    expect(service.callsTo('GET', '/api/items')).toHaveLength(1);
  });

  test('hands on an answer once, and never one for an older key or an older read', async () => {
    const level1 = deferred();
    const again = deferred();
    fakeService()
      .on('GET', '/api/items?level=1', level1.responder)
      .on('GET', '/api/items?level=2', again.responder, items('two, newer'));
    const answers: string[][] = [];
    renderInStack({ Asked: () => <LevelScreen onAnswer={(list) => answers.push(list)} /> }, { initial: 'Asked' });
    fireEvent.press(screen.getByText('Level 2'));
    await flush();
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('two, newer')).toBeTruthy();
    await act(async () => {
      level1.answer(items('one'));
      again.answer(items('two, older'));
      await flush(20);
    });
    expect(answers).toEqual([['two, newer']]);
  });

  test('hands on a failure in the words of the table', async () => {
    fakeService().on('GET', '/api/items', { status: 429, body: { ok: false, error: 'too_many_requests' } });
    const failures: string[] = [];
    renderInStack({ Asked: () => <LevelScreen onFailure={(line) => failures.push(line)} /> }, { initial: 'Asked' });
    await waitFor(() => expect(failures).toEqual(['Too many tries — please wait a minute and try again.']));
  });

  test('a patch changes the data kept under a failed refresh and leaves its notice', async () => {
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(9);
    jest.spyOn(Date.prototype, 'getMinutes').mockReturnValue(5);
    fakeService().on('GET', '/api/items', items('kept'), 'network');
    renderInStack({ Asked: () => <LevelScreen /> }, { initial: 'Asked' });
    expect(await screen.findByText('kept')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    expect(await screen.findByText('Showing your items from 09:05 — could not refresh.')).toBeTruthy();
    fireEvent.press(screen.getByText('Patch'));
    expect(await screen.findByText('kept!')).toBeTruthy();
    expect(screen.getByText('Showing your items from 09:05 — could not refresh.')).toBeTruthy();
  });

  test('a browser that says it is offline still sends the read, which ends in its failure', async () => {
    onlineManager.setOnline(false);
    try {
      const service = fakeService().on('GET', '/api/items', 'network');
      renderInStack({ Items: ItemsScreen }, { initial: 'Items' });
      expect(await screen.findByText('No connection — check your network and try again.')).toBeTruthy();
      expect(service.callsTo('GET', '/api/items')).toHaveLength(1);
    } finally {
      onlineManager.setOnline(true);
    }
  });
});

function LikesScreen() {
  const navigation = useNavigation();
  const like = useAction({
    name: 'like',
    mutationFn: async (id: string) => requestOutcome(api.post('/api/like', { id })),
    itemOf: (id) => id,
  });
  return (
    <View>
      {['a', 'b'].map((id) => (
        <Pressable
          key={id}
          accessibilityRole="button"
          accessibilityState={{ busy: like.isBusy(id) }}
          onPress={() => void like.run(id, { whileHere: () => navigation.navigate('Done' as never) })}
        >
          <Text>{`Like ${id}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

describe('an action through useAction', () => {
  test('is busy for its own item only, and a second press while it runs sends nothing', async () => {
    const slow = deferred();
    const service = fakeService().on('POST', '/api/like', slow.responder);
    renderInStack({ Likes: LikesScreen }, { initial: 'Likes', extraRoutes: ['Done'] });
    fireEvent.press(screen.getByText('Like a'));
    fireEvent.press(screen.getByText('Like a'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Like a' })).toHaveProp('accessibilityState', { busy: true }));
    expect(screen.getByRole('button', { name: 'Like b' })).toHaveProp('accessibilityState', { busy: false });
    expect(service.callsTo('POST', '/api/like')).toHaveLength(1);
    await act(async () => {
      slow.answer({ body: { ok: true } });
      await flush(20);
    });
  });

  test('a success that comes after the member left moves no one', async () => {
    const slow = deferred();
    fakeService().on('POST', '/api/like', slow.responder);
    const { ref, currentRoute } = renderInStack({ Likes: LikesScreen }, { initial: 'Likes', extraRoutes: ['Done', 'Other'] });
    fireEvent.press(screen.getByText('Like a'));
    act(() => ref.navigate('Other' as never));
    await act(async () => {
      slow.answer({ body: { ok: true } });
      await flush(20);
    });
    expect(currentRoute()).toBe('Other');
  });

  test('a success while the member is still there is handed on', async () => {
    fakeService().on('POST', '/api/like', { body: { ok: true } });
    const { currentRoute } = renderInStack({ Likes: LikesScreen }, { initial: 'Likes', extraRoutes: ['Done'] });
    fireEvent.press(screen.getByText('Like b'));
    await waitFor(() => expect(currentRoute()).toBe('Done'));
  });
});
