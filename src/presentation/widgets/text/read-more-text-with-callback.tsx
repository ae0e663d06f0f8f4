import { useEffect, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

/** U+2028: the label goes onto a line of its own when it alone fills one. */
export const LINE_SEPARATOR = '\u2028';

export type TrimMode = 'line' | 'length';

/**
 * Where to cut, found by halving: `lo` code points fit with the label, `hi` do not. Each probe
 * is laid out hidden, which works alike on phones and in the browser (no text-layout event).
 */
export interface CutSearch {
  lo: number;
  hi: number;
}

export function startCut(points: number): CutSearch {
  return { lo: 0, hi: points };
}

export function probeOf(search: CutSearch): number {
  return Math.floor((search.lo + search.hi) / 2);
}

export function cutDone(search: CutSearch): boolean {
  return search.hi - search.lo <= 1;
}

export function nextCut(search: CutSearch, fits: boolean): CutSearch {
  const probe = probeOf(search);
  return fits ? { lo: probe, hi: search.hi } : { lo: search.lo, hi: probe };
}

/** Length mode: the text cut after `limit` code points, or null when it fits. */
export function lengthCut(text: string, limit: number): string | null {
  const points = Array.from(text);
  return points.length > limit ? points.slice(0, limit).join('') : null;
}

export interface ReadMoreTextWithCallbackProps {
  text: string;
  label: string;
  labelStyle?: TextStyle;
  delimiter: string;
  delimiterStyle?: TextStyle;
  style?: TextStyle;
  trimMode: TrimMode;
  trimLines?: number;
  trimLength?: number;
  textAlign?: TextStyle['textAlign'];
  onTap: () => void;
  testID?: string;
}

function useBoldText(): boolean {
  const [bold, setBold] = useState(false);
  useEffect(() => {
    let live = true;
    // the browser has no bold-text setting
    if (typeof AccessibilityInfo.isBoldTextEnabled !== 'function') return;
    void AccessibilityInfo.isBoldTextEnabled()
      .then((on) => live && setBold(on))
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener('boldTextChanged', setBold);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return bold;
}

const hidden = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  opacity: 0,
} as const;

/**
 * A text always shown cut to a number of lines or characters, followed by a delimiter and a
 * label; a tap on either calls back instead of expanding.
 */
export function ReadMoreTextWithCallback({
  text,
  label,
  labelStyle,
  delimiter,
  delimiterStyle,
  style,
  trimMode,
  trimLines = 2,
  trimLength = 240,
  textAlign,
  onTap,
  testID = 'read-more-callback',
}: ReadMoreTextWithCallbackProps) {
  const bold = useBoldText();
  const textStyle: TextStyle = { ...style, textAlign, ...(bold ? { fontWeight: '700' } : null) };
  const shownDelimiter = label === '' ? '' : delimiter;
  const tail = (
    <>
      <Text onPress={onTap} style={delimiterStyle} accessibilityRole="link" testID={`${testID}-delimiter`}>
        {shownDelimiter}
      </Text>
      {label !== '' ? (
        <Text
          onPress={onTap}
          style={labelStyle}
          accessibilityRole="link"
          accessibilityLabel={label}
          testID={`${testID}-label`}
        >
          {label}
        </Text>
      ) : null}
    </>
  );

  if (trimMode === 'length') {
    const cut = lengthCut(text, trimLength);
    return (
      <Text style={textStyle} testID={testID}>
        {cut ?? text}
        {cut !== null ? tail : null}
      </Text>
    );
  }
  return (
    <LineCut
      key={`${text}|${label}|${delimiter}|${trimLines}|${bold}`}
      text={text}
      textStyle={textStyle}
      tail={tail}
      measureTail={
        <>
          <Text style={delimiterStyle}>{shownDelimiter}</Text>
          <Text style={labelStyle}>{label}</Text>
        </>
      }
      lines={trimLines}
      testID={testID}
    />
  );
}

type Measure = { line: number; full: number; tail: number; width: number };

/** Line mode: measures hidden copies, then halves towards the longest prefix that fits. */
function LineCut({
  text,
  textStyle,
  tail,
  measureTail,
  lines,
  testID,
}: {
  text: string;
  textStyle: TextStyle;
  tail: ReactNode;
  measureTail: ReactNode;
  lines: number;
  testID: string;
}) {
  const points = Array.from(text);
  const [m, setM] = useState<Measure>({ line: 0, full: 0, tail: 0, width: 0 });
  const [search, setSearch] = useState<CutSearch>(() => startCut(points.length));
  const measured = m.line > 0 && m.full > 0 && m.tail > 0;
  const fitsWhole = measured && m.full <= m.line * lines + 0.5;
  // the label alone takes more than a line: it goes below the last full line of text
  const labelOwnLine = measured && m.tail > m.line + 0.5;
  const allowed = m.line * (labelOwnLine ? lines - 1 : lines) + 0.5;
  const searching = measured && !fitsWhole && !cutDone(search);
  const probe = probeOf(search);
  const set = (key: keyof Measure) => (e: LayoutChangeEvent) => {
    const value = key === 'width' ? e.nativeEvent.layout.width : e.nativeEvent.layout.height;
    setM((old) => (old[key] === value ? old : { ...old, [key]: value }));
    // another width wraps differently: search again
    if (key === 'width' && value !== m.width) setSearch(startCut(points.length));
  };
  const head = points.slice(0, search.lo).join('');
  return (
    <View testID={testID} onLayout={set('width')}>
      <View style={hidden} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={textStyle} onLayout={set('line')} testID={`${testID}-measure-line`}>
          A
        </Text>
        <Text style={[textStyle, hidden]} onLayout={set('full')} testID={`${testID}-measure-full`}>
          {text}
        </Text>
        <Text style={[textStyle, hidden]} onLayout={set('tail')} testID={`${testID}-measure-tail`}>
          {measureTail}
        </Text>
        {searching ? (
          <Text
            key={probe}
            style={[textStyle, hidden]}
            onLayout={(e) => {
              const fits = e.nativeEvent.layout.height <= allowed;
              setSearch((s) => (probeOf(s) === probe ? nextCut(s, fits) : s));
            }}
            testID={`${testID}-probe`}
          >
            {points.slice(0, probe).join('')}
            {labelOwnLine ? null : measureTail}
          </Text>
        ) : null}
      </View>
      {!measured || fitsWhole ? (
        <Text
          style={textStyle}
          numberOfLines={measured ? undefined : lines}
          testID={`${testID}-shown`}
        >
          {text}
        </Text>
      ) : (
        <Text
          style={textStyle}
          numberOfLines={searching ? lines : undefined}
          testID={`${testID}-shown`}
        >
          {searching ? text : head}
          {searching ? null : labelOwnLine ? LINE_SEPARATOR : null}
          {searching ? null : tail}
        </Text>
      )}
    </View>
  );
}
