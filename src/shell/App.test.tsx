import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeService } from '@/test/fakeService';

import { App } from './App';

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
