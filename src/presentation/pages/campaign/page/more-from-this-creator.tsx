/*
 * Shows a grid of campaign cards for one creator inside a campaign page. A notifier made once per
 * mounted section does the loading, and the component subscribes to its store, so the store's
 * status decides between a spinner, an error line, nothing at all, or the grid. Two effects start
 * the loads: one follows the username, the other the refresh counter. Taps leave through the app
 * graph's navigator, and opening a campaign also starts loading its details.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { MediaUrls } from '#/common/media/media-urls';
import type { SearchCampaignsData } from '#/data/models/campaign/campaign-search-response';
import { useAppGraph } from '#/presentation/app-graph';
import { NewCampaignCard } from '#/presentation/widgets/campaign-card/campaign-cards';
import { CircularProgress } from '#/presentation/widgets/loaders/arc-loader';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import { TextStyles } from '#/theme/text-styles';

import { useCampaignStates } from '../state/campaign-states';
import {
  MoreFromCreatorNotifier,
  otherCampaigns,
  rowsOfTwo,
  supportersOf,
} from '../state/more-from-creator-notifier';

/** Other campaigns of the page's creator, two to a row. */
export function MoreFromThisCreator({
  username,
  name,
  url,
  color,
  reload,
}: {
  /**
   * Used both to load the campaigns and to open the profile; while it is empty, no load starts.
   */
  username: string;
  /**
   * Appears only in the heading; loading never depends on it.
   */
  name: string;
  /**
   * The page's own campaign, handed to otherCampaigns together with the response.
   */
  url: string;
  /**
   * Applied to the heading, the link with its arrow, and the error text.
   */
  color: string;
  /** Counts the page's refreshes: each one loads the section again. */
  reload: number;
}) {
  const graph = useAppGraph();
  const { detailsPageNotifier } = useCampaignStates();
  const { t } = useTranslation();
  // page-scoped: made with the section, dropped with it
  const [notifier] = useState(
    () => new MoreFromCreatorNotifier(graph.content.getCampaignByCreator, graph.logger),
  );
  const state = useStore(notifier.store);

  // one load per new, non-empty name
  useEffect(() => {
    if (username !== '') void notifier.fetchMore(username);
  }, [notifier, username]);
  // and one per refresh of the page, keeping the cards while it runs
  const refreshed = useRef(reload);
  // The ref holds the last counter handled. Mounted with reload 3 it starts at 3, so the first run
  // returns and leaves that load to the effect above; when the counter becomes 4, it fetches with
  // refresh set.
  useEffect(() => {
    if (refreshed.current === reload) return;
    // Marked as handled even when the username is still empty: the first load then comes from the
    // username effect once the name arrives.
    refreshed.current = reload;
    if (username !== '') void notifier.fetchMore(username, { refresh: true });
    // the name's own load runs above
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [notifier, reload]);

  if (state.status === 'loading') {
    return (
      <View style={styles.loading} testID="more-from-creator-loading">
        <CircularProgress size={30} />
      </View>
    );
  }
  if (state.status === 'error') {
    return <Text style={{ color }}>{t('messages.error.something_went_wrong')}</Text>;
  }
  // Reached for every status besides loading and error. An empty result hides the whole section,
  // heading included.
  const campaigns = otherCampaigns(state.response, url);
  if (campaigns.length === 0) return null;

  // The details request starts before the push, without being awaited, so navigation is not held
  // up. Encoding keeps the link a single path segment: "a/b" travels as "a%2Fb".
  const openCampaign = (campaign: SearchCampaignsData) => {
    const link = campaign.url ?? '';
    void detailsPageNotifier.getCampaignsDetails(link);
    graph.frame.navigator.push(`/campaign-details/${encodeURIComponent(link)}`);
  };
  // The username travels as the push's second argument, not in the path, so it needs no encoding
  // here.
  const openProfile = (user: string) => graph.frame.navigator.push('/public_profile', user);

  // A row with a single card gets an empty second cell, which keeps that card at half width
  // instead of stretching. The column index in the card key keeps two cards of one row apart when
  // their urls are equal or absent.
  return (
    <View style={{ gap: 12 }} testID="more-from-creator">
      <View style={styles.heading}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[TextStyles.boldText, { flex: 1, fontSize: 18, color }]}
        >
          {t('page_campaign.pravel.campaign_recommendation_by_username', { username: name })}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('general.button.view_all')}
          onPress={() => openProfile(username)}
          style={styles.viewAll}
          testID="more-from-creator-view-all"
        >
          <Text style={{ color, fontWeight: '800', fontSize: 14 }}>
            {t('general.button.view_all')}
          </Text>
          <View style={[styles.arrow, { borderColor: color }]} testID="more-from-creator-arrow">
            <KitIcon asset="assets/images/ic_arrow_forward.svg" size={12} color={color} />
          </View>
        </Pressable>
      </View>
      {rowsOfTwo(campaigns).map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((campaign, j) => (
            <View key={`${campaign.url ?? ''}-${j}`} style={styles.cell}>
              <NewCampaignCard
                title={campaign.name ?? ''}
                thumbnail={campaign.thumbnail ?? ''}
                creatorName={campaign.campaignCreator?.name ?? ''}
                avatarUrl={`${MediaUrls.avatarUrl}${campaign.campaignCreator?.avatar ?? ''}`}
                supporters={supportersOf(campaign.hit)}
                moduleCode={campaign.category ?? ''}
                linkName={campaign.url ?? ''}
                onTap={() => openCampaign(campaign)}
                onCreator={() => openProfile(campaign.campaignCreator?.username ?? '')}
              />
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Cells share a row equally through flex 1, which the empty filler cell relies on. The arrow's
 * radius is half its side, making it a circle.
 */
const styles = StyleSheet.create({
  loading: { height: 300, alignItems: 'center', justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  viewAll: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  arrow: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
});
