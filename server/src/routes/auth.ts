/*
 * Registers the account routes on the Fastify app: sign-in, sign-up, address confirmation,
 * password reset and token renewal. Each route is bound to its entry in the shared contract
 * through serve, and the handlers work on the services the app carries. One-time codes are issued
 * per user and purpose, so a verify code and a reset code are separate. Routes that act for a
 * signed-in user read the account from the request, while the others start from the address in the
 * body.
 */
import { authApi, type Gender } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import { accountOf, tokenFor } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { signInLimits, signUpLimit } from '../http/auth-limits.js';
import { CODE_RESEND_INTERVAL_MS } from '../services/codes.js';
import { conflict, invalid, refuse } from '../services/errors.js';
import { sendOrRefuse } from '../services/mail.js';
import { resetMail, verificationMail } from '../services/messages.js';

const WRONG_CREDENTIALS = 'Wrong email address or password';
const BAD_CODE = 'The code is wrong or no longer valid';

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, codes, mail, realtime } = app.services;
  const signIns = signInLimits(app, { perAddress: app.config.signInAttemptsPerAddress, perClient: app.config.signInAttemptsPerClient });
  const signUps = signUpLimit(app, app.config.signUpsPerClient);

  /** Sends a code mail; a failing mail server must not undo what was already stored. */
  async function sendQuietly(message: Parameters<typeof mail.send>[0]): Promise<void> {
    try {
      await mail.send(message);
    } catch (error) {
      app.log.error({ err: error, mailTo: message.to }, 'mail could not be sent');
    }
  }

  serve(app, authApi.login, async (request) => {
    const { email, password } = request.body;
    // The credential check is passed in as a callback, so the limiter runs it with the address at
    // hand. An empty address or password yields undefined without asking the accounts service, and
    // ends in the same refusal as a wrong pair.
    const user = await signIns.check(request, email, async () =>
      email && password ? accounts.checkCredentials(email, password) : undefined,
    );
    if (!user) throw refuse('unauthenticated', WRONG_CREDENTIALS, 1);
    // An unverified account signs in too; its claims send the app to the verification page.
    return tokenFor(request, user);
  });

  serve(app, authApi.signup, async (request) => {
    const b = request.body;
    return signUps.run(request, async () => {
      const user = await accounts.createAccount({
        accountType: b.accountType,
        email: b.email,
        name: b.name,
        birthday: b.birthday,
        password: b.password,
        // The schema holds a personal account to one of the genders.
        gender: b.accountType === 'personal' ? (b.gender as Gender) : null,
        businessCategory: b.accountType === 'business' ? b.businessCategory : null,
        isVerified: false,
      });
      // The code needs the new account's id, so the account is stored first. If the mail then
      // fails, the sign-up still succeeds and the user can ask for another code.
      const { code } = await codes.issue(user.id, 'verify', user.email);
      await sendQuietly(verificationMail(user, code));
      return { message: 'Account created; a verification code was sent' };
    });
  });

  serve(app, authApi.verifyEmail, async (request) => {
    const user = accountOf(request);
    // A repeated confirmation simply gets a token and uses up no code.
    if (user.is_verified) return tokenFor(request, user);
    if (!(await codes.consume(user.id, 'verify', request.body.code))) throw invalid(BAD_CODE);
    const verified = await accounts.update(user.id, { is_verified: 1 });
    realtime.profileChanged(user.id);
    // The token is built from the updated row, because user still carries the old is_verified
    // value.
    return tokenFor(request, verified);
  });

  serve(app, authApi.resendCode, async (request) => {
    const user = accountOf(request);
    if (user.is_verified) throw conflict('The email address is already verified');
    const since = await codes.sinceLastIssued(user.id, 'verify');
    // An undefined age means no code was issued yet, so the first request passes. An age equal to
    // the interval passes too.
    if (since !== undefined && since < CODE_RESEND_INTERVAL_MS) {
      throw refuse('tooManyRequests', 'A code was sent a moment ago; wait a minute before asking again');
    }
    await codes.issue(user.id, 'verify', user.email, (code) => sendOrRefuse(mail, request.log, verificationMail(user, code)));
    return { message: 'A new code was sent' };
  });

  async function sendResetCode(email: string): Promise<void> {
    const user = await accounts.findByEmail(email);
    if (!user) return;
    const since = await codes.sinceLastIssued(user.id, 'reset');
    // No error is raised here, as the reply has already gone out.
    if (since !== undefined && since < CODE_RESEND_INTERVAL_MS) return;
    const { code } = await codes.issue(user.id, 'reset', user.email);
    await sendQuietly(resetMail(user, code));
  }

  serve(app, authApi.passwordResetCode, async (request) => {
    const { email } = request.body;
    // The answer is the same, and as quick, for unknown addresses and for a repeat within the
    // minute: the work is done after it, so it tells nobody which addresses are registered.
    setImmediate(() => {
      // Nothing awaits this promise, so without the catch a failure would become an unhandled
      // rejection.
      sendResetCode(email).catch((error: unknown) => app.log.error({ err: error }, 'a reset code could not be issued'));
    });
    return { message: 'If the address is registered, a code was sent to it' };
  });

  serve(app, authApi.resetPassword, async (request) => {
    const { email, code, password } = request.body;
    const user = await accounts.findByEmail(email);
    // An unknown address and a bad code give the same answer. The password changes after the code
    // has been consumed.
    if (!user || !(await codes.consume(user.id, 'reset', code))) throw invalid(BAD_CODE);
    await accounts.setPassword(user.id, password);
    // Every sign-in made with the old password ends, open sockets included.
    realtime.disconnectUser(user.id);
    return { message: 'The password was changed' };
  });

  serve(app, authApi.getNewToken, async (request) => tokenFor(request, accountOf(request)));
};
