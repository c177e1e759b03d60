import { asNumber, asRecord, asText } from '../logic/json';
import type { Reply } from './envelope';

/** Success is exactly the number 1. */
export const isSuccess = (reply: Reply): boolean => !!reply && reply.Success === 1;

export const NETWORK_ERROR = '网络错误';

/**
 * The text to show for an unsuccessful reply: its `ErrorMsg`, else the fallback. A transport failure
 * carries no message, so it says "网络错误" rather than showing an empty toast.
 */
export function errorText(reply: Reply, fallback = ''): string {
  if (reply === false) return fallback || NETWORK_ERROR;
  return (reply ? asText(reply.ErrorMsg) : '') || fallback;
}

export const callInfo = (reply: Reply): unknown => (reply ? reply.CallInfo : undefined);

export const callInfoRecord = (reply: Reply) => asRecord(callInfo(reply));

/** A total that sits beside `Success` at the top level of the reply. */
export const topLevelTotal = (reply: Reply): number => (reply ? asNumber(reply.total) : 0);
