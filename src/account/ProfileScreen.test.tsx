import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { API_URL } from '@/core/config';
import { KEPT_ANSWERS_PREFIX, stopKeeping } from '@/core/keptAnswers';
import { queryClient } from '@/core/queryClient';
import { getToken, resumeKeptAnswers, setToken, storeSession } from '@/core/session';
import { STORAGE_KEYS } from '@/core/tokenStore';
import { secureStorage } from '@/platform/storage';
import { meAnswer, OPTION_TABLES, watchDialogs } from '@/test/accountFixtures';
import { fakeService, flush, type FakeAnswer } from '@/test/fakeService';
import { renderInStack } from '@/test/renderInStack';

import { KEPT_PROFILE_KEY, KEPT_PROFILE_OPTIONS_KEY } from './keptProfile';
import { ProfileScreen, SignupScreen } from './ProfileRoutes';

// Phones pull the screen to refresh it; the browser build has no pull and shows a button instead.
let mockPullToRefresh = true;
jest.mock('@/platform/pullToRefresh', () => ({
  get hasPullToRefresh() {
    return mockPullToRefresh;
  },
}));
afterEach(() => {
  mockPullToRefresh = true;
});

const picker = jest.requireMock('expo-image-picker') as {
  __setNextPick: (result: unknown) => void;
  requestMediaLibraryPermissionsAsync: jest.Mock;
};

function appendedParts() {
  return jest.spyOn(FormData.prototype, 'append');
}

async function openProfile(me = meAnswer(), options: unknown = { ok: true, tables: OPTION_TABLES }) {
  const service = fakeService().on('GET', '/api/mobile/options', { body: options }).on('GET', '/api/mobile/me', { body: me });
  await setToken('tok');
  const view = renderInStack({ Profile: ProfileScreen as never }, { initial: 'Profile' });
  await screen.findByTestId('AccountCard');
  return { service, view };
}

const tick = () => fireEvent.press(screen.getByTestId('AgeConfirm'));
const save = () => fireEvent.press(screen.getByTestId('SaveProfile'));

/** An answer the test gives later: `respond` is what the service hands out when asked. */
function later() {
  let give: (answer: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (give = resolve));
  return { respond: () => promise, give: (answer: FakeAnswer) => act(async () => give(answer)) };
}

describe('the form is the member’s', () => {
  test('a reload that answers after a confirmed save never puts the old values back, nor sends them', async () => {
    mockPullToRefresh = false;
    const { service } = await openProfile();
    const slow = later();
    service.on('GET', '/api/mobile/me', slow.respond).on('PUT', '/api/mobile/me', { body: { ok: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh profile' }));
    await waitFor(() => expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('Display name'), 'Dana Newname');
    tick();
    save();
    expect(await screen.findByText('✅ Profile saved')).toBeTruthy();
    await slow.give({ body: meAnswer({ display_name: 'Dana Oldname' }) });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh profile' })).not.toBeDisabled());
    expect(screen.getByLabelText('Display name').props.value).toBe('Dana Newname');
    save();
    await waitFor(() => expect(service.callsTo('PUT', '/api/mobile/me')).toHaveLength(2));
    expect(service.callsTo('PUT', '/api/mobile/me')[1].body).toMatchObject({ display_name: 'Dana Newname' });
  });

  test('a reload that answers after an edit leaves the edit', async () => {
    mockPullToRefresh = false;
    const { service } = await openProfile();
    const slow = later();
    service.on('GET', '/api/mobile/me', slow.respond);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh profile' }));
    await waitFor(() => expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(2));
    fireEvent.changeText(screen.getByLabelText('About me (bio)'), 'typed while it loaded');
    await slow.give({ body: meAnswer({ bio: 'the old bio' }) });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh profile' })).not.toBeDisabled());
    expect(screen.getByLabelText('About me (bio)').props.value).toBe('typed while it loaded');
  });

  test('Refresh over unsaved edits asks first; Cancel keeps them and sends nothing', async () => {
    mockPullToRefresh = false;
    const dialogs = watchDialogs();
    const { service } = await openProfile();
    service.on('GET', '/api/mobile/me', { body: meAnswer({ display_name: 'Dana Saved' }) });
    fireEvent.changeText(screen.getByLabelText('Display name'), 'Dana Typed');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh profile' }));
    expect(dialogs.shown()).toContainEqual({
      title: 'Discard your changes?',
      message: 'Refreshing loads your profile as it is saved, and the changes you have made here are lost.',
    });
    act(() => dialogs.press('Discard your changes?', 'Cancel'));
    await act(() => flush(10));
    expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(1);
    expect(screen.getByLabelText('Display name').props.value).toBe('Dana Typed');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh profile' }));
    act(() => dialogs.press('Discard your changes?', 'Refresh'));
    await waitFor(() => expect(screen.getByLabelText('Display name').props.value).toBe('Dana Saved'));
  });

  test('after a link to a new address, the password is not asked for again and a later save does not ask for it', async () => {
    const { service } = await openProfile(meAnswer({ email_verified: false }));
    service.on('POST', '/api/mobile/send-code', { body: { ok: true } }).on('PUT', '/api/mobile/me', { body: { ok: true } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'fresh@example.org');
    fireEvent.changeText(screen.getByLabelText('Current password'), 'my secret');
    fireEvent.press(screen.getByText('Email me a verification link'));
    expect(await screen.findByText('Resend verification link')).toBeTruthy();
    expect(service.callsTo('POST', '/api/mobile/send-code')[0].body).toEqual({ email: 'fresh@example.org', current_password: 'my secret' });
    expect(screen.queryByLabelText('Current password')).toBeNull();
    tick();
    save();
    expect(await screen.findByTestId('CorrectionList')).toBeTruthy();
    expect(screen.queryByText('• Enter your current password to change your e-mail address.')).toBeNull();
  });

  test('"Choose photo" opens one picker at a time', async () => {
    await openProfile();
    picker.requestMediaLibraryPermissionsAsync.mockClear();
    picker.__setNextPick({ canceled: false, assets: [{ uri: 'file:///cache/a.png' }] });
    act(() => {
      fireEvent.press(screen.getByText('Choose photo'));
      fireEvent.press(screen.getByText('Choose photo'));
    });
    expect(await screen.findByText('Upload photo')).toBeTruthy();
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('"Choose photo" does nothing while an upload runs', async () => {
    const { service } = await openProfile();
    service.on('POST', '/api/mobile/photo', 'hang');
    picker.__setNextPick({ canceled: false, assets: [{ uri: 'file:///cache/a.png' }] });
    fireEvent.press(screen.getByText('Choose photo'));
    fireEvent.press(await screen.findByText('Upload photo'));
    await waitFor(() => expect(service.callsTo('POST', '/api/mobile/photo')).toHaveLength(1));
    picker.requestMediaLibraryPermissionsAsync.mockClear();
    expect(screen.getByRole('button', { name: 'Choose photo' })).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByText('Choose photo'));
      await flush(10);
    });
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('edit mode', () => {
  test('where there is no pull-to-refresh a Refresh button reads the profile again; phones pull instead', async () => {
    mockPullToRefresh = false;
    const { service } = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh profile' }));
    await waitFor(() => expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(2));
    mockPullToRefresh = true;
    await openProfile();
    expect(screen.queryByRole('button', { name: 'Refresh profile' })).toBeNull();
  });

  test('a correct save sends PUT /me and turns the choices read-only', async () => {
    const { service } = await openProfile();
    service.on('PUT', '/api/mobile/me', { body: { ok: true } });
    expect(screen.getByText('VERIFIED')).toBeTruthy();
    expect(screen.getByDisplayValue('dana_d').props.editable).toBe(false);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Seeking gender: Women' }));
    tick();
    save();
    expect(await screen.findByText('✅ Profile saved')).toBeTruthy();
    expect(service.callsTo('PUT', '/api/mobile/me')[0].body).toMatchObject({
      display_name: 'Dana',
      pronouns: 'she/her',
      gender_identity: 'woman',
      location: 'Portland',
      seeking_gender_ids: '2,1',
      seeking_gender_id: 2,
      relationship_type_ids: '',
      relationship_type_id: null,
    });

    // Read-only now: no dropdowns, "—" where nothing is chosen, chips ignore taps; steppers still work.
    expect(screen.queryByTestId('combo-gender_id')).toBeNull();
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Seeking gender: Non-binary people' }));
    expect(screen.getByRole('checkbox', { name: 'Seeking gender: Non-binary people' })).not.toBeChecked();
    // A screen reader hears them as read-only too.
    for (const chip of screen.getAllByRole('checkbox', { name: /^(Seeking gender|Relationship type): / })) expect(chip).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Upper age plus'));
    expect(screen.getByTestId('AgeMax')).toHaveTextContent('41');
  });

  test('an unverified member with everything else right gets one problem, without the tail', async () => {
    await openProfile(meAnswer({ email_verified: false }));
    expect(screen.getByText('NOT VERIFIED')).toBeTruthy();
    tick();
    save();
    expect(await screen.findByText('⚠️ Email must be verified before saving.')).toBeTruthy();
    expect(within(screen.getByTestId('CorrectionList')).getByText('• Email must be verified before saving.')).toBeTruthy();
  });

  test.each([
    ['a refusal', { status: 400, body: { ok: false } }, '⚠️ Failed to save profile — please try again.'],
    ['no answer', 'network' as const, '⚠️ Failed to save profile — please try again.'],
    ['an HTML page with status 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }, '⚠️ Failed to save profile — please try again.'],
    ['an empty 200', { status: 200, text: '' }, '⚠️ Failed to save profile — please try again.'],
  ])('%s shows the failure line and keeps editing and what was typed', async (_name, answer, line) => {
    const { service } = await openProfile();
    service.on('PUT', '/api/mobile/me', answer);
    fireEvent.changeText(screen.getByPlaceholderText('Tell people about yourself...'), 'Hiking and tea.');
    tick();
    save();
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByText('✅ Profile saved')).toBeNull();
    expect(screen.getByTestId('combo-gender_id')).toBeTruthy();
    expect(screen.getByDisplayValue('Hiking and tea.')).toBeTruthy();
  });

  test.each([
    ['no answer', 'network' as const, 'Cannot reach the server. Check your connection and try again.'],
    ['the service down', { status: 503, text: 'down' }, 'The server is temporarily down. Please try again later.'],
    ['a refusal', { status: 404, body: { ok: false } }, 'Could not load your profile.'],
    ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }, 'Could not load your profile.'],
  ])('a first load with %s shows its line and "Try Again" loads again', async (_name, answer, line) => {
    const service = fakeService()
      .on('GET', '/api/mobile/options', { body: { ok: true, tables: OPTION_TABLES } })
      .on('GET', '/api/mobile/me', answer, { body: meAnswer() });
    await setToken('tok');
    renderInStack({ Profile: ProfileScreen as never }, { initial: 'Profile' });
    expect(await screen.findByTestId('ProfileLoadError')).toHaveTextContent(line);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByTestId('AccountCard')).toBeTruthy();
    expect(screen.queryByTestId('ProfileLoadError')).toBeNull();
    expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(2);
  });

  test('a line break the service refuses in a one-line field shows its own line', async () => {
    const { service } = await openProfile();
    service.on('PUT', '/api/mobile/me', { status: 400, body: { ok: false, error: 'invalid_field' } });
    tick();
    save();
    expect(await screen.findByText('⚠️ Names, e-mail and city must be one line, without line breaks or control characters.')).toBeTruthy();
  });

  test('choosing "Any country" saves searching_country_id as null', async () => {
    const { service } = await openProfile(meAnswer({ searching_country_id: 9 }));
    service.on('PUT', '/api/mobile/me', { body: { ok: true } });
    fireEvent.press(screen.getByTestId('combo-searching_country_id'));
    fireEvent.press(within(screen.getByTestId('list-searching_country_id')).getByText('Any country'));
    expect(screen.getByLabelText('Searching country: Any country')).toBeTruthy();
    tick();
    save();
    await screen.findByText('✅ Profile saved');
    expect(service.callsTo('PUT', '/api/mobile/me')[0].body).toMatchObject({ searching_country_id: null });
  });

  test('one list is open at a time; an unknown id shows the placeholder', async () => {
    await openProfile(meAnswer({ body_type_id: 77 }));
    expect(screen.getByText('Select body type…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('combo-gender_id'));
    expect(screen.getByTestId('list-gender_id')).toBeTruthy();
    fireEvent.press(screen.getByTestId('combo-body_type_id'));
    expect(screen.queryByTestId('list-gender_id')).toBeNull();
    expect(screen.getByTestId('list-body_type_id')).toBeTruthy();
  });

  test('options that fail show the retry box after each of the three lists, and retry loads them', async () => {
    const { service } = await openProfile(meAnswer(), { ok: true, tables: { pt_Gender: [] } });
    expect(screen.getAllByText('Tap to retry')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('combo-diet_id'));
    expect(screen.getByText('Could not load options.')).toBeTruthy();
    service.on('GET', '/api/mobile/options', { body: { ok: true, tables: OPTION_TABLES } });
    fireEvent.press(screen.getAllByText('Tap to retry')[0]);
    await waitFor(() => expect(screen.queryByText('Tap to retry')).toBeNull());
  });

  test('the verification link: sent, then a changed address warns until it matches again', async () => {
    const dialogs = watchDialogs();
    const { service } = await openProfile(meAnswer({ email_verified: false }));
    service.on('POST', '/api/mobile/send-code', { body: { ok: true } });
    fireEvent.changeText(screen.getByLabelText('Email'), ' Dana@Example.org ');
    fireEvent.press(screen.getByText('Email me a verification link'));
    expect(await screen.findByText('Resend verification link')).toBeTruthy();
    expect(service.callsTo('POST', '/api/mobile/send-code')[0].body).toEqual({ email: 'dana@example.org' });
    expect(dialogs.shown()).toContainEqual({
      title: 'Link sent',
      message:
        'Check your inbox at dana@example.org and tap the verification link, then press "Verify my email". Come back here afterwards — your status updates on refresh.',
    });
    fireEvent.changeText(screen.getByLabelText('Email'), 'new@example.org');
    expect(screen.getByTestId('LinkAddressWarning')).toHaveTextContent(
      '⚠️ Link was sent to dana@example.org, but the email above is now new@example.org. Resend the link to the new address.',
    );
    fireEvent.changeText(screen.getByLabelText('Email'), 'DANA@example.ORG');
    expect(screen.queryByTestId('LinkAddressWarning')).toBeNull();
  });

  test('a changed, verified address asks for the current password and is saved only through a link', async () => {
    const { service } = await openProfile();
    service.on('PUT', '/api/mobile/me', { body: { ok: true } }).on('POST', '/api/mobile/send-code', { body: { ok: true } });
    expect(screen.queryByLabelText('Current password')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Email'), ' New@Example.org ');
    expect(screen.getByLabelText('Current password')).toBeTruthy();

    tick();
    save();
    expect(await screen.findByText('⚠️ Enter your current password to change your e-mail address.')).toBeTruthy();
    expect(service.callsTo('PUT', '/api/mobile/me')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Current password'), 'my secret');
    save();
    expect(
      await screen.findByText(
        '✅ Profile saved. Your new e-mail address new@example.org takes effect once you verify it — open the link we sent there.',
      ),
    ).toBeTruthy();
    expect(service.callsTo('PUT', '/api/mobile/me')[0].body).not.toHaveProperty('email');
    expect(service.callsTo('POST', '/api/mobile/send-code')[0].body).toEqual({ email: 'new@example.org', current_password: 'my secret' });
    // Sent once: the field is no longer asked for, and saving again sends no second change.
    expect(screen.queryByLabelText('Current password')).toBeNull();
    save();
    expect(await screen.findByText('✅ Profile saved')).toBeTruthy();
    expect(service.callsTo('POST', '/api/mobile/send-code')).toHaveLength(1);
  });

  test.each([
    ['no password', 403, 'password_required', 'Enter your current password to change your e-mail address.'],
    ['a wrong password', 403, 'invalid_password', 'That is not your current password.'],
    ['too many wrong passwords', 429, 'too_many_attempts', 'Too many tries — please wait a minute and try again.'],
    ['a taken address', 409, 'duplicate', 'That email address is already registered.'],
  ])('a change of address refused for %s says the address was not changed', async (_name, status, error, line) => {
    const { service } = await openProfile();
    service.on('PUT', '/api/mobile/me', { body: { ok: true } }).on('POST', '/api/mobile/send-code', { status, body: { ok: false, error } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'new@example.org');
    fireEvent.changeText(screen.getByLabelText('Current password'), 'a guess');
    tick();
    save();
    expect(await screen.findByText(`⚠️ Profile saved, but your e-mail address was not changed: ${line}`)).toBeTruthy();
    expect(screen.queryByText('✅ Profile saved')).toBeNull();
    expect(screen.getByLabelText('Current password').props.value).toBe('a guess');
  });

  test('an unverified member sending a link to another address sends the current password with it', async () => {
    const { service } = await openProfile(meAnswer({ email_verified: false }));
    service.on('POST', '/api/mobile/send-code', { status: 403, body: { ok: false, error: 'password_required' } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'fixed@example.org');
    fireEvent.press(screen.getByText('Email me a verification link'));
    expect(await screen.findByText('Enter your current password to change your e-mail address.')).toBeTruthy();
    service.on('POST', '/api/mobile/send-code', { body: { ok: true } });
    fireEvent.changeText(screen.getByLabelText('Current password'), 'my secret');
    fireEvent.press(screen.getByText('Email me a verification link'));
    expect(await screen.findByText('Resend verification link')).toBeTruthy();
    expect(service.callsTo('POST', '/api/mobile/send-code')[1].body).toEqual({ email: 'fixed@example.org', current_password: 'my secret' });
  });

  test.each([
    ['no answer', 'network' as const, 'Cannot reach the server. Check your connection.'],
    ['a refusal', { status: 400, body: { ok: false } }, 'Failed to send the link. Please try again.'],
    ['too many requests', { status: 429, body: { ok: false, error: 'too_many_requests' }, headers: { 'Retry-After': '180' } }, 'Too many tries — please wait 3 minutes and try again.'],
    ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }, 'Failed to send the link. Please try again.'],
  ])('a link request with %s shows its error', async (_name, answer, line) => {
    const { service } = await openProfile(meAnswer({ email_verified: false }));
    service.on('POST', '/api/mobile/send-code', answer);
    fireEvent.press(screen.getByText('Email me a verification link'));
    expect(await screen.findByText(line)).toBeTruthy();
  });

  /** "Delete account…", "Delete account" in the first dialog, then the password and "DELETE". */
  function deleteThroughDialogs(dialogs: ReturnType<typeof watchDialogs>, password = 'my password') {
    fireEvent.press(screen.getByText('Delete account…'));
    act(() => dialogs.press('Delete Account?', 'Delete account'));
    fireEvent.changeText(screen.getByTestId('DeletePassword'), password);
    fireEvent.press(screen.getByTestId('ConfirmDelete'));
  }

  test('deleting the account asks first, then for the current password, sends it and logs out to Home', async () => {
    const dialogs = watchDialogs();
    const { service, view } = await openProfile();
    service.on('POST', '/api/account/delete', { body: { ok: true } });
    fireEvent.press(screen.getByText('Delete account…'));
    expect(service.callsTo('POST', '/api/account/delete')).toHaveLength(0);
    act(() => dialogs.press('Delete Account?', 'Delete account'));
    // The password step: "DELETE" waits for a password, and nothing is sent yet.
    expect(screen.getByLabelText('Current password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('ConfirmDelete')).toBeDisabled();
    await act(flush);
    expect(service.callsTo('POST', '/api/account/delete')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('DeletePassword'), 'my password');
    fireEvent.press(screen.getByTestId('ConfirmDelete'));
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
    expect(service.callsTo('POST', '/api/account/delete').map((call) => call.body)).toEqual([{ current_password: 'my password' }]);
    expect(await getToken()).toBeNull();
  });

  test('"Cancel" at the password step sends nothing and keeps the member on the profile', async () => {
    const dialogs = watchDialogs();
    const { service, view } = await openProfile();
    service.on('POST', '/api/account/delete', { body: { ok: true } });
    fireEvent.press(screen.getByText('Delete account…'));
    act(() => dialogs.press('Delete Account?', 'Delete account'));
    fireEvent.changeText(screen.getByTestId('DeletePassword'), 'typed');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('DeleteConfirmDialog')).toBeNull());
    await act(flush);
    expect(service.callsTo('POST', '/api/account/delete')).toHaveLength(0);
    expect(view.currentRoute()).toBe('Profile');
    expect(await getToken()).toBe('tok');
  });

  test.each([
    ['a refusal with a text', { status: 403, body: { ok: false, error: 'Account is locked.' } }, 'Account is locked.'],
    ['a refusal without one', { status: 500, body: { ok: false } }, 'Could not delete account.'],
    ['no answer', 'network' as const, 'No connection — check your network and try again.'],
    ['an HTML page with status 200', { status: 200, text: '<html>portal</html>' }, 'Could not delete account.'],
    ['a refusal with a code', { status: 400, body: { ok: false, error: 'invalid_body' } }, 'The app sent something the server could not read. Please try again.'],
    ['a wrong password', { status: 403, body: { ok: false, error: 'invalid_password' } }, 'That is not your current password.'],
  ])('a deletion with %s shows the "Error" dialog and stays', async (_name, answer, message) => {
    const dialogs = watchDialogs();
    const { service, view } = await openProfile();
    service.on('POST', '/api/account/delete', answer);
    deleteThroughDialogs(dialogs);
    await waitFor(() => expect(dialogs.shown()).toContainEqual({ title: 'Error', message }));
    expect(view.currentRoute()).toBe('Profile');
    expect(await getToken()).toBe('tok');
  });
});

describe('the photo card', () => {
  test('an upload sends the picked file as photo.png with its type and puts the new photo first', async () => {
    const dialogs = watchDialogs();
    const photos = ['/p/1.png', '/p/2.png', '/p/3.png', '/p/4.png', '/p/5.png', '/p/6.png'];
    const { service } = await openProfile(meAnswer({}, { photos, photo_status: 'pending' }));
    expect(screen.getByText('⏳ Photo pending review')).toBeTruthy();
    service.on('POST', '/api/mobile/photo', { body: { ok: true, photoUrl: '/uploads/new.png' } });
    picker.__setNextPick({ canceled: false, assets: [{ uri: 'file:///cache/IMG_1.PNG?size=big' }] });
    fireEvent.press(screen.getByText('Choose photo'));
    const upload = await screen.findByText('Upload photo');
    const parts = appendedParts();
    fireEvent.press(upload);
    await waitFor(() => expect(dialogs.shown()).toContainEqual({ title: 'Photo uploaded', message: 'Your profile photo has been updated' }));
    expect(parts.mock.calls).toEqual([['photo', { uri: 'file:///cache/IMG_1.PNG?size=big', name: 'photo.png', type: 'image/png' }]]);
    expect(screen.queryByText('Upload photo')).toBeNull();
    expect(screen.getByTestId('PhotoPreview').props.source).toEqual({ uri: `${API_URL}/uploads/new.png` });
    expect(service.logLines().filter((l) => l.tag === 'photo').map((l) => l.msg)).toEqual([
      'tapped',
      'perm=granted',
      'result canceled=false assets=1',
    ]);
  });

  test('a failed upload keeps the picked image for another try', async () => {
    const dialogs = watchDialogs();
    const { service } = await openProfile();
    service.on('POST', '/api/mobile/photo', { body: { ok: true } });
    picker.__setNextPick({ canceled: false, assets: [{ uri: 'file:///cache/a.heic' }] });
    fireEvent.press(screen.getByText('Choose photo'));
    fireEvent.press(await screen.findByText('Upload photo'));
    await waitFor(() => expect(dialogs.shown()).toContainEqual({ title: 'Upload failed', message: 'Please try again' }));
    expect(screen.getByText('Upload photo')).toBeTruthy();
  });

  test('a file the service cannot read as a photo says so', async () => {
    const dialogs = watchDialogs();
    const { service } = await openProfile();
    service.on('POST', '/api/mobile/photo', { status: 415, body: { ok: false, error: 'unsupported_image' } });
    picker.__setNextPick({ canceled: false, assets: [{ uri: 'file:///cache/a.gif' }] });
    fireEvent.press(screen.getByText('Choose photo'));
    fireEvent.press(await screen.findByText('Upload photo'));
    await waitFor(() =>
      expect(dialogs.shown()).toContainEqual({
        title: 'Upload failed',
        message: 'That file is not a photo we can read. Choose a JPG, PNG, GIF or WebP image.',
      }),
    );
    expect(screen.getByText('Upload photo')).toBeTruthy();
  });

  test('deleting with only a picked image still sends DELETE, empties the photos and keeps the picked preview', async () => {
    const dialogs = watchDialogs();
    const { service } = await openProfile();
    service.on('DELETE', '/api/mobile/photo', { body: { ok: true } });
    picker.__setNextPick({ canceled: false, assets: [{ uri: 'file:///cache/b.jpg' }] });
    fireEvent.press(screen.getByText('Choose photo'));
    await screen.findByText('Upload photo');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Delete this photo (upload a new one afterwards)' }));
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(dialogs.shown()).toContainEqual({ title: 'Deleted', message: 'Profile photo removed' }));
    expect(service.callsTo('DELETE', '/api/mobile/photo')).toHaveLength(1);
    expect(screen.getByTestId('PhotoPreview').props.source).toEqual({ uri: 'file:///cache/b.jpg' });
    expect(screen.queryByText('✅ Photo approved')).toBeNull();
  });

  test('a photo deletion answered with an HTML page keeps the photos and says it failed', async () => {
    const dialogs = watchDialogs();
    const { service } = await openProfile();
    service.on('DELETE', '/api/mobile/photo', { status: 200, text: '<html>portal</html>' });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Delete this photo (upload a new one afterwards)' }));
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(dialogs.shown()).toContainEqual({ title: 'Error', message: 'Failed to delete photo' }));
    expect(screen.queryByText('⚠️ no photo uploaded yet')).toBeNull();
  });

  test('with no photo and nothing picked the card warns, shows the placeholder and no delete row', async () => {
    await openProfile(meAnswer({}, { photos: [], photo_status: 'approved' }));
    expect(screen.getByText('⚠️ no photo uploaded yet')).toBeTruthy();
    expect(screen.getByLabelText('No photo')).toBeTruthy();
    expect(screen.queryByText('✅ Photo approved')).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Delete this photo (upload a new one afterwards)' })).toBeNull();
  });

  test.each([
    ['a refused permission', () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ status: 'denied' }), 'Permission needed', 'Allow photo access to upload images'],
    [
      'an unregistered picker',
      () => picker.__setNextPick(new Error('Launcher has not been registered: ActivityResultLauncher')),
      'Photo picker needs a restart',
      'A one-time Android glitch left the photo picker unregistered after the app updated. Close the app completely (swipe it away from Recents / force-stop), then reopen it — picking will work again.',
    ],
    ['another failure', () => picker.__setNextPick(new Error('disk full')), 'Photo error', 'Could not open the photo picker: disk full'],
  ])('picking with %s shows its dialog', async (_name, arrange, title, message) => {
    const dialogs = watchDialogs();
    const { service } = await openProfile();
    arrange();
    fireEvent.press(screen.getByText('Choose photo'));
    await waitFor(() => expect(dialogs.shown()).toContainEqual({ title, message }));
    expect(screen.queryByText('Upload photo')).toBeNull();
    if (title !== 'Permission needed') expect(service.logLines().map((l) => l.msg)).toContainEqual(expect.stringMatching(/^ERROR /));
  });
});

describe('create mode', () => {
  async function openSignup() {
    const service = fakeService().on('GET', '/api/mobile/options', { body: { ok: true, tables: OPTION_TABLES } });
    const view = renderInStack({ Signup: SignupScreen as never }, { initial: 'Signup' });
    await screen.findByTestId('AccountCard');
    return { service, view };
  }

  async function fillIn() {
    fireEvent.changeText(screen.getByLabelText('Username'), 'Dana.D Smith');
    fireEvent.changeText(screen.getByLabelText('Display name'), 'Dana');
    fireEvent.changeText(screen.getByLabelText('Email'), ' Dana@Example.org ');
    fireEvent.changeText(screen.getByLabelText('Birth date'), '19900517');
    fireEvent.changeText(screen.getByLabelText('Password'), 'long enough');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'long enough');
    fireEvent.press(screen.getByTestId('combo-gender_id'));
    fireEvent.press(screen.getByText('Woman'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Seeking gender: Men' }));
    picker.__setNextPick({ canceled: false, assets: [{ uri: 'file:///cache/IMG.heic' }] });
    fireEvent.press(screen.getByText('Choose photo'));
    await screen.findByTestId('PhotoPreview');
    tick();
  }

  test('the wholly empty form lists nine problems', async () => {
    await openSignup();
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.queryByText('Log out')).toBeNull();
    expect(screen.queryByText('Delete account…')).toBeNull();
    fireEvent.press(screen.getByText('Save profile'));
    const list = await screen.findByTestId('CorrectionList');
    expect(within(list).getAllByText(/^• /)).toHaveLength(9);
    expect(screen.getByTestId('SaveStatus')).toHaveTextContent('⚠️ Display name is required. (+8 more — see the red list at the top of the page)');
  });

  test('a sign-up sends the fields and the photo, stores the session and goes on in edit mode', async () => {
    const { service } = await openSignup();
    await fillIn();
    expect(screen.getByDisplayValue('danadsmith')).toBeTruthy();
    expect(screen.getByDisplayValue('1990-05-17')).toBeTruthy();
    service
      .on('POST', '/api/mobile/signup', { body: { ok: true, token: 'new-token', user: { username: 'danadsmith', display_name: 'Dana' } } })
      .on('GET', '/api/mobile/me', { body: meAnswer({ username: 'danadsmith', email_verified: false, approval_status: 'pending' }, { photo_status: 'pending' }) });
    const parts = appendedParts();
    fireEvent.press(screen.getByText('Save profile'));

    expect(await screen.findByText('✅ Profile sent for review — check your email for the verification link.')).toBeTruthy();
    expect(parts.mock.calls.map(([name]) => name)).toEqual([
      'username', 'email', 'password', 'birth_date', 'display_name', 'gender_id', 'age_min', 'age_max',
      'seeking_gender_id', 'seeking_gender_ids', 'photo',
    ]);
    expect(Object.fromEntries(parts.mock.calls.slice(0, -1))).toMatchObject({ username: 'danadsmith', email: 'dana@example.org', seeking_gender_ids: '2' });
    expect(parts.mock.calls.at(-1)).toEqual(['photo', { uri: 'file:///cache/IMG.heic', name: 'profile.heic', type: 'image/heic' }]);
    expect(await getToken()).toBe('new-token');
    expect(JSON.parse((await secureStorage.getItem(STORAGE_KEYS.user))!)).toEqual({ username: 'danadsmith', display_name: 'Dana' });
    expect(service.callsTo('GET', '/api/mobile/me')[0].headers.Authorization).toBe('Bearer new-token');
    // Edit mode now: the verification panel, the log-out button, the danger card and "Save".
    expect(screen.getByTestId('VerificationPanel')).toBeTruthy();
    expect(screen.getByText('Log out')).toBeTruthy();
    expect(screen.getByText('Delete account…')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByText('⏳ Photo pending review')).toBeTruthy();
  });

  test.each([
    ['a taken address', { status: 409, body: { ok: false, error: 'duplicate' } }, '⚠️ That email or username is already registered.'],
    [
      'too many sign-ups from here',
      { status: 429, body: { ok: false, error: 'too_many_attempts' } },
      '⚠️ Too many attempts. Please wait a few minutes and try again.',
    ],
    [
      'a line break in a name',
      { status: 400, body: { ok: false, error: 'invalid_field' } },
      '⚠️ Names, e-mail and city must be one line, without line breaks or control characters.',
    ],
    [
      'a photo that does not decode',
      { status: 415, body: { ok: false, error: 'unsupported_image' } },
      '⚠️ That file is not a photo we can read. Choose a JPG, PNG, GIF or WebP image.',
    ],
    ['an ok answer without a token', { body: { ok: true } }, '⚠️ Could not create your profile — please try again.'],
    ['no answer', 'network' as const, '⚠️ Cannot reach the server. Check your connection and try again.'],
    ['a server fault', { status: 503, text: 'down' }, '⚠️ The server is temporarily down. Please try again later.'],
  ])('%s shows its line and keeps the form in create mode', async (_name, answer, line) => {
    const { service } = await openSignup();
    await fillIn();
    service.on('POST', '/api/mobile/signup', answer);
    fireEvent.press(screen.getByText('Save profile'));
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByTestId('CorrectionList')).toBeNull();
    expect(screen.getByText('Save profile')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('long enough');
    expect(await getToken()).toBeNull();
  });
});

describe('kept on the device', () => {
  const notice = /^Showing your profile from \d\d:\d\d — could not refresh\.$/;
  const netInfo = jest.requireMock('@react-native-community/netinfo') as { __setConnected: (connected: boolean) => void };
  const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const keptText = async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEPT_ANSWERS_PREFIX));
    return (await AsyncStorage.multiGet(keys)).map(([, value]) => value ?? '').join('\n');
  };

  /** A visit that reads the profile well, as member 7, and leaves it kept on the device. */
  async function visitOnce(user: Record<string, unknown> = {}) {
    const service = fakeService()
      .on('GET', '/api/mobile/options', { body: { ok: true, tables: OPTION_TABLES } })
      .on('GET', '/api/mobile/me', { body: meAnswer(user) });
    await storeSession('tok', { id: 7, username: 'dana_d' });
    const view = renderInStack({ Profile: ProfileScreen as never }, { initial: 'Profile' });
    await screen.findByTestId('AccountCard');
    await wait(700);
    return { service, view };
  }

  /** A restart: the app's memory is gone, the device's storage stays, and the service does not answer. */
  async function restartUnreachable(service: ReturnType<typeof fakeService>, view: { unmount: () => void }) {
    view.unmount();
    stopKeeping();
    queryClient.clear();
    service.on('GET', '/api/mobile/options', 'network').on('GET', '/api/mobile/me', 'network');
    await resumeKeptAnswers();
    renderInStack({ Profile: ProfileScreen as never }, { initial: 'Profile' });
    expect(await screen.findByText(notice)).toBeTruthy();
  }

  test('after a restart without an answer the form is filled from the last good load under the notice; a good read replaces it', async () => {
    mockPullToRefresh = false;
    const { service, view } = await visitOnce({ display_name: 'Dana Kept' });
    await restartUnreachable(service, view);
    expect(screen.queryByTestId('ProfileLoadError')).toBeNull();
    expect(screen.getByLabelText('Display name').props.value).toBe('Dana Kept');
    // The option tables were kept too: the choices read as words.
    expect(screen.getByText('Woman')).toBeTruthy();

    service
      .on('GET', '/api/mobile/options', { body: { ok: true, tables: OPTION_TABLES } })
      .on('GET', '/api/mobile/me', { body: meAnswer({ display_name: 'Dana Now' }) });
    fireEvent.press(within(screen.getByTestId('StaleNotice')).getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.getByLabelText('Display name').props.value).toBe('Dana Now'));
    expect(screen.queryByText(notice)).toBeNull();
    expect(queryClient.getQueryData(KEPT_PROFILE_KEY)).toMatchObject({ draft: { display_name: 'Dana Now' } });
  });

  test('without a kept copy a first load that fails still says so', async () => {
    fakeService().on('GET', '/api/mobile/options', 'network').on('GET', '/api/mobile/me', 'network');
    await storeSession('tok', { id: 7, username: 'dana_d' });
    renderInStack({ Profile: ProfileScreen as never }, { initial: 'Profile' });
    expect(await screen.findByTestId('ProfileLoadError')).toHaveTextContent('Cannot reach the server. Check your connection and try again.');
    expect(screen.queryByText(notice)).toBeNull();
  });

  test('a refresh that fails over the form keeps it under the notice', async () => {
    mockPullToRefresh = false;
    const { service } = await openProfile();
    service.on('GET', '/api/mobile/me', { status: 503, text: 'down' });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh profile' }));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByLabelText('Display name').props.value).toBe('Dana');
  });

  test.each([
    ['left as it was, it loads again by itself', false],
    ['edited, nothing replaces the edits, and Try Again asks first', true],
  ])('when the connection is back, a form shown from the kept copy and %s', async (_name, edited) => {
    const dialogs = watchDialogs();
    const { service, view } = await visitOnce({ display_name: 'Dana Kept' });
    act(() => netInfo.__setConnected(false));
    await restartUnreachable(service, view);
    if (edited) fireEvent.changeText(screen.getByLabelText('Display name'), 'Dana Typed');
    service
      .on('GET', '/api/mobile/options', { body: { ok: true, tables: OPTION_TABLES } })
      .on('GET', '/api/mobile/me', { body: meAnswer({ display_name: 'Dana Now' }) });
    const readsBefore = service.callsTo('GET', '/api/mobile/me').length;
    act(() => netInfo.__setConnected(true));
    await act(() => flush(10));
    if (!edited) {
      await waitFor(() => expect(screen.getByLabelText('Display name').props.value).toBe('Dana Now'));
      expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(readsBefore + 1);
      return;
    }
    expect(service.callsTo('GET', '/api/mobile/me')).toHaveLength(readsBefore);
    expect(screen.getByLabelText('Display name').props.value).toBe('Dana Typed');
    fireEvent.press(within(screen.getByTestId('StaleNotice')).getByRole('button', { name: 'Try Again' }));
    expect(dialogs.shown()).toContainEqual(expect.objectContaining({ title: 'Discard your changes?' }));
  });

  test('no password is kept, and log-out leaves nothing of the profile on the device or in memory', async () => {
    const { service } = await visitOnce();
    service.on('POST', '/api/mobile/logout', { body: { ok: true } });
    fireEvent.changeText(screen.getByLabelText('Email'), 'new@example.org');
    fireEvent.changeText(screen.getByLabelText('Current password'), 'my secret');
    await wait(700);
    const kept = await keptText();
    expect(kept).toContain('dana@example.org');
    expect(kept).not.toContain('my secret');

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    await wait(700);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(queryClient.getQueryData(KEPT_PROFILE_KEY)).toBeUndefined();
    expect(queryClient.getQueryData(KEPT_PROFILE_OPTIONS_KEY)).toBeUndefined();
  });

  test('an answer that comes after a log-out is never kept for the next session', async () => {
    const slow = later();
    const service = fakeService().on('GET', '/api/mobile/options', slow.respond).on('GET', '/api/mobile/me', { body: meAnswer() });
    await storeSession('tok', { id: 7, username: 'dana_d' });
    renderInStack({ Profile: ProfileScreen as never }, { initial: 'Profile' });
    await waitFor(() => expect(service.callsTo('GET', '/api/mobile/options')).toHaveLength(1));
    await storeSession('tok-8', { id: 8, username: 'kim' });
    await slow.give({ body: { ok: true, tables: OPTION_TABLES } });
    await act(() => flush(10));
    expect(queryClient.getQueryData(KEPT_PROFILE_OPTIONS_KEY)).toBeUndefined();
  });
});
