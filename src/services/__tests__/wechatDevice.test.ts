/*
 * Runs the WeChat adapter through the real expo-native-wechat package and checks the objects that
 * arrive at a faked native module. Each test calls adapterOn, which installs a fresh fake in
 * mockNative, loads the package and the adapter anew, and returns an adapter for the given
 * platform. Calls then pass from adapter to SDK to fake, and the fake's answer comes back as a
 * ResponseData event that settles the adapter's promise. The tests read both ends: the result and
 * the recorded native call.
 */
import type { WeChatAdapter } from '../wechatTypes';
import type { WeChatSdk } from '../wechatNative';

/*
 * The adapter over the real SDK package, with only its native module faked: what reaches the native
 * side here is what the device's Kotlin or Swift code receives.
 */
type Call = Record<string, unknown> & { id: string };
type Listener = (event: Record<string, unknown>) => void;

/**
 * Only share answers can be varied. Registration answers success in every case, so a failed result
 * in a share:false test comes from the share itself.
 */
function fakeNativeModule(answers: { share?: boolean } = {}) {
  const listeners = new Map<string, Listener[]>();
  // The device answers on an event, after the call has returned.
  const answer = (call: Call, fields: Record<string, unknown>) =>
    setTimeout(() => {
      // The listeners are looked up when the timer fires, so one added after the native call still
      // hears the answer. The event repeats the call's id, which ties the answer to its call.
      for (const listener of listeners.get('ResponseData') ?? []) listener({ id: call.id, ...fields });
    }, 0);
  return {
    // Marks it as a module of the current kind, which is its own event emitter.
    __expo_module_name__: 'ExpoNativeWechat',
    addListener(name: string, listener: Listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: () => undefined };
    },
    removeListener: () => undefined,
    getConstants: () => ({ WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 }),
    registerApp: jest.fn((call: Call) => answer(call, { success: true })),
    shareImage: jest.fn((call: Call) => answer(call, { success: answers.share ?? true })),
    shareMiniProgram: jest.fn((call: Call) => answer(call, { success: answers.share ?? true })),
  };
}

/**
 * Jest hoists jest.mock above this declaration and lets its factory refer to outside variables
 * only when their names begin with "mock", so the prefix must stay.
 */
let mockNative: ReturnType<typeof fakeNativeModule>;
// The package's module file only looks up the native module; the fake takes its place.
jest.mock('expo-native-wechat/build/module', () => ({
  __esModule: true,
  // A getter reads mockNative at the time of access. A plain property would copy the value when
  // the factory runs and miss a fake assigned later.
  get default() {
    return mockNative;
  },
}));

function adapterOn(os: string, answers?: { share?: boolean }): WeChatAdapter {
  mockNative = fakeNativeModule(answers);
  let adapter: WeChatAdapter | undefined;
  // A separate module registry gives each adapter its own copy of the SDK and of the adapter
  // module, so module-level state from an earlier test cannot carry over. The fake has to be
  // assigned before these requires.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const sdk = require('expo-native-wechat') as WeChatSdk;
    const { createNativeWeChat } = require('../wechatNative') as typeof import('../wechatNative');
    /* eslint-enable @typescript-eslint/no-require-imports */
    adapter = createNativeWeChat(async () => sdk, {
      os,
      appId: 'wx0123456789abcdef',
      universalLink: '',
    });
  });
  if (!adapter) throw new Error('no adapter');
  return adapter;
}

const card = {
  title: '王小美的店',
  description: '进口母婴好物，正品直邮',
  thumbData: '/9j/4AAQSkZJRgABAQ',
  hdImageData: '/9j/4AAQSkZJRgABAQ',
  userName: 'gh_0123456789ab',
  path: 'pages/share/index?id=9',
  webpageUrl: 'https://shop.test/s/9',
  miniProgramType: 0,
  withShareTicket: false,
};

describe('WeChat adapter on the device SDK', () => {
  it.each([
    ['android', 'file:///data/user/0/com.velto.vtapp/cache/ReactNative-snapshot-image1.jpg'],
    ['android', '/data/user/0/com.velto.vtapp/files/vt_poster_1.jpg'],
    ['ios', 'file:///var/mobile/Containers/Data/Application/A/tmp/poster.jpg'],
    ['android', 'https://cdn.test/poster/1.jpg'],
  ])('on %s sends the picture %s with its title and description', async (os, imageUrl) => {
    const wechat = adapterOn(os);
    const result = await wechat.shareImage({
      imageUrl,
      scene: 'timeline',
      title: '分享好物',
      description: '扫码进店',
    });
    expect(result).toEqual({ errCode: 0 });
    expect(mockNative.shareImage).toHaveBeenCalledTimes(1);
    // The adapter's imageUrl arrives as src, and the scene name 'timeline' as the number 1.
    // toMatchObject tolerates further fields, such as the call's id.
    expect(mockNative.shareImage.mock.calls[0]?.[0]).toMatchObject({
      src: imageUrl,
      scene: 1,
      title: '分享好物',
      description: '扫码进店',
    });
  });

  it.each(['android', 'ios'])('on %s sends the mini-program card with its cover data', async (os) => {
    const wechat = adapterOn(os);
    await expect(wechat.shareMiniProgram(card)).resolves.toEqual({ errCode: 0 });
    expect(mockNative.shareMiniProgram.mock.calls[0]?.[0]).toMatchObject({
      title: '王小美的店',
      description: '进口母婴好物，正品直邮',
      hdImageData: '/9j/4AAQSkZJRgABAQ',
      userName: 'gh_0123456789ab',
      path: 'pages/share/index?id=9',
      webpageUrl: 'https://shop.test/s/9',
      miniProgramType: 0,
      withShareTicket: false,
    });
  });

  it('reports a refusal from the device as a failed share', async () => {
    const wechat = adapterOn('android', { share: false });
    // A refusal resolves with an error code rather than rejecting, so callers check errCode and
    // need no catch for this case.
    await expect(
      wechat.shareImage({ imageUrl: 'file:///data/poster.jpg', scene: 'session' }),
    ).resolves.toMatchObject({ errCode: -1 });
    await expect(wechat.shareMiniProgram(card)).resolves.toMatchObject({ errCode: -1 });
  });

  it('refuses, without calling the device, a picture the Android side cannot read', async () => {
    const wechat = adapterOn('android');
    await expect(
      wechat.shareImage({ imageUrl: 'data:image/jpeg;base64,/9j/AAAA', scene: 'session' }),
    ).resolves.toEqual({ errCode: -1, errStr: '无法分享此图片' });
    expect(mockNative.shareImage).not.toHaveBeenCalled();
  });
});
