import { Image } from 'expo-image';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import { NumberUtils } from '#/common/utils/number-utils';
import type { FrameFolder } from '#/data/models/creation/frame-folder';
import type { BackgroundImage } from '#/domain/model/campaign-theme';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import {
  AvatarPlaceholder,
  CdnCachedNetworkImage,
} from '#/presentation/widgets/images/network-images';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import type { Color } from '#/theme/color';
import { customizationPreviews } from '#/theme/customization-previews';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { KitIcon } from './kit-icons';
import { PlaceholderPhoto } from './sample-photos';
import { shortCreatorName, type PlaceholderImage, type StoredCreator } from './preview-types';

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface CampaignPreviewProps {
  localFrames?: readonly FrameFolder[];
  title: string;
  frameFileName: string;
  outerInsets?: Insets;
  innerInsets?: Insets;
  placeholder?: PlaceholderImage | null;
  background: BackgroundImage;
  moduleCode?: string | null;
  textColor: Color;
  creator?: StoredCreator;
}

const defaultBackground = customizationPreviews['assets/images/img_customization_default.webp'];

/** True for no chosen background or the default theme. */
export function isCorviumDefault(background: BackgroundImage): boolean {
  return background.previewPath === '' || background.backgroundName === 'corvium-default';
}

/** The picture under the header: a custom file, a built-in asset or the default. */
export function backgroundSource(background: BackgroundImage): ImageSourcePropType | 'default' {
  const path = background.previewPath;
  if (path !== '' && !path.includes('assets')) {
    const uri = background.customImage?.file?.uri ?? path;
    return { uri };
  }
  if (path !== '' && background.backgroundName !== 'corvium-default') {
    return customizationPreviews[path] ?? 'default';
  }
  return 'default';
}

/** Raises the "error" toast once when shown. */
export function ErrorToast() {
  const toast = useToastContext();
  useEffect(() => PvrToast.showErrorToast(toast, 'error'), [toast]);
  return null;
}

const pad = (insets: Insets = {}) => ({
  paddingTop: insets.top ?? 0,
  paddingRight: insets.right ?? 0,
  paddingBottom: insets.bottom ?? 0,
  paddingLeft: insets.left ?? 0,
});

/** A live mock-up of the campaign page header for the creation and edit forms. */
export function CampaignPreview({
  localFrames,
  title,
  frameFileName,
  outerInsets,
  innerInsets,
  placeholder,
  background,
  moduleCode,
  textColor,
  creator = {},
}: CampaignPreviewProps) {
  const { t, i18n } = useTranslation();
  const dark = useIsDarkMode();
  const theme = background.theme ? (dark ? background.theme.dark : background.theme.light) : undefined;
  const headerColor = isCorviumDefault(background) ? theme?.textColor : textColor.css;
  const source = backgroundSource(background);
  const localFrameUri = localFrames?.[0]?.frame.file?.uri;
  const iconColor = headerColor ?? UIColors.getFontColorBlack(dark).css;

  return (
    <View style={pad(outerInsets)} testID="campaign-preview">
      <View
        style={[
          styles.tint,
          pad(innerInsets),
          {
            backgroundColor: dark ? '#151515' : '#EDF8F8',
            borderColor: dark ? '#151515' : '#DDE5E5',
          },
        ]}
      >
        <View
          style={[
            styles.header,
            { backgroundColor: dark ? '#40464A' : '#FFFFFF', borderColor: dark ? '#40464A' : '#FFFFFF' },
          ]}
        >
          <View style={styles.strip} testID="campaign-preview-background">
            <Image
              source={source === 'default' ? defaultBackground : source}
              contentFit="cover"
              contentPosition="top"
              style={StyleSheet.absoluteFill}
              accessibilityLabel={t('general.a11y.background')}
              testID={source === 'default' ? 'campaign-preview-default-background' : 'campaign-preview-chosen-background'}
            />
            {dark ? <View style={[StyleSheet.absoluteFill, styles.darkLayer]} /> : null}
          </View>
          <View style={styles.content}>
            <View style={{ height: 25 }} />
            <View style={styles.frameShadow}>
              <View style={[styles.frameBox, placeholder ? null : { backgroundColor: UIColors.colorGreyInactive.css }]}>
                {placeholder ? (
                  <>
                    <PlaceholderPhoto placeholder={placeholder} />
                    {localFrameUri ? (
                      <Image accessibilityLabel="" source={{ uri: localFrameUri }} style={StyleSheet.absoluteFill} contentFit="cover" />
                    ) : null}
                  </>
                ) : (
                  <CdnCachedNetworkImage
                    imageUrl={`${MediaUrls.frameUrl}${frameFileName}`}
                    fallbackUrl=""
                    fit="cover"
                    errorWidget={() => (moduleCode === 'BKG' ? <ErrorToast /> : null)}
                  />
                )}
              </View>
            </View>
            <View style={{ height: 16 }} />
            <Text numberOfLines={1} style={[styles.title, headerColor ? { color: headerColor } : null]} testID="campaign-preview-title">
              {title}
            </Text>
            <View style={{ height: 2 }} />
            <View style={styles.creatorLine}>
              <View style={styles.row}>
                {creator.avatarKey ? (
                  <View style={styles.avatar}>
                    <CdnCachedNetworkImage
                      imageUrl={MediaUrls.avatarUrlFor(creator.avatarKey)}
                      fallbackUrl={MediaUrls.avatarUrlFor(creator.avatarKey, { useFallback: true })}
                      width={10}
                      height={10}
                      placeholder={<AvatarPlaceholder size={10} />}
                      errorWidget={() => <AvatarPlaceholder size={10} />}
                    />
                  </View>
                ) : (
                  <AvatarPlaceholder size={10} />
                )}
                <View style={{ width: 5 }} />
                <Text numberOfLines={1} style={[styles.creatorName, headerColor ? { color: headerColor } : null]} testID="campaign-preview-creator">
                  {shortCreatorName(creator.name)}
                </Text>
              </View>
              <View style={styles.dot} />
              <View style={styles.row}>
                <KitIcon asset="assets/images/ic_supporters.svg" size={7} color={iconColor} />
                <View style={{ width: 4 }} />
                <Text style={[styles.supportersCount, { color: iconColor }]}>
                  {NumberUtils.formatNumber(0, i18n.language)}
                </Text>
                <View style={{ width: 4 }} />
                <Text numberOfLines={1} style={[styles.supporters, { color: iconColor }]}>
                  {t('general.campaign.supporters', { count: 0 })}
                </Text>
              </View>
            </View>
            <View style={{ height: 10 }} />
            <View style={styles.buttonShadow}>
              <PravelleButton
                label={t('page_campaign.pravel.choose_your_photo')}
                enabled
                height={25}
                fontSize={7}
                fontWeight={700}
                letterSpacing={-0.16}
                backgroundColor="rgba(255, 255, 255, 0.8)"
                elevation={0}
                pillRadius={999}
                padding={12}
                leadingIcon={<KitIcon asset="assets/images/ic_camera.svg" size={8} color="#1B1B1B" />}
                onTap={() => {}}
                accessibilityLabel={t('page_campaign.pravel.choose_your_photo')}
              />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tint: { borderRadius: 12, borderWidth: 1 },
  header: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    overflow: 'hidden',
  },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 215,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  darkLayer: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  content: { alignItems: 'center', paddingBottom: 16, minHeight: 215 },
  frameShadow: {
    borderRadius: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    elevation: 8,
  },
  frameBox: { width: 100, height: 100, borderRadius: 6, overflow: 'hidden' },
  title: {
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 11,
    textAlign: 'center',
    marginHorizontal: 20,
    color: '#1B1B1B',
  },
  creatorLine: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 10, height: 10, borderRadius: 5, overflow: 'hidden' },
  creatorName: { fontFamily: faceFor('Manrope', 600), fontWeight: '600', fontSize: 7, color: '#1B1B1B' },
  dot: { width: 2, height: 2, borderRadius: 1, backgroundColor: '#FFFFFF', marginHorizontal: 4 },
  supportersCount: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 7 },
  supporters: { fontFamily: faceFor('Manrope', 400), fontSize: 7 },
  buttonShadow: {
    borderRadius: 999,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
});
