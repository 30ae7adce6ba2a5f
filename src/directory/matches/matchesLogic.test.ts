import { toMatchRow } from '../directoryApi';
import { askCell, cellLabels, levelColor, levelInk, loadErrorLine, withAsk } from './matchesLogic';

test.each([
  [10, '#7C3AED', '#FFFFFF'],
  [9, '#059669', '#0A0F22'],
  [8, '#D4B84A', '#0A0F22'],
  [11, '#6B7280', '#FFFFFF'],
  [0, '#6B7280', '#FFFFFF'],
])('level %i: chip %s, text %s', (level, colour, ink) => {
  expect(levelColor(level)).toBe(colour);
  expect(levelInk(level)).toBe(ink);
});

test.each([
  [{ ask_sent: true, friends: true, ask_received: true, removed: true }, 'withdraw'],
  [{ ask_sent: false, friends: true, ask_received: false, removed: false }, 'none'],
  [{ ask_sent: false, friends: false, ask_received: true, removed: false }, 'none'],
  [{ ask_sent: false, friends: false, ask_received: false, removed: true }, 'none'],
  [{ ask_sent: false, friends: false, ask_received: false, removed: false }, 'send'],
])('ask cell of %o is %s', (flags, kind) => {
  expect(askCell(flags).kind).toBe(kind);
});

test('a confirmed ask clears their pending ask and the removed mark; a withdrawal keeps their ask', () => {
  const row = toMatchRow({ id: 1, ask_received: true, removed: true });
  expect(withAsk(row, 'send')).toMatchObject({ ask_sent: true, ask_received: false, removed: false });
  expect(withAsk({ ...row, ask_sent: true }, 'withdraw')).toMatchObject({ ask_sent: false, ask_received: true });
});

test.each([
  [{ ok: false, status: 0, matches: null, error: '' }, 'The server is temporarily down.'],
  [{ ok: false, status: 502, matches: null, error: 'bad_gateway' }, 'The server is temporarily down.'],
  [{ ok: false, status: 403, matches: null, error: 'not_approved' }, 'not_approved'],
  [{ ok: true, status: 200, matches: null, error: '' }, 'Could not load matches.'],
  [{ ok: true, status: 200, matches: [], error: '' }, null],
])('load answer %o reads %s', (answer, line) => {
  expect(loadErrorLine(answer)).toBe(line);
});

const noah = { id: 7, display_name: 'Noah Fairweather', username: 'noahf' };

test.each<[string, object, ReturnType<typeof cellLabels>]>([
  [
    'nothing between them yet',
    {},
    {
      friends: 'Not friends with Noah Fairweather',
      like: 'Like Noah Fairweather',
      likeReceived: 'Noah Fairweather has not liked you',
      ask: 'Send ask to Noah Fairweather',
      askReceived: 'No ask from Noah Fairweather',
    },
  ],
  [
    'likes and asks both ways',
    { like_given: true, like_received: true, ask_sent: true, ask_received: true },
    {
      friends: 'Not friends with Noah Fairweather',
      like: 'Unlike Noah Fairweather',
      likeReceived: 'Noah Fairweather likes you',
      ask: 'Withdraw ask to Noah Fairweather',
      askReceived: 'Noah Fairweather asked you',
    },
  ],
  [
    'friends, so no ask to send',
    { friends: true },
    {
      friends: 'Friends with Noah Fairweather',
      like: 'Like Noah Fairweather',
      likeReceived: 'Noah Fairweather has not liked you',
      ask: 'No ask possible to Noah Fairweather',
      askReceived: 'No ask from Noah Fairweather',
    },
  ],
])('every mark and button of a row names the member and what it means: %s', (_case, flags, labels) => {
  expect(cellLabels(toMatchRow({ ...noah, ...flags }))).toEqual(labels);
});

test('a member without a display name is named by the username', () => {
  expect(cellLabels(toMatchRow({ id: 8, display_name: '', username: 'quietone' })).like).toBe('Like quietone');
});
