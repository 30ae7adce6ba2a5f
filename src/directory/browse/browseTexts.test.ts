import { barHeight, directoryTileLabel, genderSymbol, tileMarks } from './browseTexts';

test.each([
  ['Woman', '♀'],
  ['Female', '♀'],
  ['TRANS WOMAN', '♀'],
  ['female', '♀'],
  ['F', '♀'],
  ['f', '♀'],
  ['Fe', '♂'],
  ['FF', '♂'],
  [' F', '♂'],
  ['Fluid', '♂'],
  ['Man', '♂'],
  ['M', '♂'],
  ['', '♂'],
])('a gender label %p gets %p', (label, symbol) => {
  expect(genderSymbol(label)).toBe(symbol);
});

test.each([
  [100, 22],
  [70, 22],
  [69.9, 14],
  [40, 14],
  [39.9, 7],
  [0, 7],
])('a proximity score of %p draws a bar %p high', (score, height) => {
  expect(barHeight(score)).toBe(height);
  expect(tileMarks({ mutual_like: false, liked: false, contact_status: null, prox_score: score }).bar).toBe(height);
});

test.each([
  [{ username: 'gabriel_runs', gender: 'Man', level: 1, invited_at: null }, 'gabriel_runs L1, Man, level 1'],
  [{ username: 'mia.k', gender: 'Trans woman', level: 4, invited_at: '2026-05-01T10:00:00.000Z' }, 'mia.k L4, Trans woman, level 4, proposal remembered'],
  [{ username: 'anonymous', gender: '  ', level: 5, invited_at: null }, 'anonymous L5, level 5'],
])('a directory tile reads %p as %p', (profile, label) => {
  expect(directoryTileLabel(profile)).toBe(label);
});
