// Narrowing of the catalogue section's replies: SKU search, the reprice preview and its outcome.

import { asRecord, readNumber, readPage, readString, type JsonRecord, type Page } from './json';
import type { CentsRange } from './prices';

export interface SkuRow {
  skuId: number;
  productId: number;
  productName: string;
  attr: string;
  priceCents: number;
  stock: number;
}

export type SkuPage = Page<SkuRow>;

export interface RepricePreview {
  skuId: number;
  productName: string;
  attr: string;
  oldCents: number;
  newCents: number;
  shelf: { rows: number; members: number; fromCents: CentsRange; toCents: CentsRange };
  shares: { rows: number; fromCents: CentsRange; toCents: CentsRange };
}

export interface RepriceOutcome {
  skuId: number;
  oldCents: number;
  newCents: number;
  shelfRows: number;
  shareRows: number;
  notified: number;
}

/**
 * NaN is not a safe integer, so an id that was missing and read with a NaN fallback fails here
 * without a check of its own. Zero and negatives fail too.
 */
const validId = (id: number) => Number.isSafeInteger(id) && id > 0;

export function parseSkuPage(value: unknown): SkuPage {
  return readPage(value, (item) => {
    const row = {
      skuId: readNumber(item, 'skuId', NaN),
      productId: readNumber(item, 'productId', NaN),
      productName: readString(item, 'productName'),
      attr: readString(item, 'attr'),
      priceCents: readNumber(item, 'priceCents'),
      stock: readNumber(item, 'stock'),
    };
    // Returning null makes readPage drop the row. Only skuId decides this; productId may stay NaN
    // in a kept row.
    return validId(row.skuId) ? row : null;
  });
}

function readRange(record: JsonRecord, key: string): CentsRange {
  const range = asRecord(record[key]);
  // Read first because it is the fallback for max: `{ min: 5 }` gives 5 to 5, and an absent range
  // gives 0 to 0.
  const min = readNumber(range, 'min');
  return { min, max: readNumber(range, 'max', min) };
}

/** Null when the reply does not name the SKU it previews: confirming it would change the wrong thing. */
export function parseRepricePreview(value: unknown): RepricePreview | null {
  const body = asRecord(value);
  const skuId = readNumber(body, 'skuId', NaN);
  const newCents = readNumber(body, 'newCents', NaN);
  // newCents falls back to NaN so that a missing price differs from a price of 0, which passes
  // this check. oldCents below falls back to 0 and cannot reject the reply.
  if (!validId(skuId) || !Number.isFinite(newCents)) return null;
  // A missing or mistyped section becomes an empty record, so its counts and ranges read as zero.
  const shelf = asRecord(body.shelf);
  const shares = asRecord(body.shares);
  return {
    skuId,
    productName: readString(body, 'productName'),
    attr: readString(body, 'attr'),
    oldCents: readNumber(body, 'oldCents'),
    newCents,
    shelf: {
      rows: readNumber(shelf, 'rows'),
      members: readNumber(shelf, 'members'),
      fromCents: readRange(shelf, 'fromCents'),
      toCents: readRange(shelf, 'toCents'),
    },
    shares: {
      rows: readNumber(shares, 'rows'),
      fromCents: readRange(shares, 'fromCents'),
      toCents: readRange(shares, 'toCents'),
    },
  };
}

/**
 * Unlike the preview this does not return null: a broken reply yields zeros throughout, including
 * a skuId of 0, which validId would refuse.
 */
export function parseRepriceOutcome(value: unknown): RepriceOutcome {
  const body = asRecord(value);
  return {
    skuId: readNumber(body, 'skuId'),
    oldCents: readNumber(body, 'oldCents'),
    newCents: readNumber(body, 'newCents'),
    shelfRows: readNumber(body, 'shelfRows'),
    shareRows: readNumber(body, 'shareRows'),
    notified: readNumber(body, 'notified'),
  };
}
