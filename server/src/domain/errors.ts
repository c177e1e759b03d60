/**
 * A refusal the member should read. `errorMsg` is shown as is; the numbers 3001 and 3002 make the
 * app open its identity dialogs, with `callInfo` as the dialog text.
 */
export class DomainError extends Error {
  readonly errorMsg: string | number;
  readonly callInfo: unknown;

  constructor(errorMsg: string | number, callInfo: unknown = null) {
    super(typeof errorMsg === 'string' ? errorMsg : `reply code ${errorMsg}`);
    this.name = 'DomainError';
    this.errorMsg = errorMsg;
    this.callInfo = callInfo;
  }
}

export const IDENTITY_REQUIRED = 3001;
export const IDENTITY_UNDER_REVIEW = 3002;

/** The app answers this with "去认证": the member must verify their identity first. */
export function identityRequired(dialogText: string): DomainError {
  return new DomainError(IDENTITY_REQUIRED, dialogText);
}

/** The app answers this with "认证信息审核中". */
export function identityUnderReview(dialogText: string): DomainError {
  return new DomainError(IDENTITY_UNDER_REVIEW, dialogText);
}
