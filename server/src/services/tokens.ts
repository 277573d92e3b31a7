import type { MediaRef, SessionClaims } from '@kavanto/contract';
import { createSigner, createVerifier } from 'fast-jwt';

import type { UserRow } from '../db/index.js';
import { shownMapPosition } from './shown-position.js';
import { mediaRefOf } from './uploads.js';

/** The version claim: a token older than the account's version is refused. */
export const TOKEN_VERSION_CLAIM = 'tv';

export type VerifiedClaims = SessionClaims & { [TOKEN_VERSION_CLAIM]?: number; exp: number };

export interface Tokens {
  /** A token of the account's claims; `imageBase` is where its picture's address points. */
  issue(user: UserRow, imageBase: string): string;
  /** The claims of a valid, unexpired token; throws otherwise. */
  verify(token: string): VerifiedClaims;
}

/** Whether a token's claims are still good for the account as stored now. */
export function isCurrent(claims: VerifiedClaims, user: UserRow): boolean {
  return (claims[TOKEN_VERSION_CLAIM] ?? 0) === user.token_version;
}

export function createTokens(secret: string, ttlMs: number, now: () => number): Tokens {
  // One verifier for the server's life; expiry is checked against our own clock, which tests move.
  const verifier = createVerifier({ key: secret, algorithms: ['HS256'], requiredClaims: ['id', 'exp'], ignoreExpiration: true });
  // Each signed-in request presents its token again; a token once verified is known by its exact text.
  const verified = new Map<string, Readonly<VerifiedClaims>>();
  return {
    issue(user, imageBase) {
      const sign = createSigner({ key: secret, algorithm: 'HS256', expiresIn: ttlMs, clockTimestamp: now() });
      return sign({ ...claimsOf(user, imageBase), [TOKEN_VERSION_CLAIM]: user.token_version });
    },
    verify(token) {
      let claims = verified.get(token);
      if (!claims) {
        claims = Object.freeze(verifier(token) as VerifiedClaims);
        if (verified.size >= 1000) verified.delete(verified.keys().next().value!);
        verified.set(token, claims);
      }
      if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now()) throw new Error('The token has expired.');
      return claims;
    },
  };
}

/** The token's claims as built from the stored account; absent fields are left out. */
export function claimsOf(user: UserRow, imageBase: string): SessionClaims {
  const claims: SessionClaims = {
    id: user.id,
    isVerified: user.is_verified === 1,
    email: user.email,
    name: user.name,
    accountType: user.account_type as SessionClaims['accountType'],
    location: (user.location_mode || 'off') as SessionClaims['location'],
  };
  if (user.gender) claims.gender = user.gender as SessionClaims['gender'];
  if (user.business_category) claims.businessCategory = user.business_category;
  if (user.birthday) claims.birthday = user.birthday;
  if (user.bio) claims.bio = user.bio;
  if (user.mobile) claims.mobile = user.mobile;
  if (user.city) claims.city = user.city;
  const position = claimedPosition(user);
  if (position) {
    claims.lat = position.lat;
    claims.lng = position.lng;
  }
  const picture = pictureOf(user, imageBase);
  if (picture) claims.profilePicture = picture;
  return claims;
}

/** The home map centres on the user's map position while it is shown, else on the device's last one. */
export function claimedPosition(user: UserRow): { lat: number; lng: number } | undefined {
  const shown = shownMapPosition(user);
  if (shown) return shown;
  if (user.lat !== null && user.lng !== null) return { lat: user.lat, lng: user.lng };
  return undefined;
}

/** The profile picture's address under `imageBase`, or undefined when there is none. */
export function pictureOf(user: Pick<UserRow, 'profile_picture'>, imageBase: string): MediaRef | undefined {
  const fileName = storedPictureName(user.profile_picture);
  return fileName ? mediaRefOf(fileName, imageBase) : undefined;
}

/** The stored picture's file name (older rows held a JSON record with it). */
export function storedPictureName(text: string | null): string | undefined {
  if (!text) return undefined;
  if (!text.startsWith('{')) return text;
  try {
    const value = JSON.parse(text) as Partial<MediaRef>;
    return typeof value?.fileName === 'string' ? value.fileName : undefined;
  } catch {
    return undefined;
  }
}
