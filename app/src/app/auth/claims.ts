import type { SessionClaims } from '@kavanto/contract';
import { jwtDecode } from 'jwt-decode';

/**
 * Decodes the claims of a sign-in token without checking its signature (the server does that).
 * Throws when the token is not three parts or its middle part is no JSON object.
 */
export function decodeClaims(token: string): SessionClaims {
  if (typeof token !== 'string' || token.split('.').length !== 3) {
    throw new Error('Malformed sign-in token');
  }
  const claims = jwtDecode<unknown>(token);
  if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
    throw new Error('Malformed sign-in token');
  }
  return claims as SessionClaims;
}
