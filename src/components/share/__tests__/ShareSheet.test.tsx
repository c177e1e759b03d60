/*
 * Renders ShareSheet inside a small list-like host and drives it by test ID, with timers faked,
 * the media and WeChat services mocked, and server replies registered per method and path. The
 * tests follow one chain: prices are checked on the device, the product is put on the shelf, a
 * share record is made, its poster is fetched after a wait, then the poster is captured and
 * uploaded. They check the order of requests in `sent`, the prices those carry, and the texts the
 * member sees. Each step is also stopped or refused somewhere, to show what must not follow it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { media } from '../../../services/media';
import { wechat } from '../../../services/wechat';
import { later, settle } from '../../../testing/async';
import { ok, renderStack, resetApp, transport } from '../../../testing/screens';
import { ShareSheet } from '../ShareSheet';

// Jest lifts this call above the imports, so the `media` imported at the top is already the mock
// and nothing touches a real photo library.
jest.mock('../../../services/media', () => ({
  // A fixed name lets the download and save assertions state the whole argument list.
  posterFileName: () => 'vt_poster_1.jpg',
  media: {
    captureToDataUri: jest.fn(async () => 'data:image/jpeg;base64,UE9TVEVS'),
    download: jest.fn(async () => 'file:///library/vt_poster_1.jpg'),
    saveToLibrary: jest.fn(async () => undefined),
  },
}));
// Zero is the one code `sendToWeChat` takes as sent, so sharing succeeds unless a test queues
// another result.
jest.mock('../../../services/wechat', () => ({
  wechat: {
    shareMiniProgram: jest.fn(async () => ({ errCode: 0 })),
    shareImage: jest.fn(async () => ({ errCode: 0 })),
  },
}));

/**
 * These are bound once for the whole run, so the assertions depend on `sent` remaining the same
 * array from test to test.
 */
const { sent, answer } = transport;

/**
 * Each SKU also carries a `customer_sale_price` of 25.00. `openingPrices` reads only `unit_price`,
 * so 25.00 must not turn up as an opening value.
 */
const sku = (id: number, value: string, sellprice: string, unit: string) => ({
  sku_id: id,
  attr: `规格:${value}`,
  sku_attr_info: [{ attr_value: value }],
  sellprice,
  unit_price: unit,
  customer_sale_price: '25.00',
  imgurl: `https://img.test/${id}.jpg`,
});

/**
 * The attribute values are taken from the SKUs themselves, so the two halves of `attribute_list`
 * cannot disagree.
 */
const product = (id: number, name: string, skus: ReturnType<typeof sku>[]) => ({
  id,
  name,
  attribute_list: {
    attribut: [{ attr_name: '规格', attributes_item: skus.map((s) => s.sku_attr_info[0]!.attr_value) }],
    sku_path: skus,
  },
});

/** The 50ml SKU has no recommended price: its field opens at 0.00 and must be typed before a share. */
const SERUM = product(7, '玻尿酸精华液', [sku(71, '30ml', '12.50', '19.90'), sku(72, '50ml', '20.00', '')]);
/**
 * A second product with its own id and recommended price, needed to show that changing the product
 * replaces the panel's rows.
 */
const MASK = product(8, '蚕丝面膜', [sku(81, '10片', '30.00', '59.00')]);

/** A host like the list screens: it hands the product over first, then opens the sheet. */
function Host() {
  // Starts as null on purpose: ShareSheet reads the product before it returns null for a closed
  // sheet, so reading must cope with no item.
  const [item, setItem] = useState<unknown>(null);
  const [open, setOpen] = useState(false);
  return (
    <View style={{ flex: 1 }}>
      {[SERUM, MASK].map((p) => (
        <Pressable
          key={p.id}
          testID={`open-${p.id}`}
          onPress={() => {
            // React batches both updates, so the sheet never renders open with the previous
            // product. Pressed while the sheet is open, this only swaps the item.
            setItem(p);
            setOpen(true);
          }}
        >
          <Text>{`open ${p.id}`}</Text>
        </Pressable>
      ))}
      <ShareSheet showShare={open} canPutaway itemData={item} onClose={() => setOpen(false)} />
    </View>
  );
}

// Fake timers go in before the render, so that timers started on mount are under the tests'
// control. Clearing the mocks wipes their call counts but keeps the default implementations given
// above.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await resetApp();
  answer('POST /CustomerProduct', ok());
  answer('POST /ProductShare/7', ok({ share_id: 'S1' }));
  answer(
    'GET /ProductShare/7',
    ok({
      scroller_imgs: 'https://img.test/poster.jpg',
      name: '玻尿酸精华液',
      show_price: '¥19.90',
      share_qr: 'https://img.test/qr.png',
      share_config: { article_title: '好物推荐', article_content: '补水精华' },
    }),
  );
  // This address differs from the product picture's, so an assertion on it proves that the
  // uploaded poster is what gets shared or saved.
  answer('PUT /PosterPictureGenerator', ok({ image_url: 'https://cdn.test/poster-S1.jpg' }));
  answer(
    'GET /ProductShare2WXMiniProgram',
    ok({
      thumbData: 'VEhVTUI=',
      userName: 'gh_velto',
      title: '玻尿酸精华液',
      description: '¥19.90',
      path: '/pages/share?id=S1',
      miniprogramType: 0,
      webpageUrl: 'https://m.test/share/S1',
      withShareTicket: true,
    }),
  );
  renderStack([{ name: 'Host', component: Host as never, options: { headerShown: false } }]);
  await settle();
});

afterEach(() => {
  jest.useRealTimers();
});

const keys = () => sent.map((s) => `${s.method} ${s.path}`);
/** The price list a request carried, read from its JSON text. */
const priceList = (index: number): unknown => JSON.parse(sent[index]?.params.product_sku_list ?? 'null');
const field = (row: number) => screen.getByTestId(`share-price-${row}`);

async function open(id: number) {
  fireEvent.press(screen.getByTestId(`open-${id}`));
  await settle();
}

async function distribute() {
  fireEvent.press(screen.getByTestId('share-distribute'));
  await settle();
}

/** Opens the serum with a price for the SKU that has no recommended one. */
async function openPriced() {
  await open(7);
  fireEvent.changeText(field(1), '25');
}

describe('ShareSheet: opening', () => {
  it('starts every opening from the recommended prices while the options keep their last state', async () => {
    await open(7);
    expect(screen.getByText('分销商品')).toBeTruthy();
    expect(screen.getByText('玻尿酸精华液')).toBeTruthy();
    expect(field(0)).toHaveProp('value', '19.90');
    expect(field(1)).toHaveProp('value', '0.00');
    // 19.90 less the platform price 12.50 gives 7.40; the next row, at 0.00 against 20.00, shows
    // the full loss of -20.00.
    expect(screen.getByTestId('share-profit-0')).toHaveTextContent('预计可赚：7.40元');
    expect(screen.getByTestId('share-profit-1')).toHaveTextContent('预计可赚：-20.00元');
    expect(screen.getByText('Velto平台价：¥20.00')).toBeTruthy();
    expect(screen.getByTestId('share-putaway')).toBeChecked();

    // An emptied field holds no amount, so the profit reads 0.00 rather than the loss a typed 0.00
    // would show.
    fireEvent.changeText(field(0), '');
    expect(screen.getByTestId('share-profit-0')).toHaveTextContent('预计可赚：0.00元');
    fireEvent.changeText(field(0), '30');
    fireEvent.press(screen.getByTestId('share-putaway'));
    expect(screen.getByTestId('share-putaway')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('share-sheet-close'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();

    await open(8);
    expect(field(0)).toHaveProp('value', '59.00');
    // The sheet is still open on the other product here. Only the panel's key changes, which
    // remounts it with fresh prices.
    await open(7);
    fireEvent.press(screen.getByLabelText('关闭分销'));
    await open(7);
    expect(field(0)).toHaveProp('value', '19.90');
    // The choice is state of ShareSheet, which stays mounted while closed; the prices belong to
    // the panel and are lost with it.
    expect(screen.getByTestId('share-putaway')).not.toBeChecked();
  });
});

describe('ShareSheet: distributing', () => {
  it('puts the product on the shelf, makes the share and its poster, and uploads the capture', async () => {
    await openPriced();
    fireEvent.changeText(field(0), '29.9');
    await distribute();
    expect(keys()).toEqual(['POST /CustomerProduct', 'POST /ProductShare/7']);
    // Typed text is normalised to two decimals on the way: "29.9" is sent as 29.90 and "25" as
    // 25.00.
    expect(priceList(0)).toEqual([
      { sku_id: 71, customer_price: '29.90' },
      { sku_id: 72, customer_price: '25.00' },
    ]);
    // The share record carries exactly the prices the shelf was given.
    expect(priceList(1)).toEqual([
      { sku_id: 71, price: '29.90' },
      { sku_id: 72, price: '25.00' },
    ]);
    expect(screen.getByText('获取海报信息...')).toBeTruthy();

    // The poster is requested 2000 ms on: one millisecond earlier there are still just the two
    // requests.
    await later(1999);
    expect(keys()).toHaveLength(2);
    await later(1);
    expect(keys()[2]).toBe('GET /ProductShare/7');
    expect(sent[2]?.params).toMatchObject({ type: 'share-wave', share_id: 'S1' });
    expect(screen.getByText('分享海报')).toBeTruthy();
    expect(screen.getByTestId('poster-price')).toHaveTextContent('¥19.90');
    // The captured area carries the picture, the name, the price and the QR code, and no other text.
    expect(
      within(screen.getByTestId('poster'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['玻尿酸精华液', '¥19.90']);
    expect(screen.getByTestId('poster-qr')).toHaveProp('source', { uri: 'https://img.test/qr.png' });
    expect(screen.queryByText('获取海报信息...')).toBeNull();

    // The capture is due 300 ms after the poster appears, and the test fires no load event on the
    // pictures to bring it about.
    await later(299);
    expect(media.captureToDataUri).not.toHaveBeenCalled();
    await later(1);
    expect(media.captureToDataUri).toHaveBeenCalledTimes(1);
    expect(keys()[3]).toBe('PUT /PosterPictureGenerator');
    expect(sent[3]?.params).toMatchObject({ base64_image: 'data:image/jpeg;base64,UE9TVEVS' });

    fireEvent.press(screen.getByTestId('poster-timeline'));
    expect(wechat.shareImage).toHaveBeenCalledWith({
      imageUrl: 'https://cdn.test/poster-S1.jpg',
      scene: 'timeline',
      title: '好物推荐',
      description: '补水精华',
    });
  });

  it('stops at a refused putaway: no share record is made', async () => {
    answer('POST /CustomerProduct', { Success: 0, ErrorMsg: '商品已下架' });
    await openPriced();
    await distribute();
    expect(keys()).toEqual(['POST /CustomerProduct']);
    expect(screen.getByText('商品已下架')).toBeTruthy();
    // Goes well past the 2000 ms wait, so a share or poster that was merely delayed would show up.
    await later(3000);
    expect(keys()).toEqual(['POST /CustomerProduct']);
    expect(screen.queryByText('分享海报')).toBeNull();
  });

  it('checks typed prices before anything is sent, and skips the putaway when it is off', async () => {
    await open(7);
    fireEvent.changeText(field(0), '12.345');
    await distribute();
    expect(screen.getByText('请输入正确的售价（最多两位小数）')).toBeTruthy();
    expect(keys()).toEqual([]);

    fireEvent.changeText(field(0), '19.90');
    fireEvent.changeText(field(1), '25');
    fireEvent.press(screen.getByTestId('share-putaway'));
    await distribute();
    expect(keys()).toEqual(['POST /ProductShare/7']);
  });

  // The limits come from the first SKU's platform price of 12.50: ten times that is 125.00, so
  // 125.01 is one cent over and 12.49 one cent under. The second row stays at 0.00 in all three
  // cases, so the last two also show that the first bad row decides the message.
  it.each<[string, [number, string][], string]>([
    ['a field left at 0.00 without a recommended price', [], '请输入售价'],
    ['far above the platform price', [[0, '125.01']], '售价不能高于Velto平台价的10倍（¥125.00）'],
    ['below it', [[0, '12.49']], '售价不能低于Velto平台价¥12.50'],
  ])('refuses %s on the device and sends nothing', async (_label, typed, message) => {
    await open(7);
    for (const [index, text] of typed) fireEvent.changeText(field(index), text);
    await distribute();
    expect(screen.getByText(message)).toBeTruthy();
    expect(keys()).toEqual([]);
  });

  // The first row falls back to its recommended 19.90. The second has none to fall back on, which
  // is why it is priced beforehand.
  it.each(['', '0.00', '0'])(
    'a field left as "%s" counts as the recommended price on the shelf and in the share alike',
    async (text) => {
      await openPriced();
      fireEvent.changeText(field(0), text);
      await distribute();
      expect(keys()).toEqual(['POST /CustomerProduct', 'POST /ProductShare/7']);
      expect(priceList(0)).toEqual([
        { sku_id: 71, customer_price: '19.90' },
        { sku_id: 72, customer_price: '25.00' },
      ]);
      expect(priceList(1)).toEqual([
        { sku_id: 71, price: '19.90' },
        { sku_id: 72, price: '25.00' },
      ]);
    },
  );

  it('shows a refused share after the wait and opens no poster', async () => {
    answer('POST /ProductShare/7', { Success: 0, ErrorMsg: '分享次数已达上限' });
    await openPriced();
    await distribute();
    // The refusal is already in, but its text is held back until the full 2000 ms have passed.
    await later(1999);
    expect(screen.queryByText('分享次数已达上限')).toBeNull();
    await later(1);
    expect(screen.getByText('分享次数已达上限')).toBeTruthy();
    expect(screen.queryByText('获取海报信息...')).toBeNull();
    expect(keys()).toEqual(['POST /CustomerProduct', 'POST /ProductShare/7']);
    expect(screen.queryByText('分享海报')).toBeNull();
  });
});

describe('ShareSheet: the poster', () => {
  // Stops right when the poster opens, before the 300 ms capture delay, so no uploaded address
  // exists yet.
  async function posterShown() {
    await openPriced();
    await distribute();
    await later(2000);
  }

  it('shares before the upload with the address held then, and saves one poster per share with auto-save', async () => {
    await posterShown();
    fireEvent.press(screen.getByTestId('poster-auto-save'));
    // Pressed before the upload, so the image address is still empty. With auto-save on, the same
    // press is expected to end in "保存失败" as well.
    fireEvent.press(screen.getByTestId('poster-share'));
    expect(wechat.shareImage).toHaveBeenLastCalledWith(
      expect.objectContaining({ imageUrl: '', scene: 'session' }),
    );
    await settle();
    expect(screen.getByText('保存失败')).toBeTruthy();

    // Lets the capture and upload run, after which the next share has a real address to save from.
    await later(300);
    fireEvent.press(screen.getByTestId('poster-wechat'));
    await settle();
    expect(wechat.shareMiniProgram).toHaveBeenCalledWith(
      expect.objectContaining({ userName: 'gh_velto', path: '/pages/share?id=S1', thumbData: 'VEhVTUI=' }),
    );
    expect(keys().at(-1)).toBe('GET /ProductShare2WXMiniProgram');
    expect(sent.at(-1)?.params).toMatchObject({ share_id: 'S1' });
    expect(media.download).toHaveBeenCalledWith('https://cdn.test/poster-S1.jpg', 'vt_poster_1.jpg');
    expect(media.saveToLibrary).toHaveBeenCalledWith('file:///library/vt_poster_1.jpg', 'vt_poster_1.jpg');
    expect(screen.getByText('海报保存成功,请进入相册查看')).toBeTruthy();
  });

  it('says "保存失败" when the photo library refuses, and closes with the sheet', async () => {
    await posterShown();
    await later(300);
    // Rejects the next call only. Auto-save is off in this test, so that call is the one made by
    // the download button.
    jest.mocked(media.saveToLibrary).mockRejectedValueOnce(new Error('refused'));
    fireEvent.press(screen.getByTestId('poster-download'));
    await settle();
    expect(screen.getByText('保存失败')).toBeTruthy();

    fireEvent.press(screen.getByTestId('poster-dialog-close'));
    expect(screen.queryByText('分享海报')).toBeNull();
    // The dialog's own close icon ends the poster alone; the sheet beneath stays open with its
    // panel.
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    await act(async () => undefined);
  });
});

describe('ShareSheet: WeChat refusing', () => {
  // `as const` keeps the method names as literal types, so that `wechat[method]` type-checks.
  it.each([
    ['poster-wechat', 'shareMiniProgram'],
    ['poster-share', 'shareImage'],
    ['poster-timeline', 'shareImage'],
  ] as const)('"%s" answers a refusal with "分享失败"', async (button, method) => {
    await openPriced();
    await distribute();
    // 2000 ms for the poster plus 300 ms for its capture, so each button is pressed with the
    // upload already done.
    await later(2300);
    // A code of -1 is neither success nor the member's own cancel (-2), so the fixed failure text
    // appears and WeChat's `errStr` is not used.
    jest.mocked(wechat[method]).mockResolvedValueOnce({ errCode: -1, errStr: '微信未注册' });
    fireEvent.press(screen.getByTestId(button));
    await settle();
    expect(wechat[method]).toHaveBeenCalledTimes(1);
    expect(screen.getByText('分享失败')).toBeTruthy();
  });
});
