/*
 * Holds the ordered table of stack routes with the header each one gets, and picks the route a
 * start begins with. The table is plain data: the screen map in `screens.ts` walks it to give each
 * name a component, and falls back on a row's title and header mode for a placeholder page. `Main`
 * has no row, so a lookup by name in this table finds nothing for it.
 */
import type { RouteName } from './navigationTypes';

export type HeaderStyleName = 'white' | 'red';
/** hidden: the screen draws its own top; shown: title and back; right: title, back and a text button. */
export type HeaderMode = 'hidden' | 'shown' | 'right' | 'buy' | 'myPrice' | 'own';

/**
 * Titles repeat (four rows share '身份认证') and one is empty, so a route is told apart by `name`
 * alone. Names must stay unique: the screen map is keyed by them.
 */
export interface RouteSpec {
  name: RouteName;
  title: string;
  style: HeaderStyleName;
  header: HeaderMode;
}

/**
 * Takes the columns in the table's order. Name, style and header are closed unions, so a misspelt
 * or swapped value fails to compile; a forgotten route does not, because the table is an ordinary
 * array.
 */
const r = (name: RouteName, title: string, style: HeaderStyleName, header: HeaderMode): RouteSpec => ({
  name,
  title,
  style,
  header,
});

/** Every route after `Main`, with its header title and style. */
export const ROUTES: RouteSpec[] = [
  r('Welcome', '引导页', 'white', 'hidden'),
  r('Login', '登录', 'white', 'hidden'),
  r('PasswordLogin', '密码登录', 'white', 'hidden'),
  r('Register', '注册', 'white', 'hidden'),
  r('Audit', '身份认证', 'white', 'shown'),
  r('Identify', '身份认证', 'white', 'right'),
  r('ShopIdentify', '身份认证', 'white', 'right'),
  r('Setting', '设置', 'white', 'shown'),
  r('ModifiedMode', '身份认证', 'white', 'shown'),
  r('VerifyPhone', '手机验证', 'white', 'right'),
  r('EditPassword', '修改密码', 'white', 'right'),
  r('ModifiedPwd', '修改密码', 'white', 'right'),
  r('CommodityDetail', '商品详情', 'white', 'buy'),
  r('Classify', '分类', 'white', 'hidden'),
  r('Search', '搜索', 'white', 'hidden'),
  r('ActivityPage', '好物专区', 'red', 'shown'),
  r('SupplierCommodity', '供应商商品', 'white', 'shown'),
  r('HighCommodity', 'Vu专区', 'white', 'hidden'),
  r('WantBuyPage', '求购商品', 'white', 'shown'),
  r('SYWPutawayPage', '上架商品', 'white', 'shown'),
  r('MyPrice', '我的售价', 'white', 'myPrice'),
  r('SharePage', '分销商品', 'white', 'shown'),
  r('ShareUrl', '小程序转发', 'white', 'shown'),
  r('SharePoster', '海报转发', 'white', 'shown'),
  r('shareSuccessPage', '分享成功', 'red', 'hidden'),
  r('CommodityManage', '商品管理', 'white', 'hidden'),
  r('ShopSet', '店铺装修', 'white', 'shown'),
  r('SellOrderList', '销售订单', 'white', 'shown'),
  r('SellOrderDetail', '订单详情', 'white', 'shown'),
  r('UserManageListPage', '用户管理', 'white', 'shown'),
  r('Decoration', '店铺装修', 'white', 'shown'),
  r('Advertising', '广告图片', 'white', 'shown'),
  r('Marketing', '营销活动', 'white', 'shown'),
  r('FullReduction', '满减活动', 'white', 'shown'),
  r('Gift', '赠品活动', 'white', 'shown'),
  r('Discount', '折扣活动', 'white', 'shown'),
  r('SelectProduct', '选择商品', 'white', 'shown'),
  r('SelectsProduct', '选择商品', 'white', 'shown'),
  r('Star', '明星爆款', 'white', 'shown'),
  r('NewProduct', '新品上架', 'white', 'shown'),
  r('Cart', '购物车', 'white', 'own'),
  r('Confirm', '确认订单', 'white', 'shown'),
  r('Pay', '立即支付', 'white', 'shown'),
  r('PayResult', '支付结果', 'white', 'hidden'),
  r('MyOrderList', '购买订单', 'white', 'shown'),
  r('MyOrderDetail', '订单详情', 'white', 'shown'),
  r('MyAddress', '地址管理', 'white', 'right'),
  r('AddressList', '选择地址', 'white', 'shown'),
  r('CreateAddress', '新增地址', 'white', 'right'),
  r('NoticeMessageList', '通知消息', 'white', 'shown'),
  r('LogisticsMessageList', '物流消息', 'white', 'shown'),
  r('SystemMessageList', '系统公告', 'white', 'shown'),
  r('MyIncome', '收益详情', 'white', 'shown'),
  r('MyWallet', '我的钱包', 'white', 'hidden'),
  r('Withdraw', '提现', 'white', 'hidden'),
  r('WithdrawSuccess', '提现成功', 'white', 'shown'),
  r('Charge', '充值', 'white', 'shown'),
  r('HelpPage', '客服帮助', 'white', 'shown'),
  r('FeedBack', '意见反馈', 'white', 'shown'),
  r('UnDev', '', 'white', 'shown'),
];

/** The first screen: the guide unless told otherwise, then `Main` for a signed-in member, else `Login`. */
export function firstRoute(showGuide: boolean, signedIn: boolean): RouteName {
  // The guide comes before the sign-in check: (true, true) gives `Welcome`, (false, true) gives
  // `Main` and (false, false) gives `Login`. `startState` in `linking.ts` relies on these three
  // outcomes when it passes a requested tab along.
  if (showGuide) return 'Welcome';
  return signedIn ? 'Main' : 'Login';
}
