import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { helpCentreUrl, termsPageUrl } from '#/common/env/web-pages';
import { useAppFrame } from '#/presentation/state/app-frame';
import { readableOn, readableOnPage } from '#/theme/contrast';
import { AppIcon } from '#/theme/app-icons';
import { Color } from '#/theme/color';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

const logo = require('../../../../assets/images/ic_pvr_complete_logo.webp');
// the same logo with its word drawn in the dark theme's text colour
const lightLogo = require('../../../../assets/images/ic_pvr_complete_logo_light.webp');
const descriptionGrey = new Color(0xff6b6161);
/** The year the operator's notice was written; the not-found page shows the current one. */
const NOTICE_YEAR = 2025;

export { helpCentreUrl, termsPageUrl };

interface Part {
  text: string;
  link?: boolean;
}

function NoticeLayout({
  title,
  titleSize,
  parts,
  onLink,
  year,
  testID,
}: {
  title: string;
  titleSize: number;
  parts: Part[];
  onLink: () => void;
  year: number;
  testID: string;
}) {
  const frame = useAppFrame();
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  return (
    <SafeAreaView
      testID={testID}
      style={[styles.page, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}
    >
      <View style={styles.flex} />
      <Image
        source={dark ? lightLogo : logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Pravelle"
        testID="notice-logo"
      />
      <View style={{ height: 36 }} />
      <Text
        accessibilityRole="header"
        style={[styles.title, { fontSize: titleSize, color: UIColors.getFontColorBlack(dark).css }]}
      >
        {title}
      </Text>
      <View style={{ height: 20 }} />
      <Text style={[styles.description, { color: readableOnPage(descriptionGrey.css, dark) }]}>
        {parts.map((part, i) =>
          part.link ? (
            <Text
              key={i}
              style={[styles.link, { color: readableOnPage('#16DAC1', dark) }]}
              onPress={onLink}
              accessibilityRole="link"
            >
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </Text>
      <View style={{ height: 36 }} />
      <Pressable
        accessibilityRole="button"
        onPress={() => frame.navigator.go('/')}
        style={styles.button}
      >
        <AppIcon
          asset="assets/images/ic_arrow_back.svg"
          size={20}
          color={readableOn('#FFFFFF', '#16DAC1')}
        />
        <Text style={[styles.buttonText, { color: readableOn('#FFFFFF', '#16DAC1') }]}>
          {t('page_preference.account.go_to_homepage')}
        </Text>
      </Pressable>
      <View style={styles.flex} />
      <View style={[styles.divider, { backgroundColor: UIColors.getColorBorder(dark).css }]} />
      <View style={{ height: 20 }} />
      <Text
        style={[styles.footer, { color: readableOnPage(UIColors.getColorGrey(dark).css, dark) }]}
      >
        {`© ${year} Pravelle. All rights reserved.`}
      </Text>
      <View style={{ height: 20 }} />
    </SafeAreaView>
  );
}

/** Splits at a marker; a text without it keeps everything in the first part. */
function splitAt(text: string, marker: string): [string, string] {
  const at = text.indexOf(marker);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + marker.length)];
}

export function SuspendedCampaign() {
  const frame = useAppFrame();
  const { t } = useTranslation();
  const description = t('campaign_suspend.campaign.campaign_unavailable_desc');
  const [around, setAround] = useState<[string, string]>(['', '']);
  useEffect(() => {
    // filled one frame after the page first shows
    const frameId = requestAnimationFrame(() =>
      setAround(
        description.includes('terms')
          ? splitAt(description, '{terms}')
          : [
              'This campaign is currently unavailable because its activity does not comply with our',
              '. Please check back later or explore other active campaigns.',
            ],
      ),
    );
    return () => cancelAnimationFrame(frameId);
  }, [description]);
  return (
    <NoticeLayout
      testID="suspended-campaign-page"
      title={t('campaign_suspend.campaign.campaign_unavailable')}
      titleSize={28}
      parts={[
        { text: around[0] },
        { text: ` ${t('page_checkout.checkout.terms_and_conditions')}`, link: true },
        { text: around[1] },
      ]}
      onLink={() => frame.navigator.push(`/webview?url=${encodeURIComponent(termsPageUrl())}`)}
      year={NOTICE_YEAR}
    />
  );
}

export function PageNotFound() {
  const frame = useAppFrame();
  const { t } = useTranslation();
  const [before, after] = splitAt(t('page_not_found.general.visit'), '{link}');
  return (
    <NoticeLayout
      testID="page-not-found"
      title={t('messages.error_codes.404').replace(/\d/g, '').trim()}
      titleSize={36}
      parts={[
        { text: ` ${t('page_not_found.general.description')}` },
        { text: before },
        { text: ` ${t('general.footer.help_center')}`, link: true },
        { text: after },
      ]}
      onLink={() => frame.navigator.push(`/webview?url=${encodeURIComponent(helpCentreUrl())}`)}
      year={new Date().getFullYear()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  flex: { flex: 1 },
  logo: { width: 170, height: 40 },
  title: {
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    letterSpacing: -0.72,
    textAlign: 'center',
    marginHorizontal: 16,
  },
  description: {
    marginHorizontal: 16,
    textAlign: 'center',
    color: descriptionGrey.css,
    fontFamily: faceFor('Manrope', 500),
    fontSize: 16,
    fontWeight: '500',
    lineHeight: 24,
  },
  link: {
    color: UIColors.colorPrimary.css,
    fontSize: 16,
    textDecorationLine: 'underline',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 100,
    backgroundColor: UIColors.colorPrimary.css,
  },
  buttonText: {
    color: '#FFFFFF',
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 16,
  },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth },
  footer: { fontFamily: faceFor('Manrope', 500), fontSize: 14 },
});
