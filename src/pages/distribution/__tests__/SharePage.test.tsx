/*
 * Tests the share page from editing prices to the success page, by way of a mini-program card or a
 * poster. A share first posts the prices to make a share record; the id from that answer is then
 * used to fetch the card or the poster. The fake transport plays the server, the media service is
 * mocked, and calls to WeChat are either recorded or replaced by a spy. The real price editor is
 * in the stack, so the way there and back is covered too. Timers drive the focus, the messages and
 * the move to the success page, so the clock is faked.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppHeader } from '../../../app/AppHeader';
import { clearRecordedCalls, recordedCalls } from '../../../services/devRecorder';
import { media } from '../../../services/media';
import { saveStorage, StorageKeys } from '../../../services/storage';
import { wechat } from '../../../services/wechat';
import { later, settle } from '../../../testing/async';
import {
  allowFunctionsInRouteParams,
  ok,
  opened,
  renderStack,
  resetApp,
  transport,
} from '../../../testing/screens';
import MyPrice from '../MyPrice';
import SharePage from '../SharePage';

// Jest lifts this call above the imports, so the page gets the mock when it loads. The fixed file
// path is what the tests later expect to be shared or saved.
jest.mock('../../../services/media', () => ({
  media: {
    captureToFile: jest.fn(async () => 'file:///cache/poster.jpg'),
    captureToDataUri: jest.fn(),
    download: jest.fn(),
    saveToLibrary: jest.fn(async () => undefined),
  },
  // Keeps giving a name with the time in it, which the download test matches by pattern.
  posterFileName: (now: number = Date.now()) => `vt_poster_${now}.jpg`,
}));

const { sent, answer } = transport;

const sku = (id: number, values: string[], sellprice: string, unit: string, own: unknown) => ({
  sku_id: id,
  attr: values.map((v, i) => `${['颜色', '尺码'][i]}:${v}`).join(','),
  sku_attr_info: values.map((attr_value) => ({ attr_value })),
  sellprice,
  unit_price: unit,
  customer_sale_price: own,
  imgurl: `https://img.test/${id}.jpg`,
});

/**
 * A function and not a constant, so each test starts from a fresh record. The page hands its
 * record on with the typed prices in it, and a shared object could carry them into the next test.
 */
const record = () => ({
  id: 1,
  name: '北海道真空保温杯',
  attribute_list: {
    attribut: [
      { attr_name: '颜色', attributes_item: ['蓝', '红'] },
      { attr_name: '尺码', attributes_item: ['S'] },
    ],
    sku_path: [
      sku(88, ['红', 'S'], '100.00', '129.00', 0),
      sku(89, ['蓝', 'S'], '100.00', '129.00', '139.00'),
    ],
  },
});

/**
 * The server spells the field `miniprogramType`; the call to WeChat expects `miniProgramType`, so
 * the page has to map it.
 */
const CARD = {
  thumbData: 'aGVsbG8=',
  userName: 'gh_0123456789ab',
  title: '北海道真空保温杯 ¥139.00',
  description: '好物推荐',
  path: 'pages/share/index?share_id=s-7',
  miniprogramType: 2,
  webpageUrl: 'https://velto.test/s/s-7',
  withShareTicket: true,
};
const POSTER = {
  scroller_imgs: 'https://img.test/poster.jpg',
  name: '北海道真空保温杯',
  show_price: '¥139.00',
  share_qr: 'https://img.test/qr.png',
  share_config: { article_title: '好物分享', article_content: '快来看看' },
};

/**
 * The start is the share page alone. The success page is only a named placeholder, while the price
 * editor gets its real header because saving is done there.
 */
function show(itemData: Record<string, unknown> = record()) {
  renderStack(
    [
      { name: 'SharePage', component: SharePage as never },
      'shareSuccessPage',
      {
        name: 'MyPrice',
        component: MyPrice as never,
        options: { header: (props) => <AppHeader {...props} styleName="white" mode="myPrice" /> },
      },
    ],
    [{ name: 'SharePage', params: { itemData } }],
  );
}

const field = (row: number) => screen.getByTestId(`price-input-${row}`);
const highlighted = (row: number) =>
  StyleSheet.flatten(screen.getByTestId(`price-row-${row}`).props.style).backgroundColor === '#f2f2f2';
/**
 * The method is part of the filter because the poster is fetched with a GET on the same path.
 */
const shares = () => sent.filter((s) => s.method === 'POST' && s.path === '/ProductShare/1');
const wechatCalls = (method: string) => recordedCalls('wechat').filter((c) => c.method === method);

/**
 * Opens the sheet and picks a way, checking that the sheet closes at once. It does not settle, so
 * the caller can still look for the loading message.
 */
async function choose(way: '微信小程序' | '海报分享') {
  fireEvent.press(screen.getByTestId('share-submit'));
  expect(screen.getByText('分享此商品到')).toBeTruthy();
  fireEvent.press(screen.getByText(way));
  expect(screen.queryByText('分享此商品到')).toBeNull();
}

allowFunctionsInRouteParams();

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  // The share id in this answer is what the card and poster requests must carry afterwards.
  answer('POST /ProductShare/1', ok({ share_id: 's-7' }));
  answer('GET /ProductShare2WXMiniProgram', ok(CARD));
  answer('GET /ProductShare/1', ok(POSTER));
  clearRecordedCalls();
  jest.mocked(media.captureToFile).mockClear();
  // The download test swaps this implementation for one that may reject, so it is reset and given
  // its default again. `captureToFile` is merely cleared, because a reset would also drop the file
  // path it answers with.
  jest.mocked(media.saveToLibrary).mockReset().mockResolvedValue(undefined);
  // Marks the guide as seen, as the first row is expected to take focus by itself.
  await saveStorage(StorageKeys.guideOverlaySeen, true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SharePage: focus and preparation', () => {
  // Preparation alternates here: the first showing focuses row 0, the first return from the
  // success page does not, and the second return does again. The typed price outlasts both
  // returns.
  it('focuses the first row 400 ms after the first showing, keeps typed prices on the return, prepares again after', async () => {
    show();
    await settle();
    expect(screen.getByTestId('share-picture').props.source).toEqual({ uri: 'https://img.test/89.jpg' });
    expect([field(0).props.value, field(1).props.value]).toEqual(['129.00', '139.00']);
    await later(399);
    expect(highlighted(0)).toBe(false);
    await later(1);
    expect(highlighted(0)).toBe(true);

    fireEvent(field(1), 'focus');
    fireEvent.changeText(field(1), '150');
    // The blur takes the highlight off, so a highlight seen later can only come from a new focus.
    fireEvent(field(1), 'blur');
    await choose('微信小程序');
    await settle();
    await later(2000);
    expect(screen.getByText('shareSuccessPage')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-from-shareSuccessPage'));
    // Far more than the 400 ms delay, so the missing highlight means that no focus was planned.
    await later(1000);
    expect(field(1).props.value).toBe('150');
    expect([highlighted(0), highlighted(1)]).toEqual([false, false]);

    await choose('微信小程序');
    await settle();
    await later(2000);
    fireEvent.press(screen.getByTestId('back-from-shareSuccessPage'));
    await later(400);
    expect(highlighted(0)).toBe(true);
    expect(field(1).props.value).toBe('150');
  });

  // The typed but unsent '150' has to reach the editor, not the 139.00 of the record. On the way
  // back '166.6' arrives as '166.60' in row 1, and row 0 keeps its price.
  it('opens the my-price screen on a long press and takes the price saved there into that SKU', async () => {
    show();
    await settle();
    fireEvent.changeText(field(1), '150');
    fireEvent(screen.getByTestId('price-row-1'), 'longPress');
    await settle();
    expect(screen.getByTestId('my-price-input').props.value).toBe('150');
    fireEvent.changeText(screen.getByTestId('my-price-input'), '166.6');
    fireEvent.press(screen.getByTestId('header-right'));
    await settle();
    expect(screen.queryByTestId('my-price-input')).toBeNull();
    expect([field(0).props.value, field(1).props.value]).toEqual(['129.00', '166.60']);
  });
});

describe('SharePage: the share record', () => {
  // An empty field and a zero price are treated alike: both send the recommended 129.00.
  it.each(['', '0.00'])(
    'sends typed prices with two decimals and the recommended price for a field left "%s"',
    async (left) => {
      show();
      await settle();
      fireEvent.changeText(field(0), left);
      fireEvent.changeText(field(1), '188.5');
      await choose('微信小程序');
      expect(screen.getByText('加载中...')).toBeTruthy();
      await settle();
      expect(shares()).toHaveLength(1);
      // The price list has to travel in the body and not in the query.
      expect(shares()[0]?.query.product_sku_list).toBeUndefined();
      expect(JSON.parse(shares()[0]?.body.product_sku_list ?? '')).toEqual([
        { sku_id: 88, price: '129.00' },
        { sku_id: 89, price: '188.50' },
      ]);
    },
  );

  // With a platform price of 100.00, 99.99 is too low and 15000 is above the limit of 1000.00.
  it.each([
    ['abc', '请输入正确的售价（最多两位小数）'],
    ['99.99', '售价不能低于Velto平台价¥100.00'],
    ['15000', '售价不能高于Velto平台价的10倍（¥1000.00）'],
  ])('refuses "%s" on the device: %s, and makes no share record', async (text, toast) => {
    show();
    await settle();
    fireEvent.changeText(field(1), text);
    await choose('海报分享');
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
    // The whole list of requests is empty, so the check happens before anything goes out.
    expect(sent).toEqual([]);
    expect(highlighted(1)).toBe(true);
  });

  it('shows the refusal of the server and stays, with both sheets closed', async () => {
    answer('POST /ProductShare/1', { Success: 0, ErrorMsg: '商品已下架' });
    show();
    await settle();
    await choose('海报分享');
    await settle();
    expect(screen.getByText('商品已下架')).toBeTruthy();
    // Longer than the 2 seconds after which a successful share moves on.
    await later(2500);
    expect(screen.queryByText('shareSuccessPage')).toBeNull();
    expect(screen.queryByText('分享海报')).toBeNull();
    // Without a share record there is no id, so no request for the poster may follow.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['POST /ProductShare/1']);
  });
});

describe('SharePage: mini-program card', () => {
  // The last value is the number of calls to WeChat. A refused card makes none, yet the success
  // page opens all the same.
  it.each([
    ['a card', ok(CARD), 1],
    ['a refused card', { Success: 0, ErrorMsg: '' }, 0],
  ])('with %s opens the success page 2 s after the share record', async (_case, card, cards) => {
    answer('GET /ProductShare2WXMiniProgram', card);
    show();
    await settle();
    fireEvent.changeText(field(1), '150');
    await choose('微信小程序');
    await settle();
    // This id comes from the answer to the POST, which shows that the card is requested after the
    // record is made.
    expect(sent.find((s) => s.path === '/ProductShare2WXMiniProgram')?.query.share_id).toBe('s-7');
    expect(wechatCalls('shareMiniProgram')).toHaveLength(cards);
    await later(1999);
    expect(screen.queryByText('shareSuccessPage')).toBeNull();
    await later(1);
    expect(screen.getByText('shareSuccessPage')).toBeTruthy();
    // The record itself is the success page's parameters, with the typed price in it.
    const params = opened.find((o) => o.name === 'shareSuccessPage')?.params;
    expect(params?.id).toBe(1);
    // The price is handed on as typed, '150', whereas the server is sent two decimals.
    expect((params?.attribute_list as ReturnType<typeof record>['attribute_list']).sku_path[1]).toMatchObject(
      {
        customer_sale_price: '150',
      },
    );
  });

  it('hands the card fields on to WeChat', async () => {
    show();
    await settle();
    await choose('微信小程序');
    await settle();
    // One picture fills both `thumbData` and `hdImageData`, since the server supplies only the
    // one.
    expect(wechatCalls('shareMiniProgram')[0]?.args).toEqual({
      title: CARD.title,
      description: CARD.description,
      thumbData: CARD.thumbData,
      hdImageData: CARD.thumbData,
      userName: CARD.userName,
      path: CARD.path,
      miniProgramType: 2,
      webpageUrl: CARD.webpageUrl,
      withShareTicket: true,
    });
  });
});

describe('SharePage: poster', () => {
  // Leaves the poster sheet open with its data in place but its pictures not yet loaded.
  async function openPoster() {
    show();
    await settle();
    await choose('海报分享');
    expect(screen.getByText('获取海报信息...')).toBeTruthy();
    await settle();
  }
  // No picture really loads in a test, so both load events are raised by hand. The following 200
  // ms give the page time to take its capture.
  const loadPictures = async () => {
    fireEvent(screen.getByTestId('poster-picture'), 'load');
    fireEvent(screen.getByTestId('poster-qr'), 'load');
    await later(200);
  };

  it('asks for the poster of the new share, shares the capture and moves on 2 s later', async () => {
    await openPoster();
    expect(sent.find((s) => s.method === 'GET' && s.path === '/ProductShare/1')?.query).toMatchObject({
      type: 'share-wave',
      share_id: 's-7',
    });
    expect(screen.queryByText('获取海报信息...')).toBeNull();
    expect(screen.getByText('分享海报')).toBeTruthy();
    expect(screen.getByTestId('poster-price')).toHaveTextContent('¥139.00');
    // The pattern matches any text that is not empty, so this proves that the poster carries the
    // name and the price and no other words.
    expect(within(screen.getByTestId('poster')).getAllByText(/./).map((t) => t.props.children)).toEqual([
      '北海道真空保温杯',
      '¥139.00',
    ]);
    await loadPictures();
    // The size is fixed, so the capture does not depend on the screen of the device.
    expect(media.captureToFile).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ width: 280, height: 430 }),
    );
    fireEvent.press(screen.getByText('朋友圈'));
    await settle();
    // The picture is the captured file, and the title and description come from the `share_config`
    // of the poster answer.
    expect(wechatCalls('shareImage').map((c) => c.args)).toEqual([
      {
        imageUrl: 'file:///cache/poster.jpg',
        scene: 'timeline',
        title: '好物分享',
        description: '快来看看',
        mediaTagName: '',
      },
    ]);
    // The sheet stays for the full 2 seconds and closes together with the move to the success
    // page.
    await later(1999);
    expect(screen.getByText('分享海报')).toBeTruthy();
    await later(1);
    expect(screen.queryByText('分享海报')).toBeNull();
    expect(screen.getByText('shareSuccessPage')).toBeTruthy();
  });

  it('answers every button with "海报加载失败，请重试" while the pictures have not loaded', async () => {
    // A refused poster still opens the sheet, but with no pictures that could load, so a capture
    // never becomes available.
    answer('GET /ProductShare/1', { Success: 0, ErrorMsg: '' });
    await openPoster();
    expect(screen.getByText('分享海报')).toBeTruthy();
    expect(screen.queryByTestId('poster-picture')).toBeNull();
    for (const label of ['微信', '朋友圈', '下载海报']) {
      fireEvent.press(screen.getByText(label));
      await settle();
      expect(screen.getByText('海报加载失败，请重试')).toBeTruthy();
      // The message has to be gone before the next button is pressed, or that button's check could
      // pass on the old message.
      await later(1500);
      expect(screen.queryByText('海报加载失败，请重试')).toBeNull();
    }
    await later(2000);
    expect(recordedCalls('wechat')).toEqual([]);
    expect(media.saveToLibrary).not.toHaveBeenCalled();
    expect(screen.queryByText('shareSuccessPage')).toBeNull();
  });

  // The outcomes are functions so that the rejected promise is made only when the page asks for
  // it. Made in the table, it would be rejected before anything handles it.
  it.each([
    ['saved', () => Promise.resolve(), '海报保存成功,请进入相册查看'],
    ['refused', () => Promise.reject(new Error('no access')), '保存失败'],
  ])('downloads the capture to the photo library: %s', async (_case, outcome, toast) => {
    jest.mocked(media.saveToLibrary).mockImplementation(outcome);
    await openPoster();
    await loadPictures();
    fireEvent.press(screen.getByText('下载海报'));
    await settle();
    expect(media.saveToLibrary).toHaveBeenCalledWith(
      'file:///cache/poster.jpg',
      expect.stringMatching(/^vt_poster_\d+\.jpg$/),
    );
    expect(screen.getByText(toast)).toBeTruthy();
    // Saving the picture is not a share, so the sheet stays open and no move to the success page
    // follows.
    await later(2500);
    expect(screen.getByText('分享海报')).toBeTruthy();
  });
});

describe('SharePage: WeChat refusing', () => {
  // The last value tells whether the failure message is due. Only -1 shows it: -2 is the member
  // cancelling, and 0 is success.
  const outcomes = [
    ['a refusal shows "分享失败"', { errCode: -1, errStr: '微信未注册' }, true],
    ['the member backing out shows nothing', { errCode: -2, errStr: '用户取消' }, false],
    ['a share that went shows nothing', { errCode: 0 }, false],
  ] as const;

  it.each(outcomes)('of the card: %s', async (_case, result, toast) => {
    const share = jest.spyOn(wechat, 'shareMiniProgram').mockResolvedValue(result);
    show();
    await settle();
    await choose('微信小程序');
    await settle();
    expect(share).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('分享失败') !== null).toBe(toast);
    // The road goes on to the success page whatever WeChat answered.
    await later(2000);
    expect(screen.getByText('shareSuccessPage')).toBeTruthy();
    // The `afterEach` of this file does not restore spies, so each of these tests puts the real
    // method back itself.
    share.mockRestore();
  });

  it.each(outcomes)('of the poster: %s', async (_case, result, toast) => {
    const share = jest.spyOn(wechat, 'shareImage').mockResolvedValue(result);
    show();
    await settle();
    await choose('海报分享');
    await settle();
    // Without both load events and the wait there is no capture, and the button would answer with
    // the loading failure instead.
    fireEvent(screen.getByTestId('poster-picture'), 'load');
    fireEvent(screen.getByTestId('poster-qr'), 'load');
    await later(200);
    fireEvent.press(screen.getByText('微信'));
    await settle();
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: 'file:///cache/poster.jpg' }));
    expect(screen.queryByText('分享失败') !== null).toBe(toast);
    share.mockRestore();
  });
});
