import { act, fireEvent, screen } from '@testing-library/react-native';

import { setToken } from '@/core/session';
import { renderInStack } from '@/test/renderInStack';

import { ApprovalGuideScreen } from './ApprovalGuideScreen';
import { RegistrationGuideScreen } from './RegistrationGuideScreen';

const EXTRA = ['Signup', 'Browse', 'HowItWorks', 'Faq', 'ApprovalGuide'];

describe.each([
  ['registration guide', RegistrationGuideScreen, 'Registration & Email Verification — Step by Step', 'More answers in the full FAQ →'],
  ['approval guide', ApprovalGuideScreen, 'The Approval Procedure — Step by Step', 'Questions about approval? See the FAQ →'],
])('the %s', (_name, Guide, title, faqLink) => {
  const draw = () => renderInStack({ Guide }, { initial: 'Guide', extraRoutes: EXTRA });

  test('a visitor sees "📝 Start Free Registration", which opens sign-up', () => {
    const { currentRoute } = draw();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '📝 Start Free Registration' }));
    expect(currentRoute()).toBe('Signup');
  });

  test('a member sees the logged-out button until the token is read, then "🔍 Browse Members" to Browse', async () => {
    await setToken('token-1');
    const { currentRoute } = draw();
    expect(screen.getByRole('button', { name: '📝 Start Free Registration' })).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: '🔍 Browse Members' }));
    expect(currentRoute()).toBe('Browse');
  });

  test.each([
    ['← Back to How It Works', 'button', 'HowItWorks'],
    [faqLink, 'link', 'Faq'],
  ] as const)('"%s" opens %s', (label, role, route) => {
    const { currentRoute } = draw();
    fireEvent.press(screen.getByRole(role, { name: label }));
    expect(currentRoute()).toBe(route);
  });

  test('"← Back to How It Works" returns to the How It Works page it was opened from', () => {
    const { stack, ref } = renderInStack({ Guide }, { initial: 'Home', extraRoutes: EXTRA });
    act(() => ref.navigate('HowItWorks' as never));
    act(() => ref.navigate('Guide' as never));
    fireEvent.press(screen.getByRole('button', { name: '← Back to How It Works' }));
    expect(stack()).toEqual(['Home', 'HowItWorks']);
  });

  test('has five numbered step cards', () => {
    draw();
    for (const n of [1, 2, 3, 4, 5]) expect(screen.getByRole('header', { name: new RegExp(`^${n}\\. `) })).toBeTruthy();
  });
});

test('the registration guide links to the approval guide', () => {
  const { currentRoute } = renderInStack({ Guide: RegistrationGuideScreen }, { initial: 'Guide', extraRoutes: EXTRA });
  fireEvent.press(screen.getByRole('link', { name: 'See the approval procedure, step by step →' }));
  expect(currentRoute()).toBe('ApprovalGuide');
});

test('the registration guide tells of the one-click link the service e-mails, not of a code to enter', () => {
  renderInStack({ Guide: RegistrationGuideScreen }, { initial: 'Guide', extraRoutes: EXTRA });
  expect(screen.getByText(/we e-mail you a one-click verification link\. Opening it makes your account live/)).toBeTruthy();
  expect(screen.queryByText(/code/i)).toBeNull();
});
