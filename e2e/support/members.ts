// Members a flow needs that the demo seed does not have.
import { hashPassword } from '../../server/src/auth';
import { answeredCount } from '../../server/src/data/interview';
import { findMemberByEmail, insertMember, toUserRecord } from '../../server/src/data/members';

import type { DemoLogin } from '../../server/src/seed';
import type { Service } from './service';

/** The demo seed's log-in of `username`. */
export function demoLogin(service: Service, username: string): DemoLogin {
  const login = service.logins.find((entry) => entry.username === username);
  if (!login) throw new Error(`the demo seed has no ${username}`);
  return login;
}

/**
 * Adds an approved member who has answered no interview question, with a password to log in
 * with. The demo seed has none (its approved log-ins have answers; the members without any have
 * no password), so the member is made from Dana Demo's profile.
 */
export async function addMemberWithoutAnswers(
  service: Service,
  who: { username: string; display_name: string; email: string },
): Promise<{ id: number; email: string; password: string }> {
  const { db } = service.app;
  const template = findMemberByEmail(db, 'demo@tovimera.test');
  if (!template) throw new Error('the demo seed has no demo@tovimera.test');
  const { id: _templateId, ...profile } = toUserRecord(template);
  const password = service.settings.seedPassword;
  const id = insertMember(
    db,
    { ...profile, ...who, approval_status: 'approved', password_hash: await hashPassword(password) },
    service.settings.now(),
  );
  if (answeredCount(db, id) !== 0) throw new Error('the new member already has interview answers');
  return { id, email: who.email, password };
}
