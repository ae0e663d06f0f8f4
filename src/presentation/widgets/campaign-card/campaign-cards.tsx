/*
 * Defines the campaign cards for the home tab, the explore grid, the profile grid and the
 * creator's further campaigns. Each one combines the same thumbnail tile and card body, and
 * differs in sizes, default texts and what its callbacks receive. Data flows from the campaign
 * model, or from plain values in the last card, through small helpers for avatar address, count
 * and tile identity into those two parts. The cards keep no state of their own; the tile's key is
 * what separates one campaign's picture loading from the next.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import { NumberUtils } from '#/common/utils/number-utils';
import { StringUtils } from '#/common/utils/string-utils';
import type { CampaignsData } from '#/data/models/campaign/campaigns-response';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { useViewKit } from '#/presentation/widgets/view-kit-context';

import {
  CampaignCardContent,
  CampaignCardContentSpacing,
  useCardTextStyles,
} from './campaign-card-content';
import { CampaignCardThumbnail } from './campaign-card-thumbnail';

/**
 * The thumbnail tile's identity: another campaign gets a fresh tile (and fetch). The link
 * name is part of it so two campaigns with the same name and picture never share a fetch.
 */
export function thumbnailIdentity(campaign: CampaignsData | null | undefined): string {
  // Missing fields are written as the word null, so a campaign without data gives null_null_null.
  // An empty string is kept as it is and yields a different key from a missing one.
  return `${campaign?.name ?? 'null'}_${campaign?.thumbnail ?? 'null'}_${campaign?.url ?? 'null'}`;
}

/**
 * Without a creator or avatar key this is the bare avatar folder address, not an empty string.
 */
const avatarUrlOf = (campaign: CampaignsData | null | undefined) =>
  `${MediaUrls.avatarUrl}${campaign?.campaignCreator?.avatar ?? ''}`;

/**
 * The hit count arrives as text or not at all, and the formatter turns a missing or unreadable one
 * into 0.
 */
const compactHit = (campaign: CampaignsData | null | undefined, locale: string) =>
  StringUtils.formatCompactNumber(campaign?.hit, locale);

/**
 * Puts the identity on as a React key. When a list reuses a card for another campaign the key
 * changes, React discards the old tile with its failure state, and an answer still on its way for
 * the old one cannot show up in the new.
 */
function Thumbnail({
  campaign,
  maxSize,
}: {
  campaign: CampaignsData | null | undefined;
  maxSize: number;
}) {
  return (
    <CampaignCardThumbnail
      key={thumbnailIdentity(campaign)}
      thumbnail={campaign?.thumbnail}
      url={campaign?.url}
      category={campaign?.category}
      maxSize={maxSize}
    />
  );
}

/** The home tab's trending card, 200 px wide. */
export function CampaignCard({
  campaign,
  onTap,
  onCreator,
}: {
  campaign: CampaignsData;
  onTap?: () => void;
  onCreator?: () => void;
}) {
  const { t, i18n } = useTranslation();
  const styles = useCardTextStyles(13);
  // The fallback covers null and undefined; an empty name is shown as empty.
  const title = campaign.name ?? t('view_kit.card.campaign_name');
  // The surface and the title get the same callback: the surface serves a tap anywhere on the
  // card, the title serves screen readers. A press on the title is handled by the innermost
  // element, so the callback runs once. The third spacing value is 0 because this card has no edit
  // button.
  return (
    <Pressable
      // the title is the card's button: the creator and edit controls must not sit inside one
      accessible={false}
      onPress={onTap}
      style={{ width: 200, marginBottom: 8 }}
      testID="campaign-card"
    >
      <Thumbnail campaign={campaign} maxSize={200} />
      <View style={{ paddingTop: 12, paddingBottom: 10 }}>
        <CampaignCardContent
          title={title}
          onTitle={onTap}
          titleStyle={styles.title}
          titleLines={2}
          creatorName={campaign.campaignCreator?.name ?? t('view_kit.card.creators_name')}
          creatorAvatar={<PravelleAvatarWrapper url={avatarUrlOf(campaign)} size={18} />}
          creatorStyle={styles.creator}
          onCreator={onCreator}
          countText={compactHit(campaign, i18n.language)}
          countStyle={styles.count}
          countColor={styles.countColor}
          spacing={new CampaignCardContentSpacing(4, 6, 0)}
          showEdit={false}
        />
      </View>
    </Pressable>
  );
}

/** The explore grid's card; an absent campaign shows the defaults. */
export function GridCampaignCard({
  campaign,
  onTap,
  creatorTextSize = 16,
  onCreator,
}: {
  campaign?: CampaignsData | null;
  /**
   * Receives the link name, or an empty string when the campaign or its link is missing, so the
   * receiver has to cope with that value.
   */
  onTap?: (url: string) => void;
  creatorTextSize?: number;
  /**
   * Gets the creator's user name and not the display name.
   */
  onCreator?: (username: string) => void;
}) {
  const { t, i18n } = useTranslation();
  const styles = useCardTextStyles(creatorTextSize);
  const title = campaign?.name ?? t('view_kit.card.campaign_name');
  const creator = campaign?.campaignCreator;
  // The creator row becomes a button when there is both a creator and a callback; with either one
  // missing it stays plain. A creator without a user name still reports a tap, with an empty
  // string. The creator's name falls back to an empty text here, unlike on the home card.
  return (
    <Pressable
      // the title is the card's button: the creator and edit controls must not sit inside one
      accessible={false}
      onPress={() => onTap?.(campaign?.url ?? '')}
      testID="grid-campaign-card"
    >
      <Thumbnail campaign={campaign} maxSize={180} />
      <View style={{ paddingTop: 10, paddingBottom: 2 }}>
        <CampaignCardContent
          title={title}
          onTitle={() => onTap?.(campaign?.url ?? '')}
          titleStyle={styles.title}
          titleLines={2}
          creatorName={creator?.name ?? ''}
          creatorAvatar={<PravelleAvatarWrapper url={avatarUrlOf(campaign)} size={18} />}
          creatorStyle={styles.creator}
          onCreator={creator && onCreator ? () => onCreator(creator.username ?? '') : undefined}
          countText={compactHit(campaign, i18n.language)}
          countStyle={styles.count}
          countColor={styles.countColor}
          spacing={new CampaignCardContentSpacing(4, 6, 0)}
          showEdit={false}
        />
      </View>
    </Pressable>
  );
}

/** Whether the signed-in user made the campaign (and may edit it). */
export function isOwnCampaign(campaign: CampaignsData, storedUsername: string): boolean {
  const username = campaign.campaignCreator?.username;
  // The two absence checks come first so that a campaign without a creator is never owned,
  // whatever the stored name is. The comparison is exact, so "Rina" and "rina" are different
  // users.
  return username !== null && username !== undefined && username === storedUsername;
}

/** The profile grid's card, with the edit button for the creator. */
export function OwnGridCampaignCard({
  campaign,
  onEdit,
  creatorTextSize = 16,
  onTap,
}: {
  campaign: CampaignsData;
  /**
   * Receives the link name and then the uuid, each an empty string when the campaign lacks it.
   */
  onEdit?: (url: string, uuid: string) => void;
  creatorTextSize?: number;
  onTap?: () => void;
}) {
  const { t, i18n } = useTranslation();
  const kit = useViewKit();
  const styles = useCardTextStyles(creatorTextSize);
  const title = campaign.name ?? t('view_kit.card.campaigns_name');
  // The stored user name is read again on each render, so a change of account shows at the next
  // render and does not by itself cause one.
  const own = isOwnCampaign(campaign, kit.storedUsername());
  // No creator callback is passed, so the creator row on this card is plain content. The title is
  // held to one line, and the 10-point gap above the edit button takes effect just for the owner.
  return (
    <Pressable
      // the title is the card's button: the creator and edit controls must not sit inside one
      accessible={false}
      onPress={onTap}
      testID="own-grid-campaign-card"
    >
      <Thumbnail campaign={campaign} maxSize={180} />
      <View style={{ paddingTop: 10, paddingBottom: 10 }}>
        <CampaignCardContent
          title={title}
          onTitle={onTap}
          titleStyle={styles.title}
          titleLines={1}
          creatorName={campaign.campaignCreator?.name ?? t('view_kit.card.username')}
          creatorAvatar={<PravelleAvatarWrapper url={avatarUrlOf(campaign)} size={18} />}
          creatorStyle={styles.creator}
          countText={compactHit(campaign, i18n.language)}
          countStyle={styles.count}
          countColor={styles.countColor}
          spacing={new CampaignCardContentSpacing(4, 6, 10)}
          showEdit={own}
          onEdit={() => onEdit?.(campaign.url ?? '', campaign.uuid ?? '')}
        />
      </View>
    </Pressable>
  );
}

/** The more-from-this-creator card, built from plain values. */
export function NewCampaignCard({
  title,
  thumbnail,
  creatorName,
  avatarUrl,
  supporters,
  moduleCode,
  linkName,
  onTap,
  onCreator,
}: {
  title: string;
  thumbnail: string;
  creatorName: string;
  /**
   * The complete address, used as it is. The other cards put the avatar folder in front of a key,
   * which must not be done here.
   */
  avatarUrl: string;
  /**
   * Already a number, so it goes to the number formatter and not to the text one used for the
   * model's hit field. Both are expected to shorten alike: 12400 shows as 12K.
   */
  supporters: number;
  moduleCode: string;
  /**
   * Passed to the thumbnail as its link name, and part of the tile's key so that another campaign
   * mounts a new tile.
   */
  linkName: string;
  onTap?: () => void;
  onCreator?: () => void;
}) {
  // The texts come from plain props and have no translated defaults here; the translation hook
  // below is needed for the language of the count.
  const styles = useCardTextStyles(13);
  const { i18n } = useTranslation();
  return (
    <SkeletonLoading enabled={false}>
      <Pressable
        // the title is the card's button: the creator and edit controls must not sit inside one
        accessible={false}
        onPress={onTap}
        testID="new-campaign-card"
      >
        <CampaignCardThumbnail
          key={`${title}${thumbnail}${linkName}`}
          thumbnail={thumbnail}
          url={linkName}
          category={moduleCode}
          maxSize={180}
        />
        <View style={{ paddingTop: 12, paddingBottom: 6 }}>
          <CampaignCardContent
            title={title}
            onTitle={onTap}
            titleStyle={styles.title}
            titleLines={2}
            creatorName={creatorName}
            creatorAvatar={<PravelleAvatarWrapper url={avatarUrl} size={18} />}
            creatorStyle={styles.creator}
            onCreator={onCreator}
            countText={NumberUtils.formatNumber(supporters, i18n.language)}
            countStyle={styles.count}
            countColor={styles.countColor}
            spacing={new CampaignCardContentSpacing(4, 6, 0)}
            showEdit={false}
          />
        </View>
      </Pressable>
    </SkeletonLoading>
  );
}
