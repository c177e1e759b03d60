/** The order form of the buyer pages: what the buyer typed, and its checks in the form's order. */
import { isMainlandMobile, normaliseIdNumber } from '../idNumber.ts';
import { isRegionPath, type RegionNode } from '../regions.ts';

/** The form's fields as posted (texts), kept to be shown again when something is wrong. */
export interface BuyerFormValues {
  /** "<sku id>:<price in cents>": the SKU with the price the buyer saw beside it. */
  sku: string;
  count: string;
  name: string;
  mobile: string;
  province: string;
  /** "<city> <district>" within the province. */
  area: string;
  address: string;
  id_number: string;
  note: string;
  /** The form's one-time key; it becomes the order page's token. */
  key: string;
}

export const FORM_FIELDS = ['sku', 'count', 'name', 'mobile', 'province', 'area', 'address', 'id_number', 'note', 'key'] as const;

/** Longest text kept from a field: enough for any real value, bounded for a hostile post. */
const FIELD_MAX = 300;

export function formValues(body: URLSearchParams): BuyerFormValues {
  const v = Object.fromEntries(FORM_FIELDS.map((f) => [f, (body.get(f) ?? '').slice(0, FIELD_MAX)]));
  return v as unknown as BuyerFormValues;
}

export function emptyForm(key: string): BuyerFormValues {
  return { sku: '', count: '1', name: '', mobile: '', province: '', area: '', address: '', id_number: '', note: '', key };
}

/** Pieces one web order may take: a buyer wanting more asks the shop. */
export const BUYER_MAX_COUNT = 99;

export const NAME_MAX = 50;
export const ADDRESS_MAX = 200;
export const NOTE_MAX = 200;

export const FORM_MSG = {
  sku: '请选择商品规格',
  count: `购买数量须为1到${BUYER_MAX_COUNT}之间的整数`,
  name: '请填写收货人姓名',
  nameLong: `收货人姓名最多${NAME_MAX}个字`,
  mobile: '请填写手机号',
  badMobile: '请输入正确的手机号',
  province: '请选择所在省份',
  area: '请选择所在城市和区县',
  badRegion: '所在地区无效，请重新选择',
  address: '请填写详细地址',
  addressLong: `详细地址最多${ADDRESS_MAX}个字`,
  idNumber: '请填写收货人身份证号',
  badIdNumber: '身份证号格式不正确，请核对后重新输入',
  noteLong: `备注最多${NOTE_MAX}个字`,
  expired: '页面已过期，请重新提交',
} as const;

export interface CheckedOrder {
  skuId: number;
  /** The price the buyer saw for that SKU. */
  shownCents: number;
  count: number;
  name: string;
  mobile: string;
  province: string;
  /** "省 市 区", a path of the region tree. */
  region: string;
  address: string;
  idNumber: string;
  note: string;
  key: string;
}

export type FormField = (typeof FORM_FIELDS)[number];

export interface FormError {
  field: FormField;
  message: string;
}

export type CheckResult = { ok: true; order: CheckedOrder } | { ok: false; errors: FormError[] };

const SKU_CHOICE = /^([1-9]\d{0,14}):(\d{1,12})$/;
const COUNT = /^[1-9]\d?$/;
const FORM_KEY = /^[0-9a-f]{32}$/;

export function isFormKey(text: string): boolean {
  return FORM_KEY.test(text);
}

const chars = (text: string) => [...text].length;

/** Everything wrong, one message a field, in the order the form asks for them; or the order the form describes. */
export function checkOrderForm(v: BuyerFormValues, tree: RegionNode[]): CheckResult {
  const errors: FormError[] = [];
  const fail = (field: FormField, message: string) => {
    errors.push({ field, message });
  };
  if (!isFormKey(v.key)) fail('key', FORM_MSG.expired);
  const sku = SKU_CHOICE.exec(v.sku.trim());
  if (!sku) fail('sku', FORM_MSG.sku);
  const count = v.count.trim();
  if (!COUNT.test(count)) fail('count', FORM_MSG.count);
  const name = v.name.trim();
  if (name === '') fail('name', FORM_MSG.name);
  else if (chars(name) > NAME_MAX) fail('name', FORM_MSG.nameLong);
  const mobile = v.mobile.trim();
  if (mobile === '') fail('mobile', FORM_MSG.mobile);
  else if (!isMainlandMobile(mobile)) fail('mobile', FORM_MSG.badMobile);
  const province = v.province.trim();
  const area = v.area.trim().split(/\s+/).join(' ');
  const region = `${province} ${area}`;
  if (province === '') fail('province', FORM_MSG.province);
  if (area === '') fail('area', FORM_MSG.area);
  else if (province !== '' && !isRegionPath(tree, region)) fail('area', FORM_MSG.badRegion);
  const address = v.address.trim();
  if (address === '') fail('address', FORM_MSG.address);
  else if (chars(address) > ADDRESS_MAX) fail('address', FORM_MSG.addressLong);
  const idText = v.id_number.trim();
  const idNumber = idText === '' ? null : normaliseIdNumber(idText);
  if (idText === '') fail('id_number', FORM_MSG.idNumber);
  else if (!idNumber) fail('id_number', FORM_MSG.badIdNumber);
  const note = v.note.trim();
  if (chars(note) > NOTE_MAX) fail('note', FORM_MSG.noteLong);
  if (errors.length > 0 || !sku || !idNumber) return { ok: false, errors };
  return {
    ok: true,
    order: {
      skuId: Number(sku[1]),
      shownCents: Number(sku[2]),
      count: Number(count),
      name,
      mobile,
      province,
      region,
      address,
      idNumber,
      note,
      key: v.key,
    },
  };
}

