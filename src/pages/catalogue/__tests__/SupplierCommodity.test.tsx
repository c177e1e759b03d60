/*
 * Checks the supplier's product list: paging, which Success values count as good, the reload on
 * coming back, and sharing. One registered reply serves every test and reads the `success`
 * variable when a request arrives, so a test changes the outcome by assigning it before show().
 * Assertions compare the queries sent with the ids the list holds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { settle } from '../../../testing/async';
import { opened, renderStack, resetApp, transport } from '../../../testing/screens';
import SupplierCommodity from '../SupplierCommodity';

// The share sheet's media adapter needs the native photo library, which tests do not have.
jest.mock('../../../services/media', () => ({ media: {}, posterFileName: () => 'vt_poster_1.jpg' }));

/**
 * Success value of the next replies; undefined leaves the field out of the reply altogether. The
 * setup puts it back to 1.
 */
let success: unknown = 1;

/**
 * Twelve products make one full page of 10 and a last page of 2.
 */
const PRODUCTS = Array.from({ length: 12 }, (_, i) => ({
  id: `s${i}`,
  name: `东京直营仓商品${i}`,
  icon_url: `https://img.test/${i}.jpg`,
  sell_price: '59.00',
  attribute_list: {
    attribut: [],
    sku_path: [{ sku_id: 900 + i, attr: '', sellprice: '30.00', unit_price: '59.00' }],
  },
}));

function show() {
  renderStack([
    { name: 'SupplierCommodity', component: SupplierCommodity as never, initialParams: { id: 3 } },
    'CommodityDetail',
  ]);
}

/** The query of every request sent. */
const sent = () => transport.sent.map((r) => r.query);

beforeEach(async () => {
  success = 1;
  await resetApp();
  transport.answer('GET /SupplyProductList', ({ query }: { query: Record<string, string> }) => {
    const o = Number(query.o);
    // Each reply carries both the error text and the products, so Success alone decides which of
    // them the page shows. The total is a string and sits beside CallInfo, not inside it.
    const body = { ErrorMsg: '供应商已停用', total: '12', CallInfo: { list: PRODUCTS.slice(o, o + 10) } };
    return success === undefined ? body : { Success: success, ...body };
  });
});

/**
 * Ids in the list's data, which also covers items FlatList has not rendered.
 */
const held = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: string }[]).map((p) => p.id);

describe('SupplierCommodity', () => {
  it('pages through the supplier by its id and the top-level total', async () => {
    show();
    await settle();
    expect(sent().map(({ o, l, supplier_id }) => ({ o, l, supplier_id }))).toEqual([
      { o: '0', l: '10', supplier_id: '3' },
    ]);
    fireEvent(screen.getByTestId('supplier-list'), 'endReached');
    await settle();
    expect(held()).toEqual(PRODUCTS.map((p) => p.id));
    fireEvent(screen.getByTestId('supplier-list'), 'endReached');
    await settle();
    // All 12 are held after two pages, so the second end event sends nothing.
    expect(sent()).toHaveLength(2);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    [0, false],
    [false, false],
    ['', false],
    [undefined, false],
  ])('takes Success %j as a good reply: %s', async (value, good) => {
    success = value;
    show();
    await settle();
    expect(held()).toHaveLength(good ? 10 : 0);
    // The error text must appear exactly when the reply is refused, so a good reply that carries
    // ErrorMsg stays silent.
    expect(screen.queryByText('供应商已停用') !== null).toBe(!good);
  });

  it('pushes a product and shows the first page again on coming back, without repeated rows', async () => {
    show();
    await settle();
    fireEvent(screen.getByTestId('supplier-list'), 'endReached');
    await settle();
    fireEvent.press(screen.getByTestId('product-card-s1'));
    await settle();
    expect(opened).toEqual([{ name: 'CommodityDetail', params: { item: PRODUCTS[1] } }]);
    fireEvent.press(screen.getByTestId('back-from-CommodityDetail'));
    await settle();
    // Coming back asks for offset 0 again, and its 10 items replace the 12 held instead of being
    // appended.
    expect(sent().map((p) => p.o)).toEqual(['0', '10', '0']);
    expect(held()).toEqual(PRODUCTS.slice(0, 10).map((p) => p.id));
  });

  it('opens the share sheet with the putaway option from "分销"', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('product-share-s2'));
    await settle();
    expect(screen.getByText('分销商品')).toBeTruthy();
    expect(screen.getByText('同时上架此商品到·我的店铺·')).toBeTruthy();
    expect(screen.getByTestId('share-price-0')).toHaveProp('value', '59.00');
  });
});
