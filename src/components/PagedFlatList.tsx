import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import { PAGE_SIZE, type Footer } from '../hooks/usePagedList';
import { ListFooter } from './ListFooter';
import { pullControl } from './pullControl';
import { RetryState } from './RetryState';

interface Props<T> extends Omit<
  FlatListProps<T>,
  'data' | 'refreshControl' | 'onEndReached' | 'ListFooterComponent'
> {
  list: {
    rows: T[];
    refreshing: boolean;
    footer: Footer;
    onEndReached: () => void;
    firstLoadFailed?: boolean;
  };
  /** Pull-to-refresh, and the way to load again after a first load that failed. */
  onRefresh: () => void;
  /** A footer of the screen's own in place of the shared one. */
  footer?: ReactElement | null;
  /**
   * For pages that are blank without their list: a first load that never reached the server shows the
   * retry state in the list's place. Pages with content of their own keep it and only toast the failure.
   */
  retryOnFailure?: boolean;
}

/**
 * The window of rows kept mounted, in screen heights (the visible one in the middle). The default of
 * 21 keeps a long list's every row in the page after a scroll to its end; four holds about a screen and a
 * half of rows ready each way, enough for a flick, while the page stays about as light as its first
 * screenful. (removeClippedSubviews does nothing on the web, and keeps its platform default.)
 */
export const LIST_WINDOW = 4;

/**
 * A FlatList driven by `usePagedList`: its rows, pull-to-refresh (on the web as well), end-reached at
 * a tenth, the footer, and optionally the retry state after a first load lost in transport. Rows are rendered a
 * page at a time and only a small window of them stays mounted.
 */
export function PagedFlatList<T>({
  list,
  onRefresh,
  footer,
  retryOnFailure = false,
  onEndReachedThreshold = 0.1,
  windowSize = LIST_WINDOW,
  ...rest
}: Props<T>) {
  // The list counts rows, and a row of a grid holds several entries: a page's worth of rows at a time.
  const pageRows = Math.ceil(PAGE_SIZE / (rest.numColumns ?? 1));
  const { initialNumToRender = pageRows, maxToRenderPerBatch = pageRows } = rest;
  const retry = retryOnFailure && !!list.firstLoadFailed && list.rows.length === 0;
  return (
    <FlatList
      {...rest}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={maxToRenderPerBatch}
      windowSize={windowSize}
      data={list.rows}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={onEndReachedThreshold}
      ListEmptyComponent={retry ? <RetryState onRetry={onRefresh} /> : rest.ListEmptyComponent}
      contentContainerStyle={[rest.contentContainerStyle, retry && styles.fill]}
      ListFooterComponent={retry ? null : footer === undefined ? <ListFooter state={list.footer} /> : footer}
      refreshControl={pullControl({ refreshing: list.refreshing, onRefresh })}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
});
