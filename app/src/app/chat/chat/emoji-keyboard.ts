import tables from './emoji-tables.json';

export const EMOJI_CATEGORIES = ['tab1', 'tab2', 'tab3', 'tab4', 'tab5', 'tab6', 'tab7', 'tab8'] as const;
export type EmojiCategory = (typeof EMOJI_CATEGORIES)[number];

/** The category bar's buttons, in order. */
export const CATEGORY_ICONS: Record<EmojiCategory, string> = {
  tab1: '\u{1F603}',
  tab2: '\u{1F431}',
  tab3: '\u{1F354}',
  tab4: '\u{26BD}',
  tab5: '\u{1F307}',
  tab6: '\u{1F4A1}',
  tab7: '\u{1F523}',
  tab8: '\u{1F38C}',
};

/** The eight lists, generated from Unicode's emoji 13.0 data by scripts/build-emoji.mjs. */
export const EMOJI_TABLES: Readonly<Record<EmojiCategory, readonly string[]>> = tables;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The text without its last two UTF-16 units (one emoji outside the basic plane, a symbol with its
 * variation selector, or two characters); a lone high surrogate left at the end goes too, so no
 * half character stays. Empty or missing text stays as it is.
 */
export function deleteLast(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  let value = text.slice(0, Math.max(0, text.length - 2));
  if (value.length > 0 && isHighSurrogate(value.charCodeAt(value.length - 1))) value = value.slice(0, -1);
  return value;
}
