import { asRecord, asText } from './json';

/** `is_default` counts when it is 1, as a number or as text. */
export const isDefaultAddress = (value: unknown): boolean => value === 1 || value === '1';

/** The chooser marks the default only when the server wrote it as the text "1". */
export const isDefaultText = (value: unknown): boolean => value === '1';

/** What the address form holds and sends. */
export interface AddressFields {
  contact_name: string;
  contact_telephone: string;
  address: string;
  identity_number: string;
  is_default: string;
  /** The region labels joined by single spaces, as the picker reported them. */
  regionLabel: string;
}

/**
 * The first empty field, in the form's order of importance, or null. The formats of the phone and ID
 * numbers are the server's to judge: its refusal names what is wrong.
 */
export function addressProblem(form: AddressFields): string | null {
  const empty: [string, string][] = [
    [form.contact_name, '收货人不能为空'],
    [form.identity_number, '身份证号不能为空'],
    [form.contact_telephone, '联系方式不能为空'],
    [form.regionLabel, '请选择所在地区'],
    [form.address, '详细地址不能为空'],
  ];
  for (const [value, message] of empty) if (value.trim() === '') return message;
  return null;
}

/** The six parameters of a create or an edit, in the order the server reads them. */
export const addressParams = (form: AddressFields) => ({
  contact_name: form.contact_name,
  identity_number: form.identity_number,
  contact_telephone: form.contact_telephone,
  adds_str: form.regionLabel,
  address: form.address,
  is_default: form.is_default,
});

/** The save button turns red once the ID number is long enough to be complete. */
export const SAVE_GREY = '#888';
export const SAVE_RED = '#DE4743';
export const saveColor = (identityNumber: string): string =>
  identityNumber.length >= 18 ? SAVE_RED : SAVE_GREY;

/** One entry of the address list; the raw record goes with it to the form. */
export interface AddressEntry {
  id: string;
  customer_id: string;
  customer_name: string;
  contact_telephone: string;
  address_str: string;
  address: string;
  identity_number: string;
  is_default: unknown;
  raw: Record<string, unknown>;
}

export function readAddressEntry(value: unknown): AddressEntry | null {
  const record = asRecord(value);
  const id = asText(record.id);
  if (!id) return null;
  return {
    id,
    customer_id: asText(record.customer_id),
    customer_name: asText(record.customer_name),
    contact_telephone: asText(record.contact_telephone),
    address_str: asText(record.address_str),
    address: asText(record.address),
    identity_number: asText(record.identity_number),
    is_default: record.is_default,
    raw: record,
  };
}

/** The form's state taken from a record being edited. */
export function fieldsFromRecord(record: Record<string, unknown>): Omit<AddressFields, 'regionLabel'> {
  return {
    contact_name: asText(record.customer_name),
    contact_telephone: asText(record.contact_telephone),
    address: asText(record.address),
    identity_number: asText(record.identity_number),
    is_default: isDefaultAddress(record.is_default) ? '1' : '0',
  };
}

/** The region picker's value of an edited record: its region text split at single spaces. */
export const areaValueOf = (addressStr: string): string[] =>
  addressStr ? addressStr.split(' ') : ['', '', ''];

/** The list's top-level `total` read as a whole number, or null when the reply has none usable. */
export function usableTotal(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return Math.trunc(Number(text));
}
