import { fireEvent, screen } from '@testing-library/react-native';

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
