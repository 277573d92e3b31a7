import type { FastifyBaseLogger } from 'fastify';

import { engineOf, type Db, type UserRow } from '../db/index.js';
import { normalizeEmail, type Accounts } from './accounts.js';
import { CODE_RESEND_INTERVAL_MS, type Codes } from './codes.js';
import { conflict, invalid, refuse } from './errors.js';
import { sendOrRefuse, type Mail } from './mail.js';
import { emailChangeMail } from './messages.js';

const BAD_CODE = 'The code is wrong or no longer valid';
const EMAIL_TAKEN = 'This email address is already registered';

/** Moving an account to another e-mail address, proven by a code mailed there. */
export interface EmailChange {
  /** Mails a code to the new address; refused when it is taken or a code went out a moment ago. */
  sendCode(user: UserRow, newEmail: string): Promise<void>;
  /** Moves the account to the address the code was sent to; answers the account as stored now. */
  confirm(user: UserRow, newEmail: string, code: string | number): Promise<UserRow>;
}

export function createEmailChange(deps: { db: Db; accounts: Accounts; codes: Codes; mail: Mail; log: FastifyBaseLogger }): EmailChange {
  const { db, accounts, codes, mail, log } = deps;
  return {
    async sendCode(user, email) {
      const newEmail = normalizeEmail(email);
      if (await accounts.findByEmail(newEmail)) throw conflict(EMAIL_TAKEN);
      const since = await codes.sinceLastIssued(user.id, 'email');
      if (since !== undefined && since < CODE_RESEND_INTERVAL_MS) {
        throw refuse('tooManyRequests', 'A code was sent a moment ago; wait a minute before asking again');
      }
      await codes.issue(user.id, 'email', newEmail, (code) => sendOrRefuse(mail, log, emailChangeMail(user, newEmail, code)));
    },

    async confirm(user, email, code) {
      const newEmail = normalizeEmail(email);
      const used = await codes.consume(user.id, 'email', code);
      // The code proves the address it was sent to, and no other.
      if (used?.targetEmail !== newEmail) throw invalid(BAD_CODE);
      const holder = await accounts.findByEmail(newEmail);
      if (holder && holder.id !== user.id) throw conflict(EMAIL_TAKEN);
      try {
        return await accounts.update(user.id, { email: newEmail });
      } catch (error) {
        if (engineOf(db).isUniqueViolation(error)) throw conflict(EMAIL_TAKEN);
        throw error;
      }
    },
  };
}
