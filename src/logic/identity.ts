/** Weights of the first 17 digits of an 18-character ID number (ISO 7064 MOD 11-2). */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** The check character for each remainder 0–10. */
const CHECK = '10X98765432';

/** The check character the first 17 digits call for, or null when they are not 17 digits. */
export function idCheckCharacter(first17: string): string | null {
  if (!/^\d{17}$/.test(first17)) return null;
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(first17[i]) * (WEIGHTS[i] ?? 0);
  return CHECK[sum % 11] ?? null;
}

/**
 * A mainland resident ID number: the old form of 15 digits, or 18 characters (17 digits and a check
 * digit or "X", either case) whose check character is right.
 */
export function isIdNumber(text: string): boolean {
  if (/^\d{15}$/.test(text)) return true;
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  return idCheckCharacter(text.slice(0, 17)) === text.slice(17).toUpperCase();
}

/** A mainland mobile number: 11 digits starting with 1 and a second digit from 3 to 9. */
export const isMainlandMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text);
