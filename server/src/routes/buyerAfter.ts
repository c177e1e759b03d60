import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buyerRefund } from '../domain/buying/buyerRefunds.ts';
import { confirmBuyerReceipt } from '../domain/buying/receipt.ts';
import type { Draft } from '../domain/pages/buyerDrafts.ts';
import { DomainError } from '../domain/errors.ts';
import type { Services } from '../domain/services.ts';

const ORDER_TOKEN = /^[0-9a-f]{32}$/;

/** A refund reason is a line of text; anything bigger is not one. */
const FORM_BODY_LIMIT = 8 * 1024;

export const receiptPath = (token: string) => `/o/${token}/receipt`;
export const refundPath = (token: string) => `/o/${token}/refund`;

type RedirectWithDraft = (req: FastifyRequest, reply: FastifyReply, path: string, draft: Draft, fragment: string) => Promise<unknown>;

/**
 * The buyer's order page after payment: confirming receipt and asking for a refund. Each POST
 * redirects to the order page; a refusal comes back on it as a message. The token in the path is the
 * buyer's only key.
 */
export function registerBuyerAfterPages(app: FastifyInstance, services: Services, redirectWithDraft: RedirectWithDraft, gone: (reply: FastifyReply) => unknown): void {
  const acts: Array<[(token: string) => string, (token: string, body: URLSearchParams) => Promise<unknown>]> = [
    [receiptPath, (token) => confirmBuyerReceipt(services, token)],
    [refundPath, (token, body) => buyerRefund(services, token, body.get('reason') ?? '')],
  ];
  for (const [path, act] of acts) {
    app.post<{ Params: { token: string } }>(path(':token'), { bodyLimit: FORM_BODY_LIMIT }, async (req, reply) => {
      const token = req.params.token;
      if (!ORDER_TOKEN.test(token)) return gone(reply);
      const exists = await services.db.selectFrom('orders').select('id').where('buyer_token', '=', token).where('shop_member_id', 'is not', null).executeTakeFirst();
      if (!exists) return gone(reply);
      try {
        await act(token, new URLSearchParams(typeof req.body === 'string' ? req.body : ''));
      } catch (err) {
        if (!(err instanceof DomainError)) throw err;
        return redirectWithDraft(req, reply, `/o/${token}`, { message: err.message }, '');
      }
      return reply.code(303).header('cache-control', 'no-store').header('location', `/o/${token}`).send();
    });
  }
}
