/*
 * Draws the campaign-link input and passes each edit to the controller, which holds the text. An
 * edit is cut to the length limit, given a cursor position, lower-cased, stored in the controller
 * and then reported through onChanged. The controller's notice redraws the field, and the status,
 * its text and the border are worked out afresh from the text, the focus and the owner's
 * urlStatus. Because an edit may be rewritten on the way, a ref remembers the last known selection
 * and a state value puts the cursor back.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import { Validator } from '#/common/validators/validator';
import { Color } from '#/theme/color';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import {
  MAX_LINK_LENGTH,
  effectiveUrlStatus,
  linkBorderColor,
  statusTextColor,
  statusTextKey,
} from './link-form-rules';
import { LowerCaseTextInputFormatter } from './lower-case-text-input-formatter';
import { shortLinkHost } from './short-link-host';
import {
  caretAfterEdit,
  type TextEditingController,
  type TextSelection,
} from './text-editing-controller';
import type { UrlStatus } from './url-status';

/**
 * Built once at module level, so forms that pass no validator share one instance instead of
 * creating one per render.
 */
const reservedNames: Pick<Validator, 'containsReservedUrl'> = new Validator((key) => key);
const darkFill = new Color(0xff151515);

export interface PravelleLinkFormProps {
  controller: TextEditingController;
  /**
   * Gets the limited, lower-cased text, after the controller already holds it.
   */
  onChanged: (text: string) => void;
  /**
   * The owner's verdict on the link; a reserved or over-long text overrides it for display.
   */
  urlStatus: UrlStatus;
  validator?: Pick<Validator, 'containsReservedUrl'>;
  /** The input warning line of the creation forms, drawn above the status line. */
  warning?: ReactNode;
  testID?: string;
}

/** The campaign-link field: the short-link host as prefix, lower case, at most 30 characters. */
export function PravelleLinkForm({
  controller,
  onChanged,
  urlStatus,
  validator = reservedNames,
  warning,
  testID = 'link-form',
}: PravelleLinkFormProps) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  // The snapshot must stay the same object between changes, or React would keep re-rendering. The
  // controller meets this by returning its stored value, so a change has to go through setValue
  // with a new object; mutating the old one redraws nothing.
  const value = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );
  const [focused, setFocused] = useState(false);
  // Set on the first focus and not reset on blur, unlike focused.
  const [hadFocus, setHadFocus] = useState(false);
  // the cursor to put back after the text was rewritten; cleared once the input reports its own
  const [pendingSelection, setPendingSelection] = useState<TextSelection | undefined>();
  // A ref, not state: edits need the latest selection at once, and a cursor move alone needs no
  // redraw.
  const lastSelection = useRef<TextSelection>(value.selection);

  useEffect(() => {
    lastSelection.current = controller.value.selection;
  }, [controller]);

  const text = value.text;
  const isReserved = (candidate: string) => validator.containsReservedUrl(candidate);
  const reservedError = hadFocus && isReserved(text);
  // With urlStatus available, an unreserved text of 29 characters stays available, while one of 30
  // becomes invalid.
  const status = effectiveUrlStatus(text, urlStatus, isReserved);
  const statusKey = statusTextKey(text, status, reservedError);
  const border = linkBorderColor({ focused, reservedError, status, text, dark });
  const fill = focused
    ? dark
      ? darkFill
      : new Color(0xffffffff)
    : dark
      ? darkFill
      : UIColors.colorFormCreationColor;

  const onChangeText = (raw: string) => {
    const old = controller.value;
    const limited = raw.slice(0, MAX_LINK_LENGTH);
    // The input reports only the new text, so the cursor is derived from the old text and
    // selection. Typing "X" at 1 in "ab" gives "aXb": one character was inserted, so the cursor
    // lands at 2.
    const caret = caretAfterEdit(old.text, lastSelection.current, limited);
    const next = LowerCaseTextInputFormatter.formatEditUpdate(old, {
      text: limited,
      selection: { start: caret, end: caret },
      composing: null,
    });
    lastSelection.current = next.selection;
    // Only a rewritten text needs its cursor forced: "aXb" became "axb", so 2 is put back. When
    // the text is unchanged, the input keeps its own cursor.
    if (next.text !== raw) setPendingSelection(next.selection);
    controller.setValue(next);
    onChanged(next.text);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    lastSelection.current = event.nativeEvent.selection;
    // Undefined hands the cursor back to the input; a selection left here would pin it on later
    // renders.
    setPendingSelection(undefined);
  };

  return (
    <View testID={testID}>
      <Text
        style={[
          styles.title,
          { color: dark ? UIColors.fontColorWhite.css : UIColors.fontColorBlack.css },
        ]}
      >
        {t('page_create_campaign.form.campaign_link')}
      </Text>
      <View
        testID={`${testID}-box`}
        style={[styles.box, { borderColor: border.css, backgroundColor: fill.css }]}
      >
        <Text style={[styles.prefix, { color: UIColors.getFontColorBlack(dark).css }]}>
          {`${shortLinkHost()}/`}
        </Text>
        <View style={[styles.divider, { backgroundColor: UIColors.getBorderColor(dark).css }]} />
        <TextInput
          testID={`${testID}-input`}
          accessibilityLabel={t('page_create_campaign.form.campaign_link')}
          value={text}
          selection={pendingSelection}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          onFocus={() => {
            setFocused(true);
            setHadFocus(true);
          }}
          onBlur={() => setFocused(false)}
          maxLength={MAX_LINK_LENGTH}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={t('page_create_campaign.form.campaign_link_placeholder')}
          placeholderTextColor={UIColors.colorFormHintCreation.css}
          style={[
            styles.input,
            { color: UIColors.getFontColorBlack(dark).css, backgroundColor: fill.css },
          ]}
        />
      </View>
      <View style={styles.gap} />
      {warning}
      {statusKey ? (
        <Text
          testID={`${testID}-status`}
          accessibilityLiveRegion="polite"
          style={[
            styles.status,
            { color: readableOnPage(statusTextColor(status, reservedError).css, dark) },
          ]}
        >
          {t(statusKey)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: faceFor('Manrope', 700),
    fontWeight: '700',
    fontSize: 16,
    letterSpacing: -0.16,
    marginBottom: 12.5,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  prefix: { padding: 12, fontFamily: faceFor('Manrope', 400), fontSize: 14 },
  divider: { width: 1, alignSelf: 'stretch', marginVertical: 8 },
  input: {
    flex: 1,
    fontSize: 14,
    fontFamily: faceFor('Manrope', 400),
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  gap: { height: 7.5 },
  status: { fontFamily: faceFor('Manrope', 500), fontSize: 12, marginTop: 4 },
});
