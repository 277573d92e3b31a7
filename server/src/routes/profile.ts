import { Readable } from 'node:stream';

import { GENDERS, type MediaRef } from '@kavanto/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { UserRow, UserUpdate } from '../db/index.js';
import { accountOf, tokenFor } from '../http/auth.js';
import { HttpError } from '../http/errors.js';
import { imageBase } from '../http/public-url.js';
import { body, codeSchema, emailSchema, idSchema, nameSchema, passwordSchema } from '../http/schemas.js';
import { normalizeEmail } from '../services/accounts.js';
import { CODE_RESEND_INTERVAL_MS } from '../services/codes.js';
import { sendOrRefuse, type MailMessage } from '../services/mail.js';
import { verifyPassword } from '../services/passwords.js';
import { MAX_PHOTOS, PhotoLimitError } from '../services/photos.js';
import { pictureOf, storedPictureName } from '../services/tokens.js';
import { readWhole } from '../services/uploads.js';

/** Pictures are photos from a phone: well below the general upload limit. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

const BAD_CODE = 'The code is wrong or no longer valid';
const EMAIL_TAKEN = 'This email address is already registered';

// The editor's own rules, so that what the page lets through unchecked is refused here.
const profileSchema = body(
  {
    name: nameSchema,
    bio: { type: ['string', 'null'], maxLength: 177 },
    mobile: { type: ['string', 'null'], pattern: '^([0-9+]{7,17})?$' },
    birthday: { type: 'string', maxLength: 64, pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])' },
    gender: { type: ['string', 'null'], enum: [...GENDERS, null] },
    businessCategory: { type: ['string', 'null'], maxLength: 100 },
    city: { type: ['string', 'null'], maxLength: 100 },
  },
  [],
);

interface ProfileBody {
  name?: string;
  bio?: string | null;
  mobile?: string | null;
  birthday?: string;
  gender?: string | null;
  businessCategory?: string | null;
  city?: string | null;
}

/** The link rule of the app: one or more characters, none of them "<" or ">". */
const linkNameSchema = { type: 'string', minLength: 1, maxLength: 2048, pattern: '^[^<>]+$' } as const;
/** A network name as the app offers them ("instagram", "kakaoTalk", "other"); it also names the icon file. */
const linkTypeSchema = { type: 'string', minLength: 1, maxLength: 32, pattern: '^[A-Za-z][A-Za-z0-9]*$' } as const;

/** The image kind by the file's first bytes; what the client declares is not trusted. */
export function imageTypeOf(head: Buffer): string | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  const gif = head.subarray(0, 6).toString('latin1');
  if (gif === 'GIF87a' || gif === 'GIF89a') return 'image/gif';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}

function emailChangeMail(user: Pick<UserRow, 'name' | 'language'>, to: string, code: number): MailMessage {
  if (user.language === 'tr') {
    return {
      to,
      subject: 'Kavanto e-posta değişikliği kodu',
      text: `Merhaba ${user.name},\n\nKavanto hesabının e-posta adresini bu adresle değiştirmek için kodun: ${code}\n\nKod 30 dakika geçerlidir. Bu isteği sen yapmadıysan bu e-postayı yok sayabilirsin.\n`,
    };
  }
  return {
    to,
    subject: 'Your Kavanto email change code',
    text: `Hello ${user.name},\n\nYour code to move your Kavanto account to this email address is: ${code}\n\nThe code is valid for 30 minutes. If you did not ask for it, you can ignore this email.\n`,
  };
}

/** Account editing: profile fields and picture, e-mail address, password, social links and the photo gallery. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, codes, mail, photos, realtime, socialLinks, uploads } = app.services;
  const pictureLimit = Math.min(app.config.uploadMaxBytes, PICTURE_MAX_BYTES);

  /** Reads the one picture of a multipart request (field "file") and stores it under a generated name. */
  async function storePicture(request: FastifyRequest): Promise<MediaRef> {
    if (!request.isMultipart()) throw new HttpError(415, 'Send the picture as multipart form data');
    const part = await request.file({ limits: { fileSize: pictureLimit } });
    if (!part) throw new HttpError(400, 'No picture was sent');
    if (part.fieldname !== 'file') {
      part.file.resume();
      throw new HttpError(400, 'The picture goes in the form field "file"');
    }
    // Throws a 413 once the limit is passed.
    const data = await readWhole(part);
    const type = imageTypeOf(data);
    if (!type) throw new HttpError(415, 'Only JPEG, PNG, GIF and WebP pictures are accepted');
    return uploads.save({ mimetype: type, file: Readable.from([data]) }, imageBase(app.config, request));
  }

  async function replacePicture(user: UserRow, picture: MediaRef | null): Promise<UserRow> {
    const updated = await accounts.update(user.id, { profile_picture: picture?.fileName ?? null });
    const old = storedPictureName(user.profile_picture);
    if (old && old !== picture?.fileName) await uploads.remove(old);
    realtime.profileChanged(user.id);
    return updated;
  }

  // Profile

  app.post<{ Body: ProfileBody }>('/edit-profile', { schema: { body: profileSchema } }, async (request) => {
    const user = accountOf(request);
    const b = request.body;
    // A field left out (or null where the editor had nothing to fill in) keeps its stored value.
    const changes: UserUpdate = {};
    if (b.name !== undefined) changes.name = b.name;
    if (typeof b.bio === 'string') changes.bio = b.bio || null;
    if (typeof b.mobile === 'string') changes.mobile = b.mobile || null;
    if (b.birthday !== undefined) changes.birthday = b.birthday;
    if (typeof b.city === 'string') changes.city = b.city || null;
    if (user.account_type === 'personal') {
      if (typeof b.gender === 'string') changes.gender = b.gender;
    } else {
      if (b.businessCategory === null || b.businessCategory === '') throw new HttpError(400, 'Business category is required');
      if (b.businessCategory !== undefined) changes.business_category = b.businessCategory;
      if (!(changes.business_category ?? user.business_category)) throw new HttpError(400, 'Business category is required');
    }
    if (!(changes.birthday ?? user.birthday)) throw new HttpError(400, 'Birthday is required');

    const updated = await accounts.update(user.id, changes);
    realtime.profileChanged(user.id);
    return tokenFor(request, updated);
  });

  app.post('/edit-profile-photo', async (request) => {
    const user = accountOf(request);
    const picture = await storePicture(request);
    // The account may have been read before another upload finished; take the stored picture fresh.
    const current = (await accounts.findById(user.id)) ?? user;
    await replacePicture(current, picture);
    return { profilePicture: picture };
  });

  app.get('/remove-profile-photo', async (request) => tokenFor(request, await replacePicture(accountOf(request), null)));

  // E-mail address and password

  app.post<{ Body: { newEmail: string } }>(
    '/changeEmailCode',
    { schema: { body: body({ newEmail: emailSchema }, ['newEmail']) } },
    async (request) => {
      const user = accountOf(request);
      const newEmail = normalizeEmail(request.body.newEmail);
      if (await accounts.findByEmail(newEmail)) throw new HttpError(409, EMAIL_TAKEN);
      const since = await codes.sinceLastIssued(user.id, 'email');
      if (since !== undefined && since < CODE_RESEND_INTERVAL_MS) {
        throw new HttpError(429, 'A code was sent a moment ago; wait a minute before asking again');
      }
      await codes.issue(user.id, 'email', newEmail, (code) => sendOrRefuse(mail, request.log, emailChangeMail(user, newEmail, code)));
      return { message: 'A code was sent to the new address' };
    },
  );

  app.post<{ Body: { newEmail: string; code: string | number } }>(
    '/edit-email',
    { schema: { body: body({ newEmail: emailSchema, code: codeSchema }, ['newEmail', 'code']) } },
    async (request) => {
      const user = accountOf(request);
      const newEmail = normalizeEmail(request.body.newEmail);
      const used = await codes.consume(user.id, 'email', request.body.code);
      // The code proves the address it was sent to, and no other.
      if (!used || used.targetEmail !== newEmail) throw new HttpError(400, BAD_CODE);
      const holder = await accounts.findByEmail(newEmail);
      if (holder && holder.id !== user.id) throw new HttpError(409, EMAIL_TAKEN);
      let updated: UserRow;
      try {
        updated = await accounts.update(user.id, { email: newEmail });
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new HttpError(409, EMAIL_TAKEN);
        throw error;
      }
      realtime.profileChanged(user.id);
      return tokenFor(request, updated);
    },
  );

  app.post<{ Body: { oldPassword: string; newPassword: string } }>(
    '/changePassword',
    {
      schema: {
        body: body(
          { oldPassword: { type: 'string', minLength: 1, maxLength: 1024 }, newPassword: passwordSchema },
          ['oldPassword', 'newPassword'],
        ),
      },
    },
    async (request) => {
      const user = accountOf(request);
      if (!(await verifyPassword(request.body.oldPassword, user.password_hash))) {
        throw new HttpError(403, 'The current password is wrong');
      }
      await accounts.setPassword(user.id, request.body.newPassword);
      // Every sign-in made with the old password ends, this one too, open sockets included.
      realtime.disconnectUser(user.id);
      return { message: 'The password was changed' };
    },
  );

  // Social links (the paths are spelt as the app has them)

  app.get('/get-social-accounts', async (request) => ({ data: await socialLinks.list(accountOf(request).id) }));

  app.post<{ Body: { name: string; type: string } }>(
    '/add-social-accont',
    { schema: { body: body({ name: linkNameSchema, type: linkTypeSchema }, ['name', 'type']) } },
    async (request, reply) => {
      const { name, type } = request.body;
      return reply.code(201).send(await socialLinks.add(accountOf(request).id, { name, type }));
    },
  );

  app.post<{ Body: { id: string; name: string; type: string } }>(
    '/edit-social-accont',
    { schema: { body: body({ id: idSchema, name: linkNameSchema, type: linkTypeSchema }, ['id', 'name', 'type']) } },
    async (request) => {
      const { id, name, type } = request.body;
      if (!(await socialLinks.edit(accountOf(request).id, id, { name, type }))) throw new HttpError(404, 'No such link');
      return { _id: id, name, type };
    },
  );

  app.post<{ Body: { id: string } }>(
    '/delete-social-accont',
    { schema: { body: body({ id: idSchema }, ['id']) } },
    async (request) => {
      if (!(await socialLinks.remove(accountOf(request).id, request.body.id))) throw new HttpError(404, 'No such link');
      return { message: 'Link removed' };
    },
  );

  // Photo gallery

  app.get('/photos', async (request) => photos.list(accountOf(request).id, imageBase(app.config, request)));

  app.post('/photos/add', async (request, reply) => {
    const user = accountOf(request);
    const full = `You can keep at most ${MAX_PHOTOS} photos; delete one first`;
    // Refused before the upload is read when the gallery is already full.
    if ((await photos.count(user.id)) >= MAX_PHOTOS) throw new HttpError(409, full);
    const picture = await storePicture(request);
    try {
      return reply.code(201).send(await photos.add(user.id, picture.fileName, imageBase(app.config, request)));
    } catch (error) {
      await uploads.remove(picture.fileName);
      if (error instanceof PhotoLimitError) throw new HttpError(409, full);
      throw error;
    }
  });

  app.post<{ Body: { id: string } }>('/photos/delete', { schema: { body: body({ id: idSchema }, ['id']) } }, async (request) => {
    if (!(await photos.remove(accountOf(request).id, request.body.id))) throw new HttpError(404, 'No such photo');
    return { message: 'Photo deleted' };
  });
};
