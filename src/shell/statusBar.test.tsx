import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import fs from 'node:fs';
import path from 'node:path';

import { fakeService } from '@/test/fakeService';

import { App } from './App';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('the app draws the status bar with light content', async () => {
  fakeService()
    .on('POST', '/api/mobile/client-log', { body: { ok: true } })
    .on('GET', '/api/mobile/app-update', { body: { ok: true } });
  render(<App />);
  expect(await screen.findByTestId('LandingScreen')).toBeTruthy();
  expect(screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.style)).toEqual(['light']);
});

// One status bar for every screen: a screen that drew its own could turn the clock dark on a night page.
test('no screen sets a status bar of its own', () => {
  const setters = sourceFiles(SRC)
    .filter((file) => /from 'expo-status-bar'|setStatusBarStyle|StatusBar\.setBarStyle/.test(fs.readFileSync(file, 'utf8')))
    .map((file) => path.relative(SRC, file));
  expect(setters).toEqual([path.join('shell', 'AppStatusBar.tsx')]);
});
