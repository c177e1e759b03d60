import { asArray, asRecord, asText, isRecord } from './json';

export interface SubCategory {
  category_id: string;
  category_name: string;
}

export interface TopCategory extends SubCategory {
  ad_picture: string;
  childList: SubCategory[];
}

const readSub = (value: unknown): SubCategory => {
  const r = asRecord(value);
  return { category_id: asText(r.category_id), category_name: asText(r.category_name) };
};

export function readCategories(info: unknown): TopCategory[] {
  return asArray(asRecord(info).categoryList)
    .filter(isRecord)
    .map((r) => ({
      ...readSub(r),
      ad_picture: asText(r.ad_picture),
      childList: asArray(r.childList).filter(isRecord).map(readSub),
    }));
}

export interface CategorySelection {
  top: TopCategory | null;
  subId: string;
}

/**
 * With a wanted second-level id: the last top-level category holding a child of exactly that id, with
 * that child. Without one: the first category and its first child. No match selects nothing.
 */
export function initialSelection(categories: TopCategory[], wanted: string | undefined): CategorySelection {
  if (wanted === undefined) {
    const top = categories[0] ?? null;
    return { top, subId: top?.childList[0]?.category_id ?? '' };
  }
  let found: CategorySelection = { top: null, subId: '' };
  for (const top of categories) {
    for (const child of top.childList) {
      if (child.category_id === wanted) found = { top, subId: child.category_id };
    }
  }
  return found;
}
