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

/** The states `identity_status` and `change_status` carry (numbers, or their texts). */
const UNVERIFIED = 0;
const CHANGE_UNDER_REVIEW = 1;
const CHANGE_REFUSED = 2;

const stateOf = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return null;
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The note under the shown identity, or null: a verified member's change under review or refused
 * (the identity shown stays the verified one either way), or a first submission refused.
 */
export function identityNote(record: Record<string, unknown>): string | null {
  const change = stateOf(record.change_status);
  if (change === CHANGE_UNDER_REVIEW) return '您提交的身份信息变更正在审核中，审核通过前仍以当前认证信息为准。';
  if (change === CHANGE_REFUSED) {
    const reason = textOf(record.change_reject_reason);
    return `身份信息变更未通过审核${reason ? `，原因：${reason}` : ''}。当前认证信息保持不变。`;
  }
  const reason = textOf(record.reject_reason);
  if (stateOf(record.identity_status) === UNVERIFIED && reason) return `身份认证未通过审核，原因：${reason}。请修改后重新提交。`;
  return null;
}
