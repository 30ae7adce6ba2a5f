import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '@/test/renderInStack';

import { SAFETY_RESOURCES } from './safetyContent';
import { SafetyScreen } from './SafetyScreen';

jest.mock('@/platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));
const platform = jest.requireMock('@/platform/urlOpener') as { openUrl: jest.Mock };

const draw = () => renderInStack({ Safety: SafetyScreen }, { initial: 'Safety', extraRoutes: ['Privacy', 'Dashboard'] });

test('each resource button opens its organisation’s public web site, in order', () => {
  draw();
  expect(SAFETY_RESOURCES.map((resource) => resource.name)).toEqual([
    'RAINN (Sexual Assault Hotline)',
    'National Domestic Violence Hotline',
    'FBI Romance Scam Guide',
    'Stay Safe Online',
  ]);
  for (const { name, url } of SAFETY_RESOURCES) {
    expect(url).toMatch(/^https:\/\/www\.[a-z.]+\//);
    fireEvent.press(screen.getByRole('link', { name: `${name} ↗` }));
    expect(platform.openUrl).toHaveBeenLastCalledWith(url);
  }
  expect(platform.openUrl).toHaveBeenCalledTimes(4);
});

test('a site that cannot be opened does nothing and shows no error', async () => {
  platform.openUrl.mockResolvedValueOnce(false);
  const errors = jest.spyOn(console, 'error');
  const { currentRoute } = draw();
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Stay Safe Online ↗' })));
  expect(currentRoute()).toBe('Safety');
  expect(errors).not.toHaveBeenCalled();
});

test('the inline "Privacy Statement" link opens the privacy statement; the safety team button opens Dashboard', () => {
  const { currentRoute, ref } = draw();
  fireEvent.press(screen.getByRole('link', { name: 'Privacy Statement' }));
  expect(currentRoute()).toBe('Privacy');
  act(() => ref.goBack());
  fireEvent.press(screen.getByRole('button', { name: '📧 Contact Our Safety Team' }));
  expect(currentRoute()).toBe('Dashboard');
});

test('the six red flags and the two-layer verification are on the page', () => {
  draw();
  for (const flag of ['💰 Asking for Money', '🔗 Moving Off-Platform Fast', '📍 Vague or Inconsistent Details', '🎁 Gift Cards / Crypto Requests', '😢 Emotional Manipulation', '🔞 Inappropriate Content']) {
    expect(screen.getByText(flag)).toBeTruthy();
  }
  expect(screen.getByText('Layer 1: Automated Checks')).toBeTruthy();
  expect(screen.getByText('Layer 2: Human Review')).toBeTruthy();
  expect(screen.getByText('two-layer verification system')).toBeTruthy();
});
