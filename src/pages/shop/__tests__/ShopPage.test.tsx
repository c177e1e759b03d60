/*
 * Drives the shop's home page through its statistics, its links to other screens and the poster
 * that is captured, shared and saved. Replies come from the fake transport, the media service is
 * mocked, and WeChat calls are read from the dev recorder, so no picture or message leaves the
 * test. The page loads its statistics on opening, on a pull and on coming back from another
 * screen. The poster follows a strict order: fetch the QR code, open the layer, capture, and share
 * or save only after the QR picture has reported its load. Fake timers let the tests check the
 * exact delays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearRecordedCalls, recordedCalls } from '../../../services/devRecorder';
import { media } from '../../../services/media';
import { wechat } from '../../../services/wechat';
import { images } from '../../../static/image';
import { later, settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, transport } from '../../../testing/screens';
import ShopPage, { shopStripHeight } from '../ShopPage';

// Capturing needs native views, so it returns a fixed path here. That same path is expected later
// in the WeChat and photo library calls, which proves the captured file is the one passed on.
jest.mock('../../../services/media', () => ({
  media: {
    captureToFile: jest.fn(async () => 'file:///cache/shop-poster.jpg'),
    captureToDataUri: jest.fn(),
    download: jest.fn(),
    saveToLibrary: jest.fn(async () => undefined),
  },
  // The factory replaces the whole module, so this helper has to be supplied too, or the page
  // would import undefined. With now = 5 it gives vt_poster_5.jpg.
  posterFileName: (now: number = Date.now()) => `vt_poster_${now}.jpg`,
}));

const { answer } = transport;
const STATS = 'GET /StoreStatistics';
const SHARE = 'GET /ShopShare';

/**
 * The id doubles as the last digit of the day, so order(1, ...) is dated 2026-12-21. Ids must stay
 * at one digit for the date to remain valid.
 */
const order = (id: number, name: string) => ({
  id,
  insert_time: `2026-12-2${id} 10:00:00`,
  image_url: `https://img.test/${id}.jpg`,
  status_desc: '待发货',
  product_name: name,
});

/**
 * Counts come as text or as numbers on purpose: wait_pay '3' and wait_receive 12 must both give a
 * badge, while the text '0' must give none even though it is a truthy string.
 */
const FIGURES = {
  store_logo: 'https://img.test/logo.png',
  store_name: 'Velto优选小店',
  this_month_order_count: '18',
  today_order: '2',
  wait_pay: '3',
  wait_delivery: '0',
  wait_receive: 12,
  order_list: [order(1, '北海道真空保温杯'), order(2, '玫瑰舒缓爽肤水')],
};

/**
 * Every screen the page can lead to in these tests. Each is registered by name, which also
 * provides the back-from-… button used to return.
 */
const ROUTES = ['ShopSet', 'SellOrderList', 'SellOrderDetail', 'CommodityManage', 'HighCommodity'];

function show() {
  renderStack([{ name: 'ShopPage', component: ShopPage as never }, ...ROUTES]);
}

/**
 * Looked up afresh on each call, because the props belong to one render and a kept copy would go
 * on showing the old refreshing value.
 */
const refreshControl = () => screen.getByTestId('shop-page').props.refreshControl.props;
/**
 * Calls the handler directly in place of a gesture. The async act applies the state updates it
 * causes before the test goes on.
 */
const pull = () => act(async () => refreshControl().onRefresh());
const statsLoads = () => transport.to(STATS).length;
/**
 * The wechat service itself is not mocked; its recorded calls are filtered down to picture shares.
 */
const wechatShares = () => recordedCalls('wechat').filter((c) => c.method === 'shareImage');

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  clearRecordedCalls();
  // mockClear forgets the calls but keeps the implementation that returns the file path; mockReset
  // would remove that as well.
  jest.mocked(media.captureToFile).mockClear();
  // This one needs the full reset, because a test below makes it reject, and a resolving default
  // must then be put back.
  jest.mocked(media.saveToLibrary).mockReset().mockResolvedValue(undefined);
  answer(STATS, ok(FIGURES));
  answer(SHARE, ok({ share_qr: 'https://img.test/shop-qr.png', customer_name: '林小满' }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ShopPage: the statistics', () => {
  it('spins with no badges and no newest order until the first reply, then shows the figures as sent', async () => {
    let release: (reply: unknown) => void = () => undefined;
    // The reply is held back to keep the page in its loading state. release gets its real value
    // only when the request is made, so it must not be called before the page has asked.
    answer(STATS, () => new Promise((resolve) => (release = resolve)));
    show();
    await settle();
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.queryByTestId(/^shop-badge-/)).toBeNull();
    expect(screen.queryByTestId('shop-newest-order')).toBeNull();

    release(ok(FIGURES));
    await settle();
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText('Velto优选小店')).toBeTruthy();
    expect(screen.getByTestId('shop-month-orders')).toHaveTextContent('18');
    expect(screen.getByTestId('shop-today-orders')).toHaveTextContent('2');
    expect(screen.getByTestId('shop-badge-dfk')).toHaveTextContent('3');
    expect(screen.queryByTestId('shop-badge-dfh')).toBeNull();
    expect(screen.getByTestId('shop-badge-dsh')).toHaveTextContent('12');
    // Only the newest of the recent orders is shown.
    expect(screen.getByTestId('shop-newest-order')).toHaveTextContent(/北海道真空保温杯/);
    expect(screen.queryByText('玫瑰舒缓爽肤水')).toBeNull();
  });

  // Only status 2 counts as verified, as a number or as text. The undefined row stands for a reply
  // without the field.
  it.each([
    ['verified', 2, true],
    ['verified, as text', '2', true],
    ['under review', 1, false],
    ['not verified', 0, false],
    ['a server that does not say', undefined, false],
  ])('the "Velto认证" badge for an owner %s', async (_case, status, shown) => {
    answer(STATS, ok({ ...FIGURES, identity_status: status }));
    show();
    await settle();
    // Shows that the reply has been drawn; without this, a missing badge would prove nothing.
    expect(screen.getByText('Velto优选小店')).toBeTruthy();
    if (shown) expect(screen.getByText('Velto认证')).toBeTruthy();
    else expect(screen.queryByText('Velto认证')).toBeNull();
  });

  // An empty order_list removes the newest order and the "订单状态" heading together, while the card's
  // title stays.
  it('shows the short orders card without recent orders', async () => {
    answer(STATS, ok({ ...FIGURES, order_list: [] }));
    show();
    await settle();
    expect(screen.getByText('我的订单')).toBeTruthy();
    expect(screen.queryByTestId('shop-newest-order')).toBeNull();
    expect(screen.queryByText('订单状态')).toBeNull();
  });

  it('keeps the figures when a pull fails, with the message for 2 s; a transport failure says nothing new', async () => {
    show();
    await settle();
    // Swapped in after the first load has succeeded, so the pull fails with figures already on the
    // page.
    answer(STATS, { Success: 0, ErrorMsg: '店铺数据暂不可用' });
    await settle();
    await pull();
    await settle();
    expect(statsLoads()).toBe(2);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText('店铺数据暂不可用')).toBeTruthy();
    // Still the 3 from the first reply, so a failed load must not clear what is shown.
    expect(screen.getByTestId('shop-badge-dfk')).toHaveTextContent('3');
    await later(2000);
    expect(screen.queryByText('店铺数据暂不可用')).toBeNull();

    // Throwing stands for a request that gets no reply at all, unlike the unsuccessful reply
    // above. The spinner has to stop in this case too.
    answer(STATS, () => {
      throw new Error('offline');
    });
    await pull();
    await settle();
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText('Velto优选小店')).toBeTruthy();
  });

  // held[0] belongs to the load on opening and held[1] to the pull. They are answered in reverse
  // order, so a page that took whichever reply came last would show 1 instead of 5.
  it('lets only the newest load decide when an older reply comes late', async () => {
    const held: ((reply: unknown) => void)[] = [];
    answer(STATS, () => new Promise((resolve) => held.push(resolve)));
    show();
    await settle();
    await pull();
    await settle();
    held[1]?.(ok({ ...FIGURES, wait_pay: '5' }));
    await settle();
    held[0]?.(ok({ ...FIGURES, wait_pay: '1' }));
    await settle();
    expect(screen.getByTestId('shop-badge-dfk')).toHaveTextContent('5');
  });
});

describe('ShopPage: where the entries lead', () => {
  // The three status entries must pass a matching pair of status and type, as the list screen
  // takes both. Entries that need no parameters are expected to pass an empty object.
  it.each([
    ['shop-logo', 'ShopSet', {}],
    ['shop-name', 'ShopSet', {}],
    ['shop-orders-all', 'SellOrderList', { status: null, type: 'all' }],
    ['shop-orders-dfk', 'SellOrderList', { status: 1, type: 'dfk' }],
    ['shop-orders-dfh', 'SellOrderList', { status: 2, type: 'dfh' }],
    ['shop-orders-dsh', 'SellOrderList', { status: 3, type: 'dsh' }],
    ['shop-newest-order', 'SellOrderDetail', { id: '1' }],
    ['shop-fn-products', 'CommodityManage', {}],
    ['shop-fn-vu', 'HighCommodity', {}],
    ['shop-fn-decorate', 'ShopSet', {}],
  ])('%s opens %s, and coming back loads the statistics again', async (testID, route, params) => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(opened).toEqual([{ name: route, params }]);
    fireEvent.press(screen.getByTestId(`back-from-${route}`));
    await settle();
    // One load on opening and one on coming back.
    expect(statsLoads()).toBe(2);
  });

  it('"会员特权" does nothing', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByText('会员特权'));
    await settle();
    expect(opened).toEqual([]);
    // The page's own text is still there, so the press neither led away nor broke the page.
    expect(screen.getByText('Vo功能')).toBeTruthy();
  });
});

describe('ShopPage: the shop poster', () => {
  // Stops as soon as the QR request has settled, before the 200 ms capture delay has run. Tests
  // that need that capture have to move the time on with later.
  const openPoster = async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('shop-share'));
    await settle();
  };
  const captures = () => jest.mocked(media.captureToFile).mock.calls.length;

  // The request is held so that the loading toast can be seen before the layer opens.
  it('loads the QR code, opens the layer, captures 200 ms later and again when the QR picture loads', async () => {
    let release: (reply: unknown) => void = () => undefined;
    answer(SHARE, () => new Promise((resolve) => (release = resolve)));
    await openPoster();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    release(ok({ share_qr: 'https://img.test/shop-qr.png', customer_name: '林小满' }));
    await settle();
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByTestId('shop-poster-layer')).toBeTruthy();
    // A reply without the shop's own name: the poster names the shop the page shows.
    expect(screen.getByTestId('shop-poster-name')).toHaveTextContent('Velto优选小店');
    expect(screen.getByText('扫码进店')).toBeTruthy();
    expect(screen.getByTestId('shop-poster-qr').props.source).toEqual({
      uri: 'https://img.test/shop-qr.png',
    });

    // Checks both sides of the delay: nothing at 199 ms, a capture at 200 ms.
    await later(199);
    expect(captures()).toBe(0);
    await later(1);
    expect(media.captureToFile).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ width: 375, height: 570, format: 'jpg', quality: 1 }),
    );
    // The load event is sent by hand, since no picture is really fetched. It causes a capture of
    // its own, which then includes the QR code.
    fireEvent(screen.getByTestId('shop-poster-qr'), 'load');
    await settle();
    expect(captures()).toBe(2);
  });

  it('shares and saves only once the QR picture has loaded', async () => {
    await openPoster();
    await later(200);
    // A first capture already exists by now, yet all three buttons must do nothing, because that
    // picture may lack the QR code.
    fireEvent.press(screen.getByText('微信好友'));
    fireEvent.press(screen.getByText('朋友圈'));
    fireEvent.press(screen.getByText('下载海报'));
    await settle();
    expect(wechatShares()).toEqual([]);
    expect(media.saveToLibrary).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('shop-poster-qr'), 'load');
    await settle();
    fireEvent.press(screen.getByText('微信好友'));
    fireEvent.press(screen.getByText('朋友圈'));
    await settle();
    // The order follows the presses: 微信好友 gives session and 朋友圈 gives timeline. Title and
    // description are the fallbacks for a reply without the shop's own texts; customer_name is not
    // used.
    expect(wechatShares().map((c) => c.args)).toEqual(
      (['session', 'timeline'] as const).map((scene) => ({
        imageUrl: 'file:///cache/shop-poster.jpg',
        scene,
        title: 'Velto优选小店',
        description: '欢迎光临我的小店',
        mediaTagName: '',
      })),
    );
    fireEvent.press(screen.getByText('下载海报'));
    await settle();
    // The file name contains the current time, so only its pattern is checked.
    expect(media.saveToLibrary).toHaveBeenCalledWith(
      'file:///cache/shop-poster.jpg',
      expect.stringMatching(/^vt_poster_\d+\.jpg$/),
    );
    expect(screen.getByText('海报保存成功,请进入相册查看')).toBeTruthy();
  });

  // customer_name differs from store_name here, so the test can tell which of them the poster and
  // the message use.
  it('draws the poster from the shop\'s settings and sends the shop\'s name and line to the chat', async () => {
    answer(
      SHARE,
      ok({
        share_qr: 'https://img.test/shop-qr.png',
        customer_name: 'Velto演示',
        store_name: '小满的海淘屋',
        store_logo: 'https://img.test/logo.png',
        share_config: { article_title: '小满的海淘屋', article_content: '欢迎光临我的小店，正品好物扫码即购' },
      }),
    );
    await openPoster();
    expect(screen.getByTestId('shop-poster-name')).toHaveTextContent('小满的海淘屋');
    expect(screen.queryByText(/Velto演示的店/)).toBeNull();
    expect(screen.getByTestId('shop-poster-logo').props.source).toEqual({ uri: 'https://img.test/logo.png' });
    fireEvent(screen.getByTestId('shop-poster-qr'), 'load');
    await settle();
    fireEvent.press(screen.getByText('微信好友'));
    await settle();
    expect(wechatShares().map((c) => c.args)).toEqual([
      expect.objectContaining({ title: '小满的海淘屋', description: '欢迎光临我的小店，正品好物扫码即购' }),
    ]);
  });

  it('says "保存失败" when the photo library refuses', async () => {
    // Set before the layer opens and undone by the reset in beforeEach, so later tests can save
    // again.
    jest.mocked(media.saveToLibrary).mockRejectedValue(new Error('no access'));
    await openPoster();
    fireEvent(screen.getByTestId('shop-poster-qr'), 'load');
    await settle();
    fireEvent.press(screen.getByText('下载海报'));
    await settle();
    expect(screen.getByText('保存失败')).toBeTruthy();
  });

  // Both kinds of failure must end in the same fixed text, so the server's own ErrorMsg is not
  // what appears. The value false marks the row whose answer throws.
  it.each([
    ['an unsuccessful reply', { Success: 0, ErrorMsg: '二维码生成失败' }],
    ['a transport failure', false],
  ])('shows "加载失败" for 1.5 s and no layer after %s', async (_case, reply) => {
    answer(
      SHARE,
      reply === false
        ? () => {
            throw new Error('offline');
          }
        : reply,
    );
    await openPoster();
    expect(screen.queryByTestId('shop-poster-layer')).toBeNull();
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The message is still there at 1499 ms and gone at 1500 ms.
    await later(1499);
    expect(screen.getByText('加载失败')).toBeTruthy();
    await later(1);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(captures()).toBe(0);
  });

  // The placeholder reports its load through the same event, so sharing opens up without a real QR
  // code.
  it('shows the placeholder without a QR code, and shares once that picture has loaded', async () => {
    answer(SHARE, ok({ customer_name: '林小满' }));
    await openPoster();
    const qr = screen.getByTestId('shop-poster-qr');
    expect(qr.props.source).toBe(images.shop.qr_placeholder);
    fireEvent(qr, 'load');
    await settle();
    fireEvent.press(screen.getByText('微信好友'));
    await settle();
    expect(wechatShares()).toHaveLength(1);
  });

  it('closes with the button under the card and captures again on the next opening', async () => {
    await openPoster();
    fireEvent(screen.getByTestId('shop-poster-qr'), 'load');
    await later(200);
    // One capture came from the load event and one from the 200 ms timer.
    expect(captures()).toBe(2);
    fireEvent.press(screen.getByTestId('shop-poster-close'));
    expect(screen.queryByTestId('shop-poster-layer')).toBeNull();

    fireEvent.press(screen.getByTestId('shop-share'));
    await settle();
    await later(200);
    // Reopening adds just the timer's capture, 2 + 1 = 3, since no load event is sent this time.
    expect(captures()).toBe(3);
    // What was loaded before still counts: sharing works before the picture reports again.
    fireEvent.press(screen.getByText('朋友圈'));
    await settle();
    expect(wechatShares()).toHaveLength(1);
  });
});

// The platform matters as well as the inset. On Android the inset is added to 64, so 24 gives 88.
// iOS follows another rule: 20 still gives 64, and 47 gives 86 rather than 111.
describe('shopStripHeight', () => {
  it.each([
    ['ios', 47, 86],
    ['ios', 20, 64],
    ['android', 24, 88],
    ['android', 0, 64],
    ['web', 0, 64],
  ])('%s with a top inset of %d: %d', (os, inset, height) => {
    expect(shopStripHeight(os, inset)).toBe(height);
  });
});

describe('ShopPage: WeChat refusing the poster', () => {
  it.each(['微信好友', '朋友圈'])('"%s" answers a refusal with "分享失败"', async (label) => {
    // A refusal arrives as a resolved result with a non-zero errCode, not as a rejection, so the
    // page has to inspect the result to notice it.
    const share = jest.spyOn(wechat, 'shareImage').mockResolvedValue({ errCode: -1, errStr: '分享失败' });
    show();
    await settle();
    fireEvent.press(screen.getByTestId('shop-share'));
    await settle();
    // Without this load the buttons do nothing and shareImage would not be called.
    fireEvent(screen.getByTestId('shop-poster-qr'), 'load');
    await settle();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ imageUrl: 'file:///cache/shop-poster.jpg' }),
    );
    expect(screen.getByText('分享失败')).toBeTruthy();
    // Puts the real method back, so the next label starts with a new spy.
    share.mockRestore();
  });
});
