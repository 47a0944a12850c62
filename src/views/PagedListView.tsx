import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { strings } from '../config/strings';
import { colors, fontSizes } from '../config/theme';
import { fetchedWhen } from '../format/fetchedWhen';
import { RefreshControl } from '../platform/refreshControl';
import { timers } from '../platform/timers';

import { ListMessageView } from './ListMessageView';
import { LoadingView } from './LoadingView';

/** What the view reads of a list loaded page by page. */
export type PagedListState<Item> = {
  readonly items: readonly Item[];
  readonly isBusy: boolean;
  readonly isRefreshing: boolean;
  readonly isEmpty: boolean;
  readonly firstPageFailed: boolean;
  readonly morePageFailed: boolean;
  /** The list shows what was kept, fetched at this time, as the service cannot be reached. */
  readonly offlineSince?: number;
  readonly onRefresh: () => void;
  readonly handleLoadMore: () => void;
  readonly retry: () => void;
};

export type PagedListViewProps<Item> = {
  /**
   * The screen's name: the list is `<screen>.list`, its retries `<screen>.retry` and
   * `.loadMoreRetry`, its empty state `<screen>.empty` with the button `<screen>.emptyAction`.
   */
  screen: string;
  list: PagedListState<Item>;
  /** The screen model's version, so rows redraw when the items change in place. */
  version: number;
  keyExtractor: (item: Item, index: number) => string;
  renderItem: ListRenderItem<Item>;
  /** What an empty list says, and a way on it may offer, such as back to where it was opened. */
  empty: { text: string; action?: { label: string; onPress: () => void } };
  /** The rows drawn in the list's first frame, enough to fill the window (FlatList's 10 if absent). */
  initialNumToRender?: number;
};

/** The row at the end of a list whose further page failed: a press asks for it again. */
function LoadMoreRetryRow({ screen, onRetry }: { screen: string; onRetry: () => void }) {
  return (
    <Pressable
      testID={`${screen}.loadMoreRetry`}
      accessibilityRole="button"
      onPress={onRetry}
      style={styles.retryRow}
    >
      <Text style={styles.retryText}>{strings.loadFailed.loadMore}</Text>
    </Pressable>
  );
}

/** Over a list that shows what was kept: since when, as the service cannot be reached. */
function KeptNote({ screen, since }: { screen: string; since: number }) {
  return (
    <Text testID={`${screen}.keptNote`} style={styles.keptNote}>
      {strings.kept.shownAsOf(fetchedWhen(since, timers.now()))}
    </Text>
  );
}

/**
 * A screen's list loaded page by page: pull down to refresh, near the end to load more. While
 * its first page is on the way the busy overlay stands in for it; an empty list says so, and one
 * that is empty because its load failed offers a retry.
 */
export function PagedListView<Item>({
  screen,
  list,
  version,
  keyExtractor,
  renderItem,
  empty,
  initialNumToRender,
}: PagedListViewProps<Item>): ReactElement {
  let content: ReactElement;
  if (list.isBusy) {
    content = <LoadingView backgroundColor={colors.background} />;
  } else if (list.firstPageFailed) {
    content = (
      <ListMessageView
        testID={`${screen}.loadFailed`}
        text={strings.loadFailed.message}
        action={{ testID: `${screen}.retry`, label: strings.loadFailed.retry, onPress: list.retry }}
      />
    );
  } else if (list.isEmpty) {
    content = (
      <ListMessageView
        testID={`${screen}.empty`}
        text={empty.text}
        action={empty.action && { testID: `${screen}.emptyAction`, ...empty.action }}
      />
    );
  } else {
    content = (
      <FlatList
        testID={`${screen}.list`}
        data={list.items}
        extraData={version}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        initialNumToRender={initialNumToRender}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={list.isRefreshing}
            onRefresh={list.onRefresh}
            tintColor={colors.white}
          />
        }
        onEndReached={list.handleLoadMore}
        onEndReachedThreshold={0.3}
        ListHeaderComponent={
          list.offlineSince === undefined ? null : (
            <KeptNote screen={screen} since={list.offlineSince} />
          )
        }
        ListFooterComponent={
          list.morePageFailed ? <LoadMoreRetryRow screen={screen} onRetry={list.retry} /> : null
        }
      />
    );
  }
  return <View style={styles.content}>{content}</View>;
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  retryRow: { minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: 12 },
  keptNote: {
    color: colors.lightGrey,
    fontSize: fontSizes.small,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  retryText: { color: colors.highlight, fontSize: fontSizes.body, textAlign: 'center' },
});
