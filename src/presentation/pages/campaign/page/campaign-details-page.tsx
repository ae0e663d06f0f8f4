/*
 * Draws one campaign for the link it was opened with, and turns taps into loads, sheets and
 * navigation. The campaign is read from the notifier's kept pages under that link, so several
 * campaign pages can be stacked without showing each other's data. On focus the page makes its
 * kept campaign current or fetches it; the answer's status then picks the view, and a locked
 * campaign opens the access-code sheet. The current campaign, the composer's frame and the scroll
 * offsets are shared with other pages, so effects that touch them check focus or pass this page's
 * link or route key.
 */
import Ionicons from '#/theme/ionicons';
import { useIsFocused, useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { useAppGraph } from '#/presentation/app-graph';
import { BOTTOM_BAR_HEIGHT } from '#/presentation/pages/navigation/navigation-page';
import { ReportSheets } from '#/presentation/pages/report/report-sheets';
import { useCollectionNotifier } from '#/presentation/state/collection/collection-notifier';
import { pushForResult } from '#/presentation/widgets/collection-card/push-until-closed';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { KitIcon, type KitIconAsset } from '#/presentation/widgets/previews/kit-icons';
import { showPageFailure } from '#/presentation/widgets/toast/page-failure';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useIsDarkMode } from '#/theme/dark-mode';
import { campaignThemeTables } from '#/theme/campaign-themes';
import { customizationPreviews } from '#/theme/customization-previews';
import { TextStyles } from '#/theme/text-styles';

import {
  CampaignAccessSheetModal,
  type CampaignAccessSheetHandle,
} from '../access/campaign-access-sheet-modal';
import { useCampaignStates } from '../state/campaign-states';
import { initialDetailsPageState, type DetailsPageState } from '../state/details-page-notifier';
import { NewPostFlow } from '../state/new-post-flow';
import { AccessGate, lockStep, noSheet, sheetGone } from './access-gate';
import { feedLocation, linkOfLocation, pageViewOf } from './campaign-link';
import { CampaignMenuContent, campaignMenuRows, type CampaignMenuRow } from './campaign-menu';
import {
  AiPravelBottomInfo,
  AiPravelDetailsView,
  CampaignDetailsView,
  factsColors,
  FramesArea,
  showDescriptionSheet,
  showSummaryNote,
} from './details-views';
import { showDeleteCampaignDialog } from './delete-campaign-dialog';
import { GallerySubmissionContainer } from './gallery-container';
import { reloadLinkAfterEdit } from './campaign-facts';
import { showShareBottomSheet } from './campaign-share';
import { showBookmarkBottomSheet, showNotLoginedCollectionBottomSheet } from './collection-sheet';
import { MoreFromThisCreator } from './more-from-this-creator';
import {
  backgroundFailureLine,
  overlayColorOf,
  pageBackgroundOf,
  type PageBackground,
} from './page-background';
import { PULL_THRESHOLD } from './pull-gesture';
import { supportHandOver } from './support-hand-over';
import { useWebPull } from './use-web-pull';

/** What a page shows of a campaign never fetched: its loading view. */
const notFetched: DetailsPageState = initialDetailsPageState();

/** The signed-in user's name; "" before the preferences are read (pages drawn in tests). */
function storedUsername(): string {
  try {
    return UserPreference.username ?? '';
  } catch {
    return '';
  }
}

/** The campaign page: renders the shared campaign-detail state for its own link. */
export function CampaignDetailsPage() {
  const { frame, campaignSupportExperienceController: composer } = useAppGraph();
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const states = useCampaignStates();
  const { detailsPageNotifier, submissionNotifier, detailCampaignNotifier } = states;
  const toast = useToastContext();
  const collections = useCollectionNotifier();
  // The flag lives in the shared store and the progress in this page. The gallery gets the
  // progress only while the flag is set, and null otherwise.
  const isNewPost = useStore(submissionNotifier.store, (s) => s.isNewCampaignAdded);
  const [newPostProgress, setNewPostProgress] = useState(0);
  const route = useRoute();
  const focused = useIsFocused();
  // Read only by the initialiser of the link below: a later change of the route's params does not
  // move a mounted page to another campaign.
  const location = (route.params as { location?: string } | undefined)?.location;
  // the page keeps its own link: the path's, else the one being fetched when it opened
  const [ownLink, setOwnLink] = useState(
    () => linkOfLocation(location) || detailsPageNotifier.state.currentUrl,
  );
  // this page's campaign as the holder keeps it; none while it was never fetched
  const kept = useStore(detailsPageNotifier.pages, (pages) => pages.get(ownLink));
  // The fallback is one module-level object, not a new one per render, so detail.campaign keeps
  // its identity and the approval effect that depends on it is not run again for nothing.
  const detail = kept ?? notFetched;
  const hasKept = kept !== undefined;
  // the code that unlocked this campaign, kept in memory only, for its reloads
  const accessCode = useRef<string | undefined>(undefined);
  // Lets the page close the sheet from outside when it unmounts.
  const sheet = useRef<CampaignAccessSheetHandle>(null);
  const [lock, setLock] = useState(noSheet);
  const [refreshing, setRefreshing] = useState(false);
  // the frame the carousel shows
  const [shownIndex, setShownIndex] = useState(0);
  // Created in a state initialiser, so one gate lasts as long as the mounted page and its
  // leave-once rule covers the back button, the sheet and a finished delete. A page opened
  // directly by its address has nothing to pop, so it goes to the root instead.
  const [gate] = useState(
    () =>
      new AccessGate(() => {
        if (frame.navigator.canPop()) frame.navigator.pop();
        else frame.navigator.go('/');
      }),
  );
  const leave = useCallback(() => gate.leave(), [gate]);

  // The access code is read from the ref at the time of the call. It is not a dependency, so
  // accepting a code does not give load a new identity and set off the focus effect that uses it.
  // Without a code the options stay empty rather than carrying an undefined one.
  const load = useCallback(
    () =>
      detailsPageNotifier.getCampaignsDetails(
        ownLink,
        accessCode.current === undefined ? {} : { accessCode: accessCode.current },
      ),
    [detailsPageNotifier, ownLink],
  );

  // These resets touch state shared with other pages. Deferring them by a frame lets this page
  // draw first.
  useEffect(() => {
    // the gallery is not reset here: it is held per campaign, and on the web this page may
    // mount after its first gallery page has arrived
    const id = requestAnimationFrame(() => {
      composer.resetFrame();
      const username = storedUsername();
      if (username !== '') void collections.getManyCollection(username);
      detailCampaignNotifier.resetState();
    });
    // A page that goes before its first frame must not reset the shared state afterwards.
    return () => cancelAnimationFrame(id);
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [detailCampaignNotifier, composer]);

  // an address that names no campaign, with none being opened, has nothing to show
  useEffect(() => {
    // Replaces the page instead of pushing, so going back does not return to an address without a
    // campaign. The focus check keeps a hidden page from navigating over the one on top.
    if (focused && !ownLink) frame.navigator.pushReplacement('/page_not_found');
  }, [focused, ownLink, frame.navigator]);

  // the campaign stays kept while this page is on the stack
  useEffect(
    () => (ownLink ? detailsPageNotifier.holdPage(ownLink) : undefined),
    [detailsPageNotifier, ownLink],
  );

  // on top again: what it showed shows at once and becomes current; fetched only when never kept
  useEffect(() => {
    // showPage answers whether the link is kept. Because hasKept is a dependency, the check runs
    // again when the kept entry appears or is dropped, and a dropped campaign is fetched anew
    // while the page is in front.
    if (!focused || !ownLink) return;
    if (!detailsPageNotifier.showPage(ownLink)) void load();
  }, [focused, hasKept, detailsPageNotifier, load, ownLink]);

  const view = pageViewOf({
    isLoading: detail.isLoading,
    isSuccess: detail.isSuccess,
    statusCode: detail.statusCode,
    error: detail.error,
    hasCampaign: detail.campaign.data !== null,
  });
  const mine = hasKept;

  // one sheet per lock: it stays open through the reloads its Send makes
  const locked = mine && focused && view === 'locked';
  // The state is set during render, which React answers by rendering again at once. It ends there
  // because lockStep returns the same object when nothing changed: locked turns noSheet into
  // wasLocked and sheetOpen both true, and the next pass gives that object back. When Send
  // reloads, locked turns false, but sheetOpen stays true.
  const nextLock = lockStep(lock, locked, gate.left);
  if (nextLock !== lock) setLock(nextLock);
  // Taken from the new lock, not the stored one, so this pass already agrees with the state being
  // set.
  const sheetOpen = nextLock.sheetOpen;

  useEffect(() => {
    // A replacement again, so going back skips the suspended campaign instead of bouncing to the
    // notice once more.
    if (mine && focused && view === 'suspended') {
      frame.navigator.pushReplacement('/suspended_campaign');
    }
  }, [mine, focused, view, frame.navigator]);

  // the save page's trigger: only the page on screen, showing its own campaign, takes it
  useEffect(() => {
    // Two campaign pages on the stack would otherwise both act on one trigger and open the same
    // post twice.
    if (!focused || !mine) return;
    const newPost = new NewPostFlow({
      submissions: submissionNotifier,
      newPostRandId: states.newPostRandId,
      triggerLoadingNewPost: states.triggerLoadingNewPost,
      // The campaign is looked up when the post opens, not when the flow is built, so a reload in
      // between is included.
      open: (post) =>
        frame.navigator.push(feedLocation(post.randid), {
          campaignData: detailsPageNotifier.pageOf(ownLink)?.campaign,
          submissionData: post,
        }),
      toast,
      translate: (key) => t(key),
      logger: frame.logger,
      onProgress: setNewPostProgress,
    });
    // Each run waits for a frame, so the page is drawn before the flow starts its work.
    const run = () => requestAnimationFrame(() => void newPost.onTrigger());
    // The trigger may have been set before this page came to the front. A subscription reports
    // only later changes, so the present value is checked first.
    if (states.triggerLoadingNewPost.get()) run();
    const stop = states.triggerLoadingNewPost.store.subscribe(run);
    // Any change of the dependencies ends this flow before the next is built, so one page does not
    // have two flows listening.
    return () => {
      stop();
      newPost.dispose();
    };
  }, [states, submissionNotifier, detailsPageNotifier, frame, toast, t, focused, mine, ownLink]);

  // the creator sees the banner of posts waiting for approval
  const campaignObject = detail.campaign;
  useEffect(() => {
    if (!mine) return;
    const creator = campaignObject.data?.campaign?.campaignCreator?.username ?? null;
    // the kit's reading: empty, not a throw, before the store is ready
    const self = storedUsername();
    // Both names must be present as well as equal: a signed-out viewer has an empty name and must
    // not pass for the creator of a campaign whose username is empty too.
    if (creator !== null && creator === self && self !== '') {
      void states.postApprovalNotifier.loadWaitingSubmissions(ownLink, { initial: true });
    } else {
      // The approval state is shared, so what another campaign left in it is cleared for a page
      // whose viewer is not the creator.
      states.postApprovalNotifier.reset();
    }
  }, [campaignObject, mine, states, ownLink]);

  // the page's sheet goes when the page does
  useEffect(() => () => sheet.current?.close(), []);

  const navigateToSupport = () => {
    // the composer reads the current campaign: this page's own
    if (!detailsPageNotifier.showPage(ownLink)) return;
    // Called after showPage, because it reads the holder's current campaign. The shown index picks
    // the preselected picture: with frame 2 in view the index is 1, and the second name is handed
    // over.
    const handOver = supportHandOver(
      detailsPageNotifier.state.campaign,
      shownIndex,
      UserPreference.username,
    );
    if (!handOver) return;
    // this page's own choice: the composer's frame may be another page's
    composer.setSelectedFrame(handOver.preselect);
    // The path carries the campaign's link in its query for a reload, while the extra passes the
    // details along with the navigation.
    frame.navigator.push(handOver.path, handOver.extra);
  };

  const sheets = useSheetContext();
  // the edit page may give the campaign a new link: reload under it and keep it
  const editCampaign = async (url: string) => {
    // Waits until the edit page has closed, so everything below runs with its result in hand.
    const outcome = await pushForResult(frame.navigator, 'edit_campaign', {
      query: { url, uuid: UserPreference.userUuid ?? '' },
    });
    // There is nothing to reload when the push did not happen, or when this page was left while
    // the edit page was open.
    if (!outcome.pushed || gate.left) return;
    // The edit page's own answer wins, then the held link, then the present one. With no string
    // returned and "reef-2" held, the page reloads as "reef-2".
    const link = reloadLinkAfterEdit(
      typeof outcome.result === 'string' ? outcome.result : null,
      states.returnValueUrlProvider.get(),
      ownLink,
    );
    // read once: a later edit that changes nothing must not bring this link back
    states.returnValueUrlProvider.set('');
    // The state changes only with the next render, and load still closes over the old link. That
    // is why the fetch below is given the new link directly. From the next render on, the holding
    // and showing effects follow the new link too.
    setOwnLink(link);
    await detailsPageNotifier.getCampaignsDetails(
      link,
      accessCode.current === undefined ? {} : { accessCode: accessCode.current },
    );
  };
  const onMenuRow = (row: CampaignMenuRow) => {
    // Looked up when the row is tapped. The menu keeps the handler it was opened with, and a
    // reload since then may have replaced the campaign of that render, which serves only as the
    // fallback.
    const current = detailsPageNotifier.pageOf(ownLink)?.campaign ?? detail.campaign;
    const info = current.data?.campaign;
    const url = info?.url ?? '';
    if (row === 'share') {
      showShareBottomSheet(sheets, current, (k) => String(t(k)));
    } else if (row === 'report') {
      ReportSheets.campaign(sheets, current);
    } else if (row === 'edit') {
      void editCampaign(url);
    } else if (row === 'collection') {
      // Sign-in is checked at the tap, since the menu offers this row by visibility and ownership
      // alone.
      if (UserPreference.isLoggedIn) {
        showBookmarkBottomSheet(sheets, current, collections, states.titleNotifierProvider);
      } else {
        showNotLoginedCollectionBottomSheet(
          sheets,
          current,
          collections,
          states.titleNotifierProvider,
          (k) => String(t(k)),
        );
      }
    } else {
      // Delete is whatever is left after the branches above. A new kind of menu row needs its own
      // branch before this one, or tapping it would open the delete dialog.
      showDeleteCampaignDialog(
        sheets,
        info?.name ?? '',
        t('page_my_campaign.edit_campaign.delete_campaign'),
        (close) =>
          detailsPageNotifier.deleteCampaign(info?.uuid ?? '', {
            toast,
            // The dialog closes before the page leaves, so it does not stay over the page
            // underneath.
            close: () => {
              close();
              leave();
            },
            // Lets a delete that is still running find out that the page has been left in the
            // meantime.
            isOpen: () => !gate.left,
          }),
      );
    }
  };
  const openMenu = () =>
    sheets.host.present(
      {
        radius: 14,
        label: t('page_campaign.page.menu'),
        testID: 'campaign-menu-sheet',
        // The rows are built from the campaign of the render that opened the menu: an owner's
        // private campaign, for example, gives edit, share and delete, without the collection row.
        render: (close) => (
          <CampaignMenuContent
            rows={campaignMenuRows({
              isOwnCampaign: detail.isOwnCampaign,
              visibility: detail.campaign.data?.campaign?.visibility,
            })}
            onRow={onMenuRow}
            close={close}
          />
        ),
      },
      sheets.theme,
    );

  // counts refreshes: the creator's other campaigns load again with each
  const [refreshes, setRefreshes] = useState(0);
  // Callers check refreshing before they call this, as it has no guard of its own against a second
  // run.
  const refresh = async () => {
    setRefreshing(true);
    setRefreshes((n) => n + 1);
    try {
      // a refresh that fails keeps the campaign and its gallery, and says why
      const failure = await detailsPageNotifier.refreshCampaignDetails(
        ownLink,
        accessCode.current === undefined ? {} : { accessCode: accessCode.current },
      );
      showPageFailure(toast, failure, (k) => String(t(k)));
      const username = storedUsername();
      if (username !== '') void collections.getManyCollection(username);
    } finally {
      // In a finally block, so the indicator stops and the web controls accept a new refresh even
      // when a step above throws.
      setRefreshing(false);
    }
  };

  const scrollRef = useRef<ScrollView>(null);
  // On the web the scroll view hands out its DOM element through this method. The ref may be empty
  // and the method may be absent, and in both cases the pull gets null. The callback keeps its
  // identity across renders.
  const scrollNode = useCallback(
    () =>
      (
        scrollRef.current as unknown as { getScrollableNode?: () => HTMLElement } | null
      )?.getScrollableNode?.() ?? null,
    [],
  );
  const pull = useWebPull(
    scrollNode,
    () => {
      // A pull let go during a reload is dropped rather than starting a second one.
      if (!refreshing) void refresh();
    },
    true,
  );

  const [scrolled, setScrolled] = useState(false);
  // A ref beside the value, so the scroll handler can read the present focus even when it was
  // created by an earlier render.
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);
  // on top again, the list goes back where it was left
  useEffect(() => {
    // Before the campaign is loaded the list holds only a placeholder or a notice, too short for
    // the kept offset.
    if (!focused || view !== 'loaded') return;
    // Offsets are kept by route key, not by link, so two pages of the same campaign on the stack
    // each return to their own place.
    const y = detailsPageNotifier.scrollOf(route.key);
    if (y <= 0) return;
    // Waits a frame for the content to be laid out, then jumps without animation, so it looks as
    // if the list had never moved.
    const id = requestAnimationFrame(() => scrollRef.current?.scrollTo({ y, animated: false }));
    return () => cancelAnimationFrame(id);
  }, [focused, view, detailsPageNotifier, route.key]);
  // Passing null on unmount drops the offset, because a route key is of no use once its page has
  // gone.
  useEffect(
    () => () => detailsPageNotifier.keepScroll(route.key, null),
    [detailsPageNotifier, route.key],
  );
  const campaign = detail.campaign.data?.campaign;
  // Holds the key of the picture that failed, not a plain flag. When an edit or a refresh brings
  // another background its key differs, and the new picture gets its own try.
  const [failedBackground, setFailedBackground] = useState('');
  const backgroundName = detail.campaign.data?.customization?.background;
  // Other views stay on the default background, so a locked or failed campaign does not show its
  // own picture.
  const chosen =
    view === 'loaded'
      ? pageBackgroundOf(backgroundName, campaignThemeTables(), (p) => p in customizationPreviews)
      : ({ kind: 'default' } as const);
  // a picture that fails gives way to the default background
  const background: PageBackground =
    chosen.kind !== 'default' && backgroundKey(chosen) === failedBackground
      ? { kind: 'default' }
      : chosen;
  const variant = dark ? detail.campaignTheme.dark : detail.campaignTheme.light;
  // Kept beside the themed colours, because the page surface and the compact facts need the plain
  // ones whatever the background is.
  const plain = pageColors(dark);
  // texts over the campaign's own background take the campaign theme's colour
  const colors =
    background.kind !== 'default'
      ? { ...plain, text: variant.textColor, muted: variant.textColor }
      : plain;
  // A campaign with its gallery disabled has no posts to show, so its frames and button are spread
  // over the screen instead of starting a long list.
  const compact = campaign?.galleryPermission === 'disable';
  const frames = detail.campaign.getFrameNames();
  const backgrounds = detail.campaign.getBackgroundNames();
  // Frames take precedence, and backgrounds are used only when there are none. The carousel's
  // index counts in this list and is later handed to the composer as it stands, so the order must
  // not be changed here.
  const frameNames = frames.length ? frames : backgrounds;
  const contrastWithBlack = variant.contrastWith === 'black';
  const settle = (index: number) => {
    setShownIndex(index);
    // An index past the end still moves the carousel's position, but leaves the composer's
    // selection as it was.
    const name = frameNames[index];
    if (name !== undefined) composer.setSelectedFrame(name);
  };
  const openProfile = () => {
    const username = detail.campaign.data?.campaign?.campaignCreator?.username;
    // A campaign without a creator's username has no profile to open, so the tap does nothing.
    if (username) frame.navigator.pushNamed('public_profile', { extra: username });
  };
  const openDescription = () =>
    showDescriptionSheet(sheets, detail.campaign, openProfile);

  // While a campaign loads or has failed, the page keeps the ordinary padding and draws no bottom
  // shade, whatever its gallery permission says.
  const compactShown = view === 'loaded' && compact;
  // The frames and the button are built once and placed by whichever of the two layouts is drawn,
  // so both share the same handlers and index.
  const framesArea = (
    <FramesArea
      names={frameNames}
      isFrames={frames.length > 0}
      loading={detail.isLoading}
      compact={compact}
      index={shownIndex}
      onSettle={settle}
      label={(n) => `${t('page_campaign.page.frame')} ${n}`}
    />
  );
  const chooseButton = (
    <PravelleButton
      label={t('page_campaign.pravel.choose_your_photo')}
      enabled
      onTap={navigateToSupport}
      width="100%"
      height={48}
      backgroundColor="#16DAC1"
      leadingIcon={<KitIcon asset="assets/images/ic_camera.svg" size={20} color="#1B1B1B" />}
      accessibilityLabel={t('page_campaign.pravel.choose_your_photo')}
      testID="campaign-details-choose-photo"
    />
  );
  // the page draws under the translucent tab bar: its content ends above it
  const insets = useSafeAreaInsets();
  const underBar = { paddingBottom: BOTTOM_BAR_HEIGHT + insets.bottom };

  // Stacks the background, the list, the app bar and the access sheet, each over the one before.
  // The list shows one view at a time. A kept campaign that is locked or suspended matches none of
  // them and leaves the list empty, with the sheet or the replacing page taking over. An entry not
  // yet kept shows the skeleton unless there is an error.
  return (
    <View style={[styles.page, { backgroundColor: plain.page }]} testID="campaign-details-page">
      <BackgroundLayer
        background={background}
        dark={dark}
        compact={compactShown}
        overlay={overlayColorOf(background, detail.campaignTheme.light, dark)}
        onError={(failed) => {
          const line = backgroundFailureLine(failed);
          // The failure is logged before the key is stored, as the next render already draws the
          // default background and has no failed picture to name.
          if (line) frame.logger.error(line);
          setFailedBackground(backgroundKey(failed));
        }}
      />
      <View style={styles.page}>
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={[compactShown ? styles.compactContent : styles.content, underBar]}
          // past 100 px the list stops bouncing at its ends
          bounces={!scrolled}
          alwaysBounceVertical={!scrolled}
          onScroll={(e) => {
            const y = e.nativeEvent.contentOffset.y;
            // The comparison with 100 is made first, then checked against the state, so the state
            // is set only when the list crosses the mark: from 90 to 120 it is set once, from 120
            // to 130 not at all. Without the check each scroll event would set it.
            if (y > 100 !== scrolled) setScrolled(y > 100);
            // a hidden page's list may be reset by the browser: only the page on top counts
            if (focusedRef.current) detailsPageNotifier.keepScroll(route.key, y);
          }}
          scrollEventThrottle={32}
          refreshControl={
            Platform.OS === 'web' ? undefined : (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => void refresh()}
                colors={['#16DAC1']}
                tintColor="#16DAC1"
              />
            )
          }
          testID="campaign-details-scroll"
        >
          {Platform.OS === 'web' && (pull > 0 || refreshing) ? (
            <View
              style={[styles.pull, { height: refreshing ? PULL_THRESHOLD : pull }]}
              testID="campaign-details-pull"
            >
              <ActivityIndicator
                color="#16DAC1"
                animating={refreshing || pull >= PULL_THRESHOLD}
                accessibilityLabel={t('page_campaign.page.refresh')}
              />
            </View>
          ) : null}
          {view === 'loading' || (!mine && view !== 'error') ? (
            <LoadingView />
          ) : view === 'error' ? (
            <Notice
              testID="campaign-details-error"
              text={detail.error || t('messages.error.something_went_wrong')}
              action={t('page_campaign.page.retry')}
              onAction={() => void load()}
              color={colors.text}
            />
          ) : view === 'missing' ? (
            <Notice
              testID="campaign-details-missing"
              text={t('page_campaign.page.not_found')}
              action={t('page_campaign.page.back')}
              onAction={leave}
              color={colors.text}
            />
          ) : view === 'loaded' && compact ? (
            // free space: three parts above the frames, one under them, two under the button
            <View style={styles.compactColumn} testID="campaign-details-compact">
              <View style={{ flex: 3 }} />
              {framesArea}
              <View style={{ flex: 1, minHeight: 16 }} />
              <CampaignDetailsView
                detail={detail.campaign}
                colors={factsColors(
                  dark,
                  variant.textColor,
                  background.kind !== 'default',
                  plain.text,
                )}
                onDescription={openDescription}
                onProfile={openProfile}
              />
              <View style={{ height: 16 }} />
              {chooseButton}
              <View style={{ flex: 2, minHeight: 16 }} />
            </View>
          ) : view === 'loaded' ? (
            <View style={styles.galleryColumn} testID="campaign-details-gallery-layout">
              {framesArea}
              <AiPravelDetailsView
                detail={detail.campaign}
                loading={detail.isLoading}
                color={colors.text}
                onDescription={openDescription}
                onProfile={openProfile}
              />
              {chooseButton}
              <View style={{ height: 12 }} />
              <GallerySubmissionContainer
                detail={detail.campaign}
                color={colors.text}
                contrastWithBlack={contrastWithBlack}
                newPost={isNewPost ? newPostProgress : null}
                onUpload={navigateToSupport}
              />
              <AiPravelBottomInfo
                detail={detail.campaign}
                color={colors.text}
                contrastWithBlack={contrastWithBlack}
                onSummaryNote={() =>
                  showSummaryNote(sheets, detail.isOwnCampaign, (k) => String(t(k)))
                }
              />
              <MoreFromThisCreator
                username={campaign?.campaignCreator?.username ?? ''}
                name={campaign?.campaignCreator?.name ?? ''}
                url={campaign?.url ?? ''}
                color={colors.text}
                reload={refreshes}
              />
              <View style={{ height: 56 }} />
            </View>
          ) : null}
        </ScrollView>
      </View>
      <View style={styles.appBar}>
        <AppBarButton
          label={t('page_campaign.page.back')}
          onPress={leave}
          asset="assets/images/ic_arrow_back_ios.svg"
          dark={dark}
          testID="campaign-details-back"
        />
        <View style={styles.title} />
        {/* the pull has no keyboard or screen-reader form on the web: a small button in the
            bar does the same, away from the page's main action */}
        {Platform.OS === 'web' && view === 'loaded' ? (
          <AppBarButton
            label={t('page_campaign.page.refresh')}
            onPress={() => {
              // The same guard as for the pull, since the button still takes presses while it is
              // marked busy.
              if (!refreshing) void refresh();
            }}
            // the list's own pull indicator turns while the page reloads
            icon={<Ionicons name="refresh" size={18} color={dark ? '#CFCFCF' : '#1B1B1B'} />}
            busy={refreshing}
            dark={dark}
            testID="campaign-details-refresh"
          />
        ) : null}
        {view === 'loaded' ? (
          <AppBarButton
            label={t('page_campaign.page.menu')}
            onPress={openMenu}
            asset="assets/images/ic_three_dots.svg"
            rotate={90}
            dark={dark}
            testID="campaign-details-menu"
          />
        ) : null}
      </View>
      {sheetOpen && mine ? (
        <CampaignAccessSheetModal
          ref={sheet}
          url={ownLink}
          send={async (url, code) => {
            // The status is read from the kept page after the fetch has ended, under the link the
            // sheet sent. With nothing kept the sheet gets 0, which is no HTTP status.
            await detailsPageNotifier.getCampaignsDetails(url, { accessCode: code });
            return detailsPageNotifier.pageOf(url)?.statusCode ?? 0;
          }}
          onAccepted={(code) => {
            // A ref is enough, as nothing drawn depends on the code; the next load, refresh or
            // edit picks it up.
            accessCode.current = code;
          }}
          onLeave={leave}
          onClosed={(reason) => {
            // Passed as an updater, so it works on the latest lock and not on the one of the
            // render that made this handler. wasLocked stays set, so a campaign that is still
            // locked does not open the sheet again at once. The gate then leaves only for a
            // dragged sheet with status 401.
            setLock(sheetGone);
            // dragged away with the campaign still locked: the page leaves itself
            gate.closed(reason, detailsPageNotifier.pageOf(ownLink)?.statusCode ?? 0);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The colours of the plain page in light or dark mode, before a campaign's theme replaces those of
 * its texts.
 */
interface PageColors {
  page: string;
  text: string;
  muted: string;
  tile: string;
}

function pageColors(dark: boolean): PageColors {
  return dark
    ? { page: '#1B1B1B', text: '#E4E4E4', muted: '#B5B5B5', tile: '#2A2A2A' }
    : { page: '#FFFFFF', text: '#1B1B1B', muted: '#5C605F', tile: '#EDF2F1' };
}

/**
 * Tells one background picture from another, so a failure sticks to the picture that failed. The
 * default has no picture to tell apart, and the page compares keys only for the other kinds.
 */
function backgroundKey(background: PageBackground): string {
  return background.kind === 'custom'
    ? background.uri
    : background.kind === 'theme'
      ? background.path
      : '';
}

/**
 * The bundler needs literal paths to include these pictures, so each is required by its own
 * constant instead of by a path put together at run time.
 */
const defaultBackground = require('../../../../../assets/images/img_customization_default.webp');
const defaultDarkBackground = require('../../../../../assets/images/img_customization_default_dark.webp');
const blurLayer = require('../../../../../assets/images/ai_pravel_blur_layer.webp');

/**
 * Draws from back to front: the picture, the overlay colour, the bottom shade of the compact
 * layout, the blur layer and a dark shade at the top behind the app bar. It takes no touches. A
 * failed picture is only reported upwards, and the page answers by passing the default background.
 */
function BackgroundLayer({
  background,
  dark,
  compact,
  overlay,
  onError,
}: {
  background: PageBackground;
  dark: boolean;
  compact: boolean;
  overlay: string;
  onError: (background: PageBackground) => void;
}) {
  // A theme path missing from the preview map gives no source. The picture is then left out, and
  // the overlay and shades are drawn over the page colour.
  const source =
    background.kind === 'custom'
      ? { uri: background.uri }
      : background.kind === 'theme'
        ? customizationPreviews[background.path]
        : dark
          ? defaultDarkBackground
          : defaultBackground;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="campaign-details-background">
      {source ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
          onError={() => {
            // A failure of the default is not reported, because the default is itself the
            // fallback.
            if (background.kind !== 'default') onError(background);
          }}
          testID={`campaign-details-background-${background.kind}`}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: overlay }]} />
      {compact ? (
        <LinearGradient
          colors={dark ? ['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)'] : ['rgba(255,255,255,0)', '#FFFFFF']}
          style={styles.bottomShade}
          testID="campaign-details-bottom-shade"
        />
      ) : null}
      <Image
        source={blurLayer}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
      <LinearGradient
        colors={['rgba(27,27,27,0.8)', 'rgba(27,27,27,0)']}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 350 }}
      />
    </View>
  );
}

/** A 32-point rounded button of the app bar, on the surface colour, in a 44-point target. */
function AppBarButton({
  label,
  onPress,
  asset,
  icon,
  rotate,
  busy,
  dark,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * With neither this nor an icon, the button is an empty circle.
   */
  asset?: KitIconAsset;
  /** Drawn in place of `asset`. */
  icon?: ReactNode;
  rotate?: number;
  /**
   * Only announced to assistive technology. Presses still arrive, so the caller has to ignore them
   * itself.
   */
  busy?: boolean;
  dark: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy ? { busy } : undefined}
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
      testID={testID}
    >
      <View style={[styles.circle, { backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' }]}>
        {icon ??
          (asset ? (
            <KitIcon asset={asset} size={18} rotate={rotate} color={dark ? '#CFCFCF' : '#1B1B1B'} />
          ) : null)}
      </View>
    </Pressable>
  );
}

/**
 * The bones stand roughly where the loaded content will be: the tall one for the frames, two lines
 * of text, and a last one with the choose button's height of 48, so the page shifts little when
 * the campaign arrives.
 */
function LoadingView() {
  return (
    <SkeletonLoading>
      <View style={{ gap: 12 }}>
        <Bone width="100%" height={320} radius={12} />
        <Bone width="70%" height={24} radius={6} />
        <Bone width="40%" height={18} radius={6} />
        <Bone width="100%" height={48} radius={24} />
      </View>
    </SkeletonLoading>
  );
}

/**
 * Shared by the failed and the missing campaign, which differ only in text and action. The alert
 * role has screen readers announce the text when it appears. The button's test id is derived from
 * the notice's, such as campaign-details-error-action.
 */
function Notice({
  text,
  action,
  onAction,
  color,
  testID,
}: {
  text: string;
  action: string;
  onAction: () => void;
  color: string;
  testID: string;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text accessibilityRole="alert" style={[TextStyles.xLargeText, styles.center, { color }]}>
        {text}
      </Text>
      <PravelleButton
        label={action}
        enabled
        onTap={onAction}
        width={200}
        height={44}
        accessibilityLabel={action}
        testID={`${testID}-action`}
      />
    </View>
  );
}

/**
 * The bar's side padding is 14 because each 32-point circle is centred in a 44-point target, which
 * adds (44 - 32) / 2 = 6 and puts the circle 20 from the edge. The same 6 plus the bottom padding
 * leaves 12 under the circle. The contents start at 120, or 100 when compact, to clear the bar
 * laid over them; changing its height means changing both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // laid over the content: 100 high, its row at the bottom, the 32-point buttons 20 in
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 100,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 14,
    paddingBottom: 6,
  },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 150 },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 8 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // the frames area starts 120 below the top, under the app bar
  content: { paddingHorizontal: 16, paddingTop: 120 },
  galleryColumn: { gap: 16 },
  compactContent: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 100 },
  compactColumn: { flexGrow: 1 },
  details: { gap: 6 },
  frame: { width: 286, height: 286, borderWidth: 3, borderRadius: 15 },
  notice: { alignItems: 'center', gap: 16, paddingVertical: 48 },
  center: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  tile: { width: '32%', aspectRatio: 1, borderRadius: 4, overflow: 'hidden' },
});
