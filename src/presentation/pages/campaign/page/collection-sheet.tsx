/*
 * Lets a signed-in user put a campaign into existing collections or create a new one, and sends a
 * guest through sign-in first. The sheet's content has two modes, a searchable pick list and a
 * create form, switched by one flag. Collections, picks and errors live in the notifier passed in,
 * while typed text and progress flags are local to the component. The title holder, also passed
 * in, is kept in step with the name field and decides whether the create button is enabled. Saving
 * in either mode ends with a fresh load of the user's collections.
 */
import Ionicons from '#/theme/ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import {
  AddCollectionCampaignsForm,
  CreateCollectionForm,
} from '#/data/models/collection/input/collection-forms';
import { GeneralLoginBottomSheets } from '#/presentation/pages/sign-in/sign-in-sheets';
import {
  CollectionStateScope,
  collectionsOfUser,
  type CollectionNotifier,
} from '#/presentation/state/collection/collection-notifier';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { CollectionCard } from '#/presentation/widgets/collection-card/collection-card';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { DismissKeyboardArea } from '#/presentation/widgets/keyboard/dismiss-keyboard';
import { SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import type { TitleNotifier } from '../state/campaign-holders';
import { collectionHeaderParts } from './campaign-facts';

/**
 * Milliseconds without typing before a search is sent.
 */
const SEARCH_QUIET_MS = 500;

/** The sheet where a signed-in user puts the campaign into collections or makes a new one. */
export function CollectionBottomSheetsContent({
  detail,
  notifier,
  title,
}: {
  detail: CampaignDetail;
  notifier: CollectionNotifier;
  title: TitleNotifier;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const toast = useToastContext();
  const { height } = useWindowDimensions();
  // A snapshot for this render. The async functions below read notifier.state instead, because
  // after an await this constant would still hold the values from before the call.
  const state = useStore(notifier.store);
  const hasTitle = useStore(title.store);
  const campaign = detail.data?.campaign;
  // Read anew on each render but not subscribed to: a change of the preference alone does not
  // redraw the sheet. It is the empty string when no name is stored.
  const username = UserPreference.username ?? '';
  const [creating, setCreating] = useState(false);
  // Picks the wording of the empty list: nothing found for a keyword, or no collections yet.
  const [searching, setSearching] = useState(false);
  // A new collection starts out with the campaign's name, which the user can overwrite.
  const [name, setName] = useState(campaign?.name ?? '');
  const [description, setDescription] = useState('');
  const [keyword, setKeyword] = useState('');
  // Drives the pull spinner alone, so the first load and the reloads after saving do not turn it.
  const [pulling, setPulling] = useState(false);
  // Disables the create and done buttons and shows their loading state while requests run.
  const [busy, setBusy] = useState(false);
  // A ref and not state: the timer has to survive renders, and changing it should not cause one.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const main = UIColors.getFontColorBlack(dark).css;
  const grey = dark ? '#B5B5B5' : '#5C605F';

  // The title holder comes from outside and does not start over with this component, so it is set
  // here to the same text the name field starts with. Without this the create button would follow
  // whatever the holder had before.
  useEffect(() => {
    void notifier.getManyCollection(username);
    title.updateTitle(campaign?.name ?? '');
    return () => {
      // A search still waiting when the sheet goes away is dropped, so it sends no request and
      // sets no state afterwards.
      if (searchTimer.current) clearTimeout(searchTimer.current);
    };
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = (text: string) => {
    // The field shows each keystroke at once; only the request waits.
    setKeyword(text);
    // Each keystroke restarts the wait. With "a" typed at 0 ms and "ab" at 300 ms, the first timer
    // is cleared and a single search, for "ab", goes out at about 800 ms.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      // Paging is reset before either request, since the keyword has changed and the list is to
      // begin again from its start.
      notifier.resetCollectionPage();
      if (text !== '') {
        // Set here and not on the keystroke, so the empty wording changes together with the
        // request it describes.
        setSearching(true);
        void notifier.searchCollectionByUsername(text, username);
      } else {
        // A cleared field goes back to the plain list of the user's collections.
        setSearching(false);
        void notifier.getManyCollection(username);
      }
    }, SEARCH_QUIET_MS);
  };

  // The name has two holders, the local state for the field and the title holder for the create
  // button. Change it through this function so they stay equal.
  const changeName = (text: string) => {
    setName(text);
    title.updateTitle(text);
  };

  const create = async () => {
    setBusy(true);
    await notifier.createCollection(
      new CreateCollectionForm(campaign?.url ?? '', name, description),
      { toast },
    );
    // what was typed stays when the collection could not be made
    if (notifier.state.errorMessage === null) {
      // Back to the pick list, which the reload below refreshes.
      setCreating(false);
      // Goes through changeName so that the title holder is emptied as well; setName alone would
      // leave it with the old name.
      changeName('');
      setDescription('');
    }
    setBusy(false);
    // Runs after a failure too, so the list is reloaded whatever the outcome.
    await notifier.getManyCollection(username);
  };

  const done = async () => {
    setBusy(true);
    // The picks are a map from collection uuid to a flag, and a collection that was unpicked may
    // remain in it as false. For { a: true, b: false, c: true } the result is a and c. The list is
    // taken once, before the first request, so later changes to the map do not alter this run.
    const chosen = Object.entries(notifier.state.choosenCollection)
      .filter(([, on]) => on)
      .map(([uuid]) => uuid);
    // One request at a time: each waits for the one before it, and the toast context is passed to
    // each call.
    for (const uuid of chosen) {
      await notifier.addCollectionCampaign(
        new AddCollectionCampaignsForm(campaign?.url ?? '', uuid),
        {
          toast,
        },
      );
    }
    // The button is released once the last request has finished; the reload that follows does not
    // hold it.
    setBusy(false);
    await notifier.getManyCollection(username);
  };

  // The campaign's name is drawn in bold between the two parts. A translation "Add it to
  // collection" gives "Add" and "to collection", with the name taking the place of "it".
  const header = collectionHeaderParts(
    String(t('page_collection.modal.add_campaign_to_collection')),
  );
  // Tests the values and not the number of entries, since entries set to false do not count as
  // picks.
  const anyChosen = Object.values(state.choosenCollection).some(Boolean);

  return (
    <CollectionStateScope notifier={notifier}>
      <DismissKeyboardArea style={{ height: height / 1.5 }} testID="campaign-collection-sheet">
        <View style={styles.handle} />
        <Text accessibilityRole="header" numberOfLines={3} style={[styles.header, { color: main }]}>
          {creating ? (
            <Text style={styles.bold}>{t('page_collection.modal.create_new_collection')}</Text>
          ) : (
            <>
              {header.before} <Text style={styles.bold}>{campaign?.name ?? ''}</Text> {header.after}
            </>
          )}
        </Text>
        <View style={styles.separator} />
        <ScrollView
          style={{ flex: 1 }}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={pulling}
              onRefresh={async () => {
                // The spinner covers the whole reload: it is set before the request and released
                // only after the await.
                setPulling(true);
                await notifier.getManyCollection(username);
                setPulling(false);
              }}
            />
          }
        >
          {creating ? (
            <View style={styles.form} testID="campaign-collection-create-form">
              <Text style={[styles.bold, { color: main }]}>{t('page_collection.modal.name')}</Text>
              <PravelleFormField
                value={name}
                onChanged={changeName}
                hintText={t('page_preference.placeholder.name')}
                fontSize={14}
                maxLength={250}
                accessibilityLabel={t('page_collection.modal.name')}
                testID="campaign-collection-name"
              />
              <Text style={{ color: main }}>
                <Text style={styles.bold}>{t('page_collection.modal.description')}</Text>
                <Text style={{ color: grey }}>{` (${t('page_collection.modal.optional')})`}</Text>
              </Text>
              <PravelleFormField
                value={description}
                onChanged={setDescription}
                hintText={t('page_create_collection.description_collection')}
                maxLines={4}
                maxLength={250}
                accessibilityLabel={t('page_collection.modal.description')}
                testID="campaign-collection-description"
              />
            </View>
          ) : (
            <View style={styles.list}>
              <PravelleFormField
                value={keyword}
                onChanged={search}
                hintText={t('page_collection.placeholder.search_collections')}
                prefixIcon={<Ionicons name="search-outline" size={18} color={grey} />}
                accessibilityLabel={t('page_collection.placeholder.search_collections')}
                testID="campaign-collection-search"
              />
              <SkeletonLoading enabled={state.isLoading}>
                {collectionsOfUser(state, username).length === 0 ? (
                  <View style={styles.empty} testID="campaign-collection-empty">
                    <Text style={[styles.bold, { color: main, fontSize: 20, textAlign: 'center' }]}>
                      {searching
                        ? t('page_collection.empty_state.not_found')
                        : t('page_profile.collections.no_collections_yet')}
                    </Text>
                    <Text style={{ color: grey, fontSize: 16, textAlign: 'center' }}>
                      {searching
                        ? t('page_collection.empty_state.try_another.')
                        : t('page_create_collections.empty_state.no_collections_desc')}
                    </Text>
                  </View>
                ) : (
                  <View style={{ gap: 12 }}>
                    {collectionsOfUser(state, username).map((collection, index) => (
                      <CollectionCard
                        key={collection.uuid ?? collection.randid ?? index}
                        collection={collection}
                        index={index}
                        isPickMode
                        isOwnCollection
                        ownerAvatar={UserPreference.avatarUrl ?? ''}
                        ownerName={UserPreference.displayName ?? ''}
                        testID={`campaign-collection-card-${index}`}
                      />
                    ))}
                  </View>
                )}
              </SkeletonLoading>
            </View>
          )}
        </ScrollView>
        <View style={styles.separator} />
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={
              creating
                ? t('general.button.cancel')
                : t('page_collection.modal.create_new_collection')
            }
            onPress={() => setCreating((c) => !c)}
            style={[styles.outlined, { borderColor: main }]}
            testID="campaign-collection-toggle"
          >
            {creating ? null : <Ionicons name="add" size={18} color={main} aria-hidden />}
            <Text style={{ color: main, fontWeight: '600' }}>
              {creating
                ? t('general.button.cancel')
                : t('page_collection.modal.create_new_collection')}
            </Text>
          </Pressable>
          {creating ? (
            <PravelleButton
              label={t('general.button.create')}
              enabled={hasTitle && !busy}
              loading={busy}
              onTap={() => void create()}
              width={120}
              height={44}
              fontSize={14}
              testID="campaign-collection-create"
            />
          ) : (
            <PravelleButton
              label={t('general.button.done')}
              enabled={anyChosen && !busy}
              loading={busy}
              onTap={() => void done()}
              width={120}
              height={44}
              fontSize={14}
              testID="campaign-collection-done"
            />
          )}
        </View>
      </DismissKeyboardArea>
    </CollectionStateScope>
  );
}

/** Opens the collection sheet of a campaign for the signed-in user. */
export function showBookmarkBottomSheet(
  sheets: SheetContext,
  detail: CampaignDetail,
  notifier: CollectionNotifier,
  title: TitleNotifier,
): void {
  // Presents the content for a user who is already signed in; it makes no check of its own, so
  // callers must have made it.
  sheets.host.present(
    {
      radius: 10,
      label: { key: 'page_campaign.collection.add_to_collection' },
      testID: 'campaign-bookmark-sheet',
      // The notifier and title holder are handed in from outside, so what they hold is not tied to
      // the life of the sheet.
      render: () => (
        <CollectionBottomSheetsContent detail={detail} notifier={notifier} title={title} />
      ),
    },
    sheets.theme,
  );
}

/** A guest signs in first; once signed in, the collection sheet of the same campaign opens. */
export function showNotLoginedCollectionBottomSheet(
  sheets: SheetContext,
  detail: CampaignDetail,
  notifier: CollectionNotifier,
  title: TitleNotifier,
  t: (key: string) => string,
  isLoggedIn: () => boolean = () => UserPreference.isLoggedIn,
): void {
  // All that the second sheet needs is taken as parameters here and kept in the closure until
  // sign-in succeeds, which is how the same campaign comes up afterwards.
  sheets.host.present(
    {
      radius: 10,
      snapPoints: ['85%'],
      label: { key: 'page_login.login_to_add_collection' },
      testID: 'campaign-guest-collection-sheet',
      render: (close) => (
        <ScrollView keyboardShouldPersistTaps="handled">
          <GeneralLoginBottomSheets
            signInTitle={t('page_login.login_to_add_collection')}
            signUpTitle={t('page_campaign.collection.sign_up_add_collection')}
            onSuccess={() => {
              // The sign-in sheet is told to close before the collection sheet is presented, so
              // the new one is not opened first and then met by this close.
              close();
              // Asked at this moment and not when the sheet was opened, because the answer was
              // expected to be no back then. If it is still no, the sign-in sheet just closes and
              // nothing else opens.
              if (isLoggedIn()) showBookmarkBottomSheet(sheets, detail, notifier, title);
            }}
          />
        </ScrollView>
      ),
    },
    sheets.theme,
  );
}

const styles = StyleSheet.create({
  handle: {
    width: 35,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#C4C4C4',
    alignSelf: 'center',
    marginVertical: 12,
  },
  header: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, fontSize: 16 },
  bold: { fontFamily: faceFor('Manrope', 700), fontWeight: '700' },
  separator: { height: 1, backgroundColor: '#DDE5E5' },
  form: { paddingHorizontal: 20, paddingTop: 24, gap: 8 },
  list: { padding: 20, gap: 12 },
  empty: { paddingVertical: 80, gap: 8, alignItems: 'center' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 24 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
  },
});
