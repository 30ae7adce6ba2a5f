import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getToken, storeSession } from '@/core/session';
import { fakeService } from '@/test/fakeService';
import { BAR_HEIGHT, SUPPORT_PILL } from '@/ui/floatingLayers';

import { App } from './App';
import { requestOrientationReplay } from '@/core/orientationReplay';

// The provider measures the window before drawing anything; the library's mock gives it metrics.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The FAQ page fails to draw while `mockFaqBreaks` is set.
let mockFaqBreaks = false;
jest.mock('@/info/FaqScreen', () => {
  const actual = jest.requireActual('@/info/FaqScreen');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    FaqScreen: () => {
      if (mockFaqBreaks) throw new Error('faq failed to draw');
      return createElement(actual.FaqScreen);
    },
  };
});

function serviceForApp() {
  return fakeService()
    .on('POST', '/api/mobile/client-log', { body: { ok: true } })
    .on('GET', '/api/mobile/app-update', { body: { ok: true } });
}

test('starts on Home, then sends "boot" once and a "nav" line for the first route', async () => {
  const service = serviceForApp();
  render(<App />);
  expect(await screen.findByTestId('LandingScreen')).toBeTruthy();
  await waitFor(() => expect(service.callsTo('GET', '/api/mobile/app-update')).toHaveLength(1));
  await waitFor(() => expect(service.logLines()).toContainEqual(expect.objectContaining({ tag: 'nav', msg: 'Home' })));
  const lines = service.logLines();
  expect(lines.filter((l) => l.tag === 'boot')).toEqual([expect.objectContaining({ msg: 'app mounted __DEV__=true' })]);
  expect(lines).toContainEqual(expect.objectContaining({ tag: 'nav', msg: 'Home' }));
  expect(service.callsTo('GET', '/api/mobile/app-update')).toHaveLength(1);
});

test('a screen that fails to draw shows the crash screen; "Try again" starts again on Home', async () => {
  const service = serviceForApp();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<App />);
  await waitFor(() => expect(service.callsTo('GET', '/api/mobile/app-update')).toHaveLength(1));
  mockFaqBreaks = true;
  fireEvent.press(await screen.findByText('❓ FAQ — Everything you need to know'));
  expect(await screen.findByText('App error (please send this to dev):')).toBeTruthy();
  expect(screen.getByText(/faq failed to draw/)).toBeTruthy();

  mockFaqBreaks = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByTestId('LandingScreen')).toBeTruthy();
  await waitFor(() => expect(service.callsTo('GET', '/api/mobile/app-update')).toHaveLength(2));
  const tags = service.logLines().map((l) => l.tag);
  expect(tags.filter((t) => t === 'crash')).toHaveLength(1);
  expect(tags.filter((t) => t === 'boot')).toHaveLength(1);
  // the rebuilt app asks for updates again
  expect(service.callsTo('GET', '/api/mobile/app-update')).toHaveLength(2);
});

test('the support button lies over every route; the orientation it asks for ends on the chosen form', async () => {
  const service = serviceForApp();
  render(<App />);
  expect(await screen.findByTestId('LandingScreen')).toBeTruthy();
  await waitFor(() => expect(service.callsTo('GET', '/api/mobile/app-update')).toHaveLength(1));

  fireEvent.press(screen.getByTestId('SupportButton'));
  fireEvent.press(await screen.findByRole('button', { name: 'Site orientation' }));
  expect(await screen.findByText('Welcome to Tovimera')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(await screen.findByText('How It Works', {}, { timeout: 2000 })).toBeTruthy();
  // Asking again while it is shown changes nothing: the overlay stays on the page it shows.
  act(() => requestOrientationReplay());
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  expect(screen.getAllByTestId('OrientationScreen')).toHaveLength(1);
  expect(screen.getByText('How It Works')).toBeTruthy();
  expect(screen.queryByText('Welcome to Tovimera')).toBeNull();

  for (const [label, next] of [['Next', 'Your Privacy First'], ['Continue', 'Get Started']]) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(next, {}, { timeout: 2000 })).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  expect(await screen.findByTestId('LoginScreen', {}, { timeout: 2000 })).toBeTruthy();
  expect(screen.queryByTestId('OrientationScreen')).toBeNull();
  expect(screen.getByTestId('SupportButton')).toBeTruthy();
});

test('a 401 to a member request opens Login with the ended-session line; logging in again works', async () => {
  const unauthorized = { status: 401, body: { ok: false, error: 'unauthorized' } };
  const service = serviceForApp()
    .on('GET', '/api/mobile/me', unauthorized)
    .on('GET', '/api/interview', unauthorized)
    .on('POST', '/api/mobile/login', { body: { ok: true, token: 'tok-new', user: { username: 'dana', display_name: 'Dana' } } });
  await storeSession('tok-old', { username: 'dana', display_name: 'Dana' });
  render(<App />);
  expect(await screen.findByTestId('LandingScreen')).toBeTruthy();
  await waitFor(() => expect(service.callsTo('GET', '/api/mobile/app-update')).toHaveLength(1));

  fireEvent.press(screen.getByTestId('bar-Dashboard'));
  expect(await screen.findByText('Your session has ended. Please log in again.')).toBeTruthy();
  expect(screen.getByTestId('LoginScreen')).toBeTruthy();
  expect(screen.queryByText('Could not load your profile.')).toBeNull();
  expect(await getToken()).toBeNull();

  service.on('GET', '/api/mobile/me', {
    body: { ok: true, user: { username: 'dana', display_name: 'Dana', approval_status: 'approved' } },
  });
  service.on('GET', '/api/interview', { body: { ok: true, questions: [], total: 15, answered: 0 } });
  fireEvent.changeText(screen.getByLabelText('Email'), 'dana@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
  fireEvent.press(screen.getByTestId('LoginButton'));
  expect(await screen.findByText('Welcome back,')).toBeTruthy();
  expect(await getToken()).toBe('tok-new');
  expect(screen.queryByText('Your session has ended. Please log in again.')).toBeNull();
});

test('the update banner sits above the bottom bar of a route that has one, and at the bottom edge otherwise', async () => {
  fakeService()
    .on('POST', '/api/mobile/client-log', { body: { ok: true } })
    .on('GET', '/api/mobile/app-update', { body: { ok: true, latestVersion: '99.0.0' } });
  render(<App />);
  // The banner can be drawn before the navigator has reported its first route.
  await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('SoftBanner').props.style).bottom).toBe(BAR_HEIGHT));

  fireEvent.press(screen.getByTestId('bar-Dashboard'));
  fireEvent.press(await screen.findByRole('button', { name: 'Log In' }));
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('SoftBanner').props.style).bottom).toBe(0));
});

test('the support pill stands in the band that the route on top leaves free, and above the update banner while it is shown', async () => {
  fakeService()
    .on('POST', '/api/mobile/client-log', { body: { ok: true } })
    .on('GET', '/api/mobile/app-update', { body: { ok: true, latestVersion: '99.0.0' } });
  render(<App />);
  const pillBottom = () => StyleSheet.flatten(screen.getByTestId('SupportButton').props.style).bottom;
  // Every screen on the stack leaves the same band.
  const bandHeights = () =>
    screen
      .getAllByTestId('FloatingBand', { includeHiddenElements: true })
      .map((band) => StyleSheet.flatten(band.props.style).height);
  const banner = await screen.findByTestId('SoftBanner');
  // Before the banner has been laid out, the pill stands just above the bar of Home.
  await waitFor(() => expect(pillBottom()).toBe(BAR_HEIGHT + SUPPORT_PILL.gap));
  act(() => fireEvent(banner, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } } }));
  expect(pillBottom()).toBe(BAR_HEIGHT + 60 + SUPPORT_PILL.gap);
  // The band of the screen holds the banner and the pill, with room above and below the pill.
  expect(bandHeights()).toEqual([60 + SUPPORT_PILL.gap * 2 + SUPPORT_PILL.height]);

  fireEvent.press(screen.getByTestId('bar-Dashboard'));
  fireEvent.press(await screen.findByRole('button', { name: 'Log In' }));
  expect(await screen.findByTestId('LoginScreen')).toBeTruthy();
  await waitFor(() => expect(pillBottom()).toBe(60 + SUPPORT_PILL.gap));

  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  await waitFor(() => expect(pillBottom()).toBe(SUPPORT_PILL.gap));
  expect(new Set(bandHeights())).toEqual(new Set([SUPPORT_PILL.gap * 2 + SUPPORT_PILL.height]));
});
