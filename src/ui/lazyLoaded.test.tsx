import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyLoaded';

function Page({ word }: { word: string }) {
  return <Text>{`page says ${word}`}</Text>;
}

/** A load that waits until `arrive` is called. */
function heldLoad() {
  let arrive: () => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<typeof Page>((resolve) => {
        arrive = () => resolve(Page);
      }),
  );
  return { load, arrive: () => act(async () => arrive()) };
}

test('shows nothing of the page until its code arrives, then the page with its props; the code is fetched once', async () => {
  const { load, arrive } = heldLoad();
  const Lazy = lazyScreen(load);
  Lazy.preload();
  render(<Lazy word="hello" />);
  expect(screen.queryByText(/page says/)).toBeNull();
  await arrive();
  expect(screen.getByText('page says hello')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a preload that fails is fetched again when the page is opened', async () => {
  const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
  const Lazy = lazyScreen(load);
  Lazy.preload();
  await act(async () => {});
  render(<Lazy word="again" />);
  expect(await screen.findByText('page says again')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('while the code is on its way the page shows a spinner', () => {
  const { load } = heldLoad();
  const Lazy = lazyScreen(load);
  render(<Lazy word="wait" />);
  expect(screen.getByTestId('LoadingPage')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

test('code that fails to arrive shows "Could not load this page."; "Try Again" fetches it again and draws the page', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
  const Lazy = lazyScreen(load);
  render(<Lazy word="again" />);
  expect(await screen.findByText('Could not load this page.')).toBeTruthy();
  expect(screen.queryByText(/page says/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('page says again')).toBeTruthy();
  expect(screen.queryByText('Could not load this page.')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a page that arrived but throws while drawing is left to the crash boundary, not shown as a failed load', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Broken(): never {
    throw new Error('draw failed');
  }
  const Lazy = lazyScreen(() => Promise.resolve(Broken));
  const caught = jest.fn();
  class Boundary extends Component<{ children: ReactNode }, { error: boolean }> {
    state = { error: false };
    static getDerivedStateFromError() {
      return { error: true };
    }
    componentDidCatch(error: Error) {
      caught(error.message);
    }
    render() {
      return this.state.error ? <Text>crash screen</Text> : this.props.children;
    }
  }
  render(
    <Boundary>
      <Lazy />
    </Boundary>,
  );
  expect(await screen.findByText('crash screen')).toBeTruthy();
  expect(caught).toHaveBeenCalledWith('draw failed');
  expect(screen.queryByText('Could not load this page.')).toBeNull();
});

test('once the code is there, a new visit draws the page straight away', async () => {
  const Lazy = lazyScreen(() => Promise.resolve(Page));
  const first = render(<Lazy word="one" />);
  await screen.findByText('page says one');
  first.unmount();
  render(<Lazy word="two" />);
  expect(screen.getByText('page says two')).toBeTruthy();
});
