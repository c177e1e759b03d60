import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { browserCookie, browserOf, saveDraft } from '../domain/pages/buyerDrafts.ts';
import {
  BUYER_PAY_MSG,
  buyerPaymentOf,
  checkBuyerPayments,
  devBuyerNotification,
  PAYMENT_STATUS,
  startBuyerPayment,
  type BuyerPayment,
} from '../domain/buying/buyerPayments.ts';
import { DEV_OAUTH_PATH, newOauthState, oauthUrl, openidForCode, stateMatches } from '../domain/buying/wxOauth.ts';
import { DEV_WX_PAGE, devTakeMoney, fromWxXml, jsapiPayParams, toWxXml, WX_NOTIFY_PATH } from '../domain/buying/wxpay.ts';
import { STATUS } from '../domain/buying/orders.ts';
import type { BuyerOrderView } from '../domain/pages/buyerOrders.ts';
import { devWxPayPage, PAY_SCRIPT, PAY_SCRIPT_PATH, payPanel, type PendingPayment } from '../domain/pages/buyerPay.ts';
import { isPayChannel, payChannelsFor } from '../domain/pages/payChannel.ts';
import { DomainError } from '../domain/errors.ts';
import { qrPng } from '../domain/distribution/share.ts';
import type { Services } from '../domain/services.ts';
import { clientAddress } from '../protocol/clientLimits.ts';

const ORDER_TOKEN = /^[0-9a-f]{32}$/;
const PREPAY_ID = /^wx\d{14}[0-9a-f]{20}$/;
/** The state of the official account's sign-in, for this browser only, for a few minutes. */
const STATE_COOKIE = 'vt_wxstate';
const STATE_TTL_S = 600;

const publicBaseOf = (services: Services, req: FastifyRequest) => services.config.publicUrl ?? `${req.protocol}://${req.host}`;
const orderPath = (token: string) => `/o/${token}`;

function see(reply: FastifyReply, location: string) {
  return reply.code(303).header('cache-control', 'no-store').header('location', location).send();
}

/** Back to the order page with a message this browser alone sees, the payment (if any) still named. */
async function backWithMessage(services: Services, req: FastifyRequest, reply: FastifyReply, token: string, message: string, pay?: string) {
  const browser = browserOf(req.headers.cookie);
  const id = await saveDraft(services, browser.id, orderPath(token), { message });
  if (browser.fresh) reply.header('set-cookie', browserCookie(browser.id));
  return see(reply, `${orderPath(token)}?${pay ? `pay=${pay}&` : ''}d=${id}`);
}

const stateCookieOf = (header: string | undefined) => new RegExp(`(?:^|;\\s*)${STATE_COOKIE}=([0-9a-f]{32})\\.([0-9a-f]{32})(?:;|$)`).exec(header ?? '');

/** A return address of ours: an order page (or its payment) on this server, by path alone. */
function ownReturn(services: Services, req: FastifyRequest, text: string | undefined): string {
  if (!text) return '';
  try {
    const url = new URL(text, publicBaseOf(services, req));
    if (url.origin !== new URL(publicBaseOf(services, req)).origin || !/^\/o\/[0-9a-f]{32}$/.test(url.pathname)) return '';
    return url.pathname + url.search;
  } catch {
    return '';
  }
}

/**
 * The order page's pay part for an unpaid order: the ways this browser is offered, or the payment
 * named in the address (`?pay=`) while it is open. Undefined when WeChat Pay is not set up (the page
 * then says so) or the order is not unpaid.
 */
export async function payPanelFor(services: Services, req: FastifyRequest, order: BuyerOrderView) {
  const wx = services.config.wxPay;
  if (!wx || order.status !== STATUS.unpaid) return undefined;
  const token = order.token;
  const base = publicBaseOf(services, req);
  const query = new URLSearchParams(req.url.split('?')[1] ?? '');
  const pay = query.get('pay');
  const payment = pay ? await buyerPaymentOf(services, token, pay) : undefined;
  const dev = services.config.dev;
  let pending: PendingPayment | undefined;
  if (payment && payment.status === PAYMENT_STATUS.open) pending = pendingOf(services, base, token, payment, query.get('go') === '1');
  return payPanel({
    amountCents: order.amountCents,
    channels: payChannelsFor(req.headers['user-agent']),
    mpMissing: !wx.mp,
    startAction: `${orderPath(token)}/wxpay`,
    jsapiLink: `${orderPath(token)}/wxpay/jsapi`,
    checkAction: `${orderPath(token)}/pay-check${payment ? `?pay=${payment.out_trade_no}` : ''}`,
    statusUrl: `${orderPath(token)}/pay-status`,
    orderLink: orderPath(token),
    cancelAction: `${orderPath(token)}/cancel`,
    dev,
    devPayAction: `${orderPath(token)}/pay`,
    ...(pending ? { pending } : {}),
  });
}

function pendingOf(services: Services, base: string, token: string, p: BuyerPayment, go: boolean): PendingPayment {
  const wx = services.config.wxPay!;
  const back = `${base}${orderPath(token)}?pay=${p.out_trade_no}`;
  const devPayUrl = wx.gateway === 'dev' ? `${DEV_WX_PAGE}${p.prepay_id}?redirect_url=${encodeURIComponent(back)}` : undefined;
  const now = services.config.now();
  return {
    channel: p.channel,
    // WeChat sends the buyer back to the order page once H5 payment is done (or given up).
    payUrl: p.channel === 'mweb' ? `${p.pay_url}${p.pay_url.includes('?') ? '&' : '?'}redirect_url=${encodeURIComponent(back)}` : p.pay_url,
    qrSrc: `${orderPath(token)}/pay/${p.out_trade_no}/qr.png`,
    ...(p.channel === 'jsapi' ? { jsapi: jsapiPayParams(wx.key, p.app_id, p.prepay_id, now) } : {}),
    ...(devPayUrl ? { devPayUrl } : {}),
    go,
  };
}

/** Buyers' online payments on the order page, and dev mode's stand-ins for WeChat's side of them. */
export function registerBuyerPay(app: FastifyInstance, services: Services): void {
  app.get(PAY_SCRIPT_PATH, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=3600').send(PAY_SCRIPT),
  );

  /** A refusal the buyer should read: back to the order page saying it; an unknown order: its page says so. */
  async function refused(req: FastifyRequest, reply: FastifyReply, token: string, err: unknown, pay?: string) {
    if (!(err instanceof DomainError)) throw err;
    return backWithMessage(services, req, reply, token, err.message, pay);
  }

  // H5 and QR payments: the prepayment made, then the order page shows it (a redirect, so back never posts again).
  app.post<{ Params: { token: string } }>('/o/:token/wxpay', { bodyLimit: 4096 }, async (req, reply) => {
    const { token } = req.params;
    if (!ORDER_TOKEN.test(token)) return reply.code(404).send();
    const channel = new URLSearchParams(typeof req.body === 'string' ? req.body : '').get('channel');
    if (!isPayChannel(channel) || channel === 'jsapi') return see(reply, orderPath(token));
    try {
      const p = await startBuyerPayment(services, { token, channel, clientIp: clientAddress(req), publicBase: publicBaseOf(services, req) });
      return see(reply, `${orderPath(token)}?pay=${p.out_trade_no}${channel === 'mweb' ? '&go=1' : ''}`);
    } catch (err) {
      return refused(req, reply, token, err);
    }
  });

  // Inside WeChat: first the official account's silent sign-in, under a state only this browser holds.
  app.get<{ Params: { token: string } }>('/o/:token/wxpay/jsapi', async (req, reply) => {
    const { token } = req.params;
    if (!ORDER_TOKEN.test(token)) return reply.code(404).send();
    const wx = services.config.wxPay;
    if (!wx) return backWithMessage(services, req, reply, token, BUYER_PAY_MSG.closed);
    if (!wx.mp) return backWithMessage(services, req, reply, token, BUYER_PAY_MSG.mpClosed);
    const state = newOauthState();
    const base = publicBaseOf(services, req);
    const secure = base.startsWith('https:') ? '; Secure' : '';
    reply.header('set-cookie', `${STATE_COOKIE}=${state}.${token}; Path=/o; HttpOnly; SameSite=Lax; Max-Age=${STATE_TTL_S}${secure}`);
    return reply
      .code(302)
      .header('cache-control', 'no-store')
      .header('location', oauthUrl(wx, wx.mp, `${base}${orderPath(token)}/wxpay/back`, state))
      .send();
  });

  app.get<{ Params: { token: string }; Querystring: { code?: string; state?: string } }>('/o/:token/wxpay/back', async (req, reply) => {
    const { token } = req.params;
    if (!ORDER_TOKEN.test(token)) return reply.code(404).send();
    const held = stateCookieOf(req.headers.cookie);
    // Used once: the state goes whatever the outcome.
    reply.header('set-cookie', `${STATE_COOKIE}=; Path=/o; HttpOnly; SameSite=Lax; Max-Age=0`);
    const wx = services.config.wxPay;
    if (!wx?.mp || !held || held[2] !== token || !stateMatches(req.query.state, held[1])) {
      return backWithMessage(services, req, reply, token, BUYER_PAY_MSG.badState);
    }
    const openid = await openidForCode(services, wx, wx.mp, req.query.code ?? '');
    if (!openid) return backWithMessage(services, req, reply, token, BUYER_PAY_MSG.badState);
    try {
      const p = await startBuyerPayment(services, { token, channel: 'jsapi', openid, clientIp: clientAddress(req), publicBase: publicBaseOf(services, req) });
      return see(reply, `${orderPath(token)}?pay=${p.out_trade_no}`);
    } catch (err) {
      return refused(req, reply, token, err);
    }
  });

  // The page script's poll: how the order stands, WeChat asked about its open payments now and then.
  app.get<{ Params: { token: string } }>('/o/:token/pay-status', async (req, reply) => {
    const { token } = req.params;
    const status = ORDER_TOKEN.test(token) ? await checkBuyerPayments(services, token) : undefined;
    reply.header('cache-control', 'no-store');
    if (status === undefined) return reply.code(404).send({ status: 'unknown' });
    return { status: status === STATUS.unpaid ? 'pending' : status === STATUS.cancelled ? 'closed' : 'paid' };
  });

  // "我已完成支付": WeChat asked at once; the order page then shows what it said.
  app.post<{ Params: { token: string }; Querystring: { pay?: string } }>('/o/:token/pay-check', { bodyLimit: 4096 }, async (req, reply) => {
    const { token } = req.params;
    if (!ORDER_TOKEN.test(token)) return reply.code(404).send();
    const status = await checkBuyerPayments(services, token, true);
    if (status === undefined) return reply.code(404).send();
    const pay = typeof req.query.pay === 'string' && /^VB\w{30}$/.test(req.query.pay) ? req.query.pay : undefined;
    if (status === STATUS.unpaid) return backWithMessage(services, req, reply, token, BUYER_PAY_MSG.notYet, pay);
    return see(reply, orderPath(token));
  });

  app.get<{ Params: { token: string; no: string } }>('/o/:token/pay/:no/qr.png', async (req, reply) => {
    const p = ORDER_TOKEN.test(req.params.token) ? await buyerPaymentOf(services, req.params.token, req.params.no) : undefined;
    if (!p || p.channel !== 'native' || p.pay_url === '') return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('image/png').header('cache-control', 'no-store').send(await qrPng(p.pay_url));
  });

  if (services.config.dev) registerDevStandIns(app, services);
}

/** Dev mode: WeChat's sign-in page and its payment pages, played by this server through the dev gateway. */
function registerDevStandIns(app: FastifyInstance, services: Services): void {
  app.get<{ Querystring: { redirect_uri?: string; state?: string } }>(DEV_OAUTH_PATH, async (req, reply) => {
    const back = req.query.redirect_uri ?? '';
    let target: URL;
    try {
      target = new URL(back);
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('redirect_uri');
    }
    if (target.origin !== new URL(publicBaseOf(services, req)).origin) return reply.code(400).type('text/plain; charset=utf-8').send('redirect_uri');
    // One browser, one made-up WeChat user: its openid is the same each time, as WeChat's would be.
    const browser = browserOf(req.headers.cookie);
    target.searchParams.set('code', `dev-${browser.fresh ? 'buyer' : browser.id}`);
    target.searchParams.set('state', req.query.state ?? '');
    return reply.code(302).header('location', target.pathname + target.search).send();
  });

  const paymentByPrepay = (prepayId: string) =>
    PREPAY_ID.test(prepayId)
      ? services.db
          .selectFrom('buyer_payments')
          .innerJoin('orders', 'orders.id', 'buyer_payments.order_id')
          .select(['buyer_payments.out_trade_no', 'buyer_payments.amount_cents', 'buyer_payments.app_id', 'buyer_payments.openid', 'buyer_payments.channel', 'buyer_payments.status', 'orders.order_code'])
          .where('buyer_payments.prepay_id', '=', prepayId)
          .executeTakeFirst()
      : Promise.resolve(undefined);

  app.get<{ Params: { prepay: string }; Querystring: { redirect_url?: string } }>(`${DEV_WX_PAGE}:prepay`, async (req, reply) => {
    const p = await paymentByPrepay(req.params.prepay);
    if (!p) return reply.code(404).type('text/plain; charset=utf-8').send('预支付订单不存在');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        devWxPayPage({
          amountCents: Number(p.amount_cents),
          description: `Velto代购-订单${p.order_code}`,
          action: `${DEV_WX_PAGE}${req.params.prepay}`,
          redirect: ownReturn(services, req, req.query.redirect_url),
          paid: p.status !== PAYMENT_STATUS.open,
        }),
      );
  });

  // WeChat takes the money, then tells us: the signed notification through the real handler.
  app.post<{ Params: { prepay: string } }>(`${DEV_WX_PAGE}:prepay`, { bodyLimit: 4096 }, async (req, reply) => {
    const p = await paymentByPrepay(req.params.prepay);
    const wantsJson = (req.headers.accept ?? '').includes('application/json');
    if (!p) return reply.code(404).send(wantsJson ? { ok: false } : '预支付订单不存在');
    const transactionId = devTakeMoney(
      { outTradeNo: p.out_trade_no, amountCents: Number(p.amount_cents), appId: p.app_id, openid: p.openid, tradeType: p.channel.toUpperCase() },
      services.config.now(),
    );
    const fields = await devBuyerNotification(services, req.params.prepay, transactionId);
    const res = fields ? await app.inject({ method: 'POST', url: WX_NOTIFY_PATH, headers: { 'content-type': 'text/xml' }, payload: toWxXml(fields) }) : null;
    const ok = fromWxXml(res?.body ?? '')?.return_code === 'SUCCESS';
    if (wantsJson) return { ok };
    const back = ownReturn(services, req, new URLSearchParams(typeof req.body === 'string' ? req.body : '').get('redirect_url') ?? '');
    return see(reply, back || `${DEV_WX_PAGE}${req.params.prepay}`);
  });
}
