/*
 * Draws the search entry page, whose list depends on the field: with empty text it shows past
 * searches, otherwise live suggestions or a not-found message. Typing feeds the local text, the
 * controller that looks up suggestions and the shared keyword store. The results open through
 * submit, which lets submitSearch decide first, or through navigateToAllSearch, which opens them
 * directly. History is read asynchronously by reload, which runs on mount, after changes made here
 * and when the route comes back to '/search'.
 */
import Ionicons from '#/theme/ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'zustand';

import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import { useCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import { MediaUrls } from '#/common/media/media-urls';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useAppGraph } from '#/presentation/app-graph';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { CampaignThumb } from './search-result-tabs';
import { SearchController } from './state/search-controller';
import {
  showsSearchAll,
  shownHistory,
  submitSearch,
  type SearchHistoryStore,
} from './state/search-history';
import { searchKeywordProvider } from './state/search-keyword';

/**
 * Used when the caller passes no history; another object with the same interface can take its
 * place through the prop.
 */
const appHistory: SearchHistoryStore = UserPreference;

/** The search entry page: the field, past searches and live suggestions. */
export function SearchHistoryView({ history = appHistory }: { history?: SearchHistoryStore }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const { frame } = graph;
  const dark = useIsDarkMode();
  const main = UIColors.getFontColorBlack(dark).css;
  const grey = readableOnPage(UIColors.getColorGrey(dark).css, dark);
  const { detailsPageNotifier } = useCampaignStates();
  const keyword = searchKeywordProvider(graph);
  // The lazy initializer builds one controller per mounted page, so a rerender keeps its store and
  // its suggestions. A controller made in the component body would start empty on each keystroke.
  const [controller] = useState(
    () =>
      new SearchController({
        searchCampaigns: (text, n, p) =>
          graph.content.searchCampaignUseCase.searchCampaigns(text, n, p),
      }),
  );
  // The effect does nothing on mount; it only returns the cleanup that disposes of the controller
  // when the page goes away.
  useEffect(() => () => controller.dispose(), [controller]);
  const suggestions = useStore(controller.store, (s) => s.campaigns);
  const [text, setText] = useState('');
  const [shown, setShown] = useState<string[]>([]);
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);

  // only the latest read is shown: an earlier one answered late would bring a removed entry back
  const reads = useRef(0);
  // Numbers each read and applies its entries only if no newer read has begun. If read 1 answers
  // after read 2 has started, reads.current is 2, so 1 === 2 fails and the old entries are
  // dropped. A failed read leaves the shown list as it was.
  const reload = useCallback(() => {
    const read = ++reads.current;
    void shownHistory(history).then(
      (entries) => read === reads.current && setShown(entries),
      () => undefined,
    );
  }, [history]);
  // reload changes only when history does, so this reads once on mount and again if another store
  // is passed in.
  useEffect(reload, [reload]);

  // back from the results: the history may have changed, and typing goes on in the field
  const current = useStore(frame.location, (l) => l.current);
  // Starts false so that the first render on '/search' does not repeat the read the mount effect
  // has just begun.
  const wasAway = useRef(false);
  // This works while the page stays mounted below the route pushed over it: leaving sets the flag,
  // and coming back clears it before the reload and the focus. The flag also keeps a changed
  // reload from stealing the focus while the page is already in front.
  useEffect(() => {
    if (current !== '/search') {
      wasAway.current = true;
      return;
    }
    if (!wasAway.current) return;
    wasAway.current = false;
    reload();
    field.current?.focus();
  }, [current, reload]);

  const openResults = (value: string) => {
    frame.navigator.pushNamed('search-detail', { query: { keyword: value } });
  };
  // The keyword is stored before the push, so the results page finds the new value when it first
  // renders. The history write is not awaited: the results open at once, and the list is read
  // again when the write resolves.
  const navigateToAllSearch = (value: string) => {
    keyword.getState().set(value);
    void history.addToFirst(value).then(reload);
    openResults(value);
  };
  // Opens the results only when submitSearch resolves to a truthy value; otherwise the page stays
  // and just the keyboard closes. The reload waits for that answer so that it reads the history as
  // the submit left it.
  const submit = (value: string) => {
    void submitSearch(history, shown, value).then((opens) => {
      if (!opens) return Keyboard.dismiss();
      reload();
      openResults(value);
    });
  };
  // The filter value lives on the frame, outside this page, so it is put back to 0 before the
  // profile route is pushed.
  const openProfile = (username: string) => {
    frame.filterNotifierProvider.getState().set(0);
    frame.navigator.push('/public_profile', username);
  };
  // Starts the details request without waiting, so the campaign page is pushed while it runs. The
  // notifier gets the raw url, but the path needs it encoded: 'a/b' becomes 'a%2Fb' and stays a
  // single segment.
  const openCampaign = (campaign: CampaignsData) => {
    const url = campaign.url ?? '';
    void detailsPageNotifier.getCampaignsDetails(url);
    frame.navigator.push(`/campaign-details/${encodeURIComponent(url)}`);
  };

  let body: React.ReactNode;
  // The text alone picks the mode, so emptying the field brings the history back at once, even if
  // the controller still holds suggestions.
  if (text === '') {
    // The index in the key keeps two equal entries apart; the entry alone would give them the same
    // key.
    body = shown.map((entry, index) => (
      <View key={`${entry}-${index}`}>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={entry}
            onPress={() => {
              // The field takes the entry too, so it is still there when the user returns from the
              // results.
              setText(entry);
              navigateToAllSearch(entry);
            }}
            style={styles.rowMain}
            testID="search-history-row"
          >
            <Ionicons name="time-outline" size={20} color={grey} />
            <Text numberOfLines={1} style={{ flex: 1, color: main, fontSize: 15 }}>
              {entry}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_search.remove_history', { text: entry })}
            onPress={() => void history.removeSearchHistory(entry).then(reload)}
            style={styles.icon}
            testID="search-history-remove"
          >
            <Ionicons name="close" size={20} color={grey} />
          </Pressable>
        </View>
        <PvrDivider />
      </View>
    ));
  } else if (suggestions.length === 0) {
    // The test is on the list alone, not on whether a search is still running.
    body = (
      <View style={styles.notFound} testID="search-not-found">
        <Text style={{ color: main, fontSize: 18, fontWeight: '700', textAlign: 'center' }}>
          {t('page_explore.explore.not_found', {
            type: t('page_explore.explore.campaigns').toLowerCase(),
          })}
        </Text>
        <Text style={{ color: grey, textAlign: 'center' }}>
          {t('page_explore.explore.check_spelling')}
        </Text>
      </View>
    );
  } else {
    // The first row searches for the text as typed and appears only if showsSearchAll accepts it.
    // In a suggestion the campaign and its creator are sibling buttons, not nested ones, so a tap
    // on the creator opens the profile without opening the campaign as well.
    body = (
      <>
        {showsSearchAll(text) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => navigateToAllSearch(text)}
            style={styles.rowMain}
            testID="search-all-row"
          >
            <Ionicons name="search" size={20} color={grey} />
            <Text numberOfLines={1} style={{ flex: 1, color: main, fontWeight: '700' }}>
              {text}
            </Text>
          </Pressable>
        ) : null}
        {suggestions.map((campaign, index) => (
          <View key={`${campaign.url ?? ''}-${index}`} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={campaign.name ?? ''}
              onPress={() => openCampaign(campaign)}
              style={styles.rowMain}
              testID="search-suggestion"
            >
              <CampaignThumb thumbnail={campaign.thumbnail} />
              <View style={{ flex: 1 }}>
                <Text numberOfLines={1} style={{ color: main, fontWeight: '600' }}>
                  {campaign.name ?? ''}
                </Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={campaign.campaignCreator?.name ?? ''}
              onPress={() => openProfile(campaign.campaignCreator?.username ?? '')}
              style={styles.creator}
              testID="search-suggestion-creator"
            >
              <PravelleAvatarWrapper
                url={`${MediaUrls.avatarUrl}${campaign.campaignCreator?.avatar ?? ''}`}
                size={16}
              />
              <Text numberOfLines={1} style={{ color: grey, fontSize: 12, maxWidth: 100 }}>
                {campaign.campaignCreator?.name ?? ''}
              </Text>
              <Ionicons name="chevron-forward" size={16} color={grey} />
            </Pressable>
          </View>
        ))}
      </>
    );
  }

  // The field sits outside body, so it stays mounted and focused while the list below switches
  // modes. The scroll view's "handled" setting lets a row react to the first tap while the
  // keyboard is open, instead of that tap only closing it.
  return (
    <View
      style={[styles.page, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}
      testID="page-SearchHistoryView"
    >
      <View style={styles.bar}>
        <View
          style={[
            styles.field,
            { borderColor: UIColors.getBorderColor(dark).css },
            // the ring is the rounded field's, not a rectangle inside it
            focused && { outlineColor: main, outlineStyle: 'solid', outlineWidth: 2 },
          ]}
          testID="search-field-box"
        >
          <TextInput
            ref={field}
            autoFocus
            value={text}
            onChangeText={(value) => {
              setText(value);
              // Passes value, not text: within this closure text is still the one from before the
              // keystroke.
              controller.search(value);
              keyword.getState().set(value);
            }}
            onSubmitEditing={() => submit(text)}
            returnKeyType="search"
            placeholder={t('page_campaign.placeholder.search')}
            placeholderTextColor={grey}
            accessibilityLabel={t('page_campaign.placeholder.search')}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.input, { color: main }]}
            testID="search-field"
          />
          {text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('page_search.clear')}
              onPress={() => setText('')}
              style={styles.icon}
              testID="search-clear"
            >
              <Ionicons name="close-circle" size={20} color={grey} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.cancel')}
          onPress={() => frame.navigator.back('/')}
          style={styles.cancel}
          testID="search-cancel"
        >
          <Text style={{ color: main }}>{t('general.button.cancel')}</Text>
        </Pressable>
      </View>
      <PvrDivider />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: 16 }}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * A radius of 24 on a height of 48 gives the field fully round ends. The icon and cancel styles
 * keep at least 44 × 44 so that 20-pixel icons and short labels remain easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  field: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // the browser's own ring would be a rectangle inside the rounded field
  input: { flex: 1, fontSize: 15, outlineStyle: 'none' } as object,
  cancel: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  notFound: { paddingTop: 64, gap: 8, alignItems: 'center' },
  thumb: { width: 48, height: 48, borderRadius: 8 },
  creator: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
});
