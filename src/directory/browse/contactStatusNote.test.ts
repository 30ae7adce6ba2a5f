/*
 * Checks the text and colours contactStatusNote gives for a status, and the inputs for which it
 * gives no note.
 */
import { contactStatusNote } from './contactStatusNote';

const AT = '2026-03-04T10:00:00Z';
/**
 * A fixed formatter keeps the expected texts independent of the device's locale and time zone.
 */
const day = () => '4.3.2026';

// 'blocked' has no case of its own, so it takes the default text with the same blue as 'pending'.
test.each([
  ['accepted', '✅ You are friends with this member since 4.3.2026 — the chat is open.', '#dcfce7', '#86efac', '#166534'],
  ['pending', '⏳ Request sent on 4.3.2026 — waiting for them to accept.', '#DBEAFE', '#93c5fd', '#1e40af'],
  ['declined', '🚫 Request declined on 4.3.2026.', '#f1f5f9', '#cbd5e1', '#475569'],
  ['removed', '💔 You removed this connection on 4.3.2026.', '#f1f5f9', '#cbd5e1', '#475569'],
  ['blocked', '💌 You contacted this member on 4.3.2026.', '#DBEAFE', '#93c5fd', '#1e40af'],
])('status %s', (status, text, background, border, color) => {
  expect(contactStatusNote({ contact_status: status, contacted_at: AT }, day)).toEqual({ text, background, border, color });
});

// The default formatter runs here: 'yesterday-ish' parses to an invalid date, shortDate returns
// null, and the note is dropped although a status is set.
test.each([
  ['no status', { contact_status: null, contacted_at: AT }],
  ['no date', { contact_status: 'pending', contacted_at: null }],
  ['a date that is not one', { contact_status: 'blocked', contacted_at: 'yesterday-ish' }],
])('no note with %s', (_case, card) => {
  expect(contactStatusNote(card)).toBeNull();
});

test('the date is the device short date of the stored time', () => {
  const note = contactStatusNote({ contact_status: 'declined', contacted_at: AT });
  expect(note?.text).toBe(`🚫 Request declined on ${new Date(AT).toLocaleDateString()}.`);
});
