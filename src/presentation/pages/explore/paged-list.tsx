/*
 * Draws a paged list from a RefreshableList and ties that list to the life of a view.
 * useRefreshableList creates it once, loads page 1 on mount and disposes it on unmount. PagedList
 * then reads two stores: the list's, for the current holder and the refresh flags, and the
 * holder's, for its paging state. That state picks a full-view branch (skeleton, empty view,
 * message) or falls through to the scrolling list, whose footer reports on later pages and failed
 * refreshes. The next page is asked of the holder directly, while a pull goes through the list.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { PaginationNotifier } from '#/common/pagination/pagination-notifier';
import { PvrRefreshControl } from '#/presentation/widgets/loaders/pvr-refresh-control';
import { UIColors } from '#/theme/ui-colors';
import { useIsDarkMode } from '#/theme/dark-mode';

import { RefreshableList } from './state/refreshable-list';

/** A page-scoped list: loads when the view mounts, dropped when it leaves. */
export function useRefreshableList<T>(create: () => PaginationNotifier<T>): RefreshableList<T> {
  // The initializer runs on the first render, so the list keeps its identity across renders. A
  // different create passed later is ignored.
  const [list] = useState(() => new RefreshableList(create));
  useEffect(() => {
    void list.init();
    // Cleanup only marks the list as disposed and disposes its holder. If the effect runs again
    // with the same list, init sees the mark and builds a new holder.
    return () => list.dispose();
  }, [list]);
  return list;
}

export function ExploreMessage({
  onRetry,
  testID,
  messageKey = 'page_explore.error.something_went_wrong',
}: {
  onRetry?: () => void;
  testID: string;
  messageKey?: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const color = UIColors.getFontColorBlack(dark).css;
  return (
    <View style={styles.message} testID={testID}>
      <Text style={{ color, textAlign: 'center', fontSize: 14 }}>
        {t(messageKey)}
      </Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.try_again')}
          onPress={onRetry}
          style={[styles.retry, { borderColor: UIColors.getBorderColor(dark).css }]}
          testID={`${testID}-retry`}
        >
          <Text style={{ color, fontWeight: '600' }}>{t('general.button.try_again')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A paged list bound to its holder: the first-page skeleton, the message with a retry when
 * the first page failed or came back empty, the footer while the next page loads or after
 * it failed, the next page at the end, and pull-to-refresh.
 */
export function PagedList<T, R>({
  list,
  rowsOf,
  renderRow,
  firstSkeleton,
  footerSkeleton,
  emptyView,
  messageKey,
  testID,
}: {
  list: RefreshableList<T>;
  rowsOf: (items: readonly T[]) => R[];
  renderRow: (row: R, index: number) => ReactElement;
  firstSkeleton: ReactElement;
  footerSkeleton: ReactElement;
  /** Shown for an empty first page; the message with a retry when not given. */
  emptyView?: ReactElement;
  /** The failure text; explore's own when not given. */
  messageKey?: string;
  testID: string;
}) {
  // The holder can be replaced when the list is initialised after a dispose, so it is read from
  // the store. The subscription below then moves to the new holder's state.
  const { holder, refreshing, refreshFailed } = useStore(list.store);
  const state = useStore(holder.store);
  const retryFirst = () => void holder.fetchFirstBatch();

  if (state.kind === 'loading') {
    return (
      <View style={styles.fill} testID={`${testID}-loading`} accessibilityState={{ busy: true }}>
        {firstSkeleton}
      </View>
    );
  }
  // The two onGoing kinds still carry the items held so far, so rows stay visible while a later
  // page loads or after it fails. A first-page error has none and ends up as an empty list.
  const items = state.maybeWhen({
    data: (held) => held,
    onGoingLoading: (held) => held,
    onGoingError: (held) => held,
    orElse: () => [] as readonly T[],
  });
  // An error also has zero items here, so it is excluded by kind. Otherwise a failed first page
  // would show emptyView and offer no retry.
  if (state.kind !== 'error' && items.length === 0 && emptyView) {
    return (
      <View style={styles.fill} testID={`${testID}-empty`}>
        {emptyView}
      </View>
    );
  }
  if (state.kind === 'error' || items.length === 0) {
    return (
      <ExploreMessage
        messageKey={messageKey}
        onRetry={retryFirst}
        testID={`${testID}-${state.kind === 'error' ? 'error' : 'empty'}`}
      />
    );
  }
  // The order matters: loading the next page hides an earlier refresh failure, and a failed next
  // page wins over refreshFailed. The retry follows the same choice, repeating either the next
  // batch or the whole refresh.
  const footer =
    state.kind === 'onGoingLoading' ? (
      footerSkeleton
    ) : state.kind === 'onGoingError' || refreshFailed ? (
      <ExploreMessage
        messageKey={messageKey}
        onRetry={
          state.kind === 'onGoingError'
            ? () => void holder.fetchNextBatch()
            : () => void list.refresh()
        }
        testID={`${testID}-footer-error`}
      />
    ) : null;
  return (
    // the shared pull-to-refresh: the platform's control, the pull gesture on the web
    <PvrRefreshControl
      refreshing={refreshing}
      onRefresh={() => void list.refresh()}
      testID={`${testID}-pull`}
    >
      <FlashList
        data={rowsOf(items)}
        renderItem={({ item, index }) => renderRow(item, index)}
        keyExtractor={(_row, index) => String(index)}
        onEndReached={() => void holder.fetchNextBatch()}
        onEndReachedThreshold={0.2}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        testID={testID}
      />
    </PvrRefreshControl>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  retry: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
