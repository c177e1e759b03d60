import type { AnyRoute } from '../protocol/routeTable.ts';
import { accountRoutes } from './account.ts';
import { addressRoutes } from './addresses.ts';
import { afterSaleRoutes } from './afterSale.ts';
import { buyingRoutes } from './buying.ts';
import { catalogueRoutes } from './catalogue.ts';
import { listRoutes } from './lists.ts';
import { messageRoutes } from './messages.ts';
import { myRoutes } from './my.ts';
import { shareRoutes } from './share.ts';
import { shelfRoutes } from './shelf.ts';
import { shopRoutes } from './shop.ts';

/** Every API operation, one table; each area keeps its own part of it. */
export const routeTable: readonly AnyRoute[] = [
  ...accountRoutes,
  ...catalogueRoutes,
  ...shelfRoutes,
  ...listRoutes,
  ...shareRoutes,
  ...buyingRoutes,
  ...afterSaleRoutes,
  ...addressRoutes,
  ...shopRoutes,
  ...messageRoutes,
  ...myRoutes,
];
