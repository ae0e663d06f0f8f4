/*
 * Lets the user pick one entry from a short list that unfolds below the field and pushes the
 * following content down. The chosen value belongs to the parent, which passes it in and hears of
 * a pick through onChanged; the open state alone is kept here. Error and open state together
 * decide the border, while the glow depends on open alone.
 */
import Ionicons from '#/theme/ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { readableOn } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

/**
 * The value identifies an entry: it is compared with the current choice and used as React key and
 * in the test id, so it must be unique within one list. The label is what is shown and spoken.
 */
export interface DropdownItem {
  value: string;
  label: string;
}

const primary = UIColors.colorPrimary.css;
const red = UIColors.fontColorRed.css;

/**
 * A small dropdown form field: a hint until something is chosen, a red outline without text
 * while it is in error, and a glow in the primary colour while its menu is open.
 */
export function PvrDropdownField({
  hint,
  items,
  value,
  onChanged,
  error,
  accessibilityLabel,
  testID = 'pvr-dropdown',
}: {
  hint: string;
  items: readonly DropdownItem[];
  /**
   * A value that matches no item is treated like null, and the hint is shown.
   */
  value: string | null;
  onChanged: (value: string) => void;
  /** Shows the red outline; the message itself is not shown. */
  error: boolean;
  /**
   * Replaces the hint as the spoken name. Once an entry is chosen its label is appended, giving
   * for example 'Reason: Piracy' for the name 'Reason'.
   */
  accessibilityLabel?: string;
  testID?: string;
}) {
  const dark = useIsDarkMode();
  // Changes by pressing the field or picking an entry; new props, such as a different value, leave
  // an open menu open.
  const [open, setOpen] = useState(false);
  const surface = dark ? '#1B1B1B' : '#FFFFFF';
  const text = dark ? '#E4E4E4' : '#1B1B1B';
  const hintColor = readableOn('#8D8D8D', surface);
  const chosen = items.find((item) => item.value === value);
  // Error wins over open: a field in error keeps its red border while its menu is open, and the
  // primary colour then shows in the glow alone.
  const border = error ? red : open ? primary : UIColors.getColorBorder(dark).css;
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          chosen ? `${accessibilityLabel ?? hint}: ${chosen.label}` : (accessibilityLabel ?? hint)
        }
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        accessibilityHint={error ? hint : undefined}
        onPress={() => setOpen((o) => !o)}
        testID={`${testID}-field`}
        style={{
          minHeight: 44,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 12,
          borderRadius: 8,
          borderWidth: error || open ? 1.5 : 1,
          borderColor: border,
          backgroundColor: surface,
          ...(open
            ? {
                shadowColor: primary,
                shadowOpacity: 0.45,
                shadowRadius: 6,
                shadowOffset: { width: 0, height: 0 },
                elevation: 3,
              }
            : null),
        }}
      >
        <Text
          style={{
            flex: 1,
            fontFamily: faceFor('Manrope', 500),
            fontSize: 14,
            color: chosen ? text : hintColor,
          }}
          numberOfLines={1}
        >
          {chosen ? chosen.label : hint}
        </Text>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={18}
          color={text}
          testID={open ? `${testID}-arrow-up` : `${testID}-arrow-down`}
        />
      </Pressable>
      {open ? (
        <View
          accessibilityRole="menu"
          testID={`${testID}-menu`}
          style={{
            marginTop: 4,
            borderRadius: 8,
            borderWidth: 1,
            borderColor: UIColors.getColorBorder(dark).css,
            backgroundColor: surface,
            overflow: 'hidden',
          }}
        >
          {items.map((item) => {
            const selected = item.value === value;
            return (
              <Pressable
                key={item.value}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                onPress={() => {
                  // The menu closes on a pick even if the parent leaves the value unchanged.
                  // Picking the current entry again still calls onChanged.
                  setOpen(false);
                  onChanged(item.value);
                }}
                testID={`${testID}-item-${item.value}`}
                style={{
                  minHeight: 44,
                  justifyContent: 'center',
                  paddingHorizontal: 12,
                  backgroundColor: selected ? UIColors.getColorSecondary(dark).css : surface,
                }}
              >
                <Text style={{ fontSize: 14, color: text, fontFamily: faceFor('Manrope', 500) }}>
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}
