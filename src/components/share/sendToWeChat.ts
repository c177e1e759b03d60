import type { WeChatResult } from '../../services/wechatTypes';
import { fail } from '../ui/toast';

export const SHARE_FAILED = '分享失败';
/** WeChat's code for a member who backed out: their own choice, not a failure to report. */
const CANCELLED = -2;

/**
 * Sends one message to WeChat. When WeChat or the device refuses it, the member sees "分享失败";
 * the answer says whether it went.
 */
export async function sendToWeChat(send: () => Promise<WeChatResult>): Promise<boolean> {
  let result: WeChatResult;
  try {
    result = await send();
  } catch {
    result = { errCode: -1 };
  }
  if (result.errCode === 0) return true;
  if (result.errCode !== CANCELLED) fail(SHARE_FAILED);
  return false;
}
