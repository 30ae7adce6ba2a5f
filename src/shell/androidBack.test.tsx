import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Text } from 'react-native';

import { setToken } from '@/core/session';
import { requestOrientationReplay } from '@/core/orientationReplay';
import type { RootStackParamList } from '@/core/routes';
import { UpdateGate } from '@/core/UpdateGate';
import { QRScannerScreen } from '@/account/QRScannerScreen';
import { ProfileScreen } from '@/account/ProfileRoutes';
import { OptionPicker } from '@/directory/browse/OptionPicker';
import { SheetModal } from '@/directory/SheetModal';
import { BlockDialog } from '@/safety/BlockDialog';
import { SafetyMenu } from '@/safety/SafetyMenu';
import { meAnswer, OPTION_TABLES } from '@/test/accountFixtures';
import { exitApp, pressBack } from '@/test/backHandler';
import { fakeService } from '@/test/fakeService';
import { renderInStack, renderWithQueries } from '@/test/renderInStack';

import { App } from './App';
import { useBackToHome } from './backToHome';

jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('@/test/backHandler').backHandlerMock());
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/** What Android does with the back key while a Modal is shown: it asks the Modal to close. */
function backOnModal() {
  const shown = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  expect(shown.length).toBeGreaterThan(0);
  act(() => shown.at(-1)!.props.onRequestClose());
}

function serviceForApp() {
  return fakeService()
    .on('POST', '/api/mobile/client-log', { body: { ok: true } })
    .on('GET', '/api/mobile/app-update', { body: { ok: true } })
    .on('GET', '/api/support/faq', { body: { ok: true, items: [] } });
}

async function startApp() {
  serviceForApp();
  render(<App />);
  expect(await screen.findByTestId('LandingScreen')).toBeTruthy();
}

beforeEach(() => exitApp().mockClear());

const shownModals = () => screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible).length;
const modalShown = (label: string) => screen.UNSAFE_queryAllByType(Modal).some((modal) => modal.props.visible && modal.props['aria-label'] === label);

describe('in the app', () => {
  test('the key closes the page menu first, then goes back, and on Home leaves the app', async () => {
    await startApp();
    fireEvent.press(screen.getByText('❓ FAQ — Everything you need to know'));
    fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
    expect(modalShown('Page menu')).toBe(true);

    backOnModal();
    expect(modalShown('Page menu')).toBe(false);
    expect(screen.getByTestId('FaqScreen')).toBeTruthy();

    act(() => pressBack());
    await waitFor(() => expect(screen.queryByTestId('FaqScreen')).toBeNull());
    expect(screen.getByTestId('LandingScreen')).toBeTruthy();
    expect(exitApp()).not.toHaveBeenCalled();

    act(() => pressBack());
    expect(exitApp()).toHaveBeenCalledTimes(1);
  });

  test('the key closes the support panel and leaves the screen beneath as it was', async () => {
    await startApp();
    fireEvent.press(screen.getByRole('button', { name: 'Support' }));
    expect(await screen.findByTestId('SupportPanel')).toBeTruthy();
    backOnModal();
    expect(shownModals()).toBe(0);
    expect(screen.getByTestId('LandingScreen')).toBeTruthy();
  });

  test('the key skips the orientation card without leaving the app', async () => {
    await startApp();
    act(() => requestOrientationReplay());
    expect(await screen.findByTestId('OrientationScreen')).toBeTruthy();
    // The card listens for the key from its first effect on.
    await act(async () => {});
    act(() => pressBack());
    expect(exitApp()).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('OrientationScreen')).toBeNull());
    expect(screen.getByTestId('LandingScreen')).toBeTruthy();
  });
});

describe('at the bottom of the stack', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const HomeRoute = () => <Text>route:Home</Text>;
  const LinkDeviceRoute = () => <Text>route:LinkDevice</Text>;

  const ref = createNavigationContainerRef<RootStackParamList>();
  function Watcher() {
    useBackToHome(ref);
    return null;
  }
  function Root({ first }: { first: 'Home' | 'LinkDevice' }) {
    return (
      <NavigationContainer ref={ref}>
        <Watcher />
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeRoute} />
          <Stack.Screen name="LinkDevice" component={LinkDeviceRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  test('a screen an app link opened alone goes to Home, and Home then leaves the app', async () => {
    render(<Root first="LinkDevice" />);
    expect(await screen.findByText('route:LinkDevice')).toBeTruthy();
    act(() => pressBack());
    expect(await screen.findByText('route:Home')).toBeTruthy();
    expect(exitApp()).not.toHaveBeenCalled();
    act(() => pressBack());
    expect(exitApp()).toHaveBeenCalledTimes(1);
  });
});

describe('an open profile dropdown', () => {
  test('closes on the key before the screen goes back', async () => {
    fakeService().on('GET', '/api/mobile/options', { body: { ok: true, tables: OPTION_TABLES } }).on('GET', '/api/mobile/me', { body: meAnswer() });
    await setToken('tok');
    const view = renderInStack({ Profile: ProfileScreen as never }, { initial: 'Home', extraRoutes: ['Profile'] });
    act(() => view.ref.navigate('Profile'));
    await screen.findByTestId('AccountCard');
    fireEvent.press(screen.getByTestId('combo-gender_id'));
    expect(screen.getByTestId('list-gender_id')).toBeTruthy();

    act(() => pressBack());
    expect(screen.queryByTestId('list-gender_id')).toBeNull();
    expect(view.currentRoute()).toBe('Profile');

    act(() => pressBack());
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
  });
});

// Each layer drawn with React Native's Modal, open, with its close callback watched: the back key
// must reach the callback (the hard update gate alone stays).
const member = { id: 42, username: 'bo_rivers', displayName: 'Bo Rivers' };
// The browse sheet tells its screen how it was closed: "hw" is the back key (logged as such).
const modals: [string, (close: jest.Mock) => ReactElement, unknown[]][] = [
  ['the browse sheet', (close) => <SheetModal visible label="Member" onClose={close}><Text>sheet</Text></SheetModal>, ['hw']],
  ['the filter picker', (close) => <OptionPicker target={{ table: 'pt_Gender' }} tables={OPTION_TABLES} current={null} onChoose={jest.fn()} onClose={close} />, []],
  ['the block dialog', (close) => <BlockDialog visible member={member} onClose={close} />, []],
  ['the QR scanner', (close) => <QRScannerScreen visible onClose={close} onLinked={jest.fn()} />, []],
];

test.each(modals)('the key closes %s', async (_name, draw, args) => {
  fakeService();
  const close = jest.fn();
  renderWithQueries(draw(close));
  await act(async () => {});
  backOnModal();
  expect(close).toHaveBeenCalledTimes(1);
  expect(close).toHaveBeenCalledWith(...args);
});

test('the key closes the safety sheet of a member card', () => {
  fakeService();
  renderInStack({ Host: (() => <SafetyMenu member={{ id: '42', username: 'bo_rivers', displayName: 'Bo Rivers' }} />) as never }, { initial: 'Host' });
  fireEvent.press(screen.getByRole('button', { name: 'More actions for @bo_rivers' }));
  expect(screen.getByTestId('SafetySheet')).toBeTruthy();
  backOnModal();
  expect(screen.queryByTestId('SafetySheet')).toBeNull();
});

test('the key leaves the hard update gate in place', async () => {
  fakeService().on('GET', '/api/mobile/app-update', { body: { ok: true, minVersion: '99.0.0', updateUrl: 'https://example.test/app' } });
  render(<UpdateGate />);
  expect(await screen.findByText('Update required')).toBeTruthy();
  backOnModal();
  expect(screen.getByText('Update required')).toBeTruthy();
  expect(shownModals()).toBe(1);
});
