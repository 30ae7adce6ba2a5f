/*
 * Tests the header's back and menu buttons inside a navigation stack: where they lead, how long
 * they wait and what they log. Fake timers drive both the delays and Date.now, so each limit can
 * be checked to the millisecond. The clock variable outlives the single tests because the back
 * button's last accepted press does too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToken, setToken } from '@/core/session';
import { fakeService, flush } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { StaticBackButton, StaticMenuButton } from './headerButtons';

/**
 * Must only move forward, since a press is compared with the last accepted one, which may come
 * from an earlier test.
 */
let clock = Date.UTC(2026, 0, 1);

beforeEach(() => {
  jest.useFakeTimers();
  // the back button's 900 ms window is shared by every button, so each test starts later
  clock += 60_000;
  // Needs the fake timers to be on already. Advancing them moves Date.now on from this value as
  // well, which is what the 900 ms window is measured with.
  jest.setSystemTime(clock);
});
afterEach(() => jest.useRealTimers());

/**
 * Answers the client-log POST with ok; tests that check messages read them through logLines on the
 * returned service.
 */
function serviceWithLog() {
  return fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
}

describe('StaticBackButton', () => {
  test('goes back 80 ms after the press', () => {
    const service = serviceWithLog();
    const { currentRoute, ref } = renderInStack({ Faq: () => <StaticBackButton /> }, { initial: 'Home', extraRoutes: ['Faq'] });
    act(() => ref.navigate('Faq' as never));
    fireEvent.press(screen.getByLabelText('Go back'));
    // One short of the 80 ms delay, so the single millisecond added below pins the exact moment.
    act(() => jest.advanceTimersByTime(79));
    expect(currentRoute()).toBe('Faq');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute()).toBe('Home');
    expect(service.logLines().map((l) => l.msg)).toEqual(['static back press', 'goBack fired']);
  });

  test('a second press within 900 ms is ignored and logged', () => {
    const service = serviceWithLog();
    const { currentRoute, ref, stack } = renderInStack(
      { Faq: () => <StaticBackButton />, Terms: () => <StaticBackButton /> },
      { initial: 'Home', extraRoutes: ['Faq', 'Terms'] },
    );
    act(() => ref.navigate('Faq' as never));
    act(() => ref.navigate('Terms' as never));
    fireEvent.press(screen.getByLabelText('Go back'));
    // Long enough for the 80 ms delay to have run out, yet still inside the 900 ms window.
    act(() => jest.advanceTimersByTime(500));
    // by now the press has taken us to Faq, whose own back button receives the second tap
    expect(currentRoute()).toBe('Faq');
    fireEvent.press(screen.getByLabelText('Go back'));
    // Far beyond another 80 ms delay: had the second press been accepted, the route would be Home
    // by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRoute()).toBe('Faq');
    expect(stack()).toEqual(['Home', 'Faq']);
    expect(service.logLines().map((l) => l.msg)).toEqual(['static back press', 'goBack fired', 'ignored double-fire']);
  });

  test('presses 900 ms apart are both accepted', () => {
    serviceWithLog();
    const { currentRoute, ref } = renderInStack(
      { Faq: () => <StaticBackButton />, Terms: () => <StaticBackButton /> },
      { initial: 'Home', extraRoutes: ['Faq', 'Terms'] },
    );
    act(() => ref.navigate('Faq' as never));
    act(() => ref.navigate('Terms' as never));
    fireEvent.press(screen.getByLabelText('Go back'));
    // The limit itself is outside the window: 900 < 900 is false, so this press counts.
    act(() => jest.advanceTimersByTime(900));
    fireEvent.press(screen.getByLabelText('Go back'));
    act(() => jest.advanceTimersByTime(80));
    // Two accepted presses undo both navigations, from Terms to Faq and from Faq to Home.
    expect(currentRoute()).toBe('Home');
  });

  test('on the only screen of the stack it opens Home', () => {
    serviceWithLog();
    // Faq is the first screen of the stack, so there is nothing to go back to and the button takes
    // its navigate branch.
    const { currentRoute } = renderInStack({ Faq: () => <StaticBackButton /> }, { initial: 'Faq' });
    fireEvent.press(screen.getByLabelText('Go back'));
    act(() => jest.advanceTimersByTime(80));
    expect(currentRoute()).toBe('Home');
  });
});

describe('StaticMenuButton', () => {
  async function openMenu() {
    fireEvent.press(screen.getByLabelText('Open menu'));
    // Lets pending promises, such as the token read, settle before a test looks at the rows.
    await act(flush);
  }

  test('a visitor sees the visitor rows; a row navigates 60 ms after the layer closed', async () => {
    const service = serviceWithLog();
    const { currentRoute } = renderInStack(
      { Faq: () => <StaticMenuButton /> },
      { initial: 'Faq', extraRoutes: ['Dashboard', 'Quenlix', 'CompatibilityExample'] },
    );
    await act(flush);
    await openMenu();
    expect(screen.getAllByRole('menuitem').map((r) => r.props.accessibilityLabel)).toEqual([
      'Home',
      'Quenlix',
      'Compatibility Example',
      'Dashboard',
    ]);
    fireEvent.press(screen.getByText('Dashboard'));
    // The layer closes in the press handler itself, ahead of the delayed navigation.
    expect(screen.queryByRole('menuitem')).toBeNull();
    act(() => jest.advanceTimersByTime(59));
    expect(currentRoute()).toBe('Faq');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute()).toBe('Dashboard');
    expect(service.logLines().map((l) => l.msg)).toEqual(['hamburger press', 'go: Dashboard', 'navigate fired: Dashboard']);
  });

  test('a member sees the member rows and a log-out row that leaves Home alone in the stack', async () => {
    serviceWithLog();
    // The button only asks whether a token is there, so one letter is enough to count as a member.
    await setToken('t');
    const { currentRoute, stack, ref } = renderInStack(
      { Faq: () => <StaticMenuButton /> },
      { initial: 'Home', extraRoutes: ['Browse'] },
    );
    act(() => ref.navigate('Browse' as never));
    act(() => ref.navigate('Faq' as never));
    await openMenu();
    // The visitor rows stay until the token has been read, so the member set may need a moment to
    // appear.
    await waitFor(() =>
      expect(screen.getAllByRole('menuitem').map((r) => r.props.accessibilityLabel)).toEqual([
        'Home',
        'Dashboard',
        'Browse',
        'Contacts',
        'Matches',
        'My Profile',
        'Settings',
        'Log Out',
      ]),
    );
    fireEvent.press(screen.getByText('Log Out'));
    act(() => jest.advanceTimersByTime(60));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    // The stack held Home, Browse and Faq before, so this shows that logging out removes the upper
    // two and does not put another Home on top.
    expect(stack()).toEqual(['Home']);
    expect(await getToken()).toBeNull();
  });

  test('a member row returns to its route when it is already in the stack', async () => {
    serviceWithLog();
    await setToken('t');
    const { stack, ref } = renderInStack({ Faq: () => <StaticMenuButton /> }, { initial: 'Home', extraRoutes: ['Browse'] });
    act(() => ref.navigate('Browse' as never));
    act(() => ref.navigate('Faq' as never));
    await openMenu();
    fireEvent.press(await screen.findByText('Browse'));
    act(() => jest.advanceTimersByTime(60));
    // Home, Browse, Faq becomes Home, Browse: Faq is dropped and Browse is not added a second
    // time.
    expect(stack()).toEqual(['Home', 'Browse']);
  });
});
