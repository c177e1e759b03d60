/*
 * Serves the product lists and the hot search words as entries of the route table. For a product
 * list, zod first checks the query, then o and l become an offset and limit, and the domain
 * function gets them with the signed member's id and the public base address. The lists differ in
 * how the total travels: search and supplier lists go through totalBeside, the others return the
 * domain's result as it comes.
 */
import { z } from 'zod';
import {
  hotWords,
  premiumProducts,
  searchProducts,
  shopProducts,
  supplierProducts,
  zoneProducts,
} from '../domain/catalogue/lists.ts';
import { withTotal } from '../protocol/envelope.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';
import { page } from './catalogue.ts';

const SEARCH_TOO_LONG = '搜索内容过长，请精简后重试';
/**
 * A missing parameter and the literal text "undefined" both become empty text, so leaving the
 * search out is not an error. The limit counts the text untrimmed: 100 characters pass, 101 get
 * the message.
 */
const search = z.preprocess(
  (v) => (v === undefined || v === 'undefined' ? '' : v),
  z.string().max(100, SEARCH_TOO_LONG),
);

/** The offset and limit a list asks for, as the domain takes them. */
const pageWindow = ({ o, l }: { o: number; l: number }) => ({ offset: o, limit: l });

/** A list whose screen reads the total beside Success rather than inside CallInfo. */
async function totalBeside(result: Promise<{ list: unknown[]; total: number }>) {
  // Only list and total are carried over; a further field added to the domain's result would be
  // dropped here. A rejected query passes straight on to the route's caller.
  const { list, total } = await result;
  return withTotal({ list }, total);
}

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
    // The search screen reads the total beside Success.
    handler: ({ params, member, services, publicBase }) =>
      totalBeside(searchProducts(services, member.id, publicBase, params.search, pageWindow(params))),
  }),

  defineRoute({
    name: 'getActivityList',
    method: 'GET',
    path: '/Specialty',
    sign: 'password',
    params: z.object({ specialty_id: p.text(20), ...page }),
    // No totalBeside here: the shape zoneProducts resolves to is what the app receives, so
    // changing it changes the answer.
    handler: ({ params, member, services, publicBase }) =>
      zoneProducts(services, member.id, publicBase, params.specialty_id, pageWindow(params)),
  }),

  defineRoute({
    name: 'getSupplyProductList',
    method: 'GET',
    path: '/SupplyProductList',
    sign: 'password',
    params: z.object({ supplier_id: p.text(20), ...page }),
    handler: ({ params, member, services, publicBase }) =>
      totalBeside(supplierProducts(services, member.id, publicBase, params.supplier_id, pageWindow(params))),
  }),

  defineRoute({
    name: 'getHighCommodity',
    method: 'GET',
    path: '/ProductList',
    sign: 'password',
    // `advanced` = 1 is the premium zone; without it the whole catalogue is searched.
    params: z.object({ search, advanced: p.text(5), ...page }),
    // The flag is compared as text after trimming: " 1 " selects the premium zone, while "01" and
    // "true" search the whole catalogue.
    handler: ({ params, member, services, publicBase }) =>
      premiumProducts(
        services,
        member.id,
        publicBase,
        params.search,
        params.advanced.trim() === '1',
        pageWindow(params),
      ),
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
    // By now status is the number 1 or 2: "2" becomes 2, and a missing, empty or "undefined" value
    // becomes 1. Paging follows o and l, not the page text.
    handler: ({ params, member, services, publicBase }) =>
      shopProducts(services, member.id, publicBase, params.status, params.search, pageWindow(params)),
  }),
];
