/*
 * Walks through the orientation overlay: paging forward and back, skipping, choosing, the build
 * label, the dots and replay requests. Page changes and closing take time, so a test presses a
 * button, advances the fake clock and only then checks the heading or the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OrientationScreen } from './OrientationScreen';
import { buildLabel, dotStates } from './orientationPages';
import { onOrientationReplayRequested, requestOrientationReplay } from '@/core/orientationReplay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Hands back both mocks, so a test can check that one callback ran and the other did not.
 */
function draw() {
  const onSkip = jest.fn();
  const onChoose = jest.fn();
  render(<OrientationScreen onSkip={onSkip} onChoose={onChoose} />);
  return { onSkip, onChoose };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Inside act, so state changes made by the timers are rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * getByRole throws unless exactly one header is found, so each reading also shows that two pages
 * are not up at once.
 */
const heading = () => screen.getByRole('header').props.children;

test('three pages, then the final page; "Back" only from the second page on', () => {
  draw();
  expect(heading()).toBe('Welcome to Tovimera');
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  // Each dot's testID carries its state, so the list reads as the position among the pages.
  expect(screen.getAllByTestId(/^dot-/).map((d) => d.props.testID)).toEqual(['dot-current', 'dot-ahead', 'dot-ahead']);

  press('Next');
  // The old page is still up at 700 ms and the new one is there by 760, which is why later steps
  // wait 760.
  wait(700);
  expect(heading()).toBe('Welcome to Tovimera');
  wait(60);
  expect(heading()).toBe('How It Works');
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

  press('Next');
  wait(760);
  expect(heading()).toBe('Your Privacy First');
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  expect(screen.getAllByTestId(/^dot-/).map((d) => d.props.testID)).toEqual(['dot-done', 'dot-done', 'dot-current']);

  press('Back');
  wait(760);
  expect(heading()).toBe('How It Works');
  press('Next');
  wait(760);
  press('Continue');
  wait(760);
  expect(heading()).toBe('Get Started');
  expect(screen.getByText('Create a free profile to browse and match — or sign in if you already have an account.')).toBeTruthy();
  // The final page is not one of the three that the dots count.
  expect(screen.queryByTestId('OrientationDots')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

test('a second "Next" during a step change moves on by one page only', () => {
  draw();
  press('Next');
  wait(300);
  press('Next');
  // Time enough for two page changes of 760 ms, so a second step waiting in line would show up as
  // 'Your Privacy First'.
  wait(1600);
  expect(heading()).toBe('How It Works');
});

test('"Skip" fades the overlay out and calls back 260 ms after the tap', () => {
  const { onSkip } = draw();
  press('Skip');
  wait(250);
  expect(onSkip).not.toHaveBeenCalled();
  // The overlay can no longer be found at 250 ms, while the callback is still to come.
  expect(screen.queryByTestId('OrientationScreen')).toBeNull();
  wait(10);
  expect(onSkip).toHaveBeenCalledTimes(1);
});

test.each([
  ['Log In', 'login'],
  ['Create Free Profile', 'signup'],
])('"%s" on the final page chooses %p', (button, choice) => {
  const { onChoose, onSkip } = draw();
  // The third page's button is called Continue, so these three presses lead to the final page.
  for (const name of ['Next', 'Next', 'Continue']) {
    press(name);
    wait(760);
  }
  press(button);
  // One millisecond short of 260, so the next step pins the delay exactly.
  wait(259);
  expect(onChoose).not.toHaveBeenCalled();
  wait(1);
  expect(onChoose).toHaveBeenCalledWith(choice);
  expect(onSkip).not.toHaveBeenCalled();
});

test('the build label names the commit, or "unknown" without one', () => {
  expect(buildLabel('abc1234')).toBe('BUILD abc1234');
  expect(buildLabel(undefined)).toBe('BUILD unknown');
  expect(buildLabel('')).toBe('BUILD unknown');
  draw();
  expect(screen.getByText('BUILD unknown')).toBeTruthy();
});

test('dots before the page are done, the page is current, the rest ahead', () => {
  // Pages count from 0, so 1 is the second of three.
  expect(dotStates(1)).toEqual(['done', 'current', 'ahead']);
});

test('a replay request reaches every listener until it unsubscribes', () => {
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = onOrientationReplayRequested(first);
  const stopSecond = onOrientationReplayRequested(second);
  requestOrientationReplay();
  stopFirst();
  requestOrientationReplay();
  stopSecond();
  requestOrientationReplay();
  // The first listener hears one request and the second two; the third request, sent after both
  // have unsubscribed, reaches neither.
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
});
