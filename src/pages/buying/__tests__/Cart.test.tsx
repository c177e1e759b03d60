/*
 * Runs the cart screen inside a navigation stack against seeded storage and a scripted transport,
 * and checks what it draws, stores, sends and opens. Each test calls show(), which saves a cart
 * first and then mounts the screen, because the screen takes its entries from storage. Presses and
 * typed counts then drive it, while storedSkus() and total() read the two results that matter: the
 * saved entries and the printed sum. Timers are faked, so settle() is needed after a step that
 * waits on promises, and later() to move past delays such as the one before Confirm opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadStorage, saveStorage, StorageKeys } from '../../../services/storage';
import { later, settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, testNavigation, transport } from '../../../testing/screens';
import Cart from '../Cart';

/**
 * Builds one stored cart entry. The product id is ten times the sku, so the two cannot be mixed up
 * unnoticed in the submitted text, and buyNum may be text or a number because the screen has to
 * accept both.
 */
const entry = (sku: number, supplier: number, price: string, buyNum: string | number, isChecked = true) => ({
  isChecked,
  skuActive: { sku_id: sku, product_id: sku * 10, sellprice: price, imgurl: '', attr: `规格${sku}` },
  supplier_id: supplier,
  supplier_name: `供应商${supplier}`,
  buyNum,
  name: `商品${sku}`,
});

// Stored ticks are deliberately set: the screen must start every visit with nothing selected.
const CART = [entry(1, 3, '19.90', '3'), entry(2, 4, '0.10', 3), entry(5, 3, '199.00', 2)];

/**
 * Reads the skus back from storage, not from the screen, so a removal that was only drawn and
 * never saved would fail here.
 */
const storedSkus = async () =>
  ((await loadStorage(StorageKeys.cart)) as { skuActive: { sku_id: number } }[]).map(
    (e) => e.skuActive.sku_id,
  );
/**
 * The total's children are an array of pieces, so they are joined before being compared with one
 * string such as "¥59.7".
 */
const total = () => screen.getByTestId('cart-total').props.children.join('');

async function show(cart: unknown = CART) {
  await saveStorage(StorageKeys.cart, cart);
  renderStack([{ name: 'Cart', component: Cart as never }, 'Confirm', 'CommodityDetail']);
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Cart', () => {
  it('groups by supplier in first-occurrence order, nothing selected, a total of 0', async () => {
    await show();
    const names = screen.getAllByText(/^(供应商\d|商品\d)$/).map((n) => n.props.children);
    // Stored as skus 1, 2, 5 with suppliers 3, 4, 3: sku 5 moves up to join sku 1 under supplier
    // 3, and supplier 4 follows.
    expect(names).toEqual(['供应商3', '商品1', '商品5', '供应商4', '商品2']);
    expect(total()).toBe('¥0');
    expect(screen.getByTestId('cart-all').props.accessibilityState).toEqual({ checked: false });
  });

  it('prints each SKU by its values, as members read them', async () => {
    const withAttr = (sku: number, attr: string) => {
      const e = entry(sku, 3, '1.00', 1);
      return { ...e, skuActive: { ...e.skuActive, attr } };
    };
    await show([withAttr(1, '规格:1段800g'), withAttr(2, '颜色:红,尺码:S')]);
    expect(screen.getByText('规格:1段800g')).toBeTruthy();
    // With several attributes the names are dropped and the values joined by "、" behind a single
    // "规格:" prefix; the case above already carries that prefix and must not get it twice.
    expect(screen.getByText('规格:红、S')).toBeTruthy();
    expect(screen.queryByText(/规格:规格/)).toBeNull();
  });

  it('totals the ticked entries exactly and writes them without trailing zeros', async () => {
    await show();
    fireEvent.press(screen.getByTestId('cart-tick-1'));
    // 3 × 19.90 = 59.70, printed without its last zero; the count of this entry is the text '3'.
    expect(total()).toBe('¥59.7');
    fireEvent.press(screen.getByTestId('cart-tick-2'));
    // Adds 3 × 0.10 = 0.30 and gives exactly 60. Plain floating point makes 3 × 0.1 slightly more
    // than 0.3, so this price would expose an inexact sum.
    expect(total()).toBe('¥60');
    fireEvent.press(screen.getByTestId('cart-group-3'));
    // Sku 1 is already ticked, so pressing the group tick completes the group instead of clearing
    // it: 60 + 2 × 199 = 458.
    expect(total()).toBe('¥458');
    expect(screen.getByTestId('cart-all').props.accessibilityState).toEqual({ checked: true });
    // A cleared count makes that entry's share 0 and is stored as typed.
    fireEvent.changeText(screen.getByTestId('cart-count-5'), '');
    expect(total()).toBe('¥60');
    await settle();
    // The saved order is the displayed one, skus 1, 5, 2, so the cleared count is second. Counts
    // nobody touched keep their type: '3' stays text and 3 stays a number.
    expect(((await loadStorage(StorageKeys.cart)) as { buyNum: unknown }[]).map((e) => e.buyNum)).toEqual([
      '3',
      '',
      3,
    ]);
  });

  it('plus has no limit, minus stops at 1 without a word', async () => {
    await show([entry(1, 3, '1.00', 120), entry(2, 3, '1.00', '1')]);
    fireEvent.press(screen.getAllByLabelText('增加')[0]!);
    // The stored number 120 becomes the text '121' in the input. Both entries share a supplier, so
    // button index 0 is sku 1 and index 1 is sku 2.
    expect(screen.getByTestId('cart-count-1').props.value).toBe('121');
    fireEvent.press(screen.getAllByLabelText('减少')[1]!);
    expect(screen.getByTestId('cart-count-2').props.value).toBe('1');
    expect(screen.queryByText(/至少/)).toBeNull();
  });

  it('"结算" with nothing selected says so and sends nothing', async () => {
    await show();
    fireEvent.press(screen.getByText('结算'));
    expect(screen.getByText('请选择结算商品')).toBeTruthy();
    expect(transport.sent).toHaveLength(0);
  });

  it('submits the ticked entries in display order, removes exactly those, then opens Confirm', async () => {
    transport.answer('POST /Order', ok({ group_number: 'G20261223001' }));
    await show();
    fireEvent.press(screen.getByTestId('cart-tick-2'));
    fireEvent.press(screen.getByTestId('cart-tick-1'));
    fireEvent.press(screen.getByText('结算'));
    expect(screen.getByText('正在提交...')).toBeTruthy();
    await settle();
    // Sku 2 was ticked first, yet sku 1 leads. Each entry is written as supplier, product, sku,
    // count and price, with ";" between entries.
    expect(transport.to('POST /Order').map((r) => r.body)).toEqual([
      { data: '3,10,1,3,19.90;4,20,2,3,0.10', pre_type: '1' },
    ]);
    expect(screen.getByText('提交成功')).toBeTruthy();
    // The submitted entries leave storage as soon as the reply is in, while Confirm opens only
    // after the 2 seconds that follow.
    expect(await storedSkus()).toEqual([5]);
    expect(screen.queryByText('商品1')).toBeNull();
    expect(opened).toEqual([]);
    await later(2000);
    expect(opened).toEqual([{ name: 'Confirm', params: { group_number: 'G20261223001' } }]);

    // Back in the cart: the entry left over is shown again, unselected.
    fireEvent.press(screen.getByTestId('back-from-Confirm'));
    await settle();
    expect(screen.getByText('商品5')).toBeTruthy();
    expect(screen.getByTestId('cart-tick-5').props.accessibilityState).toEqual({ checked: false });
  });

  it('a refused submission keeps the cart and the selection and shows the server text', async () => {
    transport.answer('POST /Order', { Success: 0, ErrorMsg: '商品价格已变动，请重新下单' });
    await show();
    fireEvent.press(screen.getByTestId('cart-tick-1'));
    fireEvent.press(screen.getByText('结算'));
    await settle();
    expect(screen.getByText('商品价格已变动，请重新下单')).toBeTruthy();
    expect(screen.queryByText('正在提交...')).toBeNull();
    expect(await storedSkus()).toEqual([1, 5, 2]);
    expect(screen.getByTestId('cart-tick-1').props.accessibilityState).toEqual({ checked: true });
    // Waits as long as a successful submission would before opening Confirm, so a late navigation
    // would be noticed.
    await later(2000);
    expect(opened).toEqual([]);
  });

  it('"管理" switches to deleting through the route parameter; deleting a whole supplier drops its group', async () => {
    await show();
    fireEvent.press(screen.getByTestId('cart-edit'));
    await settle();
    expect(testNavigation.getCurrentRoute()?.params).toEqual({ edit: true });
    expect(screen.getByText('完成')).toBeTruthy();
    expect(screen.queryByText('结算')).toBeNull();

    fireEvent.press(screen.getByTestId('cart-group-3'));
    fireEvent.press(screen.getByText('删除'));
    expect(screen.getByText('确认要删除吗?')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(await storedSkus()).toEqual([1, 5, 2]);

    fireEvent.press(screen.getByText('删除'));
    // With the dialog open "删除" is on screen twice, in the bar and as the dialog's answer; index 1
    // is the answer.
    fireEvent.press(screen.getAllByText('删除')[1]!);
    await settle();
    expect(screen.queryByText('供应商3')).toBeNull();
    expect(await storedSkus()).toEqual([2]);

    fireEvent.press(screen.getByTestId('cart-edit'));
    await settle();
    expect(screen.getByText('管理')).toBeTruthy();
    expect(screen.getByText('结算')).toBeTruthy();
  });

  it('an empty cart shows its picture, the select-all tick set and the bar', async () => {
    await show([]);
    expect(screen.getByText('当前购物车没有添加任何商品～')).toBeTruthy();
    // With no entry left unticked the select-all tick counts as set, the reverse of a filled cart
    // at the start of a visit.
    expect(screen.getByTestId('cart-all').props.accessibilityState).toEqual({ checked: true });
    expect(total()).toBe('¥0');
  });
});
