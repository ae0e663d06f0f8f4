/*
 * Draws one selectable reason as a bordered tile with a radio mark, and unfolds a dropdown of
 * sub-reasons beneath it when it is selected. The tile holds no choice of its own: selection,
 * sub-reason and error come in as props, and presses go out through the two callbacks. The variant
 * decides the label colour, whether the label wraps and whether a dropdown can appear.
 */
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { PvrDropdownField, type DropdownItem } from './pvr-dropdown-field';

/**
 * How a tile takes its colours: straight from the dark-mode test, from the theme's colour
 * functions, or (profiles) from the theme with a wrapping label and never a dropdown.
 */
export type RadioVariant = 'plain' | 'themed' | 'wrapping';

/**
 * Kept free of hooks, so colours follow from the three arguments alone. The variant affects just
 * the label; the rest depends on dark and selected. An unselected tile in dark mode, for example,
 * gets a transparent background, the theme border and a '#8D8D8D' mark.
 */
export function radioColors(variant: RadioVariant, dark: boolean, selected: boolean) {
  const label =
    variant === 'plain' ? (dark ? '#FFFFFF' : '#1B1B1B') : UIColors.getColorBlack(dark).css;
  const primary = UIColors.colorPrimary.css;
  const border = UIColors.getColorBorder(dark).css;
  return {
    label,
    tile: selected ? UIColors.getColorSecondary(dark).css : 'transparent',
    tileBorder: selected ? primary : border,
    mark: selected ? primary : dark ? '#8D8D8D' : '#707070',
    dot: primary,
  };
}

/** One reason tile; the selected one shows its sub-reasons in a dropdown. */
export function CustomRadioButton({
  groupValue,
  value,
  label,
  subReasons,
  subReasonValue,
  subReasonMissing,
  onChanged,
  onSubChanged,
  variant,
  testID,
}: {
  /** The selected reason key. */
  groupValue: string;
  /** This tile's reason key. */
  value: string;
  label: string;
  subReasons: readonly DropdownItem[];
  /**
   * Null makes the dropdown show its hint.
   */
  subReasonValue: string | null;
  subReasonMissing: boolean;
  /**
   * Called with this tile's value on each press, also when the tile is already selected, so the
   * receiver must cope with a repeated reason.
   */
  onChanged: (value: string) => void;
  onSubChanged: (value: string) => void;
  variant: RadioVariant;
  /**
   * Base for the ids of the inner parts, '-tap' and '-dropdown'. Without it the press area has no
   * id and the dropdown falls back to its own default.
   */
  testID?: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const selected = groupValue === value;
  const colors = radioColors(variant, dark, selected);
  // A selected reason with an empty list, such as comment spam, shows no dropdown, which would
  // otherwise open an empty menu. The wrapping variant leaves it out even when sub-reasons are
  // given.
  const showDropdown = selected && subReasons.length > 0 && variant !== 'wrapping';
  return (
    <View
      testID={testID}
      style={{
        borderWidth: 1,
        borderColor: colors.tileBorder,
        borderRadius: 8,
        backgroundColor: colors.tile,
        overflow: 'hidden',
      }}
    >
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={() => onChanged(value)}
        testID={testID ? `${testID}-tap` : undefined}
        style={{
          minHeight: 48,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 12,
          paddingVertical: 10,
          gap: 12,
        }}
      >
        <View
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            borderWidth: 1,
            borderColor: colors.mark,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected ? (
            <View
              style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: colors.dot }}
            />
          ) : null}
        </View>
        <Text
          numberOfLines={variant === 'wrapping' ? undefined : 1}
          style={{
            flex: variant === 'wrapping' ? 1 : undefined,
            flexShrink: 1,
            fontFamily: faceFor('Manrope', 500),
            fontWeight: '500',
            fontSize: 14,
            color: colors.label,
          }}
        >
          {label}
        </Text>
      </Pressable>
      {showDropdown ? (
        <View style={{ paddingHorizontal: 12, paddingBottom: 12 }}>
          <PvrDropdownField
            hint={t('page_campaign.report.select_one')}
            accessibilityLabel={`${label}: ${t('page_campaign.report.select_one')}`}
            items={subReasons}
            value={subReasonValue}
            onChanged={onSubChanged}
            error={subReasonMissing}
            testID={testID ? `${testID}-dropdown` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}
