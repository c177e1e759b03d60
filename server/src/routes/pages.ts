import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ACTIVITY_PATH, activityPage } from '../domain/pages/activityPage.ts';
import { AGREEMENT_PATH, agreementPage } from '../domain/pages/agreement.ts';
import { idFromText, productParams } from '../domain/catalogue/catalogue.ts';
import { HELP_PATH, helpPage } from '../domain/pages/helpPage.ts';
import { buyerPage, buyerPageGone, escapeHtml, paramsPage, takenDownPage } from '../domain/pages/html.ts';
import { POSTER_URL_PREFIX, readPoster } from '../domain/posters.ts';
import type { Services } from '../domain/services.ts';
import {
  ARTICLE_CONTENT,
  productLink,
  productView,
  qrPng,
  shareLink,
  shareView,
  type BuyerView,
} from '../domain/distribution/share.ts';
import { absoluteUrl } from '../domain/urls.ts';
import { shopOffer, skuStock, takenDownShop } from '../domain/pages/buyerOrders.ts';
import { shopLink } from '../domain/shop/shops.ts';
import { contactOf, type ShopContact } from '../domain/pages/shopContact.ts';
import { SAME_ORIGIN_FRAME_HEADERS } from '../protocol/headers.ts';

const HTML = 'text/html; charset=utf-8';

function publicBaseOf(services: Services, req: FastifyRequest): string {
  return services.config.publicUrl ?? `${req.protocol}://${req.host}`;
}

function memberParam(req: FastifyRequest): string | undefined {
  const m = (req.query as Record<string, unknown>).m;
  return typeof m === 'string' ? m : undefined;
}

interface OwnerShop {
  link?: string;
  contact?: ShopContact;
  /** The strip of the page: the shop's own name and logo, and its page. */
  strip?: { name: string; logoUrl: string; link: string };
}

async function sendBuyerPage(services: Services, reply: FastifyReply, view: BuyerView | undefined, publicBase: string, shop: OwnerShop) {
  if (!view) return reply.code(404).type(HTML).send(buyerPageGone());
  const stock = await skuStock(services, view.product.id);
  return reply.type(HTML).send(
    buyerPage({
      name: view.product.name,
      ownerName: view.ownerName,
      pictures: view.product.pictures.map((p) => absoluteUrl(publicBase, p)),
      // view.prices follows the product's SKUs one for one.
      prices: view.prices.map((p, i) => ({ ...p, soldOut: !((stock.get(view.product.skus[i]?.id ?? 0)?.stock ?? 0) > 0) })),
      slogan: ARTICLE_CONTENT,
      ...(shop.strip ? { shop: shop.strip } : {}),
      ...(shop.link ? { orderLink: shop.link } : {}),
      ...(shop.contact ? { contact: shop.contact } : {}),
    }),
  );
}

/**
 * The owner's shop, when the product's owner has one: how to reach it, and the product's page there
 * when the product is on sale in it (its orders go through it).
 */
async function ownerShop(services: Services, view: BuyerView | undefined, publicBase: string): Promise<OwnerShop> {
  if (view?.ownerId === undefined) return {};
  const shop = await services.db.selectFrom('shops').selectAll().where('member_id', '=', view.ownerId).executeTakeFirst();
  if (!shop) return {};
  const offer = await shopOffer(services, shop, String(view.product.id));
  const link = shopLink(publicBase, shop.token);
  return {
    contact: contactOf(shop),
    strip: { name: shop.name, logoUrl: absoluteUrl(publicBase, shop.logo_url), link },
    ...(offer ? { link: `${link}/p/${offer.product.id}` } : {}),
  };
}

async function sendQr(reply: FastifyReply, url: string | undefined) {
  if (!url) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  return reply
    .type('image/png')
    .header('cache-control', 'public, max-age=86400')
    .send(await qrPng(url));
}

/** Pages outside /api, unsigned: web views, buyer links and the pictures WeChat fetches by address. */
export function registerPageRoutes(app: FastifyInstance, services: Services): void {
  // The user agreement behind "用户协议" on the sign-in pages; the same text for everyone.
  app.get(AGREEMENT_PATH, async (_req, reply) =>
    reply.type(HTML).header('cache-control', 'public, max-age=3600').send(agreementPage()),
  );

  // The help behind "客服帮助": the web app shows it in a frame, so pages of this origin may frame it.
  app.get(HELP_PATH, { config: { securityHeaders: SAME_ORIGIN_FRAME_HEADERS } }, async (_req, reply) =>
    reply.type(HTML).header('cache-control', 'public, max-age=3600').send(helpPage()),
  );

  // The members' activity behind a home banner; the app opens it in the system's browser.
  app.get(ACTIVITY_PATH, async (_req, reply) =>
    reply.type(HTML).header('cache-control', 'public, max-age=3600').send(activityPage()),
  );

  // The web app shows this page in a frame; only pages of this origin may frame it.
  app.get<{ Params: { id: string } }>('/p/:id/params', { config: { securityHeaders: SAME_ORIGIN_FRAME_HEADERS } }, async (req, reply) => {
    const id = idFromText(req.params.id);
    const product = id === null ? undefined : await productParams(services, id);
    if (!product) {
      return reply
        .code(404)
        .type(HTML)
        .send(paramsPage('商品不存在', `<p>${escapeHtml('该商品不存在或已下架')}</p>`));
    }
    return reply.type(HTML).send(paramsPage(product.name, product.params_html));
  });

  // A share's QR picture on the poster (its buyer link, with the order form, is in shopPages.ts).
  app.get<{ Params: { id: string } }>('/s/:id/qr.png', async (req, reply) => {
    const view = await shareView(services, req.params.id);
    return sendQr(reply, view && shareLink(publicBaseOf(services, req), req.params.id));
  });

  // A product shared without a share record: the member's shelf prices.
  app.get<{ Params: { id: string } }>('/s/p/:id', async (req, reply) => {
    const view = await productView(services, req.params.id, memberParam(req));
    const base = publicBaseOf(services, req);
    const gone = view?.ownerId === undefined ? undefined : await takenDownShop(services, view.ownerId, view.product.id);
    if (gone) {
      const shop = { name: gone.name, logoUrl: absoluteUrl(base, gone.logo_url), link: shopLink(base, gone.token) };
      return reply.code(404).type(HTML).send(takenDownPage(shop));
    }
    return sendBuyerPage(services, reply, view, base, await ownerShop(services, view, base));
  });
  app.get<{ Params: { id: string } }>('/s/p/:id/qr.png', async (req, reply) => {
    // Only a member's own link gets a QR code; the poster never shows one without a shop.
    const view = await productView(services, req.params.id, memberParam(req));
    const ownerId = view?.ownerId;
    return sendQr(
      reply,
      view && ownerId !== undefined
        ? productLink(publicBaseOf(services, req), view.product.id, ownerId)
        : undefined,
    );
  });

  // Uploaded posters: only names the upload itself gives out, from that one folder.
  app.get<{ Params: { file: string } }>(`${POSTER_URL_PREFIX}:file`, async (req, reply) => {
    const poster = await readPoster(services, req.params.file);
    if (!poster) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type(poster.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(poster.bytes);
  });
}
