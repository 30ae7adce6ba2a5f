/*
 * Checks the rounding of match scores and the two shapes built from a match: the texts of its card
 * and the member card for the modal. The tests start from one full record and override only the
 * fields they are about, so the other expected values can be read off that record.
 */
import { API_URL } from '@/core/config';

import type { AiMatch } from '../directoryApi';
import { aiCardView, aiMatchToCard, roundScore } from './aiMatch';

const match = (extra: Partial<AiMatch> = {}): AiMatch => ({
  id: 7,
  username: 'elias',
  display_name: 'Elias Marsh',
  age: 34,
  gender_label: 'Man',
  country_label: 'Chile',
  photo: '/uploads/7.jpg',
  score: 86.5,
  level: 10,
  explanation: 'Values and lifestyle alike',
  contact_status: null,
  contacted_at: null,
  ...extra,
});

// 86.49 and 86.5 sit on either side of the limit: adding 0.5 and flooring gives 86 and 87.
test.each([
  [86.5, 87],
  [86.49, 86],
  [0.5, 1],
  [99.5, 100],
  [72, 72],
])('the score %p rounds to %p', (score, whole) => {
  expect(roundScore(score)).toBe(whole);
});

test('an AI card rounds the score and shows why', () => {
  const view = aiCardView(match());
  expect(view.scoreLine).toBe('Match Level 10 · 87%');
  expect(view.why).toBe('Why: Values and lifestyle alike');
  expect(view.photo).toBe(`${API_URL}/uploads/7.jpg`);
  expect(view.meta).toBe('34 · Man · Chile');
});

// Both names are emptied because the initial tries username before "?"; the last check covers that
// middle step, where "zoe" gives "Z".
test('a card without name, gender, country, explanation or photo', () => {
  const view = aiCardView(match({ display_name: '', username: '', gender_label: '', country_label: '', explanation: '', photo: null, contact_status: 'pending' }));
  expect(view).toMatchObject({ initial: '?', meta: '34 · — · —', why: null, photo: null, chip: '⏳ request sent' });
  expect(aiCardView(match({ display_name: '', username: 'zoe' })).initial).toBe('Z');
});

test('the modal card of a match carries the rounded score and the explanation after a dash', () => {
  const card = aiMatchToCard(match());
  expect(card).toMatchObject({ id: 7, display_name: 'Elias Marsh', country: 'Chile', gender_label: 'Man', prox_score: 87, liked: false, bio: '', photo_full: null });
  expect(card.ai_explanation).toBe('Match Level 10 · 87% — Values and lifestyle alike');
  // An empty explanation leaves the dash and its trailing space, whereas why on the card becomes
  // null.
  expect(aiMatchToCard(match({ explanation: '' })).ai_explanation).toBe('Match Level 10 · 87% — ');
});
