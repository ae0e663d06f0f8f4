/*
 * Decides which rows the campaign page's menu has and draws them as a pressable list. The row
 * names tie the parts together: one function picks them from ownership and visibility, two lookup
 * tables give each its text key and icon, and the component reports the pressed name back to its
 * caller. What a row does is left to that caller.
 */
import Ionicons from '#/theme/ionicons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsDarkMode } from '#/theme/dark-mode';

export type CampaignMenuRow = 'edit' | 'collection' | 'share' | 'report' | 'delete';

/** The rows of the campaign page's menu, in order; a visitor reports, the owner does not. */
export function campaignMenuRows({
  isOwnCampaign,
  visibility,
}: {
  isOwnCampaign: boolean;
  /**
   * Compared with 'public' exactly, so null, undefined or another word leaves the collection row
   * out.
   */
  visibility?: string | null;
}): CampaignMenuRow[] {
  // The push order is the display order. An owner of a public campaign gets edit, collection,
  // share, delete; a visitor to a campaign that is not public gets share, report.
  const rows: CampaignMenuRow[] = [];
  if (isOwnCampaign) rows.push('edit');
  if (visibility === 'public') rows.push('collection');
  rows.push('share');
  if (!isOwnCampaign) rows.push('report');
  if (isOwnCampaign) rows.push('delete');
  return rows;
}

/**
 * The Record type makes the compiler demand a text for each row name, so a new row cannot be added
 * without one.
 */
const labels: Record<CampaignMenuRow, string> = {
  edit: 'page_campaign.edit_campaign.edit_campaign',
  collection: 'page_campaign.collection.add_to_collection',
  share: 'general.button.share',
  delete: 'page_my_campaign.edit_campaign.delete_campaign',
  report: 'general.button.report',
};

const icons: Record<CampaignMenuRow, ComponentProps<typeof Ionicons>['name']> = {
  edit: 'create-outline',
  collection: 'bookmark-outline',
  share: 'share-outline',
  delete: 'trash-outline',
  report: 'flag-outline',
};

/** The menu sheet: each row closes it, then runs its action. */
export function CampaignMenuContent({
  rows,
  onRow,
  close,
}: {
  rows: CampaignMenuRow[];
  onRow: (row: CampaignMenuRow) => void;
  close: () => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  return (
    <View style={styles.menu} accessibilityRole="menu" testID="campaign-menu">
      {rows.map((row) => {
        const red = row === 'delete' || row === 'report';
        const color = red ? (dark ? '#FF8A80' : '#C62828') : dark ? '#E4E4E4' : '#1B1B1B';
        return (
          <Pressable
            key={row}
            accessibilityRole="menuitem"
            accessibilityLabel={t(labels[row])}
            onPress={() => {
              // The menu is closed before the action runs, so an action that opens another sheet
              // does not start while this one has yet to be told to close.
              close();
              onRow(row);
            }}
            style={styles.row}
            testID={`campaign-menu-${row}`}
          >
            <Ionicons name={icons[row]} size={20} color={color} aria-hidden />
            <Text style={{ color, fontWeight: '500', fontSize: 16 }}>{t(labels[row])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingVertical: 16 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
  },
});
