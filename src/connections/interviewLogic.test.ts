import type { Failure } from '@/core/outcome';

import type { InterviewQuestion } from './connectionsApi';
import { answeredCount, interviewLoadLine, interviewStatus, navTarget } from './interviewLogic';

const q = (answer: string): InterviewQuestion => ({ id: '1', category: 'general', question: 'Q', answer, savedId: null });

test.each([
  ['no answer', { kind: 'noAnswer', reason: 'offline' }, 'The server is temporarily down. Please try again.'],
  ['the time limit', { kind: 'noAnswer', reason: 'timeout' }, 'The server took too long to answer. Please try again.'],
  ['an answer that broke off', { kind: 'noAnswer', reason: 'dropped' }, 'Cannot reach the server. Please try again.'],
  ['a 503', { kind: 'refused', status: 503, code: null, message: null, retryAfter: null }, 'The server is temporarily down. Please try again.'],
  ['a refusal by code', { kind: 'refused', status: 403, code: 'not_approved', message: null, retryAfter: null }, 'Your profile is waiting for approval — this opens once it is approved.'],
  ['a refusal by an unknown code', { kind: 'refused', status: 400, code: 'weird_code', message: null, retryAfter: null }, 'Could not load the interview.'],
  ['ok without questions', { kind: 'notService', status: 200, body: 'shape' }, 'Could not load the interview.'],
] as [string, Failure, string][])('a load with %s', (_name, failure, line) => {
  expect(interviewLoadLine(failure)).toBe(line);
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
