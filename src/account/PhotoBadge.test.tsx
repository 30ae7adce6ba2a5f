import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setToken } from '@/core/session';
import { meAnswer, OPTION_TABLES, watchDialogs } from '@/test/accountFixtures';
import { fakeService } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { ProfileScreen } from './ProfileRoutes';

const picker = jest.requireMock('expo-image-picker') as { __setNextPick: (result: unknown) => void };

async function openProfile(...answers: ReturnType<typeof meAnswer>[]) {
  const service = fakeService()
    .on('GET', '/api/mobile/options', { body: { ok: true, tables: OPTION_TABLES } })
    .on('GET', '/api/mobile/me', ...answers.map((body) => ({ body })));
  await setToken('tok');
  renderInStack({ Profile: ProfileScreen as never }, { initial: 'Profile' });
  await screen.findByTestId('AccountCard');
  return service;
}

async function pick() {
  picker.__setNextPick({ canceled: false, assets: [{ uri: 'file:///cache/new.png' }] });
  fireEvent.press(screen.getByText('Choose photo'));
  return screen.findByText('Upload photo');
}

test.each(['approved', 'pending', 'rejected'])('a %s badge leaves while a picked photo is previewed in its place', async (status) => {
  await openProfile(meAnswer({}, { photos: ['/p/1.png'], photo_status: status }));
  expect(screen.getByText(/^(✅|⏳|❌) Photo /)).toBeTruthy();
  await pick();
  expect(screen.getByTestId('PhotoPreview').props.source).toEqual({ uri: 'file:///cache/new.png' });
  expect(screen.queryByText(/^(✅|⏳|❌) Photo /)).toBeNull();
});

test("a photo just uploaded shows none of the earlier photo's badge; the next load tells its own", async () => {
  const dialogs = watchDialogs();
  const service = await openProfile(
    meAnswer({}, { photos: ['/p/1.png'], photo_status: 'approved' }),
    meAnswer({}, { photos: ['/uploads/new.png', '/p/1.png'], photo_status: 'pending' }),
  );
  service.on('POST', '/api/mobile/photo', { body: { ok: true, photoUrl: '/uploads/new.png' } });
  fireEvent.press(await pick());
  await waitFor(() => expect(dialogs.shown()).toContainEqual({ title: 'Photo uploaded', message: 'Your profile photo has been updated' }));
  expect(screen.queryByText('✅ Photo approved')).toBeNull();
  expect(screen.queryByText(/^(✅|⏳|❌) Photo /)).toBeNull();
  fireEvent.press(screen.getByText('Discard changes'));
  expect(await screen.findByText('⏳ Photo pending review')).toBeTruthy();
});
