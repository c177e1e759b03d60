import { z } from 'zod';
import {
  hotWords,
  premiumProducts,
  searchProducts,
  shopProducts,
  supplierProducts,
  zoneProducts,
} from '../domain/lists.ts';
import { withTotal } from '../protocol/envelope.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';
import { page } from './catalogue.ts';

const SEARCH_TOO_LONG = '搜索内容过长，请精简后重试';
const search = z.preprocess(
  (v) => (v === undefined || v === 'undefined' ? '' : v),
  z.string().max(100, SEARCH_TOO_LONG),
);

export const listRoutes: AnyRoute[] = [
  defineRoute({
    name: 'getHotList',
    method: 'GET',
    path: '/hotSearchWord',
    sign: 'password',
    params: z.object({}),
    handler: ({ services }) => hotWords(services),
  }),

  defineRoute({
    name: 'getSearchList',
    method: 'GET',
    path: '/SearchProductList',
    sign: 'password',
    params: z.object({ search, ...page }),
    async handler({ params, member, services, publicBase }) {
      const { list, total } = await searchProducts(services, member.id, publicBase, params.search, {
        offset: params.o,
        limit: params.l,
      });
      // The search screen reads the total beside Success.
      return withTotal({ list }, total);
    },
  }),

  defineRoute({
    name: 'getActivityList',
    method: 'GET',
    path: '/Specialty',
    sign: 'password',
    params: z.object({ specialty_id: p.text(20), ...page }),
    handler: ({ params, member, services, publicBase }) =>
      zoneProducts(services, member.id, publicBase, params.specialty_id, {
        offset: params.o,
        limit: params.l,
      }),
  }),

  defineRoute({
    name: 'getSupplyProductList',
    method: 'GET',
    path: '/SupplyProductList',
    sign: 'password',
    params: z.object({ supplier_id: p.text(20), ...page }),
    async handler({ params, member, services, publicBase }) {
      const { list, total } = await supplierProducts(services, member.id, publicBase, params.supplier_id, {
        offset: params.o,
        limit: params.l,
      });
      return withTotal({ list }, total);
    },
  }),

  defineRoute({
    name: 'getHighCommodity',
    method: 'GET',
    path: '/ProductList',
    sign: 'password',
    // `advanced` = 1 is the premium zone; without it the whole catalogue is searched.
    params: z.object({ search, advanced: p.text(5), ...page }),
    handler: ({ params, member, services, publicBase }) =>
      premiumProducts(services, member.id, publicBase, params.search, params.advanced.trim() === '1', {
        offset: params.o,
        limit: params.l,
      }),
  }),

  defineRoute({
    name: 'getCommodityManageList',
    method: 'GET',
    path: '/CustomerProduct',
    sign: 'password',
    params: z.object({
      page: p.optionalText(20),
      search,
      status: z.preprocess(
        (v) => (v === undefined || v === 'undefined' || v === '' ? '1' : v),
        z
          .enum(['1', '2'], { errorMap: () => ({ message: '参数错误：status无效' }) })
          .transform((v) => (v === '1' ? 1 : 2)),
      ),
      ...page,
    }),
    handler: ({ params, member, services, publicBase }) =>
      shopProducts(services, member.id, publicBase, params.status, params.search, {
        offset: params.o,
        limit: params.l,
      }),
  }),
];
