import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { setToken } from '@/core/session';

import { useLoggedIn } from './useLoggedIn';

function Probe() {
  return <Text testID="value">{String(useLoggedIn())}</Text>;
}

/** Holds the next token read until `answer` is called. */
function holdTokenRead() {
  let answer: (token: string | null) => void = () => {};
  jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(
    () =>
      new Promise<string | null>((resolve) => {
        answer = resolve;
      }),
  );
  return (token: string | null) => act(async () => answer(token));
}

test.each([
  ['a stored token', 'token-1', 'true'],
  ['no token', null, 'false'],
  ['an empty token', '', 'false'],
])('starts false and, with %s, becomes %s once the read answers', async (_name, token, after) => {
  const answer = holdTokenRead();
  render(<Probe />);
  expect(screen.getByTestId('value')).toHaveTextContent('false');
  await answer(token);
  expect(screen.getByTestId('value')).toHaveTextContent(after);
});

test('a read that fails counts as logged out', async () => {
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
  render(<Probe />);
  await act(async () => {});
  expect(screen.getByTestId('value')).toHaveTextContent('false');
});

test('a read that answers after unmount changes nothing and reports nothing', async () => {
  const errors = jest.spyOn(console, 'error');
  const answer = holdTokenRead();
  const { unmount } = render(<Probe />);
  unmount();
  await answer('token-1');
  expect(errors).not.toHaveBeenCalled();
});

test('the token is read once per mount: a later log-in does not change the value', async () => {
  jest.mocked(SecureStore.getItemAsync).mockClear();
  render(<Probe />);
  await act(async () => {});
  expect(screen.getByTestId('value')).toHaveTextContent('false');
  await act(async () => setToken('token-2'));
  expect(screen.getByTestId('value')).toHaveTextContent('false');
  expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
});
