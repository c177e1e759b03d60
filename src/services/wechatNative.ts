import {
  failed,
  imageSource,
  miniProgramRequest,
  payOutcome,
  sceneCode,
  shareOutcome,
} from '../logic/wechatNative';
import type { MiniProgramRequest } from '../logic/wechatNative';
import type { WeChatAdapter, WeChatResult } from './wechatTypes';

/** An image message as the device SDK takes it; title and description go with the picture. */
export interface ImageRequest {
  src: string;
  scene: number;
  title?: string;
  description?: string;
}

/** The part of the device SDK (expo-native-wechat) the app uses; its replies are checked, not trusted. */
export interface WeChatSdk {
  registerApp(request: { appid: string; universalLink?: string }): Promise<unknown> | undefined;
  shareImage(request: ImageRequest): Promise<unknown>;
  shareMiniProgram(request: MiniProgramRequest): Promise<unknown>;
  requestPayment(request: {
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    timeStamp: string;
    sign: string;
  }): Promise<unknown>;
}

export interface NativeOptions {
  os: string;
  appId: string;
  universalLink: string;
}

const NOT_REGISTERED = '微信未注册';
const PAY_PACKAGE = 'Sign=WXPay';

/**
 * The WeChat adapter over the device SDK. The SDK refuses every call until its registration has
 * answered, and start-up does not wait for it, so each call waits for the registration (starting it
 * with the configured app id if nobody has); a failed registration is tried again on the next call.
 */
export function createNativeWeChat(load: () => Promise<WeChatSdk>, options: NativeOptions): WeChatAdapter {
  let registration: Promise<boolean> | null = null;

  const register = (appId: string): Promise<boolean> => {
    registration ??= load()
      .then((sdk) => sdk.registerApp({ appid: appId, universalLink: options.universalLink || undefined }))
      // The SDK answers nothing when it was registered already.
      .then((answer) => answer === undefined || answer === true || shareOutcome(answer).errCode === 0)
      .catch(() => false)
      .then((ok) => {
        if (!ok) registration = null;
        return ok;
      });
    return registration;
  };

  const whenRegistered = async (call: (sdk: WeChatSdk) => Promise<WeChatResult>): Promise<WeChatResult> => {
    if (!(await register(options.appId))) return failed(NOT_REGISTERED);
    return call(await load());
  };

  const share = async (send: () => Promise<unknown>): Promise<WeChatResult> => {
    try {
      return shareOutcome(await send());
    } catch (error) {
      return failed(error instanceof Error ? error.message : '分享失败');
    }
  };

  return {
    registerApp: register,
    shareMiniProgram: (card) =>
      whenRegistered((sdk) => share(() => sdk.shareMiniProgram(miniProgramRequest(card)))),
    shareImage: (message) =>
      whenRegistered(async (sdk) => {
        const src = imageSource(message.imageUrl, options.os);
        if (!src) return failed('无法分享此图片');
        const request: ImageRequest = { src, scene: sceneCode(message.scene) };
        if (message.title) request.title = message.title;
        if (message.description) request.description = message.description;
        return share(() => sdk.shareImage(request));
      }),
    pay: (request) =>
      whenRegistered(async (sdk) => {
        // The SDK always sends this package value; WeChat would refuse a request signed over another.
        if (request.package !== PAY_PACKAGE) return failed(`不支持的支付参数 package: ${request.package}`);
        try {
          const resolved = await sdk.requestPayment({
            partnerId: request.partnerId,
            prepayId: request.prepayId,
            nonceStr: request.nonceStr,
            timeStamp: request.timeStamp,
            sign: request.sign,
          });
          return payOutcome({ resolved });
        } catch (rejected) {
          return payOutcome({ rejected });
        }
      }),
  } satisfies WeChatAdapter;
}
