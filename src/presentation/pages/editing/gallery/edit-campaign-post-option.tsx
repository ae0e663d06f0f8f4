/*
 * Draws the gallery permission choices as a radio group and reports the tapped one to its owner.
 * Each option is compared with the form's value, and the result drives its tint, border, radio
 * mark and accessibility state together. The component holds no selection of its own, so a tap
 * shows only after the owner passes the new value back in.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { readableOn } from '#/theme/contrast';

import { PRIMARY, useEditColors } from '../edit-colors';

/**
 * `value` is both what `onPick` reports and what the form's value is compared with, so the two
 * must keep the same spelling. `title` and `description` are translation keys, resolved at render.
 * The array order is the order on screen.
 */
export const galleryPermissionOptions = [
  {
    value: 'allow',
    title: 'page_create_campaign.permission.allow_posting',
    description: 'page_create_campaign.permission.allow_posting_desc',
  },
  {
    value: 'limited',
    title: 'page_create_campaign.permission.limited_posting',
    description: 'page_create_campaign.permission.limited_posting_desc',
  },
  {
    value: 'disable',
    title: 'page_create_campaign.permission.disable_posting',
    description: 'page_create_campaign.permission.disable_posting_desc',
  },
] as const;

/**
 * The three gallery permissions; the form's value is the selected one. Until the campaign has
 * loaded the form holds none, and every option draws as selected.
 */
export function EditCampaignPostOption({
  galleryPermission,
  onPick,
}: {
  /**
   * A value that is neither empty nor one of the options leaves every option unselected.
   */
  galleryPermission: string;
  /**
   * Called on each tap, also when the tapped option is already the selected one.
   */
  onPick: (value: string) => void;
}) {
  const { t } = useTranslation();
  const colors = useEditColors();
  return (
    <View style={{ borderTopWidth: 1, borderColor: colors.border }}>
      <ScrollView bounces scrollEnabled={false} contentContainerStyle={{ padding: 24 }}>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t('page_create_campaign.permission.gallery_permission')}
          style={{ borderRadius: 12, backgroundColor: colors.secondary, padding: 12.5, gap: 12.5 }}
        >
          {galleryPermissionOptions.map((option) => {
            // With `limited`, the second option alone is true; with an empty string all three are.
            const selected = galleryPermission === '' || galleryPermission === option.value;
            // a light tint of the primary colour, solid so the texts' contrast is known
            const box = selected ? (colors.dark ? '#1F3B38' : '#E3F8F5') : colors.surface;
            // The text colours are worked out against this row's own `box`, so a change of tint
            // must go through that variable to keep them readable. In the radio mark, the 22 pixel
            // ring has a 2 pixel border on both sides, which leaves exactly 18 for the inner disc.
            return (
              <Pressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityLabel={t(option.title)}
                accessibilityHint={t(option.description)}
                accessibilityState={{ checked: selected, selected }}
                aria-checked={selected}
                testID={`gallery-permission-${option.value}`}
                onPress={() => onPick(option.value)}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 8,
                  padding: 16,
                  minHeight: 44,
                  borderRadius: 12,
                  borderWidth: 1,
                  borderColor: selected ? PRIMARY : colors.border,
                  backgroundColor: box,
                }}
              >
                <View
                  style={{
                    width: 22,
                    height: 22,
                    borderRadius: 11,
                    borderWidth: 2,
                    borderColor: selected ? PRIMARY : colors.grey,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <View
                    style={{
                      width: 18,
                      height: 18,
                      borderRadius: 9,
                      backgroundColor: selected ? PRIMARY : colors.dark ? '#3F3F3F' : '#FFFFFF',
                    }}
                  />
                </View>
                <View style={{ flex: 1, gap: 8 }}>
                  <Text
                    style={{ color: readableOn(colors.text, box), fontWeight: '700', fontSize: 14 }}
                  >
                    {t(option.title)}
                  </Text>
                  <Text
                    numberOfLines={2}
                    ellipsizeMode="tail"
                    style={{ color: readableOn(colors.grey, box), fontSize: 14 }}
                  >
                    {t(option.description)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}
