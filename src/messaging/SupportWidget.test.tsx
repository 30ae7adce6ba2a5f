import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '@/core/queryClient';

import { clearToken, setToken } from '@/core/session';
import { NOT_SERVICE_LINE } from '@/core/failureWords';
import { onOrientationReplayRequested } from '@/core/orientationReplay';
import { fakeService, flush, type FakeAnswer } from '@/test/fakeService';
import { BAR_HEIGHT, setUpdateBannerHeight, SUPPORT_PILL } from '@/ui/floatingLayers';

import { OUTBOX_STORAGE_KEY, outboxEntries, resetOutboxForTests } from './outbox';
import * as outboxStart from './outboxWatch';
import { SupportPanel } from './SupportPanel';
import { SupportWidget } from './SupportWidget';
import { BUSY_LABEL } from '@/ui/ButtonBase';
import { OfflineLine } from '@/ui/OfflineLine';

const netInfo = jest.requireMock('@react-native-community/netinfo') as { __setConnected: (connected: boolean) => void };

const loadOutbox = () => Promise.resolve(outboxStart);

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function draw() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={metrics}>
        <SupportWidget Panel={SupportPanel} loadOutbox={loadOutbox} />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  return { alert };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const openOption = (label: string) => {
  press('Support');
  press(label);
};
const chatMessages = (...list: [number, string, string][]): FakeAnswer => ({
  body: { ok: true, messages: list.map(([id, sender, body]) => ({ id, sender, body })) },
});
const shownBodies = () =>
  within(screen.getByTestId('SupportChat'))
    .queryAllByTestId(/^Chat(Own|Staff)$/)
    .map((bubble) => within(bubble).getByText(/./).props.children as string);

describe('the button', () => {
  const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
  afterEach(() => act(() => setUpdateBannerHeight(0)));

  // The banner takes the device's inset itself at the window's edge, so it is taller there.
  test.each([
    ['above the bar', true, 0, BAR_HEIGHT + 34 + SUPPORT_PILL.gap],
    ['at the window edge, clear of the inset', false, 0, 34 + SUPPORT_PILL.gap],
    ['above the bar and the update banner', true, 60, BAR_HEIGHT + 34 + 60 + SUPPORT_PILL.gap],
    ['above the update banner at the window edge', false, 94, 94 + SUPPORT_PILL.gap],
  ])('on a phone stands %s', (_name, aboveBar, banner, bottom) => {
    fakeService();
    act(() => setUpdateBannerHeight(banner));
    render(
      <SafeAreaProvider initialMetrics={phone}>
        <SupportWidget Panel={SupportPanel} loadOutbox={loadOutbox} aboveBar={aboveBar} />
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('SupportButton').props.style);
    expect(style).toMatchObject({ bottom, right: SUPPORT_PILL.right });
  });
});

test.each([
  ['at the window edge stands on the offline line at the foot', false, 40 + 34 + SUPPORT_PILL.gap],
  ['above the bar stays where it is (the line is in the screen, above the band)', true, BAR_HEIGHT + 34 + SUPPORT_PILL.gap],
])('offline, the button %s', (_name, aboveBar, bottom) => {
  fakeService();
  const phone = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
  act(() => netInfo.__setConnected(false));
  render(
    <SafeAreaProvider initialMetrics={phone}>
      <OfflineLine hidden={aboveBar} atFoot />
      <SupportWidget Panel={SupportPanel} loadOutbox={loadOutbox} aboveBar={aboveBar} />
    </SafeAreaProvider>,
  );
  const line = screen.queryByTestId('OfflineLine');
  if (line) fireEvent(line, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 40 + 34 } } });
  expect(StyleSheet.flatten(screen.getByTestId('SupportButton').props.style)).toMatchObject({ bottom });
  // Back online, the line goes and so does the room kept for it.
  act(() => netInfo.__setConnected(true));
  expect(StyleSheet.flatten(screen.getByTestId('SupportButton').props.style)).toMatchObject({
    bottom: aboveBar ? BAR_HEIGHT + 34 + SUPPORT_PILL.gap : 34 + SUPPORT_PILL.gap,
  });
});

describe('the panel', () => {
  test('opens on the menu with the team note; closing keeps the page for nothing, the next opening is the menu again', () => {
    fakeService();
    draw();
    press('Support');
    expect(screen.getByText('How can we help?')).toBeTruthy();
    expect(screen.getByText("You're talking to the Tovimera team here — not other members. To chat with members, use Quenlix.")).toBeTruthy();
    // Left in place under the open panel: the same button when it closes (focus returns to it).
    const button = screen.getByTestId('SupportButton');
    press('Report a bug');
    expect(screen.getByText('Report a bug', { exact: true })).toBeTruthy();
    press('Close support');
    expect(screen.getByTestId('SupportButton')).toBe(button);
    expect(button).toBeVisible();
    press('Support');
    expect(screen.getByText('How can we help?')).toBeTruthy();
  });

  test('the sheet rises above the keyboard, so the chat input stays in view', async () => {
    // The keyboard's own events, as the phone sends them to every listener.
    const listeners: ((event: KeyboardEvent) => void)[] = [];
    const keyboard = jest.spyOn(Keyboard, 'addListener').mockImplementation(((_name: string, listener: (event: KeyboardEvent) => void) => {
      listeners.push(listener);
      return { remove: () => {} };
    }) as never);
    await setToken('token-a');
    fakeService().on('GET', '/api/support/chat', chatMessages());
    draw();
    openOption('Live chat');
    await act(flush);
    const avoider = screen.getByTestId('SupportKeyboardAvoider');
    expect(within(avoider).getByLabelText('Message to support')).toBeTruthy();
    await act(async () => {
      fireEvent(avoider, 'layout', { persist: () => {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    });
    expect(listeners.length).toBeGreaterThan(0);
    // The keyboard covers the lower 336 points of the 844-point screen.
    await act(async () => {
      for (const listener of listeners) {
        listener({
          duration: 0,
          easing: 'keyboard',
          endCoordinates: { screenX: 0, screenY: 508, width: 390, height: 336 },
          startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 336 },
          isEventFromThisApp: true,
        } as KeyboardEvent);
      }
    });
    await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('SupportKeyboardAvoider').props.style).paddingBottom).toBe(336));
    keyboard.mockRestore();
  });

  test('"Site orientation" closes the panel and asks for the orientation', () => {
    fakeService();
    const listener = jest.fn();
    const stop = onOrientationReplayRequested(listener);
    draw();
    openOption('Site orientation');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('SupportButton')).toBeVisible();
    stop();
  });
});

describe('tickets', () => {
  test('a half-written ticket of each kind survives switching kinds and closing the panel', () => {
    fakeService();
    draw();
    openOption('Send us an email');
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Hello');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Half written');
    press('← All options');
    press('Report a bug');
    expect(screen.getByLabelText('Subject').props.value).toBe('Bug report');
    expect(screen.getByLabelText('Message').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Message'), 'The map is blank');
    press('Close support');

    openOption('Send us an email');
    expect(screen.getByLabelText('Subject').props.value).toBe('Hello');
    expect(screen.getByLabelText('Message').props.value).toBe('Half written');
    press('← All options');
    press('Report a bug');
    expect(screen.getByLabelText('Message').props.value).toBe('The map is blank');
    press('← All options');
    press('Ask for a new feature');
    expect(screen.getByLabelText('Subject').props.value).toBe('Feature request');
  });

  test('the drafts belong to the session: a log-in or log-out empties them', async () => {
    fakeService().on('POST', '/api/mobile/logout', { body: { ok: true } });
    draw();
    openOption('Report a bug');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Private details');
    press('Close support');
    await act(() => setToken('token-b'));
    openOption('Report a bug');
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  test('a message of only blanks is refused and nothing is sent', () => {
    const service = fakeService();
    const { alert } = draw();
    openOption('Report a bug');
    fireEvent.changeText(screen.getByLabelText('Message'), '   \n ');
    press('Send');
    expect(alert).toHaveBeenCalledWith('Message required', 'Please write a message first.', undefined);
    expect(service.calls).toHaveLength(0);
  });

  test('a sent ticket names its number, empties the fields and returns to the menu; an empty subject is sent empty', async () => {
    const service = fakeService().on('POST', '/api/support/tickets', { body: { ok: true, id: 17 } });
    const { alert } = draw();
    openOption('Send us an email');
    fireEvent.changeText(screen.getByLabelText('Message'), ' Hello there ');
    press('Send');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thank you!', "Ticket #17 — we'll get back to you soon.", undefined));
    expect(service.callsTo('POST', '/api/support/tickets')[0].body).toEqual({ type: 'email', subject: '', body: ' Hello there ', clientId: expect.any(String) });
    expect(screen.getByText('How can we help?')).toBeTruthy();
    press('Send us an email');
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.getByLabelText('Subject').props.value).toBe('');
  });

  test('while a ticket is sent its button is busy and disabled; a second tap sends nothing more', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    const service = fakeService().on('POST', '/api/support/tickets', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    const { alert } = draw();
    openOption('Report a bug');
    fireEvent.changeText(screen.getByLabelText('Message'), 'The map is blank');
    press('Send');
    await waitFor(() => expect(service.callsTo('POST', '/api/support/tickets')).toHaveLength(1));
    const button = screen.getByRole('button', { name: BUSY_LABEL });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(button);
    await act(async () => release({ body: { ok: true, id: 4 } }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thank you!', "Ticket #4 — we'll get back to you soon.", undefined));
    expect(service.callsTo('POST', '/api/support/tickets')).toHaveLength(1);
  });

  test('a bug report on its way leaves the e-mail form free', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    const service = fakeService().on(
      'POST',
      '/api/support/tickets',
      () => new Promise<FakeAnswer>((resolve) => (release = resolve)),
      { body: { ok: true, id: 8 } },
    );
    const { alert } = draw();
    openOption('Report a bug');
    fireEvent.changeText(screen.getByLabelText('Message'), 'The map is blank');
    press('Send');
    await waitFor(() => expect(screen.getByRole('button', { name: BUSY_LABEL }).props.accessibilityState).toMatchObject({ busy: true }));
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    press('← All options');
    press('Send us an email');
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
    press('Send');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thank you!', "Ticket #8 — we'll get back to you soon.", undefined));
    expect(service.callsTo('POST', '/api/support/tickets').map((c) => (c.body as { type: string }).type)).toEqual(['bug', 'email']);
    await act(async () => release({ body: { ok: true, id: 7 } }));
  });

  test.each([
    [{ status: 429, body: { ok: false, error: 'too_many_requests' } }, 'Could not send', 'Too many tries — please wait a minute and try again.'],
    [{ status: 429, headers: { 'Retry-After': '300' }, body: { ok: false, error: 'too_many_requests' } }, 'Could not send', 'Too many tries — please wait 5 minutes and try again.'],
    [{ status: 500, text: 'oops' }, 'Could not send', 'The server is temporarily down. Please try again.'],
    [{ status: 400, body: { ok: false } }, 'Could not send', 'Please try again.'],
    [{ status: 400, body: { ok: false, error: 'Your message is too long.' } }, 'Could not send', 'Your message is too long.'],
    [{ status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, 'Could not send', NOT_SERVICE_LINE],
    [{ status: 200, body: { ok: true } }, 'Could not send', NOT_SERVICE_LINE],
    ['unreadable', 'Error', 'Network error — please try again.'],
  ] as [FakeAnswer, string, string][])('a ticket answered with %p shows %p and keeps the fields', async (answer, title, message) => {
    fakeService().on('POST', '/api/support/tickets', answer);
    const { alert } = draw();
    openOption('Ask for a new feature');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Dark mode');
    press('Send');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
    expect(screen.getByLabelText('Message').props.value).toBe('Dark mode');
    expect(screen.getByLabelText('Subject').props.value).toBe('Feature request');
  });
});

describe('a ticket that cannot be sent yet', () => {
  afterEach(() => resetOutboxForTests());

  const waitingNames = () => screen.queryAllByTestId('WaitingTicket').map((entry) => within(entry).getByText(/^Report a bug|^Send us an email|^Ask for/).props.children as string);

  async function sendOffline(option: string, message: string, subject?: string) {
    act(() => netInfo.__setConnected(false));
    openOption(option);
    if (subject !== undefined) fireEvent.changeText(screen.getByLabelText('Subject'), subject);
    fireEvent.changeText(screen.getByLabelText('Message'), message);
    press('Send');
    await screen.findByText("Will be sent when you're back online");
  }

  const thanks: FakeAnswer = { body: { ok: true, id: 9 } };
  test.each([
    ['offline', true, [thanks]],
    ['sent with no answer', false, ['network', thanks]],
  ] as [string, boolean, FakeAnswer[]][])('%s, it is listed as waiting in the form; back online it goes out once, leaves the list and the thank-you names its number', async (_how, offline, answers) => {
    const service = fakeService().on('POST', '/api/support/tickets', ...answers);
    const { alert } = draw();
    if (offline) act(() => netInfo.__setConnected(false));
    openOption('Report a bug');
    fireEvent.changeText(screen.getByLabelText('Message'), 'The map is blank');
    press('Send');
    expect(await screen.findByText("Will be sent when you're back online")).toBeTruthy();
    // The form empties and stays open, listing the ticket with its kind and subject.
    expect(waitingNames()).toEqual(['Report a bug: Bug report']);
    expect(within(screen.getByTestId('WaitingTicket')).getByText('The map is blank')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(alert).not.toHaveBeenCalled();
    // Listed on the other ticket forms too.
    press('← All options');
    press('Send us an email');
    expect(waitingNames()).toEqual(['Report a bug: Bug report']);

    act(() => netInfo.__setConnected(false));
    act(() => netInfo.__setConnected(true));
    await waitFor(() => expect(screen.queryByTestId('WaitingTicket')).toBeNull());
    expect(alert).toHaveBeenCalledWith('Thank you!', "Ticket #9 — we'll get back to you soon.", undefined);
    act(() => netInfo.__setConnected(false));
    act(() => netInfo.__setConnected(true));
    await act(flush);
    const sent = service.callsTo('POST', '/api/support/tickets');
    // The first try (offline: none sent; no answer: one) and one that went through, with the same id.
    expect(sent).toHaveLength(answers.length);
    expect(sent[answers.length - 1].body).toMatchObject({ type: 'bug', subject: 'Bug report', body: 'The map is blank', clientId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(new Set(sent.map((call) => (call.body as { clientId: string }).clientId)).size).toBe(1);
  });

  test('a ticket kept from before the app started goes out once when it starts online', async () => {
    const service = fakeService().on('POST', '/api/support/tickets', thanks);
    const kept = { kind: 'ticket', type: 'email', subject: 'Hi', body: 'Kept', clientId: '6f1c2a3b-1d2e-4f50-8a6b-7c8d9e0f1a2b', writtenAt: 1, refusal: null };
    await AsyncStorage.setItem(OUTBOX_STORAGE_KEY, JSON.stringify([kept]));
    const { alert } = draw();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thank you!', "Ticket #9 — we'll get back to you soon.", undefined));
    expect(service.callsTo('POST', '/api/support/tickets').map((call) => call.body)).toEqual([
      { type: 'email', subject: 'Hi', body: 'Kept', clientId: kept.clientId },
    ]);
    expect(outboxEntries()).toEqual([]);
  });

  test('Cancel takes a waiting ticket out before it goes, and nothing is sent', async () => {
    const service = fakeService().on('POST', '/api/support/tickets', { body: { ok: true, id: 9 } });
    draw();
    await sendOffline('Send us an email', 'Hello there', 'My invoice');
    expect(waitingNames()).toEqual(['Send us an email: My invoice']);
    press('Cancel the ticket: Send us an email: My invoice');
    expect(screen.queryByTestId('WaitingTicket')).toBeNull();
    act(() => netInfo.__setConnected(true));
    await act(flush);
    expect(service.callsTo('POST', '/api/support/tickets')).toHaveLength(0);
  });

  test.each([
    [{ status: 429, body: { ok: false, error: 'too_many_requests' } }, 'Too many tries — please wait a minute and try again.'],
    [{ status: 403, body: { ok: false, error: 'forbidden' } }, 'Your account may not do this.'],
    [{ status: 400, body: { ok: false, error: 'Your message is too long.' } }, 'Your message is too long.'],
  ] as [FakeAnswer, string][])('refused on its way out (%p), it leaves the outbox and goes back into its form with its line', async (answer, line) => {
    const service = fakeService().on('POST', '/api/support/tickets', answer);
    draw();
    await sendOffline('Ask for a new feature', 'Dark mode');
    act(() => netInfo.__setConnected(true));
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByTestId('TicketRefusal').props.children).toBe(line);
    expect(screen.queryByTestId('WaitingTicket')).toBeNull();
    expect(screen.getByLabelText('Message').props.value).toBe('Dark mode');
    expect(screen.getByLabelText('Subject').props.value).toBe('Feature request');
    expect(outboxEntries()).toEqual([]);
    act(() => netInfo.__setConnected(false));
    act(() => netInfo.__setConnected(true));
    await act(flush);
    expect(service.callsTo('POST', '/api/support/tickets')).toHaveLength(1);
  });

  test('refused while its form holds new text, it stays listed with its line and text until cancelled', async () => {
    fakeService().on('POST', '/api/support/tickets', { status: 429, body: { ok: false, error: 'too_many_requests' } });
    draw();
    await sendOffline('Report a bug', 'The map is blank');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Another thing');
    act(() => netInfo.__setConnected(true));
    const line = 'Too many tries — please wait a minute and try again.';
    expect(await within(screen.getByTestId('WaitingTicket')).findByText(line)).toBeTruthy();
    expect(within(screen.getByTestId('WaitingTicket')).getByText('The map is blank')).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('Another thing');
    press('Cancel the ticket: Report a bug: Bug report');
    expect(screen.queryByTestId('WaitingTicket')).toBeNull();
    expect(screen.getByLabelText('Message').props.value).toBe('Another thing');
  });
});

describe('the FAQ', () => {
  test('is loaded each time it is chosen; a row unfolds and folds, one at a time', async () => {
    const service = fakeService().on('GET', '/api/support/faq', {
      body: {
        categories: [
          { id: 1, name: 'Account', items: [{ id: 1, q: 'How do I sign up?', a: 'Tap Create Free Profile.' }] },
          { id: 2, name: 'Safety', items: [{ id: 2, q: 'Who sees my photo?', a: 'Approved members.' }, { id: 3, q: 'Q3', a: 'A3' }] },
        ],
      },
    });
    draw();
    openOption('Browse the FAQ');
    expect(await screen.findByText('Account')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText('Tap Create Free Profile.')).toBeNull();
    fireEvent.press(screen.getByText('Account'));
    expect(screen.getByText('How do I sign up?')).toBeTruthy();
    fireEvent.press(screen.getByText('Safety'));
    expect(screen.queryByText('How do I sign up?')).toBeNull();
    expect(screen.getByText('Approved members.')).toBeTruthy();
    fireEvent.press(screen.getByText('Safety'));
    expect(screen.queryByText('Approved members.')).toBeNull();
    press('← All options');
    press('Browse the FAQ');
    await waitFor(() => expect(service.callsTo('GET', '/api/support/faq')).toHaveLength(2));
  });

  test.each([
    ['no answer', 'network'],
    ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }],
  ] as [string, FakeAnswer][])('a read with %s says so and "Try Again" reads again', async (_name, answer) => {
    const service = fakeService().on('GET', '/api/support/faq', answer, { body: { ok: true, categories: [{ id: 1, name: 'Account', items: [] }] } });
    draw();
    openOption('Browse the FAQ');
    expect(screen.getByText('📖 FAQ by subject')).toBeTruthy();
    expect(await screen.findByText('Could not load the FAQ.')).toBeTruthy();
    press('Try Again');
    expect(await screen.findByText('Account')).toBeTruthy();
    expect(screen.queryByText('Could not load the FAQ.')).toBeNull();
    expect(service.callsTo('GET', '/api/support/faq')).toHaveLength(2);
  });
});

describe('the FAQ, read again', () => {
  const faqWith = (name: string): FakeAnswer => ({ body: { ok: true, categories: [{ id: 1, name, items: [] }] } });

  test('an older answer that comes last never replaces the newer list', async () => {
    let older: (answer: FakeAnswer) => void = () => {};
    fakeService().on('GET', '/api/support/faq', () => new Promise<FakeAnswer>((resolve) => (older = resolve)), faqWith('Newer'));
    draw();
    openOption('Browse the FAQ');
    press('← All options');
    press('Browse the FAQ');
    expect(await screen.findByText('Newer')).toBeTruthy();
    await act(async () => {
      older(faqWith('Older'));
      await flush(20);
    });
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.getByText('Newer')).toBeTruthy();
  });

  test('a failed read keeps the list shown under a notice that says from when', async () => {
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(14);
    jest.spyOn(Date.prototype, 'getMinutes').mockReturnValue(5);
    fakeService().on('GET', '/api/support/faq', faqWith('Account'), { status: 503, body: { ok: false, error: 'server_error' } });
    draw();
    openOption('Browse the FAQ');
    expect(await screen.findByText('Account')).toBeTruthy();
    press('← All options');
    press('Browse the FAQ');
    expect(await screen.findByText('Showing the FAQ from 14:05 — could not refresh.')).toBeTruthy();
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.queryByText('Could not load the FAQ.')).toBeNull();
  });

  test.each([
    ['no answer', 'network', 'No connection — check your network and try again.'],
    ['429', { status: 429, headers: { 'Retry-After': '120' }, body: { ok: false, error: 'too_many_requests' } }, 'Too many tries — please wait 2 minutes and try again.'],
  ] as [string, FakeAnswer, string][])('a first read with %s says why, in words', async (_name, answer, line) => {
    fakeService().on('GET', '/api/support/faq', answer);
    draw();
    openOption('Browse the FAQ');
    expect(await screen.findByText('Could not load the FAQ.')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the live chat', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const reads = (service: ReturnType<typeof fakeService>) => service.callsTo('GET', '/api/support/chat').length;
  // The query client hands its news on in a zero-delay timer, which fake timers hold until time moves.
  const settle = () =>
    act(async () => {
      for (let round = 0; round < 5; round++) {
        await flush(10);
        await jest.advanceTimersByTimeAsync(1);
      }
    });

  test('each bubble tells a screen reader who wrote it', async () => {
    await setToken('token-a');
    fakeService().on('GET', '/api/support/chat', chatMessages([1, 'staff', 'How can we help?'], [2, 'user', 'My photo is stuck']));
    draw();
    openOption('Live chat');
    await settle();
    expect(screen.getAllByTestId(/^Chat(Own|Staff)$/).map((bubble) => bubble.props['aria-label'] ?? bubble.props.accessibilityLabel)).toEqual([
      'Support: How can we help?',
      'You: My photo is stuck',
    ]);
    expect(screen.getByLabelText('You: My photo is stuck').props.accessible).toBe(true);
  });

  test('reads on entering and every 10 s while the page is shown; leaving or closing stops the timer', async () => {
    await setToken('token-a');
    const service = fakeService().on('GET', '/api/support/chat', chatMessages([3, 'user', 'three'], [1, 'staff', 'one'], [2, 'user', 'two']));
    draw();
    openOption('Live chat');
    await settle();
    expect(reads(service)).toBe(1);
    expect(shownBodies()).toEqual(['one', 'two', 'three']);

    await act(() => jest.advanceTimersByTimeAsync(10_000));

    await settle();
    expect(reads(service)).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    expect(reads(service)).toBe(3);

    press('← All options');
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await settle();
    expect(reads(service)).toBe(3);

    press('Live chat');
    await settle();
    expect(reads(service)).toBe(4);
    press('Close support');
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await settle();
    expect(reads(service)).toBe(4);
  });

  test('later answers neither remove a message nor change one already shown', async () => {
    await setToken('token-a');
    fakeService().on(
      'GET',
      '/api/support/chat',
      chatMessages([1, 'user', 'hello'], [2, 'staff', 'hi!']),
      chatMessages([2, 'staff', 'edited'], [3, 'staff', 'anything else?']),
    );
    draw();
    openOption('Live chat');
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    expect(shownBodies()).toEqual(['hello', 'hi!', 'anything else?']);
  });

  test('sending empties the input at once and reads again; a blank input sends nothing', async () => {
    await setToken('token-a');
    const service = fakeService()
      .on('GET', '/api/support/chat', chatMessages(), chatMessages([1, 'user', 'Where is my match?']))
      .on('POST', '/api/support/chat/send', { body: { ok: true, id: 1 } });
    draw();
    openOption('Live chat');
    await settle();
    expect(screen.getByText("👋 How can we help? Send a message and we'll get back to you asap.")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Message to support'), '   ');
    press('Send message');
    expect(service.callsTo('POST', '/api/support/chat/send')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Message to support'), '  Where is my match?  ');
    fireEvent(screen.getByLabelText('Message to support'), 'submitEditing');
    expect(screen.getByLabelText('Message to support').props.value).toBe('');
    await settle();
    expect(service.callsTo('POST', '/api/support/chat/send')[0].body).toEqual({ text: 'Where is my match?', clientId: expect.any(String) });
    expect(reads(service)).toBe(2);
    expect(shownBodies()).toEqual(['Where is my match?']);
  });

  test.each([
    ['an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }],
    ['a server fault', { status: 502, body: { ok: false } }],
  ] as [string, FakeAnswer][])('a send answered with %s keeps the text as not sent; a tap sends it again', async (_name, answer) => {
    await setToken('token-a');
    const service = fakeService()
      .on('GET', '/api/support/chat', chatMessages(), chatMessages(), chatMessages([4, 'user', 'Is anyone there?']))
      .on('POST', '/api/support/chat/send', answer, { body: { ok: true, id: 4 } });
    draw();
    openOption('Live chat');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Message to support'), 'Is anyone there?');
    press('Send message');
    expect(screen.getByTestId('ChatSending')).toHaveTextContent(/Is anyone there\?/);
    await settle();
    const unsent = screen.getByTestId('ChatUnsent');
    expect(within(unsent).getByText('Is anyone there?')).toBeTruthy();
    expect(screen.queryByText("👋 How can we help? Send a message and we'll get back to you asap.")).toBeNull();
    expect(within(unsent).getByText('Not sent — tap to retry')).toBeTruthy();
    expect(shownBodies()).toEqual([]);
    // The timed read does not drop it.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    expect(screen.getByTestId('ChatUnsent')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'You: Is anyone there?. Not sent — tap to retry' }));
    await settle();
    const bodies = service.callsTo('POST', '/api/support/chat/send').map((c) => c.body as { text: string; clientId: string });
    expect(bodies.map((body) => body.text)).toEqual(['Is anyone there?', 'Is anyone there?']);
    // A retry is the same message: it carries the same client id.
    expect(bodies[1].clientId).toBe(bodies[0].clientId);
    expect(screen.queryByTestId('ChatUnsent')).toBeNull();
    expect(screen.queryByTestId('ChatSending')).toBeNull();
    expect(shownBodies()).toEqual(['Is anyone there?']);
  });

  test.each([
    ['typed while the device is offline', 'offline'],
    ['whose send got no answer', 'no answer'],
  ])('a message %s waits on the device and goes out once, with the same client id, when the app is online', async (_name, how) => {
    await setToken('token-a');
    const service = fakeService()
      .on('GET', '/api/support/chat', chatMessages(), chatMessages(), chatMessages([4, 'user', 'Is anyone there?']))
      .on('POST', '/api/support/chat/send', ...(how === 'offline' ? [] : ['network' as const]), { body: { ok: true, id: 4 } });
    draw();
    openOption('Live chat');
    await settle();
    if (how === 'offline') act(() => netInfo.__setConnected(false));
    fireEvent.changeText(screen.getByLabelText('Message to support'), 'Is anyone there?');
    press('Send message');
    await settle();
    await settle();
    const waiting = screen.getByTestId('ChatWaiting');
    expect(within(waiting).getByText('Is anyone there?')).toBeTruthy();
    expect(within(waiting).getByText('Waiting for connection')).toBeTruthy();
    expect(screen.queryByTestId('ChatUnsent')).toBeNull();
    expect(service.callsTo('POST', '/api/support/chat/send')).toHaveLength(how === 'offline' ? 0 : 1);

    // Back online: the device reconnects, or the next timed read is answered.
    if (how === 'offline') act(() => netInfo.__setConnected(true));
    else await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    await settle();
    expect(screen.queryByTestId('ChatWaiting')).toBeNull();
    const bodies = service.callsTo('POST', '/api/support/chat/send').map((c) => c.body as { text: string; clientId: string });
    expect(bodies.at(-1)?.text).toBe('Is anyone there?');
    expect(new Set(bodies.map((body) => body.clientId)).size).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(shownBodies()).toEqual(['Is anyone there?']);
    expect(service.callsTo('POST', '/api/support/chat/send')).toHaveLength(how === 'offline' ? 1 : 2);
  });

  test('a waiting message that the conversation lists under its client id shows once, in the conversation, and leaves the outbox', async () => {
    await setToken('token-a');
    const service = fakeService();
    const sentId = () => (service.callsTo('POST', '/api/support/chat/send')[0]?.body as { clientId: string }).clientId;
    // The first send reached the service, which stored it, but its answer was lost; the next try hangs.
    service
      .on('GET', '/api/support/chat', chatMessages(), () => ({
        body: { ok: true, messages: [{ id: 4, sender: 'user', body: 'Is anyone there?', clientId: sentId().toUpperCase() }] },
      }))
      .on('POST', '/api/support/chat/send', 'network', 'hang');
    draw();
    openOption('Live chat');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Message to support'), 'Is anyone there?');
    press('Send message');
    await settle();
    await settle();
    expect(within(screen.getByTestId('ChatWaiting')).getByText('Waiting for connection')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    await settle();
    expect(shownBodies()).toEqual(['Is anyone there?']);
    expect(screen.queryByTestId('ChatWaiting')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)) ?? '[]')).toEqual([]);
  });

  test('a confirmed message stays shown until the conversation lists it', async () => {
    await setToken('token-a');
    fakeService()
      .on('GET', '/api/support/chat', chatMessages(), 'network', chatMessages([6, 'user', 'hello']))
      .on('POST', '/api/support/chat/send', { body: { ok: true, id: 6 } });
    draw();
    openOption('Live chat');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Message to support'), 'hello');
    press('Send message');
    await settle();
    expect(screen.getByTestId('ChatSending')).toHaveTextContent(/hello/);
    expect(screen.queryByTestId('ChatUnsent')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    expect(screen.queryByTestId('ChatSending')).toBeNull();
    expect(shownBodies()).toEqual(['hello']);
  });

  test('a message sent too fast goes back into the input with its line; the next send clears the line', async () => {
    await setToken('token-a');
    const service = fakeService()
      .on('GET', '/api/support/chat', chatMessages())
      .on('POST', '/api/support/chat/send', { status: 429, headers: { 'Retry-After': '60' }, body: { ok: false, error: 'too_many_requests' } });
    draw();
    openOption('Live chat');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Message to support'), '  Are you there?  ');
    press('Send message');
    await settle();
    expect(screen.getByTestId('ChatSendNote')).toHaveTextContent("You're sending messages too fast — wait a moment.");
    expect(screen.getByLabelText('Message to support').props.value).toBe('Are you there?');
    expect(shownBodies()).toEqual([]);
    expect(screen.queryByTestId('ChatUnsent')).toBeNull();

    service.on('POST', '/api/support/chat/send', { body: { ok: true, id: 1 } });
    press('Send message');
    await settle();
    expect(screen.queryByTestId('ChatSendNote')).toBeNull();
    expect(service.callsTo('POST', '/api/support/chat/send').map((call) => call.body)).toEqual([
      { text: 'Are you there?', clientId: expect.any(String) },
      { text: 'Are you there?', clientId: expect.any(String) },
    ]);
  });

  test('a visitor sees the account note; after logging in, the next good read clears it', async () => {
    const service = fakeService().on('GET', '/api/support/chat', { status: 401, body: { ok: false, error: 'unauthorized' } });
    draw();
    openOption('Live chat');
    await settle();
    expect(screen.getByText('🔑 You need an account to chat with support.')).toBeTruthy();
    expect(screen.queryByLabelText('Message to support')).toBeNull();

    await act(() => setToken('token-a'));
    service.on('GET', '/api/support/chat', chatMessages([5, 'staff', 'Welcome!']));
    press('← All options');
    press('Live chat');
    await settle();
    expect(screen.queryByText('🔑 You need an account to chat with support.')).toBeNull();
    expect(shownBodies()).toEqual(['Welcome!']);
  });

  test.each([
    ['an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }],
    ['null with status 200', { status: 200, text: 'null' }],
    ['a server fault', { status: 503, body: { ok: false, error: 'server_error' } }],
  ] as [string, FakeAnswer][])('a read answered with %s leaves the refusal as it was', async (_name, answer) => {
    fakeService().on('GET', '/api/support/chat', { status: 403, body: { ok: false, error: 'no_profile' } }, answer);
    draw();
    openOption('Live chat');
    await settle();
    const note = "Sure! Register first so we know who we're chatting with — complete your profile and come back.";
    expect(screen.getByText(note)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByLabelText('Message to support')).toBeNull();
  });

  test('a failed read keeps the conversation under a notice; a first read that failed is not an empty conversation', async () => {
    jest.spyOn(Date.prototype, 'getHours').mockReturnValue(10);
    jest.spyOn(Date.prototype, 'getMinutes').mockReturnValue(15);
    await setToken('token-a');
    const service = fakeService().on('GET', '/api/support/chat', 'network', chatMessages([1, 'staff', 'Hello!']), { status: 200, text: '<html>portal</html>' });
    draw();
    openOption('Live chat');
    await settle();
    expect(screen.getByText('No connection — check your network and try again.')).toBeTruthy();
    expect(screen.queryByText("👋 How can we help? Send a message and we'll get back to you asap.")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    expect(shownBodies()).toEqual(['Hello!']);
    expect(screen.queryByTestId('StaleNotice')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    expect(screen.getByText('Showing the conversation from 10:15 — could not refresh.')).toBeTruthy();
    expect(shownBodies()).toEqual(['Hello!']);
    expect(service.callsTo('GET', '/api/support/chat')).toHaveLength(3);
  });

  test('a message that was not sent stays where it was written, above the replies that came after it', async () => {
    await setToken('token-a');
    fakeService()
      .on('GET', '/api/support/chat', chatMessages([1, 'staff', 'Hello!']), chatMessages([1, 'staff', 'Hello!'], [2, 'staff', 'Are you still there?']))
      .on('POST', '/api/support/chat/send', { status: 500, text: 'oops' });
    draw();
    openOption('Live chat');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Message to support'), 'My photo is stuck');
    press('Send message');
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    const order = within(screen.getByTestId('SupportChat'))
      .getAllByTestId(/^Chat(Own|Staff|Unsent|Sending)$/)
      .map((bubble) => bubble.props.testID as string);
    expect(order).toEqual(['ChatStaff', 'ChatUnsent', 'ChatStaff']);
    expect(shownBodies()).toEqual(['Hello!', 'Are you still there?']);
  });

  test('an account without a profile sees the register note; a send refused the same way shows it too', async () => {
    await setToken('token-a');
    fakeService()
      .on('GET', '/api/support/chat', chatMessages(), { status: 500, body: { ok: false } })
      .on('POST', '/api/support/chat/send', { status: 403, body: { ok: false, error: 'no_profile' } });
    draw();
    openOption('Live chat');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Message to support'), 'hi');
    press('Send message');
    await settle();
    expect(screen.getByText("Sure! Register first so we know who we're chatting with — complete your profile and come back.")).toBeTruthy();
  });

  test('after logging out and in as another member the chat starts empty and shows only the new messages', async () => {
    await setToken('token-a');
    const service = fakeService()
      .on('POST', '/api/mobile/logout', { body: { ok: true } })
      .on('GET', '/api/support/chat', chatMessages([7, 'user', 'from A'], [8, 'staff', 'reply to A']));
    draw();
    openOption('Live chat');
    await settle();
    expect(shownBodies()).toEqual(['from A', 'reply to A']);
    press('Close support');

    await act(() => clearToken());
    await act(() => setToken('token-b'));
    // B's messages have lower ids than A's highest: they must still be taken.
    let release: (answer: FakeAnswer) => void = () => {};
    service.on('GET', '/api/support/chat', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    press('Support');
    press('Live chat');
    await settle();
    expect(shownBodies()).toEqual([]);
    act(() => release(chatMessages([3, 'user', 'from B'])));
    await settle();
    expect(shownBodies()).toEqual(['from B']);
  });

  test("an answer that arrives after the token changed is dropped: it was the previous session's", async () => {
    await setToken('token-a');
    let release: (answer: FakeAnswer) => void = () => {};
    fakeService().on(
      'GET',
      '/api/support/chat',
      () => new Promise<FakeAnswer>((resolve) => (release = resolve)),
      chatMessages([2, 'user', 'from B']),
    );
    draw();
    openOption('Live chat');
    await settle();
    await act(() => setToken('token-b'));
    act(() => release(chatMessages([9, 'user', 'from A'])));
    await settle();
    expect(shownBodies()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await settle();
    expect(shownBodies()).toEqual(['from B']);
  });
});
