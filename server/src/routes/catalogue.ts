import { z } from 'zod';
import { categoryProducts, categoryTree, homeFeed, productDetail } from '../domain/catalogue/catalogue.ts';
import { shareLines } from '../domain/distribution/share.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';

/** The app pages by 10; 50 bounds what one request can make the server assemble. */
export const page = {
  o: p.int({ min: 0, fallback: 0 }),
  l: p.int({ min: 1, max: 50, fallback: 10 }),
};

export const catalogueRoutes: AnyRoute[] = [
  defineRoute({
    name: 'getHomeDataByPage',
    method: 'GET',
    path: '/Index',
    sign: 'password',
    params: z.object(page),
    handler: ({ params, member, services, publicBase }) =>
      homeFeed(services, member.id, publicBase, { offset: params.o, limit: params.l }),
  }),

  defineRoute({
    name: 'getClassifyList',
    method: 'GET',
    path: '/CategoryList',
    sign: 'password',
    params: z.object({}),
    handler: ({ services, publicBase }) => categoryTree(services, publicBase),
  }),

  defineRoute({
    name: 'getCommodityList',
    method: 'GET',
    path: '/CategoryRecommendProductList',
    sign: 'password',
    // The screen asks with no category at all when nothing is selected; that is an empty list.
    params: z.object({ category_id: p.text(20), ...page }),
    handler: ({ params, member, services, publicBase }) =>
      categoryProducts(services, member.id, publicBase, params.category_id, { offset: params.o, limit: params.l }),
  }),

  defineRoute({
    name: 'getCommodityDetail',
    method: 'GET',
    path: '/Product/:id',
    sign: 'password',
    // `page` = "share" comes from the mini-program share screen, which also shows a spec line and the earning.
    params: z.object({ id: p.text(20), page: p.optionalText(20) }),
    async handler({ params, member, services, publicBase }) {
      const detail = await productDetail(services, member.id, publicBase, params.id);
      return params.page === 'share' ? { ...detail, ...shareLines(detail.attribute_list) } : detail;
    },
  }),
];
