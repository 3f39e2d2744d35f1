// The contact field's input filters. Each removes every UTF-16 code unit its pattern matches,
// so a surrogate half (any emoji) goes on its own, and each runs again after a paste.

/** The common ideographs U+4E00 to U+9FA5. */
const chinese = /[\u4E00-\u9FA5]/g;

/** Everything outside Latin, general punctuation, CJK symbols and full-width forms, CR and LF. */
const faceExp = /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201F\r\n]/g;

export const FilterTextRegular = {
  preventChinesInput: (text: string): string => text.replace(chinese, ''),
  preventFaceExp: (text: string): string => text.replace(faceExp, ''),
};

export type TextFilter = (text: string) => string;

/** At most `max` characters, never splitting an emoji's surrogate pair. */
export function limitLength(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** The contact field as typed or pasted: both filters in order, then its length. */
export const CONTACT_MAX = 50;
export const CONTENT_MAX = 200;

export function filterContact(text: string): string {
  return limitLength(FilterTextRegular.preventChinesInput(FilterTextRegular.preventFaceExp(text)), CONTACT_MAX);
}

export function filterContent(text: string): string {
  return limitLength(text, CONTENT_MAX);
}

/** The feedback text, trimmed, is not empty, and the contact as typed is not empty. */
export function canSubmit(content: string, contact: string): boolean {
  return content.trim().length > 0 && contact.length > 0;
}
