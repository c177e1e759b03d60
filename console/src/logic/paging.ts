// Server-paged tables: which page to ask for, and where a change of page or page size leads.

export interface PageState {
  page: number;
  pageSize: number;
}

/** The sizes every paged table offers. */
export const PAGE_SIZE_OPTIONS = [20, 50, 100];

/** Rows to skip on the server for the shown page (pages count from 1). */
export function pageOffset({ page, pageSize }: PageState): number {
  return (Math.max(1, Math.floor(page)) - 1) * pageSize;
}

/** A new page size starts again at page 1, since the old page number means other rows now. */
export function changePage(current: PageState, page: number, pageSize: number): PageState {
  return pageSize !== current.pageSize ? { page: 1, pageSize } : { page, pageSize };
}
