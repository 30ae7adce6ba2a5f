/*
 * Checks the bottom bar inside a navigation stack: what a tap logs, where it leads and which item
 * is marked. The log endpoint is faked where taps are made, so the lines sent can be read back.
 * The last test follows many taps to show that sections are reused and not piled up.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { memberBarItems, visitorBarItems } from './barItems';
import { BottomBar } from './BottomBar';

test('tapping the highlighted item sends nothing and stays', () => {
  const service = fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
  const { currentRoute } = renderInStack(
    { Home: () => <BottomBar active="Home" items={visitorBarItems} /> },
    { initial: 'Home' },
  );
  fireEvent.press(screen.getByTestId('bar-Home'));
  expect(currentRoute()).toBe('Home');
  expect(service.logLines()).toEqual([]);
});

test('tapping another item logs "bar" and opens its route', () => {
  const service = fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
  const { currentRoute } = renderInStack(
    { Home: () => <BottomBar active="Home" items={memberBarItems} /> },
    { initial: 'Home', extraRoutes: ['Browse'] },
  );
  fireEvent.press(screen.getByTestId('bar-Browse'));
  expect(currentRoute()).toBe('Browse');
  expect(service.logLines()).toEqual([expect.objectContaining({ tag: 'bar', msg: 'tap Browse' })]);
});

// The route is Home while active says Dashboard, which shows that the mark follows the prop and
// not the navigation state. The labels are compared as a list, so their order counts too.
test('the active item is marked selected and the others are not', () => {
  fakeService();
  renderInStack({ Home: () => <BottomBar active="Dashboard" items={visitorBarItems} /> }, { initial: 'Home' });
  expect(screen.getByTestId('bar-Dashboard').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('bar-Home').props.accessibilityState).toEqual({ selected: false });
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    'Home',
    'Quenlix',
    'Match',
    'Dashboard',
  ]);
});

// Section components are made once, before rendering, so a count can be lost only if the stack
// drops the screen.
test('the bar returns to a section already in the stack, which keeps its state', () => {
  fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
  // Each section counts its own taps, so a screen built anew would show 0 again.
  const section = (name: 'Dashboard' | 'Browse' | 'Contacts' | 'Matches') =>
    function Section() {
      const [taps, setTaps] = useState(0);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)} testID={`count-${name}`}>
            <Text>{`${name} taps ${taps}`}</Text>
          </Pressable>
          <BottomBar active={name} items={memberBarItems} />
        </>
      );
    };
  const { stack, currentRoute } = renderInStack(
    { Dashboard: section('Dashboard'), Browse: section('Browse'), Contacts: section('Contacts'), Matches: section('Matches') },
    { initial: 'Dashboard' },
  );
  // Screens below the top stay mounted with their own bars; the last one drawn is on top.
  const tap = (testID: string) => fireEvent.press(screen.getAllByTestId(testID).at(-1)!);

  tap('bar-Browse');
  tap('count-Browse');
  tap('count-Browse');
  // The first round pushes Contacts and Matches, and Browse then closes both. The last of the
  // twenty taps has i = 19, and 19 % 3 = 1 is Matches, so the stack is Dashboard, Browse,
  // Contacts, Matches when the loop ends.
  const order = ['Contacts', 'Matches', 'Browse'] as const;
  for (let i = 0; i < 20; i += 1) {
    const name = order[i % order.length];
    tap(`bar-${name}`);
    expect(currentRoute()).toBe(name);
    const sections = stack()!;
    // A repeated route would make the set smaller than the list.
    expect(new Set(sections).size).toBe(sections.length);
  }
  // Starts from Matches, so this is a real return that closes two screens, not a tap on the
  // highlighted item.
  tap('bar-Browse');
  expect(stack()).toEqual(['Dashboard', 'Browse']);
  // The two taps from before the loop are still counted after seven returns to Browse, so that
  // screen was never rebuilt.
  expect(screen.getByText('Browse taps 2')).toBeTruthy();
  // A section below closes the ones above it, as Back would.
  tap('bar-Dashboard');
  expect(stack()).toEqual(['Dashboard']);
});
