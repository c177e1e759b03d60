import { asArray, asRecord, asText, type JsonRecord } from './json';

/** One of the shop's recent sales orders, as the dashboard shows the newest. */
export interface ShopOrderEntry {
  id: string;
  insert_time: string;
  image_url: string;
  status_desc: string;
  product_name: string;
}

/** What the shop tab shows; counts are kept as the texts the server sends. */
export interface ShopStatistics {
  store_logo: string;
  store_name: string;
  this_month_order_count: string;
  today_order: string;
  wait_pay: string;
  wait_delivery: string;
  wait_receive: string;
  order_list: ShopOrderEntry[];
  /** The owner's identity is verified: only then does the shop carry the certification badge. */
  verified: boolean;
}

export const EMPTY_STATISTICS: ShopStatistics = {
  store_logo: '',
  store_name: '',
  this_month_order_count: '',
  today_order: '',
  wait_pay: '0',
  wait_delivery: '0',
  wait_receive: '0',
  order_list: [],
  verified: false,
};

/** The member's identity state that means verified (as `identity_status` carries it, number or text). */
const IDENTITY_VERIFIED = 2;

/** Whether an `identity_status` says verified; null when the value is no state at all. */
export function identityVerified(value: unknown): boolean | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value === IDENTITY_VERIFIED : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value) === IDENTITY_VERIFIED;
  return null;
}

const TEXT_FIELDS = [
  'store_logo',
  'store_name',
  'this_month_order_count',
  'today_order',
  'wait_pay',
  'wait_delivery',
  'wait_receive',
] as const;

const readOrder = (value: unknown): ShopOrderEntry => {
  const o = asRecord(value);
  return {
    id: asText(o.id),
    insert_time: asText(o.insert_time),
    image_url: asText(o.image_url),
    status_desc: asText(o.status_desc),
    product_name: asText(o.product_name),
  };
};

/**
 * The reply's fields merged over what the page showed: a field the reply leaves out (or sends in a
 * shape that cannot be shown) keeps its previous value.
 */
export function mergeStatistics(previous: ShopStatistics, info: JsonRecord): ShopStatistics {
  const next: ShopStatistics = { ...previous };
  for (const field of TEXT_FIELDS) {
    const value = info[field];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      next[field] = asText(value);
  }
  if (Array.isArray(info.order_list)) next.order_list = asArray(info.order_list).map(readOrder);
  const verified = identityVerified(info.identity_status);
  if (verified !== null) next.verified = verified;
  return next;
}

/**
 * The text of a count badge, or null when there is none to show: the count "0" (a number 0 reads as
 * that text) and an empty count show no badge; everything else shows as it came.
 */
export const badgeText = (count: string): string | null => (count === '0' || count === '' ? null : count);

/** The shop settings, as the settings screen shows and changes them one at a time. */
export interface StoreSettings {
  store_logo: string;
  store_name: string;
  wechat_account: string;
  service_telephone: string;
  service_wechat_qr: string;
}

export type StoreField = keyof StoreSettings;

export const EMPTY_SETTINGS: StoreSettings = {
  store_logo: '',
  store_name: '',
  wechat_account: '',
  service_telephone: '',
  service_wechat_qr: '',
};

export function mergeSettings(previous: StoreSettings, info: JsonRecord): StoreSettings {
  const next: StoreSettings = { ...previous };
  for (const field of Object.keys(EMPTY_SETTINGS) as StoreField[]) {
    const value = info[field];
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
      next[field] = asText(value);
  }
  return next;
}

/** A text setting the server has never set comes back empty or as the text "null": nothing to show. */
export const isUnset = (value: string): boolean => value === '' || value === 'null';

/** A picked picture as the server takes it: its media type and its bytes in Base64, in one text. */
export const pictureDataUri = (mimeType: string, base64: string): string =>
  `data:${mimeType || 'image/jpeg'};base64,${base64}`;

/** The line under the shop's name in a chat when the server sends none. */
export const SHOP_SHARE_LINE = '欢迎光临我的小店';

/** What the shop poster shows and carries into a chat. */
export interface ShopShare {
  qr: string;
  /** The shop's name on the poster. */
  name: string;
  logo: string;
  /** Title and description of the image message. */
  title: string;
  description: string;
}

export const EMPTY_SHOP_SHARE: ShopShare = { qr: '', name: '', logo: '', title: '', description: '' };

const shownText = (value: unknown): string => {
  const text = asText(value).trim();
  return isUnset(text) ? '' : text;
};

/**
 * The shop poster from the `shopShare` reply: the shop's own name (else the name the page already
 * shows, else the owner's name and "的店"), its logo, and the share texts, which fall back to the
 * name and a greeting.
 */
export function readShopShare(info: JsonRecord, knownName: string): ShopShare {
  const owner = shownText(info.customer_name);
  const name = shownText(info.store_name) || shownText(knownName) || (owner ? `${owner}的店` : '');
  const config = asRecord(info.share_config);
  return {
    qr: asText(info.share_qr),
    name,
    logo: shownText(info.store_logo),
    title: shownText(config.article_title) || name,
    description: shownText(config.article_content) || SHOP_SHARE_LINE,
  };
}
