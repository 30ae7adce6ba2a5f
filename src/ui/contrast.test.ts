/*
 * Checks the contrast formula against known ratios, then that `readableTint` leaves a readable
 * colour alone and lightens a dark one sparingly.
 */
import { contrastRatio, readableTint } from './contrast';

test.each([
  ['black on white', '#000000', '#FFFFFF', 21],
  ['white on white', '#FFFFFF', '#FFFFFF', 1],
  ['the order does not matter', '#FFFFFF', '#000000', 21],
  ['the colour axe reported on the card', '#DB4619', '#121936', 4.02],
])('%s', (_name, a, b, ratio) => {
  // Two digits means within 0.005 of the expected ratio.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test('a colour that already reads is kept as it is', () => {
  expect(readableTint('#FFD84D', '#121936')).toBe('#FFD84D');
});

test('a dark colour is lightened only as far as needed', () => {
  const tint = readableTint('#DB4619', '#121936');
  expect(contrastRatio(tint, '#121936')).toBeGreaterThanOrEqual(4.5);
  // The upper bound catches a tint that overshoots: plain white on this background would score
  // about 17.
  expect(contrastRatio(tint, '#121936')).toBeLessThan(6);
});
