/*
 * Records a product share with its prices, returns the information for a poster or a mini program
 * card, and stores the finished poster picture. A share is submitted first; its id can then come
 * back as share_id in the two reading routes, where it is optional. The poster route is separate
 * from these: it takes the picture as text and answers with the address it can be fetched from.
 */
import { z } from 'zod';
import { DomainError } from '../domain/errors.ts';
import { MAX_POSTER_BYTES, MSG as POSTER_MSG, POSTER_URL_PREFIX, savePoster } from '../domain/posters.ts';
import { miniProgramCard, shareInfo, submitShare } from '../domain/distribution/share.ts';
import { absoluteUrl } from '../domain/urls.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';

const BAD_LIST = '商品价格列表无效，请刷新后重试';

/**
 * Accepts 12 and "12" alike and hands on the number 12. Fifteen digits is the longest text allowed
 * because 999999999999999 is still below 2^53, so Number converts it without rounding.
 */
const skuId = z.union(
  [
    z.number().int().positive(),
    z
      .string()
      .regex(/^\d{1,15}$/)
      .transform(Number),
  ],
  {
    errorMap: () => ({ message: BAD_LIST }),
  },
);

/** The share's prices arrive as JSON text; each price is checked (and explained) by the domain. */
const shareList = z
  .array(z.object({ sku_id: skuId, price: z.unknown() }, { errorMap: () => ({ message: BAD_LIST }) }), {
    errorMap: () => ({ message: BAD_LIST }),
  })
  .max(200, BAD_LIST);

/** A data URI of at most 5 MB of picture is about 6.7 MB of base64; the body carries it base64 again. */
const POSTER_TEXT_LIMIT = Math.ceil((MAX_POSTER_BYTES * 4) / 3) + 1024;
/**
 * Has to stay above the longest picture text once that is encoded again: 5 MB gives 6,991,531
 * characters with the margin, about 9.3 million after the second base64. The rest leaves room for
 * escaped characters and the other fields.
 */
const POSTER_BODY_LIMIT = 16 * 1024 * 1024;

export const shareRoutes: AnyRoute[] = [
  defineRoute({
    name: 'submitProductShare',
    method: 'POST',
    path: '/ProductShare/:id',
    sign: 'password',
    params: z.object({ id: p.text(20), product_sku_list: p.json(shareList) }),
    handler: ({ params, member, services }) =>
      submitShare(services, member, params.id, params.product_sku_list),
  }),

  defineRoute({
    name: 'getProductShareInfo',
    method: 'GET',
    path: '/ProductShare/:id',
    sign: 'password',
    // `type` is always "share-wave" (the poster); there is no other kind of share information.
    params: z.object({ id: p.text(20), type: p.optionalText(20), share_id: p.optionalText(40) }),
    // A share_id narrows the answer to one share; type is accepted but has no influence on the
    // result.
    handler: ({ params, member, services, publicBase }) =>
      shareInfo(services, member, publicBase, params.id, params.share_id),
  }),

  defineRoute({
    name: 'shareMiniProgram',
    method: 'GET',
    path: '/ProductShare2WXMiniProgram',
    sign: 'password',
    params: z.object({ share_id: p.optionalText(40), product_sku_id: p.optionalText(20) }),
    handler({ params, member, services, publicBase }) {
      const { wxMiniUserName, wxMiniPath } = services.config;
      // Checked before the domain is called, so without a configured mini program the member gets
      // this message and no card is built.
      if (!wxMiniUserName) throw new DomainError('小程序分享暂未开通');
      return miniProgramCard(
        services,
        member,
        publicBase,
        { userName: wxMiniUserName, path: wxMiniPath },
        params,
      );
    },
  }),

  defineRoute({
    name: 'generatorImg',
    method: 'PUT',
    path: '/PosterPictureGenerator',
    sign: 'password',
    bodyLimitBytes: POSTER_BODY_LIMIT,
    params: z.object({
      base64_image: z.preprocess(
        (v) => (v === undefined || v === 'undefined' ? '' : v),
        z.string().min(1, POSTER_MSG.badData).max(POSTER_TEXT_LIMIT, POSTER_MSG.tooLarge),
      ),
    }),
    async handler({ params, services, publicBase }) {
      // The text has between 1 and POSTER_TEXT_LIMIT characters here; whether it is a usable
      // picture is left to savePoster. The name it returns must be joined to POSTER_URL_PREFIX,
      // since the page route that serves posters is registered under that same prefix.
      const name = await savePoster(services, params.base64_image);
      return { image_url: absoluteUrl(publicBase, POSTER_URL_PREFIX + name) };
    },
  }),
];
