/*
 * Checks the mapping between navigation states and browser addresses in both directions, and the
 * choice of the first screens at a start. `writeAddress` turns a stack into a path, `readAddress`
 * turns a path back into a state, and `startState` combines a path with the guide and sign-in
 * flags. Where a shortcut avoids the route table, its answer is compared with the table's own, so
 * the two cannot drift apart. The functions are called directly with plain objects, without a
 * navigator, and the tests share no changing state.
 */
import {
  ADDRESSES,
  parseAddress,
  plainTabAddress,
  readAddress,
  startState,
  TAB_ADDRESSES,
  writeAddress,
} from '../linking';
import type { TabName } from '../navigationTypes';

/**
 * The id is a number here, as in a loaded record, but reading `/product/7` gives the string '7':
 * an address does not keep the type.
 */
const detail = { name: 'CommodityDetail', params: { item: { id: 7, name: '保温杯', attribute_list: {} } } };
const main = (tab = 'HomePage') => ({ name: 'Main', state: { index: 0, routes: [{ name: tab }] } });

describe('addresses of the stack', () => {
  // Each row is a label, the routes from bottom to top, and the path expected for the top one.
  // Routes beneath add nothing: the last two rows hold the same pages in a different order and
  // give `/addresses/7/edit` and `/addresses`. Parameters that must not show in an address, such
  // as callbacks, a phone number or a payment reply, are put in on purpose to see them dropped.
  // Text that stays is percent-encoded as UTF-8.
  it.each([
    ['the home tab', [main()], '/home'],
    [
      'a tab with its category',
      [{ name: 'Main', state: { routes: [{ name: 'ClassifyPage', params: { category_id: 3 } }] } }],
      '/classify?category_id=3',
    ],
    ['a product: the record travels as its id', [main(), detail], '/product/7'],
    [
      'header callbacks and texts stay out',
      [main(), { ...detail, params: { ...detail.params, text: '购买', showText: () => 1 } }],
      '/product/7',
    ],
    [
      'a category of the stack',
      [main(), { name: 'Classify', params: { category_id: '102' } }],
      '/category/102',
    ],
    ['a zone', [main(), { name: 'ActivityPage', params: { specialty_id: '9' } }], '/zone/9'],
    [
      'a page with a title',
      [main(), { name: 'UnDev', params: { title: '钱包' } }],
      '/coming-soon?title=%E9%92%B1%E5%8C%85',
    ],
    [
      'the share page: its record as the product id',
      [
        main(),
        detail,
        { name: 'SharePage', params: { canPutaway: false, itemData: { id: 7, attribute_list: {} } } },
      ],
      '/product/7/share',
    ],
    [
      'the identity page keeps the phone number out',
      [main(), { name: 'ModifiedMode', params: { phone: '13800138000' } }],
      '/settings/identity',
    ],
    ['the guide', [{ name: 'Welcome' }], '/'],
    ['the password login', [{ name: 'Login' }, { name: 'PasswordLogin' }], '/login/password'],
    [
      'a payment of one order',
      [main(), { name: 'Pay', params: { group_number: 'G88', pay_group: 'single', order_number: 71 } }],
      '/pay?group_number=G88&pay_group=single&order_number=71',
    ],
    [
      'the payment result keeps the reply out',
      [main(), { name: 'PayResult', params: { Success: 1, CallInfo: { balance: '1.00' } } }],
      '/pay/result?Success=1',
    ],
    [
      'the sales orders of a tab',
      [main('ShopPage'), { name: 'SellOrderList', params: { status: 2, type: 'dfh' } }],
      '/sales?status=2&type=dfh',
    ],
    ['a sales order', [main('ShopPage'), { name: 'SellOrderDetail', params: { id: 31 } }], '/sales/31'],
    ['the customers', [main('ShopPage'), { name: 'UserManageListPage' }], '/customers'],
    ['a new address', [main('MyPage'), { name: 'MyAddress' }, { name: 'CreateAddress' }], '/addresses/new'],
    [
      'an address being edited: its id, nothing else of the record or the callback',
      [
        main('MyPage'),
        { name: 'MyAddress' },
        {
          name: 'CreateAddress',
          params: { item: { id: 7, identity_number: '11010519491231002X' }, onDel: () => 1, text: '保存' },
        },
      ],
      '/addresses/7/edit',
    ],
    [
      'the address book under an edit of the stack beneath it',
      [main('MyPage'), { name: 'CreateAddress', params: { item: { id: 7 } } }, { name: 'MyAddress' }],
      '/addresses',
    ],
  ])('%s', (_label, routes, path) => {
    // The index points at the last route, so the top of the stack is the focused one. The cast is
    // needed because the rows are looser than the navigator's state type.
    expect(writeAddress({ index: routes.length - 1, routes } as never)).toBe(path);
  });
});

describe('a tab address read off the table', () => {
  // Runs over the table's own keys, so a tab added there is tested without a change here.
  it.each(Object.keys(TAB_ADDRESSES) as TabName[])('%s is what the route table writes', (tab) => {
    // Missing parameters and an empty object both count as a plain tab and must give the same
    // address.
    expect(plainTabAddress(tab, undefined)).toBe(writeAddress({ index: 0, routes: [main(tab)] } as never));
    expect(plainTabAddress(tab, {})).toBe(writeAddress({ index: 0, routes: [main(tab)] } as never));
  });

  it('leaves a tab with parameters to the route table', () => {
    // Undefined is the signal to fall back: the tab bar then asks the navigator's link builder,
    // which can write `/classify?category_id=3`.
    expect(plainTabAddress('ClassifyPage', { category_id: 3 })).toBeUndefined();
  });
});

describe('the server keeps its own pages', () => {
  // A reload of such an address would reach the server's page (a buyer's shop, a share) instead of the app.
  const SERVER_PATHS = ['s', 'p', 'o', 'shop', 'agreement', 'static', 'uploads', 'api', 'wxpay'];
  it.each(Object.entries(ADDRESSES))('%s has an address of the app', (_, address) => {
    // Only the whole first segment is compared, so `product` does not clash with `p`, nor `share`
    // with `s`. A new address that starts with one of the server's words fails here.
    const first = address.path.split('/')[0];
    expect(SERVER_PATHS).not.toContain(first);
  });
});

describe('reading an address', () => {
  // Flattens a state to its last route, with the name of the nested tab if there is one. An
  // address that cannot be read gives undefined.
  const top = (path: string) => {
    const state = readAddress(path);
    const route = state?.routes[state.routes.length - 1];
    return route && { name: route.name, params: route.params, tab: route.state?.routes[0]?.name };
  };

  // Ids and statuses come back as strings, while `Success` must come back as the number 1.
  // `/addresses/new` must not be taken for an address whose id is 'new'.
  it.each([
    ['/product/7', { name: 'CommodityDetail', params: { item: { id: '7' } } }],
    ['/category/102', { name: 'Classify', params: { category_id: '102' } }],
    ['/zone/9', { name: 'ActivityPage', params: { specialty_id: '9' } }],
    ['/share/12/poster', { name: 'SharePoster', params: { id: '12' } }],
    ['/order/G88/confirm', { name: 'Confirm', params: { group_number: 'G88' } }],
    [
      '/pay?group_number=G88&pay_group=group',
      { name: 'Pay', params: { group_number: 'G88', pay_group: 'group' } },
    ],
    ['/pay/result?Success=1', { name: 'PayResult', params: { Success: 1 } }],
    ['/classify', { name: 'Main', params: undefined, tab: 'ClassifyPage' }],
    ['/sales?status=2&type=dfh', { name: 'SellOrderList', params: { status: '2', type: 'dfh' } }],
    // Every order: the status travels as a bare key and comes back as null.
    ['/sales?status&type=all', { name: 'SellOrderList', params: { status: null, type: 'all' } }],
    ['/sales/31', { name: 'SellOrderDetail', params: { id: '31' } }],
    ['/customers', { name: 'UserManageListPage' }],
    ['/addresses/7/edit', { name: 'CreateAddress', params: { item: { id: '7' } } }],
    ['/addresses/new', { name: 'CreateAddress', params: undefined }],
    ['/addresses/choose?group_number=G8', { name: 'AddressList', params: { group_number: 'G8' } }],
  ])('%s', (path, expected) => {
    // A partial match: `tab` is checked only in the row that names it.
    expect(top(path)).toMatchObject(expected);
  });

  it.each([
    ['/product/7/share', '7'],
    ['/product/7/putaway?modify=1', '7'],
    ['/product/7/my-price', '7'],
    ['/share/7/done', '7'],
  ])('%s needs a record no address holds and shows product %s instead', (path, id) => {
    // An exact match, unlike the table above, so the `modify=1` of the putaway address must not
    // leak into the product's parameters.
    expect(top(path)).toEqual({ name: 'CommodityDetail', params: { item: { id } }, tab: undefined });
  });

  // Undefined leaves the choice to the caller; `startState` answers an unknown path with its usual
  // first route, as the `/nowhere` row below shows.
  it('knows no other address', () => {
    expect(readAddress('/nowhere/at/all')).toBeUndefined();
  });

  // The root is answered without the route table: the answer must be the one the table gives.
  it.each(['/', ''])('reads the root %j as the route table does', (path) => {
    // Without this line the comparison below would also pass if both sides were undefined.
    expect(parseAddress(path)).toBeDefined();
    expect(readAddress(path)).toEqual(parseAddress(path));
  });
});

describe('the first state of a start', () => {
  // The columns are path, guide due, signed in, and expected routes. Signed out, `/product/7`
  // gives way to the guide or the login. Signed in, it opens above `Main` even when the guide is
  // due. A tab address does wait for the guide, which carries the tab along as a parameter;
  // without the guide, `Main` gets it as `screen`.
  it.each([
    ['/', true, true, [{ name: 'Welcome' }]],
    ['/', false, true, [{ name: 'Main' }]],
    ['/', false, false, [{ name: 'Login' }]],
    [
      '/product/7',
      true,
      true,
      [{ name: 'Main' }, { name: 'CommodityDetail', params: { item: { id: '7' } } }],
    ],
    ['/zone/9', false, true, [{ name: 'Main' }, { name: 'ActivityPage', params: { specialty_id: '9' } }]],
    [
      '/addresses/7/edit',
      false,
      true,
      [{ name: 'Main' }, { name: 'CreateAddress', params: { item: { id: '7' } } }],
    ],
    ['/product/7', true, false, [{ name: 'Welcome' }]],
    ['/product/7', false, false, [{ name: 'Login' }]],
    ['/classify', true, true, [{ name: 'Welcome', params: { tab: 'ClassifyPage' } }]],
    ['/my', false, true, [{ name: 'Main', params: { screen: 'MyPage' } }]],
    ['/login/password', true, true, [{ name: 'Welcome' }]],
    ['/nowhere', true, true, [{ name: 'Welcome' }]],
  ] as const)('%s, guide %s, signed in %s', (path, guide, signedIn, routes) => {
    const state = startState(path, guide, signedIn);
    // The number of routes must match exactly, but a route may hold more than its row lists.
    expect(state.routes).toMatchObject(routes);
    // A state may leave out its index when it has one route, which counts as 0. With two routes it
    // must be 1, so the page is focused and `Main` lies beneath it for going back.
    expect(state.index ?? 0).toBe(routes.length - 1);
  });
});
