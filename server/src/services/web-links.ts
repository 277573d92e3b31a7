import { invalid } from './errors.js';

/**
 * The scheme a link starts with, lower-cased ("javascript"), or undefined for none. "host.tld:8080/x"
 * reads as a scheme to the pattern; a dotted host followed by a port is taken as a bare address.
 */
export function schemeOf(text: string): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return scheme;
  return scheme && !/^[^/:]+\.[^/:]+:\d+/.test(text) ? scheme : undefined;
}

/**
 * A link as the app opens it: an http(s) address as typed, a bare handle or address with
 * "https://" in front; null for anything else (javascript:, data:, an app's own scheme), which the
 * app refuses to open and another client might not.
 */
export function webLink(link: string): string | null {
  const text = link.trim();
  if (!text || /\s/.test(text)) return null;
  const scheme = schemeOf(text);
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/?#]+/i.test(text) ? text : null;
  if (scheme) return null;
  return `https://${text.replace(/^\/+/, '')}`;
}

/** The link to store in `field`, as `webLink` gives it; refused when it is not one. */
export function webLinkToStore(link: string, field: string): string {
  const address = webLink(link);
  if (!address) throw invalid(`${field} must be a web address (http or https)`);
  return address;
}
