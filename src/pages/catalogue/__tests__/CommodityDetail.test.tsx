/*
 * Runs the product detail screen inside a stack of routes against canned server replies, and
 * checks what it draws, what it sends and where it leads. A test registers its replies first,
 * renders, then settles so that pending replies land before it looks. The same product fixture
 * feeds the loading, bottom bar and buy modal groups, so its two SKUs and their prices explain
 * most of the expected numbers. Requests are read back from the transport, visited routes from the
 * opened list, and the cart from storage.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppHeader } from '../../../app/AppHeader';
import { loadStorage, saveStorage, StorageKeys } from '../../../services/storage';
import { later, settle } from '../../../testing/async';
import {
  allowFunctionsInRouteParams,
  ok,
  opened,
  renderStack,
  resetApp,
  transport,
} from '../../../testing/screens';
import CommodityDetail from '../CommodityDetail';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * Taken out once for the whole module, so the tests depend on resetApp emptying this same array
 * between them. Were it swapped for a new one, the exact request lists below would be compared
 * with a stale array.
 */
const { sent, answer } = transport;

/**
 * Builds one SKU whose sku_attr_info is derived from attr, so the two cannot disagree: "颜色:红,尺码:S"
 * gives the values 红 and S. Prices are strings; sellprice, unit and own differ in the fixtures so
 * that a test can tell which of them was shown or sent.
 */
const sku = (id: number, attr: string, sellprice: string, unit: string, own: string) => ({
  sku_id: id,
  attr,
  sellprice,
  unit_price: unit,
  customer_sale_price: own,
  imgurl: `https://img.test/${id}.jpg`,
  product_id: 5,
  sku_attr_info: attr.split(',').map((pair) => ({ attr_value: pair.split(':')[1] })),
});

/**
 * Each call returns a fresh object, with patch laid over it one level deep. A patch of
 * attribute_list therefore replaces it whole, and callers spread product().attribute_list to keep
 * the attributes. Two colours and two sizes make four combinations, but just the two in S have a
 * SKU; the tests of unsellable choices rely on size M having none.
 */
const product = (patch: Record<string, unknown> = {}) => ({
  id: 1,
  product_id: 5,
  name: '北海道真空保温杯',
  product_describe: '一杯暖一天',
  month_sales: 12,
  share_number_str: '已有8人分享',
  service: '正品保障 · 海外直邮',
  supplier_id: 3,
  supplier_name: '东京直营仓',
  supplie_addr: '日本 东京',
  scroller_imgs: ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
  rich_text_url: 'https://img.test/rich/1.html',
  unit_price: '19.90',
  customer_sale_status: '0',
  attribute_list: {
    attribut: [
      { attr_name: '颜色', attributes_item: ['红', '蓝'] },
      { attr_name: '尺码', attributes_item: ['S', 'M'] },
    ],
    sku_path: [
      sku(88, '颜色:红,尺码:S', '12.50', '19.90', '0'),
      sku(89, '颜色:蓝,尺码:S', '13.50', '21.90', '25.00'),
    ],
  },
  ...patch,
});

/**
 * The route params carry just the id and name, so anything else on the screen must have come from
 * the reply. The real AppHeader is mounted because the button that openModal presses belongs to
 * it.
 */
function show() {
  renderStack([
    {
      name: 'CommodityDetail',
      component: CommodityDetail as never,
      initialParams: { item: { id: 1, name: '北海道真空保温杯' } },
      options: { header: (props) => <AppHeader {...props} styleName="white" mode="buy" /> },
    },
    'SYWPutawayPage',
    'SharePage',
    'SupplierCommodity',
    'Confirm',
  ]);
}

/**
 * The reply is registered before rendering because the screen asks for the product as soon as it
 * mounts. The patch goes to product(), with the same one-level replacement.
 */
async function showLoaded(patch?: Record<string, unknown>) {
  answer('GET /Product/1', ok(product(patch)));
  show();
  await settle();
}

/**
 * Counts requests sent, not loads that succeeded: in the offline test the failed attempt and the
 * retry make 2.
 */
const productLoads = () => transport.to('GET /Product/1').length;
/**
 * Gives undefined when no cart was ever stored, which the refusal tests tell apart from an empty
 * array.
 */
const storedCart = async () => (await loadStorage(StorageKeys.cart)) as Record<string, unknown>[] | undefined;

/**
 * Returns queries bound to the modal, since the page beneath it shows a price too. They stay
 * usable while that modal is mounted; after closing and reopening it, call this again.
 */
async function openModal() {
  fireEvent.press(screen.getByTestId('buy-icon-button'));
  return within(screen.getByTestId('buy-modal'));
}

// The header button's handler travels in the route params.
allowFunctionsInRouteParams();

// Timers are faked before anything renders, so toasts and the delayed move to the confirmation
// page wait until a test advances the clock.
beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});

// Real timers come back so that the fake clock does not leak past a test.
afterEach(() => {
  jest.useRealTimers();
});

describe('CommodityDetail: loading', () => {
  it('keeps a white cover under "获取详情..." until the product arrives, then shows it', async () => {
    answer('GET /Product/1', ok(product()));
    show();
    // Checked before settle, while the product request is still unanswered; after settling the
    // cover would already be gone.
    expect(screen.getByTestId('detail-cover')).toBeTruthy();
    expect(screen.getByText('获取详情...')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('detail-cover')).toBeNull();
    expect(screen.queryByText('获取详情...')).toBeNull();
    // This is the sellprice of the first SKU, 88, and not its unit_price of 19.90.
    expect(screen.getByTestId('detail-price')).toHaveTextContent('¥12.50');
    expect(screen.getByText('北海道真空保温杯')).toBeTruthy();
    expect(screen.getByText('累计销量：12')).toBeTruthy();
    // The count is of SKUs that exist, not of the four colour and size pairs the attributes could
    // form.
    expect(screen.getByText('共2种商品规格可选')).toBeTruthy();
    expect(screen.getByText('日本 东京')).toBeTruthy();
    expect(screen.getAllByTestId('detail-showcase')).toHaveLength(2);
    expect(screen.getByText('用户告知书')).toBeTruthy();
    for (const paragraph of [
      '您在分销境外商品前，请仔细阅读此文，您知晓本文所告知内容后 再进行上架分销：',
      '2.您在本（公司）分销境外商品时，自动视为由Velto代购代您向海关进行申报和缴纳税款。',
      '3.您分销的境外商品的Velto平台价将根据汇率浮动定期进行更新，敬请谅解。',
    ])
      expect(screen.getByText(paragraph)).toBeTruthy();
    // The full list is compared, so any further request made while opening the page fails the
    // test.
    expect(sent.map(({ method, path }) => ({ method, path }))).toEqual([
      { method: 'GET', path: '/Product/1' },
    ]);
  });

  // A refusal is a reply with Success 0: the server was reached, so its text is shown and no retry
  // is offered. The next test covers the other case, in which no reply comes at all.
  it('after a refusal of the first load, shows the refusal and keeps the cover: no "重新加载"', async () => {
    answer('GET /Product/1', { Success: 0, ErrorMsg: '商品已下线' });
    show();
    await settle();
    expect(screen.getByText('商品已下线')).toBeTruthy();
    expect(screen.getByTestId('detail-cover')).toBeTruthy();
    expect(screen.queryByTestId('retry-state')).toBeNull();
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('after a transport failure of the first load, offers "重新加载" in place of the cover', async () => {
    answer(
      'GET /Product/1',
      () => {
        // Throwing from the answer stands for a lost connection. The ok reply after it is served
        // to the second request, the one the retry button sends.
        throw new Error('offline');
      },
      ok(product()),
    );
    show();
    await settle();
    expect(screen.queryByTestId('detail-cover')).toBeNull();
    expect(screen.getByTestId('retry-state')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry-button'));
    await settle();
    expect(screen.queryByTestId('retry-state')).toBeNull();
    expect(screen.getByText('北海道真空保温杯')).toBeTruthy();
    expect(productLoads()).toBe(2);
  });

  it('keeps the product it shows when a later load fails', async () => {
    answer('GET /Product/1', ok(product()), { Success: 0, ErrorMsg: '服务繁忙' });
    show();
    await settle();
    // Leaving for the share page and coming back is what triggers the second load, which gets the
    // refusal queued behind the good reply.
    fireEvent.press(screen.getByText('转发赚钱'));
    await settle();
    fireEvent.press(screen.getByTestId('back-from-SharePage'));
    await settle();
    expect(productLoads()).toBe(2);
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByTestId('retry-state')).toBeNull();
    expect(screen.getByText('北海道真空保温杯')).toBeTruthy();
  });

  // Each field here has the wrong type or is absent. The numeric name 7 is still drawn as text,
  // the price falls back to a bare sign as there is no SKU, and the numeric status 1 counts as on
  // the shelf, which the "改价" button shows.
  it('survives a product whose fields are missing or mistyped', async () => {
    answer(
      'GET /Product/1',
      ok({ name: 7, attribute_list: 'none', scroller_imgs: 'x', customer_sale_status: 1 }),
    );
    show();
    await settle();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByTestId('detail-price')).toHaveTextContent('¥');
    expect(screen.getByText('改价')).toBeTruthy();
  });

  // The second reply differs from the first in status and in the member's price of SKU 88, from
  // "0" to "29.90". Seeing ¥29.90 thus proves that the screen took over the new reply and did not
  // keep the old product.
  it('loads again on every return and shows what changed meanwhile', async () => {
    answer(
      'GET /Product/1',
      ok(product()),
      ok(
        product({
          customer_sale_status: '1',
          attribute_list: {
            ...product().attribute_list,
            sku_path: [sku(88, '颜色:红,尺码:S', '12.50', '19.90', '29.90')],
          },
        }),
      ),
    );
    show();
    await settle();
    fireEvent.press(screen.getByText('转发赚钱'));
    await settle();
    fireEvent.press(screen.getByTestId('back-from-SharePage'));
    await settle();
    expect(productLoads()).toBe(2);
    expect(screen.getByText('我的售价 ¥29.90')).toBeTruthy();
  });
});

describe('CommodityDetail: bottom bar', () => {
  // Status "1" alone brings the on-shelf buttons; "0" and an empty status give the same off-shelf
  // bar. The member's price is given as "25" to show that it is formatted to two decimals.
  it.each([
    ['1', ['改价', '下架', '我的售价 ¥25.00', '转发赚钱'], ['上架']],
    ['0', ['上架', '转发赚钱'], ['改价', '下架']],
    ['', ['上架', '转发赚钱'], ['改价', '下架']],
  ])('customer_sale_status "%s" shows %j', async (status, shown, hidden) => {
    await showLoaded({
      customer_sale_status: status,
      attribute_list: {
        ...product().attribute_list,
        sku_path: [sku(88, '颜色:红,尺码:S', '12.50', '19.90', '25')],
      },
    });
    const bar = within(screen.getByTestId('detail-bottom-bar'));
    for (const text of shown) expect(bar.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(bar.queryByText(text)).toBeNull();
  });

  // ¥0.00 in the second row comes from SKU 88's own price of "0" in the fixture: it is formatted
  // as it is, not replaced by the 19.90 retail price.
  it.each([
    ['改价', '1', 'SYWPutawayPage', { modify: 1 }],
    ['我的售价 ¥0.00', '1', 'SYWPutawayPage', { modify: 1 }],
    ['转发赚钱', '0', 'SharePage', { canPutaway: false }],
  ])('"%s" (status %s) opens %s with the loaded product', async (label, status, route, extra) => {
    await showLoaded({ customer_sale_status: status });
    fireEvent.press(screen.getByText(label));
    await settle();
    // customer_sale_status is absent from the params the screen was opened with, so finding it in
    // itemData proves that the loaded product is passed on.
    expect(opened.at(-1)).toEqual({
      name: route,
      params: { ...extra, itemData: expect.objectContaining({ id: 1, customer_sale_status: status }) },
    });
  });

  it('the shipping row opens the supplier with its id', async () => {
    await showLoaded();
    fireEvent.press(screen.getByTestId('detail-supplier'));
    await settle();
    expect(opened.at(-1)).toEqual({ name: 'SupplierCommodity', params: { id: 3 } });
  });

  // The dialog names the first SKU's unit_price, 19.90, but every SKU is sent with its own: 19.90
  // for 88 and 21.90 for 89. Neither sellprice nor the 25.00 already set on SKU 89 is used.
  it('"上架" → "确定" shelves every SKU at its recommended price, then reloads', async () => {
    await showLoaded();
    answer('POST /CustomerProduct', ok());
    fireEvent.press(screen.getByText('上架'));
    expect(screen.getByText('上架提示')).toBeTruthy();
    expect(screen.getByText('该商品将以平台推荐价¥19.90上架到您的店铺')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await settle();
    const post = sent.find((s) => s.method === 'POST');
    // The list travels as a JSON string inside one parameter. If no POST was sent, the empty
    // fallback makes JSON.parse throw and the test fails.
    expect(JSON.parse(post?.params.product_sku_list ?? '')).toEqual([
      { sku_id: 88, customer_price: '19.90' },
      { sku_id: 89, customer_price: '21.90' },
    ]);
    expect(screen.getByText('上架成功')).toBeTruthy();
    expect(productLoads()).toBe(2);
  });

  it('"我要调价" opens the price page without modify, sending nothing', async () => {
    await showLoaded();
    fireEvent.press(screen.getByText('上架'));
    fireEvent.press(screen.getByText('我要调价'));
    await settle();
    expect(opened.at(-1)?.name).toBe('SYWPutawayPage');
    // The missing modify is what sets this route apart from "改价", which opens the same page with
    // modify: 1.
    expect(opened.at(-1)?.params).not.toHaveProperty('modify');
    expect(sent.filter((s) => s.method !== 'GET')).toEqual([]);
  });

  it('"下架" asks first; "确定" takes product_id off the shelf and reloads', async () => {
    await showLoaded({ customer_sale_status: '1' });
    answer('PUT /CustomerProduct', ok());
    fireEvent.press(screen.getByText('下架'));
    expect(screen.getByText('此商品将从您的店铺下架')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([]);
    fireEvent.press(screen.getByText('下架'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // The dialog was opened twice and cancelled once, so exactly one PUT is expected. It carries
    // product_id 5, not the id 1 used to load the page.
    expect(sent.filter((s) => s.method === 'PUT').map((s) => s.params)).toEqual([{ product_id: '5' }]);
    expect(screen.getByText('下架成功')).toBeTruthy();
    expect(productLoads()).toBe(2);
  });

  it('a refused putaway shows the server text and does not reload', async () => {
    await showLoaded();
    answer('POST /CustomerProduct', { Success: 0, ErrorMsg: '店铺未开通' });
    fireEvent.press(screen.getByText('上架'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.getByText('店铺未开通')).toBeTruthy();
    // Just the initial load: the reload belongs to the successful path.
    expect(productLoads()).toBe(1);
  });
});

describe('CommodityDetail: buy modal', () => {
  // Chip ids are built from the attribute's index and the value. Choosing 蓝 moves from SKU 88 to
  // 89, so 12.50 becomes 13.50 in the modal and on the page alike. Adding M leaves no matching
  // SKU.
  it('opens from the header and the 规格 row; a chip changes SKU, price and picture', async () => {
    await showLoaded();
    fireEvent.press(screen.getByTestId('detail-specs'));
    let modal = within(screen.getByTestId('buy-modal'));
    fireEvent.press(modal.getByTestId('buy-modal-close'));
    expect(screen.queryByTestId('buy-modal')).toBeNull();

    modal = await openModal();
    expect(modal.getByTestId('buy-modal-price')).toHaveTextContent('¥12.50');
    fireEvent.press(modal.getByTestId('buy-chip-0-蓝'));
    expect(modal.getByTestId('buy-modal-price')).toHaveTextContent('¥13.50');
    expect(modal.getByTestId('buy-modal-picture').props.source).toEqual({ uri: 'https://img.test/89.jpg' });
    expect(screen.getByTestId('detail-price')).toHaveTextContent('¥13.50');
    expect(modal.getByTestId('buy-chip-0-蓝')).toBeSelected();
    fireEvent.press(modal.getByTestId('buy-chip-1-M'));
    // The pattern is anchored so that a price left over from the previous SKU cannot pass; the
    // picture has to go as well.
    expect(modal.getByTestId('buy-modal-price')).toHaveTextContent(/^¥$/);
    expect(screen.getByTestId('detail-price')).toHaveTextContent(/^¥$/);
    expect(modal.queryByTestId('buy-modal-picture')).toBeNull();
  });

  it('keeps the count between 1 and 99 with the stepper', async () => {
    await showLoaded();
    const modal = await openModal();
    fireEvent.press(modal.getByLabelText('减少'));
    expect(screen.getByText('至少买一件')).toBeTruthy();
    expect(modal.getByTestId('buy-count')).toHaveDisplayValue('1');
    fireEvent.press(modal.getByLabelText('增加'));
    expect(modal.getByTestId('buy-count')).toHaveDisplayValue('2');
    // Typing 99 reaches the upper limit directly, so that the next press is the one refused.
    fireEvent.changeText(modal.getByTestId('buy-count'), '99');
    fireEvent.press(modal.getByLabelText('增加'));
    expect(screen.getByText('最多买99件')).toBeTruthy();
    expect(modal.getByTestId('buy-count')).toHaveDisplayValue('99');
    await later(1000);
    expect(screen.queryByText('最多买99件')).toBeNull();
  });

  // The count field keeps its text after an add, so the blue SKU is stored with the "3" typed
  // before it.
  it('adding the same SKU with 2 then 3 keeps one cart entry of 5; another SKU appends', async () => {
    await saveStorage(StorageKeys.cart, []);
    await showLoaded();
    const modal = await openModal();
    fireEvent.changeText(modal.getByTestId('buy-count'), '2');
    fireEvent.press(modal.getByText('加入购物车'));
    await settle();
    expect(screen.getByText('已成功添加购物车')).toBeTruthy();
    expect(await storedCart()).toEqual([
      expect.objectContaining({ buyNum: '2', isChecked: false, supplier_id: 3, supplier_name: '东京直营仓' }),
    ]);
    fireEvent.changeText(modal.getByTestId('buy-count'), '3');
    fireEvent.press(modal.getByText('加入购物车'));
    await settle();
    fireEvent.press(modal.getByTestId('buy-chip-0-蓝'));
    fireEvent.press(modal.getByText('加入购物车'));
    await settle();
    const cart = await storedCart();
    // A new entry keeps the typed string, as with "3" for SKU 89. Merging "2" and "3" for SKU 88
    // adds them as numbers and stores 5, not "23".
    expect(cart?.map((e) => [(e.skuActive as { sku_id: number }).sku_id, e.buyNum])).toEqual([
      [88, 5],
      [89, '3'],
    ]);
    // The entry stores the whole SKU record, not just its id.
    expect(cart?.[0]?.skuActive).toEqual(product().attribute_list.sku_path[0]);
    expect(screen.getByTestId('buy-modal')).toBeTruthy();
  });

  // Covers an empty field, a value below and one above the range, a fraction and text that is no
  // number. Both buttons have to refuse each of them, hence the loop.
  it.each([
    ['', '请输入1-99之间的购买数量'],
    ['0', '请输入1-99之间的购买数量'],
    ['100', '请输入1-99之间的购买数量'],
    ['2.5', '请输入1-99之间的购买数量'],
    ['二', '请输入1-99之间的购买数量'],
  ])('a typed count "%s" reaches neither cart nor order: %s', async (count, toast) => {
    await showLoaded();
    const modal = await openModal();
    fireEvent.changeText(modal.getByTestId('buy-count'), count);
    for (const button of ['加入购物车', '立即购买']) {
      fireEvent.press(modal.getByText(button));
      await settle();
      expect(screen.getByText(toast)).toBeTruthy();
    }
    expect(await storedCart()).toBeUndefined();
    expect(sent.filter((s) => s.method === 'POST')).toEqual([]);
  });

  // 红 is chosen on opening, so pressing M asks for red in M, which has no SKU. The count stays at
  // a valid 1, leaving the combination as the sole reason for the refusal.
  it('a combination no SKU carries reaches neither cart nor order', async () => {
    await showLoaded();
    const modal = await openModal();
    fireEvent.press(modal.getByTestId('buy-chip-1-M'));
    for (const button of ['加入购物车', '立即购买']) {
      fireEvent.press(modal.getByText(button));
      await settle();
      expect(screen.getByText('该规格暂不可售，请选择其他规格')).toBeTruthy();
    }
    expect(await storedCart()).toBeUndefined();
    expect(sent.filter((s) => s.method === 'POST')).toEqual([]);
  });

  it('"立即购买" sends one order line, closes, then opens the confirmation', async () => {
    await showLoaded();
    answer('POST /Order', ok({ group_number: 'G20240501001' }));
    const modal = await openModal();
    fireEvent.press(modal.getByLabelText('增加'));
    fireEvent.press(modal.getByText('立即购买'));
    await settle();
    // The line joins supplier 3, product 5, SKU 88, count 2 after one press of the stepper, and
    // the sellprice 12.50, in that order.
    expect(sent.filter((s) => s.method === 'POST').map((s) => s.params)).toEqual([
      { data: '3,5,88,2,12.50', pre_type: '1' },
    ]);
    expect(screen.queryByTestId('buy-modal')).toBeNull();
    expect(screen.getByText('提交成功')).toBeTruthy();
    // The modal closes and the toast shows at once, but the confirmation page waits on a timer.
    // Checking for no route first, then again after 2000 ms, pins that order down.
    expect(opened).toEqual([]);
    await later(2000);
    expect(opened).toEqual([{ name: 'Confirm', params: { group_number: 'G20240501001' } }]);
  });

  // The modal stays open so that the buyer keeps the selection and can change it or try again.
  it('a refused order shows the server text and keeps the modal open', async () => {
    await showLoaded();
    answer('POST /Order', { Success: 0, ErrorMsg: '库存不足' });
    const modal = await openModal();
    fireEvent.press(modal.getByText('立即购买'));
    await settle();
    expect(screen.getByText('库存不足')).toBeTruthy();
    expect(screen.getByTestId('buy-modal')).toBeTruthy();
  });
});
