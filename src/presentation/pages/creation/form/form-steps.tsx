/*
 * Draws the five step views of the campaign wizard. Text lives in controllers owned by the caller:
 * a field writes to its controller first and then reports through a callback, so the caller's form
 * and the controller agree. Choices such as visibility and posting permission are kept in local
 * state for display and reported in the same tap. The views do not decide whether the wizard may
 * go on; they only show warnings and values. Two of them also act on mounting: the caption step
 * reports its current text, and the visibility step fills in a missing access code.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';

import { Validator } from '#/common/validators/validator';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { FrameFolder } from '#/data/models/creation/frame-folder';
import { BackgroundImage } from '#/domain/model/campaign-theme';
import type { TempFile } from '#/platform/files/temp-file-system';
import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { PravelleLinkForm } from '#/presentation/widgets/link-form/pravelle-link-form';
import type { TextEditingController } from '#/presentation/widgets/link-form/text-editing-controller';
import type { UrlStatus } from '#/presentation/widgets/link-form/url-status';
import { CampaignPreview } from '#/presentation/widgets/previews/campaign-preview';
import { PostItemPreview } from '#/presentation/widgets/previews/post-item-preview';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import type { Color } from '#/theme/color';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { randomAccessCode } from '#/common/utils/string-utils';
import { InputWarningWidget } from '../input-warning-widget';
import { TextType } from '../text-rules';
import { BackgroundCustomizationView } from '../views/background-customization-view';
import { backgroundTextColor } from './background-text-color';
import { CopyAccessCodeButton } from './copy-access-code-button';
import { OptionCard, StepHeader, useControllerText, writeText } from './step-parts';

/**
 * Used both as the field's limit and in the counter below it. The counter uses `length`, which
 * counts UTF-16 units, so an emoji such as 😀 adds 2.
 */
const CAPTION_MAX = 1000;
const TEXT_MAX = 250;

/**
 * 'handled' lets a tap on a button inside the scroll view work while the keyboard is open, instead
 * of only closing the keyboard. The bottom padding of 140 keeps the last controls clear of the
 * wizard's footer, which is laid over the page.
 */
const scrollProps = {
  keyboardShouldPersistTaps: 'handled' as const,
  contentContainerStyle: { padding: 20, paddingBottom: 140 },
};

export function CampaignDetailsForm(props: {
  title: TextEditingController;
  description: TextEditingController;
  link: TextEditingController;
  /**
   * Comes from the caller's form, not from this view: `onLink` reports the text and the outcome of
   * the check returns through this prop.
   */
  urlStatus: UrlStatus;
  onTitle: (text: string) => void;
  onDescription: (text: string) => void;
  onLink: (text: string) => void;
}) {
  const { t } = useTranslation();
  // Subscribes to the controller, so the field and the warning under it also follow text set from
  // outside, such as a restored draft.
  const title = useControllerText(props.title);
  const description = useControllerText(props.description);
  const link = useControllerText(props.link);
  return (
    <ScrollView {...scrollProps} testID="step-details">
      <StepHeader icon="list-outline" title={t('page_create_campaign.form.campaign_details')} />
      <PravelleFormField
        title={t('page_create_campaign.form.campaign_title')}
        titleSize={16}
        hintText={t('page_create_campaign.form.campaign_title_placeholder')}
        value={title}
        maxLength={TEXT_MAX}
        textCapitalization="words"
        onChanged={(text) => {
          // Both calls are needed: the controller feeds the field, the step rule and the draft,
          // while the callback feeds the form that is sent.
          writeText(props.title, text);
          props.onTitle(text);
        }}
        accessibilityLabel={t('page_create_campaign.form.campaign_title')}
        testID="form-title"
      />
      <InputWarningWidget text={title} textType={TextType.title} testID="form-title-warning" />
      <View style={{ height: 16 }} />
      <PravelleFormField
        title={t('page_create_campaign.form.campaign_description')}
        titleSize={16}
        hintText={t('page_create_campaign.form.campaign_description_placeholder')}
        value={description}
        maxLines={5}
        maxLength={TEXT_MAX}
        textCapitalization="sentences"
        onChanged={(text) => {
          writeText(props.description, text);
          props.onDescription(text);
        }}
        accessibilityLabel={t('page_create_campaign.form.campaign_description')}
        testID="form-description"
      />
      <InputWarningWidget
        text={description}
        textType={TextType.description}
        testID="form-description-warning"
      />
      <View style={{ height: 16 }} />
      <PravelleLinkForm
        controller={props.link}
        urlStatus={props.urlStatus}
        onChanged={props.onLink}
        warning={<InputWarningWidget text={link} textType={TextType.link} />}
        testID="form-link"
      />
    </ScrollView>
  );
}

/** Square brackets mark what a supporter fills in; the preview shows the words alone. */
export function captionPreviewText(caption: string): string {
  // Removes every bracket and keeps the words: 'I support [my team]!' shows as 'I support my
  // team!'. Only the preview uses the result; the controller and the form keep the brackets.
  return caption.replace(/[[\]]/g, '');
}

export function CaptionTemplateForm(props: {
  frame: TempFile | undefined;
  frameKey: string;
  caption: TextEditingController;
  placeholder: PlaceholderImage | null;
  onCaption: (text: string) => void;
}) {
  const { t } = useTranslation();
  const colors = useSignInColors();
  const caption = useControllerText(props.caption);
  // Holds the props of the first render for the effect below. The wizard binds a new `onCaption`
  // on each render, so listing it as a dependency would report the caption again every time. The
  // controller is a mutable object, so its text is still read fresh when the effect runs.
  const first = useRef({ report: props.onCaption, controller: props.caption });
  useEffect(() => {
    // once after the first frame: the form holds the default caption before any edit
    first.current.report(first.current.controller.text);
  }, []);
  return (
    <ScrollView {...scrollProps} testID="step-caption">
      <StepHeader icon="chatbox-ellipses-outline" title={t('page_create_campaign.form.caption_template')} />
      <View style={{ alignItems: 'center', marginBottom: 16 }}>
        <PostItemPreview
          caption={captionPreviewText(caption)}
          localFrame={props.frame}
          placeholder={props.placeholder}
          frameFileName={props.frameKey}
        />
      </View>
      <Text style={{ fontSize: 16, fontWeight: '700', color: colors.text }}>
        {t('page_create_campaign.form.set_a_template')}
      </Text>
      <Text style={{ fontSize: 14, color: colors.grey, marginTop: 4, marginBottom: 12 }}>
        {t('page_create_campaign.form.default_caption')}
      </Text>
      <PravelleFormField
        value={caption}
        maxLines={5}
        maxLength={CAPTION_MAX}
        letterSpacing={-0.14}
        onChanged={(text) => {
          // The controller is written first, so the preview and the counter, which both read it,
          // show the same text that the form receives.
          writeText(props.caption, text);
          props.onCaption(text);
        }}
        accessibilityLabel={t('page_create_campaign.form.caption_template')}
        testID="form-caption"
      />
      <Text
        testID="caption-counter"
        style={{ alignSelf: 'flex-end', fontSize: 12, color: colors.grey, marginTop: 4 }}
      >
        {`${caption.length}/${CAPTION_MAX}`}
      </Text>
      <InputWarningWidget text={caption} textType={TextType.caption} skipLinkCheck />
    </ScrollView>
  );
}

/**
 * Passed to `useState` as an initialiser, so it runs once per mount. It serves the preview alone;
 * the form hears of a background only when one is picked.
 */
const emptyBackground = () => new BackgroundImage('', false, '', undefined, undefined, false, true);

export function CampaignCustomizationForm(props: {
  frames: readonly FrameFolder[];
  title: string;
  placeholder: PlaceholderImage | null;
  /**
   * Called with each entry picked, before any colour is known, so the form does not wait for a
   * download.
   */
  onBackground: (background: BackgroundImage) => void;
  /** Reads a picture's RGBA pixels for the brightness test. */
  pixelsOf: (url: string) => Promise<Uint8Array>;
  backgroundUrl: string;
}) {
  const { t } = useTranslation();
  const colors = useSignInColors();
  const dark = useIsDarkMode();
  const [background, setBackground] = useState<BackgroundImage>(emptyBackground);
  // Black until a pick has been judged, which is also the colour used when a picture cannot be
  // read.
  const [textColor, setTextColor] = useState<Color>(UIColors.fontColorBlack);
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs an effect, its
    // cleanup and the effect once more in development. Without this line the flag would stay false
    // and no colour would be applied.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Reports the pick and shows it at once; the text colour follows when it is known. A built-in
  // entry takes its colour from its theme for the current mode, while another one has its picture
  // downloaded and measured.
  const choose = (entry: BackgroundImage) => {
    props.onBackground(entry);
    setBackground(entry);
    // No rejection handler is needed for a failed download or decoding, since `textColorOf` turns
    // those into black.
    void backgroundTextColor(entry, dark, props.pixelsOf, props.backgroundUrl).then((color) => {
      // the download may outlast the view
      if (alive.current) setTextColor(color);
    });
  };

  return (
    <ScrollView {...scrollProps} testID="step-customization">
      <StepHeader
        icon="color-palette-outline"
        title={t('page_create_campaign.customization.campaign_customization')}
      />
      <CampaignPreview
        localFrames={props.frames}
        title={props.title}
        frameFileName={props.frames[0]?.frame.key ?? ''}
        placeholder={props.placeholder}
        background={background}
        textColor={textColor}
        creator={{ name: UserPreference.displayName, avatarKey: UserPreference.avatarUrl }}
      />
      <Text style={{ fontSize: 16, fontWeight: '700', color: colors.text, marginVertical: 12 }}>
        {t('page_create_campaign.customization.select_background')}
      </Text>
      <BackgroundCustomizationView
        height={420}
        spacing={{ left: 0, top: 0, right: 0, bottom: 24 }}
        onSelect={choose}
      />
    </ScrollView>
  );
}

/**
 * Builds a validator whose messages go through the current translation function, so the error text
 * follows the app's language.
 */
const reservedCheck = (t: (key: string) => string) => new Validator(t);

/**
 * The `option` strings are the values stored in the form, where 'private' decides whether a code
 * is sent. They also complete the translation keys: 'public' reads `form.public` and
 * `form.public_detail`, so renaming one affects both.
 */
export const visibilityOptions = [
  { option: 'public', icon: 'globe-outline' },
  { option: 'unlisted', icon: 'lock-open-outline' },
  { option: 'private', icon: 'lock-closed-outline' },
] as const;

export function CampaignVisibilityView(props: {
  code: TextEditingController;
  /** Where the view starts: the form's choice, so a step made again shows what the form holds. */
  initialOption: string;
  /**
   * The code travels with every choice, even a public one, so the form already holds it if the
   * creator turns to private later.
   */
  onVisibility: (option: string, code: string) => void;
}) {
  const { t } = useTranslation();
  // The prop counts only on mounting. Later taps change this state, and coming back to the step
  // mounts the view again with the value the form holds by then.
  const [option, setOption] = useState(props.initialOption);
  const code = useControllerText(props.code);
  // Keeps the error hidden until the creator edits the code, so a generated or restored one is not
  // judged on arrival.
  const [touched, setTouched] = useState(false);
  const { code: controller } = props;
  useEffect(() => {
    // Fills only an empty controller, so a restored or typed code is kept. The effect depends on
    // the controller alone and does not run on typing, so clearing the field by hand leaves it
    // empty.
    if (controller.text === '') writeText(controller, randomAccessCode());
  }, [controller]);
  const error = touched ? reservedCheck(t).alphanumericValidator(code) : null;

  // The code field is drawn only inside the private card while private is chosen. Choosing another
  // option removes the field but not its text, which stays in the controller and shows again on
  // return.
  return (
    <ScrollView {...scrollProps} testID="step-visibility">
      <StepHeader icon="eye-outline" title={t('page_create_campaign.customization.campaign_visibility')} />
      <View accessibilityRole="radiogroup" style={{ gap: 12 }}>
        {visibilityOptions.map(({ option: value, icon }) => (
          <OptionCard
            key={value}
            option={value}
            icon={icon}
            title={t(`page_create_campaign.form.${value}`)}
            detail={t(`page_create_campaign.form.${value}_detail`)}
            detailLines={2}
            chosen={option === value}
            onTap={() => {
              // The local state moves the mark at once; the callback then gives the form the same
              // option with the code as it stands at the tap.
              setOption(value);
              props.onVisibility(value, props.code.text);
            }}
          >
            {value === 'private' && option === 'private' ? (
              <View style={{ flexDirection: 'row', gap: 10, paddingHorizontal: 14, paddingBottom: 14 }}>
                <View style={{ flex: 1 }}>
                  <PravelleFormField
                    value={code}
                    maxLength={8}
                    keyboardType="visible-password"
                    onChanged={(text) => {
                      // From the first edit on, the field shows the result of the alphanumeric
                      // check, and the button beside it copies whatever the controller holds at
                      // the press.
                      setTouched(true);
                      writeText(props.code, text);
                    }}
                    errorText={error ?? undefined}
                    accessibilityLabel={t('page_create_campaign.form.access_code')}
                    testID="form-access-code"
                  />
                </View>
                <CopyAccessCodeButton code={() => props.code.text} testID="copy-access-code" />
              </View>
            ) : null}
          </OptionCard>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `option` is the value stored in the form, while `key` only picks the texts: 'limited' shows
 * `limited_posting` with `limited_posting_desc`. The form's default, 'allow', has to stay among
 * these, or a new form would open with no card chosen.
 */
export const permissionOptions = [
  { option: 'allow', key: 'allow_posting' },
  { option: 'limited', key: 'limited_posting' },
  { option: 'disable', key: 'disable_posting' },
] as const;

export function CampaignPostOptionPage(props: {
  initialOption: string;
  onPermission: (option: string) => void;
}) {
  const { t } = useTranslation();
  // Starts from the form's value, so a restored or earlier choice is marked when the step opens.
  // The step rule asks nothing here, since a valid permission is already in place.
  const [option, setOption] = useState(props.initialOption);
  return (
    <ScrollView {...scrollProps} testID="step-permission">
      <StepHeader icon="grid" title={t('page_create_campaign.permission.gallery_permission')} />
      <View accessibilityRole="radiogroup" style={{ gap: 12 }}>
        {permissionOptions.map(({ option: value, key }) => (
          <OptionCard
            key={value}
            option={value}
            title={t(`page_create_campaign.permission.${key}`)}
            detail={t(`page_create_campaign.permission.${key}_desc`)}
            detailLines={3}
            chosen={option === value}
            onTap={() => {
              // Marks the card and reports the option in one tap; there is no separate
              // confirmation, so going back after a tap keeps the choice.
              setOption(value);
              props.onPermission(value);
            }}
          />
        ))}
      </View>
    </ScrollView>
  );
}
