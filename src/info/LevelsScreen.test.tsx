import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '@/test/renderInStack';

import { LevelsScreen } from './LevelsScreen';

const QUESTION = 'How is the AI matching different from basic filters?';

test('the question row starts closed; a tap opens it with "▾", a second closes it with "▸"', () => {
  renderInStack({ Levels: LevelsScreen }, { initial: 'Levels', extraRoutes: ['Signup'] });
  const row = screen.getByRole('button', { name: `▸  ${QUESTION}` });
  expect(screen.queryByText(/Filters are rules you set yourself/)).toBeNull();
  expect(row.props.accessibilityState).toEqual({ expanded: false });

  fireEvent.press(row);
  expect(screen.getByText(`▾  ${QUESTION}`)).toBeTruthy();
  expect(screen.getByText(/Filters are rules you set yourself/)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: `▾  ${QUESTION}` }));
  expect(screen.getByText(`▸  ${QUESTION}`)).toBeTruthy();
  expect(screen.queryByText(/Filters are rules you set yourself/)).toBeNull();
});

test('the ladder card names its three terms, and a visitor’s join button opens sign-up', () => {
  const { currentRoute } = renderInStack({ Levels: LevelsScreen }, { initial: 'Levels', extraRoutes: ['Signup'] });
  expect(screen.getByRole('header', { name: 'How Browsing Works — The Match Quality Ladder' })).toBeTruthy();
  for (const term of ['match-quality levels', 'AI compatibility bands', 'directory pool']) expect(screen.getByText(term)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Join Free & Find Your Level' }));
  expect(currentRoute()).toBe('Signup');
});
