/*
 * Renders the sheet in which a blank design gets its width and height, either typed or taken from
 * two suggested sizes. Typed text goes through `writeText` into controllers owned by the caller,
 * and `useControllerText` brings it back as the value of each field, so the component holds no
 * text of its own. Both ways of starting end in `onStart` with two strings, which leaves closing
 * the sheet and opening the editor to the caller.
 */
import Ionicons from '#/theme/ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import type { TextEditingController } from '#/presentation/widgets/link-form/text-editing-controller';
import { PvrDivider } from '#/presentation/widgets/text/small-views';

import { useControllerText, writeText } from '../form/step-parts';

/** Width and height for a blank design; the fields belong to the page, so they keep their texts. */
export function BlankDesignSheet(props: {
  /**
   * The controller objects are passed in rather than plain strings because the sheet writes to
   * them as well as reading them; closing and reopening the sheet shows what was typed before.
   */
  width: TextEditingController;
  height: TextEditingController;
  /**
   * Gets the sizes as text, not numbers. The sheet doesn't close itself after calling this, so the
   * callback has to do so.
   */
  onStart: (width: string, height: string) => void;
  close: () => void;
}) {
  const { t } = useTranslation();
  const colors = useSignInColors();
  // These local strings serve to draw the fields. The start button reads `props.width.text` and
  // `props.height.text` at the moment of the tap instead.
  const width = useControllerText(props.width);
  const height = useControllerText(props.height);
  // A suggestion skips the fields and controllers: it passes its own pair straight to `onStart`,
  // so typed sizes stay as they were. The same pair builds the visible size and the test id;
  // '1080' and '1920' give "(1080x1920px)" and `blank-suggestion-1080x1920`.
  const suggestion = (name: string, w: string, h: string) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => props.onStart(w, h)}
      testID={`blank-suggestion-${w}x${h}`}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 }}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Ionicons name="logo-instagram" size={21} color="#D6449B" />
      </View>
      <Text style={{ color: colors.text, fontSize: 14 }}>{name}</Text>
      <Text style={{ color: colors.grey, fontSize: 14 }}>{`(${w}x${h}px)`}</Text>
    </Pressable>
  );
  return (
    <View style={{ padding: 20, gap: 12 }} testID="blank-design-sheet">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text accessibilityRole="header" style={{ flex: 1, fontSize: 16, color: colors.text, fontWeight: '700' }}>
          {t('page_create_campaign.blank_design.create_blank_design')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.close')}
          onPress={props.close}
          testID="blank-design-close"
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Ionicons name="close" size={22} color={colors.text} />
          </View>
        </Pressable>
      </View>
      <PvrDivider />
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <View style={{ flex: 1 }}>
          <PravelleFormField
            title={t('page_create_campaign.frame_editor.width')}
            value={width}
            keyboardType="number-pad"
            onChanged={(text) => writeText(props.width, text)}
            accessibilityLabel={t('page_create_campaign.frame_editor.width')}
            testID="blank-width"
          />
        </View>
        <View style={{ flex: 1 }}>
          <PravelleFormField
            title={t('page_create_campaign.frame_editor.height')}
            value={height}
            keyboardType="number-pad"
            onChanged={(text) => writeText(props.height, text)}
            accessibilityLabel={t('page_create_campaign.frame_editor.height')}
            testID="blank-height"
          />
        </View>
      </View>
      <Text style={{ color: colors.grey, fontSize: 13 }}>{t('page_create_campaign.blank_design.suggested')}</Text>
      {suggestion(t('page_create_campaign.blank_design.instagram_post'), '1080', '1080')}
      {suggestion(t('page_create_campaign.blank_design.instagram_story'), '1080', '1920')}
      <PvrDivider />
      <PravelleButton
        label={t('page_create_campaign.blank_design.start_design')}
        enabled
        width="100%"
        height={48}
        testID="blank-start-design"
        onTap={() => props.onStart(props.width.text, props.height.text)}
      />
    </View>
  );
}
