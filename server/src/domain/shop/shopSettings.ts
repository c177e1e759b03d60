import type { ShopsTable } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { isMainlandMobile } from '../idNumber.ts';
import { readUpload, saveUpload } from '../posters.ts';
import type { Services } from '../services.ts';
import { SHOP_NAME_MAX, shopOf } from './shops.ts';
import { absoluteUrl } from '../urls.ts';

/** Where the shop's uploaded pictures are served from (outside /api, unsigned). */
export const SHOP_PICTURE_URL_PREFIX = '/uploads/shop/';

const MAX_WECHAT_ACCOUNT = 50;

export const SHOP_MSG = {
  noField: '请选择要设置的内容',
  oneField: '每次只能设置一项',
  unknownField: '不支持设置该项',
  badPhone: '手机号输入有误',
  emptyName: '店铺名称不能为空',
  longName: `店铺名称不能超过${SHOP_NAME_MAX}个字`,
  longWechat: `店铺微信号不能超过${MAX_WECHAT_ACCOUNT}个字`,
  notText: '设置内容无效',
} as const;

/** The settings a member may change, each with its column. */
const FIELDS = {
  store_logo: 'logo_url',
  store_name: 'name',
  wechat_account: 'wechat_account',
  service_telephone: 'service_tel',
  service_wechat_qr: 'service_wechat_qr',
} as const satisfies Record<string, keyof ShopsTable>;

type Field = keyof typeof FIELDS;
const PICTURE_FIELDS: ReadonlySet<Field> = new Set(['store_logo', 'service_wechat_qr']);

const isField = (name: string): name is Field => Object.hasOwn(FIELDS, name);

/** What the settings screen shows; pictures as absolute URLs, '' when not set. */
export async function storeSettings(services: Services, memberId: number, publicBase: string) {
  const shop = await shopOf(services, memberId);
  return {
    store_logo: absoluteUrl(publicBase, shop.logo_url),
    store_name: shop.name,
    wechat_account: shop.wechat_account,
    service_telephone: shop.service_tel,
    service_wechat_qr: absoluteUrl(publicBase, shop.service_wechat_qr),
  };
}

/** The one field a setStore request names, or the reason it names none (or several, or a stranger). */
export function oneField(params: Record<string, unknown>): { field: Field; value: string } {
  const names = Object.keys(params);
  if (names.length === 0) throw new DomainError(SHOP_MSG.noField);
  if (names.length > 1) throw new DomainError(SHOP_MSG.oneField);
  const name = names[0]!;
  if (!isField(name)) throw new DomainError(SHOP_MSG.unknownField);
  const value = params[name];
  if (typeof value !== 'string') throw new DomainError(SHOP_MSG.notText);
  return { field: name, value };
}

/** The text the protocol sends for a value the app did not have. */
const ABSENT = 'undefined';

/**
 * A text setting as stored, null when the text changes nothing (an empty or blank shop name, or
 * the absent value), or the reason it is refused.
 */
function checkedText(field: Exclude<Field, 'store_logo' | 'service_wechat_qr'>, value: string): string | null {
  switch (field) {
    case 'store_name': {
      const name = value.trim();
      // A shop always has a name: an empty one keeps the old.
      if (name === '' || name === ABSENT) return null;
      if (name === 'null') throw new DomainError(SHOP_MSG.emptyName);
      if ([...name].length > SHOP_NAME_MAX) throw new DomainError(SHOP_MSG.longName);
      return name;
    }
    case 'wechat_account': {
      const account = value.trim();
      if (account === ABSENT) return null;
      if ([...account].length > MAX_WECHAT_ACCOUNT) throw new DomainError(SHOP_MSG.longWechat);
      return account;
    }
    case 'service_telephone':
      // Exactly the 11 digits: no blanks, no +86, as the device checks it.
      if (value !== value.trim() || !isMainlandMobile(value)) throw new DomainError(SHOP_MSG.badPhone);
      return value;
  }
}

/** Changes one setting of the member's shop; a picture is checked by its bytes and stored first. */
export async function setStoreField(services: Services, memberId: number, params: Record<string, unknown>): Promise<void> {
  const { field, value } = oneField(params);
  const shop = await shopOf(services, memberId);
  const stored = PICTURE_FIELDS.has(field)
    ? SHOP_PICTURE_URL_PREFIX + (await saveUpload(services, 'shop', value))
    : checkedText(field as Exclude<Field, 'store_logo' | 'service_wechat_qr'>, value);
  if (stored === null) return;
  await services.db
    .updateTable('shops')
    .set({ [FIELDS[field]]: stored })
    .where('id', '=', shop.id)
    .execute();
}

export function readShopPicture(services: Services, name: string) {
  return readUpload(services, 'shop', name);
}
