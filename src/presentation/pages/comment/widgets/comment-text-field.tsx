/*
 * Draws a controlled comment input with a post button and a halo that grows on focus. The text
 * belongs to the owner: typing goes out through `onChange` and returns as `value`, while the focus
 * state and the halo's scale are kept here. The owner judges the content, and this component adds
 * the length limit and the disabled and sending states before it lets Post be pressed. In
 * read-only mode a pressable hint stands in for the input, so a tap can open something else.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useCaretAtEnd } from '#/presentation/widgets/form-field/caret';
import { SheetTextInput } from '#/presentation/widgets/sheets/sheet-text-input';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { MAX_COMMENT_UNITS } from '../comment-rules';
import { mutedText } from './muted';

export interface CommentTextFieldProps {
  /**
   * The owner must feed `onChange` back into this, or typed text won't stay in the input.
   */
  value: string;
  onChange: (text: string) => void;
  /** The text may be sent (checked by the owner); the length limit is checked here too. */
  acceptable: boolean;
  /**
   * Turns off typing and posting, changes the hint and removes the halo. `readOnly` is milder: it
   * just swaps the input for a pressable that calls `onTap`.
   */
  disabled: boolean;
  /**
   * Gets no text, because the owner already holds it, and is also the one to clear it after a
   * send.
   */
  onSend: () => void;
  onTap?: () => void;
  readOnly?: boolean;
  /** "name" for the signed-in hint; null for a guest. */
  signedInName: string | null;
  /**
   * Lets the owner focus or blur the input. Without it an internal ref is used; in read-only mode
   * no input is mounted, so the ref isn't filled.
   */
  inputRef?: RefObject<TextInput | null>;
  /** The post button waits for a send that runs. */
  sending?: boolean;
  testID?: string;
}

/** The comment field with its focus halo, hint and post button. */
export function CommentTextField({
  value,
  onChange,
  acceptable,
  disabled,
  onSend,
  onTap,
  readOnly,
  signedInName,
  inputRef,
  sending = false,
  testID = 'comment-field',
}: CommentTextFieldProps) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const [focused, setFocused] = useState(false);
  // A shared value animates the halo without a React render per frame. It starts at the unfocused
  // size, so nothing moves on mount.
  const scale = useSharedValue(0.8);
  // Runs when focus changes and takes 300 ms each way between 0.8 and 1. A change halfway starts
  // from the scale reached so far, so there is no jump.
  useEffect(() => {
    scale.value = withTiming(focused ? 1 : 0.8, { duration: 300 });
  }, [focused, scale]);
  const halo = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const ownInput = useRef<TextInput>(null);
  const input = inputRef ?? ownInput;
  // a text the app put in (a reply's "@name ", a draft) gets the caret at its end
  const caret = useCaretAtEnd(value, input);
  // All four conditions must hold. `length` counts UTF-16 units, not visible characters, so one
  // emoji such as 😀 uses up 2 of the limit. Text exactly at the limit may still be sent.
  const canSend = acceptable && value.length <= MAX_COMMENT_UNITS && !sending && !disabled;
  // Disabled wins over the sign-in state. The name is compared with null, so a signed-in user with
  // an empty name still gets the signed-in hint.
  const hint = disabled
    ? t('post.comment.disabled', { defaultValue: 'Comment Disabled ' })
    : signedInName !== null
      ? t('post.comment.logged_in_placeholder', { name: signedInName })
      : t('post.comment.guest_placeholder');
  const background = disabled
    ? dark
      ? 'rgba(255,255,255,0.05)'
      : 'rgba(0,0,0,0.05)'
    : dark
      ? '#141414'
      : '#F4F4F4';
  const font = UIColors.getFontColorBlack(dark).css;
  const postLabel = t('general.comment.post');

  // in the comment sheet this lets the sheet rise above the keyboard
  const field = (
    <SheetTextInput
      ref={input}
      testID={`${testID}-input`}
      accessibilityLabel={t('general.comment.comment')}
      accessibilityHint={hint}
      accessibilityState={{ disabled }}
      value={value}
      selection={caret.selection}
      onChangeText={(next) => {
        // The caret hook hears of typed text before the owner does, so it can tell the new `value`
        // from one the app put in and doesn't move the caret while someone edits mid-text.
        caret.typed(next);
        onChange(next);
      }}
      editable={!disabled && !readOnly}
      placeholder={hint}
      placeholderTextColor={mutedText(dark)}
      onFocus={() => {
        // Focus feeds two things: the halo through state, and the caret hook, which handles text
        // that was set before the input had focus.
        setFocused(true);
        caret.focused();
      }}
      onBlur={() => setFocused(false)}
      multiline
      style={[styles.input, { color: font }]}
    />
  );

  // The halo comes first so that the field is painted over it, and it ignores touches so that taps
  // reach the input.
  return (
    <View style={styles.stack}>
      {disabled ? null : (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.halo,
            { borderColor: focused ? UIColors.colorPrimary.css : 'transparent' },
            halo,
          ]}
        />
      )}
      <View style={[styles.field, { backgroundColor: background }]}>
        {readOnly ? (
          <Pressable
            testID={`${testID}-open`}
            accessibilityRole="button"
            accessibilityLabel={hint}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onTap}
            style={styles.readOnly}
          >
            <Text numberOfLines={1} style={[styles.hint, { color: mutedText(dark) }]}>
              {hint}
            </Text>
          </Pressable>
        ) : (
          field
        )}
        <Pressable
          testID={`${testID}-post`}
          accessibilityRole="button"
          accessibilityLabel={postLabel}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={onSend}
          style={[
            styles.post,
            { backgroundColor: canSend ? UIColors.colorPrimary.css : 'transparent' },
          ]}
        >
          <Text
            style={{
              color: canSend ? '#000000' : mutedText(dark),
              fontWeight: '600',
            }}
          >
            {postLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The halo is 10 taller than the field's minimum height (55 against 45) and reaches 5 past it left
 * and right. Centring in the stack therefore leaves an even rim of 5 around a one-line field at
 * full scale.
 */
const styles = StyleSheet.create({
  stack: { justifyContent: 'center', minHeight: 55 },
  halo: {
    position: 'absolute',
    left: -5,
    right: -5,
    height: 55,
    borderWidth: 3,
    borderRadius: 14,
  },
  field: {
    minHeight: 45,
    borderRadius: 13,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  input: { flex: 1, fontSize: 14, minHeight: 44, paddingVertical: 12 },
  readOnly: { flex: 1, minHeight: 44, justifyContent: 'center' },
  hint: { fontSize: 14 },
  post: {
    minHeight: 44,
    minWidth: 56,
    paddingHorizontal: 10,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 2,
  },
});
