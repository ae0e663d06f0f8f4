import Ionicons from '#/theme/ionicons';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useStore, type StoreApi } from 'zustand';

import {
  PravelleButton,
  useOutlinedButtonColors,
} from '#/presentation/widgets/buttons/pravelle-button';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';

import { PRIMARY, useEditColors } from '../edit-colors';

/**
 * Whether a save must be confirmed first: only a campaign whose posts wait for approval being
 * switched to show every post at once. `campaignPermission` is the one last loaded or saved.
 */
export function needsAllowConfirmation(campaignPermission: string, formPermission: string) {
  return campaignPermission === 'limited' && formPermission === 'allow';
}

const TITLE = 'Update Gallery Permission';

/** The confirmation before a save that switches the gallery to allow. */
export function EditGalleryPermissionConfirmBottomSheet({
  message,
  onConfirm,
  saving,
  close,
}: {
  message: string;
  /** The save; true when it went through. */
  onConfirm: () => Promise<boolean>;
  /** True while a save runs. */
  saving: StoreApi<boolean>;
  close: () => void;
}) {
  const { t } = useTranslation();
  const colors = useEditColors();
  const outlined = useOutlinedButtonColors();
  const isSaving = useStore(saving);
  return (
    <View testID="gallery-permission-confirm" style={{ padding: 16 }}>
      {/* drawn only: the sheet closes by its cancel button, a tap outside or a drag */}
      <View
        style={{ alignSelf: 'flex-end' }}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Ionicons name="close" size={20} color={colors.text} />
      </View>
      <Text
        accessibilityRole="header"
        style={{
          marginTop: 12.5,
          color: colors.text,
          fontWeight: '700',
          fontSize: 18,
          textAlign: 'center',
        }}
      >
        {TITLE}
      </Text>
      <Text
        style={{
          marginTop: 12.5,
          marginHorizontal: 12,
          color: colors.grey,
          fontSize: 14,
          textAlign: 'center',
        }}
      >
        {message}
      </Text>
      <View style={{ marginTop: 32, gap: 12.5 }}>
        <PravelleButton
          label={t('page_create_campaign.confirm.yes_change')}
          enabled
          loading={isSaving}
          width="100%"
          height={48}
          backgroundColor={PRIMARY}
          labelColor="#1B1B1B"
          testID="gallery-permission-confirm-yes"
          onTap={() => {
            void onConfirm().then((saved) => {
              if (saved) close();
            });
          }}
        />
        <PravelleButton
          label={t('page_create_campaign.confirm.cancel')}
          enabled
          width="100%"
          height={48}
          elevation={0}
          backgroundColor={outlined.backgroundColor}
          labelColor={outlined.labelColor}
          sideColor={outlined.sideColor}
          pillRadius={outlined.pillRadius}
          testID="gallery-permission-confirm-cancel"
          // a save that is running finishes and closes the sheet itself
          onTap={() => {
            if (!saving.getState()) close();
          }}
        />
      </View>
    </View>
  );
}

/** Opens the confirmation; `onConfirm` runs the save and the sheet closes once it succeeded. */
export function showEditGalleryPermissionConfirmBottomSheet(
  sheets: SheetContext,
  message: string,
  onConfirm: () => Promise<boolean>,
  saving: StoreApi<boolean>,
) {
  sheets.host.present(
    {
      radius: 12,
      label: TITLE,
      testID: 'gallery-permission-confirm-sheet',
      render: (close) => (
        <EditGalleryPermissionConfirmBottomSheet
          message={message}
          onConfirm={onConfirm}
          saving={saving}
          close={close}
        />
      ),
    },
    sheets.theme,
  );
}
