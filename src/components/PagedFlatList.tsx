import type { ReactElement } from 'react';
import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

import type { Footer } from '../hooks/usePagedList';
import { ListFooter } from './ListFooter';
import { masterColor } from './theme';

interface Props<T> extends Omit<
  FlatListProps<T>,
  'data' | 'refreshControl' | 'onEndReached' | 'ListFooterComponent'
> {
  list: { rows: T[]; refreshing: boolean; footer: Footer; onEndReached: () => void };
  onRefresh: () => void;
  /** A footer of the screen's own in place of the shared one. */
  footer?: ReactElement | null;
}

/** A FlatList driven by `usePagedList`: its rows, pull-to-refresh, end-reached at a tenth, the footer. */
export function PagedFlatList<T>({
  list,
  onRefresh,
  footer,
  onEndReachedThreshold = 0.1,
  ...rest
}: Props<T>) {
  return (
    <FlatList
      {...rest}
      data={list.rows}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      ListFooterComponent={footer === undefined ? <ListFooter state={list.footer} /> : footer}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={onRefresh}
          colors={[masterColor]}
          tintColor={masterColor}
        />
      }
    />
  );
}
