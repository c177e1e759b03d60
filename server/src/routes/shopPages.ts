import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkOrderForm, emptyForm, formValues, isFormKey, type BuyerFormValues } from '../domain/pages/buyerForm.ts';
import { orderForm, orderPage, shopPage, shopPageGone, type FormError } from '../domain/pages/buyerHtml.ts';
import { browserCookie, browserOf, readDraft, saveDraft, type Draft } from '../domain/pages/buyerDrafts.ts';
import {
  BUYER_MSG,
  buyerOrderView,
  cancelBuyerOrder,
  createBuyerOrder,
  payBuyerOrder,
  shareOffer,
  shareTakenDown,
  shopOffer,
  shopShelf,
  type Offer,
} from '../domain/pages/buyerOrders.ts';
import { clientAddressKey } from '../domain/pages/buyerHolds.ts';
import { receiptPath, refundPath, registerBuyerAfterPages } from './buyerAfter.ts';
import { PAY_COUNTDOWN_PATH, PAY_COUNTDOWN_SCRIPT } from '../domain/pages/payCountdown.ts';
import { contactOf, COPY_SCRIPT, COPY_SCRIPT_PATH } from '../domain/pages/shopContact.ts';
import { DomainError } from '../domain/errors.ts';
import { randomHex } from '../domain/hashing.ts';
import { buyerPage, buyerPageGone, takenDownPage } from '../domain/pages/html.ts';
import { regionTree } from '../domain/regions.ts';
import { regionFile } from '../domain/pages/regionFile.ts';
import { registerBuyerAssets } from './buyerAssets.ts';
import { freshFormKey, SharePages } from '../domain/pages/sharePageMemory.ts';
import type { Services } from '../domain/services.ts';
import { ARTICLE_CONTENT, nickName, qrPng } from '../domain/distribution/share.ts';
import { findMemberById, IDENTITY } from '../domain/account/accounts.ts';
import { shopByToken, shopLink, type Shop } from '../domain/shop/shops.ts';
import { absoluteUrl } from '../domain/urls.ts';
import { clientAddress, type ClientLimiter } from '../protocol/clientLimits.ts';
import { registerBuyerFind } from './buyerFind.ts';
import { payPanelFor, registerBuyerPay } from './buyerPay.ts';

const HTML = 'text/html; charset=utf-8';

/** An order form is a few short texts; anything bigger is not one. */
const FORM_BODY_LIMIT = 32 * 1024;

/**
 * Exactly 32 lowercase hex digits. Tokens of any other shape are answered as not found without a
 * database lookup.
 */
const ORDER_TOKEN = /^[0-9a-f]{32}$/;

/**
 * The configured address wins. The request's own protocol and host are used when none is set, so
 * links then follow whatever host the buyer's browser asked for.
 */
function publicBaseOf(services: Services, req: FastifyRequest): string {
  return services.config.publicUrl ?? `${req.protocol}://${req.host}`;
}

/** Each form carries a fresh key (the order page's token to be): no cache may hand one to two buyers. */
function html(reply: FastifyReply, body: string | Buffer, status = 200) {
  return reply.code(status).type(HTML).header('cache-control', 'no-store').send(body);
}

/** A POST answered by the page's own GET: back and reload never post it again. Segments come decoded. */
function seeOther(reply: FastifyReply, path: string) {
  const location = path.split('/').map(encodeURIComponent).join('/');
  return reply.code(303).header('cache-control', 'no-store').header('location', location).send();
}

/**
 * A body that did not arrive as text counts as an empty form, so the normal form checks handle it.
 */
function postedForm(req: FastifyRequest): URLSearchParams {
  return new URLSearchParams(typeof req.body === 'string' ? req.body : '');
}

/** The shop's buyer pages and the buyers' order pages: outside /api, no sign-in. */
export function registerShopPages(app: FastifyInstance, services: Services, limitsFor: (req: FastifyRequest) => ClientLimiter): void {
  const tree = () => regionTree(services.config.regionsFile);
  registerBuyerFind(app, services, limitsFor);
  registerBuyerAssets(app, services);
  registerBuyerPay(app, services);

  function productHtml(req: FastifyRequest, offer: Offer, action: string, values: BuyerFormValues, errors: FormError[] = []): string {
    const base = publicBaseOf(services, req);
    return buyerPage({
        name: offer.product.name,
        ownerName: offer.ownerName,
        pictures: offer.product.pictures.map((p) => absoluteUrl(base, p)),
        prices: offer.skus.map((s) => ({ label: s.label, cents: s.cents, soldOut: s.stock <= 0 })),
        slogan: ARTICLE_CONTENT,
        shop: { name: offer.shop.name, logoUrl: absoluteUrl(base, offer.shop.logo_url), link: shopLink(base, offer.shop.token) },
        orderForm: orderForm({
          action,
          skus: offer.skus.map((s) => ({ ...s, picture: absoluteUrl(base, s.picture) })),
          values,
          tree: tree(),
          regionsPath: regionFile(services.config.regionsFile).path,
          errors,
        }),
        contact: contactOf(offer.shop),
      });
  }

  /**
   * Every POST answers with a redirect to a GET (back and reload never post again): what the page
   * shows next waits in a draft the GET's address names, for this browser only.
   */
  async function redirectWithDraft(req: FastifyRequest, reply: FastifyReply, path: string, draft: Draft, fragment: string) {
    const browser = browserOf(req.headers.cookie);
    const id = await saveDraft(services, browser.id, path, draft);
    if (browser.fresh) reply.header('set-cookie', browserCookie(browser.id));
    return reply.code(303).header('cache-control', 'no-store').header('location', `${path}?d=${id}${fragment}`).send();
  }

  /** The product page: a fresh form, or the one this browser's last POST left (its values and errors). */
  async function showProduct(req: FastifyRequest<{ Querystring: { d?: string } }>, reply: FastifyReply, offer: Offer, action: string) {
    const draft = await readDraft(services, req.query.d, browserOf(req.headers.cookie).id, action);
    const values = draft?.values && isFormKey(draft.values.key) ? draft.values : emptyForm(randomHex(16));
    return html(reply, productHtml(req, offer, action, values, draft?.errors ?? []));
  }

  /** The order form posted: a region step, or an order placed (then the buyer goes to its page). */
  async function placeOrder(req: FastifyRequest, reply: FastifyReply, offerNow: () => Promise<Offer | undefined>, action: string) {
    const offer = await offerNow();
    // The page's GET says what became of the product; back never posts this again.
    if (!offer) return seeOther(reply, action);
    const body = postedForm(req);
    const values = formValues(body);
    const again = (errors: FormError[]) => redirectWithDraft(req, reply, action, { values, errors }, '#order-form');
    if (body.get('do') === 'region') {
      // A new province asks for its own city and district.
      if (!isFormKey(values.key)) values.key = randomHex(16);
      return again([]);
    }
    const checked = checkOrderForm(values, tree());
    if (!checked.ok) {
      if (!isFormKey(values.key)) values.key = randomHex(16);
      return again(checked.errors);
    }
    try {
      const addressKey = clientAddressKey(clientAddress(req));
      const token = await limitsFor(req).run('buyerOrders', 'success', () => createBuyerOrder(services, offer, checked.order, addressKey));
      // A fragment of its own: the form's "#order-form" would otherwise follow the redirect.
      return reply.code(303).header('cache-control', 'no-store').header('location', `/o/${token}#order`).send();
    } catch (err) {
      if (!(err instanceof DomainError)) throw err;
      if (err.errorMsg === BUYER_MSG.keyTaken) values.key = randomHex(16);
      // The page it redirects to shows the prices and stock as they are then.
      return again([{ field: 'sku', message: err.message }]);
    }
  }

  app.get<{ Params: { token: string }; Querystring: { page?: string } }>('/shop/:token', async (req, reply) => {
    const shop = await shopByToken(services, req.params.token);
    if (!shop) return html(reply, shopPageGone(), 404);
    const page = /^[1-9]\d{0,3}$/.test(req.query.page ?? '') ? Number(req.query.page) : 1;
    const [owner, shelf] = await Promise.all([findMemberById(services, shop.member_id), shopShelf(services, shop, page)]);
    const base = publicBaseOf(services, req);
    const link = shopLink(base, shop.token);
    return html(
      reply,
      shopPage({
        name: shop.name,
        logoUrl: absoluteUrl(base, shop.logo_url),
        ownerName: owner ? nickName(owner) : '',
        verified: owner?.identity_status === IDENTITY.verified,
        entries: shelf.list.map((e) => ({ ...e, link: `${link}/p/${e.id}`, pictureUrl: absoluteUrl(base, e.picture) })),
        page,
        more: shelf.more,
        pageLink: (n) => `${link}?page=${n}`,
        contact: contactOf(shop),
      }),
    );
  });

  app.get<{ Params: { token: string } }>('/shop/:token/qr.png', async (req, reply) => {
    const shop = await shopByToken(services, req.params.token);
    if (!shop) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await qrPng(shopLink(publicBaseOf(services, req), shop.token)));
  });

  app.get<{ Params: { token: string; id: string }; Querystring: { d?: string } }>('/shop/:token/p/:id', async (req, reply) => {
    const shop = await shopByToken(services, req.params.token);
    const offer = shop && (await shopOffer(services, shop, req.params.id));
    if (!offer) return html(reply, buyerPageGone(), 404);
    return showProduct(req, reply, offer, `/shop/${shop.token}/p/${req.params.id}`);
  });

  app.post<{ Params: { token: string; id: string } }>('/shop/:token/p/:id', { bodyLimit: FORM_BODY_LIMIT }, async (req, reply) => {
    const shop = await shopByToken(services, req.params.token);
    if (!shop) return seeOther(reply, `/shop/${req.params.token}/p/${req.params.id}`);
    return placeOrder(req, reply, () => shopOffer(services, shop, req.params.id), `/shop/${shop.token}/p/${req.params.id}`);
  });

  /** A product its owner took off the shelf: the notice and the shop, for a look and for an order alike. */
  function takenDown(reply: FastifyReply, req: FastifyRequest, shop: Shop) {
    const base = publicBaseOf(services, req);
    return html(reply, takenDownPage({ name: shop.name, logoUrl: absoluteUrl(base, shop.logo_url), link: shopLink(base, shop.token) }), 404);
  }

  const sharePages = new SharePages(services.db);

  // A share's buyer link: the product at the share's prices, with its order form.
  app.get<{ Params: { id: string }; Querystring: { d?: string } }>('/s/:id', async (req, reply) => {
    const shareId = req.params.id;
    const action = `/s/${shareId}`;
    // A draft's values and errors are this browser's own: that page is built afresh, never kept.
    const state = req.query.d === undefined ? await sharePages.state(shareId) : undefined;
    const keptAs = `${publicBaseOf(services, req)} ${shareId}`;
    const kept = state === undefined ? undefined : sharePages.page(keptAs, state);
    if (kept !== undefined) return html(reply, kept);
    const gone = await shareTakenDown(services, shareId);
    if (gone) return takenDown(reply, req, gone);
    const offer = await shareOffer(services, shareId);
    if (!offer) return html(reply, buyerPageGone(), 404);
    if (state === undefined) return showProduct(req, reply, offer, action);
    // Built after the state was read, so any change since moves the state and replaces this page.
    const mark = freshFormKey();
    const page = productHtml(req, offer, action, emptyForm(mark));
    sharePages.keep(keptAs, state, page, mark);
    return html(reply, page);
  });

  app.post<{ Params: { id: string } }>('/s/:id', { bodyLimit: FORM_BODY_LIMIT }, async (req, reply) => {
    // Taken down: the GET shows "商品已下架" and the way into the shop.
    if (await shareTakenDown(services, req.params.id)) return seeOther(reply, `/s/${req.params.id}`);
    return placeOrder(req, reply, () => shareOffer(services, req.params.id), `/s/${req.params.id}`);
  });

  async function sendOrderPage(req: FastifyRequest, reply: FastifyReply, token: string, message?: string) {
    const order = ORDER_TOKEN.test(token) ? await buyerOrderView(services, token) : undefined;
    if (!order) return html(reply, buyerPageGone(), 404);
    const base = publicBaseOf(services, req);
    const payPanel = await payPanelFor(services, req, order);
    return html(
      reply,
      orderPage({
        order,
        ...(payPanel !== undefined ? { payPanel } : {}),
        shopLogoUrl: absoluteUrl(base, order.shop.logo_url),
        shopLink: shopLink(base, order.shop.token),
        lineImages: order.lines.map((l) => absoluteUrl(base, l.image)),
        devPay: services.config.dev,
        payAction: `/o/${token}/pay`,
        cancelAction: `/o/${token}/cancel`,
        after: { receiptAction: receiptPath(token), refundAction: refundPath(token) },
        contact: contactOf(order.shop),
        ...(message ? { message } : {}),
      }),
    );
  }

  // The order page's countdown: a script of our own origin, as the page policy wants.
  app.get(PAY_COUNTDOWN_PATH, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=3600').send(PAY_COUNTDOWN_SCRIPT),
  );

  // The contact card's copy button: like the countdown, a script of our own origin.
  app.get(COPY_SCRIPT_PATH, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=3600').send(COPY_SCRIPT),
  );

  app.get<{ Params: { token: string }; Querystring: { d?: string } }>('/o/:token', async (req, reply) => {
    const draft = await readDraft(services, req.query.d, browserOf(req.headers.cookie).id, `/o/${req.params.token}`);
    return sendOrderPage(req, reply, req.params.token, draft?.message);
  });

  registerBuyerAfterPages(app, services, redirectWithDraft, (reply) => html(reply, buyerPageGone(), 404));

  // The unguessable token in the path is the buyer's only key; both changes happen at most once.
  for (const [suffix, act] of [
    ['pay', payBuyerOrder],
    ['cancel', cancelBuyerOrder],
  ] as const) {
    app.post<{ Params: { token: string } }>(`/o/:token/${suffix}`, { bodyLimit: FORM_BODY_LIMIT }, async (req, reply) => {
      const token = req.params.token;
      if (!ORDER_TOKEN.test(token)) return html(reply, buyerPageGone(), 404);
      try {
        await act(services, token);
      } catch (err) {
        if (!(err instanceof DomainError)) throw err;
        if (!(await buyerOrderView(services, token))) return html(reply, buyerPageGone(), 404);
        return redirectWithDraft(req, reply, `/o/${token}`, { message: err.message }, '');
      }
      return reply.code(303).header('cache-control', 'no-store').header('location', `/o/${token}`).send();
    });
  }
}
