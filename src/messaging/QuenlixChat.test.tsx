/*
 * Tests the chat screen both inside a navigator and rendered alone, together with the pure helpers
 * behind its bubbles and expiry bars. The clock is frozen before each test, because message ids,
 * times and remaining life all derive from the current time. Small query helpers read the screen
 * afresh after each step, and messages are recognised by the ids in their test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Image } from 'react-native';

import { renderInStack } from '@/test/renderInStack';

import { bubbleContent, DAY_MS, getExpiryPercent, type QuenlixMessage } from './chatLogic';
import { QuenlixChat } from './QuenlixChat';
import { messagingPages } from './pages';

// A frozen clock makes ids predictable: a message sent before any timer is advanced gets exactly
// the time set here.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-24T10:00:00.000Z'));
});
// Puts the real clock back, so that fake time does not leak beyond a test.
afterEach(() => jest.useRealTimers());

/**
 * Ids come back in the order of the data, oldest first, although the inverted list shows the first
 * message at the bottom.
 */
const messageIds = () => screen.queryAllByTestId(/^QuenlixMessage-/).map((node) => node.props.testID as string);
/**
 * A function and not a stored element, so that each use sees the props of the latest render.
 */
const field = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

// The share is the time left divided by a day: half of DAY_MS gives 50, and a moment already past
// gives 0. Two days give 200, so limiting the bar's width is left to the screen.
test.each([
  ['a full day left', DAY_MS, 100],
  ['half a day left', DAY_MS / 2, 50],
  ['passed', -1000, 0],
  ['more than a day (not capped)', 2 * DAY_MS, 200],
])('the expiry percent with %s', (_name, left, percent) => {
  // Read once and used on both sides, so the difference is exactly `left`.
  const now = Date.now();
  expect(getExpiryPercent(new Date(now + left).toISOString(), now)).toBeCloseTo(percent);
});

test('opened by the route: two demonstration messages, no name or photo, and a back chevron that does nothing', async () => {
  const view = renderInStack({ Chat: messagingPages.Chat as never }, { initial: 'Home' });
  act(() => view.ref.navigate('Chat'));
  expect(await screen.findByTestId('QuenlixChat')).toBeTruthy();
  expect(messageIds()).toEqual(['QuenlixMessage-1', 'QuenlixMessage-2']);
  expect(screen.getByText('Hi! Thanks for the contact request 👋')).toBeTruthy();
  // `exact` demands that the whole text be empty; a substring match on '' would accept any name.
  expect(screen.getByTestId('QuenlixChatName')).toHaveTextContent('', { exact: true });
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Close conversation' }));
  // Gives a delayed navigation time to happen before the stack is checked.
  act(() => jest.advanceTimersByTime(1000));
  expect(view.stack()).toEqual(['Home', 'Chat']);
  expect(messageIds()).toEqual(['QuenlixMessage-1', 'QuenlixMessage-2']);

  // The navigator's own back leaves the screen.
  act(() => view.ref.goBack());
  expect(view.stack()).toEqual(['Home']);
});

test.each([
  ['the other member by name', 'Robin', 'Robin: Hi! Thanks for the contact request 👋'],
  ['the other member without a name as "Them"', undefined, 'Them: Hi! Thanks for the contact request 👋'],
])('each bubble is one element that names its author first: %s', (_case, otherUserName, theirs) => {
  render(<QuenlixChat otherUserName={otherUserName} />);
  const labels = screen.getAllByTestId('QuenlixBubble').map((bubble) => String(bubble.props['aria-label']));
  expect(labels).toHaveLength(2);
  expect(labels[0].startsWith(`${theirs}, `)).toBe(true);
  // The label ends with the time of day, whose format depends on the locale, so just its first
  // digit is checked.
  expect(labels[1]).toMatch(/^You: .+, \d/);
  expect(screen.getAllByTestId('QuenlixBubble').every((bubble) => bubble.props.accessible)).toBe(true);
});

test('the back chevron runs onClose when given; the shield explains the messenger', () => {
  const onClose = jest.fn();
  // Replaced with an empty function, so that the call is recorded and no dialog is opened.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  render(<QuenlixChat otherUserName="Robin" onClose={onClose} />);
  expect(screen.getByText('Robin')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close conversation' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'About this conversation' }));
  expect(alert).toHaveBeenCalledWith('Quenlix', 'Messages auto-delete after 24 hours. End-to-end encrypted.', undefined);
});

test('blanks keep the send button disabled; two sends a few seconds apart give two own messages', () => {
  render(<QuenlixChat />);
  fireEvent.changeText(field(), '   ');
  expect(sendButton().props.accessibilityState.disabled).toBe(true);

  fireEvent.changeText(field(), '  See you at eight  ');
  fireEvent.press(sendButton());
  expect(field().props.value).toBe('');
  // Moves the fake date as well as the timers, which is why the second id is 3000 higher than the
  // first.
  act(() => jest.advanceTimersByTime(3000));
  fireEvent.changeText(field(), 'Or nine?');
  fireEvent(field(), 'submitEditing');

  // An own message's id is its sending time in milliseconds, written as a string.
  const first = String(Date.parse('2026-12-24T10:00:00.000Z'));
  const second = String(Date.parse('2026-12-24T10:00:03.000Z'));
  expect(messageIds()).toEqual(['QuenlixMessage-1', 'QuenlixMessage-2', `QuenlixMessage-${first}`, `QuenlixMessage-${second}`]);
  expect(screen.getByText('See you at eight')).toBeTruthy();
});

// An empty text falls back to a placeholder, and an image is turned into a data URI from its type
// and its base64 content.
test.each([
  [{ payload_type: 'text', plaintext: '' }, { text: '[Encrypted]' }],
  [{ payload_type: 'text', plaintext: 'hi' }, { text: 'hi' }],
  [{ payload_type: 'image', plaintext: 'AAAA', mime_type: 'image/png' }, { image: 'data:image/png;base64,AAAA' }],
] as const)('a bubble of %p shows %p', (message, content) => {
  expect(bubbleContent(message as unknown as QuenlixMessage)).toEqual(content);
});

test('a changed conversation starts over with the two demonstration messages', () => {
  const { rerender } = render(<QuenlixChat conversationId={1} />);
  fireEvent.changeText(field(), 'hello');
  fireEvent.press(sendButton());
  expect(messageIds()).toHaveLength(3);
  // Rerendering keeps the component mounted, so the drop from three messages to two comes from the
  // changed id and not from a fresh start.
  rerender(<QuenlixChat conversationId={2} />);
  expect(messageIds()).toHaveLength(2);
});
