/*
 * Draws the parts of a moderation post and converts a gallery item into the view shape shared with
 * the post page. The conversion comes first: header and photo read its result, and its status text
 * decides whether the menu or the hidden mark appears. The approval bar and the preview state work
 * from plain flags, counts and callbacks, so requests and their state stay with the caller. The
 * poster link and the campaign card navigate by themselves through the app frame.
 */
import Ionicons from '#/theme/ionicons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import { useAppGraph } from '#/presentation/app-graph';
import type { PostView } from '#/presentation/pages/comment/comment-rules';
import { useCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import { CommentEmptyState } from '#/presentation/pages/comment/comment-empty-state';
import { mutedText } from '#/presentation/pages/comment/widgets/muted';
import {
  PostHeaderRow,
  PosterLink,
  PostPlaceholderPicture,
  PostSquare,
} from '#/presentation/pages/comment/post-views';
import { ReadMoreText } from '#/presentation/pages/comment/widgets/read-more-text';
import {
  CdnCachedNetworkImage,
  PravelleAvatarWrapper,
} from '#/presentation/widgets/images/network-images';
import { SubmissionOverlayLabel } from '#/presentation/widgets/images/submission-overlay-label';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import type { GalleryPost } from '../edit-gallery-permission-notifier';
import {
  approvalBarLook,
  createdAtOf,
  posterOf,
  statusOf,
  type KnownPoster,
} from './post-list-rules';
import { campaignLocation } from '#/presentation/pages/campaign/page/campaign-link';

/**
 * Passed to ReadMoreText as its trim length, so that a long campaign name does not stretch the
 * card until the reader expands it.
 */
const NAME_CUT = 200;

/** One moderation post in the shape the post page's views draw. */
export function postViewOfGallery(
  item: GalleryPost,
  campaignUrl: string,
  known: ReadonlyMap<string, KnownPoster> = new Map(),
): PostView {
  // A missing submission is tolerated: each field below then falls back to a blank text, null,
  // zero or a default flag, which is how a header can be drawn for an empty item.
  const post = item.submission;
  // The item's own poster wins; the known map is asked only when the item has no username. Callers
  // that pass no map get an empty one and therefore no such fallback.
  const poster = posterOf(item, known);
  // The two flags treat a missing value differently: pinned needs an exact true, while visible is
  // lost only on an exact false. Status is text, so a visibility of false becomes "false" and a
  // missing one "null". Campaign thumbnail and creator stay blank because PostListCampaignCard
  // receives those values as its own props.
  return {
    randid: post?.randid ?? '',
    uuid: post?.uuid ?? null,
    filename: post?.filename ?? '',
    caption: post?.caption ?? '',
    createdAt: createdAtOf(item),
    pinned: post?.pinned === true,
    visible: post?.visibility !== false,
    status: statusOf(item),
    posterName: poster.name,
    posterUsername: poster.username,
    posterAvatar: poster.avatar ?? '',
    campaignName: campaignUrl,
    campaignUrl,
    campaignThumbnail: '',
    creatorUsername: '',
    creatorAvatar: '',
  };
}

/**
 * Returns a handler rather than navigating, since the frame has to be read through a hook during
 * render. An empty username is replaced by 'unknown' just like null, because the test is on
 * truthiness.
 */
function useOpenProfile() {
  const { frame } = useAppGraph();
  return (username: string | null) =>
    frame.navigator.pushNamed('public_profile', { extra: username || 'unknown' });
}

/** The poster row; the pinned copy on top has the back arrow, a shown post has the menu. */
export function PostListHeader({
  post,
  onBack,
  onMenu,
  testID,
}: {
  post: PostView;
  /**
   * Without this handler no back arrow is drawn, which is the case for the headers inside the list
   * rows.
   */
  onBack?: () => void;
  /**
   * Ignored for a waiting post, even when given: such a post is handled through the approval bar.
   * The caller can therefore pass it for each post without checking the status.
   */
  onMenu?: () => void;
  testID?: string;
}) {
  const { t } = useTranslation();
  const openProfile = useOpenProfile();
  // Both back and menu are passed as objects or as undefined, so leaving out a handler removes the
  // button as well, not only its action.
  return (
    <PostHeaderRow
      testID={testID}
      back={
        onBack && { testID: 'post-list-back', label: t('page_campaign.page.back'), onPress: onBack }
      }
      poster={
        <PosterLink
          name={post.posterName ?? ''}
          username={post.posterUsername ?? ''}
          avatar={post.posterAvatar}
          onPress={() => openProfile(post.posterUsername)}
          nameWeight="700"
        />
      }
      menu={
        onMenu && post.status !== 'waiting'
          ? {
              testID: 'post-list-menu-button',
              label: t('post.comment.menu_label'),
              onPress: onMenu,
            }
          : undefined
      }
      roundMenu
    />
  );
}

/** The square picture: zoomable with two fingers, with its pin and hidden marks. */
export function PostListPhoto({ post }: { post: PostView }) {
  // The hidden mark tests for the text 'false', not the boolean, because statusOf turns the
  // visibility into a string. A waiting post has the status 'waiting' whatever its visibility, so
  // it gets no hidden mark here.
  const { t } = useTranslation();
  return (
    <PostSquare
      post={post}
      zoomTestID={`post-list-zoom-${post.randid}`}
      pinnedTestID={`post-list-pinned-${post.randid}`}
      errorWidget={() => (
        <PostPlaceholderPicture testID={`post-list-picture-failed-${post.randid}`} />
      )}
    >
      {post.status === 'false' ? (
        <SubmissionOverlayLabel
          text={t('post.waiting_approval.hidden')}
          icon={<Ionicons name="eye-off-outline" size={48} color="#FFFFFF" aria-hidden />}
          backgroundColor="rgba(97,97,97,0.7)"
          fontSize={16}
        />
      ) : null}
    </PostSquare>
  );
}

/** A pill that shows a spinner while its own request runs. */
function DecisionButton({
  label,
  filled,
  look,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Tells the two looks apart: filled uses the primary colour without a border, the other the
   * page's surface colour with a thin border.
   */
  filled: boolean;
  /**
   * Two flags, because a button can be blocked by the other one's request: it is then disabled but
   * not busy, and keeps its label.
   */
  look: { busy: boolean; disabled: boolean };
  onPress: () => void;
  testID: string;
}) {
  const dark = useIsDarkMode();
  const surface = UIColors.getColorBlackWithReverse(dark, true).css;
  // A filled button has black text in both themes, as its background does not change with them.
  // The spinner uses the same colour.
  const text = filled ? '#000000' : UIColors.getFontColorBlack(dark).css;
  // Only a button that is disabled without being busy is dimmed. While an approval runs, approve
  // keeps full opacity and shows the spinner, and reject drops to 0.6.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: look.disabled, busy: look.busy }}
      disabled={look.disabled}
      onPress={onPress}
      style={[
        styles.decide,
        {
          backgroundColor: filled ? UIColors.colorPrimary.css : surface,
          borderColor: dark ? '#3E3E3E' : '#C9C9C9',
          borderWidth: filled ? 0 : 1,
          opacity: look.disabled && !look.busy ? 0.6 : 1,
        },
      ]}
    >
      {look.busy ? (
        <ActivityIndicator size={16} color={text} testID={`${testID}-spinner`} />
      ) : (
        <Text numberOfLines={1} style={{ color: text, fontWeight: '700', fontSize: 14 }}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** Approve or reject a waiting post; both buttons rest while a decision runs. */
export function PostListApprovalBar({
  running,
  onApprove,
  onReject,
  randid,
}: {
  /**
   * Both flags are needed even though each button shows only its own spinner, since either request
   * has to block both buttons.
   */
  running: { accept: boolean; decline: boolean };
  onApprove: () => void;
  onReject: () => void;
  randid: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  // With accept true and decline false, approve becomes busy and disabled and reject only
  // disabled. With both false, both buttons take taps.
  const look = approvalBarLook(running);
  return (
    <View
      testID={`post-list-approval-${randid}`}
      style={[styles.bar, { backgroundColor: UIColors.getColorSecondary(dark).css }]}
    >
      <Text style={{ flex: 1, fontSize: 13, color: UIColors.getFontColorBlack(dark).css }}>
        {t('post.waiting_approval.approve_this_post')}
      </Text>
      <DecisionButton
        testID="post-list-approve"
        label={t('post.waiting_approval.approve_button')}
        filled
        look={look.approve}
        onPress={onApprove}
      />
      <DecisionButton
        testID="post-list-reject"
        label={t('post.waiting_approval.reject_button')}
        filled={false}
        look={look.reject}
        onPress={onReject}
      />
    </View>
  );
}

/** The campaign the post belongs to; a tap opens its page. */
export function PostListCampaignCard({
  campaignUrl,
  campaignThumbnail,
  campaignCreatorName,
  campaignCreatorAvatar,
}: {
  campaignUrl: string;
  campaignThumbnail: string;
  campaignCreatorName: string;
  campaignCreatorAvatar: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { frame } = useAppGraph();
  // Shared campaign state: the details requested by a tap are loaded into this notifier, not into
  // the card.
  const { detailsPageNotifier } = useCampaignStates();
  const font = UIColors.getFontColorBlack(dark).css;
  // The request is started but not awaited, so the campaign page opens at once and does not wait
  // for the answer.
  const open = () => {
    void detailsPageNotifier.getCampaignsDetails(campaignUrl);
    frame.navigator.push(campaignLocation(campaignUrl));
  };
  // A function, as errorWidget expects, so the icon is created when the image asks for it. It has
  // a size of 32 inside the 48 by 48 thumbnail box.
  const placeholder = () => (
    <KitIcon
      asset="assets/images/ic_pvr_placeholder.svg"
      size={32}
      color={UIColors.colorGrey.css}
    />
  );
  // The thumbnail gets a main and a fallback address built from the same value. The campaign's url
  // is its displayed name, which is why it is the text handed to ReadMoreText.
  return (
    <Pressable
      testID="post-list-campaign-card"
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, { backgroundColor: UIColors.getColorBlackWithReverse(dark, true).css }]}
    >
      <View style={styles.cardThumb}>
        <CdnCachedNetworkImage
          imageUrl={MediaUrls.campaignThumbnailOgUrlFor(campaignThumbnail)}
          fallbackUrl={MediaUrls.campaignThumbnailOgUrlFor(campaignThumbnail, {
            useFallback: true,
          })}
          width={48}
          height={48}
          fit="cover"
          errorWidget={placeholder}
        />
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <ReadMoreText
          testID="post-list-campaign-name"
          text={campaignUrl}
          trimLength={NAME_CUT}
          delimiter="..."
          expandLabel={t('general.button.more')}
          collapseLabel={t('general.button.less')}
          style={{ color: font, fontWeight: '700' }}
        />
        <View style={styles.creatorRow}>
          <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${campaignCreatorAvatar}`} size={16} />
          <Text numberOfLines={1} style={{ fontSize: 10, color: font, marginLeft: 4 }}>
            {campaignCreatorName}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The preview's empty state or spinner, or the link to all comments above the first three. */
export function PreviewState({
  loading,
  count,
  onViewAll,
  randid,
}: {
  loading: boolean;
  /**
   * Number of previews the post has, not the number drawn; the row itself stops at three.
   */
  count: number;
  onViewAll: () => void;
  randid: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  // The count is tested before the loading flag, so previews already there stay without a spinner
  // while they are loaded again. The spinner and the empty state are both limited to a count of
  // zero.
  if (count === 0) {
    return loading ? (
      <View style={styles.loading} testID={`post-list-preview-loading-${randid}`}>
        <ActivityIndicator size={30} color={UIColors.colorPrimary.css} />
      </View>
    ) : (
      <CommentEmptyState />
    );
  }
  // Up to three comments are fully visible in the row, so a link would lead to nothing more. The
  // link appears from the fourth on.
  if (count <= 3) return null;
  return (
    <Pressable
      testID={`post-list-view-all-${randid}`}
      accessibilityRole="link"
      onPress={onViewAll}
      style={styles.viewAll}
    >
      <Text style={{ fontSize: 12, color: mutedText(dark), textDecorationLine: 'underline' }}>
        {t('page_post.comment.view_all_comments')}
      </Text>
    </Pressable>
  );
}

/**
 * The fixed width of decide keeps a button from changing size when its label gives way to the
 * spinner. The hidden overflow of cardThumb is what cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  decide: {
    width: 80,
    minHeight: 44,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  cardThumb: { width: 48, height: 48, borderRadius: 8, overflow: 'hidden' },
  creatorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  viewAll: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
});
