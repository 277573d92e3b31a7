/*
 * Lets an account change its own data through small endpoints that leave the storage work to the
 * services. Every handler acts on the account that accountOf finds for the request, so the body
 * never decides whose data changes. Profile, picture, e-mail and password changes are written
 * first and announced through realtime afterwards. Where a handler answers with tokenFor, it
 * passes the updated row, so the client gets the new state back.
 */
import { accountApi, type MediaRef } from '@kavanto/contract';
import type { FastifyPluginAsync } from 'fastify';

import type { UserRow, UserUpdate } from '../db/index.js';
import { accountOf, tokenFor } from '../http/auth.js';
import { serve } from '../http/endpoint.js';
import { imageBase } from '../http/public-url.js';
import { receiveUpload } from '../http/upload.js';
import { forbidden, invalid, notFound } from '../services/errors.js';
import { PICTURE_MAX_BYTES } from '../services/file-types.js';
import { verifyPassword } from '../services/passwords.js';
import { galleryFull, MAX_PHOTOS } from '../services/photos.js';
import { storedPictureName } from '../services/tokens.js';

/** Account editing: profile fields and picture, e-mail address, password, social links and the photo gallery. */
export const accountEditRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, emailChange, photos, realtime, socialLinks, uploads } = app.services;
  // Shared by the profile picture and the gallery, so both take the same form field and size
  // limit. The smaller limit wins: with 50 MB configured and a picture maximum of 10 MB, uploads
  // stop at 10 MB.
  const pictureForm = {
    names: { form: 'picture', file: 'picture' },
    maxBytes: Math.min(app.config.uploadMaxBytes, PICTURE_MAX_BYTES),
    kind: 'picture',
  } as const;

  // Writes the new file name, or null to clear it, before the old file is deleted. If the update
  // fails, the row still names a file that exists. The user passed in must carry the picture
  // currently stored, because the file to delete is worked out from it.
  async function replacePicture(user: UserRow, picture: MediaRef | null): Promise<UserRow> {
    const updated = await accounts.update(user.id, { profile_picture: picture?.fileName ?? null });
    const old = storedPictureName(user.profile_picture);
    // The name comparison matters when the new picture has the same file name as the old one:
    // removing it would delete the file the row now points at.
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
    // Only a string counts as a change, so null and a missing field both leave the column alone,
    // while an empty string clears it. Bio '' is stored as null, bio null is ignored and bio 'Hi'
    // is stored as it is. Mobile and city work the same way.
    if (typeof b.bio === 'string') changes.bio = b.bio || null;
    if (typeof b.mobile === 'string') changes.mobile = b.mobile || null;
    if (b.birthday !== undefined) changes.birthday = b.birthday;
    if (typeof b.city === 'string') changes.city = b.city || null;
    // Gender is taken only from personal accounts and the business category only from the others.
    // A field meant for the other kind is ignored without an error.
    if (user.account_type === 'personal') {
      if (typeof b.gender === 'string') changes.gender = b.gender;
    } else {
      // Sending null or an empty string is an attempt to clear the category and is refused, even
      // if one is stored.
      if (b.businessCategory === null || b.businessCategory === '') throw invalid('Business category is required');
      if (b.businessCategory !== undefined) changes.business_category = b.businessCategory;
      // Leaving the category out is fine only when the row already has one. With nothing sent and
      // null stored, the whole edit is refused.
      if (!(changes.business_category ?? user.business_category)) throw invalid('Business category is required');
    }
    // An account without a stored birthday cannot save any other field until it sends one. An
    // empty string is refused even over a stored birthday, since ?? falls back only for null and
    // undefined.
    if (!(changes.birthday ?? user.birthday)) throw invalid('Birthday is required');

    // All checks come before this single update, so a refused edit leaves the row untouched.
    const updated = await accounts.update(user.id, changes);
    realtime.profileChanged(user.id);
    return tokenFor(request, updated);
  });

  serve(app, accountApi.editProfilePhoto, async (request) => {
    const user = accountOf(request);
    return receiveUpload(request, pictureForm, async ({ media }) => {
      // The account may have been read before another upload finished; take the stored picture fresh.
      const current = (await accounts.findById(user.id)) ?? user;
      // Suppose uploads A and B both start while X is stored, and A finishes first. B must then
      // delete A's file, not X, and a row read before the upload would still name X.
      await replacePicture(current, media);
      return { profilePicture: media };
    });
  });

  serve(app, accountApi.removeProfilePhoto, async (request) => tokenFor(request, await replacePicture(accountOf(request), null)));

  // E-mail address and password

  serve(app, accountApi.changeEmailCode, async (request) => {
    await emailChange.sendCode(accountOf(request), request.body.newEmail);
    return { message: 'A code was sent to the new address' };
  });

  serve(app, accountApi.editEmail, async (request) => {
    const user = accountOf(request);
    // The client sends the new address again with the code, since this route keeps nothing between
    // the two calls.
    const updated = await emailChange.confirm(user, request.body.newEmail, request.body.code);
    realtime.profileChanged(user.id);
    return tokenFor(request, updated);
  });

  serve(app, accountApi.changePassword, async (request) => {
    const user = accountOf(request);
    // Being signed in is not enough: the current password is checked against the stored hash
    // before anything is written.
    if (!(await verifyPassword(request.body.oldPassword, user.password_hash))) throw forbidden('The current password is wrong');
    await accounts.setPassword(user.id, request.body.newPassword);
    // Every sign-in made with the old password ends, this one too, open sockets included.
    realtime.disconnectUser(user.id);
    // No new token is returned, so the client has to sign in again with the new password.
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
    // The account id goes along with the link id, so the service can limit the edit to the
    // caller's own links. An empty result becomes a 404.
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
    return receiveUpload(request, pictureForm, ({ media }) => photos.add(user.id, media.fileName, imageBase(app.config, request)));
  });

  serve(app, accountApi.deletePhoto, async (request) => {
    if (!(await photos.remove(accountOf(request).id, request.body.id))) throw notFound('No such photo');
    return { message: 'Photo deleted' };
  });
};
