/** Where the profile's contact actions send the user; deployment settings with working defaults. */
export interface ContactSettings {
  /** The messaging service's click-to-chat web address; the number or name follows it. */
  clickToChat: string;
  /** What stands before a user's handle in a network's profile address. */
  markers: Partial<Record<string, string>>;
}

export const CONTACT_SETTINGS: ContactSettings = {
  clickToChat: 'https://wa.me/',
  markers: {
    instagram: 'instagram.com/',
    pinterest: 'pinterest.com/',
    twitter: 'twitter.com/',
    linkedin: '/in/',
    snapchat: '/add/',
  },
};

/** The text after the first marker, up to a second one; empty when the link lacks the marker. */
export function handleOf(link: string, marker: string | undefined): string {
  if (!marker) return '';
  const start = link.indexOf(marker);
  if (start < 0) return '';
  const rest = link.slice(start + marker.length);
  const end = rest.indexOf(marker);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The text between the first "//" and the next one; empty without "//". */
export function addressPartOf(link: string): string {
  const start = link.indexOf('//');
  if (start < 0) return '';
  const rest = link.slice(start + 2);
  const end = rest.indexOf('//');
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * A link typed by a user as a web address: http(s) as typed, without a scheme with "https://" in front;
 * any other scheme (javascript:, data:, an app's) is not opened.
 */
export function webAddress(link: string): string | null {
  const text = link.trim();
  if (!text || /\s/.test(text)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/?#]+/i.test(text) ? text : null;
  // "host:port/path" reads as a scheme to the pattern above; only a dotted host without one counts.
  if (scheme && !/^[^/:]+\.[^/:]+:\d+/.test(text)) return null;
  return `https://${text.replace(/^\/+/, '')}`;
}

const enc = encodeURIComponent;

/** The messaging service's chat with the number or name the user stored. */
export function clickToChat(link: string, settings = CONTACT_SETTINGS): string {
  return settings.clickToChat + enc(link.trim());
}

/** What Open In App hands to the system for a link of this network, or null to open nothing. */
export function appAddress(type: string, link: string, settings = CONTACT_SETTINGS): string | null {
  const handle = () => enc(handleOf(link, settings.markers[type]));
  switch (type) {
    case 'facebook':
      return `fb://facewebmodal/f?href=${enc(link.trim())}`;
    case 'instagram':
      return `instagram://user?username=${handle()}`;
    case 'linkedin':
      return `linkedin://profile?id=${handle()}`;
    case 'pinterest':
      return `pinterest://user/${handle()}`;
    case 'snapchat':
      return `snapchat://add/${handle()}`;
    case 'twitter':
      return `twitter://user?user_name=${handle()}`;
    case 'vk':
      return `vk://${encodeURI(addressPartOf(link))}`;
    case 'youtube':
      return `vnd.youtube://${encodeURI(addressPartOf(link))}`;
    case 'whatsapp':
      return clickToChat(link, settings);
    case 'telegram':
      return null;
    default:
      return webAddress(link);
  }
}

/** A phone number as dialled: digits with an optional leading "+", separators dropped. */
export function dialable(mobile: string | null | undefined): string | null {
  const digits = (mobile ?? '').replace(/[\s().-]/g, '');
  return /^\+?[0-9]{3,17}$/.test(digits) ? digits : null;
}

export function mailable(email: string | null | undefined): string | null {
  const text = (email ?? '').trim();
  // Nothing that would add headers or a body to the mail address (?, &, #).
  return /^[^\s@<>()[\]\\,;:"?&#%/]+@[^\s@<>()[\]\\,;:"?&#%/]+\.[^\s@<>()[\]\\,;:"?&#%/]+$/.test(text) ? text : null;
}
