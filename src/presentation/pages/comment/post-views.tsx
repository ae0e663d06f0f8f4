/*
 * Draws one post from a PostView: header bar, square picture, status block and description. The
 * pieces take the post as a prop and keep no copy of it, so a changed status or poster shows once
 * the caller passes a new view. PostAppBar fills the slots of PostHeaderRow, and PostPicture lays
 * the hidden mark over PostSquare. PostStatus lets statusBlockOf pick its block and sends a
 * creator's decision through the submission notifier, moving to the campaign page on success.
 * While posterUnknown is set, header and description draw bones, so fallback names appear only for
 * a poster whose record has arrived.
 */
import Ionicons from '#/theme/ionicons';
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { MediaUrls } from '#/common/media/media-urls';
import { DateHelperUtils } from '#/common/utils/date-helper-utils';
import { useAppGraph } from '#/presentation/app-graph';
import { CircularProgress } from '#/presentation/widgets/loaders/arc-loader';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import {
  PlaceholderImage,
  PravelleAvatarWrapper,
  SubmissionImage,
} from '#/presentation/widgets/images/network-images';
import { ThumbnailWithFallback } from '#/presentation/widgets/images/thumbnail-fallback';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { isOwner } from '../campaign/state/comment-thread';
import { useCampaignStates } from '../campaign/state/campaign-states';
import { CAPTION_CUT, statusBlockOf, type PostView } from './comment-rules';
import { PinchZoomOverlay } from './widgets/pinch-zoom-overlay';
import { ReadMoreText } from './widgets/read-more-text';
import { SubmissionSettingBottomSheet } from './widgets/submission-setting-bottom-sheet';
import { useViewer } from './widgets/viewer';
import { mutedText } from './widgets/muted';
import { campaignLocation } from '#/presentation/pages/campaign/page/campaign-link';

/** The header bar of one post: back (unless told), poster, and the post menu. */
export function PostAppBar({
  post,
  withBack,
  singlePost,
}: {
  post: PostView;
  /**
   * Decides only whether the arrow is drawn. The back step itself is needed either way, because
   * the menu sheet receives it as onPostGone.
   */
  withBack: boolean;
  /**
   * Not used by the bar itself; it is handed on to the menu sheet.
   */
  singlePost: boolean;
}) {
  const { t } = useTranslation();
  const { frame } = useAppGraph();
  const toast = useToastContext();
  const sheets = useSheetContext();
  const openProfile = () => {
    if (post.posterUsername)
      frame.navigator.pushNamed('public_profile', { extra: post.posterUsername });
  };
  const back = () => {
    // A page with nothing beneath it on the stack has nowhere to pop to, so the start page is
    // opened instead.
    if (frame.navigator.canPop()) frame.navigator.pop();
    else frame.navigator.go('/');
  };
  const menu = () => {
    // The view builders turn a missing post id into '' and a missing poster into a null user name.
    // Either one ends in an error toast instead of a sheet, so a tap on the menu while the
    // poster's record is still loading shows the toast.
    if (post.randid === '' || post.posterUsername === null) {
      PvrToast.showErrorToast(toast, t('messages.error.something_went_wrong'));
      return;
    }
    sheets.host.present(
      {
        radius: 14,
        label: t('general.button.share'),
        testID: 'post-menu',
        // The sheet gets two separate ways out: close comes from the sheet host and concerns the
        // sheet, while back leaves the page the post is on.
        render: (close) => (
          <SubmissionSettingBottomSheet
            post={post}
            singlePost={singlePost}
            close={close}
            onPostGone={back}
          />
        ),
      },
      sheets.theme,
    );
  };
  // An undefined slot removes its button, which is how a waiting post loses its menu. The poster
  // slot tests posterUnknown before any fallback: no participant gives the bones, whereas a
  // participant with a null name gives the translated fallback. A view that leaves posterUnknown
  // out counts as known.
  return (
    <PostHeaderRow
      back={
        withBack
          ? {
              testID: 'post-back',
              label: t('general.button.back', { defaultValue: 'Back' }),
              onPress: back,
            }
          : undefined
      }
      poster={
        post.posterUnknown ? (
          <PosterLoading />
        ) : (
          <PosterLink
            name={post.posterName ?? t('post.comment.fallback_user')}
            username={post.posterUsername ?? 'username'}
            avatar={post.posterAvatar}
            onPress={openProfile}
          />
        )
      }
      menu={
        post.status === 'waiting'
          ? undefined
          : { testID: 'post-menu-button', label: t('post.comment.menu_label'), onPress: menu }
      }
    />
  );
}

/**
 * One shape for the buttons at both ends of the row. Both show only an icon, so label is what a
 * screen reader has to announce.
 */
interface HeaderButton {
  testID: string;
  label: string;
  onPress: () => void;
}

/** A post's header row, 73 high: an optional back arrow, the poster, an optional menu button. */
export function PostHeaderRow({
  testID,
  back,
  poster,
  menu,
  roundMenu = false,
}: {
  testID?: string;
  back?: HeaderButton;
  /**
   * Expected to stretch: PosterLink and PosterLoading both use the flex: 1 poster style, which
   * pushes the menu button to the right edge. A node without it would leave the menu directly
   * beside the poster.
   */
  poster: ReactNode;
  menu?: HeaderButton;
  /** the menu's icon on a round plate */
  roundMenu?: boolean;
}) {
  const dark = useIsDarkMode();
  const font = UIColors.getFontColorBlack(dark).css;
  // Built once and placed either bare or on the round plate, slightly smaller there to leave a rim
  // inside the 35 wide circle. The touch area stays 44 by 44 in both cases, since the surrounding
  // Pressable sets it.
  const burger = (
    <KitIcon asset="assets/images/ic_burger.svg" size={roundMenu ? 16 : 18} color={font} />
  );
  return (
    <View
      testID={testID}
      style={[
        styles.appBar,
        { backgroundColor: UIColors.getColorBlackWithReverse(dark, true).css },
      ]}
    >
      {back ? (
        <Pressable
          testID={back.testID}
          accessibilityRole="button"
          accessibilityLabel={back.label}
          onPress={back.onPress}
          style={styles.iconButton}
        >
          <KitIcon asset="assets/images/ic_arrow_back_ios.svg" size={20} color={font} />
        </Pressable>
      ) : null}
      {poster}
      {menu ? (
        <Pressable
          testID={menu.testID}
          accessibilityRole="button"
          accessibilityLabel={menu.label}
          onPress={menu.onPress}
          style={styles.iconButton}
        >
          {roundMenu ? (
            <View style={[styles.menuRound, { backgroundColor: dark ? '#2A2A2A' : '#F0F0F0' }]}>
              {burger}
            </View>
          ) : (
            burger
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/** The poster's avatar, name and user name; a tap opens the poster's profile. */
export function PosterLink({
  name,
  username,
  avatar,
  onPress,
  nameWeight = '600',
}: {
  name: string;
  /**
   * Passed without the "@", which is added both in the visible line and in the accessibility
   * label.
   */
  username: string;
  /**
   * The part after the avatar base address. An empty value hands the bare base address to the
   * avatar wrapper, so the missing picture is dealt with there and not here.
   */
  avatar: string;
  /**
   * Called on every tap; whether there is a profile to open is for the caller to check, as
   * PostAppBar does.
   */
  onPress: () => void;
  /**
   * Placed after the posterName style in the style array, so it overrides the weight set there.
   */
  nameWeight?: '600' | '700';
}) {
  const dark = useIsDarkMode();
  const font = UIColors.getFontColorBlack(dark).css;
  // Both texts are cut to one line, but the label carries the two names in full, so a screen
  // reader still gets what the row has no room for.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${name} @${username}`}
      onPress={onPress}
      style={styles.poster}
    >
      <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${avatar}`} size={32} />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text
          numberOfLines={1}
          style={[styles.posterName, { color: font, fontWeight: nameWeight }]}
        >
          {name}
        </Text>
        <Text numberOfLines={1} style={[styles.grey, { color: mutedText(dark) }]}>
          @{username}
        </Text>
      </View>
    </Pressable>
  );
}

/** Where the poster shows while its record loads: no name is made up for it. */
function PosterLoading() {
  // The bones copy PosterLink's measures: a 32 wide circle, a gap of 10, two lines of text, all
  // inside the same poster style. Keep the two in step, or the header shifts when the record
  // arrives. There is no Pressable, as there is no profile to open yet.
  return (
    <View style={styles.poster} testID="post-poster-loading">
      <SkeletonLoading>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <Bone width={32} height={32} radius={16} />
          <View style={{ gap: 6 }}>
            <Bone width={120} height={14} radius={4} />
            <Bone width={80} height={12} radius={4} />
          </View>
        </View>
      </SkeletonLoading>
    </View>
  );
}

/** Behind a post's picture: light greys, lighter in the middle; the dark page colour in dark mode. */
export function squareGradient(dark: boolean): [string, string, string] {
  // Three stops in both modes, so the caller needs no branch; three equal colours simply paint a
  // flat surface.
  return dark ? ['#1B1B1B', '#1B1B1B', '#1B1B1B'] : ['#E2E2E2', '#F6F6F6', '#E2E2E2'];
}

/** The app's placeholder in place of a post picture that is missing or failed: full width. */
export function PostPlaceholderPicture({ testID }: { testID: string }) {
  // PostSquare centres its children instead of stretching them, so the full width has to be set
  // here; the aspect ratio then gives the height.
  return (
    <View style={{ width: '100%', aspectRatio: 1 }}>
      <PlaceholderImage testID={testID} />
    </View>
  );
}

/**
 * A post's square picture, zoomable with two fingers (the app's overlay flag follows the
 * zoom), with its pin mark and whatever marks the caller lays over it.
 */
export function PostSquare({
  post,
  zoomTestID,
  testID,
  pinnedTestID,
  errorWidget,
  children,
}: {
  /**
   * Of the view only filename, caption and pinned are read here. Whether the post is hidden is not
   * looked at; PostPicture adds that mark through children.
   */
  post: PostView;
  zoomTestID: string;
  testID?: string;
  pinnedTestID: string;
  errorWidget: () => ReactElement;
  /**
   * Drawn last, so it lies above the picture and also above the pin.
   */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const { frame } = useAppGraph();
  const dark = useIsDarkMode();
  // Writes the flag through getState, so this component does not subscribe to it and is not drawn
  // again because a zoom starts or ends. useCallback keeps the handler the same between renders
  // for as long as the store is the same.
  const zoom = useCallback(
    (zooming: boolean) => frame.isOnOverlay.getState().set(zooming),
    [frame.isOnOverlay],
  );
  // The order of the children is the order of the layers: gradient, picture, pin, then the
  // caller's marks. With "contain" the gradient shows wherever the picture leaves room: a 1000 by
  // 500 picture in a 400 wide square is drawn 400 by 200, leaving 100 above and below. The label
  // uses || so that an empty caption, not just a missing one, falls back to the general text.
  return (
    <PinchZoomOverlay testID={zoomTestID} onZoom={zoom}>
      <View
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={
          post.caption || t('post.comment.picture_label')
        }
        style={styles.square}
      >
        <LinearGradient
          testID="post-picture-gradient"
          colors={squareGradient(dark)}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
        <SubmissionImage
          filename={post.filename}
          fit="contain"
          placeholder={(fraction) => <CircularProgress size={40} value={fraction} />}
          errorWidget={errorWidget}
        />
        {post.pinned ? (
          <View testID={pinnedTestID} style={styles.pin}>
            <Ionicons name="pin-outline" size={18} color="#FFFFFF" aria-hidden />
          </View>
        ) : null}
        {children}
      </View>
    </PinchZoomOverlay>
  );
}

/** The square picture with its pinned and hidden marks. */
export function PostPicture({ post, singlePost }: { post: PostView; singlePost: boolean }) {
  const { t } = useTranslation();
  // Missing visibility counts as visible in the view builders, so the mark needs an explicit
  // false. On the single post the overlay is darker and is itself the touch target; elsewhere
  // 'none' lets touches through to what lies beneath it.
  return (
    <PostSquare
      post={post}
      zoomTestID="post-picture-zoom"
      testID="post-picture"
      pinnedTestID="post-pinned"
      errorWidget={() => <PostPlaceholderPicture testID="post-picture-failed" />}
    >
      {post.visible ? null : (
        <View
          testID="post-hidden"
          pointerEvents={singlePost ? 'auto' : 'none'}
          style={[
            StyleSheet.absoluteFill,
            styles.hidden,
            { backgroundColor: singlePost ? 'rgba(0,0,0,0.55)' : 'rgba(80,80,80,0.45)' },
          ]}
        >
          <Ionicons name="eye-off-outline" size={25} color="#FFFFFF" />
          <Text style={{ color: '#FFFFFF', fontSize: 14 }}>{t('post.toast.hidden')}</Text>
        </View>
      )}
    </PostSquare>
  );
}

/** The chip, the notice or the creator's bar under the picture. */
export function PostStatus({ post }: { post: PostView }) {
  const { t } = useTranslation();
  const { frame } = useAppGraph();
  const dark = useIsDarkMode();
  const toast = useToastContext();
  const viewer = useViewer();
  const { submissionNotifier, detailsPageNotifier } = useCampaignStates();
  // The flag belongs to the notifier's store, not to this post: while it is set, both buttons are
  // disabled and dimmed in each creator bar that reads the same store. That keeps a second
  // decision from being tapped while one is under way.
  const deciding = useStore(submissionNotifier.store, (s) => s.isDecidingSubmission);
  const creator = isOwner(viewer, post.creatorUsername);
  // Ownership changes the outcome only for 'waiting': the creator gets the bar, anyone else the
  // notice. A declined post shows its notice to the creator too.
  const block = statusBlockOf(post.status, creator);
  const font = UIColors.getFontColorBlack(dark).css;
  const openCampaign = () => {
    // The load is started but not awaited, so the page opens at once and the details may arrive
    // after it.
    void detailsPageNotifier.getCampaignsDetails(post.campaignUrl);
    frame.navigator.push(campaignLocation(post.campaignUrl));
  };
  // Shared by approve and reject. A failure leaves the user on the post with the buttons still
  // there; nothing here edits the post, so the bar goes only when the page is left or a new view
  // comes in.
  const decided = {
    onFailure: () => PvrToast.showErrorToast(toast, t('messages.error.something_went_wrong')),
    onSuccess: openCampaign,
  };
  const name = (
    <ReadMoreText
      text={post.campaignName}
      trimLength={CAPTION_CUT}
      delimiter="..."
      expandLabel={t('general.button.more')}
      collapseLabel={t('general.button.less')}
      style={{ color: font, fontWeight: '600' }}
    />
  );
  // The key joins campaign name and thumbnail, so a change in either mounts a fresh image
  // component and nothing it remembered about the previous picture, such as a failed load, carries
  // over.
  const thumbnail = (size: number) => (
    <View testID="post-status-thumbnail" style={[styles.thumbTile, { width: size, height: size }]}>
      <ThumbnailWithFallback
        key={`${post.campaignName}_${post.campaignThumbnail}`}
        thumbnail={post.campaignThumbnail}
        campaignUrl={post.campaignUrl}
        fit="contain"
      />
    </View>
  );
  // Unlike the other blocks, the bar as a whole is not pressable; only its two buttons act. The
  // notifier takes a list of post ids, hence the one-element array.
  if (block === 'creator-bar') {
    return (
      <View
        testID="post-status-creator"
        style={[styles.status, { backgroundColor: UIColors.getColorSecondary(dark).css }]}
      >
        <Text style={{ flex: 1, fontSize: 13, color: font }}>
          {t('post.waiting_approval.approve_this_post')}
        </Text>
        <Pressable
          testID="post-approve"
          accessibilityRole="button"
          accessibilityState={{ disabled: deciding }}
          disabled={deciding}
          onPress={() =>
            void submissionNotifier.approveSpecificSubmissions(
              post.campaignUrl,
              [post.randid],
              decided.onFailure,
              decided.onSuccess,
            )
          }
          style={[
            styles.decide,
            { backgroundColor: UIColors.colorPrimary.css, opacity: deciding ? 0.5 : 1 },
          ]}
        >
          <Text style={{ color: '#000000' }}>{t('post.waiting_approval.approve_button')}</Text>
        </Pressable>
        <Pressable
          testID="post-reject"
          accessibilityRole="button"
          accessibilityState={{ disabled: deciding }}
          disabled={deciding}
          onPress={() =>
            void submissionNotifier.rejectSpecificSubmissions(
              post.campaignUrl,
              [post.randid],
              decided.onFailure,
              decided.onSuccess,
            )
          }
          style={[styles.decide, { opacity: deciding ? 0.5 : 1 }]}
        >
          <Text style={{ color: font }}>{t('post.waiting_approval.reject_button')}</Text>
        </Pressable>
      </View>
    );
  }
  // Both notices share one layout and differ in the description and the test id, which is built
  // from the block's name, for example "post-status-waiting-notice".
  if (block === 'waiting-notice' || block === 'declined-notice') {
    return (
      <Pressable
        testID={`post-status-${block}`}
        accessibilityRole="button"
        onPress={openCampaign}
        style={[
          styles.status,
          {
            backgroundColor: dark
              ? UIColors.getColorSecondary(dark).css
              : UIColors.colorPrimary.withOpacity(0.15).css,
          },
        ]}
      >
        {thumbnail(40)}
        <View style={{ flex: 1, marginLeft: 10 }}>
          {name}
          <Text numberOfLines={2} style={{ fontSize: 11, color: font }}>
            {t(
              block === 'waiting-notice'
                ? 'post.waiting_approval.waiting_description'
                : 'post.waiting_approval.hidden_description',
            )}
          </Text>
        </View>
      </Pressable>
    );
  }
  // Reached by every status other than waiting and declined, including the '' that a view gets
  // when the post's record has no status.
  return (
    <Pressable
      testID="post-status-chip"
      accessibilityRole="button"
      onPress={openCampaign}
      style={styles.status}
    >
      {thumbnail(48)}
      <View style={{ flex: 1, marginLeft: 10 }}>
        {name}
        <View style={styles.creatorRow}>
          <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${post.creatorAvatar}`} size={16} />
          <Text numberOfLines={1} style={{ fontSize: 10, color: font, marginLeft: 4 }}>
            {post.creatorUsername}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The poster's name, the caption and the post's age. */
export function PostDescription({ post }: { post: PostView }) {
  const { t, i18n } = useTranslation();
  const { frame } = useAppGraph();
  const dark = useIsDarkMode();
  // Read once when the component mounts, so later renders keep measuring the age from the same
  // moment and the text does not change under the reader. A fresh time needs a new mount.
  const [now] = useState(() => Date.now());
  const font = UIColors.getFontColorBlack(dark).css;
  // A null user name stops the tap at the && and nothing opens. An empty caption is left out
  // altogether instead of drawn as an empty text, which would still take up one more of the
  // column's gaps.
  return (
    <View style={styles.description}>
      <Pressable
        accessibilityRole="link"
        onPress={() =>
          post.posterUsername &&
          frame.navigator.pushNamed('public_profile', { extra: post.posterUsername })
        }
      >
        {post.posterUnknown ? (
          <SkeletonLoading>
            <Bone width={120} height={16} radius={4} />
          </SkeletonLoading>
        ) : (
          <Text numberOfLines={1} style={[styles.descriptionName, { color: font }]}>
            {post.posterName ?? t('post.comment.fallback_user')}
          </Text>
        )}
      </Pressable>
      {post.caption !== '' ? (
        <ReadMoreText
          testID="post-caption"
          text={post.caption}
          trimLength={CAPTION_CUT}
          delimiter="… "
          expandLabel={t('general.button.more')}
          labelStyle={{ textDecorationLine: 'underline' }}
          style={{ color: font, fontSize: 14 }}
        />
      ) : null}
      <Text style={[styles.grey, { fontSize: 14, color: mutedText(dark) }]}>
        {DateHelperUtils.calculateTimeElapsed(post.createdAt, i18n.language, now)}
      </Text>
    </View>
  );
}

/**
 * Some values depend on each other. A notice's 40 high thumbnail plus twice 10 padding is exactly
 * the status minHeight of 60, while the chip's 48 makes its row at least 68. The status gap adds
 * to the text's own left margin, so 12.5 + 10 = 22.5 separates thumbnail and text. The colour in
 * grey is overridden by mutedText wherever the style is used here.
 */
const styles = StyleSheet.create({
  appBar: { height: 73, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  menuRound: {
    width: 35,
    height: 35,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  poster: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44, marginLeft: 4 },
  posterName: { fontSize: 14, fontWeight: '600' },
  grey: { color: UIColors.colorGrey.css, fontSize: 12 },
  square: {
    width: '100%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pin: { position: 'absolute', top: 6, right: 6 },
  hidden: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12.5,
    minHeight: 60,
  },
  thumbTile: { backgroundColor: '#FFFFFF', borderRadius: 8, overflow: 'hidden' },
  creatorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  decide: {
    width: 80,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  descriptionName: { fontSize: 16, fontWeight: '600' },
});
