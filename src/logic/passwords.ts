/** Form rules of the password screens: each check yields the first failing toast text, or null. */

/** Characters as the member sees them: an emoji or other astral character counts once. */
const length = (text: string): number => Array.from(text).length;

export const MIN_PASSWORD_LENGTH = 6;
/** An SMS code shorter than this is not worth asking the server about. */
export const MIN_CODE_LENGTH = 4;

export interface NewPasswordForm {
  next: string;
  confirm: string;
}

/**
 * The new password of either change: given, long enough (the server sees only its hash and cannot
 * judge it), confirmed, and the same both times.
 */
export function newPasswordFormProblem(form: NewPasswordForm): string | null {
  if (form.next === '') return '请输入新密码';
  if (length(form.next) < MIN_PASSWORD_LENGTH) return '密码至少为6位';
  if (form.confirm === '') return '请再次输入新密码';
  if (form.confirm !== form.next) return '两次输入的密码不一样';
  return null;
}

export interface OldPasswordForm extends NewPasswordForm {
  old: string;
}

/** Change by the old password: the old one first, then the rules of every new password. */
export function oldPasswordFormProblem(form: OldPasswordForm): string | null {
  if (form.old === '') return '请输入原密码';
  return newPasswordFormProblem(form);
}

/** The header's "完成" turns to the theme colour once the confirmation is long enough. */
export const confirmationReady = (confirm: string): boolean => length(confirm) >= MIN_PASSWORD_LENGTH;

/** Whether a typed SMS code is long enough to be checked by the server. */
export const codeLongEnough = (code: string): boolean => length(code) >= MIN_CODE_LENGTH;

export const CODE_TOO_SHORT = '请输入正确的验证码';
