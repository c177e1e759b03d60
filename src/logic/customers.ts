import { asArray, asRecord, asText, isRecord } from './json';

/** A buyer of the member's shop, one line of the customer list. */
export interface Customer {
  id: string;
  portrait: string;
  name: string;
  telephone: string;
  order_cnt: string;
  province_name: string;
}

export function readCustomer(value: unknown): Customer {
  const c = asRecord(value);
  return {
    id: asText(c.id),
    portrait: asText(c.portrait).trim(),
    name: asText(c.name),
    telephone: asText(c.telephone),
    order_cnt: asText(c.order_cnt, '0'),
    province_name: asText(c.province_name),
  };
}

/** The customers of a list page; entries that are not records are dropped. */
export const readCustomers = (value: unknown): Customer[] =>
  asArray(value).filter(isRecord).map(readCustomer);

/** The list request's filter: `search` only when the box holds more than blanks. */
export function searchParams(text: string): { search?: string } {
  const search = text.trim();
  return search === '' ? {} : { search };
}
