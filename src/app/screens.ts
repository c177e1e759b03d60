import type { ComponentType } from 'react';

import Login from '../pages/account/Login';
import PasswordLogin from '../pages/account/PasswordLogin';
import Welcome from '../pages/account/Welcome';
import Classify from '../pages/catalogue/Classify';
import CommodityDetail from '../pages/catalogue/CommodityDetail';
import HomePage from '../pages/catalogue/HomePage';
import { placeholder } from '../pages/common/Placeholder';
import SYWPutawayPage from '../pages/distribution/SYWPutawayPage';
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
  CommodityDetail: screen(CommodityDetail),
  Classify: screen(Classify),
  SYWPutawayPage: screen(SYWPutawayPage),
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
  ShopPage: placeholder('店铺', true),
  MyMessage: placeholder('消息', true),
  MyPage: placeholder('我的', true),
};
