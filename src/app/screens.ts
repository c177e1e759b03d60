import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import Login from '../pages/account/Login';
import PasswordLogin from '../pages/account/PasswordLogin';
import Register from '../pages/account/Register';
import Welcome from '../pages/account/Welcome';
import HomePage from '../pages/catalogue/HomePage';
import { placeholder } from '../pages/common/Placeholder';
import type { RouteName, TabParamList } from './navigationTypes';
import { ROUTES } from './routes';

// The screens of the start (sign-in and the home tab) come with the app; every other one is loaded
// when it is first shown.
const Audit = lazyScreen(() => import('../pages/account/Audit'));
const Identify = lazyScreen(() => import('../pages/account/Identify'));
const ShopIdentify = lazyScreen(() => import('../pages/account/ShopIdentify'));
const Classify = lazyScreen(() => import('../pages/catalogue/Classify'));
const CommodityDetail = lazyScreen(() => import('../pages/catalogue/CommodityDetail'));
const ActivityPage = lazyScreen(() => import('../pages/catalogue/ActivityPage'));
const HighCommodity = lazyScreen(() => import('../pages/catalogue/HighCommodity'));
const Search = lazyScreen(() => import('../pages/catalogue/Search'));
const SupplierCommodity = lazyScreen(() => import('../pages/catalogue/SupplierCommodity'));
const WantBuyPage = lazyScreen(() => import('../pages/catalogue/WantBuyPage'));
const CommodityManage = lazyScreen(() => import('../pages/distribution/CommodityManage'));
const MyPrice = lazyScreen(() => import('../pages/distribution/MyPrice'));
const SharePage = lazyScreen(() => import('../pages/distribution/SharePage'));
const SharePoster = lazyScreen(() => import('../pages/distribution/SharePoster'));
const ShareUrl = lazyScreen(() => import('../pages/distribution/ShareUrl'));
const shareSuccessPage = lazyScreen(() => import('../pages/distribution/shareSuccessPage'));
const SYWPutawayPage = lazyScreen(() => import('../pages/distribution/SYWPutawayPage'));
const MyOrderDetail = lazyScreen(() => import('../pages/buying/MyOrderDetail'));
const MyOrderList = lazyScreen(() => import('../pages/buying/MyOrderList'));
const ShopPage = lazyScreen(() => import('../pages/shop/ShopPage'));
const SellOrderDetail = lazyScreen(() => import('../pages/shop/SellOrderDetail'));
const SellOrderList = lazyScreen(() => import('../pages/shop/SellOrderList'));
const UserManageListPage = lazyScreen(() => import('../pages/shop/UserManageListPage'));
const Decoration = lazyScreen(() => import('../pages/shop/decoration/Decoration'));
const Advertising = lazyScreen(() => import('../pages/shop/decoration/Advertising'));
const Marketing = lazyScreen(() => import('../pages/shop/decoration/Marketing'));
const FullReduction = lazyScreen(() => import('../pages/shop/decoration/FullReduction'));
const Gift = lazyScreen(() => import('../pages/shop/decoration/Gift'));
const Discount = lazyScreen(() => import('../pages/shop/decoration/Discount'));
const SelectProduct = lazyScreen(() => import('../pages/shop/decoration/SelectProduct'));
const SelectsProduct = lazyScreen(() => import('../pages/shop/decoration/SelectsProduct'));
const Star = lazyScreen(() => import('../pages/shop/decoration/Star'));
const NewProduct = lazyScreen(() => import('../pages/shop/decoration/NewProduct'));
const ShopSet = lazyScreen(() => import('../pages/shop/ShopSet'));
const AddressList = lazyScreen(() => import('../pages/buying/AddressList'));
const CreateAddress = lazyScreen(() => import('../pages/buying/CreateAddress'));
const MyAddress = lazyScreen(() => import('../pages/buying/MyAddress'));
const Cart = lazyScreen(() => import('../pages/buying/Cart'));
const Confirm = lazyScreen(() => import('../pages/buying/Confirm'));
const Pay = lazyScreen(() => import('../pages/buying/Pay'));
const PayResult = lazyScreen(() => import('../pages/buying/PayResult'));

type StackRoute = Exclude<RouteName, 'Main'>;
// Each screen takes its own route's props; the navigator hands them over by route name.
export type AnyScreen = ComponentType<object>;
const screen = <P>(component: ComponentType<P>): AnyScreen => component as unknown as AnyScreen;

const built: Partial<Record<StackRoute, AnyScreen>> = {
  Welcome: screen(Welcome),
  Login: screen(Login),
  PasswordLogin: screen(PasswordLogin),
  Register: screen(Register),
  CommodityDetail: screen(CommodityDetail),
  Classify: screen(Classify),
  SYWPutawayPage: screen(SYWPutawayPage),
  ActivityPage: screen(ActivityPage),
  HighCommodity: screen(HighCommodity),
  Search: screen(Search),
  SupplierCommodity: screen(SupplierCommodity),
  WantBuyPage: screen(WantBuyPage),
  CommodityManage: screen(CommodityManage),
  MyPrice: screen(MyPrice),
  SharePage: screen(SharePage),
  SharePoster: screen(SharePoster),
  ShareUrl: screen(ShareUrl),
  shareSuccessPage: screen(shareSuccessPage),
  MyAddress: screen(MyAddress),
  AddressList: screen(AddressList),
  CreateAddress: screen(CreateAddress),
  Cart: screen(Cart),
  Confirm: screen(Confirm),
  Pay: screen(Pay),
  PayResult: screen(PayResult),
  MyOrderList: screen(MyOrderList),
  MyOrderDetail: screen(MyOrderDetail),
  SellOrderList: screen(SellOrderList),
  SellOrderDetail: screen(SellOrderDetail),
  UserManageListPage: screen(UserManageListPage),
  Decoration: screen(Decoration),
  Advertising: screen(Advertising),
  Marketing: screen(Marketing),
  FullReduction: screen(FullReduction),
  Gift: screen(Gift),
  Discount: screen(Discount),
  SelectProduct: screen(SelectProduct),
  SelectsProduct: screen(SelectsProduct),
  Star: screen(Star),
  NewProduct: screen(NewProduct),
  ShopSet: screen(ShopSet),
  Identify: screen(Identify),
  ShopIdentify: screen(ShopIdentify),
  Audit: screen(Audit),
};

/** Every stack route's screen; routes not built yet show their title over an empty page. */
export const STACK_SCREENS = Object.fromEntries(
  ROUTES.map((spec) => [
    spec.name,
    built[spec.name as StackRoute] ?? placeholder(spec.title || '页面', spec.header === 'hidden'),
  ]),
) as Record<StackRoute, AnyScreen>;

export const TAB_SCREENS: Record<keyof TabParamList, AnyScreen> = {
  HomePage: screen(HomePage),
  ClassifyPage: screen(Classify),
  ShopPage: screen(ShopPage),
  MyMessage: placeholder('消息', true),
  MyPage: placeholder('我的', true),
};
