/**
 * A text with all but its first `head` and last `tail` characters replaced by "*", for showing a
 * buyer's ID number or phone to the shop without giving it away. A text too short to keep both
 * ends is masked whole.
 */
export function maskMiddle(text: string, head: number, tail: number): string {
  const chars = [...text];
  if (chars.length <= head + tail) return '*'.repeat(chars.length);
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(chars.length - tail).join('');
}

/** An ID number as the shop sees it: the first 3 and the last 2 characters. */
export const maskIdNumber = (id: string) => maskMiddle(id, 3, 2);

/** A phone as the shop sees it on an order: the first 3 and the last 4 digits, as is usual. */
export const maskPhone = (phone: string) => maskMiddle(phone, 3, 4);
