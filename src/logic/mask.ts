/**
 * Hides the middle of a text, keeping `keepStart` characters at the start and `keepEnd` at the end.
 * A text too short to hide anything shows its first character and one "*", so its length never shows.
 */
export function maskText(text: string | null | undefined, keepStart: number, keepEnd: number): string {
  const chars = Array.from(text ?? '');
  const hidden = chars.length - keepStart - keepEnd;
  if (hidden <= 0) return `${chars[0] ?? ''}*`;
  return (
    chars.slice(0, keepStart).join('') + '*'.repeat(hidden) + chars.slice(chars.length - keepEnd).join('')
  );
}

/** A legal name as others may see it: first and last character. */
export const maskName = (name: string | null | undefined): string => maskText(name, 1, 1);
/** An ID number as others may see it: first three and last two characters. */
export const maskIdNumber = (id: string | null | undefined): string => maskText(id, 3, 2);

/**
 * The receiver's ID number as an order record shows it: masked like any other (the server sends it
 * masked already, and masking it again changes nothing); an order without one shows nothing.
 */
export const maskOrderIdNumber = (id: string | null | undefined): string => (id ? maskIdNumber(id) : '');
