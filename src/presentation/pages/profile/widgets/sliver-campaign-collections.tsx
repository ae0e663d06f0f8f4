/*
 * Builds two parts of the profile's collections tab: the head row with its search control and
 * empty messages, and the wrapper that connects one collection card to its actions. The caller
 * holds the search state and passes in the empty case; the head reports a change as a whole new
 * search object and sends the keyword separately. The card wrapper opens sheets and dialogs and
 * hands what the user enters or confirms to the collection notifier. After an edit, or on return
 * from a collection, it asks that notifier to load the list again.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { Collection } from '#/data/models/collection/collection';
import { UpdateCollectionForm } from '#/data/models/collection/input/collection-forms';
import {
  CollectionSharePreview,
  collectionShareLink,
} from '#/presentation/pages/collection/collection-share';
import { showUpdateCollectionSheet } from '#/presentation/pages/collection/update-collection-bottom-sheets';
import type { CollectionNotifier } from '#/presentation/state/collection/collection-notifier';
import { CollectionCard } from '#/presentation/widgets/collection-card/collection-card';
import { openDeleteDialog } from '#/presentation/widgets/dialogs/delete-dialog';
import { PvrBottomSheet } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { SuspendedAccountText } from '#/presentation/widgets/text/small-views';
import type { ToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { splitAtIcon } from '../profile-rules';
import { ProfileIcon } from './profile-icons';

/** The collections tab's search: shown flag, searching flag and text, held by the page. */
export interface CollectionSearch {
  /**
   * Whether the text field is open. It can be false while a search is still in force, because
   * leaving the field only hides it.
   */
  shown: boolean;
  /**
   * Kept equal to "text is not empty" by the field and the clear button; losing focus leaves it as
   * it is.
   */
  searching: boolean;
  text: string;
}

/**
 * The last four values each have their own message in the head, while null, used beside this type,
 * stands for a list that needs none.
 */
export type EmptyCollectionsCase = 'searching' | 'not-found' | 'suspended' | 'own' | 'other';

/** Which empty state the tab shows; the first case that applies wins. */
export function emptyCollectionsCase(options: {
  /**
   * Counts only together with isFilter: loading without a filter doesn't give the searching case.
   */
  isLoading: boolean;
  isFilter: boolean;
  searching: boolean;
  responseCode: string;
  isOwn: boolean;
}): EmptyCollectionsCase {
  // The order decides the overlaps. A filtered load shows searching even if a search text is set,
  // and not-found appears once that load is over. With no search, code '403' gives suspended on
  // the own profile too, since ownership is looked at last.
  if (options.isLoading && options.isFilter) return 'searching';
  if (options.searching) return 'not-found';
  // The code is compared as a string; a numeric 403 would not match and would fall through to the
  // last line.
  if (options.responseCode === '403') return 'suspended';
  return options.isOwn ? 'own' : 'other';
}

/** Row 0 of the collections tab: the search element, and the empty state when nothing is listed. */
export function CollectionsHead({
  search,
  onSearch,
  hasItems,
  emptyCase,
  onKeyword,
  onOpenSearch,
}: {
  search: CollectionSearch;
  /**
   * Replaces the whole object, so the calls below spread the current search and change just the
   * fields they mean to.
   */
  onSearch: (next: CollectionSearch) => void;
  /**
   * Decides, together with search.searching, whether the search button is offered.
   */
  hasItems: boolean;
  /**
   * null draws no message under the search row.
   */
  emptyCase: EmptyCollectionsCase | null;
  onKeyword: (keyword: string) => void;
  onOpenSearch: () => void;
}) {
  // The search row shows the field while search.shown is true, otherwise the button if there are
  // items or a search is active, otherwise nothing. Its minimum height of 44 stays in all three
  // cases, so the content below doesn't jump. If "art" is typed, finds nothing and the field loses
  // focus, searching is still true and the button remains as the way back to the text.
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const main = UIColors.getColorBlack(dark).css;
  const grey = readableOnPage('#8D8D8D', dark);
  // The translated sentence is cut where the icon belongs, and the own empty state draws the icon
  // between the two halves. The second half may be missing and is then replaced by an empty
  // string.
  const details = splitAtIcon(t('page_profile.collections.no_collections_details'));
  return (
    <View style={styles.head} testID="collections-head">
      <View style={styles.searchRow}>
        {search.shown ? (
          <View style={[styles.field, { backgroundColor: '#FFFFFF' }]}>
            <ProfileIcon asset="assets/images/ic_search.svg" size={18} color="#1B1B1B" />
            <TextInput
              value={search.text}
              onChangeText={(text) => {
                // The flag is derived from the new text, not from search.text, which still holds
                // the value before this keystroke. Deleting the last character therefore ends the
                // search just as the clear button does.
                onSearch({ ...search, text, searching: text !== '' });
                onKeyword(text);
              }}
              onBlur={() => onSearch({ ...search, shown: false })}
              placeholder={t('page_collection.placeholder.search_collections')}
              placeholderTextColor="#6A6A6A"
              accessibilityLabel={t('page_collection.placeholder.search_collections')}
              style={styles.input}
              testID="collections-search-field"
            />
            {search.text !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('page_profile.a11y.clear')}
                onPress={() => {
                  // The field stays open, because shown is carried over by the spread. The empty
                  // keyword is sent as well, so that the list follows the emptied field.
                  onSearch({ ...search, text: '', searching: false });
                  onKeyword('');
                }}
                style={styles.iconTarget}
                testID="collections-search-clear"
              >
                <ProfileIcon asset="assets/images/ic_close.svg" size={18} color="#1B1B1B" />
              </Pressable>
            ) : null}
          </View>
        ) : hasItems || search.searching ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_profile.a11y.search')}
            onPress={() => {
              // The caller is told first, while the field is still closed; the next line then
              // replaces the button with the field.
              onOpenSearch();
              onSearch({ ...search, shown: true });
            }}
            style={[styles.round, { backgroundColor: UIColors.getColorSecondary(dark).css }]}
            testID="collections-search-button"
          >
            <ProfileIcon asset="assets/images/ic_search.svg" size={20} color={main} />
          </Pressable>
        ) : null}
      </View>
      {emptyCase === null ? null : emptyCase === 'searching' ? (
        <Text style={[styles.title, { color: main }]}>{t('general.search.searching')}</Text>
      ) : emptyCase === 'not-found' ? (
        <View testID="collections-not-found">
          <Text style={[styles.title, { color: main }]}>
            {t('page_collection.empty_state.not_found')}
          </Text>
          <Text style={[styles.detail, { color: grey }]}>
            {t('page_collection.empty_state.try_another')}
          </Text>
        </View>
      ) : emptyCase === 'suspended' ? (
        <SuspendedAccountText />
      ) : (
        <View testID={`collections-empty-${emptyCase}`}>
          <Text style={[styles.title, { color: main }]}>
            {t('page_profile.collections.no_collections_yet')}
          </Text>
          {emptyCase === 'own' ? (
            <Text style={[styles.detail, { color: grey }]}>
              {details.before}
              <ProfileIcon asset="assets/images/ic_collection.svg" size={14} color={grey} />
              {details.after ?? ''}
            </Text>
          ) : (
            <Text style={[styles.detail, { color: grey }]}>
              {t('page_campaign.collections.does_not_have_collection')}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/** One collection card with the tab's five callbacks. */
export function ProfileCollectionCard({
  collection,
  index,
  ownerAvatar,
  ownerName,
  ownerUsername,
  isOwn,
  notifier,
  sheets,
  toast,
  onReport,
  t,
}: {
  collection: Collection;
  index: number;
  ownerAvatar: string;
  ownerName: string;
  /**
   * The profile being viewed, whose list is loaded again when the user returns from a collection.
   * An edit reloads by the stored username instead.
   */
  ownerUsername: string;
  isOwn: boolean;
  notifier: CollectionNotifier;
  sheets: SheetContext;
  toast: ToastContext;
  /**
   * null leaves the card without a report action, because undefined is then passed on in place of
   * a callback.
   */
  onReport: ((collection: Collection) => void) | null;
  /**
   * Handed in by the caller; this component doesn't subscribe to language changes through a hook
   * of its own.
   */
  t: (key: string, args?: Record<string, string>) => string;
}) {
  // The sheet calls back with the entered name and description and with its own close function,
  // which is passed on so that the notifier can close the sheet.
  const edit = () =>
    showUpdateCollectionSheet(sheets, collection, async (name, description, close) => {
      // Awaited so that the reload below asks for the list after the update has finished. If the
      // update rejects, the reload is skipped.
      await notifier.updateCollection(
        new UpdateCollectionForm(collection.uuid ?? '', name, description),
        { toast, close },
        toast,
      );
      await notifier.getManyCollection(storedUsername());
    });
  // The preview and the link come from the same collection; the link is built from randid, whereas
  // updating and deleting use uuid.
  const share = () =>
    PvrBottomSheet.showShareBottomSheet(
      sheets,
      t('page_campaign.share.share_social_media'),
      <CollectionSharePreview collection={collection} every />,
      collectionShareLink(collection.randid ?? ''),
    );
  const remove = () =>
    openDeleteDialog(sheets, {
      title: 'Are you sure you want to delete this collection?',
      description: t('page_profile.collection.delete_collection', {
        collection_name: collection.name ?? '',
      }),
      buttonText: t('page_profile.collection.confirm_delete_collection'),
      testID: 'delete-collection-dialog',
      // Deletion starts from the confirm button only, and the dialog's close function goes along
      // to the notifier. Unlike after an edit, no reload is requested here.
      onConfirm: (close) => notifier.deleteCollection(collection.uuid ?? '', { toast, close }),
    });
  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
      <CollectionCard
        collection={collection}
        index={index}
        ownerAvatar={ownerAvatar}
        ownerName={ownerName}
        isOwnCollection={isOwn}
        sheetContext={sheets}
        onReturn={() => void notifier.getManyCollection(ownerUsername)}
        onEdit={edit}
        onShare={share}
        onReport={onReport ? () => onReport(collection) : undefined}
        onDelete={remove}
        testID={`profile-collection-${collection.randid ?? index}`}
      />
    </View>
  );
}

/**
 * Reading the preference can throw as well as give nothing; both end as an empty string, so a
 * reload after an edit doesn't fail at this point.
 */
function storedUsername(): string {
  try {
    return UserPreference.username ?? '';
  } catch {
    return '';
  }
}

/**
 * Field and round button share a height of 44 and a radius of 22, half of it, which gives fully
 * rounded ends and lets one replace the other without moving the row. The field keeps fixed light
 * colours in both themes, matching the fixed dark text and icons inside it.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingVertical: 12 },
  searchRow: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 44 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingLeft: 14,
    minHeight: 44,
    gap: 8,
    borderWidth: 1,
    borderColor: '#D9D9D9',
  },
  input: { flex: 1, fontSize: 14, color: '#1B1B1B', minHeight: 40 },
  iconTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginTop: 24 },
  detail: { fontSize: 14, textAlign: 'center', marginTop: 6 },
});
