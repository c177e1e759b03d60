/*
 * Tests the adapter's own rules against a small in-memory SDK: when it registers, what it holds
 * back, what it refuses, and how failures become results. The test decides when registration
 * finishes. It starts a call, awaits flush so that the adapter reaches registerApp, then calls
 * answer(true) or answer(false) and awaits the result. Awaiting a call before answering would
 * hang, because the adapter waits for the registration.
 */
import { createNativeWeChat, type WeChatSdk } from '../wechatNative';
import type { PayRequest } from '../wechatTypes';

/** A stand-in for the device SDK that, like it, refuses calls until its registration has answered. */
function fakeSdk() {
  // Shared by registerApp and guard: it turns true only through answer(true), and until then the
  // share and payment calls fail.
  let registered = false;
  // Does nothing until registerApp has run and put its resolver here, so an answer given too early
  // is lost. That is why the tests flush first.
  let answerRegistration: (ok: boolean) => void = () => undefined;
  const guard = (name: string) => {
    if (!registered) throw new Error(`Please register SDK before invoking ${name}`);
  };
  const sdk = {
    registerApp: jest.fn((_request: { appid: string; universalLink?: string }) => {
      // Once registered, the fake returns undefined instead of a promise, so there is no second
      // answer to wait for.
      if (registered) return undefined;
      return new Promise<unknown>((resolve) => {
        answerRegistration = (ok) => {
          registered = ok;
          resolve({ id: 'r', success: ok });
        };
      });
    }),
    shareImage: jest.fn(async (_request: { src: string; scene: number }) => {
      // Inside an async function the guard's throw becomes a rejected promise, so a share sent too
      // early shows up as a failed result.
      guard('shareImage');
      return { id: 's', success: true } as unknown;
    }),
    shareMiniProgram: jest.fn(async () => {
      guard('shareMiniProgram');
      return { id: 'm', success: true } as unknown;
    }),
    requestPayment: jest.fn(async (): Promise<unknown> => {
      guard('requestPayment');
      return { type: 'PayResp', errorCode: 0 };
    }),
  } satisfies WeChatSdk;
  // The wrapper reads answerRegistration at each call. Returning the variable itself would hand
  // out the initial empty function for good.
  return { sdk, answer: (ok: boolean) => answerRegistration(ok) };
}

const options = { os: 'ios', appId: 'wx0123456789abcdef', universalLink: 'https://links.test/wx/' };
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the adapter time to
 * load the SDK and call registerApp.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const payRequest: PayRequest = {
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: 'n0nce',
  timeStamp: '1414488825',
  package: 'Sign=WXPay',
  sign: 'ABCDEF',
};

describe('native WeChat adapter', () => {
  it('registers with the app id and universal link, and holds a share until WeChat has answered', async () => {
    const { sdk, answer } = fakeSdk();
    const wechat = createNativeWeChat(async () => sdk, options);
    const registered = wechat.registerApp(options.appId);
    const shared = wechat.shareImage({ imageUrl: 'file:///poster.jpg', scene: 'timeline' });
    await flush();
    // At this point registration has been asked for but not answered, so the share has to be
    // waiting inside the adapter.
    expect(sdk.shareImage).not.toHaveBeenCalled();
    answer(true);
    await expect(registered).resolves.toBe(true);
    await expect(shared).resolves.toEqual({ errCode: 0 });
    expect(sdk.registerApp).toHaveBeenCalledTimes(1);
    expect(sdk.registerApp).toHaveBeenCalledWith({
      appid: options.appId,
      universalLink: 'https://links.test/wx/',
    });
    expect(sdk.shareImage).toHaveBeenCalledWith({ src: 'file:///poster.jpg', scene: 1 });
  });

  it('registers on first use when start-up did not, and tries again after a refused registration', async () => {
    const { sdk, answer } = fakeSdk();
    const wechat = createNativeWeChat(async () => sdk, { ...options, universalLink: '' });
    const first = wechat.shareMiniProgram({
      title: 't',
      description: 'd',
      userName: 'gh_1',
      path: 'p',
      webpageUrl: 'https://shop.test/s/1',
    });
    await flush();
    // The refusal settles the waiting share with an error result, and the SDK's share method is
    // not reached.
    answer(false);
    await expect(first).resolves.toEqual({ errCode: -1, errStr: '微信未注册' });
    expect(sdk.shareMiniProgram).not.toHaveBeenCalled();
    // An empty universal link is passed on as undefined, not as an empty string.
    expect(sdk.registerApp).toHaveBeenLastCalledWith({ appid: options.appId, universalLink: undefined });

    // The refused attempt must not be remembered: this payment starts a new registration, which
    // brings registerApp to two calls.
    const second = wechat.pay(payRequest);
    await flush();
    answer(true);
    await expect(second).resolves.toEqual({ errCode: 0 });
    expect(sdk.registerApp).toHaveBeenCalledTimes(2);
    // The request's package value is absent from what the SDK receives; passing it along would
    // fail this match.
    expect(sdk.requestPayment).toHaveBeenCalledWith({
      partnerId: payRequest.partnerId,
      prepayId: payRequest.prepayId,
      nonceStr: payRequest.nonceStr,
      timeStamp: payRequest.timeStamp,
      sign: payRequest.sign,
    });
  });

  it('answers without calling WeChat where the SDK cannot send what was asked', async () => {
    const { sdk, answer } = fakeSdk();
    const wechat = createNativeWeChat(async () => sdk, { ...options, os: 'android' });
    const image = wechat.shareImage({ imageUrl: 'data:image/jpeg;base64,/9j/AAAA', scene: 'session' });
    // This package differs from the 'Sign=WXPay' of payRequest, and the adapter answers -1 even
    // though registration succeeds.
    const payment = wechat.pay({ ...payRequest, package: 'prepay_id=wx2014' });
    await flush();
    answer(true);
    await expect(image).resolves.toEqual({ errCode: -1, errStr: '无法分享此图片' });
    await expect(payment).resolves.toMatchObject({ errCode: -1 });
    expect(sdk.shareImage).not.toHaveBeenCalled();
    expect(sdk.requestPayment).not.toHaveBeenCalled();
  });

  it('turns SDK failures into results: a cancelled payment, a thrown share', async () => {
    const { sdk, answer } = fakeSdk();
    // The rejection stands in for one call and bypasses the guard. The adapter turns the (-2) in
    // the message into errCode -2, while the share's error below, which has no such code, becomes
    // -1 with its message kept.
    sdk.requestPayment.mockRejectedValueOnce(new Error('[Native Wechat]: (-2) null'));
    sdk.shareImage.mockRejectedValueOnce(new Error('Expected URL scheme'));
    const wechat = createNativeWeChat(async () => sdk, options);
    // Not awaited, since the promise stays pending until answer(true) below.
    void wechat.registerApp(options.appId);
    await flush();
    answer(true);
    await expect(wechat.pay(payRequest)).resolves.toEqual({ errCode: -2, errStr: '用户取消' });
    await expect(
      wechat.shareImage({ imageUrl: 'https://cdn.test/p.jpg', scene: 'session' }),
    ).resolves.toEqual({
      errCode: -1,
      errStr: 'Expected URL scheme',
    });
  });

  it('a second registration after success does not call the SDK again', async () => {
    const { sdk, answer } = fakeSdk();
    const wechat = createNativeWeChat(async () => sdk, options);
    const first = wechat.registerApp(options.appId);
    await flush();
    answer(true);
    await first;
    // Resolves without another answer, because the adapter already knows that it is registered.
    await expect(wechat.registerApp(options.appId)).resolves.toBe(true);
    expect(sdk.registerApp).toHaveBeenCalledTimes(1);
  });
});
