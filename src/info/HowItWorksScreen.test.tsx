import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderInStack } from '@/test/renderInStack';

import { HOW_STEPS } from './howItWorksContent';
import { HowItWorksScreen } from './HowItWorksScreen';

const draw = () =>
  renderInStack(
    { HowItWorks: HowItWorksScreen },
    { initial: 'HowItWorks', extraRoutes: ['RegistrationGuide', 'ApprovalGuide', 'CompatibilityExample', 'Faq', 'Signup'] },
  );

test('the step numbers come from the position, 1 to 5', () => {
  draw();
  HOW_STEPS.forEach((step, index) => {
    const card = within(screen.getByTestId(step.id));
    expect(card.getByText(`Step ${index + 1}`)).toBeTruthy();
    expect(card.getByText(step.title)).toBeTruthy();
  });
  expect(screen.getAllByText(/^Step \d$/)).toHaveLength(5);
});

test.each([
  ['📖 Read more: registration & email verification, step by step →', 'RegistrationGuide'],
  ['📖 Read more: the approval procedure, step by step →', 'ApprovalGuide'],
  ['📖 Read more: how we calculate your matching — and from what source →', 'CompatibilityExample'],
])('"%s" opens %s', (label, route) => {
  const { currentRoute } = draw();
  fireEvent.press(screen.getByRole('link', { name: label }));
  expect(currentRoute()).toBe(route);
});

test('the closing block: join for a visitor, and "Read the FAQ →"', () => {
  const { currentRoute } = draw();
  expect(screen.getByRole('button', { name: 'Join Free & See Your Matches' })).toBeTruthy();
  expect(screen.getByText('Why This Beats Swiping')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Read the FAQ →' }));
  expect(currentRoute()).toBe('Faq');
});
