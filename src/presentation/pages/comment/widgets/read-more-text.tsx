import { useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';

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
}: ReadMoreTextProps) {
  const [expanded, setExpanded] = useState(false);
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
