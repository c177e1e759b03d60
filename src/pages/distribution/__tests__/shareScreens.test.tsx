/*
 * Tests two screens that share a product through WeChat: one sends a mini-program card, the other
 * captures a poster, has the server turn it into a picture and sends that. Both are opened by a
 * small helper with product id 9, next to a second screen used to take focus away and give it
 * back. Replies are set per method and path, and the requests sent are read from the same fake
 * transport. WeChat is replaced by spies, and the media service by a mock. The last group runs
 * both screens through a refusal and a second try.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { media } from '../../../services/media';
import { wechat } from '../../../services/wechat';
import { later, settle } from '../../../testing/async';
import { renderStack, resetApp, testNavigation, transport } from '../../../testing/screens';
import SharePoster from '../SharePoster';
import ShareUrl from '../ShareUrl';

// The bare mock gives undefined, so tests that capture a poster have to set a result first.
jest.mock('../../../services/media', () => ({ media: { captureToDataUri: jest.fn() } }));

const { sent } = transport;

/** Sets the fake server's replies by "METHOD /path". */
const serve = (replies: Record<string, unknown>) => {
  for (const [key, reply] of Object.entries(replies)) transport.answer(key, reply);
};

/**
 * The id 9 is the one in the reply keys, such as 'GET /Product/9'; change them together.
 */
function show(name: string, component: ComponentType<never>) {
  renderStack([{ name, component }, 'Other'], [{ name, params: { id: 9 } }]);
}

/** Opens another screen over the one under test and comes back, so that it gains focus again. */
async function leaveAndReturn() {
  // Navigation here is started from outside the screen, so it needs `act` for the updates to be
  // applied before the next press.
  act(() => testNavigation.navigate('Other'));
  fireEvent.press(screen.getByTestId('back-from-Other'));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});

afterEach(() => {
  jest.useRealTimers();
  // Spies on WeChat are removed here, so the tests below need not restore them one by one.
  jest.restoreAllMocks();
});

const paths = () => sent.map((s) => `${s.method} ${s.path}`);

describe('ShareUrl', () => {
  const product = { name: '北海道保温杯', unit_name: '500ml', earn_price: '12.50', sell_price: '129.00' };

  // Each gain of focus sends a new request. The screen shows the first picture of the list.
  it('shows the product and reloads it on every return', async () => {
    serve({
      'GET /Product/9': {
        Success: 1,
        CallInfo: { ...product, scroller_imgs: ['https://img.test/9a.jpg', 'https://img.test/9b.jpg'] },
      },
    });
    show('ShareUrl', ShareUrl as never);
    await settle();
    expect(sent[0]?.query.page).toBe('share');
    expect(screen.getByText('北海道保温杯')).toBeTruthy();
    expect(screen.getByText('500ml')).toBeTruthy();
    expect(screen.getByTestId('share-url-earn')).toHaveTextContent(
      '分享商品给好友，下单成功后预计获得收益¥12.50',
    );
    expect(screen.getByTestId('share-url-price')).toHaveTextContent('¥129.00');
    expect(screen.getByTestId('share-url-picture').props.source).toEqual({ uri: 'https://img.test/9a.jpg' });

    // This second reply has only a name. The unit '500ml' must still be there afterwards, so new
    // data is laid over the old and does not replace it as a whole.
    serve({ 'GET /Product/9': { Success: 1, CallInfo: { name: '北海道保温杯 2 件装' } } });
    await leaveAndReturn();
    await settle();
    expect(paths()).toEqual(['GET /Product/9', 'GET /Product/9']);
    expect(screen.getByText('北海道保温杯 2 件装')).toBeTruthy();
    expect(screen.getByText('500ml')).toBeTruthy();
  });

  it('ends the earning line in "¥" when there is none, and keeps the texts after a refusal', async () => {
    // Leaves out `earn_price` to reach the case without an earning.
    const rest = { name: product.name, sell_price: product.sell_price };
    serve({ 'GET /Product/9': { Success: 1, CallInfo: rest } });
    show('ShareUrl', ShareUrl as never);
    await settle();
    // The end anchor matters: nothing may follow the currency sign, not even a zero or the word
    // "undefined".
    expect(screen.getByTestId('share-url-earn')).toHaveTextContent(/收益¥$/);

    // A refusal on the return shows the server's message but must not blank the product already on
    // screen.
    serve({ 'GET /Product/9': { Success: 0, ErrorMsg: '商品已下架' } });
    await leaveAndReturn();
    await settle();
    expect(screen.getByText('商品已下架')).toBeTruthy();
    expect(screen.getByText('北海道保温杯')).toBeTruthy();
  });

  it('sends the card the server builds for the product, and leaves the sheet open', async () => {
    const share = jest.spyOn(wechat, 'shareMiniProgram').mockResolvedValue({ errCode: 0 });
    const card = {
      thumbData: 'AAAA',
      userName: 'gh_0123',
      title: '好物推荐',
      description: '北海道保温杯',
      path: 'pages/detail?id=9',
      miniprogramType: 0,
      webpageUrl: 'https://shop.test/9',
      withShareTicket: true,
    };
    serve({
      'GET /Product/9': { Success: 1, CallInfo: product },
      'GET /ProductShare2WXMiniProgram': { Success: 1, CallInfo: card },
    });
    show('ShareUrl', ShareUrl as never);
    await settle();
    fireEvent.press(screen.getByTestId('share-url-button'));
    // This sheet offers no timeline choice, as a mini-program card is sent to a friend.
    expect(screen.queryByTestId('share-choice-timeline')).toBeNull();
    fireEvent.press(screen.getByText('微信好友'));
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await settle();
    // The numeric route id 9 arrives in the query as the text '9'.
    expect(sent[1]?.query.product_sku_id).toBe('9');
    // The server's card is passed on with `thumbData` used twice and `miniprogramType` renamed to
    // `miniProgramType`. A type of 0 has to survive and not be taken for a missing value.
    expect(share).toHaveBeenCalledWith({
      title: '好物推荐',
      description: '北海道保温杯',
      thumbData: 'AAAA',
      hdImageData: 'AAAA',
      userName: 'gh_0123',
      path: 'pages/detail?id=9',
      miniProgramType: 0,
      webpageUrl: 'https://shop.test/9',
      withShareTicket: true,
    });
    // A successful share does not close the sheet; that is left to the cancel button.
    expect(screen.getByText('转发给好友')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('转发给好友')).toBeNull();
  });
});

describe('SharePoster', () => {
  const info = {
    scroller_imgs: 'https://img.test/9.jpg',
    portrait: 'https://img.test/me.jpg',
    nick_name: '小维',
    name: '北海道保温杯',
    unit_price: '129.00',
    share_qr: 'https://img.test/qr.png',
    share_config: { article_title: '好物推荐', article_content: '限时特价' },
  };
  const capture = media.captureToDataUri as jest.Mock;

  // Resetting also forgets earlier calls, so the check for exactly one capture holds in each case
  // of the table.
  beforeEach(() => {
    capture.mockReset().mockResolvedValue('data:image/jpeg;base64,/9j/AAAA');
  });

  it('shows the poster of the share information', async () => {
    serve({ 'GET /ProductShare/9': { Success: 1, CallInfo: info } });
    show('SharePoster', SharePoster as never);
    await settle();
    expect(sent[0]?.query.type).toBe('share-wave');
    for (const text of ['小维', '北海道保温杯', '【长按图片 识别二维码】'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('share-poster-price')).toHaveTextContent('¥129.00');
  });

  // The two labels differ only in the scene handed to WeChat; the capture and the upload are the
  // same.
  it.each([
    ['微信好友', 'session'],
    ['朋友圈', 'timeline'],
  ])('captures the poster, has it turned into a picture and sends it by "%s"', async (label, scene) => {
    const share = jest.spyOn(wechat, 'shareImage').mockResolvedValue({ errCode: 0 });
    serve({
      'GET /ProductShare/9': { Success: 1, CallInfo: info },
      'PUT /PosterPictureGenerator': {
        Success: 1,
        CallInfo: { image_url: 'https://img.test/poster.jpg' },
      },
    });
    show('SharePoster', SharePoster as never);
    await settle();
    fireEvent.press(screen.getByText('保存图片并分享'));
    // The capture belongs to this first button. It has to be finished before a choice is pressed,
    // because its result is what gets uploaded.
    await settle();
    expect(capture).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText('生成海报...')).toBeTruthy();
    await settle();
    const put = transport.to('PUT /PosterPictureGenerator')[0]!;
    // The encoded picture is large, so it must go in the body and stay out of the query.
    expect(put.query.base64_image).toBeUndefined();
    expect(put.body).toEqual({ base64_image: 'data:image/jpeg;base64,/9j/AAAA' });
    // WeChat gets the address answered by the server, not the captured data itself.
    expect(share).toHaveBeenCalledWith({
      imageUrl: 'https://img.test/poster.jpg',
      scene,
      title: '好物推荐',
      description: '限时特价',
    });
    expect(screen.getByText('转发给好友')).toBeTruthy();
  });

  it('sends nothing to WeChat when the picture is refused', async () => {
    // The spy is given no answer because it is only there to prove that it is not called.
    const share = jest.spyOn(wechat, 'shareImage');
    serve({
      'GET /ProductShare/9': { Success: 1, CallInfo: info },
      'PUT /PosterPictureGenerator': { Success: 0, ErrorMsg: '生成失败' },
    });
    show('SharePoster', SharePoster as never);
    await settle();
    fireEvent.press(screen.getByText('保存图片并分享'));
    await settle();
    fireEvent.press(screen.getByText('微信好友'));
    await settle();
    expect(share).not.toHaveBeenCalled();
    // The loading message has to go away after a failure too, or it would cover the screen for
    // good.
    expect(screen.queryByText('生成海报...')).toBeNull();
  });
});

describe('the share screens when WeChat refuses', () => {
  const card = { thumbData: 'AAAA', userName: 'gh_0123', title: '好物推荐', path: 'p', webpageUrl: 'w' };
  const poster = { name: '北海道保温杯', share_config: { article_title: '好物推荐' } };

  // Takes the screen up to its first answer from WeChat, which the caller must have set
  // beforehand.
  async function shareOnUrl() {
    serve({
      'GET /Product/9': { Success: 1, CallInfo: { name: '北海道保温杯' } },
      'GET /ProductShare2WXMiniProgram': { Success: 1, CallInfo: card },
    });
    show('ShareUrl', ShareUrl as never);
    await settle();
    fireEvent.press(screen.getByTestId('share-url-button'));
    fireEvent.press(screen.getByText('微信好友'));
    await settle();
  }

  async function shareOnPoster() {
    // The capture result is set here because the `beforeEach` of the poster group does not apply
    // to this one.
    (media.captureToDataUri as jest.Mock).mockResolvedValue('data:image/jpeg;base64,/9j/AAAA');
    serve({
      'GET /ProductShare/9': { Success: 1, CallInfo: poster },
      'PUT /PosterPictureGenerator': { Success: 1, CallInfo: { image_url: 'https://img.test/p.jpg' } },
    });
    show('SharePoster', SharePoster as never);
    await settle();
    fireEvent.press(screen.getByText('保存图片并分享'));
    await settle();
    fireEvent.press(screen.getByText('朋友圈'));
    await settle();
  }

  // `as const` keeps the method names as literal types, which `jest.spyOn` needs to accept them.
  it.each([
    ['ShareUrl', 'shareMiniProgram', shareOnUrl],
    ['SharePoster', 'shareImage', shareOnPoster],
  ] as const)('%s shows "分享失败" on a refusal, and nothing once it went', async (_screen, method, run) => {
    const share = jest.spyOn(wechat, method).mockResolvedValue({ errCode: -1, errStr: '微信未注册' });
    await run();
    expect(share).toHaveBeenCalledTimes(1);
    expect(screen.getByText('分享失败')).toBeTruthy();
    // The share sheet stays open for another try.
    expect(screen.getByText('转发给好友')).toBeTruthy();
    // Lets the first message run out. Otherwise the last check below could not tell an old message
    // from a new one.
    await later(2000);
    expect(screen.queryByText('分享失败')).toBeNull();

    share.mockResolvedValue({ errCode: 0 });
    // The retry presses a choice straight away, without opening the sheet again. The label depends
    // on which screen is being run.
    fireEvent.press(screen.getByText(method === 'shareImage' ? '朋友圈' : '微信好友'));
    await settle();
    expect(share).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('分享失败')).toBeNull();
  });
});
