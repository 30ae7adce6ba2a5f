/*
 * These tests draw a child that throws on demand inside the error boundary and follow the failure
 * to the crash screen, the client log and the recovery through "Try again". The module-level flag
 * decides whether the child fails, so a test can let the first drawing crash and the rebuilt one
 * succeed. The address module is mocked so that its reset can be counted and its moment checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { fakeService } from '@/test/fakeService';

import { ErrorBoundary } from './ErrorBoundary';

jest.mock('@/platform/appAddress', () => ({ resetAppAddress: jest.fn() }));
const { resetAppAddress } = jest.requireMock('@/platform/appAddress') as { resetAppAddress: jest.Mock };

let shouldThrow = true;

function Fragile() {
  const [mountedAt] = useState(() => Math.random());
  if (shouldThrow) throw new Error('kaboom');
  return <Text testID="fresh">{`content ${mountedAt}`}</Text>;
}

beforeEach(() => {
  shouldThrow = true;
  // Caught drawing errors are also written to console.error; the spy keeps the test output quiet
  // and lets the first test inspect the boundary's own call.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

test('a drawing error shows the crash screen and reports it with tag "crash"', () => {
  const service = fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('App error (please send this to dev):')).toBeTruthy();
  const details = screen.getByText(/kaboom/);
  expect(details.props.children).toMatch(/^kaboom\nWHERE it happened \(component stack\):[\s\S]*Fragile[\s\S]*\nError: kaboom/);

  const crash = service.logLines();
  const line = crash.find((r) => r.tag === 'crash');
  expect(line?.msg).toMatch(/^APP_CRASH: kaboom\nWHERE: [\s\S]*Fragile[\s\S]*\nSTACK: Error: kaboom/);
  // crashReport sets no length limit itself, so the bound is checked on the line as the service
  // receives it.
  expect(line!.msg.length).toBeLessThanOrEqual(2000);
  expect(console.error).toHaveBeenCalledWith('APP_CRASH:', 'kaboom', expect.stringContaining('Fragile'));
});

test('"Try again" builds the content anew', () => {
  fakeService().on('POST', '/api/mobile/client-log', { body: { ok: true } });
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  // The flag must change before the press: the press draws the child again at once, and another
  // throw would bring the crash screen straight back.
  shouldThrow = false;
  // the address is reset before the rebuilt content reads it
  resetAppAddress.mockImplementation(() => expect(screen.queryByTestId('fresh')).toBeNull());
  fireEvent.press(screen.getByText('Try again'));
  expect(resetAppAddress).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('fresh')).toBeTruthy();
  expect(screen.queryByText('App error (please send this to dev):')).toBeNull();
});
