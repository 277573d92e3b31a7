/*
 * Lets a signed-in user edit their own account. Each handler takes the account from the request,
 * checks the input against it, writes through a service and turns an expected failure into a
 * refusal. Uploaded pictures take one shared path: read whole within the limit, recognised by
 * content, then saved, after which the profile or the gallery records the file name. Changes to
 * the account row are announced through realtime once they are stored. Moving to a new e-mail
 * address takes two calls, first requesting a code and then presenting it with the same address.
 */
import { Readable } from 'node:stream';

import { accountApi, type MediaRef } from '@kavanto/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { UserRow, UserUpdate } from '../db/index.js';
import { accountOf, tokenFor } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { filePart } from '../http/multipart.js';
import { imageBase } from '../http/public-url.js';
import { normalizeEmail } from '../services/accounts.js';
import { conflict, forbidden, invalid, notFound, refuse } from '../services/errors.js';
import { CODE_RESEND_INTERVAL_MS } from '../services/codes.js';
import { sendOrRefuse, type MailMessage } from '../services/mail.js';
import { verifyPassword } from '../services/passwords.js';
import { galleryFull, MAX_PHOTOS } from '../services/photos.js';
import { storedPictureName } from '../services/tokens.js';
import { readWhole } from '../services/uploads.js';

/** Pictures are photos from a phone: well below the general upload limit. */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

const BAD_CODE = 'The code is wrong or no longer valid';
const EMAIL_TAKEN = 'This email address is already registered';

/** The image kind by the file's first bytes; what the client declares is not trusted. */
export function imageTypeOf(head: Buffer): string | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  // `subarray` stops at the end of the buffer instead of throwing, so an empty or very short file
  // matches no signature and falls through to undefined.
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  const gif = head.subarray(0, 6).toString('latin1');
  if (gif === 'GIF87a' || gif === 'GIF89a') return 'image/gif';
  // Bytes 4 to 7 hold the RIFF chunk size, which differs per file, so they are skipped. "RIFF"
  // alone is not enough, because WAV and AVI files start with it too.
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}

/** The photo's image kind by its first bytes; another kind of file, or a photo over the limit, is refused. */
export function photoTypeOf(data: Buffer): string {
  // The kind is checked before the size, so an oversized file that is no picture is refused as
  // unsupported, not as too large.
  const type = imageTypeOf(data);
  if (!type) throw refuse('unsupportedMedia', 'The photo must be a JPEG, PNG, GIF or WebP picture');
  if (data.length > PICTURE_MAX_BYTES) throw refuse('tooLarge', 'The photo is too large');
  return type;
}

function emailChangeMail(user: Pick<UserRow, 'name' | 'language'>, to: string, code: number): MailMessage {
  // Turkish is the one special case; any other stored language gets the English text below.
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
  // The stricter limit wins: with a general limit of 5 MB pictures stop at 5 MB, with 50 MB they
  // still stop at 10 MB.
  const pictureLimit = Math.min(app.config.uploadMaxBytes, PICTURE_MAX_BYTES);

  /** Reads the one picture of a multipart request (field "file") and stores it under a generated name. */
  async function storePicture(request: FastifyRequest): Promise<MediaRef> {
    const part = await filePart(request, pictureLimit, { form: 'picture', file: 'picture' });
    // Throws a 413 once the limit is passed.
    const data = await readWhole(part);
    const type = imageTypeOf(data);
    if (!type) throw refuse('unsupportedMedia', 'Only JPEG, PNG, GIF and WebP pictures are accepted');
    // Reading the part has used up its stream, so the bytes are wrapped in a new one for saving.
    return uploads.save({ mimetype: type, file: Readable.from([data]) }, imageBase(app.config, request));
  }

  // Points the account at the new picture, or at none when `picture` is null, and only then
  // removes the old file. If the update fails, the row still names a file that exists.
  async function replacePicture(user: UserRow, picture: MediaRef | null): Promise<UserRow> {
    const updated = await accounts.update(user.id, { profile_picture: picture?.fileName ?? null });
    const old = storedPictureName(user.profile_picture);
    // With null the right side is undefined, so a stored old picture is removed. An unchanged name
    // is left alone, since the row still refers to that file.
    if (old && old !== picture?.fileName) await uploads.remove(old);
    realtime.profileChanged(user.id);
    return updated;
  }

  // Profile

  serve(app, accountApi.editProfile, async (request) => {
    const user = accountOf(request);
    const b = request.body;
    // A field left out (or null where the editor had nothing to fill in) keeps its stored value.
    const changes: UserUpdate = {};
    if (b.name !== undefined) changes.name = b.name;
    // An empty string clears the field: '' is stored as null, while a null or missing value fails
    // the type test and changes nothing. Mobile and city follow the same rule.
    if (typeof b.bio === 'string') changes.bio = b.bio || null;
    if (typeof b.mobile === 'string') changes.mobile = b.mobile || null;
    if (b.birthday !== undefined) changes.birthday = b.birthday;
    if (typeof b.city === 'string') changes.city = b.city || null;
    // Gender is taken from personal accounts and the category from the others; the field of the
    // other kind is ignored without an error.
    if (user.account_type === 'personal') {
      if (typeof b.gender === 'string') changes.gender = b.gender;
    } else {
      // An explicit null or '' is an attempt to clear a required field and is refused, unlike a
      // missing one, which falls back to the stored category below.
      if (b.businessCategory === null || b.businessCategory === '') throw invalid('Business category is required');
      if (b.businessCategory !== undefined) changes.business_category = b.businessCategory;
      // Looks at the value the account would end up with. A business without a stored category is
      // refused even when it sends just a new name.
      if (!(changes.business_category ?? user.business_category)) throw invalid('Business category is required');
    }
    if (!(changes.birthday ?? user.birthday)) throw invalid('Birthday is required');

    const updated = await accounts.update(user.id, changes);
    realtime.profileChanged(user.id);
    // Built from the updated row, because `user` still holds the values from before the edit.
    return tokenFor(request, updated);
  });

  serve(app, accountApi.editProfilePhoto, async (request) => {
    const user = accountOf(request);
    const picture = await storePicture(request);
    // The account may have been read before another upload finished; take the stored picture fresh.
    const current = (await accounts.findById(user.id)) ?? user;
    await replacePicture(current, picture);
    return { profilePicture: picture };
  });

  serve(app, accountApi.removeProfilePhoto, async (request) => tokenFor(request, await replacePicture(accountOf(request), null)));

  // E-mail address and password

  serve(app, accountApi.changeEmailCode, async (request) => {
    const user = accountOf(request);
    const newEmail = normalizeEmail(request.body.newEmail);
    // Any holder counts here, the user included, so asking to move to one's present address is
    // also a conflict.
    if (await accounts.findByEmail(newEmail)) throw conflict(EMAIL_TAKEN);
    const since = await codes.sinceLastIssued(user.id, 'email');
    // Undefined means there is no earlier code to wait for, so a first request passes.
    if (since !== undefined && since < CODE_RESEND_INTERVAL_MS) {
      throw refuse('tooManyRequests', 'A code was sent a moment ago; wait a minute before asking again');
    }
    // The code is known inside this callback, which is where the mail is made. The new address
    // goes along with the code so that editEmail can compare it later.
    await codes.issue(user.id, 'email', newEmail, (code) => sendOrRefuse(mail, request.log, emailChangeMail(user, newEmail, code)));
    return { message: 'A code was sent to the new address' };
  });

  serve(app, accountApi.editEmail, async (request) => {
    const user = accountOf(request);
    const newEmail = normalizeEmail(request.body.newEmail);
    const used = await codes.consume(user.id, 'email', request.body.code);
    // The code proves the address it was sent to, and no other.
    if (used?.targetEmail !== newEmail) throw invalid(BAD_CODE);
    // Someone else may have registered the address since the code was requested, so it is looked
    // up again.
    const holder = await accounts.findByEmail(newEmail);
    if (holder && holder.id !== user.id) throw conflict(EMAIL_TAKEN);
    let updated: UserRow;
    try {
      updated = await accounts.update(user.id, { email: newEmail });
    } catch (error) {
      // Two requests can both pass the lookup above before either writes. The database's unique
      // constraint then decides, and the loser gets the same conflict answer; other errors go on
      // unchanged.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw conflict(EMAIL_TAKEN);
      throw error;
    }
    realtime.profileChanged(user.id);
    return tokenFor(request, updated);
  });

  serve(app, accountApi.changePassword, async (request) => {
    const user = accountOf(request);
    // Being signed in is not enough to change the password; the present one must be given as well.
    if (!(await verifyPassword(request.body.oldPassword, user.password_hash))) throw forbidden('The current password is wrong');
    await accounts.setPassword(user.id, request.body.newPassword);
    // Every sign-in made with the old password ends, this one too, open sockets included.
    realtime.disconnectUser(user.id);
    return { message: 'The password was changed' };
  });

  // Social links

  serve(app, accountApi.socialLinks, async (request) => ({ data: await socialLinks.list(accountOf(request).id) }));

  serve(app, accountApi.addSocialLink, async (request) => {
    const { name, type } = request.body;
    return socialLinks.add(accountOf(request).id, { name, type });
  });

  serve(app, accountApi.editSocialLink, async (request) => {
    const { id, name, type } = request.body;
    // The account id goes with the link id, so the lookup is tied to the caller, and a falsy
    // result becomes a 404.
    const kept = await socialLinks.edit(accountOf(request).id, id, { name, type });
    if (!kept) throw notFound('No such link');
    return kept;
  });

  serve(app, accountApi.deleteSocialLink, async (request) => {
    if (!(await socialLinks.remove(accountOf(request).id, request.body.id))) throw notFound('No such link');
    return { message: 'Link removed' };
  });

  // Photo gallery

  serve(app, accountApi.photos, async (request) => photos.list(accountOf(request).id, imageBase(app.config, request)));

  serve(app, accountApi.addPhoto, async (request) => {
    const user = accountOf(request);
    // Refused before the upload is read when the gallery is already full.
    if ((await photos.count(user.id)) >= MAX_PHOTOS) throw galleryFull();
    const picture = await storePicture(request);
    try {
      return await photos.add(user.id, picture.fileName, imageBase(app.config, request));
    } catch (error) {
      // Without a gallery entry nothing would refer to the file just saved, so it is deleted
      // before the error goes on.
      await uploads.remove(picture.fileName);
      throw error;
    }
  });

  serve(app, accountApi.deletePhoto, async (request) => {
    if (!(await photos.remove(accountOf(request).id, request.body.id))) throw notFound('No such photo');
    return { message: 'Photo deleted' };
  });
};
