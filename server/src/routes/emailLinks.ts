import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { checkCurrentPassword, currentMember, hashPassword, hashToken, sendPasswordRefusal } from '../auth';
import { rateLimited, refusal } from '../http';
import { signupLimit } from '../limits';
import { consumeToken, peekToken, voidMemberTokens, type TokenPurpose } from '../data/accountTokens';
import { clearAllLoginFailures } from '../data/loginFailures';
import {
  confirmEmail,
  findMemberByEmail,
  findMemberById,
  isEmailTakenByOther,
  normalizeEmail,
  setPasswordHash,
} from '../data/members';
import { endMemberSessions } from '../data/sessions';
import {
  linkTo,
  newAccountToken,
  RESET_LINK_LIFETIME_MS,
  RESET_PAGE_PATH,
  sendAddressChangedNotice,
  sendMail,
  sendVerificationMail,
  VERIFY_PAGE_PATH,
} from '../mail';
import { html, page, PAGE_POLICY, type Html } from '../pages';
import { unfitForOneLine, EMAIL_MAX, EMAIL_PATTERN, PASSWORD_MAX, PASSWORD_MIN } from '../profileRules';

const EmailBody = Type.Object({ email: Type.String({ maxLength: EMAIL_MAX }) });
const SendCodeBody = Type.Object({
  email: Type.String({ maxLength: EMAIL_MAX }),
  // Needed only to change the address: with a session alone nobody may move the account elsewhere.
  current_password: Type.Optional(Type.String({ maxLength: PASSWORD_MAX })),
});

/** Forgot-password takes JSON only: a form posted from another site must not make the service send mail. */
async function requireJson(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return reply.code(415).send(refusal('unsupported_media_type'));
}
const TokenQuery = Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) });
const VerifyForm = Type.Object({ token: Type.String({ maxLength: 200 }) });
const ResetForm = Type.Object({
  token: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 4096 }),
  confirm: Type.String({ maxLength: 4096 }),
});

const NewPasswordBody = Type.Object({ token: Type.String({ maxLength: 200 }), password: Type.String({ maxLength: 4096 }) });

/** What a new password or a new address voids: every other way to take the account over. */
const TAKEOVER_TOKENS: readonly TokenPurpose[] = ['reset', 'handoff'];

const EXPIRED = html`<h1>This link no longer works</h1>
<p>It was already used, it has expired, or a newer link replaced it. Ask for a new one in the app.</p>`;

type VerifyOutcome = { kind: 'verified'; email: string } | { kind: 'expired' } | { kind: 'taken'; email: string };
type ResetOutcome = { kind: 'changed' } | { kind: 'expired' } | { kind: 'problem'; code: string; line: string };

/** Confirms the address a verification link was sent for, once: shared by the page and the app. */
function verifyAddress(app: FastifyInstance, token: string): VerifyOutcome {
  const now = app.settings.now();
  const grant = consumeToken(app.db, hashToken(token), 'verify', now);
  const member = grant && findMemberById(app.db, grant.memberId);
  if (!grant || !member || !grant.email) return { kind: 'expired' };
  if (isEmailTakenByOther(app.db, grant.email, member.id)) return { kind: 'taken', email: grant.email };
  const email = grant.email;
  const changed = normalizeEmail(email) !== normalizeEmail(member.email);
  app.db.transaction(() => {
    confirmEmail(app.db, member.id, email, now);
    if (changed) voidMemberTokens(app.db, member.id, TAKEOVER_TOKENS, now);
  })();
  if (changed) sendAddressChangedNotice(app.db, app.settings, member.email, email);
  return { kind: 'verified', email: grant.email };
}

/**
 * Sets the password a reset link was sent for and logs out every session: shared by the page and
 * the app. A password with a problem keeps the link usable.
 */
async function resetPassword(app: FastifyInstance, token: string, password: string, confirm: string): Promise<ResetOutcome> {
  const now = app.settings.now();
  if (!peekToken(app.db, hashToken(token), 'reset', now)) return { kind: 'expired' };
  if (password.length < PASSWORD_MIN) return { kind: 'problem', code: 'password_too_short', line: `Password must be at least ${PASSWORD_MIN} characters.` };
  if (password.length > PASSWORD_MAX) return { kind: 'problem', code: 'password_too_long', line: `Password must be at most ${PASSWORD_MAX} characters.` };
  if (password !== confirm) return { kind: 'problem', code: 'password_mismatch', line: 'Passwords do not match.' };
  const hash = await hashPassword(password);
  const grant = consumeToken(app.db, hashToken(token), 'reset', app.settings.now());
  const member = grant && findMemberById(app.db, grant.memberId);
  if (!member) return { kind: 'expired' };
  app.db.transaction(() => {
    setPasswordHash(app.db, member.id, hash, now);
    // Whoever knew the old password is logged out everywhere, and no older link or code works.
    endMemberSessions(app.db, member.id);
    voidMemberTokens(app.db, member.id, TAKEOVER_TOKENS, now);
    clearAllLoginFailures(app.db, member.email);
  })();
  return { kind: 'changed' };
}

function sendPage(reply: FastifyReply, title: string, body: Html, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .header('Cache-Control', 'no-store')
    .send(page(title, body));
}

function resetForm(token: string, error?: string): Html {
  return html`<h1>Choose a new password</h1>
<p>At least ${String(PASSWORD_MIN)} characters. Every device signed in to your account will be logged out.</p>
${error ? html`<p class="error" role="alert">${error}</p>` : html``}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="token" value="${token}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${String(PASSWORD_MIN)}">
<label for="confirm">Repeat the new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${String(PASSWORD_MIN)}">
<button type="submit">Save new password</button>
</form>`;
}

/**
 * The e-mailed links: verification of an address and password reset. The JSON requests write the
 * messages to the outbox; the links open small pages of the service whose buttons POST back.
 */
export const emailLinkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { settings } = app;
  // The pages' forms post as a browser does.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  const mailLimit = rateLimited(settings.mailIpLimit, 15 * 60 * 1000, 'too_many_requests');

  // The address may differ from the account's: it becomes the account's once its link is opened,
  // and only with the current password. Under the sign-up limit too: a 409 tells whether an
  // address is taken.
  app.post(
    '/api/mobile/send-code',
    { config: { access: 'member', rateLimit: mailLimit }, onRequest: signupLimit(app), schema: { body: SendCodeBody } },
    async (req, reply) => {
      const member = currentMember(req);
      const email = normalizeEmail(req.body.email);
      if (unfitForOneLine(email)) return reply.code(400).send(refusal('invalid_field'));
      if (!EMAIL_PATTERN.test(email)) return reply.code(400).send(refusal('email_required'));
      if (email !== normalizeEmail(member.email)) {
        const refused = await checkCurrentPassword(req, member, req.body.current_password);
        if (refused) return sendPasswordRefusal(reply, refused);
      }
      if (isEmailTakenByOther(app.db, email, member.id)) return reply.code(409).send(refusal('duplicate'));
      sendVerificationMail(app.db, settings, { id: member.id, name: member.display_name || member.username }, email);
      return { ok: true };
    },
  );

  // Per target address, whoever asks: from many client addresses a stranger could otherwise fill
  // a member's mailbox with reset links. Counted whether or not an account has the address.
  const resetMailLimit = app.createRateLimit({
    max: settings.resetMailLimit,
    timeWindow: 60 * 60_000,
    keyGenerator: (req) => `reset-mail:${normalizeEmail((req.body as { email: string }).email)}`,
  });

  // The same answer whether or not an account has the address.
  app.post(
    '/api/mobile/forgot-password',
    { config: { access: 'visitor', rateLimit: mailLimit }, onRequest: requireJson, schema: { body: EmailBody } },
    async (req, reply) => {
      const verdict = await resetMailLimit(req);
      if (!verdict.isAllowed && verdict.isExceeded) {
        return reply.code(429).header('Retry-After', Math.max(1, verdict.ttlInSeconds)).send(refusal('too_many_requests'));
      }
      const member = findMemberByEmail(app.db, req.body.email);
      if (member) {
        const token = newAccountToken(app.db, settings, { memberId: member.id, purpose: 'reset' }, RESET_LINK_LIFETIME_MS);
        sendMail(app.db, settings, {
          to: member.email,
          subject: 'Choose a new Tovimera password',
          body: `Someone asked to reset the password of your Tovimera account.\nChoose a new one here:\n${linkTo(settings, RESET_PAGE_PATH, token)}\n\nThe link works once and expires in 30 minutes. If it was not you, ignore this message.`,
        });
      }
      return { ok: true };
    },
  );

  app.get(VERIFY_PAGE_PATH, { config: { access: 'visitor' }, schema: { querystring: TokenQuery } }, async (req, reply) => {
    const token = req.query.token ?? '';
    const grant = token ? peekToken(app.db, hashToken(token), 'verify', settings.now()) : undefined;
    if (!grant) return sendPage(reply, 'Link expired', EXPIRED, 410);
    return sendPage(
      reply,
      'Verify your email',
      html`<h1>Verify your email</h1>
<p>Confirm that <strong>${grant.email ?? ''}</strong> is your address.</p>
<form method="post" action="${VERIFY_PAGE_PATH}"><input type="hidden" name="token" value="${token}">
<button type="submit">Verify my email</button></form>`,
    );
  });

  app.post(VERIFY_PAGE_PATH, { config: { access: 'visitor' }, schema: { body: VerifyForm } }, async (req, reply) => {
    const outcome = verifyAddress(app, req.body.token);
    if (outcome.kind === 'expired') return sendPage(reply, 'Link expired', EXPIRED, 410);
    if (outcome.kind === 'taken') {
      return sendPage(
        reply,
        'Address in use',
        html`<h1>This address is taken</h1><p>Another account uses <strong>${outcome.email}</strong> now. Enter a different address in the app.</p>`,
        409,
      );
    }
    return sendPage(
      reply,
      'Email verified',
      html`<h1>Your email is verified</h1><p class="ok" role="status">Thank you! <strong>${outcome.email}</strong> is confirmed.</p>
<p>Go back to the app: your status updates when your profile reloads.</p>`,
    );
  });

  app.get(RESET_PAGE_PATH, { config: { access: 'visitor' }, schema: { querystring: TokenQuery } }, async (req, reply) => {
    const token = req.query.token ?? '';
    const grant = token ? peekToken(app.db, hashToken(token), 'reset', settings.now()) : undefined;
    if (!grant) return sendPage(reply, 'Link expired', EXPIRED, 410);
    return sendPage(reply, 'Choose a new password', resetForm(token));
  });

  app.post(RESET_PAGE_PATH, { config: { access: 'visitor' }, schema: { body: ResetForm } }, async (req, reply) => {
    const { token, password, confirm } = req.body;
    const outcome = await resetPassword(app, token, password, confirm);
    if (outcome.kind === 'expired') return sendPage(reply, 'Link expired', EXPIRED, 410);
    if (outcome.kind === 'problem') return sendPage(reply, 'Choose a new password', resetForm(token, outcome.line), 400);
    return sendPage(
      reply,
      'Password changed',
      html`<h1>Your password is changed</h1><p class="ok" role="status">Log in in the app with your new password. Every device that was signed in has been logged out.</p>`,
    );
  });

  // The same two actions for the installed app, which opens the links itself (app links), as JSON.
  app.post('/api/mobile/verify-email', { config: { access: 'visitor' }, onRequest: requireJson, schema: { body: VerifyForm } }, async (req, reply) => {
    const outcome = verifyAddress(app, req.body.token);
    if (outcome.kind === 'expired') return reply.code(410).send(refusal('link_expired'));
    if (outcome.kind === 'taken') return reply.code(409).send(refusal('duplicate'));
    return { ok: true, email: outcome.email };
  });

  app.post('/api/mobile/new-password', { config: { access: 'visitor' }, onRequest: requireJson, schema: { body: NewPasswordBody } }, async (req, reply) => {
    const outcome = await resetPassword(app, req.body.token, req.body.password, req.body.password);
    if (outcome.kind === 'expired') return reply.code(410).send(refusal('link_expired'));
    if (outcome.kind === 'problem') return reply.code(400).send(refusal(outcome.code));
    return { ok: true };
  });
};
