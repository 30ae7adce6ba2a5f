/*
 * Pins the progress colour at each count of a fifteen-question interview, then checks that the
 * lightened text variant stays legible on the card and still looks red or green.
 */
import { contrastRatio, SMALL_TEXT_CONTRAST } from '@/ui/contrast';
import { theme } from '@/ui/theme';

import { interviewColor, interviewTextColor } from './interviewColor';

/**
 * The position in this list is the number answered, from 0 to 15. For 1 of 15, t is 2/15, giving
 * channels 219.6, 48.8 and 33.7, which round to 220, 49 and 34: '#dc3122'.
 */
const ramp = [
  '#dc2626', '#dc3122', '#db3c1d', '#db4619', '#da5115', '#da5c11', '#da670c', '#d97208',
  '#cb790d', '#af7d1a', '#928127', '#768534', '#5a8a41', '#3e8e4f', '#21925c', '#059669',
];

test.each(ramp.map((colour, answered) => [answered, colour]))('%i of 15 answered is %s', (answered, colour) => {
  expect(interviewColor(answered as number, 15)).toBe(colour);
});

// Out-of-range ratios are clamped to 0..1, and NaN needs its own check because `Math.min` and
// `Math.max` pass it on.
test.each([
  ['half way', 1, 2, '#d97706'],
  ['a total of 0 counts as 1: nothing is red', 0, 0, '#dc2626'],
  ['a total of 0 counts as 1: any answer is green', 1, 0, '#059669'],
  ['a negative count is red', -4, 15, '#dc2626'],
  ['a count above the total is green', 40, 15, '#059669'],
  ['a count that is not a number is red', Number.NaN, 15, '#dc2626'],
])('%s', (_name, answered, total, colour) => {
  expect(interviewColor(answered, total)).toBe(colour);
});

describe('the text colour on the dashboard card', () => {
  // Shows that the lightening is needed: at least one ramp colour falls short of the contrast
  // limit.
  test('the full progress colour itself is too dark for small text at some counts', () => {
    const short = ramp.filter((colour) => contrastRatio(colour, theme.cardOnNight) < SMALL_TEXT_CONTRAST);
    expect(short.length).toBeGreaterThan(0);
  });

  test.each(ramp.map((_colour, answered) => [answered]))('%i of 15 answered reads at 4.5:1 or more', (answered) => {
    const text = interviewTextColor(answered as number, 15);
    expect(contrastRatio(text, theme.cardOnNight)).toBeGreaterThanOrEqual(SMALL_TEXT_CONTRAST);
  });

  // Offsets 0 and 2 after the '#' pick the red and green channels.
  test('the text keeps the hue of the progress colour: red text for nothing answered, green for all', () => {
    const [r0, g0] = [0, 2].map((i) => parseInt(interviewTextColor(0, 15).slice(1 + i, 3 + i), 16));
    expect(r0).toBeGreaterThan(g0);
    const [r15, g15] = [0, 2].map((i) => parseInt(interviewTextColor(15, 15).slice(1 + i, 3 + i), 16));
    expect(g15).toBeGreaterThan(r15);
  });
});
