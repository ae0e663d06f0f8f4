/*
 * Turns typed, pasted or autofilled text into a six-digit code and reports it when it is complete.
 * Text from the input goes through a digit filter into one state string, and the boxes merely draw
 * that string character by character. A press anywhere on the boxes focuses the input, whose focus
 * state decides whether a box is highlighted. The parent is told only about a full code and cannot
 * set or clear the digits through props.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, Text, TextInput, View, type TextStyle } from 'react-native';

import { faceFor } from '#/theme/fonts';

import { PRIMARY, useSignInColors } from './sign-in-views';

export const CODE_LENGTH = 6;

/** The digits of a typed or pasted text, at most six. */
export function codeDigits(text: string): string {
  // Non-digits go first and the cut comes second, so separators do not use up places: "123-456"
  // gives "123456", while cutting first would leave only "12345".
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * Removes the browser's focus outline on web, since the highlighted box already shows the focus;
 * the cast gets the value past the TextStyle type.
 */
const noWebOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * Six boxes over one hidden input: the number pad, the system's one-time-code fill and a
 * pasted code all land in the one input; the sixth digit completes the code.
 */
export function CodeField({
  onComplete,
  testID = 'code-field',
}: {
  /**
   * Can run more than once per mount: deleting a digit and typing one again completes a code anew.
   */
  onComplete: (code: string) => void;
  testID?: string;
}) {
  const { t } = useTranslation();
  const { text, border, dark } = useSignInColors();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  const change = (next: string) => {
    const digits = codeDigits(next);
    setCode(digits);
    // Compares with the code already shown, so a seventh digit, which is cut back to the same six,
    // does not report the code twice.
    if (digits.length === CODE_LENGTH && digits !== code) onComplete(digits);
  };
  // Index of the box the next digit lands in. With six digits the length would point past the end,
  // so min(6, 5) keeps the last box highlighted.
  const active = Math.min(code.length, CODE_LENGTH - 1);

  return (
    <Pressable
      accessible={false}
      onPress={() => input.current?.focus()}
      style={{ alignSelf: 'center' }}
      testID={testID}
    >
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`${testID}-box-${i}`}
            style={{
              width: 46,
              height: 54,
              borderRadius: 12,
              borderWidth: focused && i === active ? 2 : 1,
              borderColor: focused && i === active ? PRIMARY : border,
              backgroundColor: dark ? '#2A2A2A' : '#F4F4F4',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text
              // a web page names the one input; a plain box may carry no label there
              accessibilityLabel={
                Platform.OS === 'web'
                  ? undefined
                  : `${t('sign_in.code_digit', { index: String(i + 1) })}: ${code[i] ?? ''}`
              }
              style={{ fontFamily: faceFor('Manrope', 700), fontSize: 22, color: text }}
            >
              {code[i] ?? ''}
            </Text>
          </View>
        ))}
      </View>
      <TextInput
        ref={input}
        testID={`${testID}-input`}
        accessibilityLabel={t('sign_in.code_input')}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        autoFocus
        caretHidden
        style={[
          {
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            opacity: 0.01,
            color: 'transparent',
          },
          noWebOutline,
        ]}
      />
    </Pressable>
  );
}
