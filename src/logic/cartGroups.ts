import { type CartItem } from './cart';
import { asText } from './json';
import { toCents } from './price';

/** The cart as the cart screen shows it: one block per supplier, never stored as such. */
export interface CartGroup {
  supplier_id: unknown;
  supplier_name: string;
  isChecked: boolean;
  skuData: CartItem[];
}

export interface CartView {
  groups: CartGroup[];
  allChecked: boolean;
}

// A supplier id may come as a number from one product and as text from another: same supplier.
const supplierKey = (id: unknown): string => asText(id);
const skuIdOf = (entry: CartItem): string => asText(entry.skuActive.sku_id);

/**
 * Group ticks follow their entries, the select-all tick follows the groups. Both are "nothing is
 * unselected", so an empty cart shows the select-all tick set.
 */
export function withTicks(groups: CartGroup[]): CartView {
  const ticked = groups.map((g) => ({ ...g, isChecked: g.skuData.every((e) => e.isChecked === true) }));
  return { groups: ticked, allChecked: ticked.every((g) => g.isChecked) };
}

/**
 * The stored entries grouped by supplier, groups in the order their supplier first occurs, entries
 * in stored order. Every entry starts unselected: a selection never outlives the screen's visit.
 */
export function groupCart(entries: CartItem[]): CartView {
  const groups = new Map<string, CartGroup>();
  for (const entry of entries) {
    const key = supplierKey(entry.supplier_id);
    let group = groups.get(key);
    if (!group) {
      group = {
        supplier_id: entry.supplier_id,
        supplier_name: entry.supplier_name,
        isChecked: false,
        skuData: [],
      };
      groups.set(key, group);
    }
    group.skuData.push({
      isChecked: false,
      supplier_id: entry.supplier_id,
      supplier_name: entry.supplier_name,
      buyNum: entry.buyNum,
      name: entry.name,
      skuActive: entry.skuActive,
    });
  }
  return withTicks([...groups.values()]);
}

/** The groups as the one stored list, in display order, each entry with its current tick. */
export const flattenGroups = (groups: CartGroup[]): CartItem[] =>
  groups.flatMap((g) =>
    g.skuData.map((e) => ({
      isChecked: e.isChecked === true,
      supplier_id: e.supplier_id,
      supplier_name: e.supplier_name,
      buyNum: e.buyNum,
      name: e.name,
      skuActive: e.skuActive,
    })),
  );

const setAll = (group: CartGroup, checked: boolean): CartGroup => ({
  ...group,
  isChecked: checked,
  skuData: group.skuData.map((e) => ({ ...e, isChecked: checked })),
});

/** A group tick: an unselected group selects itself and all its entries, a selected one clears them. */
export const tapGroup = (groups: CartGroup[], index: number): CartView =>
  withTicks(groups.map((g, i) => (i === index ? setAll(g, !g.isChecked) : g)));

/** An entry tick flips that entry. */
export const tapEntry = (groups: CartGroup[], group: number, entry: number): CartView =>
  withTicks(
    groups.map((g, i) =>
      i !== group
        ? g
        : { ...g, skuData: g.skuData.map((e, j) => (j === entry ? { ...e, isChecked: !e.isChecked } : e)) },
    ),
  );

/** "全选" flips the select-all tick and gives every group and entry its new value. */
export const tapAll = (view: CartView): CartView =>
  withTicks(view.groups.map((g) => setAll(g, !view.allChecked)));

/** A count as a number: whatever the field holds, read numerically; not a number counts as 0. */
export function countOf(buyNum: unknown): number {
  if (typeof buyNum === 'number') return Number.isFinite(buyNum) ? buyNum : 0;
  const text = asText(buyNum).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** "+": one more, with no upper limit. */
export const plusCount = (buyNum: unknown): number => countOf(buyNum) + 1;

/** "-": one less, or null (nothing happens) when the count is below 2. */
export function minusCount(buyNum: unknown): number | null {
  const n = countOf(buyNum);
  return n < 2 ? null : n - 1;
}

const changeEntry = (groups: CartGroup[], group: number, entry: number, buyNum: string | number) =>
  groups.map((g, i) =>
    i !== group ? g : { ...g, skuData: g.skuData.map((e, j) => (j === entry ? { ...e, buyNum } : e)) },
  );

/** The groups with one entry's count replaced; the ticks stay as they are. */
export const setCount = changeEntry;

/** An entry's amount in whole cents: its count times its unit price; an unreadable price is 0. */
export function entryCents(entry: CartItem): number {
  const price = toCents(entry.skuActive.sellprice) ?? 0;
  return Math.round(price * countOf(entry.buyNum));
}

/** The total of the selected entries only, in whole cents. */
export const selectedCents = (groups: CartGroup[]): number =>
  groups.reduce((sum, g) => sum + g.skuData.reduce((s, e) => s + (e.isChecked ? entryCents(e) : 0), 0), 0);

/** Whole cents as a plain decimal without trailing zeros: 39800 → "398", 5970 → "59.7", -5 → "-0.05". */
export function plainAmount(cents: number): string {
  const size = Math.abs(cents);
  const whole = Math.floor(size / 100);
  const fraction = String(size % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const text = fraction ? `${whole}.${fraction}` : String(whole);
  return cents < 0 ? `-${text}` : text;
}

/** The selected entries in display order: what "结算" sends. */
export const selectedEntries = (groups: CartGroup[]): CartItem[] =>
  groups.flatMap((g) => g.skuData.filter((e) => e.isChecked));

const dropEmpty = (groups: CartGroup[]): CartGroup[] => groups.filter((g) => g.skuData.length > 0);

/** Delete: only the unselected entries stay; a group left without entries goes. */
export const deleteSelected = (groups: CartGroup[]): CartView =>
  withTicks(dropEmpty(groups.map((g) => ({ ...g, skuData: g.skuData.filter((e) => !e.isChecked) }))));

/** After a submission: every entry whose SKU went out leaves the cart, whatever else it holds. */
export function removeSubmitted(groups: CartGroup[], submitted: CartItem[]): CartView {
  const gone = new Set(submitted.map(skuIdOf));
  return withTicks(
    dropEmpty(groups.map((g) => ({ ...g, skuData: g.skuData.filter((e) => !gone.has(skuIdOf(e))) }))),
  );
}
