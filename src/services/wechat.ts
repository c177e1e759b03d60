import { NativeModules } from 'react-native';

import { devWeChat } from './wechatDev';
import type { WeChatAdapter } from './wechatTypes';

export type { MiniProgramCard, ImageMessage, PayRequest, WeChatResult, WeChatAdapter } from './wechatTypes';

interface NativeWeChat {
  registerApp(appId: string, universalLink?: string): Promise<boolean>;
  shareMiniProgram(card: object): Promise<{ errCode?: number; errStr?: string }>;
  shareImage(message: object): Promise<{ errCode?: number; errStr?: string }>;
  pay(request: object): Promise<{ errCode?: number; errStr?: string }>;
}

const native = (NativeModules as { WeChat?: NativeWeChat }).WeChat;

const normalise = (r: { errCode?: number; errStr?: string } | undefined) => ({
  errCode: typeof r?.errCode === 'number' ? r.errCode : 0,
  errStr: r?.errStr,
});

// Device builds that link the WeChat SDK expose it as NativeModules.WeChat; other builds use the stand-in.
export const wechat: WeChatAdapter = native
  ? {
      registerApp: (appId) => native.registerApp(appId),
      shareMiniProgram: async (card) => normalise(await native.shareMiniProgram({ ...card, scene: 0 })),
      shareImage: async (m) =>
        normalise(
          await native.shareImage({
            imageUrl: m.imageUrl,
            title: m.title,
            description: m.description,
            scene: m.scene === 'timeline' ? 1 : 0,
          }),
        ),
      pay: async (request) => normalise(await native.pay(request)),
    }
  : devWeChat;
