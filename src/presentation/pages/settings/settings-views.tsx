/*
 * Holds the shared building blocks of the settings screens: the colour set, text styles, buttons,
 * the sheet frame and the retry notice. The components take their theme colours from
 * useSettingsColors, which extends the sign-in palette, so a colour changed there reaches them
 * together; RetryNotice is the exception with fixed colours. They keep no state of their own, and
 * taps are passed straight to the caller's callbacks.
 */
import Ionicons from '#/theme/ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { DismissKeyboardArea } from '#/presentation/widgets/keyboard/dismiss-keyboard';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { faceFor } from '#/theme/fonts';

export const RED = '#DD514C';
/**
 * Doubles as the light-mode red of useSettingsColors and as the text colour of RetryNotice, so
 * changing it affects both.
 */
export const ERROR_RED = '#B42318';

/**
 * Adds card, highlight and red to the sign-in palette. They come after the spread, so they win
 * over entries of the same name there. In dark mode red turns lighter, to stay readable on a dark
 * ground.
 */
export function useSettingsColors() {
  const colors = useSignInColors();
  // the brand red is too light for small text on white
  return { ...colors, card: colors.dark ? '#262626' : '#F5F8F8', highlight: colors.dark ? '#2A2A2A' : '#EDF8F8', red: colors.dark ? '#F0716C' : ERROR_RED };
}

/**
 * Announced as a header by screen readers, unlike Label, which looks similar but is plain text.
 */
export function Heading({ children, size = 16 }: { children: string; size?: number }) {
  const { text } = useSettingsColors();
  return (
    <Text
      accessibilityRole="header"
      style={{ fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: size, color: text, marginBottom: 6 }}
    >
      {children}
    </Text>
  );
}

/**
 * Takes any node as its child, not just a string like Heading and Label. The bottom margin is
 * built in, so callers need no spacer after it.
 */
export function Grey({ children, size = 13, center = false }: { children: ReactNode; size?: number; center?: boolean }) {
  const { grey } = useSettingsColors();
  return <Text style={{ fontSize: size, color: grey, textAlign: center ? 'center' : 'left', marginBottom: 8 }}>{children}</Text>;
}

/**
 * Has no link to the field below it. The field must be given its own accessibilityLabel, as the
 * profile form does, or a screen reader won't connect the two.
 */
export function Label({ children }: { children: string }) {
  const { text } = useSettingsColors();
  return (
    <Text style={{ fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 14, color: text, marginTop: 16, marginBottom: 8 }}>
      {children}
    </Text>
  );
}

/** A square icon button of at least 44 points. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  testID,
}: {
  /**
   * Limited to the names in the glyph map, so a misspelt icon fails the type check instead of
   * showing up as a missing glyph.
   */
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * The icon has no text, so this is the one thing a screen reader can announce for the button.
   */
  label: string;
  onPress: () => void;
  /**
   * Falls back to the theme's text colour when left out, which follows dark mode; a colour passed
   * in is used as it is in both modes.
   */
  color?: string;
  testID?: string;
}) {
  const { text } = useSettingsColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
    >
      <Ionicons name={icon} size={22} color={color ?? text} />
    </Pressable>
  );
}

/** The frame of a settings sheet: close icon, title, content; a tap outside a field hides the keyboard. */
export function SheetFrame({
  title,
  close,
  children,
  testID,
}: {
  /**
   * Without a title an empty text is still drawn, because its flex: 1 is what pushes the close
   * icon to the right edge.
   */
  title?: string;
  /**
   * Called by the close icon. The frame doesn't hide itself; whoever presents the sheet has to
   * remove it.
   */
  close: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const { t } = useTranslation();
  const { text } = useSettingsColors();
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID={testID}>
      <DismissKeyboardArea style={{ padding: 20, paddingTop: 4 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text
            accessibilityRole="header"
            style={{ flex: 1, fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 18, color: text }}
          >
            {title ?? ''}
          </Text>
          <IconButton icon="close" label={t('settings.close')} onPress={close} testID="sheet-close" />
        </View>
        <PvrDivider />
        <View style={{ height: 12 }} />
        {children}
      </DismissKeyboardArea>
    </ScrollView>
  );
}

/** A row the whole width of the screen, at least 48 points high. */
export function RowButton({
  label,
  onPress,
  children,
  testID,
}: {
  /**
   * Read out by screen readers but not drawn. The visible content is whatever is passed as
   * children, so the two should say the same.
   */
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const { card } = useSettingsColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => ({
        minHeight: 48,
        borderRadius: 12,
        paddingHorizontal: 14,
        backgroundColor: card,
        flexDirection: 'row',
        alignItems: 'center',
        opacity: pressed ? 0.7 : 1,
      })}
    >
      {children}
    </Pressable>
  );
}

/** Shown where a load failed: the reason and a retry. */
export function RetryNotice({ message, onRetry, testID }: { message: string; onRetry: () => void; testID?: string }) {
  // The background is a fixed light pink in both modes, so the text uses ERROR_RED directly and
  // not the themed red, whose dark-mode shade is meant for dark grounds. The retry link's testID
  // is derived: "settings-load-failed" gives "settings-load-failed-retry", and without a testID it
  // has none.
  const { t } = useTranslation();
  return (
    <View accessibilityRole="alert" testID={testID} style={{ padding: 12, borderRadius: 12, backgroundColor: '#FDECEC', marginVertical: 12 }}>
      <Text style={{ color: ERROR_RED, fontSize: 14 }}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('settings.retry')}
        onPress={onRetry}
        testID={testID ? `${testID}-retry` : undefined}
        style={{ minHeight: 44, justifyContent: 'center' }}
      >
        <Text style={{ color: ERROR_RED, fontWeight: '700', textDecorationLine: 'underline' }}>{t('settings.retry')}</Text>
      </Pressable>
    </View>
  );
}
