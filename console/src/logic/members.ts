// Member look-up helpers.

/** A mainland mobile number as members sign in with: 11 digits starting with 1. */
export function normaliseMobile(text: string): string | null {
  const digits = text.replace(/[\s-]/g, '');
  return /^1\d{10}$/.test(digits) ? digits : null;
}

export const DISABLE_REASON_MAX = 100;

/** The strong confirmation: the operator types the member's number again. */
export function disableConfirmed(mobile: string, typed: string, reason: string): boolean {
  return mobile !== '' && typed.replace(/\s/g, '') === mobile && reason.trim() !== '';
}
