import { alert } from '../components/ui/dialogs';
import { recordCall } from './devRecorder';
import type { WeChatAdapter, WeChatResult } from './wechatTypes';

const OK: WeChatResult = { errCode: 0 };

const describe = (fields: Record<string, unknown>): string =>
  Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([name, value]) => {
      const textValue = typeof value === 'string' ? value : JSON.stringify(value);
      return `${name}: ${textValue.length > 60 ? `${textValue.slice(0, 60)}…` : textValue}`;
    })
    .join('\n');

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
    return new Promise((resolve) => {
      alert('微信支付（开发模式）', describe({ ...request }), [
        { text: '取消支付', color: '#888', onPress: () => resolve({ errCode: -2, errStr: '用户取消' }) },
        { text: '确认支付', onPress: () => resolve(OK) },
      ]);
    });
  },
};
