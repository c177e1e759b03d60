import type { ComponentType } from 'react';

import Login from '../pages/account/Login';
import PasswordLogin from '../pages/account/PasswordLogin';
import Register from '../pages/account/Register';
import Welcome from '../pages/account/Welcome';
import Audit from '../pages/account/Audit';
import Identify from '../pages/account/Identify';
import ShopIdentify from '../pages/account/ShopIdentify';
import Setting from '../pages/account/Setting';
import ModifiedMode from '../pages/account/ModifiedMode';
import VerifyPhone from '../pages/account/VerifyPhone';
import EditPassword from '../pages/account/EditPassword';
import ModifiedPwd from '../pages/account/ModifiedPwd';
import HelpPage from '../pages/my/HelpPage';
import FeedBack from '../pages/my/FeedBack';
import UnDev from '../pages/my/UnDev';
import Classify from '../pages/catalogue/Classify';
import CommodityDetail from '../pages/catalogue/CommodityDetail';
import HomePage from '../pages/catalogue/HomePage';
import { placeholder } from '../pages/common/Placeholder';
import ActivityPage from '../pages/catalogue/ActivityPage';
import HighCommodity from '../pages/catalogue/HighCommodity';
import Search from '../pages/catalogue/Search';
import SupplierCommodity from '../pages/catalogue/SupplierCommodity';
import WantBuyPage from '../pages/catalogue/WantBuyPage';
import CommodityManage from '../pages/distribution/CommodityManage';
import MyPrice from '../pages/distribution/MyPrice';
import SharePage from '../pages/distribution/SharePage';
import SharePoster from '../pages/distribution/SharePoster';
import ShareUrl from '../pages/distribution/ShareUrl';
import shareSuccessPage from '../pages/distribution/shareSuccessPage';
import SYWPutawayPage from '../pages/distribution/SYWPutawayPage';
import MyOrderDetail from '../pages/buying/MyOrderDetail';
import MyOrderList from '../pages/buying/MyOrderList';
import ShopPage from '../pages/shop/ShopPage';
import SellOrderDetail from '../pages/shop/SellOrderDetail';
import SellOrderList from '../pages/shop/SellOrderList';
import UserManageListPage from '../pages/shop/UserManageListPage';
import Decoration from '../pages/shop/decoration/Decoration';
import Advertising from '../pages/shop/decoration/Advertising';
import Marketing from '../pages/shop/decoration/Marketing';
import FullReduction from '../pages/shop/decoration/FullReduction';
import Gift from '../pages/shop/decoration/Gift';
import Discount from '../pages/shop/decoration/Discount';
import SelectProduct from '../pages/shop/decoration/SelectProduct';
import SelectsProduct from '../pages/shop/decoration/SelectsProduct';
import Star from '../pages/shop/decoration/Star';
import NewProduct from '../pages/shop/decoration/NewProduct';
import ShopSet from '../pages/shop/ShopSet';
import AddressList from '../pages/buying/AddressList';
import CreateAddress from '../pages/buying/CreateAddress';
import MyAddress from '../pages/buying/MyAddress';
import Cart from '../pages/buying/Cart';
import Confirm from '../pages/buying/Confirm';
import Pay from '../pages/buying/Pay';
import PayResult from '../pages/buying/PayResult';
import MyPage from '../pages/my/MyPage';
import MyMessage from '../pages/my/MyMessage';
import SystemMessageList from '../pages/my/SystemMessageList';
import LogisticsMessageList from '../pages/my/LogisticsMessageList';
import NoticeMessageList from '../pages/my/NoticeMessageList';
import MyIncome from '../pages/my/MyIncome';
import MyWallet from '../pages/my/MyWallet';
import Withdraw from '../pages/my/Withdraw';
import WithdrawSuccess from '../pages/my/WithdrawSuccess';
import Charge from '../pages/my/Charge';
import type { RouteName, TabParamList } from './navigationTypes';
import { ROUTES } from './routes';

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
  Setting: screen(Setting),
  ModifiedMode: screen(ModifiedMode),
  VerifyPhone: screen(VerifyPhone),
  EditPassword: screen(EditPassword),
  ModifiedPwd: screen(ModifiedPwd),
  HelpPage: screen(HelpPage),
  FeedBack: screen(FeedBack),
  UnDev: screen(UnDev),
  SystemMessageList: screen(SystemMessageList),
  LogisticsMessageList: screen(LogisticsMessageList),
  NoticeMessageList: screen(NoticeMessageList),
  MyIncome: screen(MyIncome),
  MyWallet: screen(MyWallet),
  Withdraw: screen(Withdraw),
  WithdrawSuccess: screen(WithdrawSuccess),
  Charge: screen(Charge),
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
  MyMessage: screen(MyMessage),
  MyPage: screen(MyPage),
};
