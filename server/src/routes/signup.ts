import type { FastifyPluginAsync } from 'fastify';
import { createSession, hashPassword } from '../auth';
import { refusal, RefusalError } from '../http';
import {
  addProfilePhoto,
  findMemberById,
  insertMember,
  isEmailOrUsernameTaken,
  normalizeEmail,
  toUserRecord,
  type ProfileValues,
} from '../data/members';
import { ATTRIBUTE_FIELDS } from '../data/options';
import { removeUpload, storeUpload } from '../media/uploads';
import { BUSY_RETRY_SECONDS, IMAGE_REFUSAL_STATUS, reencodePhoto } from '../media/reencode';
import { sendVerificationMail } from '../mail';
import { readForm, registerMultipart } from '../multipart';
import { signupLimit } from '../limits';
import {
  birthDateProblem,
  unfitForOneLine,
  EMAIL_MAX,
  EMAIL_PATTERN,
  PASSWORD_MAX,
  PASSWORD_MIN,
  profileProblem,
  SINGLE_LINE_FIELDS,
  USERNAME_MAX,
  USERNAME_PATTERN,
  withFirstIds,
} from '../profileRules';

const DIGITS = /^[0-9]{1,9}$/;

/** An id or an age sent as decimal text; anything else is refused. */
function number(fields: Map<string, string>, name: string, fallback: number | null): number | null {
  const text = fields.get(name)?.trim();
  if (text === undefined || text === '') return fallback;
  if (!DIGITS.test(text)) throw new RefusalError(400, name.endsWith('_id') ? 'invalid_option' : 'invalid_age_range');
  return Number(text);
}

/** The profile part of a sign-up form, with the record's defaults for what was not sent. */
function profileValues(fields: Map<string, string>): ProfileValues {
  const text = (name: string, fallback = '') => fields.get(name) ?? fallback;
  const values = {
    display_name: text('display_name'),
    bio: text('bio'),
    birth_date: text('birth_date').trim(),
    // The sign-up form has no controls for these three.
    gender_identity: 'non_binary',
    pronouns: 'they/them',
    location: '',
    age_min: number(fields, 'age_min', 24)!,
    age_max: number(fields, 'age_max', 35)!,
    seeking_gender_ids: text('seeking_gender_ids').trim(),
    seeking_gender_id: number(fields, 'seeking_gender_id', null),
    relationship_type_ids: text('relationship_type_ids').trim(),
    relationship_type_id: number(fields, 'relationship_type_id', null),
  } as ProfileValues;
  for (const field of ATTRIBUTE_FIELDS) values[field] = number(fields, field, null);
  return withFirstIds(values);
}

/** The first refusal for the account fields, in the order the app's own checks run. */
function accountProblem(username: string, email: string, password: string, values: ProfileValues, now: number): string | null {
  if (unfitForOneLine(username) || unfitForOneLine(email) || SINGLE_LINE_FIELDS.some((field) => unfitForOneLine(values[field]))) {
    return 'invalid_field';
  }
  if (username.length > USERNAME_MAX) return 'username_too_long';
  if (!USERNAME_PATTERN.test(username)) return 'username_required';
  if (email.length > EMAIL_MAX || !EMAIL_PATTERN.test(email)) return 'email_required';
  if (password.length < PASSWORD_MIN) return 'password_too_short';
  if (password.length > PASSWORD_MAX) return 'password_too_long';
  if (values.birth_date === '') return 'birth_date_invalid';
  const birthProblem = birthDateProblem(values.birth_date, now);
  if (birthProblem) return birthProblem;
  if (values.display_name.trim() === '') return 'display_name_required';
  return null;
}

const STATUS: Record<string, number> = { duplicate: 409, photoneeded: 400 };

/** POST /api/mobile/signup: a whole profile with its photo in one multipart request. */
export const signupRoutes: FastifyPluginAsync = async (app) => {
  await registerMultipart(app);

  // Counted per client address before the body is read: each sign-up costs a mail to an address of the caller's choice.
  app.post('/api/mobile/signup', { config: { access: 'visitor' }, onRequest: signupLimit(app) }, async (req, reply) => {
    const refuse = (code: string) => reply.code(STATUS[code] ?? 400).send(refusal(code));
    const { fields, file } = await readForm(req);
    const now = app.settings.now();
    const username = (fields.get('username') ?? '').trim().toLowerCase();
    const email = normalizeEmail(fields.get('email') ?? '');
    const password = fields.get('password') ?? '';
    const values = profileValues(fields);

    const problem = accountProblem(username, email, password, values, now) ?? profileProblem(values, now);
    if (problem) return refuse(problem);
    if (!file || file.field !== 'photo' || file.buffer.length === 0) return refuse('photoneeded');
    // The photo of a sign-up counts under the sign-up limit above.
    const photo = await app.photoDecodes.run(() => reencodePhoto(file.buffer));
    if (!photo) return reply.code(503).header('Retry-After', BUSY_RETRY_SECONDS).send(refusal('busy'));
    if (!photo.ok) return reply.code(IMAGE_REFUSAL_STATUS[photo.error]).send(refusal(photo.error));
    if (isEmailOrUsernameTaken(app.db, email, username)) return refuse('duplicate');

    const passwordHash = await hashPassword(password);
    const photoPath = await storeUpload(app.settings.dataDir, photo.jpeg);
    let memberId: number;
    try {
      memberId = app.db.transaction(() => {
        // Checked again inside the write: another sign-up may have taken the handle while hashing.
        if (isEmailOrUsernameTaken(app.db, email, username)) return 0;
        const id = insertMember(
          app.db,
          { ...values, username, email, email_verified: false, approval_status: 'pending', password_hash: passwordHash },
          now,
        );
        addProfilePhoto(app.db, id, photoPath, now);
        return id;
      })();
    } catch (error) {
      await removeUpload(app.settings.dataDir, photoPath);
      throw error;
    }
    if (memberId === 0) {
      await removeUpload(app.settings.dataDir, photoPath);
      return refuse('duplicate');
    }
    // The app tells the new member to look for the link, so the first one goes out with the sign-up.
    sendVerificationMail(app.db, app.settings, { id: memberId, name: values.display_name || username }, email);
    const token = createSession(app.db, memberId, app.settings);
    return { ok: true, token, user: toUserRecord(findMemberById(app.db, memberId)!) };
  });
};
