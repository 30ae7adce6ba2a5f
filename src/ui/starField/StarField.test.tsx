import { NavigationContext } from '@react-navigation/native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Animated } from 'react-native';

import { StarDot } from './StarDot';
import { StarField } from './StarField';
import { PULL_SPRING, STAR_COLORS, type StarRecord } from './starFieldLogic';
import { clearStarTouch, setStarTouch } from './starTouch';
import { useScreenFocus } from './useScreenFocus';

jest.unmock('./StarField');

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 30, height: 600, scale: 1, fontScale: 1 }),
}));

const star: StarRecord = {
  x: 50,
  y: 50,
  size: 3,
  color: STAR_COLORS[1],
  maxOpacity: 0.4,
  dx: 30,
  dy: 0,
  travelDur: 8000,
  twinkleDur: 3000,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a window 30 points wide still gets 12 stars, hidden from screen readers', () => {
  render(<StarField />);
  expect(screen.getAllByTestId('StarDot', { includeHiddenElements: true })).toHaveLength(12);
  expect(screen.queryByTestId('StarDot')).toBeNull();
});

test('only a star on a focused screen leans towards the finger', () => {
  const spring = jest.spyOn(Animated, 'spring');
  const view = render(<StarDot star={star} active />);

  act(() => setStarTouch(150, 50));
  expect(spring).toHaveBeenCalledTimes(1);
  const [, config] = spring.mock.calls[0] as Parameters<typeof Animated.spring>;
  expect((config.toValue as { x: number }).x).toBeCloseTo(20.6, 1);
  expect(config).toMatchObject({ friction: PULL_SPRING.friction, tension: PULL_SPRING.tension });

  view.rerender(<StarDot star={star} active={false} />);
  spring.mockClear();
  act(() => {
    setStarTouch(60, 50);
    clearStarTouch();
  });
  expect(spring).not.toHaveBeenCalled();
  view.unmount();
});

test('screen focus follows the navigator and is true outside one', () => {
  expect(renderHook(() => useScreenFocus()).result.current).toBe(true);

  const listeners = new Map<string, () => void>();
  const navigation = {
    isFocused: () => true,
    addListener: (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return () => listeners.delete(event);
    },
  } as unknown as NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;
  const { result, unmount } = renderHook(() => useScreenFocus(), {
    wrapper: ({ children }) => <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>,
  });
  expect(result.current).toBe(true);
  act(() => listeners.get('blur')?.());
  expect(result.current).toBe(false);
  act(() => listeners.get('focus')?.());
  expect(result.current).toBe(true);
  unmount();
  expect(listeners.size).toBe(0);
});
