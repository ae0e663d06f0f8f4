import Ionicons from '#/theme/ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MediaUrls } from '#/common/media/media-urls';
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { CdnCachedNetworkImage } from '#/presentation/widgets/images/network-images';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { PvrBottomSheet } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useIsDarkMode } from '#/theme/dark-mode';
import { TextStyles } from '#/theme/text-styles';
import { UIColors } from '#/theme/ui-colors';

/** The head of the campaign's share sheet: its preview picture, name and "@creator". */
export function CampaignSharePreview({ detail }: { detail: CampaignDetail }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  // Optional, as the detail may carry no data or campaign; the reads below each have a fallback
  // for that case.
  const info = detail.data?.campaign;
  // One key builds both picture addresses, the main one and the fallback, so the two refer to the
  // same thumbnail.
  const key = info?.thumbnail ?? '';
  return (
    <View style={styles.head} testID="campaign-share-preview">
      <View style={styles.picture}>
        <CdnCachedNetworkImage
          imageUrl={MediaUrls.campaignThumbnailOgUrlFor(key)}
          fallbackUrl={MediaUrls.campaignThumbnailOgUrlFor(key, { useFallback: true })}
          height={200}
          fit="contain"
          errorWidget={() => (
            <View
              style={[styles.error, { backgroundColor: dark ? '#3A3A3A' : UIColors.colorDisabled.css }]}
              testID="campaign-share-preview-error"
            >
              <Ionicons
                name="alert-circle-outline"
                size={32}
                color={dark ? '#B5B5B5' : '#5C605F'}
                aria-hidden
              />
            </View>
          )}
        />
      </View>
      <Text
        numberOfLines={2}
        style={[
          TextStyles.formTitleBold,
          styles.name,
          { color: UIColors.getFontColorBlack(dark).css },
        ]}
      >
        {info?.name || t('post.comment.fallback_campaign')}
      </Text>
      <Text numberOfLines={2} style={{ color: dark ? '#B5B5B5' : '#5C605F' }}>
        @{info?.campaignCreator?.username || t('view_kit.card.username')}
      </Text>
    </View>
  );
}

/** The campaign's share sheet: its preview, name, "@creator" and its short link. */
export function showShareBottomSheet(
  sheets: SheetContext,
  detail: CampaignDetail,
  t: (key: string) => string,
): void {
  // The translator comes in as a parameter because this is a plain function, where hooks cannot be
  // called; the preview is a component and gets its own. For a url of "my-frame" the link is the
  // host, a slash and "my-frame".
  PvrBottomSheet.showShareBottomSheet(
    sheets,
    t('page_campaign.share.share_social_media'),
    <CampaignSharePreview detail={detail} />,
    `${shortLinkHost()}/${detail.data?.campaign?.url ?? ''}`,
    { type: 'campaign' },
  );
}

/**
 * The picture box needs its hidden overflow for the rounded corners to clip the image, and its
 * height matches the 200 given to the image.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', paddingHorizontal: 16 },
  picture: { width: '100%', height: 200, borderRadius: 12, overflow: 'hidden' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 16, fontSize: 20, textAlign: 'center' },
});
