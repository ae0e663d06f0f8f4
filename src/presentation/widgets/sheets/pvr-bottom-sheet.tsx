/*
 * Builds what the app's modal sheets show and the operations that open them. An operation hands
 * the host an entry with a `render` function plus the caller's theme; the host later calls
 * `render` with a `close` operation and draws the result. Each content component then reads
 * translations, colours and the view kit through hooks, while the wording and link forms come from
 * the helpers in `share-text`. Nothing is returned to the opener: what the user does in a sheet
 * reaches the app through `close` and the kit's calls.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { MIN_TOUCH } from '#/presentation/widgets/buttons/touch-target';
import { SvgIconAsset, type VectorAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useViewKit } from '#/presentation/widgets/view-kit-context';
import { readableOnPage } from '#/theme/contrast';
import { useDimens, useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

import { useTranslate, type SheetContext } from './sheet-host';
import {
  linkWithScheme,
  linkWithoutScheme,
  reportLearnMoreText,
  shareTextFor,
  signInPromptTexts,
  uploadHelpArticle,
  uploadUnsuccessfulText,
  type SignInPromptTexts,
} from './share-text';

/**
 * The address travels as one query value, so its own "?", "&" and "=" must be escaped or they
 * would be read as part of the outer path: "a?x=1&y=2" becomes "a%3Fx%3D1%26y%3D2".
 */
const webviewPath = (url: string) => `/webview?url=${encodeURIComponent(url)}`;

/**
 * The text and border pair the sheets share, chosen again on each render. `dark` is returned too,
 * for colours outside the pair such as the icon tint and the copy button's background.
 */
function useMainColors() {
  const dark = useIsDarkMode();
  return {
    dark,
    text: dark ? '#E4E4E4' : '#1B1B1B',
    border: dark ? '#3F3F3F' : '#DDE5E5',
  };
}

/**
 * A circle with an outline: the radius of 27 is half of the 54 side, so the three numbers change
 * together. The button shows no text, which leaves `label` as its only name for a screen reader.
 */
function RoundIconButton({
  asset,
  label,
  onTap,
  testID,
}: {
  asset: VectorAsset;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const { dark, border } = useMainColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      testID={testID}
      style={{
        width: 54,
        height: 54,
        borderRadius: 27,
        borderWidth: 1,
        borderColor: border,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIconAsset asset={asset} width={22} color={dark ? '#FFFFFF' : '#454546'} />
    </Pressable>
  );
}

/** The share sheet's content; the share text is computed once by the opener. */
export function ShareSheetContent({
  title,
  content,
  link,
  type,
  close,
}: {
  /**
   * An empty string leaves out both the heading and the gap above it.
   */
  title: string;
  content: ReactNode;
  link: string;
  /**
   * Only "campaign" and "profile" add translated sentences around the link; any other value, or
   * none, shares the bare link.
   */
  type?: string;
  close: () => void;
}) {
  const { t } = useTranslation();
  const translate = useTranslate();
  // fixed when the sheet opens: a change of language while it is open does not change it
  const fullLink = linkWithScheme(link);
  // The function given to `useState` runs on the first render only, and later renders reuse its
  // string. For "campaign" that is two translated parts, the link and a third part, with a blank
  // line between each. The social buttons and the device's share sheet send this text, while the
  // copy actions send `fullLink` alone.
  const [shareText] = useState(() => shareTextFor(fullLink, type, translate));
  const kit = useViewKit();
  // Taken during render because hooks cannot be called in the press handlers that pass it to
  // `copyText`.
  const toast = useToastContext();
  const { dark, text, border } = useMainColors();
  const { maxWidth } = useDimens();
  return (
    <View style={{ width: maxWidth, paddingHorizontal: 16, paddingTop: 12 }} testID="share-sheet">
      <View style={{ alignItems: 'flex-end' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('view_kit.sheet.close')}
          onPress={close}
          testID="sheet-close"
          style={{
            // a finger's width: the icon alone is 22
            width: MIN_TOUCH,
            height: MIN_TOUCH,
            borderRadius: MIN_TOUCH / 2,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgIconAsset asset="assets/images/ic_close.svg" width={22} color={text} />
        </Pressable>
      </View>
      {content}
      <View style={{ height: 24 }} />
      <PvrDivider />
      {title !== '' ? (
        <>
          <View style={{ height: 24 }} />
          <Text
            testID="share-sheet-title"
            style={{
              fontFamily: faceFor('Manrope', 600),
              fontWeight: '600',
              fontSize: 16,
              textAlign: 'center',
              color: text,
            }}
          >
            {title}
          </Text>
        </>
      ) : null}
      <View style={{ height: 24 }} />
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 8 }}>
        <RoundIconButton
          asset="assets/images/ic_whatsapp.svg"
          label={t('view_kit.sheet.whatsapp')}
          testID="share-whatsapp"
          onTap={() => void kit.share.shareToSocial('whatsapp', shareText)}
        />
        <RoundIconButton
          asset="assets/images/ic_facebook.svg"
          label={t('view_kit.sheet.facebook')}
          testID="share-facebook"
          onTap={() => void kit.share.shareToSocial('facebook', shareText)}
        />
        <RoundIconButton
          asset="assets/images/ic_x_share.svg"
          label={t('view_kit.sheet.x')}
          testID="share-x"
          onTap={() => void kit.share.shareToSocial('x', shareText)}
        />
        <RoundIconButton
          asset="assets/images/ic_burger.svg"
          label={t('view_kit.sheet.more')}
          testID="share-more"
          onTap={() =>
            // a browser without a share sheet: the link is copied, and the toast says so
            void (kit.share.canShareText()
              ? kit.share.shareText(t('general.button.share'), shareText)
              : kit.copyText(fullLink, t('messages.success.copied'), toast))
          }
        />
      </View>
      <View style={{ height: 24 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <PvrDivider />
        </View>
        <Text style={{ color: readableOnPage('#8D8D8D', dark), fontSize: 14 }}>
          {t('page_campaign.share.or_copy_link')}
        </Text>
        <View style={{ flex: 1 }}>
          <PvrDivider />
        </View>
      </View>
      <View style={{ height: 16 }} />
      <View
        style={{
          flexDirection: 'row',
          borderWidth: 1,
          borderColor: border,
          borderRadius: 8,
          overflow: 'hidden',
          alignItems: 'stretch',
        }}
      >
        <Text
          numberOfLines={1}
          testID="share-link"
          style={{ flex: 1, paddingHorizontal: 12, paddingVertical: 12, color: text, fontSize: 14 }}
        >
          {linkWithoutScheme(link)}
        </Text>
        <View style={{ width: 1, backgroundColor: border }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_campaign.share.copy')}
          testID="share-copy"
          onPress={() => void kit.copyText(fullLink, t('messages.success.copied'), toast)}
          style={{
            paddingHorizontal: 16,
            justifyContent: 'center',
            backgroundColor: dark ? '#1B1B1B' : '#F4F4F4',
          }}
        >
          <Text style={{ fontFamily: faceFor('Manrope', 700), fontWeight: '700', color: text }}>
            {t('page_campaign.share.copy')}
          </Text>
        </Pressable>
      </View>
      <View style={{ height: 48 }} />
    </View>
  );
}

/**
 * The shared layout of the two notices: title, plain lines, a paragraph ending in a link, and a
 * button that closes. Tapping the link does not call `close`, so the sheet stays in the host's
 * list; its layer is hidden while the current location differs from the one it opened at, and
 * shows again on return.
 */
function NoticeSheet({
  title,
  lines,
  linkText,
  onLink,
  close,
  testID,
}: {
  title: string;
  /**
   * Each line is its own React key, so the texts must differ from each other. An empty list draws
   * nothing, not even a gap.
   */
  lines: string[];
  /**
   * Both parts are drawn as nested text so that they wrap as one paragraph. No space is put
   * between them: `before` has to end with its own.
   */
  linkText: { before: string; link: string };
  onLink: () => void;
  close: () => void;
  /**
   * Also the stem for the inner ids: "report-received-sheet" gives "report-received-sheet-link"
   * and "report-received-sheet-okay".
   */
  testID: string;
}) {
  const { t } = useTranslation();
  const { text, dark } = useMainColors();
  return (
    <View style={{ padding: 24, alignItems: 'center' }} testID={testID}>
      <Text
        style={{
          fontFamily: faceFor('Manrope', 700),
          fontWeight: '700',
          fontSize: 24,
          textAlign: 'center',
          color: text,
        }}
      >
        {title}
      </Text>
      {lines.map((line) => (
        <View key={line}>
          <View style={{ height: 16 }} />
          <Text style={{ fontSize: 16, textAlign: 'center', color: text }}>{line}</Text>
        </View>
      ))}
      <View style={{ height: 16 }} />
      <Text style={{ fontSize: 16, textAlign: 'center', color: text }}>
        {linkText.before}
        <Text
          accessibilityRole="link"
          accessibilityLabel={linkText.link}
          onPress={onLink}
          style={{ color: readableOnPage('#16DAC1', dark), textDecorationLine: 'underline' }}
          testID={`${testID}-link`}
        >
          {linkText.link}
        </Text>
      </Text>
      <View style={{ height: 16 }} />
      <PravelleButton
        label={t('general.button.okay')}
        enabled
        onTap={close}
        width="100%"
        height={48}
        testID={`${testID}-okay`}
      />
    </View>
  );
}

/**
 * The explanation goes into the link paragraph rather than `lines`, with its "{link}" placeholder
 * removed, since the link is drawn separately after it.
 */
export function UnsuccessfulUploadSheetContent({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const translate = useTranslate();
  const kit = useViewKit();
  // The country is read at the tap, not when the sheet is drawn, so the code saved at that moment
  // decides the article.
  const openArticle = () => {
    const articles = kit.helpArticles();
    // The match is exact: "ID" picks the `id` article, while "SG", an empty code or a lowercase
    // "id" picks the `en` one.
    const article = uploadHelpArticle(kit.savedCountryCode(), {
      en: articles.uploadRejectedEn,
      id: articles.uploadRejectedId,
    });
    kit.push(webviewPath(article));
  };
  return (
    <NoticeSheet
      testID="upload-unsuccessful-sheet"
      title={t('messages.toast.upload_unsuccessful_title')}
      lines={[]}
      linkText={{
        before: uploadUnsuccessfulText(translate),
        link: t('appeal_system.form.learn_more'),
      }}
      onLink={openArticle}
      close={close}
    />
  );
}

/**
 * The link paragraph is translated with an empty link and then loses every full stop, so a
 * sentence like "See our ." turns into "See our " and the tappable name can follow it.
 */
export function ReportReceivedSheetContent({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const translate = useTranslate();
  const kit = useViewKit();
  return (
    <NoticeSheet
      testID="report-received-sheet"
      title={t('page_campaign.report.received_report')}
      lines={[t('page_campaign.report.thankyou')]}
      linkText={{
        before: reportLearnMoreText(translate),
        link: t('page_campaign.report.community_guideline'),
      }}
      onLink={() => kit.push(webviewPath(kit.helpArticles().reporterPrivacy))}
      close={close}
    />
  );
}

/** Stands in for the general sign-in sheet until the accounts pages exist: sends to sign-in. */
export function GeneralLoginBottomSheets({
  texts,
  onSuccess,
}: {
  /**
   * An empty `description` drops its paragraph, and with it one of the 16-point gaps the container
   * puts between children.
   */
  texts: SignInPromptTexts;
  /**
   * Runs on the button press, before the login page opens; it does not report a completed sign-in.
   * The prompt below passes the sheet's `close` here.
   */
  onSuccess: () => void;
}) {
  const { t } = useTranslation();
  const kit = useViewKit();
  const { text, dark } = useMainColors();
  return (
    <View style={{ padding: 24, gap: 16 }} testID="sign-in-prompt">
      <Text
        style={{
          fontFamily: faceFor('Manrope', 700),
          fontWeight: '700',
          fontSize: 20,
          color: text,
        }}
      >
        {texts.signInTitle}
      </Text>
      {texts.description !== '' ? (
        <Text style={{ fontSize: 14, color: readableOnPage('#8D8D8D', dark) }}>
          {texts.description}
        </Text>
      ) : null}
      <PravelleButton
        label={t('view_kit.sheet.sign_in')}
        enabled
        width="100%"
        height={48}
        onTap={() => {
          // The sheet is told to close as the user leaves for login. With the push alone it would
          // stay in the host's list and show again on the way back.
          onSuccess();
          kit.push('/login');
        }}
      />
      <Text style={{ fontSize: 14, color: text, textAlign: 'center' }}>{texts.signUpTitle}</Text>
    </View>
  );
}

/**
 * `reason` selects the wording: "like" gets the like title and a description, anything else the
 * comment title and no description.
 */
function SignInPromptContent({ reason, close }: { reason: string; close: () => void }) {
  const t = useTranslate();
  // The scroll area may take up to 85% of this height, in step with the "85%" the opener asks for:
  // a `maxHeight` of 800 allows 680, and longer content scrolls.
  const { maxHeight } = useDimens();
  return (
    <ScrollView style={{ maxHeight: maxHeight * 0.85 }}>
      <GeneralLoginBottomSheets texts={signInPromptTexts(reason, t)} onSuccess={close} />
    </ScrollView>
  );
}

/** The app's shared modal sheets; each operation opens its sheet and returns at once. */
export const PvrBottomSheet = {
  // `content` is an element made by the caller at opening time and kept in the entry, so a later
  // render of the caller does not update it. The default `{}` lets the last argument be left out
  // without the destructuring failing.
  showShareBottomSheet(
    context: SheetContext,
    title: string,
    content: ReactNode,
    link: string,
    { type }: { type?: string } = {},
  ): void {
    // With no `snapPoints` the sheet sizes to its content, and with no `dismissible` a drag, a tap
    // outside and system back all close it. The label is the title itself, or a key translated
    // when the sheet is drawn.
    context.host.present(
      {
        radius: 10,
        label: title !== '' ? title : { key: 'general.button.share' },
        testID: 'share-bottom-sheet',
        // Returns an element instead of calling the component, so the hooks and the fixed share
        // text belong to `ShareSheetContent` and survive further calls of `render`.
        render: (close) => (
          <ShareSheetContent
            title={title}
            content={content}
            link={link}
            type={type}
            close={close}
          />
        ),
      },
      context.theme,
    );
  },

  // The label uses the same key as the visible title, so a screen reader announces what the sheet
  // shows; a change to one needs the other.
  showUnsuccessfulUploadBottomSheet(context: SheetContext): void {
    context.host.present(
      {
        radius: 14,
        label: { key: 'messages.toast.upload_unsuccessful_title' },
        render: (close) => <UnsuccessfulUploadSheetContent close={close} />,
      },
      context.theme,
    );
  },
};

/**
 * Takes nothing about the report itself: the sheet's texts are the same for each report.
 */
export function showFinishReportBottomSheets(context: SheetContext): void {
  context.host.present(
    {
      radius: 14,
      label: { key: 'page_campaign.report.received_report' },
      render: (close) => <ReportReceivedSheetContent close={close} />,
    },
    context.theme,
  );
}

/**
 * Unlike the other sheets here it has a fixed height, since giving `snapPoints` turns off sizing
 * to the content. The announced label is the same for every `reason`.
 */
export function showNotLoginedComment(context: SheetContext, reason: string): void {
  context.host.present(
    {
      radius: 10,
      snapPoints: ['85%'],
      label: { key: 'view_kit.sheet.sign_in' },
      // `reason` is held by this closure, so the wording stays tied to the action that opened the
      // sheet.
      render: (close) => <SignInPromptContent reason={reason} close={close} />,
    },
    context.theme,
  );
}
