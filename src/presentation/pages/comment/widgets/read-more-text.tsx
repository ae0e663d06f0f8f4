import { useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';

/** The first `limit` code points of `text`: a character outside the basic plane is never split. */
export function trimByCodePoints(text: string, limit: number): { text: string; cut: boolean } {
  const points = Array.from(text);
  if (points.length <= limit) return { text, cut: false };
  return { text: points.slice(0, limit).join(''), cut: true };
}

export interface ReadMoreTextProps {
  text: string;
  /** Length mode: UTF-16 units shown before the label (line mode when absent). */
  trimLength?: number;
  /** Line mode: lines shown before the label. */
  trimLines?: number;
  delimiter: string;
  expandLabel: string;
  /** Shown after the expanded text; none leaves it expanded. */
  collapseLabel?: string;
  style?: TextStyle;
  labelStyle?: TextStyle;
  testID?: string;
  /** Called by the label instead of expanding in place. */
  onMore?: () => void;
}

/**
 * A text cut after a length or a number of lines, with a label that expands it in place.
 * Line mode measures a hidden full copy, since the web has no text-layout event.
 */
export function ReadMoreText({
  text,
  trimLength,
  trimLines = 5,
  delimiter,
  expandLabel,
  collapseLabel,
  style,
  labelStyle,
  testID,
  onMore,
}: ReadMoreTextProps) {
  const [expanded, setExpandedState] = useState(false);
  const setExpanded = (open: boolean) => (open && onMore ? onMore() : setExpandedState(open));
  const [fullHeight, setFullHeight] = useState(0);
  const [cutHeight, setCutHeight] = useState(0);
  const label = (words: string, onPress: () => void) => (
    <Text
      accessibilityRole="link"
      accessibilityLabel={words.trim()}
      onPress={onPress}
      style={[{ fontWeight: '700' }, labelStyle]}
    >
      {words}
    </Text>
  );
  const collapse = collapseLabel ? label(` ${collapseLabel}`, () => setExpanded(false)) : null;

  if (trimLength !== undefined) {
    const cut = text.length > trimLength;
    if (!cut || expanded) {
      return (
        <Text testID={testID} style={style}>
          {text}
          {cut ? collapse : null}
        </Text>
      );
    }
    return (
      <Text testID={testID} style={style}>
        {text.slice(0, trimLength)}
        {delimiter}
        {label(` ${expandLabel}`, () => setExpanded(true))}
      </Text>
    );
  }

  const overflows = fullHeight > cutHeight + 1 && cutHeight > 0;
  return (
    <View testID={testID}>
      {/* hidden full copy: its height tells whether the cut one hides lines */}
      <Text
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[style, { position: 'absolute', opacity: 0, left: 0, right: 0 }]}
        onLayout={(e) => setFullHeight(e.nativeEvent.layout.height)}
      >
        {text}
      </Text>
      {expanded ? (
        <Text style={style}>
          {text}
          {collapse}
        </Text>
      ) : (
        <Text
          style={style}
          numberOfLines={trimLines}
          onLayout={(e) => setCutHeight(e.nativeEvent.layout.height)}
        >
          {text}
        </Text>
      )}
      {!expanded && overflows ? (
        <Text style={style}>
          {delimiter}
          {label(` ${expandLabel}`, () => setExpanded(true))}
        </Text>
      ) : null}
    </View>
  );
}

/** A styled text tree: a piece with its own text and/or children; `view` marks an embedded view. */
export interface TextSpan {
  text?: string;
  children?: TextSpan[];
  style?: unknown;
  onPress?: () => void;
  view?: unknown;
}

export interface TextSpanTrimResult {
  span: TextSpan;
  count: number;
  didTrim: boolean;
}

const lengthOf = (text: string, codePoints: boolean) =>
  codePoints ? Array.from(text).length : text.length;
const headOf = (text: string, n: number, codePoints: boolean) =>
  codePoints ? Array.from(text).slice(0, n).join('') : text.slice(0, n);

/**
 * Cuts a styled text tree at `index` characters (code points or UTF-16 units), counting
 * from `before`; pieces after the cut are dropped, embedded views before it are kept.
 */
export function trimTextSpan(
  span: TextSpan,
  index: number,
  before = 0,
  codePoints = false,
): TextSpanTrimResult {
  let count = before;
  if (span.text !== undefined) {
    count += lengthOf(span.text, codePoints);
    if (count >= index) {
      return {
        span: {
          text: headOf(span.text, Math.max(0, index - before), codePoints),
          style: span.style,
          onPress: span.onPress,
        },
        count,
        didTrim: true,
      };
    }
  }
  if (!span.children) return { span, count, didTrim: false };
  const children: TextSpan[] = [];
  let didTrim = false;
  for (const child of span.children) {
    if (child.text === undefined && !child.children) {
      children.push(child);
      continue;
    }
    const cut = trimTextSpan(child, index, count, codePoints);
    children.push(cut.span);
    count = cut.count;
    if (cut.didTrim) {
      didTrim = true;
      break;
    }
  }
  if (!didTrim) return { span, count, didTrim: false };
  return {
    span: { text: span.text, children, style: span.style, onPress: span.onPress },
    count,
    didTrim: true,
  };
}
