import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors } from '../config/theme';
import { RefreshControl } from '../platform/refreshControl';
import { LoadFailedView } from './LoadFailedView';
import { LoadingView } from './LoadingView';

export type PagedListViewProps<Item> = {
  testID: string;
  /** The busy overlay stands in for the list while this holds. */
  busy: boolean;
  data: readonly Item[];
  /** The screen model's version, so rows redraw when the items change in place. */
  version: number;
  keyExtractor: (item: Item, index: number) => string;
  renderItem: ListRenderItem<Item>;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  /**
   * Set while the list is empty because its load failed: an empty state with a retry stands in
   * for the list. `screen` names the retry button `<screen>.retry`.
   */
  loadFailed?: { screen: string; onRetry: () => void };
};

/** A screen's list loaded page by page: pull down to refresh, near the end to load more. */
export function PagedListView<Item>({
  testID,
  busy,
  data,
  version,
  keyExtractor,
  renderItem,
  refreshing,
  onRefresh,
  onEndReached,
  loadFailed,
}: PagedListViewProps<Item>): ReactElement {
  return (
    <View style={styles.content}>
      {busy ? (
        <LoadingView backgroundColor={colors.background} />
      ) : loadFailed && data.length === 0 ? (
        <LoadFailedView screen={loadFailed.screen} onRetry={loadFailed.onRetry} />
      ) : (
        <FlatList
          testID={testID}
          data={data}
          extraData={version}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.white}
            />
          }
          onEndReached={onEndReached}
          onEndReachedThreshold={0.3}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
