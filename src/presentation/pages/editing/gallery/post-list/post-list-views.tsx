import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import { useAppGraph } from '#/root/composition-root';
import type { PostView } from '#/presentation/pages/comment/comment-rules';
import { useCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import { CommentEmptyState } from '#/presentation/pages/comment/comment-empty-state';
import { mutedText } from '#/presentation/pages/comment/widgets/muted';
import { PinchZoomOverlay } from '#/presentation/pages/comment/widgets/pinch-zoom-overlay';
import { ReadMoreText } from '#/presentation/pages/comment/widgets/read-more-text';
import { CircularProgress } from '#/presentation/widgets/loaders/arc-loader';
import {
  CdnCachedNetworkImage,
  PravelleAvatarWrapper,
  SubmissionImage,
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

export const HEADER_HEIGHT = 73;
const NAME_CUT = 200;

/** One moderation post in the shape the post page's views draw. */
export function postViewOfGallery(
  item: GalleryPost,
  campaignUrl: string,
  known: ReadonlyMap<string, KnownPoster> = new Map(),
): PostView {
  const post = item.submission;
  const poster = posterOf(item, known);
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
  onBack?: () => void;
  onMenu?: () => void;
  testID?: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const openProfile = useOpenProfile();
  const font = UIColors.getFontColorBlack(dark).css;
  const name = post.posterName ?? '';
  return (
    <View
      testID={testID}
      style={[
        styles.header,
        { backgroundColor: UIColors.getColorBlackWithReverse(dark, true).css },
      ]}
    >
      {onBack ? (
        <Pressable
          testID="post-list-back"
          accessibilityRole="button"
          accessibilityLabel={t('page_campaign.page.back')}
          onPress={onBack}
          style={styles.touch}
        >
          <KitIcon asset="assets/images/ic_arrow_back_ios.svg" size={20} color={font} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${name} @${post.posterUsername ?? ''}`}
        onPress={() => openProfile(post.posterUsername)}
        style={styles.poster}
      >
        <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${post.posterAvatar}`} size={32} />
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text numberOfLines={1} style={[styles.posterName, { color: font }]}>
            {name}
          </Text>
          <Text numberOfLines={1} style={{ fontSize: 12, color: mutedText(dark) }}>
            @{post.posterUsername ?? ''}
          </Text>
        </View>
      </Pressable>
      {onMenu && post.status !== 'waiting' ? (
        <Pressable
          testID="post-list-menu-button"
          accessibilityRole="button"
          accessibilityLabel={t('post.comment.menu_label')}
          onPress={onMenu}
          style={styles.touch}
        >
          <View style={[styles.menuRound, { backgroundColor: dark ? '#2A2A2A' : '#F0F0F0' }]}>
            <KitIcon asset="assets/images/ic_burger.svg" size={16} color={font} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The square picture: zoomable with two fingers, with its pin and hidden marks. */
export function PostListPhoto({ post }: { post: PostView }) {
  const { t } = useTranslation();
  const { frame } = useAppGraph();
  const dark = useIsDarkMode();
  const zoom = useCallback(
    (zooming: boolean) => frame.isOnOverlay.getState().set(zooming),
    [frame.isOnOverlay],
  );
  return (
    <PinchZoomOverlay testID={`post-list-zoom-${post.randid}`} onZoom={zoom}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={
          post.caption || t('post.comment.picture_label', { defaultValue: 'Post picture' })
        }
        style={[styles.square, { backgroundColor: dark ? '#121212' : '#E6E6E6' }]}
      >
        <SubmissionImage
          filename={post.filename}
          fit="contain"
          placeholder={<CircularProgress size={40} />}
          errorWidget={() => (
            <Image
              testID={`post-list-picture-failed-${post.randid}`}
              source={require('../../../../../../assets/images/pvr_placeholder.jpg')}
              accessibilityLabel=""
              contentFit="cover"
              style={{ width: '100%', height: '100%' }}
            />
          )}
        />
        {post.pinned ? (
          <View testID={`post-list-pinned-${post.randid}`} style={styles.pin}>
            <Ionicons name="pin" size={18} color="#FFFFFF" aria-hidden />
          </View>
        ) : null}
        {post.status === 'false' ? (
          <SubmissionOverlayLabel
            text="Hidden"
            icon={<Ionicons name="eye-off-outline" size={48} color="#FFFFFF" aria-hidden />}
            backgroundColor="rgba(97,97,97,0.7)"
            fontSize={16}
          />
        ) : null}
      </View>
    </PinchZoomOverlay>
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
  filled: boolean;
  look: { busy: boolean; disabled: boolean };
  onPress: () => void;
  testID: string;
}) {
  const dark = useIsDarkMode();
  const surface = UIColors.getColorBlackWithReverse(dark, true).css;
  const text = filled ? '#000000' : UIColors.getFontColorBlack(dark).css;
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
  running: { accept: boolean; decline: boolean };
  onApprove: () => void;
  onReject: () => void;
  randid: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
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
  const { detailsPageNotifier } = useCampaignStates();
  const font = UIColors.getFontColorBlack(dark).css;
  const open = () => {
    void detailsPageNotifier.getCampaignsDetails(campaignUrl);
    frame.navigator.push('/campaign-details');
  };
  const placeholder = () => (
    <KitIcon
      asset="assets/images/ic_pvr_placeholder.svg"
      size={32}
      color={UIColors.colorGrey.css}
    />
  );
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
  count: number;
  onViewAll: () => void;
  randid: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  if (count === 0) {
    return loading ? (
      <View style={styles.loading} testID={`post-list-preview-loading-${randid}`}>
        <ActivityIndicator size={30} color={UIColors.colorPrimary.css} />
      </View>
    ) : (
      <CommentEmptyState />
    );
  }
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

const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  menuRound: {
    width: 35,
    height: 35,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  poster: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44, marginLeft: 4 },
  posterName: { fontSize: 14, fontWeight: '700' },
  square: {
    width: '100%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pin: { position: 'absolute', top: 6, right: 6 },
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
