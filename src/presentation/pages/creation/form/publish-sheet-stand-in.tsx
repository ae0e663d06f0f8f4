import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useStore } from 'zustand';

import { loadCanvasKit } from '#/platform/skia/canvas-kit';
import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { useAppGraph } from '#/root/composition-root';

import type { FormCreation } from '../form-creation';
import { useSubmitCampaign } from '../submit-campaign-scope';

/**
 * Publishes the form with the first frame's own picture as its thumbnails, until the
 * thumbnail and sample-photo sheet takes its place.
 */
export function PublishSheetStandIn(props: {
  form: FormCreation;
  category: string;
  success: boolean;
  close: () => void;
}) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const colors = useSignInColors();
  const submitting = useSubmitCampaign();
  const state = useStore(submitting.store);
  const [failed, setFailed] = useState(false);
  const published = props.success || state.isSuccess === true;
  const link = state.publishedUrl ?? props.form.url;

  const publish = async () => {
    if (state.isLoading) return;
    setFailed(false);
    const file = props.form.frames[0]?.frame.file;
    if (!file) return;
    await loadCanvasKit();
    const bytes = await graph.platform.tempFiles.readFile(file.path);
    await submitting.submit(props.category, props.form, bytes, () => setFailed(true), bytes);
  };

  return (
    <View style={{ padding: 24, gap: 16 }} testID="publish-sheet">
      <Text accessibilityRole="header" style={{ fontSize: 20, fontWeight: '700', color: colors.text }}>
        {published ? t('page_create_campaign.publish.published') : t('page_create_campaign.publish.publish_now')}
      </Text>
      {published ? (
        <>
          <Text testID="published-link" style={{ fontSize: 16, color: colors.link }}>
            {`${shortLinkHost()}/${link}`}
          </Text>
          <PravelleButton
            label={t('page_create_campaign.publish.go_to_campaign')}
            enabled
            height={48}
            width="100%"
            testID="publish-open-campaign"
            onTap={() => {
              props.close();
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
