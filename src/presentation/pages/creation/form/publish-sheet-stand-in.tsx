/*
 * Shows the last step of creating a campaign: a card for the first frame, with publish and cancel
 * buttons below it until publishing succeeds, and sharing controls for the link afterwards.
 * Publishing renders a preview and a thumbnail from the first frame's file, then passes both to
 * the shared submission together with the form. Progress, success, error text and the resulting
 * address come from the submission's store, so a change there redraws the sheet. Failures that may
 * carry no message are held in a local flag instead.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Dimensions, Pressable, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useViewKit } from '#/presentation/widgets/view-kit-context';
import { useAppGraph } from '#/root/composition-root';

import type { FormCreation } from '../form-creation';
import { CampaignCardCreation } from '../publish/campaign-card-creation';
import { renderPublishImages } from '../publish/render-publish-images';
import { createdShareText, ShareToSocials } from '../publish/share-to-socials';
import { useSubmitCampaign } from '../submit-campaign-scope';

/**
 * Publishes the form with the thumbnail and link preview drawn off screen, until the
 * sample-photo sheet with its card and adjustment takes its place.
 */
export function PublishSheetStandIn(props: {
  form: FormCreation;
  category: string;
  /**
   * Success as the parent knows it; it is combined with the store's own flag, so either one
   * switches the sheet to its sharing view.
   */
  success: boolean;
  close: () => void;
}) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const colors = useSignInColors();
  const submitting = useSubmitCampaign();
  const kit = useViewKit();
  const toast = useToastContext();
  const state = useStore(submitting.store);
  // Covers failures that leave no text in the store, such as images that could not be rendered.
  // The alert appears when this flag or a non-empty store message is set, and falls back to a
  // general text when the message is empty.
  const [failed, setFailed] = useState(false);
  const published = props.success || state.isSuccess === true;
  // The address reported by the submission wins over the one typed in the form. The fallback
  // applies to null or undefined, not to an empty string.
  const link = state.publishedUrl ?? props.form.url;

  const publish = async () => {
    if (state.isLoading) return;
    // Clears the previous attempt's failure, so a retry does not start with the old alert caused
    // by this flag.
    setFailed(false);
    const file = props.form.frames[0]?.frame.file;
    if (!file) return;
    // Raised before the images are drawn, not just before the upload, because both buttons are
    // disabled by this flag and rendering is already part of the wait.
    submitting.setLoading(true);
    // A rejected render becomes null, which lets the single check below handle it. The design is
    // the first frame's file; no photo is supplied, and the window size is passed along for the
    // drawing.
    const images = await renderPublishImages({
      category: props.category,
      designPath: file.path,
      photo: null,
      title: props.form.title,
      files: graph.platform.tempFiles,
      screen: Dimensions.get('window'),
    }).catch(() => null);
    if (!images) {
      // This path leaves before the submission starts, so it has to lower the loading flag itself
      // or the buttons would stay disabled.
      submitting.setLoading(false);
      setFailed(true);
      return;
    }
    // The argument order matters: the preview comes before the failure callback and the thumbnail
    // after it. The callback raises the local flag, so the alert shows even if the store holds no
    // message.
    await submitting.submit(props.category, props.form, images.preview, () => setFailed(true), images.thumbnail);
    submitting.setLoading(false);
  };

  return (
    <View style={{ padding: 24, gap: 16 }} testID="publish-sheet">
      {props.form.frames[0] ? (
        <CampaignCardCreation frameFolder={props.form.frames[0]} category={props.category} />
      ) : null}
      <Text accessibilityRole="header" style={{ fontSize: 20, fontWeight: '700', color: colors.text }}>
        {published ? t('page_create_campaign.publish.published') : t('page_create_campaign.publish.publish_now')}
      </Text>
      {published ? (
        <>
          <Text style={{ fontSize: 16, fontWeight: '700', color: colors.text }}>
            {t('page_create_campaign.publish.share_campaign')}
          </Text>
          <ShareToSocials campaignLink={link} />
          <Text style={{ fontSize: 12, color: colors.grey, textAlign: 'center' }}>
            {t('page_create_campaign.publish.copy_link').toUpperCase()}
          </Text>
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
            <Text numberOfLines={1} testID="published-link" style={{ flex: 1, fontSize: 16, color: colors.link }}>
              {`${shortLinkHost()}/${link}`}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('page_create_campaign.publish.copy_link_button')}
              onPress={() =>
                void kit.copyText(createdShareText((key) => t(key), link), t('messages.success.link_copied'), toast)
              }
              testID="published-copy"
              style={{
                width: 48,
                height: 48,
                borderRadius: 24,
                backgroundColor: '#16DAC1',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <Ionicons name="clipboard-outline" size={20} color="#1B1B1B" />
              </View>
            </Pressable>
          </View>
          <PravelleButton
            label={t('page_create_campaign.publish.go_to_campaign')}
            enabled
            height={48}
            width="100%"
            testID="publish-open-campaign"
            onTap={() => {
              props.close();
              // Encoding keeps the link within one path segment: a link such as "a/b" becomes
              // "a%2Fb" instead of adding another level to the route.
              graph.frame.navigator.go(`/campaign-details/${encodeURIComponent(link)}`);
            }}
          />
        </>
      ) : (
        <>
          {failed || (state.errorMessage ?? '') !== '' ? (
            <Text accessibilityRole="alert" style={{ color: colors.dark ? '#FF8A80' : '#B00020' }}>
              {state.errorMessage || t('messages.toast.upload_unsuccessful_title')}
            </Text>
          ) : null}
          <PravelleButton
            label={t('page_create_campaign.publish.publish')}
            enabled={state.isLoading !== true}
            loading={state.isLoading === true}
            height={48}
            width="100%"
            testID="publish-submit"
            onTap={() => void publish()}
          />
          <PravelleButton
            label={t('general.button.cancel')}
            enabled={state.isLoading !== true}
            height={48}
            width="100%"
            backgroundColor="transparent"
            testID="publish-cancel"
            onTap={props.close}
          />
        </>
      )}
    </View>
  );
}
