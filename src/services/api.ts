/*
 * Turns a table of server operations into typed functions that each send one request. An entry in
 * operations fixes the method, path, id placement, signing and parameter placement; Call derives
 * the function's signature from the entry's id kind, and bind makes the matching function at run
 * time. Every function ends in call, which translates the entry into the options of request and
 * returns its reply untouched. Types and run-time behaviour both hang on the id kind, so a new
 * kind needs handling in Call, bind and call together.
 */
import { request, type Method, type Params, type Reply } from './request';

type Id = string | number;

/**
 * How an operation's second argument reaches the URL:
 * - none: no id;
 * - suffix: the id is the path suffix (/Product/12?...);
 * - joined: the id is part of the path, which then ends in "/" (/CustomerAddress/7/?...);
 * - only: the id is the only argument and the parameter record is empty (/Order/42?...).
 */
type IdKind = 'none' | 'suffix' | 'joined' | 'only';
/**
 * Becomes the signByMobile flag of the request: true for 'mobile', false for 'password'.
 */
type Signing = 'mobile' | 'password';

/**
 * The shape each table entry is checked against. The satisfies clause on the table does this
 * without widening the entries, so their exact id kinds stay visible to Call.
 */
interface Operation {
  method: Method;
  path: string;
  id: IdKind;
  sign: Signing;
  /** Parameters stand in the query too (always for GET). */
  inQuery: boolean;
}

const op = <I extends IdKind>(method: Method, path: string, id: I, sign: Signing, inQuery: boolean) => ({
  method,
  path,
  id,
  sign,
  inQuery,
});

/** Every server operation: method, path, how the id is placed, signing, whether params are in the query. */
export const operations = {
  sendMobileCode: op('GET', '/SendMobileCode', 'none', 'mobile', true),
  SendMobileCodeByCustomerId: op('GET', '/SendMobileCodeByCustomerId', 'none', 'mobile', true),
  CodeVerification: op('GET', '/CodeVerification', 'none', 'password', true),
  register: op('POST', '/Register', 'none', 'mobile', true),
  login: op('GET', '/Login', 'none', 'mobile', true),
  storeAuth: op('PUT', '/StoreAuth', 'none', 'password', false),
  getStoreAuth: op('GET', '/StoreAuth', 'none', 'password', true),
  getHomeDataByPage: op('GET', '/Index', 'none', 'password', true),
  getClassifyList: op('GET', '/CategoryList', 'none', 'password', true),
  getActivityList: op('GET', '/Specialty', 'none', 'password', true),
  getCommodityList: op('GET', '/CategoryRecommendProductList', 'none', 'password', true),
  getCommodityDetail: op('GET', '/Product', 'suffix', 'password', true),
  getSupplyProductList: op('GET', '/SupplyProductList', 'none', 'password', true),
  putawayCommodity: op('POST', '/CustomerProduct', 'none', 'password', false),
  submitCartOrder: op('POST', '/Order', 'none', 'password', false),
  getGroupOrder: op('GET', '/GroupOrder', 'none', 'password', true),
  getCustomerAddressList: op('GET', '/CustomerAddressList', 'none', 'password', true),
  createCustomerAddress: op('POST', '/CustomerAddress', 'none', 'password', false),
  delCustomerAddress: op('DELETE', '/CustomerAddress', 'joined', 'password', false),
  editCustomerAddress: op('PUT', '/CustomerAddress', 'joined', 'password', false),
  changeAddress: op('PUT', '/GroupOrder', 'none', 'password', false),
  editOrder: op('PUT', '/Order', 'none', 'password', false),
  getPayment: op('GET', '/Payment', 'suffix', 'password', true),
  submitPay: op('POST', '/Prepay', 'none', 'password', false),
  delOrder: op('DELETE', '/Order', 'only', 'password', false),
  getOrderList: op('GET', '/OrderList', 'none', 'password', true),
  getOrderDetail: op('GET', '/Order', 'only', 'password', true),
  // Ours beside the app's operations: "申请售后" of an order, with the member's reason.
  applyAfterSale: op('POST', '/AfterSale', 'suffix', 'password', false),
  // Ours, beside the operations above: the member has received a shipped order.
  confirmReceipt: op('PUT', '/OrderReceipt', 'only', 'password', false),
  getRegionJson: op('GET', '/RegionJson', 'none', 'password', true),
  getCommodityManageList: op('GET', '/CustomerProduct', 'none', 'password', true),
  soldOutCommodity: op('PUT', '/CustomerProduct', 'none', 'password', false),
  delCommodityItem: op('DELETE', '/CustomerProduct', 'none', 'password', true),
  shareMiniProgram: op('GET', '/ProductShare2WXMiniProgram', 'none', 'password', true),
  submitProductShare: op('POST', '/ProductShare', 'suffix', 'password', false),
  getProductShareInfo: op('GET', '/ProductShare', 'suffix', 'password', true),
  generatorImg: op('PUT', '/PosterPictureGenerator', 'none', 'password', false),
  getClientList: op('GET', '/ClientList', 'none', 'password', true),
  getStoreStatistics: op('GET', '/StoreStatistics', 'none', 'password', true),
  shopShare: op('GET', '/ShopShare', 'none', 'password', true),
  getStore: op('GET', '/Store', 'none', 'password', true),
  setStore: op('PUT', '/Store', 'none', 'password', false),
  getCustomer: op('GET', '/Customer', 'none', 'password', true),
  editPassword: op('PUT', '/Customer', 'none', 'password', false),
  ResetPassword: op('GET', '/ResetPassword', 'none', 'password', true),
  getMy: op('GET', '/My', 'none', 'password', true),
  getProfitDetail: op('GET', '/ProfitDetail', 'none', 'password', true),
  getSearchList: op('GET', '/SearchProductList', 'none', 'password', true),
  getHotList: op('GET', '/hotSearchWord', 'none', 'password', true),
  getHighCommodity: op('GET', '/ProductList', 'none', 'password', true),
  getMsgCenter: op('GET', '/MessageConfig', 'none', 'password', true),
  getMsgList: op('GET', '/MessageList', 'none', 'password', true),
  readMessage: op('PUT', '/Message', 'suffix', 'password', false),
  feedback: op('POST', '/feedback', 'none', 'password', false),
  registerPush: op('POST', '/RegPush', 'none', 'password', false),
  getADData: op('GET', '/IndexAd', 'none', 'password', true),
} as const satisfies Record<string, Operation>;

type Operations = typeof operations;
/**
 * The union of the table's keys, so adding an entry extends it, and Api with it, without further
 * edits.
 */
export type OperationName = keyof Operations;

/**
 * Picks the signature from the id kind. getHomeDataByPage ('none') takes optional params,
 * getOrderDetail ('only') takes just an id, and getCommodityDetail ('suffix') takes params and
 * then an id. For the two-argument kinds params may be undefined but must still be written, so
 * that the id stays in second place.
 */
type Call<O extends Operation> = O['id'] extends 'none'
  ? (params?: Params) => Promise<Reply>
  : O['id'] extends 'only'
    ? (id: Id) => Promise<Reply>
    : (params: Params | undefined, id: Id) => Promise<Reply>;

/**
 * Maps each operation name to its own signature, so a missing id or an id passed to a 'none'
 * operation is a compile error.
 */
export type Api = { [Name in OperationName]: Call<Operations[Name]> };

/**
 * Builds the request from an entry. With id 12, getCommodityDetail sends path '/Product' and
 * pathSuffix '12'; with id 7, delCustomerAddress sends path '/CustomerAddress/7' and an empty
 * suffix. Missing params become an empty record, and bodyOnly is the reverse of inQuery, so
 * register, a POST with inQuery true, sends bodyOnly false.
 */
function call(o: Operation, params: Params | undefined, id: Id | undefined): Promise<Reply> {
  // Only undefined counts as no id: the number 0 becomes '0' and is still placed in the URL. A
  // truthiness test here would drop it.
  const idText = id === undefined ? '' : String(id);
  return request({
    method: o.method,
    path: o.id === 'joined' ? `${o.path}/${idText}` : o.path,
    pathSuffix: o.id === 'suffix' || o.id === 'only' ? idText : '',
    params: params ?? {},
    signByMobile: o.sign === 'mobile',
    bodyOnly: !o.inQuery,
  });
}

/**
 * Adapts the caller's arguments to call's fixed order of params and id. The arguments are unknown
 * here; the casts rely on the signatures that Api gives to callers.
 */
function bind(o: Operation): (...args: unknown[]) => Promise<Reply> {
  // The single argument is the id, so it has to be moved to second place. Without this branch,
  // getOrderDetail(42) would pass 42 as the params and leave the suffix empty.
  if (o.id === 'only') return (id) => call(o, {}, id as Id);
  // For a 'none' operation no second argument is given, so id is undefined and call leaves the
  // path and suffix without one.
  return (params, id) => call(o, params as Params | undefined, id as Id | undefined);
}

/** Named server operations; each one is exactly one request with its fixed path and flags. */
export const api = Object.fromEntries(
  Object.entries(operations).map(([name, o]) => [name, bind(o)]),
) as unknown as Api;
