import type { ReactElement } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { hasMorePages } from '../expenseRules';
import { useListStyles } from './listStyles';

export interface PagedListProps<T> {
  data: readonly T[];
  loading: boolean;
  page: number;
  total: number;
  // Asks for one page of the list (1 is the first).
  loadPage: (page: number) => void;
  getPettyCash: () => void;
  renderItem: (item: T) => ReactElement;
  empty: ReactElement;
}

// One of the fund's lists, page by page: pulling it reloads the fund and the first page, and its
// end asks for the next page while there is one and nothing is loading.
export function PagedList<T extends { id?: unknown }>({
  data,
  loading,
  page,
  total,
  loadPage,
  getPettyCash,
  renderItem,
  empty,
}: PagedListProps<T>) {
  const styles = useListStyles();
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={data}
      keyExtractor={(record, index) => String(record.id ?? `row-${index}`)}
      refreshControl={
        <RefreshControl
          refreshing={loading}
          onRefresh={() => {
            loadPage(1);
            getPettyCash();
          }}
        />
      }
      onEndReachedThreshold={0.9}
      onEndReached={() => {
        if (!loading && hasMorePages(page, total)) loadPage(page + 1);
      }}
      renderItem={({ item }) => renderItem(item)}
      ListEmptyComponent={empty}
    />
  );
}
