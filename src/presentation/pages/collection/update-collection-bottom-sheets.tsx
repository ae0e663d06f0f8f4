/*
 * Shows a bottom sheet with a form for a collection's name and description. The sheet host
 * supplies a `close` function, which goes to the cancel button directly and to the caller's `save`
 * as an argument. The form holds the typed texts in local state, hands them over on save and waits
 * for the returned promise, during which the save button is disabled. Finishing the save does not
 * close the sheet by itself; the caller has to use `close`.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Collection } from '#/data/models/collection/collection';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

/**
 * Applies to the name and the description alike, as the `maxLength` of both fields.
 */
export const COLLECTION_TEXT_LIMIT = 250;

/** Save needs a name of two characters or more, counted as typed (spaces count). */
export function canSaveCollectionName(name: string): boolean {
  // `'A'` has length 1 and is refused, `'AB'` has length 2 and passes; an empty name is refused
  // too.
  return name.length > 1;
}

/** The keyboard's height while it is up, so the sheet can sit above it. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // The empty dependency list registers the listeners once per mount. Both must be removed on
  // unmount, or they would go on setting state for a sheet that is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export interface UpdateCollectionBottomSheetsProps {
  collection: Collection;
  /** Gets both texts untrimmed; the sheet waits for it and stays open unless it closes it. */
  onSave: (name: string, description: string) => Promise<void>;
  onCancel: () => void;
}

/** The form in which the owner renames a collection and changes its description. */
export function UpdateCollectionBottomSheets({
  collection,
  onSave,
  onCancel,
}: UpdateCollectionBottomSheetsProps) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // The collection only seeds the two fields, with a null name or description becoming an empty
  // text. A later change of the prop does not overwrite what the user has typed.
  const [name, setName] = useState(collection.name ?? '');
  const [description, setDescription] = useState(collection.description ?? '');
  const [saving, setSaving] = useState(false);
  // A ref changes at once, whereas `saving` is seen only after the next render, so two quick taps
  // could both find it false. The ref guards the call; the state drives the button's look.
  const running = useRef(false);
  const main = UIColors.getFontColorBlack(dark).css;

  const save = async () => {
    // a second tap while the save runs would send it twice
    if (running.current) return;
    running.current = true;
    setSaving(true);
    // `finally` resets both flags whether the save succeeds or throws, so the form can be
    // submitted again if it is still open.
    try {
      await onSave(name, description);
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  // The sheet takes two thirds of the window height, 600 for a window of 900, and the bottom
  // margin lifts it by the keyboard's height. The `flex: 1` spacer takes up the remaining room and
  // keeps the divider and buttons at the lower edge.
  return (
    <View
      testID="update-collection-sheet"
      accessibilityViewIsModal
      style={[
        styles.box,
        {
          height: screenHeight / 1.5,
          marginBottom: keyboard,
          backgroundColor: UIColors.getColorBrightWhite(dark).css,
        },
      ]}
    >
      <View style={{ height: 24 }} />
      <Text accessibilityRole="header" style={[styles.title, { color: main }]}>
        {t('page_collection.update.update_collection')}
      </Text>
      <View style={{ height: 24 }} />
      <Text style={[styles.label, { color: main }]}>{t('page_collection.modal.name')}</Text>
      <View style={{ height: 8 }} />
      <PravelleFormField
        value={name}
        hintText={t('page_preference.placeholder.name')}
        fontSize={14}
        maxLines={1}
        maxLength={COLLECTION_TEXT_LIMIT}
        onChanged={setName}
        accessibilityLabel={t('page_collection.modal.name')}
        testID="update-collection-name"
      />
      <View style={{ height: 24 }} />
      <Text style={[styles.label, { color: main }]}>
        {t('page_collection.modal.description')}
        <Text style={[styles.optional, { color: readableOnPage('#8D8D8D', dark) }]}>
          {' '}
          ({t('page_collection.modal.optional')})
        </Text>
      </Text>
      <View style={{ height: 8 }} />
      <PravelleFormField
        value={description}
        hintText={t('page_create_campaign.form.enter_description')}
        keyboardType="default"
        maxLines={4}
        maxLength={COLLECTION_TEXT_LIMIT}
        onChanged={setDescription}
        accessibilityLabel={t('page_collection.modal.description')}
        testID="update-collection-description"
      />
      <View style={{ flex: 1 }} />
      <PvrDivider />
      <View style={{ height: 12.5 }} />
      <View style={styles.buttons}>
        <PravelleButton
          label={t('general.button.cancel')}
          enabled
          onTap={onCancel}
          backgroundColor={UIColors.getColorBrightWhite(dark).css}
          labelColor={main}
          height={44}
          padding={16}
          elevation={0}
          testID="update-collection-cancel"
        />
        <PravelleButton
          label={t('page_create_campaign.form.save_changes')}
          enabled={canSaveCollectionName(name) && !saving}
          loading={saving}
          onTap={() => void save()}
          backgroundColor={UIColors.colorPrimary.css}
          height={44}
          padding={16}
          elevation={0}
          testID="update-collection-save"
        />
      </View>
      <View style={{ height: 12.5 }} />
    </View>
  );
}

/**
 * Opens the edit sheet. `save` gets the texts and the sheet's close; it decides whether the
 * sheet closes (the holder closes it on success only).
 */
export function showUpdateCollectionSheet(
  context: SheetContext,
  collection: Collection,
  save: (name: string, description: string, close: () => void) => Promise<void>,
): void {
  // `close` is bound in here, so the form's `onSave` needs only the two texts.
  context.host.present(
    {
      radius: 10,
      testID: 'update-collection-bottom-sheet',
      label: 'Edit collection',
      render: (close) => (
        <UpdateCollectionBottomSheets
          collection={collection}
          onSave={(name, description) => save(name, description, close)}
          onCancel={close}
        />
      ),
    },
    context.theme,
  );
}

/**
 * The colour in `optional` is replaced where it is used by one adapted to the light or dark page.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  title: {
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 18,
    letterSpacing: -0.16,
  },
  label: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 14 },
  optional: { color: '#8D8D8D', fontFamily: faceFor('Manrope', 500), fontWeight: '500' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
