/*
 * Draws one post of a profile as a pressable tile. The post's status is worked out once per render
 * and then decides the menu button, the tint of the lower block, the thumbnail's size and whether
 * the campaign row shows its creator or a notice. The tile holds no state of its own: taps leave
 * through the callbacks with the whole entry, while a pinch zoom on the picture is reported to the
 * app frame.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import type { ProfileResponse } from '#/data/models/profile/profile-model';
import type { SubmissionsByUsername } from '#/data/models/submission/submissions-by-username';
import { commentAge } from '#/presentation/pages/comment/comment-rules';
import { PinchZoomOverlay } from '#/presentation/pages/comment/widgets/pinch-zoom-overlay';
import { ReadMoreText } from '#/presentation/pages/comment/widgets/read-more-text';
import { useAppFrame } from '#/presentation/state/app-frame';
import {
  PravelleAvatarWrapper,
  SubmissionImage,
} from '#/presentation/widgets/images/network-images';
import {
  PvrPlaceholder,
  ThumbnailWithFallback,
} from '#/presentation/widgets/images/thumbnail-fallback';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { mediaAddress } from '../profile-rules';
import { ProfileIcon } from './profile-icons';

/** A post's status; none counts as approved. */
export function postStatus(entry: SubmissionsByUsername): string {
  // A missing submission and a null permission both end as 'approved'. Other strings pass through
  // unchanged, so a value besides 'approved', 'waiting' and 'declined' gets no tint but still
  // takes the notice layout, with the waiting text.
  return entry.submission?.campaignCreatorPermission ?? 'approved';
}

/** The tinted info block: waiting and declined posts. */
export const isTinted = (status: string) => status === 'waiting' || status === 'declined';

export interface PostProfileItemProps {
  entry: SubmissionsByUsername;
  /**
   * Supplies the name, user name and avatar in the header. The entry is not asked for its author,
   * so the caller must pass the profile the posts belong to.
   */
  profile: ProfileResponse;
  /**
   * Fired from the tile itself, the picture and the comment count alike.
   */
  onOpen: (entry: SubmissionsByUsername) => void;
  /**
   * Cannot fire for a declined post, because an empty box takes the button's place there.
   */
  onMenu: (entry: SubmissionsByUsername) => void;
  /**
   * The row stays tappable when the entry has no campaign, so the handler has to allow for that.
   */
  onCampaign: (entry: SubmissionsByUsername) => void;
}

/** One of the user's posts: poster, picture, campaign row or status notice, caption, comments. */
export function PostProfileItem({
  entry,
  profile,
  onOpen,
  onMenu,
  onCampaign,
}: PostProfileItemProps) {
  const { t, i18n } = useTranslation();
  // Needed for the picture's pinch zoom alone: each zoom change is written to `isOnOverlay`, which
  // lets code outside this tile know that a zoom is under way.
  const frame = useAppFrame();
  const dark = useIsDarkMode();
  const account = profile.data?.accountData;
  const status = postStatus(entry);
  const main = UIColors.getColorBlack(dark).css;
  const surface = UIColors.getColorBrightWhite(dark).css;
  // Picks the background behind the campaign row and the caption. A waiting post gets the
  // secondary colour in dark mode and the primary colour at 20% opacity in light mode; an approved
  // post takes the surface colour, so its block blends into the tile.
  const block = isTinted(status)
    ? dark
      ? UIColors.getColorSecondary(dark).css
      : UIColors.colorPrimary.withOpacity(0.2).css
    : surface;
  const grey = isTinted(status) ? main : readableOnPage('#8D8D8D', dark);
  // An empty string means no caption: the caption text is then not rendered, and the picture's
  // accessibility label falls back to the general word for a post, since `||` replaces an empty
  // string as well.
  const caption = entry.submission?.caption ?? '';
  // Goes into test IDs only, so an entry without one still renders, with IDs that end in a bare
  // hyphen.
  const randid = entry.submission?.randid ?? '';
  // The empty 44 by 44 view in a declined post's header keeps the name column as wide as in other
  // posts. The key around the thumbnail joins campaign name and thumbnail, so when the tile is
  // given another campaign React mounts the image anew and no fallback state carries over.
  // Approved posts show the campaign name on one line with its creator; others show a name that
  // folds at a trim length of 200, then the notice. A missing comment total is shown as 0.
  return (
    // the whole tile opens the post; the controls inside take their own taps first
    <Pressable
      accessible={false}
      onPress={() => onOpen(entry)}
      style={{ backgroundColor: surface }}
      testID={`post-${randid}`}
    >
      <View style={styles.header}>
        <PravelleAvatarWrapper
          url={mediaAddress(() => MediaUrls.avatarUrl, account?.avatar)}
          size={32}
        />
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={[styles.bold, { color: main }]}>
            {account?.name ?? t('page_checkout.checkout.user')}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.small, { color: readableOnPage('#8D8D8D', dark) }]}
          >
            {`@${account?.username ?? t('view_kit.card.username')}`}
          </Text>
        </View>
        {status === 'declined' ? (
          <View style={styles.target} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_profile.a11y.post_options')}
            onPress={() => onMenu(entry)}
            style={styles.target}
            testID={`post-menu-${randid}`}
          >
            <ProfileIcon asset="assets/images/ic_burger.svg" size={20} color={main} />
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption || t('general.comment.post')}
        onPress={() => onOpen(entry)}
        testID={`post-open-${randid}`}
      >
        <PinchZoomOverlay onZoom={(zooming) => frame.isOnOverlay.getState().set(zooming)}>
          <View style={styles.picture}>
            <SubmissionImage
              filename={entry.submission?.filename}
              fit="contain"
              placeholder={<PvrPlaceholder />}
              errorWidget={() => <PvrPlaceholder />}
            />
          </View>
        </PinchZoomOverlay>
      </Pressable>
      <View style={{ backgroundColor: block }} testID={`post-block-${randid}`}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={entry.campaign?.name ?? ''}
          onPress={() => onCampaign(entry)}
          style={styles.campaignRow}
        >
          <View
            key={`${entry.campaign?.name ?? ''}_${entry.campaign?.thumbnail?.thumbnail ?? ''}`}
            style={status === 'approved' ? styles.thumb : styles.smallThumb}
          >
            <ThumbnailWithFallback
              thumbnail={entry.campaign?.thumbnail?.thumbnail}
              campaignUrl={entry.campaign?.url}
              moduleCode={entry.campaign?.category}
              fit={status === 'approved' ? 'cover' : 'contain'}
            />
          </View>
          {status === 'approved' ? (
            <View style={{ flex: 1 }}>
              <Text numberOfLines={1} style={[styles.bold, { color: main }]}>
                {entry.campaign?.name ?? ''}
              </Text>
              <View style={styles.creator}>
                <PravelleAvatarWrapper
                  url={mediaAddress(
                    () => MediaUrls.avatarUrl,
                    entry.campaign?.campaignCreator?.avatar,
                  )}
                  size={16}
                />
                <Text numberOfLines={1} style={[styles.small, { color: grey }]}>
                  {entry.campaign?.campaignCreator?.name ?? ''}
                </Text>
              </View>
            </View>
          ) : (
            <View style={{ flex: 1 }}>
              <ReadMoreText
                text={entry.campaign?.name ?? ''}
                trimLength={200}
                delimiter="..."
                expandLabel={t('general.button.more')}
                collapseLabel={` ${t('general.button.less')}`}
                style={{ ...styles.bold, color: main }}
                labelStyle={styles.link}
              />
              <Text
                numberOfLines={2}
                style={[styles.small, { color: main }]}
                testID={`post-status-${randid}`}
              >
                {t(
                  status === 'declined'
                    ? 'post.waiting_approval.hidden_description'
                    : 'post.waiting_approval.waiting_description',
                )}
              </Text>
            </View>
          )}
        </Pressable>
        <PvrDivider />
        <View style={styles.panel}>
          <Text numberOfLines={1} style={[styles.bold, { color: main }]}>
            {account?.name ?? ''}
          </Text>
          {caption !== '' ? (
            <ReadMoreText
              text={caption}
              trimLines={2}
              delimiter="..."
              expandLabel={` ${t('general.button.read_more')}`}
              style={{ color: main, fontSize: 14 }}
              labelStyle={styles.link}
            />
          ) : null}
          <View style={styles.comments}>
            <ProfileIcon asset="assets/images/ic_comment_square.svg" size={16} color={main} />
            <Text
              accessibilityRole="button"
              onPress={() => onOpen(entry)}
              style={[styles.small, { color: main }]}
            >
              {`${entry.totalComment ?? 0} ${t('general.comment.comment').toLowerCase()}`}
            </Text>
            <View style={[styles.dot, { backgroundColor: main }]} />
            <Text style={[styles.small, { color: main }]}>
              {commentAge(entry.submission?.createdAt, i18n.language)}
            </Text>
          </View>
        </View>
      </View>
      <View style={{ height: 16 }} />
    </Pressable>
  );
}

/**
 * `target` sizes both the menu button and the empty box that replaces it, so the two stay equal.
 * `picture` is square through its aspect ratio, which fixes its height before the image has loaded
 * and keeps the content below from jumping. The white background of `smallThumb` fills the space
 * that a contained image leaves free in its 40 by 40 box; `thumb` needs none because its image
 * covers the box.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  target: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bold: { fontSize: 14, fontWeight: '700' },
  small: { fontSize: 12 },
  link: { fontSize: 13, fontWeight: '700', textDecorationLine: 'underline' },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: '#00000010' },
  campaignRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, minHeight: 44 },
  thumb: { width: 52, height: 52, borderRadius: 8, overflow: 'hidden' },
  smallThumb: {
    width: 40,
    height: 40,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  creator: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  panel: { paddingHorizontal: 12, paddingVertical: 10, gap: 6 },
  comments: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 24 },
  dot: { width: 3, height: 3, borderRadius: 2 },
});
