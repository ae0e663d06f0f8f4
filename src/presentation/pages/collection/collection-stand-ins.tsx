// Stand-ins for views that other parts of the app build (the campaign page's collection
// sheet and guest sheet, the collection report sheet). Each does only what it says; none
// reports a success it did not have.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { Collection } from '#/data/models/collection/collection';
import {
  AddCollectionCampaignsForm,
  UpdateCollectionForm,
} from '#/data/models/collection/input/collection-forms';
import { ProfileReportSheets } from '#/presentation/pages/profile/profile-report-sheets';
import {
  collectionsOfUser,
  type CollectionNotifier,
} from '#/presentation/state/collection/collection-notifier';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { CircularProgress } from '#/presentation/widgets/loaders/arc-loader';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import { GeneralLoginBottomSheets } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { showUpdateCollectionSheet } from './update-collection-bottom-sheets';

/** The campaign a tile offers to collect: only its name and link name are known. */
export interface CollectedCampaign {
  name: string;
  /**
   * Passed as the first argument of `AddCollectionCampaignsForm`, so this value, not `name`,
   * identifies the campaign when it is added.
   */
  url: string;
}

/**
 * The sheet keeps no list of its own: rows and ticks are read from the notifier's store, a tap on
 * a row goes back through `toggleCollection`, and the button runs `add` over whatever is ticked.
 * `sheets` is needed only to open the edit form from a row.
 */
function PickSheet({
  campaign,
  notifier,
  username,
  sheets,
  close,
}: {
  campaign: CollectedCampaign;
  notifier: CollectionNotifier;
  username: string;
  sheets: SheetContext;
  close: () => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const toast = useToastContext();
  // Called without a selector, so every change of the store renders the sheet again. That keeps
  // `listed` and `chosen` below in step with the ticks and reloads.
  const state = useStore(notifier.store);
  const listed = collectionsOfUser(state, username);
  const [adding, setAdding] = useState(false);
  const main = UIColors.getFontColorBlack(dark).css;
  // Asks for the user's collections when the sheet opens, and again if the notifier or username
  // changes. The promise is dropped because the rows are read from the store.
  useEffect(() => {
    void notifier.getManyCollection(username);
  }, [notifier, username]);

  // Unticked entries can stay in the map with `false`, so the keys alone are not enough: `{ a:
  // true, b: false, c: true }` gives `['a', 'c']`.
  const chosen = Object.entries(state.choosenCollection)
    .filter(([, on]) => on)
    .map(([uuid]) => uuid);

  // `chosen` is the list from the render in which the button was tapped, so ticks changed while
  // the loop runs do not alter what this run adds.
  const add = async () => {
    setAdding(true);
    for (const uuid of chosen) {
      // Awaited inside the loop, so the requests go one after another: with three collections
      // ticked, the third starts only after the second has settled.
      await notifier.addCollectionCampaign(new AddCollectionCampaignsForm(campaign.url, uuid), {
        toast,
      });
    }
    setAdding(false);
    await notifier.getManyCollection(username);
    // Reads `notifier.state` and not the `state` above, which is the snapshot of an earlier render
    // and would miss an error set during the awaits. With an error message present the sheet stays
    // open.
    if (notifier.state.errorMessage === null) close();
  };

  // The edit form waits for the promise of this callback, so its save button shows loading until
  // both the update and the reload after it are done, if the form is still open by then.
  const edit = (collection: Collection) =>
    showUpdateCollectionSheet(sheets, collection, async (name, description, closeEdit) => {
      // `closeEdit` is handed on to `updateCollection` and never called here, so this callback
      // does not itself decide that the form closes.
      await notifier.updateCollection(
        new UpdateCollectionForm(collection.uuid ?? '', name, description),
        { toast, close: closeEdit },
        toast,
      );
      await notifier.getManyCollection(username);
    });

  // The spinner shows only while loading with nothing to list. A reload with rows present, as
  // after an edit or an add, keeps the rows on screen, and the text for no collections waits until
  // loading has ended.
  return (
    <View testID="collection-pick-sheet" style={styles.sheet}>
      <Text accessibilityRole="header" style={[styles.title, { color: main }]}>
        {t('page_campaign.collection.add_to_collection')}
      </Text>
      <Text numberOfLines={1} style={styles.subtitle}>
        {campaign.name}
      </Text>
      {state.isLoading && listed.length === 0 ? (
        <CircularProgress size={24} />
      ) : listed.length === 0 ? (
        <Text style={[styles.subtitle, { color: main }]}>
          {t('page_campaign.collection.no_collections')}
        </Text>
      ) : (
        <ScrollView style={{ maxHeight: 320 }}>
          {listed.map((collection) => {
            const uuid = collection.uuid ?? '';
            // Compared with `true` because a collection that was never tapped may have no entry in
            // the map; a missing entry counts as unticked.
            const on = state.choosenCollection[uuid] === true;
            // The tick area and the edit button are siblings, not nested, so a tap on edit does
            // not also toggle the row.
            return (
              <View key={collection.randid ?? uuid} style={styles.row}>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  accessibilityLabel={collection.name ?? ''}
                  onPress={() => notifier.toggleCollection(uuid)}
                  style={styles.pick}
                  testID={`pick-${collection.randid ?? ''}`}
                >
                  <KitIcon
                    asset={
                      on ? 'assets/images/ic_correct.svg' : 'assets/images/ic_pvr_placeholder.svg'
                    }
                    size={22}
                    color={on ? UIColors.colorPrimary.css : main}
                  />
                  <Text numberOfLines={1} style={[styles.name, { color: main }]}>
                    {collection.name ?? ''}
                  </Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${t('general.button.edit')} ${collection.name ?? ''}`}
                  onPress={() => edit(collection)}
                  style={styles.edit}
                  testID={`edit-${collection.randid ?? ''}`}
                >
                  <KitIcon asset="assets/images/ic_edit.svg" size={20} color={main} />
                </Pressable>
              </View>
            );
          })}
        </ScrollView>
      )}
      <PravelleButton
        label={t('page_campaign.collection.add_to_collection')}
        enabled={chosen.length > 0 && !adding}
        loading={adding}
        onTap={() => void add()}
        width="100%"
        height={44}
        backgroundColor={UIColors.colorPrimary.css}
        elevation={0}
        testID="pick-add"
      />
    </View>
  );
}

/** `showBookmarkBottomSheet`: a plain pick list of the user's own collections. */
export function showBookmarkBottomSheet(
  sheets: SheetContext,
  campaign: CollectedCampaign,
  notifier: CollectionNotifier,
  username: string,
): void {
  sheets.host.present(
    {
      radius: 10,
      testID: 'bookmark-bottom-sheet',
      label: 'Add to a collection',
      // `close` comes from the sheet host and ends this pick list only; the edit form opened from
      // a row receives its own.
      render: (close) => (
        <PickSheet
          campaign={campaign}
          notifier={notifier}
          username={username}
          sheets={sheets}
          close={close}
        />
      ),
    },
    sheets.theme,
  );
}

/** `showNotLoginedCollectionBottomSheet`: asks a guest to sign in before collecting. */
export function showNotLoginedCollectionBottomSheet(
  sheets: SheetContext,
  t: (key: string) => string,
): void {
  // `t` comes in as a parameter because this is a plain function, where the `useTranslation` hook
  // cannot be called. A successful sign-in just closes the sheet; nothing is collected and the
  // pick list is not opened from here.
  sheets.host.present(
    {
      radius: 10,
      testID: 'guest-collection-sheet',
      label: 'Sign in to save campaigns',
      render: (close) => (
        <GeneralLoginBottomSheets
          texts={{
            signInTitle: t('page_campaign.collection.sign_in_to_collect'),
            signUpTitle: t('auth.sign_up_to_comment'),
            description: t('page_campaign.collection.sign_in_to_collect_desc'),
          }}
          onSuccess={close}
        />
      ),
    },
    sheets.theme,
  );
}

/** The collection report sheet for the collection concerned. */
export function showCollectionReportBottomSheet(
  sheets: SheetContext,
  collection: Pick<Collection, 'randid'>,
): void {
  // Only `randid` is required by the type, so a caller can report a collection without holding the
  // full model.
  ProfileReportSheets.collection(sheets, collection);
}

/**
 * `name` and `pick` take the free width, so a long name is cut to one line and the edit button
 * keeps its 44 by 44 area. The grey of `subtitle` is a default: the text for no collections
 * overrides it with the main colour, as later styles in an array win.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 12 },
  title: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 18 },
  subtitle: { fontFamily: faceFor('Manrope', 500), fontSize: 14, color: '#8D8D8D' },
  row: { flexDirection: 'row', alignItems: 'center' },
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  name: { flex: 1, fontFamily: faceFor('Manrope', 600), fontWeight: '600', fontSize: 15 },
  edit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
