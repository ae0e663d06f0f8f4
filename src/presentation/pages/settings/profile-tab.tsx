/*
 * Draws the Profile tab of the settings page: picture, banner, username, display name, bio and the
 * save button. The form is controlled, so the texts and image keys come in through props, and each
 * edit or tap goes back out through a callback to the parent, which must feed the new value in
 * again for a field to show it. Validation, uploads and saving are left to that parent. The one
 * piece of state kept here is the banner key that last failed to load.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { ProfilePicture } from '#/presentation/widgets/images/network-images';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { InputWarningWidget } from '#/presentation/pages/creation/input-warning-widget';
import { TextType } from '#/presentation/pages/creation/text-rules';

import { MAX_BIO } from './profile-settings';
import { Grey, Heading, Label, useSettingsColors } from './settings-views';

/**
 * The contract with the parent, which owns the values. The view keeps no copy of the texts, so a
 * callback that doesn't lead to a new prop leaves the field with its old value.
 */
export interface SettingsProfileViewProps {
  username: string;
  name: string;
  bio: string;
  onUsername(text: string): void;
  onName(text: string): void;
  /**
   * Receives the text already cut to MAX_BIO by the view. The field also gets MAX_BIO as its
   * maxLength, but the cut holds even if a longer text comes through, for example from a paste.
   */
  onBio(text: string): void;
  onSave(): void;
  onChangePicture(): void;
  onDeletePicture(): void;
  onChangeBanner(): void;
  onDeleteBanner(): void;
  /**
   * Decided by the parent and passed straight to the save button; no field is checked here before
   * onSave runs.
   */
  isSaveEnabled: boolean;
  isBusy: boolean;
  pictureKey: string;
  /**
   * An empty string means there is no banner and shows the default block. Any other value is
   * appended to MediaUrls.bannerUrl to form the image address.
   */
  bannerKey: string;
}

/**
 * The visible text is just the shared word for "change" or "delete", chosen by danger. Because the
 * picture and the banner both have such a pair, label carries the full wording for screen readers,
 * such as the one for changing the banner. A new button with another action would need its own
 * visible text, since label is not drawn.
 */
function OutlineButton({ label, onPress, danger, testID }: { label: string; onPress: () => void; danger?: boolean; testID: string }) {
  const { t } = useTranslation();
  const { text, border, red } = useSettingsColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={{ minHeight: 44, paddingHorizontal: 14, borderRadius: 22, borderWidth: 1, borderColor: danger ? '#DD514C' : border, justifyContent: 'center' }}
    >
      <Text style={{ fontSize: 13, fontWeight: '600', color: danger ? red : text }}>{t(danger ? 'general.button.delete' : 'general.button.change')}</Text>
    </Pressable>
  );
}

/**
 * Shows the remote banner and falls back to a plain coloured block when there is no key or the
 * image can't be loaded. The outer frame has a fixed height, so the layout below doesn't jump
 * between the two.
 */
function Banner({ bannerKey }: { bannerKey: string }) {
  const { t } = useTranslation();
  const { dark, border } = useSettingsColors();
  // Holds the key that failed rather than a yes/no flag, so a new banner gets its own attempt
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // With bannerKey "a" and failed null the image is tried. After its onError failed is "a" and the
  // default block shows; when the parent then passes "b", "b" differs from "a" and the image is
  // tried again.
  const remote = bannerKey !== '' && failed !== bannerKey;
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={t('page_preference.profile.banner_image')}
      testID="settings-banner"
      style={{ height: 130, borderRadius: 12, borderWidth: 1, borderColor: border, overflow: 'hidden' }}
    >
      {remote ? (
        <Image
          testID="settings-banner-remote"
          source={{ uri: `${MediaUrls.bannerUrl}${bannerKey}` }}
          onError={() => setFailed(bannerKey)}
          resizeMode="cover"
          style={{ width: '100%', height: '100%', opacity: dark ? 0.85 : 1 }}
        />
      ) : (
        // the default banner: the brand colour, dimmed more in dark mode
        <View testID="settings-banner-default" style={{ flex: 1, backgroundColor: dark ? '#0E4F47' : '#BFF3EC' }} />
      )}
    </View>
  );
}

/**
 * Lays out the sections from top to bottom. The address under the username is built from the
 * current prop, so it follows the typing before anything is saved. The warning below the bio
 * likewise reads p.bio, the value the parent holds, and not the raw input of the field.
 */
export function SettingsProfileView(p: SettingsProfileViewProps) {
  const { t } = useTranslation();
  const { border } = useSettingsColors();
  return (
    <View testID="settings-profile-tab">
      <Heading size={18}>{t('page_preference.profile.your_profile')}</Heading>
      <Grey>{t('page_preference.profile.add_more_information')}</Grey>

      <Label>{t('page_preference.profile.profile_image')}</Label>
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 }}>
        <View testID="settings-profile-picture" style={{ borderRadius: 999, borderWidth: 1, borderColor: border, padding: 2 }}>
          <ProfilePicture size={82} avatarKey={p.pictureKey} />
        </View>
        <OutlineButton label={t('page_preference.profile.change_picture')} onPress={p.onChangePicture} testID="settings-picture-change" />
        <OutlineButton label={t('page_preference.profile.delete_picture')} onPress={p.onDeletePicture} danger testID="settings-picture-delete" />
      </View>
      <Grey>{t('page_preference.profile.profile_image_size')}</Grey>

      <Label>{t('page_preference.profile.banner')}</Label>
      <Banner bannerKey={p.bannerKey} />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 }}>
        <OutlineButton label={t('page_preference.profile.change_banner')} onPress={p.onChangeBanner} testID="settings-banner-change" />
        <OutlineButton label={t('page_preference.profile.delete_banner')} onPress={p.onDeleteBanner} danger testID="settings-banner-delete" />
      </View>
      <Grey>{t('page_preference.profile.banner_size')}</Grey>

      <Label>{t('page_preference.profile.username')}</Label>
      <PravelleFormField
        testID="settings-username"
        accessibilityLabel={t('page_preference.profile.username')}
        value={p.username}
        onChanged={p.onUsername}
        maxLines={1}
        keyboardType="default"
        textCapitalization="none"
        textInputAction="done"
      />
      <Grey size={12}>
        {`${t('page_preference.profile.your_url')} ${shortLinkHost()}/u/${p.username}`}
      </Grey>

      <Label>{t('page_preference.profile.display_name')}</Label>
      <PravelleFormField
        testID="settings-name"
        accessibilityLabel={t('page_preference.profile.display_name')}
        value={p.name}
        onChanged={p.onName}
        maxLines={1}
        textCapitalization="words"
      />

      <Label>{t('page_preference.profile.bio')}</Label>
      <PravelleFormField
        testID="settings-bio"
        accessibilityLabel={t('page_preference.profile.bio')}
        value={p.bio}
        onChanged={(text) => p.onBio(text.slice(0, MAX_BIO))}
        maxLines={3}
        maxLength={MAX_BIO}
        counter
      />
      <InputWarningWidget text={p.bio} textType={TextType.bio} testID="settings-bio-warning" />

      <View style={{ height: 24 }} />
      <PravelleButton
        testID="settings-save"
        label={t('page_preference.profile.save_changes')}
        enabled={p.isSaveEnabled}
        loading={p.isBusy}
        width="100%"
        height={54}
        elevation={0}
        onTap={p.onSave}
      />
      <View style={{ height: 12 }} />
      <Grey size={13} center>
        {t('page_preference.profile.if_you_edit')}
      </Grey>
    </View>
  );
}
