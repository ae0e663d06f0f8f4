/*
 * Carries a finished campaign from photo choice through rendering and submission to sharing, all
 * inside one panel. The photo choice is local state changed through `choosePhoto`, while uploads
 * and submission live in two stores taken from the app graph, which the view subscribes to.
 * Publishing first renders the pictures and then submits them; success swaps the photo selector
 * for the share panel and starts the celebration. Steps that wait check a ref before they touch
 * the view, because the sheet can be gone by the time they finish.
 */
import Ionicons from '#/theme/ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';

import { getRandomPlaceholder } from '#/common/utils/random-placeholder';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { createVibration } from '#/platform/vibration/create-vibration';
import type { VibrationPort } from '#/platform/vibration/vibration-port';
import { campaignStatesOf } from '#/presentation/pages/campaign/state/campaign-states';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { LoadingFullScreen } from '#/presentation/widgets/loaders/arc-loader';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { PvrBottomSheet } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useViewKit } from '#/presentation/widgets/view-kit-context';
import { useAppGraph } from '#/presentation/app-graph';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';

import { useAdjustFrameDialog, useResetPlaceholderAdjustment } from '../adjust/adjust-frame-dialog';
import type { FormCreation } from '../form-creation';
import { placeholderFailureText, placeholderNotifierOf } from '../placeholder-notifier';
import type { PublishFailure } from '../submit-campaign';
import { submitCampaignProvider } from '../submit-campaign-scope';
import { CampaignCardCreation } from './campaign-card-creation';
import { Confetti } from './confetti';
import { renderPublishImages, samplePhotoBytes } from './render-publish-images';
import {
  celebrate,
  choosePhoto,
  firstChoice,
  type PhotoAction,
  type PhotoChoice,
} from './sample-photo-choice';
import { createdShareText, ShareToSocials } from './share-to-socials';
import { AdjustPill, CreatorLine, PhotoSelector } from './sheet-parts';

const PRIMARY = '#16DAC1';
/** How far the card rises above the panel's edge. */
const CARD_RISE = 140;

/**
 * The last screen of creating a campaign: the card with its sample photo, the choice of that
 * photo, Publish, and once published the share panel and the way to the campaign.
 */
export function AdjustPlaceholderView(props: {
  /**
   * Supplies the title, the frames and the fallback for the link; the same object is handed on to
   * the submission.
   */
  formCreation: FormCreation;
  /**
   * Passed on to rendering, submission and the card, where `frame` puts the photo beneath the
   * design and other values put it on top.
   */
  category: string;
  /**
   * Seeds the first choice at mount. Shuffling draws from the graph's placeholders instead, so a
   * later change of this list does not move the selection.
   */
  placeholders: readonly PlaceholderImage[];
  /**
   * Read once as the starting value of `published`; changing it on a mounted view has no effect.
   */
  isSuccessfullySaved: boolean;
  /**
   * Called by a tap above the panel, by the back button and on the way to the campaign page.
   */
  close: () => void;
  vibration?: VibrationPort;
}) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const kit = useViewKit();
  const toast = useToastContext();
  const sheets = useSheetContext();
  // The view takes the full window height, so the space above the panel becomes the area that
  // closes it when tapped.
  const { height } = useWindowDimensions();
  // captured once: a success seen while the sheet was closed discards the app's holder
  const [submitting] = useState(() => submitCampaignProvider(graph));
  // The same notifier also serves the composer's cut-out, so its state can hold a picture from
  // elsewhere when this view mounts.
  const [photos] = useState(() => placeholderNotifierOf(graph));
  const [vibration] = useState(() => props.vibration ?? createVibration());
  const submitState = useStore(submitting.store);
  const photoState = useStore(photos.store);
  // Which photo is chosen, whether it is the creator's upload, and the adjusted picture if there
  // is one. Change it through `choosePhoto`, which also says when a remembered placement must go.
  const [choice, setChoice] = useState<PhotoChoice>(() => firstChoice(props.placeholders));
  // Turns true after a successful submission and is not set back here, so the panel stays in its
  // share form until it unmounts.
  const [published, setPublished] = useState(props.isSuccessfullySaved);
  const [confetti, setConfetti] = useState(false);
  // A copy of the address held at mount. It still answers for `link` if the store's own value
  // becomes null or undefined later.
  const [publishedUrl] = useState(() => submitting.state.publishedUrl);
  // False after unmount. Code that resumes after an await reads it, since a closure would
  // otherwise act as if the view were still there.
  const shown = useRef(true);
  // The stopper returned by `celebrate`, null until a campaign has been published from this view.
  const stopCelebration = useRef<(() => void) | null>(null);
  const adjust = useAdjustFrameDialog();
  const resetAdjustment = useResetPlaceholderAdjustment();
  // The card, the adjust dialog and the rendering work with the first frame alone. With no frames
  // it is undefined: no card is drawn and `publish` returns early.
  const first = props.formCreation.frames[0];
  const dark = useIsDarkMode();
  const colors = sheetColors(dark);
  // the link the platform answered, not the field's text
  const link = submitState.publishedUrl ?? publishedUrl ?? props.formCreation.url;

  // Clears what the shared notifier held before this view came up. The reset replaces the whole
  // state, error flag included, and it is cancelled if the view unmounts before the next animation
  // frame.
  useEffect(() => {
    const id = requestAnimationFrame(() => photos.removeCover());
    return () => cancelAnimationFrame(id);
  }, [photos]);

  useEffect(
    () =>
      photos.store.subscribe((state, before) => {
        // Toasts on the step from no error to error, so other state changes during a standing
        // error do not repeat it. Each new attempt first sets the flag to false, which lets a
        // second failure in a row be shown too.
        if (state.isError && !before.isError) {
          PvrToast.showErrorToast(
            toast,
            placeholderFailureText(state, (key) => t(key)),
          );
        }
      }),
    [photos, toast, t],
  );

  useEffect(
    () => () => {
      // The flag is lowered first, then a running celebration is ended so that it does not outlive
      // the view.
      shown.current = false;
      stopCelebration.current?.();
    },
    [],
  );

  // `choosePhoto` works out the next choice without storing it; this handler applies both the
  // choice and the reset that may come with it.
  const act = (action: PhotoAction) => {
    const next = choosePhoto(choice, action);
    setChoice(next.choice);
    // the dialog's remembered placement belonged to the photo just left
    if (next.dropPlacement) resetAdjustment();
  };

  // Renders the pictures, submits them and switches the panel to sharing. Loading is raised before
  // the first await and lowered in `finally`, so it covers both slow steps.
  const publish = async () => {
    // Asks the store directly rather than the value from the last render, so a second tap that
    // arrives before the view redraws is turned away as well.
    if (submitting.state.isLoading === true || !first?.frame.file) return;
    submitting.setLoading(true);
    // the guidelines sheet is for a design the platform refused; anything else says what failed
    const failed = (failure: PublishFailure) =>
      failure.refused
        ? PvrBottomSheet.showUnsuccessfulUploadBottomSheet(sheets)
        : PvrToast.showErrorToast(toast, failure.message);
    try {
      // An adjusted picture already contains the photo, so the sample bytes are not read in that
      // case and null is passed for them. The window size is taken at the moment of publishing.
      const images = await renderPublishImages({
        category: props.category,
        designPath: first.frame.file.path,
        photo: choice.adjustedThumbnail
          ? null
          : await samplePhotoBytes(choice.chosen, choice.isUploaded, graph.platform.tempFiles),
        title: props.formCreation.title,
        files: graph.platform.tempFiles,
        screen: Dimensions.get('window'),
        adjusted: choice.adjustedThumbnail,
      }).catch((error: unknown) => {
        graph.logger.error('[ON SUBMIT CAMPAIGN] the publishing images failed', error);
        return null;
      });
      // Without pictures nothing is submitted. The failure did not come from the platform's
      // judgement, so it goes out as not refused and shows a toast instead of the guidelines
      // sheet.
      if (!images) {
        failed({ refused: false, message: t('messages.error.something_went_wrong') });
        return;
      }
      // Failures are reported through the `failed` callback; the answer just decides whether the
      // panel moves on to sharing.
      const ok = await submitting.submit(
        props.category,
        props.formCreation,
        images.preview,
        failed,
        images.thumbnail,
      );
      // The sheet may have closed while the upload ran. The campaign is then published all the
      // same, but there is no view left to switch or celebrate in.
      if (ok && shown.current) {
        setPublished(true);
        // `celebrate` turns the confetti on and off through these two callbacks. Its stopper is
        // kept for the unmount cleanup.
        stopCelebration.current = celebrate(
          { start: () => setConfetti(true), stop: () => setConfetti(false) },
          vibration,
        );
      }
    } finally {
      // Also runs after the early return for missing pictures. Without it the touch guard would
      // stay over the sheet and block every control.
      submitting.setLoading(false);
    }
  };

  // Hands the design and the chosen photo to the adjust dialog and waits for its picture. A dialog
  // that ends without bytes leaves the choice as it was.
  const adjustPhoto = async () => {
    if (!adjust || !first || !choice.chosen) return;
    const bytes = await adjust(first, choice.chosen, props.category);
    // The updater form applies the bytes to the choice as it stands now, not to the one captured
    // before the dialog opened.
    if (bytes && shown.current)
      setChoice((current) => choosePhoto(current, { kind: 'adjusted', bytes }).choice);
  };

  // Starts loading the campaign's details without waiting for them, then closes the sheet and
  // navigates, so the page can open while the request is under way.
  const openCampaign = () => {
    void campaignStatesOf(graph).detailsPageNotifier.getCampaignsDetails(link);
    if (!shown.current) return;
    props.close();
    // The link fills one path segment, so it has to be encoded: `a/b` becomes `a%2Fb` and does not
    // add a segment to the route.
    graph.frame.navigator.go(`/campaign-details/${encodeURIComponent(link)}`);
  };

  // Null or undefined counts as not loading. This value drives the button, the disabled back
  // control and the touch guard.
  const loading = submitState.isLoading === true;
  // Rebuilt from the notifier's state on each render, so the selector follows a finished upload as
  // well as a cleared one.
  const uploaded: PlaceholderImage = {
    path: photoState.placeholder?.file?.path ?? '',
    file: photoState.placeholder?.file,
  };
  const name = UserPreference.displayName ?? '';

  return (
    <View style={{ height }} testID="publish-sheet">
      <Pressable
        testID="publish-sheet-outside"
        accessibilityRole="button"
        accessibilityLabel={t('general.button.close')}
        onPress={props.close}
        style={{ flex: 1 }}
      />
      <View
        testID="publish-panel"
        style={{
          backgroundColor: colors.surface,
          borderTopLeftRadius: 10,
          borderTopRightRadius: 10,
          paddingHorizontal: 20,
          paddingBottom: 20,
          gap: 14,
        }}
      >
        <View style={{ marginTop: -CARD_RISE, alignItems: 'center' }}>
          {first ? (
            <CampaignCardCreation
              frameFolder={first}
              placeholder={choice.chosen}
              adjustedThumbnail={choice.adjustedThumbnail}
              category={props.category}
            />
          ) : null}
          {adjust && !published ? (
            <AdjustPill
              testID="publish-adjust"
              onPress={() => void adjustPhoto()}
              surface={colors.surface}
              text={colors.text}
              border={colors.border}
            />
          ) : null}
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="publish-title"
          style={{ fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' }}
        >
          {props.formCreation.title}
        </Text>
        <CreatorLine avatarKey={UserPreference.avatarUrl} name={name} color={colors.grey} />
        {published ? (
          <SharePanel
            link={link}
            colors={colors}
            onCopy={() =>
              void kit.copyText(
                createdShareText((key) => t(key), link),
                t('messages.success.link_copied'),
                toast,
              )
            }
          />
        ) : (
          <PhotoSelector
            testID="publish-selector"
            shuffleTestID="publish-shuffle"
            choice={choice}
            uploaded={uploaded}
            category={props.category}
            onAction={act}
            photos={photos}
            shufflePaths={() => getRandomPlaceholder(props.category, graph.frame.placeholders)}
            grey={colors.grey}
            link={colors.link}
          />
        )}
        {!published && (submitState.errorMessage ?? '') !== '' ? (
          <Text
            accessibilityRole="alert"
            testID="publish-error"
            style={{ color: colors.error, textAlign: 'center' }}
          >
            {submitState.errorMessage}
          </Text>
        ) : null}
        <PvrDivider />
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          {published ? null : (
            <Pressable
              testID="publish-back"
              accessibilityRole="button"
              accessibilityLabel={t('page_create_campaign.publish.go_back')}
              accessibilityState={{ disabled: loading }}
              disabled={loading}
              onPress={props.close}
              style={{
                width: 48,
                height: 48,
                borderRadius: 24,
                borderWidth: 1,
                borderColor: colors.border,
                backgroundColor: loading ? (dark ? '#3D3D3D' : '#E8E8E8') : 'transparent',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <Ionicons name="arrow-back" size={20} color={loading ? '#909090' : colors.text} />
              </View>
            </Pressable>
          )}
          <View style={{ flex: 1 }}>
            {published ? (
              <PravelleButton
                label={t('page_create_campaign.publish.go_to_campaign_page')}
                enabled
                height={48}
                width="100%"
                testID="publish-open-campaign"
                trailingIcon={<Ionicons name="arrow-forward" size={18} color="#1B1B1B" />}
                onTap={openCampaign}
              />
            ) : (
              <PravelleButton
                label={t('page_create_campaign.publish.publish_now')}
                enabled
                loading={loading}
                height={48}
                width="100%"
                testID="publish-submit"
                onTap={() => void publish()}
              />
            )}
          </View>
        </View>
      </View>
      <Confetti playing={confetti} />
      <LoadingFullScreen visible={photoState.isLoading} />
      {loading ? (
        // publishing: nothing else may start meanwhile
        <View
          testID="publish-touch-guard"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
        />
      ) : null}
    </View>
  );
}

/**
 * Picks the panel's colours for the current mode. The grey goes through the contrast helper with
 * the same flag, and links use the turquoise accent on dark but a deeper green on the white
 * surface.
 */
function sheetColors(dark: boolean) {
  const surface = dark ? '#1B1B1B' : '#FFFFFF';
  return {
    surface,
    text: dark ? '#E4E4E4' : '#1B1B1B',
    grey: readableOnPage(dark ? '#A5A5A5' : '#6B6161', dark),
    border: dark ? '#3F3F3F' : '#DDE5E5',
    link: dark ? PRIMARY : '#0A7D6F',
    error: dark ? '#FF8A80' : '#B00020',
    dark,
  };
}

/**
 * Derived from the function, so a colour added there reaches `SharePanel` without a second
 * declaration.
 */
type SheetColors = ReturnType<typeof sheetColors>;

/**
 * Takes the place of the photo selector after publishing. It draws the social buttons and the
 * short address, and leaves the copying to its parent, which builds a share text around the link
 * instead of copying the line shown here.
 */
function SharePanel({
  link,
  colors,
  onCopy,
}: {
  /**
   * The part after the host, without scheme or slash: `my-cause` is shown as the short host
   * followed by `/my-cause`.
   */
  link: string;
  colors: SheetColors;
  onCopy: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={{ gap: 14 }} testID="publish-share-panel">
      <Text style={{ fontSize: 16, fontWeight: '700', color: colors.text, textAlign: 'center' }}>
        {t('page_create_campaign.publish.share_campaign')}
      </Text>
      <ShareToSocials campaignLink={link} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <View style={{ flex: 1 }}>
          <PvrDivider />
        </View>
        <Text style={{ fontSize: 12, color: colors.grey }}>
          {t('page_create_campaign.publish.copy_link').toUpperCase()}
        </Text>
        <View style={{ flex: 1 }}>
          <PvrDivider />
        </View>
      </View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          borderWidth: 1,
          borderColor: colors.border,
          borderRadius: 12,
          paddingLeft: 12,
        }}
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Ionicons name="link-outline" size={18} color={colors.grey} />
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="published-link"
          style={{ flex: 1, fontSize: 16, color: colors.link }}
        >
          {`${shortLinkHost()}/${link}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_create_campaign.publish.copy_link_button')}
          onPress={onCopy}
          testID="published-copy"
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            backgroundColor: PRIMARY,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Ionicons name="clipboard-outline" size={20} color="#1B1B1B" />
          </View>
        </Pressable>
      </View>
    </View>
  );
}
