import { act, render, screen, waitFor } from '@testing-library/react-native';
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

test('a page whose code failed to arrive is fetched again when it is opened anew', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
  const Lazy = lazyScreen(load);
  const failed = jest.fn();
  class Boundary extends Component<{ children: ReactNode }, { error: boolean }> {
    state = { error: false };
    static getDerivedStateFromError() {
      return { error: true };
    }
    componentDidCatch() {
      failed();
    }
    render() {
      return this.state.error ? null : this.props.children;
    }
  }
  const first = render(
    <Boundary>
      <Lazy word="first" />
    </Boundary>,
  );
  await waitFor(() => expect(failed).toHaveBeenCalled());
  first.unmount();
  render(<Lazy word="second" />);
  expect(await screen.findByText('page says second')).toBeTruthy();
});

test('once the code is there, a new visit draws the page straight away', async () => {
  const Lazy = lazyScreen(() => Promise.resolve(Page));
  const first = render(<Lazy word="one" />);
  await screen.findByText('page says one');
  first.unmount();
  render(<Lazy word="two" />);
  expect(screen.getByText('page says two')).toBeTruthy();
});
