import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeService } from '@/test/fakeService';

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
  // Asking again while it is shown changes nothing.
  act(() => requestOrientationReplay());
  expect(screen.getAllByTestId('OrientationScreen')).toHaveLength(1);

  for (const [label, next] of [['Next', 'How It Works'], ['Next', 'Your Privacy First'], ['Continue', 'Get Started']]) {
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(next, {}, { timeout: 2000 })).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  expect(await screen.findByTestId('LoginScreen', {}, { timeout: 2000 })).toBeTruthy();
  expect(screen.queryByTestId('OrientationScreen')).toBeNull();
  expect(screen.getByTestId('SupportButton')).toBeTruthy();
});
