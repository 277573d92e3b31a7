import { type CategoryAvatar, SECONDARY_SHADE, categoryAvatar, isListedCategory } from '../../common/category-avatar';

export interface ProfileOwner {
  accountType?: string | null;
  gender?: string | null;
  businessCategory?: string | null;
  profilePicture?: { publicPath?: string } | null;
}

/** True for a category typed as free text: non-empty and none of the listed ones, whatever the account type. */
export function isOtherCategory(businessCategory: string | null | undefined): boolean {
  return !!businessCategory && !isListedCategory(businessCategory);
}

/**
 * The profile page's avatar: the shared rule as this page draws it, with the `other` ring and icon
 * following the free-text category alone and a business fallback named after its category.
 */
export function profileAvatar(user: ProfileOwner): CategoryAvatar {
  const base = categoryAvatar(user, 'profile');
  const picture = user.profilePicture?.publicPath || null;
  if (isOtherCategory(user.businessCategory)) {
    const icon = 'assets/images/other.svg';
    return { ...base, cssClass: 'other', color: SECONDARY_SHADE, iconColor: SECONDARY_SHADE, icon, picture, image: picture ?? icon };
  }
  if (user.accountType === 'business') {
    const icon = `assets/images/${user.businessCategory ?? ''}.svg`;
    return { ...base, icon, picture, image: picture ?? icon };
  }
  return { ...base, picture, image: picture ?? base.icon };
}
