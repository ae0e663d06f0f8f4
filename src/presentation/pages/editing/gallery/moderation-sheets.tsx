/*
 * Presents two bottom sheets through the host of the given sheet context: a choice of sort order,
 * and a notice about the gallery permission with a single way onward. Each show function passes
 * the host a render callback, which receives the function that closes the sheet and hands it on to
 * the body. The sort sheet closes once the chosen action has settled, while the notice first tells
 * its caller and then closes. Nothing is returned to the caller; outcomes arrive through the
 * callbacks.
 */
import Ionicons from '#/theme/ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';

import { PRIMARY, useEditColors } from '../edit-colors';
import { GalleryFilter } from './edit-gallery-permission-notifier';

function SortRows({
  current,
  onOldest,
  onNewest,
  close,
}: {
  /**
   * Only decides which row carries the check mark. The value is captured when the sheet is
   * presented, so the mark stays where it was while a newly chosen action runs.
   */
  current: GalleryFilter;
  onOldest: () => Promise<void>;
  onNewest: () => Promise<void>;
  close: () => void;
}) {
  const { t } = useTranslation();
  const colors = useEditColors();
  // Set by the first press and never cleared, since the sheet closes when the action ends. Until
  // then both rows are disabled, so a second sort cannot start beside the first.
  const [busy, setBusy] = useState(false);
  // Descending stands for newest first and ascending for oldest first. The key serves both as the
  // React key and as the translation key of the label.
  const rows = [
    { key: 'post.waiting_approval.newest', filter: GalleryFilter.descending, run: onNewest },
    { key: 'post.waiting_approval.oldest', filter: GalleryFilter.ascending, run: onOldest },
  ];
  return (
    <View style={{ paddingVertical: 16 }} accessibilityRole="radiogroup">
      {rows.map((row) => {
        const checked = row.filter === current;
        return (
          <Pressable
            key={row.key}
            accessibilityRole="radio"
            accessibilityState={{ checked, disabled: busy }}
            aria-checked={checked}
            disabled={busy}
            onPress={async () => {
              setBusy(true);
              try {
                // The row already checked runs its action too; there is no shortcut for an
                // unchanged choice.
                await row.run();
              } finally {
                // In the finally block so that a failed action does not leave the sheet open with
                // both rows disabled.
                close();
              }
            }}
            style={{
              minHeight: 48,
              paddingHorizontal: 16,
              flexDirection: 'row',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <Text style={{ color: colors.text, fontSize: 16 }}>{t(row.key)}</Text>
            {checked ? (
              <Ionicons name="checkmark" size={20} color={colors.link} />
            ) : (
              <View style={{ width: 8 }} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The sort sheet: newest or oldest first; a choice runs its action, then the sheet closes. */
export function showFilterGalleryBottomSheets(
  sheets: SheetContext,
  current: GalleryFilter,
  onOldest: () => Promise<void>,
  onNewest: () => Promise<void>,
) {
  sheets.host.present(
    {
      radius: 10,
      label: { key: 'post.waiting_approval.sort' },
      testID: 'gallery-sort-sheet',
      render: (close) => (
        <SortRows current={current} onOldest={onOldest} onNewest={onNewest} close={close} />
      ),
    },
    sheets.theme,
  );
}

function DisabledNotice({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const colors = useEditColors();
  // Nested inside the sentence's Text, so the quoted words flow and wrap with it; they take the
  // text colour to stand out from the grey around them.
  const quoted = (key: string) => <Text style={{ color: colors.text }}>{`'${t(key)}'`}</Text>;
  // The close icon and the button at the bottom share one handler, so both ways out have the same
  // effect on the caller.
  return (
    <View style={{ padding: 16 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('general.button.close')}
        onPress={onClose}
        style={{
          alignSelf: 'flex-end',
          width: 44,
          height: 44,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Ionicons name="close" size={20} color={colors.text} />
      </Pressable>
      <Text
        accessibilityRole="header"
        style={{
          marginTop: 12.5,
          color: colors.text,
          fontWeight: '700',
          fontSize: 18,
          lineHeight: 25,
          textAlign: 'center',
        }}
      >
        {t('page_create_campaign.permission.manage_permission')}
      </Text>
      <Text style={{ marginTop: 12.5, color: colors.grey, fontSize: 14, textAlign: 'center' }}>
        {`${t('page_create_campaign.permission.change')} `}
        {quoted('page_create_campaign.permission.gallery_permission')}
        {` ${t('page_create_campaign.permission.to')} `}
        {quoted('page_create_campaign.permission.allow_posting')}
        {` ${t('page_create_campaign.permission.or')} `}
        {quoted('page_create_campaign.permission.limited_posting')}
        {` ${t('page_create_campaign.permission.to_manage')} `}
      </Text>
      <View style={{ marginTop: 32 }}>
        <PravelleButton
          label={t('page_campaign.guidance.understand')}
          enabled
          onTap={onClose}
          width="100%"
          height={48}
          fontSize={14}
          fontWeight={600}
          backgroundColor={PRIMARY}
          labelColor="#1B1B1B"
        />
      </View>
    </View>
  );
}

/** Stops the creator while posting is off: only its own close icon or button closes it. */
export function showGallerySubmissionDisabledBottomSheet(
  sheets: SheetContext,
  onClose: () => void,
) {
  // With dismissible false, leaving goes through the notice's own controls, which is how the
  // caller's onClose gets to run.
  sheets.host.present(
    {
      radius: 12,
      dismissible: false,
      label: 'Manage your permission',
      testID: 'gallery-disabled-sheet',
      render: (close) => (
        <DisabledNotice
          onClose={() => {
            // The caller is told first, while the sheet is still up; only then is the sheet
            // closed.
            onClose();
            close();
          }}
        />
      ),
    },
    sheets.theme,
  );
}
