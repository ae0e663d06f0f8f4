/*
 * Supplies the parts of a profile's campaigns tab: the search and sort bar, the two-column grid
 * rows, the loading skeleton and the empty notice. Nothing here loads or stores campaigns; the
 * parent passes in the data and flags and reacts to the callbacks. A flat list goes through
 * `campaignRows` before `CampaignRow` draws it, and `campaignEmptyCase` picks the case that
 * `CampaignEmpty` then words.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CampaignsData } from '#/data/models/campaign/campaigns-response';
import { OwnGridCampaignCard } from '#/presentation/widgets/campaign-card/campaign-cards';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { SuspendedAccountText } from '#/presentation/widgets/text/small-views';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { ProfileIcon } from './profile-icons';

/** Campaigns two a row; a lone last one leaves the right half empty. */
export function campaignRows<T>(list: readonly T[]): [T, T | null][] {
  const rows: [T, T | null][] = [];
  // Five campaigns give [0,1], [2,3] and [4,null], and an empty list gives no rows. The loop
  // condition guarantees the first index exists; only the second can run past the end.
  for (let i = 0; i < list.length; i += 2) rows.push([list[i]!, list[i + 1] ?? null]);
  return rows;
}

export interface CampaignBarProps {
  /**
   * Takes precedence over the other props: neither the search nor the sort control is drawn.
   */
  suspended: boolean;
  /**
   * Owned by the parent, which has to flip it in answer to `onOpenSearch` and `onFold`.
   */
  shown: boolean;
  /**
   * The field is controlled, so typed text appears only once the parent hands it back here.
   */
  text: string;
  sortOpen: boolean;
  onOpenSearch: () => void;
  /**
   * Called on every blur, whether or not there is text, so keeping the field open for a running
   * search is up to the parent.
   */
  onFold: () => void;
  onText: (text: string) => void;
  onClear: () => void;
  onSort: () => void;
}

/** The search field (focused 250 ms after it opens, folded once focus leaves) and the sort button. */
export function CampaignBar(props: CampaignBarProps) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const input = useRef<TextInput>(null);
  const main = UIColors.getColorBlack(dark).css;
  const { shown } = props;
  useEffect(() => {
    if (!shown) return;
    // The optional call covers the case where no field is mounted when the timer fires, as with a
    // suspended account.
    const timer = setTimeout(() => input.current?.focus(), 250);
    // Folding the field or leaving the page within the 250 ms cancels the pending focus.
    return () => clearTimeout(timer);
  }, [shown]);
  // Stays below the hooks, because React needs the same hooks to run on every render. The empty
  // view keeps the bar's minimum height, so the content underneath holds its position.
  if (props.suspended) return <View style={styles.bar} testID="campaign-bar-empty" />;
  // The search field is white in both themes, which is why its icons use a fixed dark colour
  // instead of `main`. The sort icon does the same while its button has the primary background.
  return (
    <View style={styles.bar} testID="campaign-bar">
      {shown ? (
        <View style={[styles.field, { backgroundColor: '#FFFFFF' }]}>
          <ProfileIcon asset="assets/images/ic_search.svg" size={18} color="#1B1B1B" />
          <TextInput
            ref={input}
            value={props.text}
            onChangeText={props.onText}
            onBlur={props.onFold}
            returnKeyType="done"
            placeholder={t('page_profile.campaigns.search_campaigns')}
            placeholderTextColor="#6A6A6A"
            accessibilityLabel={t('page_profile.campaigns.search_campaigns')}
            style={styles.input}
            testID="campaign-search-field"
          />
          {props.text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('page_profile.a11y.clear')}
              onPress={props.onClear}
              style={styles.iconTarget}
              testID="campaign-search-clear"
            >
              <ProfileIcon asset="assets/images/ic_close.svg" size={18} color="#1B1B1B" />
            </Pressable>
          ) : null}
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_profile.a11y.search')}
          onPress={props.onOpenSearch}
          style={[styles.round, { backgroundColor: UIColors.getColorSecondary(dark).css }]}
          testID="campaign-search-button"
        >
          <ProfileIcon asset="assets/images/ic_search.svg" size={20} color={main} />
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('page_profile.a11y.sort')}
        accessibilityState={{ expanded: props.sortOpen }}
        onPress={props.onSort}
        style={[
          styles.round,
          {
            backgroundColor: props.sortOpen
              ? UIColors.colorPrimary.css
              : UIColors.getColorSecondary(dark).css,
          },
        ]}
        testID="campaign-sort-button"
      >
        <ProfileIcon
          asset="assets/images/ic_sort.svg"
          size={20}
          color={props.sortOpen ? '#1B1B1B' : main}
        />
      </Pressable>
    </View>
  );
}

/** One grid row of campaign cards. */
export function CampaignRow({
  row,
  loading,
  onOpen,
  onEdit,
}: {
  row: [CampaignsData, CampaignsData | null];
  /**
   * Turns on the skeleton effect over the cards already in the row, without removing them.
   */
  loading: boolean;
  onOpen: (campaign: CampaignsData) => void;
  onEdit: (url: string, uuid: string) => void;
}) {
  // The index is a sound key here because a row always has exactly two slots. The second slot is
  // rendered even when null, so a lone card stays at half width instead of stretching.
  return (
    <View style={styles.row}>
      {row.map((campaign, i) => (
        <View key={i} style={styles.half}>
          {campaign ? (
            <SkeletonLoading enabled={loading}>
              <OwnGridCampaignCard
                campaign={campaign}
                creatorTextSize={13}
                onTap={() => onOpen(campaign)}
                onEdit={onEdit}
              />
            </SkeletonLoading>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** Two rows of two shimmering placeholder cards while the first page loads. */
export function CampaignSkeleton() {
  const { t } = useTranslation();
  // Uses the same `row` and `half` styles as the real grid, so cards arrive in the same columns.
  // One placeholder stands 150 + 8 + 15 + 8 + 13 = 194 high.
  return (
    <View testID="campaign-skeleton" accessibilityLabel={t('general.loading.campaign')}>
      {[0, 1].map((r) => (
        <View key={r} style={styles.row}>
          {[0, 1].map((c) => (
            <View key={c} style={styles.half}>
              <SkeletonLoading>
                <View style={{ gap: 8 }}>
                  <Bone width="100%" height={150} radius={14} />
                  <Bone width="80%" height={15} />
                  <Bone width="50%" height={13} />
                </View>
              </SkeletonLoading>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export type CampaignEmptyCase = 'suspended' | 'not-found' | 'own' | 'other';

export function campaignEmptyCase(options: {
  responseCode: string;
  searching: boolean;
  isOwnProfile: boolean;
}): CampaignEmptyCase {
  // Checked first, so a suspended account is reported as such even during a search. The code is
  // compared as a string; a number 403 would not match.
  if (options.responseCode === '403') return 'suspended';
  // Comes before ownership: an owner whose search finds nothing reads "not found", not that they
  // have no campaigns.
  if (options.searching) return 'not-found';
  return options.isOwnProfile ? 'own' : 'other';
}

/**
 * Translation keys, title first and detail second. Leaving 'suspended' out of the key type matches
 * its separate view, and any case added to the union fails to compile until it has texts here.
 */
const emptyTexts: Record<Exclude<CampaignEmptyCase, 'suspended'>, [string, string]> = {
  'not-found': ['messages.error_codes.C-4040', 'page_collection.empty_state.try_another'],
  own: ['page_profile.campaigns.no_campaigns', 'page_profile.campaigns.no_campaigns_details'],
  other: [
    'page_profile.campaigns.no_campaigns',
    'page_profile.campaigns.no_campaigns_details_others',
  ],
};

export function CampaignEmpty({ which }: { which: CampaignEmptyCase }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  if (which === 'suspended') return <SuspendedAccountText />;
  // Must follow the suspended return, which narrows `which` to the keys the table holds.
  const [title, detail] = emptyTexts[which];
  return (
    <View style={styles.empty} testID={`campaign-empty-${which}`}>
      <Text style={[styles.title, { color: UIColors.getColorBlack(dark).css }]}>{t(title)}</Text>
      <Text style={[styles.detail, { color: readableOnPage('#8D8D8D', dark) }]}>{t(detail)}</Text>
    </View>
  );
}

/**
 * Paddings line up across styles: a row's 10 plus a half's 6 equals the bar's 16 at the screen
 * edge, and two halves leave 6 + 6 = 12 between cards, the same as the gap below them. The bar's
 * minimum of 68 is a 44 high control plus 12 above and below, so swapping the round button for the
 * field does not change its height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 68,
  },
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
  row: { flexDirection: 'row', paddingHorizontal: 10 },
  half: { flex: 1, paddingHorizontal: 6, paddingBottom: 12 },
  empty: { paddingHorizontal: 24, paddingVertical: 32, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  detail: { fontSize: 14, textAlign: 'center', marginTop: 6 },
});
