// One paging for every server-paged table: the page and size asked for, and the antd pagination that moves them.

import { Typography, type TablePaginationConfig } from 'antd';
import { useCallback, useState } from 'react';

import { changePage, pageOffset, PAGE_SIZE_OPTIONS, type PageState } from './logic/paging';

export interface Paging {
  page: number;
  pageSize: number;
  /** Rows to skip on the server for the shown page. */
  offset: number;
  /** Back to the first page, e.g. when the search changes. */
  toFirstPage(): void;
  /** The table's pagination for a reply of `total` rows, counted as "共 N {unit}". */
  pagination(total: number, unit?: string): TablePaginationConfig;
}

export function usePaging(initialPageSize = 20): Paging {
  const [state, setState] = useState<PageState>({ page: 1, pageSize: initialPageSize });
  const toFirstPage = useCallback(() => setState((s) => (s.page === 1 ? s : { ...s, page: 1 })), []);
  return {
    page: state.page,
    pageSize: state.pageSize,
    offset: pageOffset(state),
    toFirstPage,
    pagination: (total, unit = '条') => ({
      current: state.page,
      pageSize: state.pageSize,
      total,
      showSizeChanger: true,
      pageSizeOptions: PAGE_SIZE_OPTIONS,
      showTotal: (count) => (
        <Typography.Text type="secondary">
          共 {count} {unit}
        </Typography.Text>
      ),
      onChange: (page, pageSize) => setState((s) => changePage(s, page, pageSize)),
    }),
  };
}
