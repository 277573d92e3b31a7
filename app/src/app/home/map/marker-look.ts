import { type AvatarOwner, categoryAvatar, isListedCategory } from '../../common/category-avatar';

/** Where a map record came from: the two differ in the ring of gender "other". */
export type MarkerSource = 'locations' | 'addMarker';

export interface MarkerLook {
  /** "person", a listed category's value as sent ("carRepair"), or "other". */
  markerClass: string;
  ringColor: string;
  /** "assets/images/" + marker class + ".svg". */
  icon: string;
}

/**
 * The shared avatar table as the map draws it: every personal account of a known gender is a
 * "person", categories keep the letters of their value, and whatever the table has no row for
 * (no gender, a free-text category, no account type) is "other".
 */
export function markerLook(record: Pick<AvatarOwner, 'accountType' | 'gender' | 'businessCategory'>, source: MarkerSource): MarkerLook {
  const screen = source === 'locations' ? 'map-locations' : 'map';
  let avatar = categoryAvatar({ accountType: record.accountType, gender: record.gender, businessCategory: record.businessCategory }, screen);
  // The table draws nothing for an unknown account type; the map gives it the row of other categories.
  if (!avatar.color || !avatar.icon) avatar = categoryAvatar({ accountType: 'business', businessCategory: null }, screen);
  const listed = record.accountType === 'business' && isListedCategory(record.businessCategory);
  const markerClass = avatar.round ? 'person' : listed ? String(record.businessCategory) : 'other';
  return { markerClass, ringColor: avatar.color!, icon: `assets/images/${markerClass}.svg` };
}

/** Average stars with two decimals; "0.00" when there is nothing to average (no ratings, missing numbers). */
export function scoreText(rating: unknown, ratecount: unknown): string {
  const average = typeof rating === 'number' && typeof ratecount === 'number' ? rating / ratecount : NaN;
  return Number.isFinite(average) ? average.toFixed(2) : '0.00';
}

/** A picture address the marker may load: http(s) or relative; anything else (javascript:, data:...) is none. */
export function usablePicture(address: unknown): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  try {
    // Parsed as the browser would, so stray blanks or tabs cannot hide a scheme.
    const { protocol } = new URL(address, 'http://relative.invalid/');
    return protocol === 'http:' || protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

export interface MarkerContent {
  id: string;
  score: string;
  markerClass: string;
  ringColor: string;
  /** Already checked with `usablePicture`. */
  picture: string | null;
}

/** The box's content: the score over the avatar. Every value goes in as a property, none as markup. */
export function markerContent({ id, score, markerClass, ringColor, picture }: MarkerContent): HTMLElement {
  const content = document.createElement('div');
  content.className = 'special-marker-content';
  Object.assign(content.style, { width: '100%', height: '100%', display: 'flex', flexDirection: 'column' });

  const scoreLine = document.createElement('b');
  scoreLine.className = 'special-marker-score';
  scoreLine.textContent = score;
  Object.assign(scoreLine.style, { display: 'block', paddingLeft: '5px', fontSize: '12px', lineHeight: '14px', color: '#000', textShadow: '0 0 2px #fff' });

  const avatar = document.createElement('div');
  avatar.className = markerClass;
  // The box itself carries the id as its element id; ids are unique in a page.
  avatar.dataset['id'] = id;
  Object.assign(avatar.style, {
    width: '70%',
    height: '70%',
    boxSizing: 'border-box',
    border: `3px solid ${ringColor}`,
    borderRadius: markerClass === 'person' ? '50%' : '10px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    background: picture ? 'var(--ion-color-light, #f4f5f8)' : 'var(--ion-color-dark-contrast, #fff)',
  });

  if (picture) {
    const img = document.createElement('img');
    img.src = picture;
    img.alt = '';
    img.draggable = false;
    Object.assign(img.style, { width: '100%', height: '100%', objectFit: 'cover' });
    avatar.appendChild(img);
  } else {
    const icon = document.createElement('ion-icon');
    icon.setAttribute('src', `assets/images/${markerClass}.svg`);
    icon.setAttribute('aria-hidden', 'true');
    Object.assign(icon.style, { width: '100%', height: '100%', color: ringColor });
    avatar.appendChild(icon);
  }
  content.append(scoreLine, avatar);
  return content;
}
