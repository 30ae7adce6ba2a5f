import type { InterviewQuestion } from './connectionsApi';
import { answeredCount, interviewLoad, interviewStatus, navTarget } from './interviewLogic';

const q = (answer: string): InterviewQuestion => ({ id: '1', category: 'general', question: 'Q', answer, savedId: null });

test.each([
  ['no answer', { ok: false, status: 0, questions: null, error: 'network' }, { kind: 'error', error: 'The server is temporarily down. Please try again.' }],
  ['a 503', { ok: false, status: 503, questions: null, error: null }, { kind: 'error', error: 'The server is temporarily down. Please try again.' }],
  ['a refusal with its text', { ok: false, status: 401, questions: null, error: 'unauthorized' }, { kind: 'error', error: 'unauthorized' }],
  ['ok without questions', { ok: true, status: 200, questions: null, error: null }, { kind: 'error', error: 'Could not load the interview.' }],
  ['an empty list', { ok: true, status: 200, questions: [], error: null }, { kind: 'questions', questions: [] }],
])('a load with %s', (_name, result, load) => {
  expect(interviewLoad(result)).toEqual(load);
});

test('answers of only white space count as unanswered', () => {
  expect(answeredCount([q('yes'), q('  \n'), q(''), q(' x ')])).toBe(2);
});

test.each([
  [0, 15, '⚠️ Missing interview', 'This interview is important for us to match personalities.'],
  [1, 15, '⏳ In progress', 'The more you answer, the better we can match personalities.'],
  [15, 15, '✅ Complete', 'The more you answer, the better we can match personalities.'],
])('%i of %i answered', (answered, total, line, hint) => {
  expect(interviewStatus(answered, total)).toEqual({ line, hint });
});

test.each([
  ['prev', 0, 15, null],
  ['prev', 3, 15, 2],
  ['next', 3, 15, 4],
  ['next', 14, 15, null],
  ['finish', 14, 15, 'leave'],
] as const)('%s from %i of %i goes to %p', (direction, index, count, target) => {
  expect(navTarget(direction, index, count)).toBe(target);
});
