// Texts people write (names, descriptions, comments): what is cleaned from them
// before they are checked and stored, and what counts as blank.

/** Code points, so that an emoji counts as one character. */
export function textLength(s: string): number {
  return [...s].length;
}

// Embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069) make a text
// read differently from the characters it holds (a name that shows as another);
// the marks U+200E/U+200F that right-to-left writing needs are kept.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
// A surrogate without its partner is no character at all; stored as it is it
// would come back as three replacement characters.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text with direction controls removed and each lone surrogate replaced by one U+FFFD. */
export function cleanText(s: string): string {
  return s.replace(LONE_SURROGATE, '\ufffd').replace(DIRECTION_CONTROLS, '');
}

// Characters that draw nothing: white space, controls, the default-ignorable ones
// (zero-width spaces and joiners, direction marks, variation selectors, fillers
// such as U+3164) and the blank braille pattern.
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Cc}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether a text shows nothing at all, so that it counts as missing. */
export function isBlank(s: string): boolean {
  return INVISIBLE_ONLY.test(s);
}
