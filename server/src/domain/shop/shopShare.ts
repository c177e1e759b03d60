import crypto from 'node:crypto';
import type { Member } from '../account/accounts.ts';
import type { Services } from '../services.ts';
import { nickName, qrPng } from '../distribution/share.ts';
import { SHOP_PICTURE_URL_PREFIX } from './shopSettings.ts';
import { shopLink, shopOf } from './shops.ts';
import { absoluteUrl } from '../urls.ts';

/**
 * The QR picture of a link, stored once under a name taken from the link itself: the same shop
 * behind the same address always gets the same picture, and a new public address a new one.
 */
async function storedQr(services: Services, url: string): Promise<string> {
  const name = `${crypto.createHash('sha256').update(url).digest('hex').slice(0, 32)}.png`;
  if (!(await services.pictures.get('shop', name))) await services.pictures.putNamed('shop', name, await qrPng(url));
  return SHOP_PICTURE_URL_PREFIX + name;
}

/** The line under the shop's name in a chat: shops have no introduction of their own. */
export const SHOP_SHARE_LINE = '欢迎光临我的小店，正品好物扫码即购';

/**
 * The shop poster's data, from the shop's own settings: the QR picture of its buyer page, its name
 * and logo, the owner's name, and the title and line the poster carries into a chat.
 */
export async function shopShareInfo(services: Services, member: Member, publicBase: string) {
  const shop = await shopOf(services, member.id);
  return {
    share_qr: absoluteUrl(publicBase, await storedQr(services, shopLink(publicBase, shop.token))),
    customer_name: nickName(member),
    store_name: shop.name,
    store_logo: absoluteUrl(publicBase, shop.logo_url),
    share_config: { article_title: shop.name, article_content: SHOP_SHARE_LINE },
  };
}
