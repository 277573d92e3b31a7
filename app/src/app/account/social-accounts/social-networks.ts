/** One link of the user's profile to an account on a social network or messaging service. */

export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number]['value'];

/**
 * The networks in the order the link forms offer them. Labels are brand names, the same in every
 * language; only "other" has a text key.
 */
export const SOCIAL_NETWORKS = [
  { value: 'instagram', label: 'Instagram' },
  { value: 'youtube', label: 'YouTube' },
  { value: 'facebook', label: 'Facebook' },
  { value: 'messenger', label: 'Messenger' },
  { value: 'twitter', label: 'Twitter' },
  { value: 'tiktok', label: 'TikTok' },
  { value: 'pinterest', label: 'Pinterest' },
  { value: 'snapchat', label: 'Snapchat' },
  { value: 'whatsapp', label: 'WhatsApp' },
  { value: 'qq', label: 'QQ' },
  { value: 'line', label: 'Line' },
  { value: 'wechat', label: 'WeChat' },
  { value: 'kik', label: 'Kik' },
  { value: 'kakaoTalk', label: 'KakaoTalk' },
  { value: 'reddit', label: 'Reddit' },
  { value: 'telegram', label: 'Telegram' },
  { value: 'vk', label: 'VK' },
  { value: 'skype', label: 'Skype' },
  { value: 'linkedin', label: 'LinkedIn' },
  { value: 'discord', label: 'Discord' },
  { value: 'tumblr', label: 'Tumblr' },
  { value: 'twitch', label: 'Twitch' },
  { value: 'steam', label: 'Steam' },
  { value: 'github', label: 'GitHub' },
  { value: 'ok', label: 'OK' },
  { value: 'other', label: 'SOCIAL_ACCOUNTS.ADD.other' },
] as const;

/** The network's picture, named exactly after the value (contact requests use the same rule). */
export function socialIcon(type: string | null | undefined): string {
  return `assets/images/socialIcons/${type ?? ''}.svg`;
}

/** A list row names the value itself with its first letter in upper case: "youtube" → "Youtube". */
export function typeTitle(type: string | null | undefined): string {
  const text = type ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
