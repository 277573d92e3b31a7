import type { MediaRef } from '@kavanto/contract';

/**
 * How the app draws a user: a ring around the picture whose colour is fixed by the account type and the
 * gender (personal) or business category (business), and, without a picture, a fallback icon in that colour.
 *
 * One rule for every screen. Call `categoryAvatar(user)` for the plain table (chats list, user search,
 * blocked users, contact requests) and pass a screen for the few that differ:
 *
 * - `'editor'` (profile editor): no `other-gender` class; gender "other" (or none) gets the neutral ring,
 *   which is the warning shade there, and the icon in the warning shade.
 * - `'profile'` (user profile page): as the editor, but the icon of that neutral case is the medium shade,
 *   and the `boy` ring is a translucent blue while its icon keeps #3d6cb9.
 * - `'map'` (home map marker from an "addMarker" event) and `'map-locations'` (marker from the `/locations`
 *   answer): a personal account whose gender is none of the three falls to the `other` row
 *   ("other.svg", secondary shade); from `/locations` gender "other" is #8400ff. `round` tells the marker
 *   whether it is a circle (personal accounts of the three genders) or a rounded square.
 *
 * Ring width and avatar size stay with each screen. Comparisons are exact and case-sensitive ("Cafe" is
 * not "cafe"). The fallback icons are single-colour SVGs drawn with `currentColor`: show them through
 * `<ion-icon [src]="a.icon" [style.color]="a.iconColor">` so they take the colour.
 */
export interface CategoryAvatar {
  /** Style class of the ring, or null for the screen's neutral ring. */
  cssClass: AvatarClass | null;
  /** Ring colour, or null where the screen's neutral ring applies. */
  color: string | null;
  /** Colour of the fallback icon. */
  iconColor: string | null;
  /** "assets/images/<name>.svg", or null for an unknown account type. */
  icon: string | null;
  /** The picture's address when the user has one. */
  picture: string | null;
  /** What to draw: the picture when there is one, else the fallback icon. */
  image: string | null;
  /** Markers only care: circle for personal accounts of a known gender, rounded square otherwise. */
  round: boolean;
}

export type AvatarScreen = 'list' | 'editor' | 'profile' | 'map' | 'map-locations';

/** The fields the rule reads, from claims, a user summary, a profile record or a map record. */
export interface AvatarOwner {
  accountType?: string | null;
  gender?: string | null;
  businessCategory?: string | null;
  /** A stored file, or a plain address (map records). */
  profilePicture?: Partial<MediaRef> | string | null;
}

export type AvatarClass = (typeof ROWS)[number][1] | 'other';

export const WARNING_SHADE = '#e0ac08';
export const SECONDARY_SHADE = '#694fc0';
export const MEDIUM_SHADE = '#818c98';

const ICON_DIR = 'assets/images/';

/** [value, class, colour], first match wins. */
const GENDER_ROWS = [
  ['male', 'boy', '#3d6cb9'],
  ['female', 'girl', '#ea7dc7'],
  ['other', 'other-gender', WARNING_SHADE],
] as const;

const ROWS = [
  ...GENDER_ROWS,
  ['restaurant', 'restaurant', '#b31e6f'],
  ['fastFood', 'fastfood', '#be6a15'],
  ['cafe', 'cafe', '#430d27'],
  ['bakery', 'bakery', '#582233'],
  ['pastry', 'pastry', '#ee5a5a'],
  ['store', 'store', '#40514e'],
  ['hotel', 'hotel', '#fc85ae'],
  ['bar', 'bar', '#278ea5'],
  ['carService', 'carservice', '#88bef5'],
  ['carRepair', 'carrepair', '#1e4ba0'],
  ['carStore', 'carstore', '#3d5af1'],
  ['gym', 'gym', '#0b8457'],
  ['barber', 'barber', '#3f3b3b'],
  ['pharmacy', 'pharmacy', '#10316b'],
  ['taxi', 'taxi', '#eac100'],
] as const;

const CATEGORY_ROWS = ROWS.slice(GENDER_ROWS.length);

/** Business categories in the order every category select offers them; "other" reveals a free-text field. */
export const BUSINESS_CATEGORY_OPTIONS = [
  'bakery', 'bar', 'barber', 'cafe', 'carRepair', 'carStore', 'carService', 'fastFood',
  'gym', 'hotel', 'pastry', 'pharmacy', 'restaurant', 'store', 'taxi', 'other',
] as const;

export const GENDER_OPTIONS = ['male', 'female', 'other'] as const;

const LISTED: ReadonlySet<string> = new Set(CATEGORY_ROWS.map(([value]) => value));

export function isListedCategory(value: unknown): boolean {
  return typeof value === 'string' && LISTED.has(value);
}

export function categoryAvatar(user: AvatarOwner, screen: AvatarScreen = 'list'): CategoryAvatar {
  const picture = pictureOf(user.profilePicture);
  const draw = (cssClass: AvatarClass | null, color: string | null, icon: string | null, iconColor = color, round = false) =>
    ({ cssClass, color, iconColor, icon, picture, image: picture ?? icon, round }) satisfies CategoryAvatar;
  const other = () => draw('other', SECONDARY_SHADE, `${ICON_DIR}other.svg`);
  const person = `${ICON_DIR}person.svg`;

  if (user.accountType === 'personal') {
    const row = GENDER_ROWS.find(([value]) => value === user.gender);
    if (!row) {
      if (screen === 'map' || screen === 'map-locations') return other();
      return draw(null, neutralRing(screen), person, neutralIcon(screen));
    }
    const [, cssClass, color] = row;
    if (cssClass === 'other-gender' && (screen === 'editor' || screen === 'profile')) {
      return draw(null, WARNING_SHADE, person, neutralIcon(screen), true);
    }
    if (cssClass === 'other-gender' && screen === 'map-locations') return draw(cssClass, '#8400ff', person, '#8400ff', true);
    if (cssClass === 'boy' && screen === 'profile') return draw(cssClass, 'rgba(0, 72, 240, 0.5647)', person, color, true);
    return draw(cssClass, color, person, color, true);
  }
  if (user.accountType === 'business') {
    const row = CATEGORY_ROWS.find(([value]) => value === user.businessCategory);
    if (!row) return other();
    const [value, cssClass, color] = row;
    return draw(cssClass, color, `${ICON_DIR}${value}.svg`);
  }
  return draw(null, null, null);
}

/** The neutral ring is the screen's own; the editor and the profile page draw it in the warning shade. */
function neutralRing(screen: AvatarScreen): string | null {
  return screen === 'editor' || screen === 'profile' ? WARNING_SHADE : null;
}

function neutralIcon(screen: AvatarScreen): string | null {
  if (screen === 'profile') return MEDIUM_SHADE;
  return neutralRing(screen);
}

function pictureOf(ref: AvatarOwner['profilePicture']): string | null {
  const address = typeof ref === 'string' ? ref : ref?.publicPath;
  return address ? address : null;
}

/** Label key of a category select option ("other" included). */
export function categoryKey(value: string): string {
  return `EDIT_PROFILE.${value}`;
}

/**
 * A stored category for display: the translated label of a listed value, otherwise the stored text unchanged
 * (the literal "other" and "Cafe" included).
 */
export function businessCategoryLabel(value: string | null | undefined, translate: (key: string) => string): string {
  if (isListedCategory(value)) return translate(categoryKey(value!));
  return value ?? '';
}

/** Gender labels come in two key families: the profile editor's and the personal sign-up's. */
export type GenderLabelFamily = 'EDIT_PROFILE' | 'SIGNUP';

export function genderKey(gender: string, family: GenderLabelFamily): string {
  return `${family}.${gender}`;
}

export function genderLabel(gender: string | null | undefined, family: GenderLabelFamily, translate: (key: string) => string): string {
  if (gender && (GENDER_OPTIONS as readonly string[]).includes(gender)) return translate(genderKey(gender, family));
  return gender ?? '';
}
