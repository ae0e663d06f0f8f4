/*
 * Shows one account's collections as a paged grid of two columns. The collections come from a
 * refreshable list, while the avatar and name come from a separate profile request and are handed
 * to every card. The two loads don't wait for each other, so cards can appear before their owner,
 * and a failed profile request leaves the grid working without those details.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Collection } from '#/data/models/collection/collection';
import { ProfileReportSheets } from '#/presentation/pages/profile/profile-report-sheets';
import { CollectionCard } from '#/presentation/widgets/collection-card/collection-card';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useAppGraph } from '#/presentation/app-graph';

import { PagedList, useRefreshableList } from './paged-list';
import { createCollectionExploreProvider, gridRows } from './state/explore-notifiers';
import { officialUsername } from './state/official-account';

interface Owner {
  avatar: string | null;
  name: string | null;
}

/** The official account's avatar and name, loaded for this tab alone; none until it arrives. */
function useOfficialOwner(username: string): Owner | null {
  const graph = useAppGraph();
  const [owner, setOwner] = useState<Owner | null>(null);
  useEffect(() => {
    let live = true;
    void graph.service.use.publicProfileUseCase.run(username).then(
      (result) => {
        // A left result or a response without account data leaves the owner as it was; a rejected
        // promise is ignored by the second handler.
        const account = result.isLeft ? null : result.value.data?.accountData;
        // The cleanup clears this flag, so an answer that arrives after the tab has gone, or for a
        // former username, is dropped.
        if (live && account) setOwner({ avatar: account.avatar, name: account.name });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [graph, username]);
  return owner;
}

/**
 * The indexes are only there to be paired: a count of 5 gives three rows, the last with an empty
 * right cell that keeps the left tile at half width.
 */
function TileSkeleton({ count }: { count: number }) {
  return (
    <SkeletonLoading>
      {gridRows(Array.from({ length: count }, (_, i) => i)).map(([, second], k) => (
        <View key={k} style={styles.row} testID="explore-collection-skeleton-row">
          <View style={[styles.cell, styles.square]}>
            <Bone width="100%" height="100%" radius={12} />
          </View>
          <View style={[styles.cell, styles.square]}>
            {second !== undefined ? <Bone width="100%" height="100%" radius={12} /> : null}
          </View>
        </View>
      ))}
    </SkeletonLoading>
  );
}

/** The collections of the platform's official account, with share and report. */
export function CollectionsPage() {
  const graph = useAppGraph();
  const sheets = useSheetContext();
  // React calls the function once, on mount, so the owner and the list keep to the same username
  // for as long as the page lives.
  const [username] = useState(officialUsername);
  const owner = useOfficialOwner(username);
  const list = useRefreshableList(() =>
    createCollectionExploreProvider(
      { run: (name, randids) => graph.community.getManyCollectionsUseCase.run(name, randids) },
      username,
      graph.logger,
    ),
  );
  // Row k holds the positions 2k and 2k + 1, so row 3 has cards 6 and 7. After an odd number of
  // collections the last second cell gets undefined and stays empty.
  const card = (collection: Collection | undefined, index: number) =>
    collection ? (
      <CollectionCard
        collection={collection}
        index={index}
        ownerAvatar={owner?.avatar}
        ownerName={owner?.name}
        isPickMode={false}
        isOwnCollection={false}
        onReport={() => ProfileReportSheets.collection(sheets, collection)}
        testID="explore-collection-card"
      />
    ) : null;
  return (
    <PagedList
      list={list}
      rowsOf={gridRows<Collection>}
      renderRow={([first, second], k) => (
        <View style={styles.row}>
          <View style={styles.cell}>{card(first, 2 * k)}</View>
          <View style={styles.cell}>{card(second, 2 * k + 1)}</View>
        </View>
      )}
      firstSkeleton={<TileSkeleton count={5} />}
      footerSkeleton={<TileSkeleton count={2} />}
      testID="explore-collections"
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  cell: { flex: 1 },
  square: { aspectRatio: 1 },
});
