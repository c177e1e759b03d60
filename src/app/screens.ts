/*
 * Maps every stack route and tab to the component that draws it. The start screens are imported
 * directly, while the others are wrapped by `lazyScreen` and drawn from one shared chunk, whose
 * pending or finished request is kept in a module variable. The stack map is then built by walking
 * `ROUTES`, so a screen registered here appears only if its route has a row there.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import Login from '../pages/account/Login';
import Welcome from '../pages/account/Welcome';
import HomePage from '../pages/catalogue/HomePage';
import { placeholder } from '../pages/common/Placeholder';
import type { RouteName, TabParamList } from './navigationTypes';
import { ROUTES } from './routes';

type StackRoute = Exclude<RouteName, 'Main'>;
// Each screen takes its own route's props; the navigator hands them over by route name.
export type AnyScreen = ComponentType<object>;
/**
 * Only the type changes: the component itself is returned, unwrapped, so it renders with no
 * loading step.
 */
const screen = <P>(component: ComponentType<P>): AnyScreen => component as unknown as AnyScreen;

// The screens of the start (the guide, sign-in and the home tab) come with the app; every other one is loaded
// when it is first shown.
type Later = typeof import('./laterScreens');
/**
 * `preloadLazyScreens` calls every registered loader in turn; all of them get this same promise,
 * so the chunk is imported once.
 */
let laterChunk: Promise<Later> | undefined;
// One request for the chunk, however many screens ask; a failed one is asked again next time.
const loadLater = (): Promise<Later> =>
  (laterChunk ??= import('./laterScreens').catch((error: unknown) => {
    // Without this reset the rejected promise would be handed to every later caller, and the retry
    // button in `lazyScreen` could never succeed.
    laterChunk = undefined;
    // Thrown on so that the waiting lazy component fails too, which is what brings up its retry
    // page.
    throw error;
  }));
/**
 * `lazy` expects a module with a `default` export, so the named screen is picked out of the chunk
 * and wrapped as one. `keyof Later` ties each name to a real export.
 */
const later = (name: keyof Later): AnyScreen =>
  lazyScreen(() => loadLater().then((screens) => ({ default: screens[name] as ComponentType<never> })));

/**
 * Being `Partial`, this map compiles with a route left out; that route then gets the placeholder
 * below.
 */
const built: Partial<Record<StackRoute, AnyScreen>> = {
  Welcome: screen(Welcome),
  Login: screen(Login),
  PasswordLogin: later('PasswordLogin'),
  Register: later('Register'),
  CommodityDetail: later('CommodityDetail'),
  Classify: later('Classify'),
  SYWPutawayPage: later('SYWPutawayPage'),
  ActivityPage: later('ActivityPage'),
  HighCommodity: later('HighCommodity'),
  Search: later('Search'),
  SupplierCommodity: later('SupplierCommodity'),
  WantBuyPage: later('WantBuyPage'),
  CommodityManage: later('CommodityManage'),
  MyPrice: later('MyPrice'),
  SharePage: later('SharePage'),
  SharePoster: later('SharePoster'),
  ShareUrl: later('ShareUrl'),
  shareSuccessPage: later('shareSuccessPage'),
  MyAddress: later('MyAddress'),
  AddressList: later('AddressList'),
  CreateAddress: later('CreateAddress'),
  Cart: later('Cart'),
  Confirm: later('Confirm'),
  Pay: later('Pay'),
  PayResult: later('PayResult'),
  MyOrderList: later('MyOrderList'),
  MyOrderDetail: later('MyOrderDetail'),
  SellOrderList: later('SellOrderList'),
  SellOrderDetail: later('SellOrderDetail'),
  UserManageListPage: later('UserManageListPage'),
  Decoration: later('Decoration'),
  Advertising: later('Advertising'),
  Marketing: later('Marketing'),
  FullReduction: later('FullReduction'),
  Gift: later('Gift'),
  Discount: later('Discount'),
  SelectProduct: later('SelectProduct'),
  SelectsProduct: later('SelectsProduct'),
  Star: later('Star'),
  NewProduct: later('NewProduct'),
  ShopSet: later('ShopSet'),
  Identify: later('Identify'),
  ShopIdentify: later('ShopIdentify'),
  Audit: later('Audit'),
  Setting: later('Setting'),
  ModifiedMode: later('ModifiedMode'),
  VerifyPhone: later('VerifyPhone'),
  EditPassword: later('EditPassword'),
  ModifiedPwd: later('ModifiedPwd'),
  HelpPage: later('HelpPage'),
  FeedBack: later('FeedBack'),
  UnDev: later('UnDev'),
  SystemMessageList: later('SystemMessageList'),
  LogisticsMessageList: later('LogisticsMessageList'),
  NoticeMessageList: later('NoticeMessageList'),
  MyIncome: later('MyIncome'),
  MyWallet: later('MyWallet'),
  Withdraw: later('Withdraw'),
  WithdrawSuccess: later('WithdrawSuccess'),
  Charge: later('Charge'),
};

/** Every stack route's screen; routes not built yet show their title over an empty page. */
export const STACK_SCREENS = Object.fromEntries(
  ROUTES.map((spec) => [
    spec.name,
    built[spec.name as StackRoute] ?? placeholder(spec.title || '页面', spec.header === 'hidden'),
  ]),
) as Record<StackRoute, AnyScreen>;

/**
 * The `ClassifyPage` tab and the `Classify` stack route show the same screen through separate
 * wrappers, so each keeps its own load failure and retry.
 */
export const TAB_SCREENS: Record<keyof TabParamList, AnyScreen> = {
  HomePage: screen(HomePage),
  ClassifyPage: later('Classify'),
  ShopPage: later('ShopPage'),
  MyMessage: later('MyMessage'),
  MyPage: later('MyPage'),
};
