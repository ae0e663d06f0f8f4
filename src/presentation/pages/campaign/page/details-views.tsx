/*
 * Draws the parts of a campaign page that surround its gallery: the frame pictures, the facts
 * beneath them, the about block, and two sheets. The views fetch nothing; they read one
 * CampaignDetail, accept missing fields, and hand taps back through callbacks, so the page keeps
 * the selected frame and the navigation. The creator and supporters rows are shared by the gallery
 * layout, the compact layout and the description sheet, which differ in sizes, colours and whether
 * a tap is offered. The sheets are opened by plain functions that pass a render callback to the
 * sheet host along with its theme.
 */
import Ionicons from '#/theme/ionicons';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateHelperUtils } from '#/common/utils/date-helper-utils';
import { MediaUrls } from '#/common/media/media-urls';
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { ReadMoreText } from '#/presentation/pages/comment/widgets/read-more-text';
import { ReadMoreTextWithCallback } from '#/presentation/widgets/text/read-more-text-with-callback';
import { OverlappedCarouselCustom } from '#/presentation/widgets/carousel/overlapped-carousel';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { CircularProgress } from '#/presentation/widgets/loaders/arc-loader';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

import { creatorNameShown, frameShadeShown, supportersCount, supportersShown } from './campaign-facts';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails at type checking
 * instead of drawing nothing.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The bundler resolves this path at build time, so it must stay a literal string and follow the
 * file if it moves. FrameImage shows the picture when a frame fails to load.
 */
const placeholder = require('../../../../../assets/images/pvr_placeholder.jpg');

/** The frames (or backgrounds) of the campaign: one card, or the carousel with its dots. */
export function FramesArea({
  names,
  isFrames,
  loading,
  compact,
  index,
  onSettle,
  label,
}: {
  /**
   * File names, joined to the frame base URL when drawn. Their order is the order of the pages and
   * dots, and a name may occur twice because the keys also hold the position.
   */
  names: string[];
  /**
   * Backgrounds pass false, which keeps the edge shade off whatever the names and index are.
   */
  isFrames: boolean;
  /**
   * Puts a skeleton over each carousel page; the single card has only its own spinner.
   */
  loading: boolean;
  /**
   * Makes the carousel crop its pictures to fill the page; otherwise they are shown whole. The
   * single card is shown whole in both cases.
   */
  compact: boolean;
  /**
   * Zero-based and owned by the parent. The carousel position, the lit dot and the shade all
   * follow this one value.
   */
  index: number;
  /**
   * Called by the carousel and by a pressed dot. The parent must store the index and pass it back,
   * since nothing here remembers it.
   */
  onSettle: (index: number) => void;
  /**
   * Takes a number counted from one, so the page at index 0 asks for label(1).
   */
  label: (n: number) => string;
}) {
  // The initialiser function makes one animated value for the life of the component, so a new
  // render continues a running fade instead of starting again. It begins at 0, so a shade needed
  // from the start also fades in.
  const [shade] = useState(() => new Animated.Value(0));
  const shaded = isFrames && frameShadeShown(names, index);
  // Runs only when the shade turns on or off, not on each change of index: moving between two
  // shaded frames starts no new animation.
  useEffect(() => {
    // Starting a timing on a value that is still moving takes over from where it stands, so quick
    // swipes reverse the fade without a jump. The test id below changes at once, while the opacity
    // needs half a second to catch up.
    Animated.timing(shade, {
      toValue: shaded ? 1 : 0,
      duration: 500,
      useNativeDriver: false,
    }).start();
  }, [shaded, shade]);
  // The early returns stand after the hooks on purpose. Names can go from none to several between
  // renders, and React needs the same hooks to run in the same order each time.
  if (names.length === 0) return null;
  // A lone picture needs no position, so the index and onSettle are left unused and no dots are
  // drawn.
  if (names.length === 1) {
    return (
      <View style={styles.frames} testID="campaign-frames">
        <FrameImage
          uri={`${MediaUrls.frameUrl}${names[0]}`}
          label={label(1)}
          card
          radius={12}
          fit="contain"
        />
      </View>
    );
  }
  // From two names on, carousel and dots are two controls for the same index. With three names and
  // index 1 the dots have opacity 0.5, 1 and 0.5, and pressing the last one calls onSettle(2). The
  // shade lies over the right edge of the carousel and lets touches through, so a drag that starts
  // there still reaches the pages.
  return (
    <View testID="campaign-frames">
      <View style={styles.frames}>
        <CarouselHost
          names={names}
          loading={loading}
          fit={compact ? 'cover' : 'contain'}
          index={index}
          onSettle={onSettle}
          label={label}
        />
        <Animated.View
          pointerEvents="none"
          style={[styles.shade, { opacity: shade }]}
          testID={shaded ? 'campaign-frames-shade' : 'campaign-frames-shade-off'}
        >
          <LinearGradient
            colors={['rgba(27,27,27,0)', 'rgba(27,27,27,0.31)']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
      <View style={{ height: 26 }} />
      <View style={styles.dots} accessibilityRole="tablist" testID="campaign-frame-dots">
        {names.map((name, i) => (
          <Pressable
            key={`${i}-${name}`}
            accessibilityRole="tab"
            accessibilityLabel={label(i + 1)}
            accessibilityState={{ selected: i === index }}
            aria-selected={i === index}
            onPress={() => onSettle(i)}
            style={styles.dotTarget}
            testID={`campaign-frame-dot-${i}`}
          >
            <View style={[styles.dot, { opacity: i === index ? 1 : 0.5 }]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Turns the names into carousel pages. Position goes in and onClicked comes out, so the carousel
 * is steered by the same index as the dots.
 */
function CarouselHost({
  names,
  loading,
  fit,
  index,
  onSettle,
  label,
}: {
  names: string[];
  loading: boolean;
  /**
   * 'cover' fills the page and may cut the edges; 'contain' keeps the whole picture and may leave
   * bare space, where the background colour shows.
   */
  fit: 'cover' | 'contain';
  index: number;
  onSettle: (index: number) => void;
  label: (n: number) => string;
}) {
  // The height matches the frames container and the shade; if one of the three changes, the others
  // have to follow. Each page's key joins position and name, so a different name at a position
  // mounts a fresh FrameImage with its load state reset.
  return (
    <View style={{ width: '100%', height: 250 }} testID="campaign-frames-carousel">
      <OverlappedCarouselCustom
        rotationFactor={-0.35}
        position={index}
        onClicked={onSettle}
        widgets={names.map((name, i) => (
          <SkeletonLoading key={`${i}-${name}`} enabled={loading}>
            <FrameImage
              uri={`${MediaUrls.frameUrl}${name}`}
              label={label(i + 1)}
              radius={6}
              fit={fit}
            />
          </SkeletonLoading>
        ))}
      />
    </View>
  );
}

/**
 * Moves between three looks: a spinner while neither flag is set, the picture on a pale ground
 * once loaded, and the placeholder after an error. It is used both for the single card and for the
 * carousel pages, which differ in size, shadow and ground colour.
 */
function FrameImage({
  uri,
  label,
  card,
  radius,
  fit,
}: {
  uri: string;
  label: string;
  /**
   * Chooses the fixed 250 by 250 card with a shadow; without it the picture fills the carousel
   * page it is placed in.
   */
  card?: boolean;
  radius: number;
  /**
   * Holds for the real picture only; the placeholder is drawn with 'cover' so that it fills the
   * frame.
   */
  fit: 'cover' | 'contain';
}) {
  // Swaps the source for the local placeholder. If that failed too, setting true again would
  // change nothing, so there is no loop of retries.
  const [failed, setFailed] = useState(false);
  // Also becomes true when the placeholder loads after a failure, because onLoad fires for
  // whichever source is showing. The ground colour waits for it, so the spinner stands on no
  // coloured box.
  const [loaded, setLoaded] = useState(false);
  return (
    <View
      // the picture takes no pointer: on the web a mouse drag would grab the image itself
      // and cancel the carousel's drag
      pointerEvents="none"
      style={[
        card ? styles.frameCard : styles.frameItem,
        loaded ? { backgroundColor: card ? '#EFEEF3' : '#F4F4F4' } : null,
        { borderRadius: radius },
      ]}
    >
      <Image
        source={failed ? placeholder : { uri }}
        style={{ width: '100%', height: '100%', borderRadius: radius }}
        contentFit={failed ? 'cover' : fit}
        accessibilityLabel={label}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
      {!loaded && !failed ? (
        <View style={styles.frameLoading} testID="campaign-frame-loading">
          <CircularProgress size={32} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Kept as two colours because name and description can stand in a different colour from the rows,
 * as factsColors decides.
 */
interface FactsColors {
  /** Name and description. */
  title: string;
  /** Creator and supporters rows. */
  rows: string;
}

/** The colours of the facts: white in dark mode; the campaign's text colour over its own picture. */
export function factsColors(
  dark: boolean,
  themeText: string,
  customBackground: boolean,
  main: string,
): FactsColors {
  // Dark mode is tested first and overrides both the campaign's text colour and its custom
  // background.
  if (dark) return { title: '#FFFFFF', rows: '#FFFFFF' };
  // Only the title depends on the background. With themeText '#112233' and main '#1B1B1B', a
  // campaign without its own picture gets title '#1B1B1B' and rows '#112233'; with one, both are
  // '#112233'.
  return { title: customBackground ? themeText : main, rows: themeText };
}

/**
 * Shows the avatar and name as one link. The name is the accessible label and the translated hint
 * says what it stands for.
 */
function CreatorRow({
  detail,
  color,
  size,
  cut,
  onProfile,
}: {
  detail: CampaignDetail;
  color: string;
  /**
   * The avatar's size, which also picks the text size: 18 gives 14, any other value gives 12. A
   * new avatar size therefore lands on the small text unless the comparison is changed too.
   */
  size: number;
  /**
   * Passed on to creatorNameShown. The layouts under the frames ask for the cut name and the
   * description sheet does not, though the single line and the 160 maximum width still limit what
   * is visible there.
   */
  cut: boolean;
  onProfile: () => void;
}) {
  const { t } = useTranslation();
  // Each step may be missing while the detail is not there yet. The name helper then receives
  // undefined, and the avatar address is the base URL with nothing added.
  const creator = detail.data?.campaign?.campaignCreator;
  const name = creatorNameShown(creator?.name, cut);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      accessibilityHint={t('page_campaign.page.creator')}
      onPress={onProfile}
      style={styles.inline}
      testID="campaign-creator"
    >
      <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${creator?.avatar ?? ''}`} size={size} />
      <Text numberOfLines={1} style={[styles.semi, { color, fontSize: size === 18 ? 14 : 12 }]}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the supporters as a bold number followed by a word. The same content is wrapped either in
 * a button or in a plain view, depending on whether the caller gives a handler.
 */
function SupportersRow({
  detail,
  color,
  iconSize,
  fontSize,
  onPress,
}: {
  detail: CampaignDetail;
  color: string;
  iconSize: number;
  fontSize: number;
  /**
   * Left out in the description sheet; the two layouts pass the handler that opens the
   * description.
   */
  onPress?: () => void;
}) {
  const { t, i18n } = useTranslation();
  const hit = detail.data?.campaign?.hit;
  // The text for the eye, written for the current language. It is kept apart from the plain number
  // that the translation needs.
  const count = supportersShown(hit, i18n.language);
  // The translation library chooses singular or plural from `count`, so it has to get the number,
  // not the formatted text. The figure itself is drawn separately to make it bold.
  const words = t('general.campaign.supporters', { count: supportersCount(hit) });
  // Built once so that both wrappers below show the same thing. Number and word are nested in one
  // Text, so they share a line and are shortened together.
  const body = (
    <>
      <Icon name="people-outline" size={iconSize} color={color} />
      <Text numberOfLines={1} style={{ color, fontSize }}>
        <Text style={styles.bold} testID="campaign-supporters-count">
          {count}
        </Text>
        {` ${words}`}
      </Text>
    </>
  );
  // Without a handler the row must not announce itself as a button, so it keeps the label but has
  // no role and no test id.
  if (!onPress)
    return (
      <View style={styles.inline} accessibilityLabel={`${count} ${words}`}>
        {body}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${count} ${words}`}
      onPress={onPress}
      style={styles.inline}
      testID="campaign-supporters"
    >
      {body}
    </Pressable>
  );
}

/**
 * Hides the symbol from screen readers, because the text or the button beside it already says what
 * it means.
 */
function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <Ionicons name={name} size={size} color={color} aria-hidden />;
}

/** The facts under the frames in the gallery layout. */
export function AiPravelDetailsView({
  detail,
  loading,
  color,
  onDescription,
  onProfile,
}: {
  detail: CampaignDetail;
  /**
   * Only the name is replaced by a bone. The rows stay mounted inside the skeleton wrapper, so the
   * block keeps its shape when the data arrives.
   */
  loading: boolean;
  color: string;
  /**
   * Shared by the name and the supporters row, so both taps lead to the same place.
   */
  onDescription: () => void;
  onProfile: () => void;
}) {
  const { t } = useTranslation();
  // `||` also catches an empty name, where `??` would leave a button with no visible text.
  const name = detail.data?.campaign?.name || "Campaign's Name";
  return (
    <SkeletonLoading enabled={loading}>
      <View style={styles.column} testID="campaign-details-info">
        {loading ? (
          <Bone width="60%" height={22} radius={6} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name}, ${t('page_campaign.report.read_more')}`}
            onPress={onDescription}
            style={styles.nameButton}
            testID="campaign-name"
          >
            <Text numberOfLines={2} style={[styles.name18, { color }]}>
              {name}
            </Text>
          </Pressable>
        )}
        <View style={styles.inline}>
          <CreatorRow detail={detail} color={color} size={16} cut onProfile={onProfile} />
          <View style={[styles.dotSeparator, { backgroundColor: color }]} />
          <SupportersRow
            detail={detail}
            color={color}
            iconSize={15}
            fontSize={12}
            onPress={onDescription}
          />
        </View>
      </View>
    </SkeletonLoading>
  );
}

/** The facts of the compact layout (no gallery), with a two-line description. */
export function CampaignDetailsView({
  detail,
  colors,
  onDescription,
  onProfile,
}: {
  detail: CampaignDetail;
  /**
   * Comes as a pair, unlike the single colour of the gallery layout, because here the title group
   * and the rows may differ.
   */
  colors: FactsColors;
  /**
   * Reached from three places: the name, the supporters row and the description text. The two-line
   * text does not grow in place; its tap goes to this callback.
   */
  onDescription: () => void;
  onProfile: () => void;
}) {
  const { t } = useTranslation();
  const campaign = detail.data?.campaign;
  // An empty name falls back as well, and the description below does the same with a translated
  // text, so neither tap target is ever blank.
  const name = campaign?.name || "Campaign's Name";
  return (
    <View style={styles.column} testID="campaign-details-info">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onDescription}
        style={styles.nameButton}
        testID="campaign-name"
      >
        <Text numberOfLines={2} style={[styles.name20, { color: colors.title }]}>
          {name}
        </Text>
      </Pressable>
      <View style={styles.inline}>
        <CreatorRow detail={detail} color={colors.rows} size={18} cut onProfile={onProfile} />
        <View style={styles.line} />
        <SupportersRow
          detail={detail}
          color={colors.rows}
          iconSize={17}
          fontSize={14}
          onPress={onDescription}
        />
      </View>
      <ReadMoreTextWithCallback
        text={campaign?.description || t('general.fallback.campaign_description')}
        trimMode="line"
        trimLines={2}
        delimiter="..."
        delimiterStyle={{ color: colors.title, fontSize: 14 }}
        label={t('page_campaign.report.read_more')}
        labelStyle={{ color: colors.title, fontSize: 14, textDecorationLine: 'underline' }}
        style={{ color: colors.title, fontSize: 14 }}
        textAlign="center"
        onTap={onDescription}
        testID="campaign-description"
      />
      <View style={{ height: 24 }} />
    </View>
  );
}

/** The about block under the gallery: name, date, and the description or the generated summary. */
export function AiPravelBottomInfo({
  detail,
  color,
  contrastWithBlack,
  onSummaryNote,
}: {
  detail: CampaignDetail;
  color: string;
  /**
   * Only steers the Frosted backdrop; the text takes its colour from `color`, so the caller has to
   * choose the two to suit each other.
   */
  contrastWithBlack: boolean;
  /**
   * Runs from the small info icon, which exists only while the generated summary is shown.
   */
  onSummaryNote: () => void;
}) {
  const { t, i18n } = useTranslation();
  const campaign = detail.data?.campaign;
  // Used only when the campaign has no description of its own. Missing and empty summaries both
  // count as none, and then the block ends after the date.
  const summary = detail.data?.ai?.description ?? '';
  // Frosted comes first so that the text is painted over it. The creation date is built in two
  // pieces: the sentence is translated with a blank in place of the date and drawn at 0.75
  // opacity, then the date follows at full strength.
  return (
    <View style={styles.about} testID="campaign-about">
      <Frosted contrastWithBlack={contrastWithBlack} />
      <View style={styles.aboutBody}>
        <View style={styles.inline}>
          <Icon name="reorder-three-outline" size={13} color={color} />
          <Text accessibilityRole="header" style={[styles.bold, { color, fontSize: 14 }]}>
            {t('page_campaign.pravel.about_this_campaign')}
          </Text>
        </View>
        <View style={[styles.divider, { backgroundColor: color, opacity: 0.2 }]} />
        <Text style={[styles.bold, { color, fontSize: 16, lineHeight: 29 }]}>
          {campaign?.name ?? ''}
        </Text>
        <View style={styles.inline}>
          <Icon name="time-outline" size={12} color={color} />
          <Text style={{ fontSize: 13, fontWeight: '500' }}>
            <Text style={{ color, opacity: 0.75 }}>
              {t('page_campaign.analytics.created_on', { date: ' ' })}
            </Text>
            <Text style={{ color }}>
              {DateHelperUtils.formatMillisIntoText(campaign?.createdAt, i18n.language)}
            </Text>
          </Text>
        </View>
        {campaign?.description ? (
          <ReadMoreText
            text={campaign.description}
            trimLines={2}
            delimiter="..."
            expandLabel={t('page_campaign.report.read_more')}
            collapseLabel={t('general.button.less')}
            style={{ color, fontSize: 13 }}
            labelStyle={{ textDecorationLine: 'underline' }}
            testID="campaign-about-description"
          />
        ) : summary ? (
          <View style={{ marginTop: 12, gap: 6 }} testID="campaign-summary">
            <View style={styles.inline}>
              <Icon name="document-text-outline" size={16} color={color} />
              <Text style={[styles.bold, { color, fontSize: 14 }]}>
                {t('page_campaign.pravel.summary')}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('page_campaign.pravel.summary_info')}
                onPress={onSummaryNote}
                hitSlop={16}
                style={styles.infoButton}
                testID="campaign-summary-info"
              >
                <Icon name="information-circle-outline" size={12} color={color} />
              </Pressable>
            </View>
            <View style={[styles.divider, { backgroundColor: color, opacity: 0.2 }]} />
            <Text style={{ color, fontSize: 14, lineHeight: 20 }}>{summary}</Text>
            <Text style={{ color, opacity: 0.75, fontSize: 12, fontWeight: '500', lineHeight: 18 }}>
              {t('page_campaign.pravel. summary_written_by_ai')}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** A blurred backdrop with two soft gradients chosen by the theme's contrast. */
export function Frosted({ contrastWithBlack }: { contrastWithBlack: boolean }) {
  // Fills its parent and ignores touches, so it has to be the first child of a rounded container
  // that clips. The gradients run from top to bottom: with contrastWithBlack the top is darkened
  // by up to 0.05 and the bottom lightened by up to 0.25; without it the top is lightened by up to
  // 0.15 and the bottom darkened by up to 0.1.
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: 12, overflow: 'hidden' }]}
    >
      <BlurView intensity={40} tint="default" style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={
          contrastWithBlack
            ? ['rgba(0,0,0,0.05)', 'rgba(0,0,0,0)']
            : ['rgba(255,255,255,0.15)', 'rgba(255,255,255,0)']
        }
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={
          contrastWithBlack
            ? ['rgba(255,255,255,0)', 'rgba(255,255,255,0.25)']
            : ['rgba(0,0,0,0)', 'rgba(0,0,0,0.1)']
        }
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/** The description sheet: the whole name and description, the creator and the date. */
export function showDescriptionSheet(
  sheets: SheetContext,
  detail: CampaignDetail,
  onProfile: () => void,
): void {
  // Guards against an error thrown while the sheet is being presented. Errors raised later, when
  // React renders the content, do not pass through here.
  try {
    sheets.host.present(
      {
        radius: 10,
        label: detail.data?.campaign?.name || "Campaign's Name",
        testID: 'campaign-description-sheet',
        // The callback keeps the detail it was given at opening. It takes no close function from
        // the host, so a tap on the creator runs onProfile and nothing else.
        render: () => <DescriptionSheet detail={detail} onProfile={onProfile} />,
      },
      sheets.theme,
    );
  } catch {
    // a sheet that cannot open leaves the page as it is
  }
}

/**
 * Shows uncut what the layouts shorten. Name and description scroll separately, each at most 200
 * high, so a very long name cannot push the description out of the sheet.
 */
function DescriptionSheet({
  detail,
  onProfile,
}: {
  detail: CampaignDetail;
  onProfile: () => void;
}) {
  const { t, i18n } = useTranslation();
  // The sheet has its own ground, so its colours come from dark mode and not from the campaign's
  // theme, which is chosen for the page behind.
  const dark = useIsDarkMode();
  const main = dark ? '#FFFFFF' : '#1B1B1B';
  const grey = dark ? '#B5B5B5' : '#5C605F';
  // With no description its scroll area is left out altogether, and a missing name leaves an empty
  // heading, while the sheet's own label still has the fallback.
  const campaign = detail.data?.campaign;
  return (
    <View style={styles.sheet}>
      <ScrollView style={{ maxHeight: 200 }} persistentScrollbar>
        <Text accessibilityRole="header" style={[styles.bold, { color: main, fontSize: 18 }]}>
          {campaign?.name ?? ''}
        </Text>
      </ScrollView>
      <CreatorRow detail={detail} color={main} size={16} cut={false} onProfile={onProfile} />
      {campaign?.description ? (
        <ScrollView
          style={{ maxHeight: 200 }}
          persistentScrollbar
          testID="campaign-description-full"
        >
          <Text style={{ color: main, fontSize: 14 }}>{campaign.description}</Text>
        </ScrollView>
      ) : null}
      <SupportersRow detail={detail} color={main} iconSize={16} fontSize={13} />
      <View style={styles.inline}>
        <Icon name="time-outline" size={16} color={grey} />
        <Text style={{ color: grey, fontSize: 13, fontWeight: '500' }} testID="campaign-created-on">
          {t('page_campaign.analytics.created_on', {
            date: DateHelperUtils.formatMillisIntoText(campaign?.createdAt, i18n.language),
          })}
        </Text>
      </View>
    </View>
  );
}

/** The summary note: who wrote the summary; its close icon closes it. */
export function showSummaryNote(
  sheets: SheetContext,
  ownCampaign: boolean,
  t: (key: string) => string,
): void {
  // A plain function cannot call hooks, so the translator comes in as an argument and the dark
  // flag is read from the sheet context's theme. ownCampaign changes only the message, not the
  // title or the layout.
  sheets.host.present(
    {
      radius: 12,
      label: t('page_campaign.pravel.summary'),
      testID: 'campaign-summary-note',
      // The host supplies `close` at render time, and it is tied straight to the icon at the top
      // right.
      render: (close) => (
        <View style={styles.sheet}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_campaign.private_campaign.close')}
            onPress={close}
            style={styles.close}
            testID="campaign-summary-note-close"
          >
            <Ionicons name="close" size={22} color="#8D8D8D" />
          </Pressable>
          <Text
            accessibilityRole="header"
            style={[
              styles.bold,
              {
                fontSize: 18,
                textAlign: 'center',
                color: sheets.theme.dark ? '#E4E4E4' : '#1B1B1B',
              },
            ]}
          >
            {t('page_campaign.pravel.summary')}
          </Text>
          <Text
            style={{
              color: sheets.theme.dark ? '#B5B5B5' : '#5C605F',
              fontSize: 16,
              fontWeight: '500',
              lineHeight: 24,
              textAlign: 'center',
            }}
          >
            {ownCampaign
              ? t('page_campaign.pravel.summary_detail_message')
              : t('page_campaign.pravel.summary_ai_message')}
          </Text>
        </View>
      ),
    },
    sheets.theme,
  );
}

/**
 * Many numbers here depend on each other. Frames and shade are both 250 high. A dot is 8 wide but
 * sits in a 44 target, so it can be hit with a finger; the 24 info button gets there through its
 * hit slop of 16 a side, 24 + 32 = 56. The inline rows have a minimum height of 44 for the same
 * reason.
 */
const styles = StyleSheet.create({
  frames: { height: 250, alignItems: 'center', justifyContent: 'center' },
  frameCard: {
    maxWidth: 250,
    maxHeight: 250,
    width: 250,
    height: 250,
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 20,
    overflow: 'hidden',
  },
  frameItem: { width: '100%', height: '100%', overflow: 'hidden' },
  frameLoading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { position: 'absolute', right: 0, top: 0, width: 58, height: 250 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 8, backgroundColor: '#D9DBE9' },
  column: { alignItems: 'center', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  nameButton: { minHeight: 44, justifyContent: 'center' },
  name18: {
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 18,
    textAlign: 'center',
  },
  name20: {
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 20,
    textAlign: 'center',
  },
  semi: { fontFamily: faceFor('Manrope', 600), fontWeight: '600', maxWidth: 160 },
  bold: { fontFamily: faceFor('Manrope', 700), fontWeight: '700' },
  dotSeparator: { width: 3, height: 3, borderRadius: 2 },
  line: { width: 1, height: 16, backgroundColor: '#8D8D8D' },
  about: { borderRadius: 12, overflow: 'hidden' },
  aboutBody: { padding: 16, gap: 6 },
  divider: { height: 1, width: '100%' },
  infoButton: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  sheet: { padding: 20, gap: 12 },
  close: {
    alignSelf: 'flex-end',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
