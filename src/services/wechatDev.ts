import { alert } from '../components/ui/dialogs';
import { asRecord } from '../logic/json';
import { recordCall } from './devRecorder';
import { settings } from './settings';
import type { PayRequest, WeChatAdapter, WeChatResult } from './wechatTypes';

const OK: WeChatResult = { errCode: 0 };
/** WeChat's own codes: -1 a failed payment, -2 the member cancelled. */
const FAILED = (errStr: string): WeChatResult => ({ errCode: -1, errStr });
const CANCELLED: WeChatResult = { errCode: -2, errStr: '用户取消' };

const describe = (fields: Record<string, unknown>): string =>
  Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([name, value]) => {
      const textValue = typeof value === 'string' ? value : JSON.stringify(value);
      return `${name}: ${textValue.length > 60 ? `${textValue.slice(0, 60)}…` : textValue}`;
    })
    .join('\n');

/**
 * The dev server's stand-in for WeChat's payment notification: it completes the prepayment as a real
 * notification would. Only a server in dev mode has this address.
 */
async function completeOnDevServer(request: PayRequest): Promise<WeChatResult> {
  try {
    const response = await fetch(`${settings.apiBaseUrl}__dev/wxpay/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayid: request.prepayId }),
    });
    const body = asRecord(await response.json().catch(() => null));
    if (response.ok && body.ok === true) return OK;
    return FAILED(typeof body.error === 'string' ? body.error : `HTTP ${response.status}`);
  } catch {
    return FAILED('网络错误');
  }
}

/** Stands in for the WeChat SDK where it does not exist: shows what would be sent and records it. */
export const devWeChat: WeChatAdapter = {
  async registerApp(appId) {
    recordCall('wechat', 'registerApp', { appId });
    return true;
  },
  async shareMiniProgram(card) {
    recordCall('wechat', 'shareMiniProgram', card);
    alert('微信小程序卡片（开发模式）', describe({ ...card }), [{ text: '我知道了' }]);
    return OK;
  },
  async shareImage(message) {
    recordCall('wechat', 'shareImage', message);
    const target = message.scene === 'timeline' ? '朋友圈' : '微信好友';
    alert(`分享图片到${target}（开发模式）`, describe({ ...message }), [{ text: '我知道了' }]);
    return OK;
  },
  pay(request) {
    recordCall('wechat', 'pay', request);
    // The amount is not part of WeChat's request: the dialog shows the request as it would go.
    return new Promise((resolve) => {
      alert('微信支付（开发模式）', describe({ ...request }), [
        { text: '取消', color: '#888', onPress: () => resolve(CANCELLED) },
        { text: '确认支付', onPress: () => void completeOnDevServer(request).then(resolve) },
      ]);
    });
  },
};
