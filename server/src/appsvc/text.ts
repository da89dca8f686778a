// Texts that others will see: what may be stored, and what counts as nothing at all.

// Embeddings and overrides of the writing direction (U+202A-U+202E, U+2066-U+2069) make a text
// show other than it reads: a name or comment could pass itself off as another's.
const DIRECTION_OVERRIDES = /[\u202a-\u202e\u2066-\u2069]/;
// White space, and characters that show nothing: format characters (zero-width space and
// joiners, marks), the Hangul fillers and the braille blank, which pass for letters.
const INVISIBLE = /^[\s\p{Cf}\u115f\u1160\u3164\uffa0\u2800]*$/u;

/** True when the text holds a character that changes the direction it is shown in. */
export function hasDirectionOverride(text: string): boolean {
  return DIRECTION_OVERRIDES.test(text);
}

/** True when the text shows nothing: empty, or only white space and invisible characters. */
export function showsNothing(text: string): boolean {
  return INVISIBLE.test(text);
}

export const DIRECTION_REFUSED = '内容含有不允许的字符！';
