/** The parameters every app request appends after its own, in this order. */
export const FIXED_NAMES = ['k', 'v', 'platform', 'device', 'uuid', 't', 'customer_id'] as const;
export type FixedName = (typeof FIXED_NAMES)[number];
export type FixedParams = Record<FixedName, string>;
const FIXED_SET: ReadonlySet<string> = new Set(FIXED_NAMES);

export type ParamRecord = Record<string, string>;

/**
 * Form decoding (the app percent-encodes every name and value). Repeated names: the last wins,
 * which is also how body parameters override query ones.
 */
export function parseForm(text: string): Array<[string, string]> {
  return [...new URLSearchParams(text)];
}

export function queryText(rawUrl: string): string {
  const i = rawUrl.indexOf('?');
  return i < 0 ? '' : rawUrl.slice(i + 1);
}

/** Path without the query, for logs: the query carries signatures and, for some routes, passwords. */
export function pathOnly(rawUrl: string): string {
  const i = rawUrl.indexOf('?');
  return i < 0 ? rawUrl : rawUrl.slice(0, i);
}

/**
 * Splits the query into the fixed block and the operation's own parameters. The fixed block comes
 * last, so the last occurrence of each fixed name is the fixed one; an earlier one (an operation
 * may send its own `customer_id`) stays with the operation's parameters.
 */
export function splitQuery(rawUrl: string): { fixed: FixedParams; params: ParamRecord } {
  const pairs = parseForm(queryText(rawUrl));
  const fixed: FixedParams = { k: '', v: '', platform: '', device: '', uuid: '', t: '', customer_id: '' };
  const found = new Set<string>();
  const isFixed: boolean[] = [];
  for (let i = pairs.length - 1; i >= 0; i--) {
    const [name, value] = pairs[i]!;
    if (FIXED_SET.has(name) && !found.has(name)) {
      found.add(name);
      fixed[name as FixedName] = value;
      isFixed[i] = true;
    }
  }
  const params: ParamRecord = Object.create(null);
  for (let i = 0; i < pairs.length; i++) {
    if (!isFixed[i]) params[pairs[i]![0]] = pairs[i]![1];
  }
  return { fixed, params };
}
