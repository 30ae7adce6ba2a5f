import { API_URL } from './config';
import { idListFields, labelFor, optionsFor, parseIds, photoLocation } from './members';

describe('parseIds', () => {
  test.each<[string, string | undefined | null, number | null | undefined, number[]]>([
    ['spaces, an empty piece, a word, 0 and a negative are dropped', ' 3 , ,abc, 5,0,-2, 7 ', undefined, [3, 5, 7]],
    ['digits are read from the start of a piece', '12px,x9,4.5', undefined, [12, 4]],
    ['a plus sign is allowed', '+6', undefined, [6]],
    ['duplicates stay in order', '5,3,5', undefined, [5, 3, 5]],
    ['an empty list falls back to the single id', '', 4, [4]],
    ['a missing list falls back to the single id', undefined, 4, [4]],
    ['a list of only invalid pieces falls back too', '0,-1', 9, [9]],
    ['a single id of 0 is no fallback', '', 0, []],
    ['both missing give an empty list', null, null, []],
    ['the list wins over the single id', '2,8', 4, [2, 8]],
  ])('%s', (_name, text, single, expected) => {
    expect(parseIds(text, single)).toEqual(expected);
  });

  test('writers send both forms', () => {
    expect(idListFields([3, 7])).toEqual({ list: '3,7', first: 3 });
    expect(idListFields([])).toEqual({ list: '', first: null });
  });
});

describe('option tables', () => {
  const tables = {
    pt_Gender: [
      { id: 1, label: 'Woman' },
      { id: 2, label: 'Man' },
    ],
  };

  test.each([
    [1, 'Woman'],
    [2, 'Man'],
    [3, undefined],
    [0, undefined],
    [null, undefined],
  ])('labelFor id %p is %p', (id, label) => {
    expect(labelFor(tables, 'pt_Gender', id)).toBe(label);
  });

  test('a table the answer lacks is empty', () => {
    expect(optionsFor(tables, 'pt_Country')).toEqual([]);
    expect(optionsFor(null, 'pt_Gender')).toEqual([]);
    expect(labelFor({}, 'pt_Pets', 2)).toBeUndefined();
  });
});

test.each([
  ['/media/seed/17.png', `${API_URL}/media/seed/17.png`],
  ['uploads/a.jpg', `${API_URL}uploads/a.jpg`],
  ['https://cdn.example.org/p.jpg', 'https://cdn.example.org/p.jpg'],
  ['http://cdn.example.org/p.jpg', 'http://cdn.example.org/p.jpg'],
])('photo location of %p', (entry, expected) => {
  expect(photoLocation(entry)).toBe(expected);
});
