/*
 * Checks which WeChat adapter the module exports, depending on whether the native module is
 * linked. The choice is made while the module loads, so each test sets its mocks first and then
 * loads a new copy.
 */
import type { WeChatAdapter } from '../wechatTypes';

/* The adapter picks the device SDK only when its native module is linked. */
const mockOptionalNativeModule = jest.fn();

// Jest lifts this call above the declarations, and its factory may refer to an outer variable only
// if the name starts with "mock". The inner arrow puts off reading that variable until the adapter
// asks.
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => mockOptionalNativeModule(name) }));
jest.mock('../wechatDev', () => ({ devWeChat: { name: 'dev' } }));

/**
 * Loads the adapter in a separate module registry, so a choice made for one test is not reused by
 * the next.
 */
const loadAdapter = () => {
  let adapter: WeChatAdapter | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = (require('../wechat') as typeof import('../wechat')).wechat;
  });
  if (!adapter) throw new Error('no adapter');
  return adapter;
};

describe('wechat adapter choice', () => {
  afterEach(() => jest.resetModules());

  it('uses the stand-in when the SDK module is not linked, without loading the SDK', () => {
    mockOptionalNativeModule.mockReturnValue(null);
    const sdkFactory = jest.fn(() => ({}));
    // doMock is not lifted, so it takes effect here, before the load below.
    jest.doMock('expo-native-wechat', sdkFactory);
    expect(loadAdapter()).toEqual({ name: 'dev' });
    expect(mockOptionalNativeModule).toHaveBeenCalledWith('ExpoNativeWechat');
    expect(sdkFactory).not.toHaveBeenCalled();
  });

  it('binds to the SDK when its module is linked', async () => {
    mockOptionalNativeModule.mockReturnValue({});
    const registerApp = jest.fn(async () => ({ success: true }));
    const shareImage = jest.fn(async () => ({ success: true }));
    jest.doMock('expo-native-wechat', () => ({ registerApp, shareImage }));
    const wechat = loadAdapter();
    await expect(
      wechat.shareImage({ imageUrl: 'https://cdn.test/p.jpg', scene: 'session' }),
    ).resolves.toEqual({
      errCode: 0,
    });
    expect(registerApp).toHaveBeenCalledWith({ appid: 'wx0000000000000000', universalLink: undefined });
    // The scene name "session" becomes the number 0 for the SDK.
    expect(shareImage).toHaveBeenCalledWith({ src: 'https://cdn.test/p.jpg', scene: 0 });
  });
});
