/*
 * Supplies account tests with sample service data and a watcher for native dialogs. The data are
 * plain objects that a test can adjust, and the watcher replaces `Alert.alert` with a spy, so no
 * dialog opens and the recorded calls can be read or answered.
 */
import { Alert } from 'react-native';

/** Option tables as the service sends them, small enough to read in a test. */
export const OPTION_TABLES = {
  pt_Gender: [
    { id: 1, label: 'Woman' },
    { id: 2, label: 'Man' },
  ],
  pt_BodyType: [{ id: 1, label: 'Slim' }],
  pt_Country: [
    { id: 5, label: 'Canada' },
    { id: 9, label: 'Chad' },
  ],
  pt_SeekingGender: [
    { id: 1, label: 'Women' },
    { id: 2, label: 'Men' },
    { id: 3, label: 'Non-binary people' },
  ],
  pt_RelationshipType: [
    { id: 1, label: 'Long-term relationship' },
    { id: 2, label: 'Casual dating' },
  ],
};

/**
 * Overrides are spread last and replace whole fields: `meAnswer({ age_min: 25 })` still has
 * `age_max` 40. A `user` key inside `extra` would replace the entire user, not merge with it.
 */
export function meAnswer(user: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    ok: true,
    user: {
      id: 7,
      username: 'dana_d',
      display_name: 'Dana',
      email: 'dana@example.org',
      email_verified: true,
      approval_status: 'approved',
      birth_date: '1990-05-17',
      gender_id: 1,
      pronouns: 'she/her',
      gender_identity: 'woman',
      location: 'Portland',
      age_min: 30,
      age_max: 40,
      seeking_gender_ids: '2',
      seeking_gender_id: 2,
      relationship_type_ids: '',
      relationship_type_id: null,
      ...user,
    },
    photos: ['/uploads/a.png'],
    photo_status: 'approved',
    ...extra,
  };
}

type Button = { text: string; onPress?: () => void };

/**
 * Watches the platform's dialogs (Alert on phones): what was shown, and a way to press a button
 * of the latest dialog with that title.
 */
export function watchDialogs() {
  // The shared setup restores all mocks after each test, so each test has to call this again.
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = () => spy.mock.calls.map(([title, message]) => ({ title, message }));
  const press = (title: string, button: string) => {
    // Copies before reversing, because `reverse` works in place and would upset the recorded
    // order.
    const call = [...spy.mock.calls].reverse().find(([t]) => t === title);
    if (!call) throw new Error(`no dialog "${title}" was shown; shown: ${JSON.stringify(shown())}`);
    const found = ((call[2] ?? []) as Button[]).find((b) => b.text === button);
    if (!found) throw new Error(`the dialog "${title}" has no button "${button}"`);
    // A button without a handler counts as pressed and does nothing, as a plain "Cancel" would.
    found.onPress?.();
  };
  return { spy, shown, press };
}
