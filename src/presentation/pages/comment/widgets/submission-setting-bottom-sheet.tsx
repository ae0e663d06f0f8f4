import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ReportSheets } from '#/presentation/pages/report/report-sheets';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { useCampaignStates } from '../../campaign/state/campaign-states';
import type { PostView } from '../comment-rules';

/**
 * The post menu: report when the record carries no uuid (the platform gives it only to
 * those who may delete), delete when it does.
 */
export function SubmissionSettingBottomSheet({
  post,
  close,
}: {
  post: PostView;
  singlePost: boolean;
  close: () => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const toast = useToastContext();
  const { submissionNotifier } = useCampaignStates();
  const sheets = useSheetContext();
  const font = UIColors.getFontColorBlack(dark).css;
  return (
    <View style={styles.menu} testID="post-menu-body">
      {post.uuid ? (
        <Pressable
          testID="post-menu-delete"
          accessibilityRole="button"
          accessibilityLabel={t('general.button.delete')}
          style={styles.row}
          onPress={() =>
            void submissionNotifier.deleteSubmission(post.uuid ?? '', { toast, close })
          }
        >
          <KitIcon
            asset="assets/images/ic_delete_bin.svg"
            size={20}
            color={UIColors.colorRed.css}
          />
          <Text style={[styles.text, { color: UIColors.colorRed.css }]}>
            {t('general.button.delete')}
          </Text>
        </Pressable>
      ) : (
        <Pressable
          testID="post-menu-report"
          accessibilityRole="button"
          accessibilityLabel={t('general.button.report')}
          style={styles.row}
          onPress={() => {
            close();
            ReportSheets.submission(sheets, { randid: post.randid });
          }}
        >
          <KitIcon asset="assets/images/ic_report.svg" size={20} color={font} />
          <Text style={[styles.text, { color: font }]}>{t('general.button.report')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 20,
  },
  text: { fontSize: 15 },
});
