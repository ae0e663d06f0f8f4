import { useTranslation } from 'react-i18next';

import { DeleteDialog } from '#/presentation/widgets/dialogs/delete-dialog';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';

export interface DeleteCampaignDialogProps {
  /** Closes the sheet that holds the dialog. */
  close: () => void;
  /** Awaited; the deletion decides whether the sheet and the page close. */
  delete: () => Promise<void>;
  /** The campaign's name, quoted in the text. */
  title: string;
}

/** Asks the owner before a campaign and its gallery are deleted. */
export function DeleteCampaignDialog({ close, delete: remove, title }: DeleteCampaignDialogProps) {
  const { t } = useTranslation();
  return (
    <DeleteDialog
      title={t('page_profile.campaigns.delete_confirmation')}
      description={t('page_profile.campaigns.delete_detail', { title })}
      descriptionLines={3}
      buttonText={t('page_profile.campaigns.delete_campaign')}
      onConfirm={remove}
      onClose={close}
      testID="delete-campaign-dialog"
    />
  );
}

/** Opens the dialog in a sheet; `remove` is handed the sheet's close. */
export function showDeleteCampaignDialog(
  context: SheetContext,
  title: string,
  label: string,
  remove: (close: () => void) => Promise<void>,
): void {
  context.host.present(
    {
      radius: 10,
      label,
      testID: 'delete-campaign-sheet',
      render: (close) => (
        <DeleteCampaignDialog close={close} delete={() => remove(close)} title={title} />
      ),
    },
    context.theme,
  );
}
