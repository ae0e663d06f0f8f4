import { Text, View } from 'react-native';

import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { PvrBottomSheet } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { TextStyles } from '#/theme/text-styles';

/** The campaign's share sheet: its name, "@creator" and its short link. */
export function showShareBottomSheet(
  sheets: SheetContext,
  detail: CampaignDetail,
  t: (key: string) => string,
): void {
  const info = detail.data?.campaign;
  const main = sheets.theme.dark ? '#E4E4E4' : '#1B1B1B';
  PvrBottomSheet.showShareBottomSheet(
    sheets,
    t('page_campaign.share.share_social_media'),
    <View style={{ alignItems: 'center', paddingHorizontal: 16 }}>
      <Text
        numberOfLines={2}
        style={[TextStyles.formTitleBold, { textAlign: 'center', color: main }]}
      >
        {info?.name || "Campaign's Name"}
      </Text>
      <Text numberOfLines={2} style={{ color: sheets.theme.dark ? '#B5B5B5' : '#5C605F' }}>
        @{info?.campaignCreator?.username || 'username'}
      </Text>
    </View>,
    `${shortLinkHost()}/${info?.url ?? ''}`,
    { type: 'campaign' },
  );
}
