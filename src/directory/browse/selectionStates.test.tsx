import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentRef } from 'react';
import { ScrollView } from 'react-native';

import type { OptionTables } from '@/core/members';

import { emptyLookingFor, type LookingFor } from './filters';
import { LevelPanel } from './LevelPanel';
import { LookingForPanel, type LookingForHandlers } from './LookingForPanel';
import { OptionPicker } from './OptionPicker';

const paging = { total: 0, totalPages: 1, cap: 20, page: 1 };
const tables: OptionTables = {
  pt_SeekingGender: [
    { id: 1, label: 'Women' },
    { id: 2, label: 'Men' },
  ],
  pt_RelationshipType: [{ id: 5, label: 'Long-term' }],
  pt_Country: Array.from({ length: 40 }, (_, i) => ({ id: i + 1, label: `Country ${i + 1}` })),
};
const noop = () => {};
const handlers: LookingForHandlers = {
  onToggle: noop,
  onChip: noop,
  onPickCountry: noop,
  onAges: noop,
  onApply: noop,
  onReset: noop,
  onClearAll: noop,
};

test.each([1, 7, 11])('the level buttons are one group of radios with level %i checked', (level) => {
  render(<LevelPanel level={level} filtersCleared={false} paging={paging} page={1} pagingFailed={false} onLevel={noop} onPrev={noop} onNext={noop} />);
  // The group itself is no accessibility element (that would hide its radios from VoiceOver).
  expect(screen.getByLabelText('Matching quality levels').props.accessibilityRole).toBe('radiogroup');
  const checked = screen.getAllByRole('radio', { checked: true });
  expect(checked.map((radio) => radio.props.accessibilityLabel)).toEqual([`Level ${level}`]);
  expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(10);
});

test.each<[string, Partial<LookingFor>, string[]]>([
  ['nothing chosen', {}, []],
  ['one gender and a relationship type', { seeking_gender_ids: [2], relationship_type_ids: [5] }, ['Seeking gender: Men', 'Relationship type: Long-term']],
  ['both genders', { seeking_gender_ids: [1, 2] }, ['Seeking gender: Women', 'Seeking gender: Men']],
])('the Looking For chips announce which are chosen: %s', (_case, chosen, names) => {
  render(<LookingForPanel lookingFor={{ ...emptyLookingFor(), ...chosen }} tables={tables} open handlers={handlers} />);
  expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(names.length);
  for (const name of names) expect(screen.getByRole('checkbox', { name, checked: true })).toBeTruthy();
  expect(screen.getAllByRole('checkbox')).toHaveLength(3);
});

afterEach(() => jest.restoreAllMocks());

function openPicker(current: number | null) {
  render(<OptionPicker target={{ table: 'pt_Country' }} tables={tables} current={current} onChoose={noop} onClose={noop} />);
  const list = screen.UNSAFE_getByType(ScrollView).instance as ComponentRef<typeof ScrollView>;
  // The test renderer's scroll view shares one mock method between instances: start it afresh.
  const scrollTo = jest.spyOn(list, 'scrollTo').mockImplementation(() => {});
  scrollTo.mockClear();
  return scrollTo;
}

test('the picker rows are radios with the current value checked', () => {
  openPicker(12);
  expect(screen.getByTestId('OptionList').props.accessibilityRole).toBe('radiogroup');
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  expect(screen.getByRole('radio', { name: 'Country 12', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Any', checked: false })).toBeTruthy();
});

test('the picker scrolls to the current value once its row is laid out', () => {
  const scrollTo = openPicker(30);
  fireEvent(screen.getByRole('radio', { name: 'Country 30' }), 'layout', { nativeEvent: { layout: { x: 0, y: 1364, width: 300, height: 44 } } });
  expect(scrollTo).toHaveBeenCalledWith({ y: 1364 - 88, animated: false });
});

test('a row near the top scrolls the list no further than its start, and other rows move nothing', () => {
  const scrollTo = openPicker(1);
  fireEvent(screen.getByRole('radio', { name: 'Country 2' }), 'layout', { nativeEvent: { layout: { x: 0, y: 88, width: 300, height: 44 } } });
  expect(scrollTo).not.toHaveBeenCalled();
  fireEvent(screen.getByRole('radio', { name: 'Country 1' }), 'layout', { nativeEvent: { layout: { x: 0, y: 44, width: 300, height: 44 } } });
  expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
});
