/*
 * Draws the campaign tab of the edit page: five sections under sticky headers, then a delete
 * button that fades in near the end of the list. The values come from the parent through the props
 * and changes go back through callbacks; the state kept here serves the display, such as the
 * previewed background, the selected visibility and the scroll position. A saved background name
 * travels to the grid, which reports a full background through pick, and that updates both the
 * preview and the parent. The visibility section copies its value when it mounts, so it is mounted
 * anew once loading ends. Sticky header positions are counted while the list is built, so the
 * order of the children matters.
 */
import Ionicons from '#/theme/ionicons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { MediaUrls } from '#/common/media/media-urls';
import { StringUtils } from '#/common/utils/string-utils';
import { Validator } from '#/common/validators/validator';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { BackgroundImage } from '#/domain/model/campaign-theme';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { PravelleLinkForm } from '#/presentation/widgets/link-form/pravelle-link-form';
import type { TextEditingController } from '#/presentation/widgets/link-form/text-editing-controller';
import type { UrlStatus } from '#/presentation/widgets/link-form/url-status';
import { SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { CampaignPreview } from '#/presentation/widgets/previews/campaign-preview';
import { PostItemPreview } from '#/presentation/widgets/previews/post-item-preview';
import type { Color } from '#/theme/color';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';
import { campaignThemeTables } from '#/theme/campaign-themes';

import { InputWarningWidget } from '../creation/input-warning-widget';
import { textColorOf } from '../creation/form/background-text-color';
import { CopyAccessCodeButton } from '../creation/form/copy-access-code-button';
import { TextType } from '../creation/text-rules';
import { PRIMARY, useEditColors } from './edit-colors';
import { EditCampaignPostOption } from './gallery/edit-campaign-post-option';
import { usePermissionScroll } from './gallery/permission-scroll';

/**
 * The values the sections display. They belong to the parent: nothing here changes them, a section
 * reports an edit and waits for new props.
 */
export interface EditTextsState {
  title: string;
  description: string;
  caption: string;
  accessCode: string;
  visibility: string;
  backgroundName: string;
}

export interface EditCampaignContentProps {
  texts: EditTextsState;
  /**
   * The link text lives in this controller and not in texts; the link form edits it and reports
   * through onUrl.
   */
  linkController: TextEditingController;
  campaignType: string;
  urlStatus: UrlStatus;
  firstFrameName: string;
  /**
   * Switches the skeletons on and is part of the visibility section's key, so a change of this
   * flag also remounts that section.
   */
  isLoading: boolean;
  onTitle(text: string): void;
  onDesc(text: string): void;
  onUrl(text: string): void;
  onCaption(text: string): void;
  onBackground(background: BackgroundImage): void;
  /**
   * The access code goes along with whichever option is pressed, public and unlisted included.
   */
  onVisibility(option: string, accessCode: string): void;
  onAccessCode(code: string): void;
  /** The field got a fresh code when the visibility view started; the form keeps its own. */
  onAccessCodeFilled?(code: string): void;
  onDelete(): void;
  /** Whether a picture at an address is dark; none when it cannot be told. */
  brightness?: (url: string) => Promise<boolean | null>;
  /** The campaign could not be loaded; pulling the list down or the retry button loads it again. */
  loadFailed?: boolean;
  onRetry?(): void;
  /** The form's gallery permission; empty until the campaign has loaded. */
  galleryPermission?: string;
  onGalleryPermission?(value: string): void;
  /** Raised by one each time the gallery permission section is to be scrolled into view. */
  permissionScrollRequest?: number;
  /** The customization grid of the brush work; the loaded background stands in until then. */
  backgroundGridSlot?: (props: {
    /**
     * The saved name, empty when there is none. The preview learns of a background through onPick
     * alone, so a grid put here has to report the loaded one too, as LoadedBackground does.
     */
    backgroundName: string;
    onPick: (bg: BackgroundImage) => void;
  }) => ReactNode;
}

/** A background the theme tables do not know is a picture of the campaign's own. */
export function showWarning(background: BackgroundImage): boolean {
  // True for an empty name or one listed in the theme tables, false for a picture of the
  // campaign's own. EditCampaignCustomization shows its notice when the result is false.
  const name = background.backgroundName;
  return (
    name === '' || campaignThemeTables().bgCustomization.some((e) => e.backgroundName === name)
  );
}

/**
 * The bar above a section. While loading, a skeleton covers the round icon and the title stays
 * readable.
 */
function SectionHeader({
  icon,
  title,
  loading,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  loading?: boolean;
}) {
  const colors = useEditColors();
  return (
    <View
      accessibilityRole="header"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 10,
        padding: 16,
        backgroundColor: colors.surface,
      }}
    >
      <SkeletonLoading enabled={loading === true}>
        <View
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            backgroundColor: colors.tint,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {loading ? null : <Ionicons name={icon} size={18} color={colors.text} />}
        </View>
      </SkeletonLoading>
      <Text style={{ fontSize: 16, fontWeight: '700', color: colors.text }}>{title}</Text>
    </View>
  );
}

/**
 * The band between two sections. It reads its colour through a hook, so it has to be rendered as
 * an element and not called as a function.
 */
const Strip = () => <View style={{ height: 20, backgroundColor: useEditColors().secondary }} />;

/**
 * Shows the saved background and reports it to the customization section once it is known. It
 * offers nothing to choose from.
 */
function LoadedBackground({
  backgroundName,
  onPick,
}: {
  backgroundName: string;
  onPick: (bg: BackgroundImage) => void;
}) {
  const colors = useEditColors();
  const { t } = useTranslation();
  // The name reported last. The effect also runs when onPick or another dependency changes, and
  // without this check it would report the loaded background again and replace a later pick.
  const reported = useRef('');
  // Undefined when the theme tables do not list the name; the picture's address is then built from
  // the name.
  const builtIn = campaignThemeTables().bgCustomization.find(
    (e) => e.backgroundName === backgroundName,
  );
  // The name becomes one part of the address, so it is encoded: 'my leaf' gives 'my%20leaf.webp'.
  const url = `${MediaUrls.backgroundUrl}${encodeURIComponent(backgroundName)}.webp`;
  useEffect(() => {
    // An empty name is nothing to report. It also leaves the ref untouched, so the real name is
    // still reported when it arrives.
    if (backgroundName === '' || reported.current === backgroundName) return;
    reported.current = backgroundName;
    // A listed background is passed on as the table holds it. For any other a new object is made
    // from the address and the name, so the preview and the parent get the same type in both
    // cases.
    onPick(
      builtIn ?? new BackgroundImage(url, false, backgroundName, undefined, undefined, true, true),
    );
  }, [backgroundName, builtIn, url, onPick]);
  return (
    // SLOT: the customization grid of the brush work goes here
    <View testID="background-grid-slot" style={{ height: 275, padding: 16, gap: 8 }}>
      {backgroundName !== '' ? (
        <Image
          source={builtIn ? undefined : { uri: url }}
          accessibilityLabel={t('page_create_campaign.customization.select_background')}
          style={{
            width: 120,
            height: 200,
            borderRadius: 12,
            borderWidth: 2,
            borderColor: PRIMARY,
            backgroundColor: colors.secondary,
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Title, description and link. The two text fields are each followed by a warning widget that gets
 * the same text and a type saying which field it is; the link form shows the status handed down by
 * the parent.
 */
function EditCampaignForm(props: EditCampaignContentProps) {
  const { t } = useTranslation();
  return (
    <SkeletonLoading enabled={props.isLoading}>
      <View style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 12 }}>
        <PravelleFormField
          title={t('page_create_campaign.form.campaign_title')}
          hintText={t('page_create_campaign.form.campaign_title_placeholder')}
          value={props.texts.title}
          maxLength={250}
          maxLines={1}
          onChanged={props.onTitle}
          testID="edit-title"
        />
        <InputWarningWidget text={props.texts.title} textType={TextType.title} />
        <PravelleFormField
          title={t('page_create_campaign.form.campaign_description')}
          hintText={t('page_create_campaign.form.campaign_description_placeholder')}
          value={props.texts.description}
          maxLength={250}
          maxLines={5}
          onChanged={props.onDesc}
          testID="edit-description"
        />
        <InputWarningWidget text={props.texts.description} textType={TextType.description} />
        <PravelleLinkForm
          controller={props.linkController}
          onChanged={props.onUrl}
          urlStatus={props.urlStatus}
          testID="edit-link"
        />
      </View>
    </SkeletonLoading>
  );
}

/**
 * The caption editor with a post preview above it.
 */
function EditCampaignTemplate(props: EditCampaignContentProps) {
  const { t } = useTranslation();
  const colors = useEditColors();
  // The preview leaves out the [[ and ]] marks, so 'Join [[now]]' reads 'Join now' there. The
  // field, the warning and the counter use the full text: the counter shows 12/1000 for it, marks
  // included.
  const caption = props.texts.caption;
  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 8 }}>
      <View style={{ alignItems: 'center' }}>
        <PostItemPreview
          caption={caption.replaceAll('[[', '').replaceAll(']]', '')}
          frameFileName={props.firstFrameName}
          moduleCode={props.campaignType}
        />
      </View>
      <Text style={{ color: colors.text, fontWeight: '700' }}>
        {t('page_create_campaign.form.set_a_template')}
      </Text>
      <Text style={{ color: colors.grey }}>{t('page_create_campaign.form.default_caption')}</Text>
      <PravelleFormField
        accessibilityLabel={t('page_create_campaign.form.caption_template')}
        value={caption}
        maxLength={1000}
        maxLines={5}
        onChanged={props.onCaption}
        testID="edit-caption"
      />
      <Text style={{ color: colors.grey, textAlign: 'right' }}>{`${caption.length}/1000`}</Text>
      <InputWarningWidget text={caption} textType={TextType.caption} skipLinkCheck />
    </View>
  );
}

/**
 * A function, so that useState can call it as its initialiser and build the object when the
 * section mounts. Its empty name marks that nothing has been picked yet.
 */
const emptyBackground = () => new BackgroundImage('', false, '', undefined, undefined, false, true);

/**
 * Previews the campaign with the latest background and tells the person when the campaign came
 * with a picture of its own. Every pick arrives through one callback, whether it is the loaded
 * background or a new choice.
 */
function EditCampaignCustomization(props: EditCampaignContentProps) {
  const { t } = useTranslation();
  const colors = useEditColors();
  const dark = useIsDarkMode();
  // The first background reported with a name; later picks leave it alone. If a campaign loads
  // with its own picture and the person then picks a listed one, selectedBg changes but the notice
  // stays, because it is judged by this value.
  const [currentBg, setCurrentBg] = useState<BackgroundImage | null>(null);
  const [selectedBg, setSelectedBg] = useState<BackgroundImage>(emptyBackground);
  const [textColor, setTextColor] = useState<Color>(UIColors.fontColorBlack);
  const { onBackground, brightness } = props;
  // Keeps its identity as long as onBackground does. LoadedBackground has it among its effect's
  // dependencies, so a stable onBackground spares that effect needless runs.
  const pick = useCallback(
    (bg: BackgroundImage) => {
      // The functional update reads the newest state, so pick needs no dependency on currentBg. A
      // value that is null or has an empty name is replaced; a named one is kept.
      setCurrentBg((current) => (current === null || current.backgroundName === '' ? bg : current));
      setSelectedBg(bg);
      onBackground(bg);
    },
    [onBackground],
  );
  // The title colour is found asynchronously and again when the background, dark mode or the
  // brightness function changes. The former colour stays until the new one is known.
  useEffect(() => {
    // only the latest pick may colour the title: an earlier picture can be told later
    let latest = true;
    // Brightness is asked for a custom picture with a file and only if the parent supplied the
    // function; otherwise the answer is null, meaning it cannot be told.
    const file = selectedBg.customImage?.file?.uri;
    void textColorOf(selectedBg, dark, async () =>
      file && brightness ? brightness(file) : null,
    ).then((color) => {
      if (latest) setTextColor(color);
    });
    return () => {
      latest = false;
    };
  }, [selectedBg, dark, brightness]);
  // The grid is called as a plain function further down, so hooks used directly in a slot would
  // run as part of this component. The default returns an element, which keeps the hooks of
  // LoadedBackground its own.
  const grid = props.backgroundGridSlot ?? ((p) => <LoadedBackground {...p} />);
  return (
    <View style={{ paddingBottom: 16 }}>
      <SkeletonLoading enabled={props.isLoading}>
        <CampaignPreview
          title={props.texts.title}
          moduleCode={props.campaignType}
          frameFileName={props.firstFrameName}
          background={selectedBg}
          textColor={textColor}
          creator={{ name: UserPreference.displayName, avatarKey: UserPreference.avatarUrl }}
          outerInsets={{ left: 16, right: 16, bottom: 16 }}
        />
      </SkeletonLoading>
      {currentBg && !showWarning(currentBg) ? (
        <View
          testID="custom-background-notice"
          style={{
            margin: 16,
            padding: 12,
            borderWidth: 1,
            borderColor: colors.border,
            borderRadius: 12,
            flexDirection: 'row',
            gap: 10,
          }}
        >
          <Ionicons name="information-circle-outline" size={20} color={colors.text} />
          <View style={{ flex: 1 }}>
            <Text numberOfLines={1} style={{ fontWeight: '700', color: colors.text }}>
              {t('page_create_campaign.form.important_notice')}
            </Text>
            <Text style={{ color: colors.text }}>
              {t('page_create_campaign.form.custom_background_no_longer_supported')}
            </Text>
          </View>
        </View>
      ) : null}
      <Text style={{ color: colors.text, fontWeight: '700', paddingHorizontal: 16 }}>
        {t('page_create_campaign.customization.select_background')}
      </Text>
      {grid({ backgroundName: props.texts.backgroundName, onPick: pick })}
    </View>
  );
}

/**
 * Each value does several jobs: it is compared with the form's visibility, it builds the test id,
 * and it is part of two translation keys, one for the name and one ending in _detail. A new option
 * needs both texts.
 */
const visibilityOptions = [
  { value: 'public', icon: 'globe-outline' },
  { value: 'unlisted', icon: 'lock-open-outline' },
  { value: 'private', icon: 'lock-closed-outline' },
] as const;

/**
 * The choice between public, unlisted and private, with the access code field under private.
 */
function EditCampaignVisibility(props: EditCampaignContentProps) {
  const { t } = useTranslation();
  const colors = useEditColors();
  // Takes the prop once, at mount. The parent component puts isLoading into this section's key, so
  // the section mounts again when loading ends and starts from the loaded visibility; with a fixed
  // key it would keep the value from before.
  const [selected, setSelected] = useState(props.texts.visibility);
  const code = props.texts.accessCode;
  // a code the person emptied says so, as the creation form does; the empty field the page
  // opens with is filled below before anyone sees it
  const [edited, setEdited] = useState(false);
  // An empty code shows no error until the field has been edited. After that, and for a code that
  // is not empty, the validator decides.
  const error = code === '' && !edited ? null : new Validator(t).alphanumericValidator(code);
  // an empty field gets a code once, when the view starts; emptying it later leaves it empty
  const filled = useRef(false);
  const { onAccessCodeFilled } = props;
  // The ref is set even when a code is already there, which is why emptying the field later does
  // not bring a new one. A remount after loading starts with a fresh ref, so a campaign that loads
  // without a code still gets one.
  useEffect(() => {
    if (filled.current) return;
    filled.current = true;
    // The fill is reported separately from typing and does not set edited, so the parent can tell
    // a generated code from one the person entered.
    if (code === '') onAccessCodeFilled?.(StringUtils.randomString());
  }, [code, onAccessCodeFilled]);
  // The local selection counts once it is set; while it is empty the form's value is used.
  const current = selected === '' ? props.texts.visibility : selected;
  return (
    <View
      accessibilityRole="radiogroup"
      style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 10 }}
    >
      {visibilityOptions.map((option) => {
        const chosen =
          current === option.value || (selected === '' && props.texts.visibility === option.value);
        return (
          <View key={option.value}>
            <Pressable
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen, selected: chosen }}
              aria-checked={chosen}
              accessibilityLabel={t(`page_create_campaign.form.${option.value}`)}
              testID={`visibility-${option.value}`}
              onPress={() => {
                // The parent is told and the local selection moves at once. The code field below
                // depends on the form's visibility and not on the selection, so it appears when
                // the parent has taken over 'private'.
                props.onVisibility(option.value, code);
                setSelected(option.value);
              }}
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                gap: 12,
                padding: 12,
                minHeight: 44,
                borderRadius: 12,
                borderWidth: 1,
                borderColor: chosen ? PRIMARY : colors.border,
                backgroundColor: chosen ? colors.tint : 'transparent',
              }}
            >
              <View
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: 10,
                  borderWidth: 2,
                  borderColor: PRIMARY,
                  backgroundColor: chosen ? PRIMARY : 'transparent',
                }}
              />
              <Ionicons name={option.icon} size={20} color={colors.text} />
              <View style={{ flex: 1 }}>
                <Text style={{ fontWeight: '700', color: colors.text }}>
                  {t(`page_create_campaign.form.${option.value}`)}
                </Text>
                <Text numberOfLines={2} style={{ color: colors.grey }}>
                  {t(`page_create_campaign.form.${option.value}_detail`)}
                </Text>
              </View>
            </Pressable>
            {option.value === 'private' && props.texts.visibility === 'private' ? (
              <View
                style={{ marginTop: 8, flexDirection: 'row', alignItems: 'flex-start', gap: 8 }}
              >
                <View style={{ flex: 1 }}>
                  <PravelleFormField
                    accessibilityLabel={t('page_create_campaign.form.private')}
                    value={code}
                    maxLength={8}
                    maxLines={1}
                    keyboardType="visible-password"
                    errorText={error ?? undefined}
                    onChanged={(text) => {
                      // From the first change on, an emptied field is judged by the validator
                      // instead of being passed over.
                      setEdited(true);
                      props.onAccessCode(text);
                    }}
                    testID="edit-access-code"
                  />
                </View>
                <CopyAccessCodeButton code={() => code} testID="edit-copy-access-code" />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** The campaign tab: details and link, caption, customization, visibility, gallery permission. */
export function EditCampaignContent(props: EditCampaignContentProps) {
  const { t } = useTranslation();
  const colors = useEditColors();
  // Whether the list is near its end. It drives the opacity of the delete button.
  const [showBottomBar, setShowBottomBar] = useState(false);
  const opacity = useSharedValue(0);
  // Fades over 300 ms in either direction. The shared value starts at 0, so the button is
  // invisible when the tab opens.
  useEffect(() => {
    opacity.value = withTiming(showBottomBar ? 1 : 0, { duration: 300 });
  }, [showBottomBar, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The hook has to know the scroll position, the list's height, the content's height and where
  // the target lies. Its four handlers are wired to the list and to the thin view after the
  // sections; a request number of 0 stands in when the parent passes none.
  const [permissionRef, permissionScroll] = usePermissionScroll(props.permissionScrollRequest ?? 0);
  // The list takes one scroll handler, so the permission hook's handler is called from here;
  // without that call it would lose track of the position.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    permissionScroll.onScroll(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // True within 100 points of the end. With content 2000 high in a list 700 high the limit is
    // 1200: an offset of 1200 counts as near, 1199 does not. Content shorter than the list gives a
    // negative limit, so a scroll event at offset 0 already counts.
    const near = contentOffset.y >= contentSize.height - layoutMeasurement.height - 100;
    // State is set on a change only, so ordinary scrolling does not render the whole tab again at
    // each event.
    if (near !== showBottomBar) setShowBottomBar(near);
  };
  // Each entry holds the key, the icon, the translation key of the title, the body and whether the
  // header shows a skeleton while loading. The order here is the order on the page. Visibility has
  // isLoading in its key on purpose, to be mounted again with the loaded values.
  const sections: [string, keyof typeof Ionicons.glyphMap, string, ReactNode, boolean][] = [
    [
      'campaign_details',
      'list-outline',
      'page_create_campaign.form.campaign_details',
      <EditCampaignForm key="f" {...props} />,
      true,
    ],
    [
      'caption_template',
      'chatbox-ellipses-outline',
      'page_create_campaign.form.caption_template',
      <EditCampaignTemplate key="t" {...props} />,
      false,
    ],
    [
      'campaign_customization',
      'color-palette-outline',
      'page_create_campaign.customization.campaign_customization',
      <EditCampaignCustomization key="c" {...props} />,
      true,
    ],
    [
      'campaign_visibility',
      'eye-outline',
      'page_create_campaign.customization.campaign_visibility',
      <EditCampaignVisibility key={`v-${props.isLoading}`} {...props} />,
      false,
    ],
    [
      'campaign_post_option',
      'grid-outline',
      'page_create_campaign.permission.gallery_permission',
      <EditCampaignPostOption
        key="g"
        galleryPermission={props.galleryPermission ?? ''}
        onPick={(value) => props.onGalleryPermission?.(value)}
      />,
      false,
    ],
  ];
  // One flat list of banner, headers and bodies. ScrollView finds sticky headers by child index,
  // so a header must be a direct entry here and not wrapped together with its body.
  const children: ReactNode[] = [];
  // the banner is one of the list's children: the sticky headers are counted after it
  if (props.loadFailed) {
    children.push(
      <View
        key="load-error"
        testID="edit-load-error"
        style={{ padding: 16, gap: 8, alignItems: 'center' }}
      >
        <Text style={{ color: colors.text }}>{t('messages.error.something_went_wrong')}</Text>
        <PravelleButton
          label={t('general.button.retry')}
          enabled
          height={44}
          onTap={() => props.onRetry?.()}
          testID="edit-load-retry"
        />
      </View>,
    );
  }
  // The indices of the headers, which fall on every second child: 0, 2, 4, 6, 8, or 1, 3, 5, 7, 9
  // when the error banner comes first.
  const sticky: number[] = [];
  sections.forEach(([key, icon, title, body, skeleton], i) => {
    // The length before the push is the index the header is about to get, so this line has to stay
    // ahead of it.
    sticky.push(children.length);
    children.push(
      <SectionHeader
        key={`${key}-h`}
        icon={icon}
        title={t(title)}
        loading={skeleton && props.isLoading}
      />,
    );
    // The body carries the section's key as its test id. The last section has no strip after it,
    // as no further section follows.
    children.push(
      <View key={key} testID={key}>
        {body}
        {i < sections.length - 1 ? <Strip /> : null}
      </View>,
    );
  });
  // What follows the children in the list, the scroll target and the delete button, comes after
  // the last header and so leaves the sticky indices as they are. Anything placed before the
  // children would shift them.
  return (
    <ScrollView
      ref={permissionRef}
      onLayout={permissionScroll.onLayout}
      onContentSizeChange={permissionScroll.onContentSizeChange}
      testID="edit-campaign-content"
      stickyHeaderIndices={sticky}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
      style={{ flex: 1, backgroundColor: colors.surface }}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => {
            // Pulling down loads again only after a failed load, so it cannot overwrite edits in a
            // campaign that did load. The refresh control is never put in its refreshing state;
            // progress shows through the skeletons.
            if (props.loadFailed) props.onRetry?.();
          }}
        />
      }
    >
      {children}
      <View
        testID="gallery-permission-target"
        onLayout={permissionScroll.onTargetLayout}
        style={{ height: 1 }}
      />
      <Animated.View style={fade}>
        <Pressable
          accessibilityRole="button"
          testID="edit-delete-campaign"
          onPress={props.onDelete}
          style={{
            flexDirection: 'row',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 8,
            minHeight: 56,
            margin: 16,
          }}
        >
          <Ionicons name="trash-outline" size={20} color={colors.red} />
          <Text style={{ color: colors.red, fontWeight: '700' }}>
            {t('page_my_campaign.edit_campaign.delete_campaign')}
          </Text>
        </Pressable>
      </Animated.View>
    </ScrollView>
  );
}
