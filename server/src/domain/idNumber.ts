/** Rules for the receiver of a delivery: the national ID number and the mobile number. */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/**
 * A national ID number as stored (an X check character upper case), or null: 15 digits (the old
 * form), or 17 digits and a check character that the ISO 7064 MOD 11-2 sum of the 17 must give.
 */
export function normaliseIdNumber(text: string): string | null {
  const id = text.trim().toUpperCase();
  if (/^\d{15}$/.test(id)) return id;
  if (!/^\d{17}[\dX]$/.test(id)) return null;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]!;
  return CHECK_CHARS[sum % 11] === id[17] ? id : null;
}

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export function isMainlandMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text.trim());
}
