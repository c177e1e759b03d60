import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { asRecord, asText, isRecord } from '../logic/json';
import type { RootStackParamList, RouteName, TabName } from './navigationTypes';
import { firstRoute } from './routes';
import { isTabName } from './tabRouting';

type StackRoute = Exclude<RouteName, 'Main'>;
type Convert = Record<string, (value: string) => unknown>;
type Print = Record<string, (value: unknown) => string>;

/** One route's address: its path and the parameters that travel in it (the rest stay in memory). */
interface Address {
  path: string;
  /** Parameters written into the address: the path's own and any that go as a query. */
  keep: readonly string[];
  parse?: Convert;
  stringify?: Print;
  /** A second address the route takes while `param` is given, read back through the same `parse`. */
  given?: { param: string; path: string };
}

const idOf = (record: unknown): string => asText(asRecord(record).id);

const plain = (path: string): Address => ({ path, keep: [] });
const withParams = (path: string, ...keep: string[]): Address => ({ path, keep });
/** A parameter that is a whole record travels as its `id` and comes back as `{ id }`. */
const recordById = (path: string, param: string, ...more: string[]): Address => ({
  path,
  keep: [param, ...more],
  parse: { [param]: (id: string) => ({ id }) },
  stringify: { [param]: idOf },
});

/**
 * The web app's address of every route. Paths stay clear of the server's own pages (/s/, /p/, /o/,
 * /shop/, /agreement/, /static/, /uploads/, /api/, /wxpay/). Nothing private goes into an address: the phone number
 * of the identity page stays in memory.
 */
export const ADDRESSES: Record<StackRoute, Address> = {
  Welcome: withParams('', 'tab'),
  Login: plain('login'),
  PasswordLogin: plain('login/password'),
  Register: plain('register'),
  Audit: plain('identity/audit'),
  Identify: plain('identity'),
  ShopIdentify: plain('my-shop/identity'),
  Setting: plain('settings'),
  ModifiedMode: plain('settings/identity'),
  VerifyPhone: plain('settings/verify-phone'),
  EditPassword: plain('settings/password'),
  ModifiedPwd: plain('settings/new-password'),
  CommodityDetail: recordById('product/:item', 'item'),
  Classify: withParams('category/:category_id?', 'category_id'),
  Search: plain('search'),
  ActivityPage: withParams('zone/:specialty_id', 'specialty_id'),
  SupplierCommodity: withParams('supplier/:id', 'id'),
  HighCommodity: plain('vu'),
  WantBuyPage: plain('want-to-buy'),
  SYWPutawayPage: recordById('product/:itemData/putaway', 'itemData', 'modify'),
  // The record is one SKU; it travels as its product.
  MyPrice: {
    path: 'product/:item/my-price',
    keep: ['item'],
    parse: { item: (id: string) => ({ product_id: id }) },
    stringify: { item: (sku: unknown) => asText(asRecord(sku).product_id) },
  },
  SharePage: recordById('product/:itemData/share', 'itemData'),
  ShareUrl: withParams('share/:id/card', 'id'),
  SharePoster: withParams('share/:id/poster', 'id'),
  shareSuccessPage: withParams('share/:id/done', 'id'),
  CommodityManage: plain('my-shop/products'),
  ShopSet: plain('my-shop/settings'),
  SellOrderList: withParams('sales', 'status', 'type'),
  SellOrderDetail: withParams('sales/:id', 'id'),
  UserManageListPage: plain('customers'),
  Decoration: plain('decoration'),
  Advertising: plain('decoration/adverts'),
  Marketing: plain('decoration/marketing'),
  FullReduction: plain('decoration/marketing/full-reduction'),
  Gift: plain('decoration/marketing/gift'),
  Discount: plain('decoration/marketing/discount'),
  SelectProduct: plain('decoration/marketing/gift/products'),
  SelectsProduct: plain('decoration/marketing/discount/products'),
  Star: plain('decoration/star'),
  NewProduct: plain('decoration/new'),
  Cart: plain('cart'),
  Confirm: withParams('order/:group_number/confirm', 'group_number'),
  Pay: withParams('pay', 'group_number', 'pay_group', 'order_number'),
  // Only the outcome travels; the reply's payload stays in memory.
  PayResult: { path: 'pay/result', keep: ['Success'], parse: { Success: Number } },
  MyOrderList: plain('orders'),
  MyOrderDetail: withParams('orders/:id', 'id', 'group_number', 'pay_group'),
  MyAddress: plain('addresses'),
  AddressList: withParams('addresses/choose', 'group_number'),
  // A new address has nothing to carry; an edit carries its address's id, so a reload can fetch it.
  CreateAddress: {
    ...recordById('addresses/new', 'item'),
    given: { param: 'item', path: 'addresses/:item/edit' },
  },
  NoticeMessageList: plain('messages/notices'),
  LogisticsMessageList: plain('messages/logistics'),
  SystemMessageList: plain('messages/system'),
  MyIncome: plain('income'),
  MyWallet: plain('wallet'),
  Withdraw: plain('wallet/withdraw'),
  WithdrawSuccess: plain('wallet/withdraw/done'),
  Charge: plain('wallet/charge'),
  HelpPage: plain('customer-service'),
  FeedBack: plain('feedback'),
  UnDev: withParams('coming-soon', 'title'),
};

export const TAB_ADDRESSES: Record<TabName, Address> = {
  HomePage: plain('home'),
  ClassifyPage: withParams('classify', 'category_id'),
  ShopPage: plain('shop'),
  MyMessage: plain('messages'),
  MyPage: plain('my'),
};

/**
 * A tab's address when it carries no parameters, read off the table: the same text the route table
 * writes, without building the table's patterns (made on its first use, which would otherwise fall in
 * the first frame of the home tab, whose tab links need their addresses). Undefined with parameters.
 */
export function plainTabAddress(name: TabName, params: object | undefined): string | undefined {
  if (params && Object.keys(params).length > 0) return undefined;
  return `/${TAB_ADDRESSES[name].path}`;
}

/** The routes a signed-out member may be on; every other route is the member's own. */
export const SIGN_IN_ROUTES: readonly RouteName[] = ['Welcome', 'Login', 'PasswordLogin', 'Register'];

/**
 * Routes that need a whole record no address can carry (the product with its SKUs and prices, or
 * the share just made). Opened from an address, they show that product's detail instead.
 */
const PRODUCT_BEHIND: Partial<Record<StackRoute, (params: Record<string, unknown>) => string>> = {
  SYWPutawayPage: (p) => idOf(p.itemData),
  SharePage: (p) => idOf(p.itemData),
  MyPrice: (p) => asText(asRecord(p.item).product_id),
  shareSuccessPage: (p) => asText(p.id),
};

const configOf = ({ path, parse, stringify, given }: Address) => ({
  path,
  parse,
  stringify,
  ...(given ? { alias: [{ path: given.path, parse }] } : {}),
});

const tableOf = (stack: Record<StackRoute, Address>) => ({
  screens: {
    Main: {
      screens: Object.fromEntries(
        Object.entries(TAB_ADDRESSES).map(([name, address]) => [name, configOf(address)]),
      ),
    },
    ...Object.fromEntries(Object.entries(stack).map(([name, address]) => [name, configOf(address)])),
  } as PathConfigMap<RootStackParamList>,
});

export const linkingConfig = tableOf(ADDRESSES);

/**
 * For each route with a second address, the table that writes it: the same table with that route's
 * paths swapped. Reading takes either path through the first table's alias.
 */
const GIVEN_TABLES = Object.fromEntries(
  Object.entries(ADDRESSES).flatMap(([name, address]) =>
    address.given
      ? [[name, tableOf({ ...ADDRESSES, [name]: { ...address, path: address.given.path } })]]
      : [],
  ),
) as Partial<Record<StackRoute, typeof linkingConfig>>;

type AnyState = NavigationState | PartialState<NavigationState>;
/** The shape both full and partial states share, all this module reads and writes. */
interface LooseRoute {
  name: string;
  key?: string;
  params?: object;
  state?: LooseState;
}
interface LooseState {
  index?: number;
  routes: LooseRoute[];
}

const addressOf = (name: string): Address | undefined =>
  (ADDRESSES as Record<string, Address>)[name] ?? (TAB_ADDRESSES as Record<string, Address>)[name];

/** Only the parameters an address carries: header callbacks and whole records stay out of it. */
function addressParams(route: LooseRoute): LooseRoute {
  const nested = route.state ? { state: forAddress(route.state) } : {};
  if (route.name === 'Main') return { ...route, ...nested };
  const keep = addressOf(route.name)?.keep ?? [];
  const params = isRecord(route.params)
    ? Object.fromEntries(Object.entries(route.params).filter(([key]) => keep.includes(key)))
    : undefined;
  return { ...route, ...nested, params };
}

const forAddress = (state: LooseState): LooseState => ({ ...state, routes: state.routes.map(addressParams) });

/** A parsed route that cannot be rebuilt from its address gives way to its product's detail. */
function restorable(route: LooseRoute): LooseRoute[] {
  const productOf = PRODUCT_BEHIND[route.name as StackRoute];
  if (!productOf) return [route];
  const id = productOf(asRecord(route.params));
  return id ? [{ name: 'CommodityDetail', params: { item: { id } } }] : [];
}

type Options = Parameters<typeof getStateFromPath>[1];
type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The state an address stands for, read through the route table. */
export function parseAddress(path: string, options: Options = linkingConfig): ParsedState | undefined {
  const parsed = getStateFromPath(path, options);
  if (!parsed) return undefined;
  const routes = (parsed as LooseState).routes.flatMap(restorable);
  if (routes.length === 0) return { routes: [{ name: 'Main' }] };
  return { ...parsed, index: routes.length - 1, routes } as unknown as ParsedState;
}

const isRoot = (path: string): boolean => path === '' || path === '/';

/**
 * The state an address stands for; an address of nothing known is the home tab. Every start reads the
 * page's address, and most starts are at the root, the guide's address: it is answered without the
 * route table, whose first use turns every address into a pattern and would hold up the first screen.
 */
export function readAddress(path: string, options: Options = linkingConfig): ParsedState | undefined {
  if (isRoot(path) && options === linkingConfig) {
    return { index: 0, routes: [{ name: 'Welcome', path: '' }] } as unknown as ParsedState;
  }
  return parseAddress(path, options);
}

/** The route in view: the last of each level, down through nested states. */
function routeInView(state: LooseState): LooseRoute | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? routeInView(route.state) : route;
}

/** The table that writes this state's address: the one with the second path when its parameter is given. */
function tableFor(state: LooseState): typeof linkingConfig {
  const top = routeInView(state);
  const given = top ? ADDRESSES[top.name as StackRoute]?.given : undefined;
  if (!top || !given || !isRecord(top.params) || top.params[given.param] === undefined) return linkingConfig;
  return GIVEN_TABLES[top.name as StackRoute] ?? linkingConfig;
}

export function writeAddress(state: AnyState, options?: Parameters<typeof getPathFromState>[1]) {
  const loose = forAddress(state as unknown as LooseState);
  const table = options === undefined || options === linkingConfig ? tableFor(loose) : options;
  return getPathFromState(loose as unknown as AnyState, table);
}

/**
 * The web build keeps the browser's address and history in step with the stack. Phones have no
 * address bar and the platform's back button already walks the stack, so linking stays off there.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: (path, options) => readAddress(path, options),
  getPathFromState: (state, options) => writeAddress(state, options),
};

export type StartState = PartialState<NavigationState>;

/**
 * The first state of a start. An address of one of the member's inner screens, opened by a signed-in
 * member (a reload, a pasted link), shows that screen with `Main` beneath it, so back leads home. A
 * tab's address goes through the usual first route and on to that tab. Everything else, and every
 * start of a signed-out member, begins with the usual first route.
 */
export function startState(path: string | undefined, showGuide: boolean, signedIn: boolean): StartState {
  const first = firstRoute(showGuide, signedIn);
  const wanted = signedIn && path ? readAddress(path) : undefined;
  const top = wanted?.routes[wanted.routes.length - 1];
  let tab: TabName | undefined;
  if (top && top.name === 'Main') {
    const nested = top.state?.routes[top.state.routes.length - 1]?.name;
    tab = isTabName(nested) ? nested : undefined;
  } else if (top && !SIGN_IN_ROUTES.includes(top.name as RouteName)) {
    return { index: 1, routes: [{ name: 'Main' }, { name: top.name, params: top.params }] } as StartState;
  }
  if (first === 'Welcome')
    return { routes: [{ name: 'Welcome', params: tab ? { tab } : undefined }] } as StartState;
  if (first === 'Main')
    return { routes: [{ name: 'Main', params: tab ? { screen: tab } : undefined }] } as StartState;
  return { routes: [{ name: first }] } as StartState;
}
