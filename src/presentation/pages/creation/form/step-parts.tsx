/*
 * Shared building blocks for the steps of the creation wizard: a header, a selectable card, and
 * two helpers for text controllers. The components keep no state of their own; colours come from
 * the sign-in palette, while the chosen option and its tap handler come from the caller. Text
 * lives in the controller, which one helper writes and the other subscribes to.
 */
import Ionicons from '#/theme/ionicons';
import { useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import type { TextEditingController } from '#/presentation/widgets/link-form/text-editing-controller';
import { PvrDivider } from '#/presentation/widgets/text/small-views';

/**
 * The translucent fills in the option card spell out this same colour as 22, 218, 193 (hex 16, DA,
 * C1), so a change here must be repeated there.
 */
export const PRIMARY = '#16DAC1';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The text a controller holds, re-read on every change. */
export function useControllerText(controller: TextEditingController): string {
  // React keeps what addListener returns as the way to unsubscribe. The snapshot is a string and
  // is compared by value, so a notification that leaves the text unchanged causes no new render.
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
}

/** The badge, title and divider every step starts with. */
export function StepHeader({ icon, title }: { icon: IconName; title: string }) {
  const colors = useSignInColors();
  return (
    <View style={{ marginBottom: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 }}>
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            borderWidth: 1,
            borderColor: colors.border,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ionicons name={icon} size={22} color={colors.text} />
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ flex: 1, fontSize: 18, fontWeight: '700', color: colors.text }}
        >
          {title}
        </Text>
      </View>
      <PvrDivider />
    </View>
  );
}

/** One choice of the visibility and permission steps. */
export function OptionCard(props: {
  /**
   * Becomes part of the test identifier: "public" gives "option-public", so values should differ
   * between cards on one screen.
   */
  option: string;
  title: string;
  detail: string;
  /**
   * Limits only the visible lines of the detail; the accessibility hint still carries the whole
   * text.
   */
  detailLines: number;
  /**
   * The card draws this value and never changes it, so a tap has no visible effect until the
   * caller passes a new one.
   */
  chosen: boolean;
  icon?: IconName;
  onTap: () => void;
  /**
   * Drawn inside the card's border but outside its pressable area, so touching a control placed
   * here does not also choose the option.
   */
  children?: ReactNode;
}) {
  const colors = useSignInColors();
  return (
    <View
      style={{
        borderRadius: 12,
        borderWidth: 1,
        borderColor: props.chosen ? PRIMARY : colors.border,
        backgroundColor: props.chosen
          ? colors.dark
            ? 'rgba(22,218,193,0.12)'
            : 'rgba(22,218,193,0.08)'
          : 'transparent',
      }}
    >
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={props.title}
        accessibilityHint={props.detail}
        accessibilityState={{ checked: props.chosen, selected: props.chosen }}
        aria-checked={props.chosen}
        onPress={props.onTap}
        testID={`option-${props.option}`}
        style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14, minHeight: 44 }}
      >
        <View
          style={{
            width: 20,
            height: 20,
            marginTop: 2,
            borderRadius: 10,
            borderWidth: 2,
            borderColor: props.chosen ? PRIMARY : colors.grey,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {props.chosen ? (
            <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: PRIMARY }} />
          ) : null}
        </View>
        {props.icon ? <Ionicons name={props.icon} size={22} color={colors.text} /> : null}
        <View style={{ flex: 1 }}>
          <Text style={{ fontSize: 16, fontWeight: '700', color: colors.text }}>{props.title}</Text>
          <Text
            numberOfLines={props.detailLines}
            style={{ fontSize: 14, color: colors.grey, marginTop: 4 }}
          >
            {props.detail}
          </Text>
        </View>
      </Pressable>
      {props.children}
    </View>
  );
}

/** Puts a text into a controller the wizard owns, with the cursor at its end. */
export function writeText(controller: TextEditingController, text: string): void {
  controller.text = text;
}
