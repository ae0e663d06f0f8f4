/*
 * Draws a labelled text input with its box, end button, messages and counter, and holds the state
 * behind them. The text comes from the caller or from the field's own state, and edits pass
 * through one handler that updates the caret tracking, the own text and the touched flag before
 * telling the caller. Colours and line layout are worked out anew on each render by the pure
 * helpers from focus, errors, rate limit and theme. Measured content height flows back into state,
 * which lets a multi-line input grow.
 */
import { useRef, useState, type ComponentType, type ReactNode, type RefAttributes } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { SvgIconAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { readableOn, readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

import { useCaretAtEnd } from './caret';
import { borderColor, fieldLines, fillColor, formColors, grownHeight } from './form-field-logic';
import { RateLimitCountdown } from './rate-limit-countdown';

/**
 * Three props switch the layout: height makes the field compact, password puts the eye in the end
 * slot, and maxLines allows more than one line. Password and compact both overrule maxLines.
 */
export interface PravelleFormFieldProps {
  title?: string;
  titleSize?: number;
  hintText?: string;
  hintColor?: string;
  fontSize?: number;
  letterSpacing?: number;
  /** Compact variant only: replaces font size and letter spacing. */
  textStyle?: TextStyle;
  /** The text, when the caller holds it; otherwise the field keeps its own. */
  value?: string;
  /**
   * Read on the first render only; a later change does not replace the text. Ignored while value
   * is given.
   */
  initialValue?: string;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
  /**
   * Enough by itself to show the end button, even without a suffix. Without it a suffix is drawn
   * but disabled. A password field shows neither, as the eye takes the slot.
   */
  onSuffixTap?: () => void;
  /** The label read out for the suffix action. */
  suffixLabel?: string;
  password?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  /** More than 1 for a multi-line field, null for one that grows without limit; one line otherwise. */
  maxLines?: number | null;
  maxLength?: number;
  /**
   * Needs maxLength as well; without a maximum no counter is drawn.
   */
  counter?: boolean;
  /**
   * Runs during render, on each one after the first edit, so it should be quick and free of side
   * effects. Null or undefined means valid. An empty string still turns the focused border red but
   * shows no message.
   */
  validator?: (text: string) => string | null | undefined;
  /**
   * This and errorLines shape the validator's message only; errorText keeps its own fixed look.
   */
  errorStyle?: TextStyle;
  errorLines?: number;
  errorText?: string;
  /** Seconds of a server-side rate limit. */
  rateLimit?: number | null;
  /**
   * Either enabled false or readOnly true stops editing. The eye and the suffix stay pressable.
   */
  enabled?: boolean;
  readOnly?: boolean;
  /**
   * Padding on all four sides, except in a collapsed compact field, which uses 0 above and below
   * and 12 at the sides.
   */
  contentPadding?: number;
  radius?: number;
  /**
   * Seen only in the light theme without focus: focus paints white, and the dark theme has one
   * fixed fill.
   */
  fillColor?: string;
  onChanged?: (text: string) => void;
  /** The keyboard's return key in a single-line field. */
  onSubmitted?: (text: string) => void;
  /** When given, the compact variant of that height. */
  height?: number;
  /**
   * Has an effect only together with height.
   */
  collapsed?: boolean;
  /**
   * Falls back to the title, then to the hint text.
   */
  accessibilityLabel?: string;
  testID?: string;
  /** The input drawn inside the box; a sheet's own input lets the sheet rise with the keyboard. */
  inputComponent?: ComponentType<TextInputProps & RefAttributes<TextInput>>;
}

// the field draws its own focus border; the browser's outline would double it
const noWebOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/** The text field of every form: title, fill and borders, password eye, counter, countdown. */
export function PravelleFormField(props: PravelleFormFieldProps) {
  const {
    title,
    titleSize = 14,
    hintText,
    hintColor = '#8D8D8D',
    fontSize = 14,
    letterSpacing = 0,
    textStyle,
    prefixIcon,
    suffix,
    onSuffixTap,
    suffixLabel,
    password = false,
    maxLength,
    counter = false,
    validator,
    errorStyle,
    errorLines = 2,
    errorText,
    rateLimit,
    enabled = true,
    readOnly = false,
    contentPadding = 16,
    radius = 12,
    height,
    collapsed = false,
    testID = 'pravelle-form-field',
    inputComponent: Input = TextInput,
  } = props;
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  // Kept up to date even while the caller holds the text, so a field whose value prop goes away
  // shows the last typed text.
  const [ownText, setOwnText] = useState(props.initialValue ?? '');
  // An empty string from the caller counts as a value, so the caller can clear the field.
  const text = props.value ?? ownText;
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  // a stored value or a restored draft is continued from its end
  const caret = useCaretAtEnd(text, input);
  const [obscured, setObscured] = useState(true);
  // Set by the first edit and never reset: a fresh form shows no validator errors, and leaving a
  // field without typing does not raise one.
  const [touched, setTouched] = useState(false);
  // the rate limit a field starts with is read once: such a field shows no countdown
  const [rateLimitedAtStart] = useState(() => (props.rateLimit ?? 0) > 0);

  const validatorError = validator && touched ? (validator(text) ?? null) : null;
  // Presence decides, not size: a height of 0 would be compact too.
  const compact = height !== undefined;
  const lines = fieldLines(props.maxLines, password, compact);
  // Stays 0 until the input reports its size; grownHeight lifts that to one line, so the field
  // does not start out collapsed.
  const [contentHeight, setContentHeight] = useState(0);
  const border = borderColor({
    focused,
    validatorError: validatorError !== null,
    rateLimit,
    errorText,
    dark,
  });
  const fill = fillColor({ focused, dark, fill: props.fillColor ?? '#F4F4F4' });
  const textColor = dark ? '#E4E4E4' : '#1B1B1B';
  // A textStyle replaces size and spacing together, and its own colour wins over the theme's.
  // Outside the compact variant it is ignored.
  const inputText: TextStyle =
    compact && textStyle
      ? { ...textStyle, color: textStyle.color ?? textColor }
      : { fontSize, letterSpacing, color: textColor };
  // One and a half times the font size in whole pixels: 14 gives 21, and 15 gives 22.5, rounded to
  // 23.
  const lineHeight = Math.round((inputText.fontSize ?? fontSize) * 1.5);
  // Used both as the input's padding and in the height sum below. The two must stay equal, or the
  // cap would no longer fit whole lines.
  const padV = compact && collapsed ? 0 : contentPadding;
  // Placed last in the input's style list so that its height wins. With size 14, padding 16 and
  // three lines, it runs from 53 to 95 and the text scrolls beyond that.
  const multilineStyle: TextStyle | null = lines.multiline
    ? { lineHeight, height: grownHeight(contentHeight, lines, lineHeight, padV) }
    : null;
  // In a dark compact field this overrules even a hint colour the caller passed.
  const placeholderColor = compact && dark ? 'rgba(255, 255, 255, 0.3)' : hintColor;
  // A limit of 0 passes this check and mounts an empty line. The limit is also the line's key, so
  // a different number starts a new countdown, while the same number passed again lets the running
  // one go on.
  const showCountdown = rateLimit !== null && rateLimit !== undefined && !rateLimitedAtStart;

  // The caret has to learn of the typed text, or it would take the text for the app's and jump to
  // the end while someone edits in the middle. If the caller stores something else, say A for a
  // typed a, that does count as the app's text and the caret moves to its end.
  const change = (next: string) => {
    caret.typed(next);
    setOwnText(next);
    setTouched(true);
    props.onChanged?.(next);
  };

  // One slot, filled in order: the eye for a password, else the suffix button, else nothing.
  const end = password ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(
        obscured ? 'view_kit.form_field.show_password' : 'view_kit.form_field.hide_password',
      )}
      onPress={() => setObscured((o) => !o)}
      style={{ padding: 16 }}
      testID={`${testID}-eye`}
    >
      <SvgIconAsset
        asset={
          obscured ? 'assets/images/ic_password_hide.svg' : 'assets/images/ic_password_show.svg'
        }
        width={20}
        color={dark ? '#CFCFCF' : '#1B1B1B'}
      />
    </Pressable>
  ) : suffix || onSuffixTap ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={suffixLabel ?? t('view_kit.form_field.suffix')}
      onPress={onSuffixTap}
      disabled={!onSuffixTap}
      style={{ paddingHorizontal: 12 }}
      testID={`${testID}-suffix`}
    >
      {suffix}
    </Pressable>
  ) : null;

  // The countdown, the validator's message and the error text stack under the box independently,
  // so several can show at once.
  return (
    <View testID={testID}>
      {title ? (
        <>
          <Text
            style={{
              fontFamily: faceFor('Manrope', 700),
              fontWeight: '700',
              letterSpacing: -0.16,
              fontSize: titleSize,
              color: textColor,
            }}
          >
            {title}
          </Text>
          <View style={{ height: 12.5 }} />
        </>
      ) : null}
      <View>
        <View style={{ alignItems: 'flex-start' }}>
          <View
            testID={`${testID}-box`}
            style={{
              alignSelf: 'stretch',
              flexDirection: 'row',
              alignItems: compact ? 'center' : 'flex-start',
              height,
              borderWidth: 0.8,
              borderColor: border,
              borderRadius: radius,
              backgroundColor: fill,
            }}
          >
            {prefixIcon ? (
              <View style={{ paddingVertical: 14, paddingLeft: 14, alignSelf: 'center' }}>
                {prefixIcon}
              </View>
            ) : null}
            <Input
              ref={input}
              testID={`${testID}-input`}
              accessibilityLabel={props.accessibilityLabel ?? title ?? hintText ?? ''}
              value={text}
              onChangeText={change}
              selection={caret.selection}
              onFocus={() => {
                // The flag repaints border and fill at once; the caret call only schedules its
                // work, because the press that gave the focus may still move the caret.
                setFocused(true);
                caret.focused();
              }}
              onBlur={() => setFocused(false)}
              placeholder={hintText}
              placeholderTextColor={placeholderColor}
              secureTextEntry={password && obscured}
              keyboardType={props.keyboardType}
              returnKeyType={props.textInputAction}
              onSubmitEditing={
                props.onSubmitted && !lines.multiline ? () => props.onSubmitted?.(text) : undefined
              }
              autoCapitalize={props.textCapitalization ?? 'none'}
              multiline={lines.multiline}
              numberOfLines={lines.multiline ? (lines.maxLines ?? undefined) : 1}
              onContentSizeChange={
                lines.multiline
                  ? (e) => setContentHeight(e.nativeEvent.contentSize.height)
                  : undefined
              }
              maxLength={maxLength}
              editable={enabled && !readOnly}
              style={[
                {
                  flex: 1,
                  padding: padV,
                  paddingHorizontal: compact && collapsed ? 12 : contentPadding,
                  fontFamily: faceFor('Manrope', 400),
                  textAlignVertical: lines.multiline ? 'top' : 'center',
                },
                // the compact box is exactly its height: the one line sits in its middle
                compact ? { height: '100%' as const } : null,
                noWebOutline,
                inputText,
                multilineStyle,
              ]}
            />
            {end}
          </View>
          {showCountdown ? <RateLimitCountdown key={rateLimit} seconds={rateLimit} /> : null}
          {validatorError ? (
            <Text
              numberOfLines={errorLines}
              style={[{ color: readableOnPage(formColors.red, dark), fontSize: 12 }, errorStyle]}
              testID={`${testID}-validator-error`}
            >
              {validatorError}
            </Text>
          ) : null}
          {errorText ? (
            <Text
              style={{ color: readableOnPage(formColors.red, dark), fontSize: 12 }}
              testID={`${testID}-error`}
            >
              {errorText}
            </Text>
          ) : null}
        </View>
        {maxLength !== undefined && counter ? (
          <Text
            testID={`${testID}-counter`}
            style={{
              position: 'absolute',
              right: 6,
              bottom: 12,
              color: readableOn('#667084', fill),
              fontSize: 12,
            }}
          >
            {`${text.length}/${maxLength}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}
