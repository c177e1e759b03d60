import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { settings } from './settings';
import { devWeChat } from './wechatDev';
import { createNativeWeChat, type WeChatSdk } from './wechatNative';
import type { WeChatAdapter } from './wechatTypes';

export type { MiniProgramCard, ImageMessage, PayRequest, WeChatResult, WeChatAdapter } from './wechatTypes';

/**
 * Device builds link the WeChat SDK module; builds without it (Expo Go, tests) use the stand-in. The SDK's
 * JavaScript is loaded only when its module is there: loading it without the module throws.
 */
const linked = requireOptionalNativeModule('ExpoNativeWechat') !== null;

const loadSdk = async (): Promise<WeChatSdk> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-native-wechat') as typeof import('expo-native-wechat');

export const wechat: WeChatAdapter = linked
  ? createNativeWeChat(loadSdk, {
      os: Platform.OS,
      appId: settings.wxAppId,
      universalLink: settings.wxUniversalLink,
    })
  : devWeChat;
