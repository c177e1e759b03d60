import { z } from 'zod';
import { FEEDBACK_MSG, FEEDBACK_PICTURES_MAX, submitFeedback } from '../domain/my/feedback.ts';
import { mySummary, profitDetail } from '../domain/my/income.ts';
import { withTotal } from '../protocol/envelope.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';
import { page } from './catalogue.ts';
import { PICTURE_TEXT_LIMIT } from './shop.ts';

/**
 * Four pictures of up to 5 MB, base64 in a JSON list, and the whole parameter text base64 again
 * (its "+" and "/" escaped in the form): about 40 MB at the very most.
 */
const FEEDBACK_BODY_LIMIT = 44 * 1024 * 1024;

export const myRoutes: AnyRoute[] = [
  defineRoute({
    name: 'getMy',
    method: 'GET',
    path: '/My',
    sign: 'password',
    params: z.object({}),
    handler: ({ member, services }) => mySummary(services, member),
  }),

  defineRoute({
    name: 'getProfitDetail',
    method: 'GET',
    path: '/ProfitDetail',
    sign: 'password',
    params: z.object({ ...page, date: p.text(20) }),
    async handler({ params, member, services }) {
      const { callInfo, total } = await profitDetail(services, member, {
        date: params.date,
        offset: params.o,
        limit: params.l,
      });
      return withTotal(callInfo, total);
    },
  }),

  defineRoute({
    name: 'feedback',
    method: 'POST',
    path: '/feedback',
    sign: 'password',
    bodyLimitBytes: FEEDBACK_BODY_LIMIT,
    // customer_id, customer_name, telephone and wechat_account come along from the app; the member
    // who signed is the one who wrote it, so they are not read.
    params: z.object({
      // The length rule (in characters, after trimming) is the domain's; this only bounds the text.
      content: p.text(4000),
      imgs: p.optionalJson(
        z
          .array(z.string().max(PICTURE_TEXT_LIMIT, '图片过大'), {
            invalid_type_error: '参数错误：图片列表无效',
          })
          .max(FEEDBACK_PICTURES_MAX, FEEDBACK_MSG.tooManyPictures),
      ),
    }),
    async handler({ params, member, services, client }) {
      await submitFeedback(services, member, {
        content: params.content,
        pictures: params.imgs ?? [],
        platform: client.platform,
      });
      return null;
    },
  }),
];
