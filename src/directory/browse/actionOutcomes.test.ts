import { likeOutcome } from './actionOutcomes';

test.each([
  ['Ana', 'You and Ana liked each other. Send a contact request from here to start chatting.'],
  ['', 'You and this member liked each other. Send a contact request from here to start chatting.'],
])('a like that meets one names %p', (name, message) => {
  expect(likeOutcome({ display_name: name, liked: false }, { confirmed: true, status: 200, mutualLike: true })).toEqual({
    change: { liked: true, mutual_like: true },
    alert: { title: 'Double-like! 😊', message },
  });
});

test('withdrawing a like sends no alert and takes both marks away', () => {
  expect(likeOutcome({ display_name: 'Ana', liked: true }, { confirmed: true, status: 200, mutualLike: false })).toEqual({
    change: { liked: false, mutual_like: false },
    alert: null,
  });
});
