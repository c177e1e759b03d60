const ALPHABET = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Strict standard base64: whole quads, the alphabet, padding only at the end. Checked with one flat
 * character class, because a regular expression with a repeated group exhausts the stack on texts
 * of a few megabytes (a poster upload).
 */
export function isStrictBase64(text: string): boolean {
  return text.length % 4 === 0 && ALPHABET.test(text);
}
