import { MASKED_MOBILE, type RequestType, type UserProfile } from '@kavanto/contract';

import type { Accounts } from './accounts.js';
import type { ContactRequests } from './contact-requests.js';
import { notFound } from './errors.js';
import type { Photos } from './photos.js';
import type { Ratings } from './ratings.js';
import type { SocialLinks } from './social-links.js';
import { userSummary } from './user-summary.js';

export interface Profiles {
  /** The profile as this viewer may see it; `imageBase` is the address stored files are served under. */
  view(viewerId: string, userId: string, imageBase: string): Promise<UserProfile>;
}

export interface ProfileDeps {
  accounts: Accounts;
  socialLinks: SocialLinks;
  photos: Photos;
  ratings: Ratings;
  requests: ContactRequests;
}

/**
 * User profiles. A business profile and one's own show everything; another user's personal profile
 * shows its birthday, e-mail address, phone number and links only once the viewer's request for that
 * piece was accepted, so the hidden values never leave the server.
 */
export function createProfiles(deps: ProfileDeps): Profiles {
  return {
    async view(viewerId, userId, imageBase) {
      const user = await deps.accounts.findById(userId);
      if (!user?.is_verified) throw notFound('No such user');
      const [links, photos, rating] = await Promise.all([
        deps.socialLinks.list(user.id),
        deps.photos.list(user.id, imageBase),
        deps.ratings.of(user.id),
      ]);
      const open = user.id === viewerId || user.account_type === 'business';
      const granted = open ? undefined : await deps.requests.granted(viewerId, user.id);
      const shows = (type: string) => open || granted!.has(type as RequestType);

      const mobile = user.mobile ?? '';
      return {
        ...userSummary(user, imageBase),
        birthday: shows('birthday') ? (user.birthday ?? '') : '',
        bio: user.bio ?? '',
        email: shows('email') ? user.email : '',
        mobile: !mobile || shows('mobile') ? mobile : MASKED_MOBILE,
        socialAccounts: links.map((l) => ({ ...l, name: shows(l.type) ? l.name : '' })),
        photos: photos.map((p) => ({ _id: p._id, publicPath: p.publicPath, fileName: p.fileName })),
        rating: rating.rating,
        ratecount: rating.ratecount,
        currency: user.showroom_currency ?? '',
      };
    },
  };
}
