/*
 * Saves the composed picture to the gallery as soon as the page mounts, then lets the user save it
 * again, share it or post it from a sliding panel. One CampaignSaveState, built on the first
 * render, carries out these steps; the component hands it platform calls as functions and redraws
 * from its store. The login flag and name live outside that store, so a redraw counter refreshes
 * them after sign-in, sign-out or a post. The sheet's animated index drives the dimming and the
 * lifted copy of the picture. With the "disable" permission there is no panel, and a check button
 * closes the page instead.
 */
import BottomSheet, { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import { randomUUID } from 'expo-crypto';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, Extrapolation } from 'react-native-reanimated';
import { useStore } from 'zustand';

import { logger } from '#/common/logging/logger';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { GallerySaverPort } from '#/platform/gallery-saver/gallery-saver-port';
import type { ImageShareTarget, SharePicturePort } from '#/platform/share/share-picture-port';
import { useAppGraph } from '#/presentation/app-graph';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { useCaretAtEnd } from '#/presentation/widgets/form-field/caret';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useViewKit } from '#/presentation/widgets/view-kit-context';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { campaignStatesOf } from '../../campaign/state/campaign-states';
import { settingsScopeOf } from '../../settings/settings-scope';
import { LoginBottomSheets } from '../../sign-in/sign-in-sheets';
import { primaryText } from '../frame-editor/choosers';
import { EditorIcon, type EditorIconAsset } from '../frame-editor/editor-icon';
import { RoundButton } from '../frame-editor/editor-app-bar';
import {
  CAPTION_LIMIT,
  CampaignSaveState,
  captionCounter,
  postingAsName,
} from './campaign-save-state';

const primary = UIColors.colorPrimary.css;
/**
 * Height of the panel at rest, snap index 0. The body's bottom padding of 124 is this 100 plus the
 * 24 it uses when there is no panel, so changing one means changing the other.
 */
const COLLAPSED = 100;
/**
 * Open height with the caption form. It also enters the picture's end position, so a taller form
 * needs this number raised, not just its styles.
 */
const POST_HEIGHT = 350;
const SIGN_IN_HEIGHT = 425;
const BAR_HEIGHT = 60;
/**
 * Side of the square picture. The style sheet draws it at this size and endScale divides by it, so
 * both must keep using the same constant.
 */
const PICTURE_SIZE = 300;
/**
 * Distance from the page's bottom to the lifted picture's resting edge. The inline style adds the
 * keyboard height and overrides the plain 230 in styles.floating.
 */
const PICTURE_BOTTOM = 230;
/**
 * Free space kept above and below the lifted picture, which is why endScale subtracts it twice.
 */
const PICTURE_GAP = 12;

/**
 * Takes a function rather than a value, so a getter that throws does so inside the try. A failed
 * read during render then gives the fallback instead of breaking the page.
 */
function readPreference<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * Builds the image source in memory, without needing a file. btoa accepts only characters up to
 * 255, and each byte becomes exactly one such character.
 */
const pngDataUri = (bytes: Uint8Array) => {
  let binary = '';
  // Works in blocks of 32768 bytes because spreading a whole picture into one call can exceed the
  // engine's argument limit. 100000 bytes take four rounds: three full blocks and a last one of
  // 1696, since subarray stops at the end of the data.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
};

export interface CampaignSaveProps {
  /**
   * With null the page shows a spinner over everything, and the state receives an empty array, for
   * which saving and sharing return at once.
   */
  campaignImage: Uint8Array | null;
  campaignUrl: string;
  /**
   * Compared with the exact text "disable"; other values keep the posting panel. It is also passed
   * along with the post.
   */
  campaignPermission: string;
  /**
   * When given, this and share replace the devices from the app graph. They are read once, when
   * the state is built, so a later change has no effect.
   */
  saver?: GallerySaverPort;
  share?: SharePicturePort;
}

/** The open keyboard's height; 0 while it is closed. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // Subscribes once per mount. The "did" events fire after the keyboard has finished moving, so
  // the lifted picture takes its new place then rather than following the keyboard.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** A tap target that saves again on a double tap or a long press. */
function SavingPicture({
  uri,
  onSave,
  label,
  testID,
}: {
  uri: string;
  onSave: () => void;
  label: string;
  testID: string;
}) {
  // Time of the previous tap, kept in a ref because it must survive renders without causing one.
  // Starting at 0 makes the first tap's gap huge, so a single tap does not save.
  const last = useRef(0);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={label}
      onLongPress={onSave}
      onPress={() => {
        const now = Date.now();
        // Taps at 1000 and 1200 ms are 200 apart and save. The time is updated after a save too,
        // so a third tap at 1400 saves again; the state queues these saves one behind the other.
        if (now - last.current < 300) onSave();
        last.current = now;
      }}
    >
      <Image source={{ uri }} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/** The composer's last page: the picture saved at once, shared, copied or posted. */
/** The route's page: the save page for the composed picture. */
export function CampaignSave(props: {
  campaignImage: Uint8Array | null;
  campaignUrl: string;
  campaignPermission: string;
}) {
  // Passes no saver or share, so the routed page works with the app graph's own devices.
  return <CampaignSavePage {...props} />;
}

/**
 * Wires the save state to the navigator, toasts, clipboard and preferences, and lays out the page
 * with its panel. The hooks all run before the "disable" choice is made in the markup, so their
 * order stays the same in both layouts.
 */
export function CampaignSavePage(props: CampaignSaveProps) {
  const graph = useAppGraph();
  const kit = useViewKit();
  const toast = useToastContext();
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const states = campaignStatesOf(graph);
  const navigator = graph.frame.navigator;
  // Fixed on the first render, so the preview, the gallery file, the share and the post all use
  // the same bytes.
  const [image] = useState(() => props.campaignImage ?? new Uint8Array(0));
  // Encoding the picture is costly and the page redraws on each keystroke in the caption, so the
  // result is kept for as long as the bytes are the same.
  const uri = useMemo(() => pngDataUri(image), [image]);
  // Read by view.isOpen, which a running post may call after the page has gone; a ref gives the
  // current answer where a captured state value would be old.
  const mounted = useRef(true);
  // Forces a render so that the login flag and name are read again; nothing here subscribes to
  // UserPreference.
  const [, redraw] = useState(0);

  // The initializer runs once, so the save queue and the caption survive renders. The functions
  // passed in keep the first render's toast, kit and t.
  const [state] = useState(
    () =>
      new CampaignSaveState({
        campaignImage: image,
        campaignUrl: props.campaignUrl,
        campaignPermission: props.campaignPermission,
        files: graph.imageUtils,
        saver: props.saver ?? graph.devices.gallerySaver,
        share: props.share ?? graph.devices.sharePicture,
        submissions: states.submissionNotifier,
        // Passed as a function so the campaign is read at the moment a download is counted, not
        // when the page was built. The caption template below works the same way.
        detail: () => states.detailsPageNotifier.state.campaign,
        captionTemplate: () => states.detailsPageNotifier.state.currentCampaignCaption,
        t: (key) => String(t(key)),
        showSuccess: (message) => PvrToast.showSuccessToast(toast, message),
        showError: (message) => PvrToast.showErrorToast(toast, message),
        copyText: (text, confirmation) => kit.copyText(text, confirmation, toast),
        // A preference that cannot be read counts as signed out, so the post button leads to the
        // sign-in sheet instead of sending.
        isLoggedIn: () => readPreference(() => UserPreference.isLoggedIn, false),
        // the settings' sign-out: the one local sign-out, then the push token goes
        signOut: () => {
          // Runs in the background: a failure is only logged, and the redraw follows either way,
          // so the "posting as" line shows whatever the preferences then say.
          void settingsScopeOf(graph)
            .profileFormDataProvider.peek()
            .logout()
            .catch((error: unknown) => logger.error('[SAVE] sign-out failed', error))
            .finally(() => redraw((n) => n + 1));
        },
        newPostRandId: states.newPostRandId,
        triggerLoadingNewPost: states.triggerLoadingNewPost,
        newUuid: randomUUID,
        logger,
        pop: (both) => {
          navigator.pop();
          if (both) navigator.pop();
        },
      }),
  );

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives an effect that is run a
    // second time, as React's strict mode does in development.
    mounted.current = true;
    // Fills in the caption and starts the first save without a tap. It need not be awaited: a
    // failed save is caught inside and shown as a toast.
    void state.start();
    return () => {
      mounted.current = false;
    };
  }, [state]);

  // system back needs no rule here: the navigator's pop is the close button's (this page alone)

  const fields = useStore(state.store);
  const captionInput = useRef<TextInput>(null);
  // the caption the campaign's template wrote is continued at its end
  const captionCaret = useCaretAtEnd(fields.caption, captionInput);
  // Selects just the flag, so other changes in the shared notifier do not redraw this page. While
  // it is true the post button is disabled and shows its loading state.
  const isPostLoading = useStore(states.submissionNotifier.store, (s) => s.isPostLoading);
  const sheetRef = useRef<BottomSheet>(null);
  // Written by the sheet through animatedIndex: 0 at rest, 1 open, fractions in between. It can
  // drop below 0 when a sheet closes, so the styles clamp it.
  const position = useSharedValue(0);
  // True only once the sheet has settled open. Until then the dim layer lets touches through to
  // the page.
  const [fullyOpen, setFullyOpen] = useState(false);
  // True from the start of an opening until the sheet has settled back at rest. It swaps the
  // picture in the page for the floating copy.
  const [moving, setMoving] = useState(false);
  const keyboard = useKeyboardHeight();

  const background = UIColors.getColorBlackWithReverse(dark, true).css;
  const fontColor = UIColors.getFontColorBlack(dark).css;
  const border = UIColors.getBorderColor(dark).css;
  const grey = dark ? '#AAAAAE' : '#5F6368';
  const disable = state.isDisable;
  const loggedIn = readPreference(() => UserPreference.isLoggedIn, false);
  const name = readPreference(() => UserPreference.displayName ?? UserPreference.username ?? '', '');
  // Worked out from the stored caption on each render; the page subscribes to the whole store, so
  // typing keeps it current.
  const valid = state.isValidCaption;
  // Gives [100, 350] for the caption form and [100, 425] for sign-in. The open position is index 1
  // in both, so code that snaps by index need not know which sheet is shown.
  const snapPoints = useMemo(
    () => [COLLAPSED, fields.isSignIn ? SIGN_IN_HEIGHT : POST_HEIGHT],
    [fields.isSignIn],
  );

  // Handed to the post flow, which may finish after the user has left. Its close leaves the editor
  // as well as this page.
  const view = {
    toast,
    close: state.closeBoth,
    // Both parts count: the page must still be mounted and the navigator must have something to
    // pop.
    isOpen: () => mounted.current && navigator.canPop(),
  };

  // A fully open panel gives 1 / 1.5, about 0.67, and a half-open one about 0.33, so the page
  // stays visible behind the black layer.
  const dimStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, position.value)) / 1.5,
  }));
  // Where the lifted picture ends: whole, in the room between the bar and the open panel (a
  // fixed 80-point lift left it partly behind the post panel and a third behind the sign-in one)
  const [pageHeight, setPageHeight] = useState(0);
  const openHeight = snapPoints[1] ?? POST_HEIGHT;
  // On a page 600 high with the caption form and no keyboard this is 600 - 60 - 350 = 190. endLift
  // is then 350 + 95 - 380 = 65 points upwards. It can become small or negative with the keyboard
  // open, which endScale's lower limit absorbs.
  const room = pageHeight - BAR_HEIGHT - openHeight - keyboard;
  // For a room of 190 this gives (190 - 24) / 300, about 0.55. The result stays between 0.2 and
  // 0.8, and 0.8 also serves until the first layout has reported a height.
  const endScale =
    pageHeight > 0 ? Math.min(0.8, Math.max(0.2, (room - 2 * PICTURE_GAP) / PICTURE_SIZE)) : 0.8;
  // centres measured from the keyboard's top: the picture's at rest, and the room's
  const endLift = pageHeight > 0 ? openHeight + room / 2 - (PICTURE_BOTTOM + PICTURE_SIZE / 2) : 80;
  // Moves, shrinks and fades the floating copy along with the panel. endLift and endScale are
  // listed as dependencies so that a new keyboard or page height reaches the animation.
  const copyStyle = useAnimatedStyle(() => {
    const f = Math.min(1, Math.max(0, position.value));
    // Keeps full size for the first tenth of the way, then follows the panel: with endScale 0.8,
    // half open gives 1 - 0.5 * 0.2 = 0.9.
    const scale = f >= 0.1 ? 1 - f * (1 - endScale) : 1;
    // The opacity never falls below 0.15 once the panel moves, because the picture in the page is
    // already gone by then. The shift comes before the scale in the list, so the lift is not
    // shrunk with the picture.
    return {
      opacity: f > 0 ? Math.max(f, 0.15) : 0,
      transform: [
        { translateY: interpolate(f, [0, 1], [0, -endLift], Extrapolation.CLAMP) },
        { scale },
      ],
    };
  }, [endLift, endScale]);
  const closeStyle = useAnimatedStyle(() => ({ opacity: Math.min(1, Math.max(0, position.value)) }));

  // The forward button's way in. Dragging the panel up does not pass here, so isForwardOpened
  // stays false and the round close button above the panel is not shown.
  const openFully = async () => {
    sheetRef.current?.snapToIndex(1);
    state.forwardOpened();
  };

  // Builds one share button. The target is both the list key and part of the testID, so each may
  // appear once in the row.
  const share = (target: ImageShareTarget, label: string, icon: EditorIconAsset) => (
    <Pressable
      key={target}
      testID={`share-${target}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void state.share(target)}
      // the press tint only: a hover tint stayed blue on the button after a tap
      style={({ pressed }: { pressed: boolean }) => [
        styles.shareTarget,
        pressed ? { backgroundColor: 'rgba(22,218,193,0.2)' } : null,
      ]}
    >
      <View style={[styles.shareCircle, { borderColor: border }]}>
        <EditorIcon asset={icon} size={24} color={fontColor} />
      </View>
      <Text style={[styles.shareLabel, { color: fontColor }]}>{label}</Text>
    </Pressable>
  );

  // Mounted only while the panel is not asking for a sign-in. The caption is kept in the store, so
  // the text is still there when this form returns.
  const postSheet = (
    <View style={styles.sheet} testID="post-sheet">
      <Text accessibilityRole="header" style={[styles.sheetTitle, { color: fontColor }]}>
        {t('page_campaign.pravel.post_photo_to_pravelle')}
      </Text>
      <View style={[styles.captionBox, { borderColor: valid ? border : '#C62828' }]}>
        <TextInput
          ref={captionInput}
          testID="caption-input"
          accessibilityLabel={t('page_campaign.pravel.write_your_caption')}
          placeholder={t('page_campaign.pravel.write_your_caption')}
          placeholderTextColor={grey}
          value={fields.caption}
          selection={captionCaret.selection}
          onChangeText={(next) => {
            captionCaret.typed(next);
            // The state cuts the text to 1000 again besides the input's maxLength. Both the cut
            // and the counter use string length, so an emoji can count as two or more.
            state.setCaption(next);
          }}
          onFocus={captionCaret.focused}
          maxLength={CAPTION_LIMIT}
          multiline
          numberOfLines={4}
          style={[styles.captionInput, { color: fontColor }]}
        />
        <Pressable
          testID="caption-copy"
          accessibilityRole="button"
          accessibilityLabel={t('page_campaign.pravel.copy_caption')}
          accessibilityState={{ disabled: fields.caption === '' }}
          onPress={() => void state.copy()}
          style={styles.copy}
        >
          <EditorIcon
            asset="assets/images/ic_copy.svg"
            size={18}
            color={fields.caption === '' ? (dark ? 'rgba(217,219,233,0.5)' : '#9AA0A6') : fontColor}
          />
        </Pressable>
        <Text testID="caption-counter" style={[styles.counter, { color: grey }]}>
          {captionCounter(fields.caption)}
        </Text>
      </View>
      {valid ? null : (
        <Text accessibilityRole="alert" testID="caption-prohibited" style={[styles.prohibited, { color: dark ? '#FF8A80' : '#C62828' }]}>
          {t('appeal_system.form.contain_prohibited_word', {
            field: t('page_create_campaign.form.caption_template'),
          })}
        </Text>
      )}
      <PravelleButton
        testID="post-button"
        label={t('page_campaign.pravel.post_to_pravelle')}
        enabled={valid && !isPostLoading}
        loading={isPostLoading}
        onTap={() => void state.post(view).then(() => redraw((n) => n + 1))}
        width="100%"
        height={42}
        fontSize={14}
        elevation={0}
      />
      {loggedIn ? (
        <Text style={[styles.postingAs, { color: grey }]} testID="posting-as">
          {t('page_campaign.pravel.posting_as')}{' '}
          <Text style={{ color: fontColor }}>{postingAsName(name)}.</Text>
          {'\n'}
          {t('page_campaign.pravel.not_you')}{' '}
          <Text
            testID="sign-out"
            accessibilityRole="button"
            onPress={state.signOut}
            style={[styles.signOut, { color: primaryText(dark) }]}
          >
            {t('general.menu.sign_out')}
          </Text>
          .
        </Text>
      ) : null}
    </View>
  );

  // The picture stands in the page while the panel rests, or for good when there is no panel.
  // Otherwise the floating copy replaces it, so the two are not drawn together.
  const pictureSlot = disable || !moving;
  // Later siblings are drawn over earlier ones: the dim layer covers the bar and body, the
  // floating picture lies above it, and the sheet comes after both. Moving them changes what is
  // visible and what takes the touches.
  return (
    <View
      style={[styles.page, { backgroundColor: background }]}
      onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
      testID="campaign-save-page"
    >
      <View style={[styles.bar, { backgroundColor: background, borderBottomColor: border }]}>
        <RoundButton
          testID="save-close"
          icon="assets/images/ic_close.svg"
          label={t('page_campaign.frame_editor.close')}
          onPress={state.close}
          dark={dark}
        />
        <Text accessibilityRole="header" style={[styles.title, { color: fontColor }]}>
          {t('page_campaign.pravel.save_share')}
        </Text>
        {disable ? (
          <RoundButton
            testID="save-check"
            icon="assets/images/ic_check.svg"
            label={t('page_campaign.pravel.close_both')}
            onPress={state.closeBoth}
            filled
            dark={dark}
          />
        ) : (
          <RoundButton
            testID="save-forward"
            icon="assets/images/ic_arrow_forward_ios.svg"
            label={t('page_campaign.pravel.open_post_panel')}
            onPress={() => void openFully()}
            filled
            dark={dark}
          />
        )}
      </View>
      <View style={[styles.body, { paddingBottom: disable ? 24 : 124 }]}>
        <View style={styles.pictureSpace}>
          {props.campaignImage && pictureSlot ? (
            <SavingPicture
              uri={uri}
              onSave={() => void state.saveImageToGallery()}
              label={t('page_campaign.pravel.your_picture')}
              testID="campaign-save-picture"
            />
          ) : null}
        </View>
        <PravelleButton
          testID="save-button"
          label={t('page_campaign.pravel.save')}
          enabled
          onTap={() => void state.saveImageToGallery()}
          width="100%"
          height={42}
          leadingIcon={<EditorIcon asset="assets/images/ic_download.svg" size={18} color="#1B1B1B" />}
        />
        <View style={styles.divider}>
          <View style={[styles.rule, { backgroundColor: border }]} />
          <Text style={[styles.dividerText, { color: fontColor }]}>{t('page_campaign.share_campaign.or_share_to')}</Text>
          <View style={[styles.rule, { backgroundColor: border }]} />
        </View>
        <View style={styles.shareRow}>
          {share('whatsapp', 'WhatsApp', 'assets/images/ic_whatsapp.svg')}
          {share('facebook', 'Facebook', 'assets/images/ic_facebook_share.svg')}
          {share('x', 'X', 'assets/images/ic_x_share.svg')}
          {share('more', t('general.button.more'), 'assets/images/ic_more.svg')}
        </View>
      </View>
      {disable ? null : (
        <>
          <Animated.View
            style={[styles.dim, dimStyle]}
            pointerEvents={fullyOpen ? 'auto' : 'none'}
            testID="save-dim"
          >
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={t('page_campaign.pravel.close_panel')}
              onPress={() => sheetRef.current?.snapToIndex(0)}
            />
          </Animated.View>
          {moving && props.campaignImage ? (
            <Animated.View
              style={[styles.floating, { bottom: PICTURE_BOTTOM + keyboard }, copyStyle]}
              pointerEvents="box-none"
            >
              <SavingPicture
                uri={uri}
                onSave={() => void state.saveImageToGallery()}
                label={t('page_campaign.pravel.your_picture')}
                testID="campaign-save-picture"
              />
            </Animated.View>
          ) : null}
          {fields.isForwardOpened ? (
            <Animated.View style={[styles.panelClose, closeStyle]}>
              <Pressable
                testID="panel-close-both"
                accessibilityRole="button"
                accessibilityLabel={t('page_campaign.pravel.close_both')}
                onPress={state.closeBoth}
                style={styles.touch}
              >
                <View style={styles.whiteCircle}>
                  <EditorIcon asset="assets/images/ic_close.svg" size={18} color="#1B1B1B" />
                </View>
              </Pressable>
            </Animated.View>
          ) : null}
          <BottomSheet
            ref={sheetRef}
            index={0}
            snapPoints={snapPoints}
            animatedIndex={position}
            enableDynamicSizing={false}
            onChange={(index) => {
              // Runs when the sheet has settled on a position, not while it moves.
              setFullyOpen(index === 1);
              setMoving(index > 0);
              if (index <= 0) {
                // Goes back to the caption form, which also returns the open height to 350. A
                // sign-in that was left halfway is not resumed on the next opening.
                state.panelClosed();
                // The caption input stays mounted inside the resting panel and could otherwise
                // keep the focus and the keyboard.
                Keyboard.dismiss();
              }
            }}
            onAnimate={(_from, to) => {
              // Fires as the movement begins, so the floating copy is there for the way up. Going
              // down changes nothing here; onChange clears the flag at the end, which keeps the
              // copy for the way back.
              if (to > 0) setMoving(true);
            }}
            // plain surface and handle: the library's own call themselves sliders without a value
            backgroundComponent={({ style }) => (
              <View
                pointerEvents="none"
                style={[
                  style,
                  { backgroundColor: background, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
                ]}
              />
            )}
            handleComponent={() => (
              <View style={styles.handle} testID="save-panel-handle">
                <View style={[styles.handleBar, { backgroundColor: grey }]} />
              </View>
            )}
            keyboardBehavior={Platform.OS === 'ios' ? 'extend' : 'interactive'}
            accessible={false}
            accessibilityRole={null as never}
            accessibilityLabel={null as never}
          >
            {fields.isSignIn ? (
              // the sign-in sheet is taller than the panel: it scrolls inside it
              <BottomSheetScrollView contentContainerStyle={styles.sheetView}>
                <LoginBottomSheets
                  onComplete={() => {
                    // Shows the caption form again in the open panel. Nothing is posted by itself;
                    // the user taps the post button once more.
                    state.signedIn();
                    // Reads the login flag and name again so the "posting as" line can appear.
                    redraw((n) => n + 1);
                  }}
                />
              </BottomSheetScrollView>
            ) : (
              <BottomSheetView style={styles.sheetView}>{postSheet}</BottomSheetView>
            )}
          </BottomSheet>
        </>
      )}
      {props.campaignImage ? null : (
        <View style={styles.blocker}>
          <ActivityIndicator color={primary} />
        </View>
      )}
    </View>
  );
}

/**
 * The picture and bar sizes come from the constants that the lift calculation uses; a literal
 * number here would let the drawn layout and the calculated one drift apart.
 */
const styles = StyleSheet.create({
  handle: { alignItems: 'center', paddingVertical: 10 },
  handleBar: { width: 35, height: 5, borderRadius: 3 },
  page: { flex: 1, overflow: 'hidden' },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontFamily: faceFor('Manrope', 700), fontSize: 16 },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, gap: 24 },
  pictureSpace: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, maxWidth: '100%', borderRadius: 8, borderWidth: 1, borderColor: 'rgba(127,127,127,0.3)' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12, width: '100%' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerText: { fontFamily: faceFor('Manrope', 500), fontSize: 12 },
  shareRow: { flexDirection: 'row', justifyContent: 'space-around', width: '100%' },
  shareTarget: { alignItems: 'center', gap: 6, padding: 4, borderRadius: 8, minWidth: 64 },
  shareCircle: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  shareLabel: { fontFamily: faceFor('Manrope', 500), fontSize: 12 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 230, alignItems: 'center' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'black' },
  panelClose: { position: 'absolute', top: 70, right: 12 },
  whiteCircle: { width: 32, height: 32, borderRadius: 16, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  sheetView: { paddingHorizontal: 20, paddingBottom: 20 },
  sheet: { gap: 12 },
  sheetTitle: { fontFamily: faceFor('Manrope', 700), fontSize: 18, textAlign: 'center' },
  captionBox: { height: 125, borderWidth: 1, borderRadius: 8, padding: 10 },
  captionInput: { flex: 1, fontFamily: faceFor('Manrope', 400), fontSize: 14, paddingRight: 40, textAlignVertical: 'top' },
  copy: { position: 'absolute', top: 0, right: 0, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  counter: { position: 'absolute', bottom: 6, right: 10, fontSize: 11 },
  prohibited: { fontSize: 12, fontFamily: faceFor('Manrope', 500) },
  postingAs: { textAlign: 'center', fontSize: 13, lineHeight: 20 },
  signOut: { fontFamily: faceFor('Manrope', 700) },
  blocker: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
