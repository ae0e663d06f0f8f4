import Ionicons from '#/theme/ionicons';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useStore } from 'zustand';

import { useAppGraph } from '#/presentation/app-graph';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { PravelleFormField, type PravelleFormFieldProps } from '#/presentation/widgets/form-field/pravelle-form-field';
import { DismissKeyboardArea } from '#/presentation/widgets/keyboard/dismiss-keyboard';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

export const PRIMARY = '#16DAC1';

export function useSignInColors() {
  const dark = useIsDarkMode();
  return {
    dark,
    surface: dark ? '#1B1B1B' : '#FFFFFF',
    text: dark ? '#E4E4E4' : '#1B1B1B',
    grey: dark ? '#A5A5A5' : '#6B6161',
    border: dark ? '#3F3F3F' : '#DDE5E5',
    // the primary colour is too light for text on white
    link: dark ? PRIMARY : '#0A7D6F',
  };
}

/** A page body: a tap outside the fields hides the keyboard; the content rises above it. */
export function SignInScaffold({
  children,
  header,
  testID,
}: {
  children: ReactNode;
  header?: ReactNode;
  testID?: string;
}) {
  const { surface } = useSignInColors();
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={{ flex: 1, backgroundColor: surface }}
      testID={testID}
    >
      {header}
      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ flexGrow: 1 }}
      >
        <DismissKeyboardArea
          style={{ flexGrow: 1, paddingHorizontal: 20, paddingVertical: 24 } as ViewStyle}
        >
          <View style={{ width: '100%', maxWidth: 480, alignSelf: 'center' }}>{children}</View>
        </DismissKeyboardArea>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A title bar with a back arrow, the title centred and the themed divider below. */
export function SignInAppBar({
  title,
  onBack,
  height = 65,
}: {
  title: string;
  onBack?: () => void;
  height?: number;
}) {
  const { t } = useTranslation();
  const { text, surface } = useSignInColors();
  return (
    <View style={{ backgroundColor: surface }}>
      <View style={{ height, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 }}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('sign_in.back')}
            onPress={onBack}
            style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
            testID="sign-in-back"
          >
            <Ionicons name="chevron-back" size={20} color={text} />
          </Pressable>
        ) : (
          <View style={{ width: 44 }} />
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={{
            flex: 1,
            textAlign: 'center',
            fontFamily: faceFor('Manrope', 700),
            fontWeight: '700',
            fontSize: 18,
            color: text,
          }}
        >
          {title}
        </Text>
        <View style={{ width: 44 }} />
      </View>
      <PvrDivider />
    </View>
  );
}

export function SignInTitle({ children }: { children: string }) {
  const { text } = useSignInColors();
  return (
    <Text
      accessibilityRole="header"
      style={{
        fontFamily: faceFor('Manrope', 700),
        fontWeight: '700',
        fontSize: 24,
        color: text,
        textAlign: 'center',
        marginBottom: 24,
      }}
    >
      {children}
    </Text>
  );
}

/** A bordered provider button with its logo. */
export function SocialButton({
  provider,
  label,
  onPress,
  disabled = false,
}: {
  provider: 'google' | 'facebook';
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const { text, border } = useSignInColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={`sign-in-${provider}`}
      style={({ pressed }) => ({
        minHeight: 48,
        borderWidth: 1,
        borderColor: border,
        borderRadius: 12,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <Ionicons
        name={provider === 'google' ? 'logo-google' : 'logo-facebook'}
        size={20}
        color={provider === 'google' ? '#DB4437' : '#1877F2'}
      />
      <Text style={{ fontFamily: faceFor('Manrope', 600), fontSize: 14, color: text }}>{label}</Text>
    </Pressable>
  );
}

/** A line with a small grey label in its middle. */
export function DividerLabel({ label }: { label: string }) {
  const { grey, border } = useSignInColors();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 24 }}>
      <View style={{ flex: 1, height: 1, backgroundColor: border }} />
      <Text style={{ fontSize: 12, color: grey }}>{label}</Text>
      <View style={{ flex: 1, height: 1, backgroundColor: border }} />
    </View>
  );
}

/** A text link at least 44 points high. */
export function TextLink({
  label,
  onPress,
  bold = true,
  testID,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  bold?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const { link } = useSignInColors();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      testID={testID}
      style={{ minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 }}
    >
      <Text
        style={{
          color: link,
          fontFamily: faceFor('Manrope', bold ? 700 : 400),
          fontWeight: bold ? '700' : '400',
          fontSize: 14,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export type SignInFieldProps = PravelleFormFieldProps & {
  /** Enter (the keyboard's return key on the web) in this field. */
  onSubmit?: () => void;
};

/**
 * The kit's form field with Enter handling: the field takes no submit action of its own and
 * its input stops the key from bubbling, so the key is caught on its way down.
 */
export function SignInField({ onSubmit, ...props }: SignInFieldProps) {
  const keyProps =
    Platform.OS === 'web'
      ? {
          onKeyDownCapture: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
            const key = event.key ?? event.nativeEvent?.key;
            if (key === 'Enter' && onSubmit) {
              event.preventDefault?.();
              onSubmit();
            }
          },
        }
      : {};
  return (
    <View {...(keyProps as object)}>
      <PravelleFormField
        textInputAction={onSubmit ? 'next' : undefined}
        // on the web the key is caught above; a phone's return key arrives as a submit
        {...(Platform.OS === 'web' || !onSubmit ? {} : { onSubmitted: () => onSubmit() })}
        {...props}
      />
    </View>
  );
}

/** Moves the focus to the field with the given test id (the web build's inputs). */
export function focusField(testID: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const input = document.querySelector<HTMLElement>(`[data-testid="${testID}-input"]`);
  input?.focus();
}

/** A notice while the app believes it is offline. */
export function OfflineNotice() {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const checker = useStore(graph.frame.internetCheckerProvider, (s) => s.notifier);
  const connected = useStore(checker.store, (s) => s.connected);
  if (connected) return null;
  return (
    <View
      accessibilityRole="alert"
      testID="sign-in-offline"
      style={{ padding: 12, borderRadius: 12, backgroundColor: '#FDECEC', marginBottom: 16 }}
    >
      <Text style={{ color: '#B42318', fontSize: 14 }}>{t('sign_in.offline')}</Text>
    </View>
  );
}

/** Refreshes the shared connectivity belief once the page is up. */
export function useConnectivityCheck(): void {
  const graph = useAppGraph();
  useEffect(() => {
    void graph.frame.internetCheckerProvider
      .getState()
      .notifier.checkNetwork(
        () => {},
        () => {},
      )
      .catch(() => {});
  }, [graph]);
}
