/*
 * Shows a two-step sheet about a frame without a transparent area: a notice with a help link, then
 * a guide with a good and a bad example and a way to the brush page. noTransparentDetected hands
 * the content to the sheet host, which supplies the function that closes it. Each exit calls that
 * function and none calls onClose directly; the content's unmount cleanup reports the close. The
 * brush page is pushed from a timeout after closing, through the navigator the opener passed
 * along.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Env } from '#/common/env/env';
import { onCLickUrl } from '#/common/utils/link-helpers';
import { helpCentreUrl } from '#/presentation/pages/system/notice-pages';
import {
  PravelleButton,
  useOutlinedButtonColors,
} from '#/presentation/widgets/buttons/pravelle-button';
import { AppFrameContext } from '#/presentation/state/app-frame';
import type { AppNavigator } from '#/presentation/routes/navigation';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { KitIcon, type KitIconAsset } from '#/presentation/widgets/previews/kit-icons';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import type { RemoveBackgroundFrom } from './remove-background-from';

/**
 * Length in milliseconds of the guide's fade-in. The notice does not fade out; it is replaced at
 * once.
 */
export const CROSS_FADE_MS = 250;
/**
 * Kept in one place because the label code first asks whether the key exists and then translates
 * it.
 */
const brushKey = 'page_create_campaign.frame_editor.use_magic_brush';

/** The help-centre article on why a frame without a transparent area is rejected. */
export function noTransparencyArticleUrl(): string {
  // Both the setting and the help-centre address are read inside the try, so a throw from either
  // ends in the fixed address below.
  try {
    const configured = Env.value('HELP_ARTICLE_NO_TRANSPARENCY');
    // Only a null or undefined setting falls through to the built address. The regex drops
    // trailing slashes first, so a base ending in "help//" gives "help/frame-design-rejected" with
    // single slashes.
    return configured ?? `${helpCentreUrl().replace(/\/+$/, '')}/frame-design-rejected`;
  } catch {
    // no environment loaded (tools, some tests): the public help centre
    return 'https://pravelle.com/help/frame-design-rejected';
  }
}

/**
 * What the content needs from its opener and from the sheet host. closeSheet is the request to go
 * away and onClose the report that it has happened, so a new button should call closeSheet and
 * leave onClose to the cleanup.
 */
export interface NoTransparentFlowContentProps {
  from: RemoveBackgroundFrom;
  isReplace: boolean;
  /**
   * May be a new function on each render; the latest one is called.
   */
  onClose: () => void;
  /** Closes the sheet (pops it). */
  closeSheet: () => void;
  /** Opens the help article outside the app. */
  openOutside?: (url: string) => Promise<void>;
  /** The opener's navigator; sheets show above the pages, out of the navigator's reach. */
  navigator?: Pick<AppNavigator, 'pushNamed'>;
}

/** The sheet context with the opener's navigator, for `noTransparentDetected`. */
export type NoTransparentSheetContext = SheetContext & {
  /**
   * Optional: without it the content uses the navigator of the frame context around it, if there
   * is one.
   */
  navigator?: Pick<AppNavigator, 'pushNamed'>;
};

/**
 * Call this in the component that opens the sheet, because the navigator is taken from the frame
 * context at that place. Without a frame the navigator is undefined. The result is a new object on
 * each render, so it does not suit a dependency list.
 */
export function useNoTransparentSheetContext(): NoTransparentSheetContext {
  const sheets = useSheetContext();
  const navigator = useContext(AppFrameContext)?.navigator;
  return { ...sheets, navigator };
}

/**
 * The close button of both steps. hitSlop adds 8 on each side, so the icon of 24 takes taps over
 * about 40 by 40. The testID tells the two steps apart.
 */
function CloseIcon({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  return (
    <View style={styles.closeRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('general.button.close')}
        hitSlop={8}
        onPress={onPress}
        testID={testID}
      >
        <KitIcon asset="assets/images/ic_close.svg" size={24} color={dark ? '#CFCFCF' : '#1B1B1B'} />
      </Pressable>
    </View>
  );
}

/**
 * Draws a sample frame from plain views instead of a picture. The box is 80 wide with a border of
 * 12, which leaves a middle of 56 by 56: the good sample leaves it unfilled so the backdrop shows
 * through, the bad one fills it with the border's red.
 */
function Example({
  icon,
  title,
  caption,
  good,
}: {
  icon: KitIconAsset;
  title: string;
  caption: string;
  /**
   * Sets the colours and the filled middle only; the caller has to pass an icon and texts that
   * match.
   */
  good: boolean;
}) {
  const dark = useIsDarkMode();
  const text = UIColors.getFontColorBlack(dark).css;
  return (
    <View style={styles.example}>
      <View style={styles.exampleTitle}>
        <KitIcon asset={icon} size={20} color={good ? '#16DAC1' : '#DD514C'} />
        <Text style={[styles.exampleText, { color: text }]}>{title}</Text>
      </View>
      <View
        accessibilityRole="image"
        accessibilityLabel={title}
        style={[styles.examplePicture, { backgroundColor: dark ? '#2A2A2A' : '#EDF8F8' }]}
      >
        <View
          style={[
            styles.frameSample,
            { borderColor: good ? '#16DAC1' : '#DD514C' },
            good ? null : { backgroundColor: '#DD514C' },
          ]}
        />
      </View>
      <Text style={[styles.caption, { color: readableOnPage('#757484', dark) }]}>
        {caption}
      </Text>
    </View>
  );
}

/** The two steps of the no-transparency sheet; `onClose` runs once when it goes away. */
export function NoTransparentFlowContent({
  from,
  isReplace,
  onClose,
  closeSheet,
  openOutside = (url) => onCLickUrl(url),
  navigator: given,
}: NoTransparentFlowContentProps) {
  const { t, i18n } = useTranslation();
  const surrounding = useContext(AppFrameContext)?.navigator;
  // The opener's navigator comes first; the one around the sheet is the fallback.
  const navigator = given ?? surrounding;
  const dark = useIsDarkMode();
  const outlined = useOutlinedButtonColors();
  // Goes from false to true only; there is no way back from the guide to the notice.
  const [showGuide, setShowGuide] = useState(false);
  // The state initialiser creates the animated value once, so a render in the middle of the fade
  // keeps the same one.
  const [opacity] = useState(() => new Animated.Value(1));
  // Guards the close report: once set, the cleanup returns without calling onClose again.
  const closed = useRef(false);
  const latestOnClose = useRef(onClose);
  // Has no dependency list, so it runs after every render and the ref holds the newest callback by
  // the time the sheet goes away.
  useEffect(() => {
    latestOnClose.current = onClose;
  });

  // The empty list makes the cleanup an unmount handler, which covers a button, a tap outside, the
  // back button and the whole tree going away alike. Listing onClose here would run the cleanup,
  // and so report a close, whenever the callback changed while the sheet was still open.
  useEffect(
    () => () => {
      if (closed.current) return;
      closed.current = true;
      latestOnClose.current();
    },
    [],
  );

  const text = UIColors.getFontColorBlack(dark).css;
  // The link is a nested Text after the paragraph, so the placeholder is cut out and the link
  // comes last wherever a translation had put it.
  const paragraph = t('page_create_campaign.frame_editor.no_hole_frame').replaceAll('{link}', '');
  // i18next by default returns the key itself for a missing text, so existence is checked first
  // and the English label stands in.
  const brushLabel = i18n.exists(brushKey) ? t(brushKey) : 'Use Magic Brush';

  const next = () => {
    // The opacity drops to 0 before the step changes; the other way round the guide could show at
    // full strength for a moment before fading in.
    opacity.setValue(0);
    setShowGuide(true);
    Animated.timing(opacity, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      useNativeDriver: false,
    }).start();
  };

  // An event handler and not a React hook, despite its name. closeSheet comes first, and the
  // timeout is deliberately independent of the content, which is unmounted by the time it fires;
  // from and isReplace are kept by the closure.
  const useBrush = () => {
    closeSheet();
    // the page opens after the sheet's pop, in the next task
    setTimeout(() => {
      // Without any navigator the sheet just closes.
      navigator?.pushNamed('/remove_background', { extra: { from, isReplace } });
    }, 0);
  };

  return (
    <View
      testID="no-transparent-sheet"
      style={[styles.sheet, { backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' }]}
    >
      <ScrollView>
        <Animated.View style={{ opacity }}>
          {!showGuide ? (
            <View testID="no-transparent-notice">
              <CloseIcon onPress={closeSheet} testID="no-transparent-close-1" />
              <View style={styles.illustration}>
                <KitIcon
                  asset="assets/images/img_no_transparent_image_detected.webp"
                  size={96}
                  color="#16DAC1"
                />
              </View>
              <Text accessibilityRole="header" style={[styles.title, { color: text }]}>
                {t('page_create_campaign.frame_editor.no_transparent')}
              </Text>
              <Text style={[styles.paragraph, { color: text }]}>
                {paragraph}
                <Text
                  accessibilityRole="link"
                  onPress={() => void openOutside(noTransparencyArticleUrl()).catch(() => {})}
                  style={[styles.link, { color: readableOnPage('#16DAC1', dark) }]}
                  testID="no-transparent-article"
                >
                  {t('page_create_campaign.frame_editor.help_center_article')}
                </Text>
              </Text>
              <PvrDivider />
              <View style={styles.nextRow}>
                <PravelleButton
                  label={t('general.button.next')}
                  enabled
                  onTap={next}
                  height={48}
                  fontSize={14}
                  fontWeight={600}
                  elevation={0}
                  padding={16}
                  trailingIcon={
                    <KitIcon asset="assets/images/ic_arrow_forward.svg" size={10} color={text} />
                  }
                  testID="no-transparent-next"
                />
              </View>
            </View>
          ) : (
            <View testID="no-transparent-guide">
              <CloseIcon onPress={closeSheet} testID="no-transparent-close-2" />
              <Text accessibilityRole="header" style={[styles.heading, { color: text }]}>
                {t('page_create_campaign.guidance.heading_title')}
              </Text>
              <Example
                good
                icon="assets/images/ic_correct.svg"
                title={t('page_create_campaign.guidance.good_frame_examples')}
                caption={t('page_create_campaign.guidance.good_frame_caption')}
              />
              <Example
                good={false}
                icon="assets/images/ic_wrong.svg"
                title={t('page_create_campaign.guidance.bad_frame_examples')}
                caption={t('page_create_campaign.guidance.bad_frame_caption')}
              />
              <PvrDivider />
              <View style={styles.buttons}>
                <PravelleButton
                  label={t('page_create_campaign.frame_editor.later')}
                  enabled
                  onTap={closeSheet}
                  height={48}
                  fontSize={14}
                  fontWeight={600}
                  elevation={0}
                  padding={16}
                  backgroundColor={outlined.backgroundColor}
                  labelColor={outlined.labelColor}
                  sideColor={UIColors.getBorderColor(dark).css}
                  pillRadius={999}
                  testID="no-transparent-later"
                />
                <PravelleButton
                  label={brushLabel}
                  enabled
                  onTap={useBrush}
                  height={48}
                  fontSize={14}
                  fontWeight={600}
                  elevation={0}
                  padding={16}
                  testID="no-transparent-brush"
                />
              </View>
            </View>
          )}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * Opens the sheet shown when an uploaded frame has no transparent area. `onClose` runs once
 * when it goes away, however it was closed; returns at once.
 */
export function noTransparentDetected(
  context: NoTransparentSheetContext,
  onClose: () => void,
  from: RemoveBackgroundFrom,
  isReplace: boolean,
): void {
  // The host decides when to render and remove the content; this call only registers it, so
  // nothing about the outcome comes back to the caller.
  context.host.present(
    {
      radius: 16,
      label: { key: 'page_create_campaign.frame_editor.no_transparent' },
      testID: 'no-transparent-modal',
      // close belongs to this one presentation and becomes closeSheet. The navigator is passed as
      // a prop because the content is rendered by the host and not below the opener.
      render: (close) => (
        <NoTransparentFlowContent
          from={from}
          isReplace={isReplace}
          onClose={onClose}
          closeSheet={close}
          navigator={context.navigator}
        />
      ),
    },
    context.theme,
  );
}

/**
 * The sheet's top corners repeat the radius of 16 given to the host, so change the two together.
 * The fixed colours of link and caption are overridden where they are used, since the
 * theme-dependent colour comes later in the style array.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 24,
  },
  closeRow: { alignItems: 'flex-end' },
  illustration: { alignItems: 'center', paddingVertical: 16 },
  title: {
    textAlign: 'center',
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 20,
  },
  paragraph: {
    textAlign: 'center',
    fontFamily: faceFor('Manrope', 400),
    fontSize: 14,
    marginVertical: 16,
  },
  link: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', color: '#16DAC1' },
  // the button sizes to its label; this box puts it at the right
  nextRow: { alignSelf: 'flex-end', marginTop: 16 },
  heading: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 18 },
  example: { marginTop: 16 },
  exampleTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  exampleText: { fontFamily: faceFor('Manrope', 500), fontWeight: '500', fontSize: 16 },
  examplePicture: {
    height: 120,
    borderRadius: 12,
    marginVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frameSample: { width: 80, height: 80, borderWidth: 12, borderRadius: 8 },
  caption: { fontFamily: faceFor('Manrope', 400), fontSize: 13, color: '#757484' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 16,
  },
});
