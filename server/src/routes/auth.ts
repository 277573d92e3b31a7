import type { AccountType, Gender } from '@kavanto/contract';
import { GENDERS } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import type { UserRow } from '../db/index.js';
import { accountOf, tokenFor } from '../http/auth.js';
import { HttpError } from '../http/errors.js';
import { signInLimits } from '../http/sign-in-limits.js';
import { body, codeSchema, deviceDataSchema, emailSchema, nameSchema, passwordSchema } from '../http/schemas.js';
import { EmailTakenError } from '../services/accounts.js';
import { CODE_RESEND_INTERVAL_MS } from '../services/codes.js';
import { sendOrRefuse } from '../services/mail.js';
import { resetMail, verificationMail } from '../services/messages.js';

const WRONG_CREDENTIALS = 'Wrong email address or password';
const BAD_CODE = 'The code is wrong or no longer valid';

interface LoginBody {
  email: string | null;
  password: string | null;
}

interface SignupBody {
  accountType: AccountType;
  email: string;
  name: string;
  birthday: string;
  password: string;
  gender?: Gender | '' | null;
  businessCategory?: string | null;
}

const signupSchema = {
  ...body(
    {
      accountType: { type: 'string', enum: ['personal', 'business'] },
      email: emailSchema,
      name: nameSchema,
      // The date picker's ISO text, kept as sent.
      birthday: { type: 'string', maxLength: 64, pattern: '^\\d{4}-\\d{2}-\\d{2}' },
      password: passwordSchema,
      gender: { type: ['string', 'null'], maxLength: 16 },
      businessCategory: { type: ['string', 'null'], maxLength: 100 },
      deviceData: deviceDataSchema,
    },
    ['accountType', 'email', 'name', 'birthday', 'password'],
  ),
  allOf: [
    {
      if: { properties: { accountType: { const: 'personal' } } },
      then: { required: ['gender'], properties: { gender: { type: 'string', enum: [...GENDERS] } } },
    },
    {
      if: { properties: { accountType: { const: 'business' } } },
      then: { required: ['businessCategory'], properties: { businessCategory: { type: 'string', minLength: 1 } } },
    },
  ],
} as const;

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, codes, mail, realtime } = app.services;
  const limits = signInLimits(app, { perAddress: app.config.signInAttemptsPerAddress, perClient: app.config.signInAttemptsPerClient });

  /** Sends a code mail; a failing mail server must not undo what was already stored. */
  async function sendQuietly(message: Parameters<typeof mail.send>[0]): Promise<void> {
    try {
      await mail.send(message);
    } catch (error) {
      app.log.error({ err: error, mailTo: message.to }, 'mail could not be sent');
    }
  }

  async function sendResetCode(email: string): Promise<void> {
    const user = await accounts.findByEmail(email);
    if (!user) return;
    const since = await codes.sinceLastIssued(user.id, 'reset');
    if (since !== undefined && since < CODE_RESEND_INTERVAL_MS) return;
    const { code } = await codes.issue(user.id, 'reset', user.email);
    await sendQuietly(resetMail(user, code));
  }

  app.post<{ Body: LoginBody }>(
    '/login',
    {
      config: { auth: 'none' },
      schema: {
        body: body(
          {
            email: { type: ['string', 'null'], maxLength: 254 },
            password: { type: ['string', 'null'], maxLength: 1024 },
            deviceData: deviceDataSchema,
          },
          ['email', 'password'],
        ),
      },
    },
    async (request) => {
      const { email, password } = request.body;
      await limits.attempt(request, email);
      const user = email && password ? await accounts.checkCredentials(email, password) : undefined;
      if (!user) throw new HttpError(401, WRONG_CREDENTIALS, 1);
      await limits.succeeded(request, email);
      // An unverified account signs in too; its claims send the app to the verification page.
      return tokenFor(request, user);
    },
  );

  app.post<{ Body: SignupBody }>('/signup', { config: { auth: 'none' }, schema: { body: signupSchema } }, async (request, reply) => {
    const b = request.body;
    let user: UserRow;
    try {
      user = await accounts.createAccount({
        accountType: b.accountType,
        email: b.email,
        name: b.name,
        birthday: b.birthday,
        password: b.password,
        gender: b.accountType === 'personal' ? (b.gender as Gender) : null,
        businessCategory: b.accountType === 'business' ? b.businessCategory : null,
        isVerified: false,
      });
    } catch (error) {
      if (error instanceof EmailTakenError) throw new HttpError(403, 'Email already registered');
      throw error;
    }
    const { code } = await codes.issue(user.id, 'verify', user.email);
    await sendQuietly(verificationMail(user, code));
    return reply.code(201).send({ message: 'Account created; a verification code was sent' });
  });

  app.post<{ Body: { code: string | number } }>(
    '/verifyEmail',
    { schema: { body: body({ code: codeSchema }, ['code']) } },
    async (request) => {
      const user = accountOf(request);
      if (user.is_verified) return tokenFor(request, user);
      if (!(await codes.consume(user.id, 'verify', request.body.code))) throw new HttpError(400, BAD_CODE);
      const verified = await accounts.update(user.id, { is_verified: 1 });
      realtime.profileChanged(user.id);
      return tokenFor(request, verified);
    },
  );

  app.get('/resendCode', async (request) => {
    const user = accountOf(request);
    if (user.is_verified) throw new HttpError(409, 'The email address is already verified');
    const since = await codes.sinceLastIssued(user.id, 'verify');
    if (since !== undefined && since < CODE_RESEND_INTERVAL_MS) {
      throw new HttpError(429, 'A code was sent a moment ago; wait a minute before asking again');
    }
    await codes.issue(user.id, 'verify', user.email, (code) => sendOrRefuse(mail, request.log, verificationMail(user, code)));
    return { message: 'A new code was sent' };
  });

  app.post<{ Body: { email: string } }>(
    '/passwordResetCode',
    { config: { auth: 'none' }, schema: { body: body({ email: emailSchema }, ['email']) } },
    async (request) => {
      const { email } = request.body;
      // The answer is the same, and as quick, for unknown addresses and for a repeat within the
      // minute: the work is done after it, so it tells nobody which addresses are registered.
      setImmediate(() => {
        sendResetCode(email).catch((error: unknown) => app.log.error({ err: error }, 'a reset code could not be issued'));
      });
      return { message: 'If the address is registered, a code was sent to it' };
    },
  );

  app.post<{ Body: { email: string; code: string | number; password: string } }>(
    '/resetPassword',
    {
      config: { auth: 'none' },
      schema: { body: body({ email: emailSchema, code: codeSchema, password: passwordSchema }, ['email', 'code', 'password']) },
    },
    async (request) => {
      const { email, code, password } = request.body;
      const user = await accounts.findByEmail(email);
      if (!user || !(await codes.consume(user.id, 'reset', code))) throw new HttpError(400, BAD_CODE);
      await accounts.setPassword(user.id, password);
      // Every sign-in made with the old password ends, open sockets included.
      realtime.disconnectUser(user.id);
      return { message: 'The password was changed' };
    },
  );

  app.get('/getNewToken', async (request) => tokenFor(request, accountOf(request)));
};
