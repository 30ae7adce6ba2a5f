import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { fakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { QuenlixScreen } from './QuenlixScreen';

const NOT_INSTALLED = [
  'Quenlix not installed',
  'The Quenlix app is a separate free app. Get it from the Google Play Store or the Apple App Store, then this button will open it directly.',
  undefined,
];

function draw(opener: () => Promise<unknown>) {
  fakeService();
  const open = jest.spyOn(Linking, 'openURL').mockImplementation(opener as never);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderInStack({ Quenlix: QuenlixScreen });
  return { open, alert };
}

afterEach(() => jest.restoreAllMocks());

test('with the messenger installed, "Open Quenlix" opens its scheme and shows no alert', async () => {
  const { open, alert } = draw(async () => true);
  fireEvent.press(await screen.findByRole('button', { name: 'Open Quenlix' }));
  await waitFor(() => expect(open).toHaveBeenCalledWith('quenlix://'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(alert).not.toHaveBeenCalled();
});

test('without it, each tap explains once where to get it and the screen stays', async () => {
  const { open, alert } = draw(async () => {
    throw new Error('No app handles quenlix://');
  });
  const button = await screen.findByRole('button', { name: 'Open Quenlix' });
  fireEvent.press(button);
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  expect(alert).toHaveBeenLastCalledWith(...NOT_INSTALLED);
  fireEvent.press(button);
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(alert).toHaveBeenCalledTimes(2);
  expect(open).toHaveBeenLastCalledWith('quenlix://');
  expect(screen.getByText('Private messaging that truly disappears.')).toBeTruthy();
});
