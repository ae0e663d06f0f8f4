/*
 * Checks the read-more text at two levels: the pure cut functions on their own, and the component
 * through its rendered text. Length mode can be read straight after render. Line mode depends on
 * layout events, which the test renderer doesn't send, so lineMode plays the layout engine: it
 * reports sizes for the hidden copies, answers each probe until the search ends, and returns the
 * text finally shown. The expected cuts follow from its made-up metrics of 20 px and 40 characters
 * a line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  LINE_SEPARATOR,
  ReadMoreTextWithCallback,
  cutDone,
  lengthCut,
  nextCut,
  probeOf,
  startCut,
} from '../read-more-text-with-callback';

/**
 * Joins the strings found in the node's children, going down through nested elements by their
 * props, so delimiter and label count as part of the text. Anything that is neither a string nor
 * an element, such as null, adds nothing. Hidden copies are found too, which the probe in line
 * mode needs.
 */
const shownText = (id = 'read-more-callback') => {
  const node = screen.getByTestId(id, { includeHiddenElements: true });
  const flatten = (children: unknown): string =>
    [children]
      .flat(Infinity)
      .map((c) =>
        typeof c === 'string' ? c : c && typeof c === 'object' && 'props' in c ? flatten((c as { props: { children?: unknown } }).props.children) : '',
      )
      .join('');
  return flatten(node.props.children);
};

describe('length mode', () => {
  // The limit counts code points, not UTF-16 units: "abcd😀x" has 7 units but 6 points, so a limit
  // of 5 keeps the whole emoji. Null means the text fits and is shown uncut.
  test.each([
    ['exactly the limit', 'abcde', 5, null],
    ['one more', 'abcdef', 5, 'abcde'],
    ['a two-unit emoji counts once and is never split', 'abcd😀x', 5, 'abcd😀'],
    ['right-to-left text', 'שלום עולם', 4, 'שלום'],
  ])('%s', (_name, text, limit, cut) => {
    expect(lengthCut(text, limit)).toBe(cut);
  });

  // trimLength is left out, so the default of 240 applies and 241 characters are one too many.
  test('delimiter and label follow the cut; a tap on either calls back once; the text stays cut', () => {
    const onTap = jest.fn();
    render(
      <ReadMoreTextWithCallback
        text={'x'.repeat(241)}
        label="Read more"
        delimiter="..."
        trimMode="length"
        onTap={onTap}
      />,
    );
    expect(shownText()).toBe(`${'x'.repeat(240)}...Read more`);
    fireEvent.press(screen.getByTestId('read-more-callback-label'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('read-more-callback-delimiter'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(shownText()).toBe(`${'x'.repeat(240)}...Read more`);
  });

  test('an empty label shows no delimiter either', () => {
    render(
      <ReadMoreTextWithCallback text="abcdef" label="" delimiter="..." trimMode="length" trimLength={3} onTap={() => {}} />,
    );
    expect(shownText()).toBe('abc');
  });
});

test('the halving search ends on the longest prefix that fits', () => {
  // From 0..100 the probes are 50, 25, 37, 43, 40 and 38; the last leaves lo 37 and hi 38, one
  // apart, which ends the search.
  const fits = (n: number) => n <= 37;
  let search = startCut(100);
  while (!cutDone(search)) search = nextCut(search, fits(probeOf(search)));
  expect(search.lo).toBe(37);
});

const hiddenToo = { includeHiddenElements: true };

// a laid-out copy is 20 px a line, 40 characters a line
const layout = (height: number) => ({ nativeEvent: { layout: { height, width: 300, x: 0, y: 0 } } });
const linesOf = (chars: number) => Math.max(1, Math.ceil(chars / 40));

function lineMode(text: string, label = 'Read more') {
  render(
    <ReadMoreTextWithCallback text={text} label={label} delimiter="..." trimMode="line" trimLines={2} onTap={() => {}} />,
  );
  const tailChars = `...${label}`.length;
  // One act reports the width and all three heights, so the component sees itself fully measured
  // before the first probe is answered. A width that changed later would restart the search.
  act(() => {
    fireEvent(screen.getByTestId('read-more-callback'), 'layout', layout(0));
    fireEvent(screen.getByTestId('read-more-callback-measure-line', hiddenToo), 'layout', layout(20));
    fireEvent(screen.getByTestId('read-more-callback-measure-full', hiddenToo), 'layout', layout(20 * linesOf(text.length)));
    fireEvent(screen.getByTestId('read-more-callback-measure-tail', hiddenToo), 'layout', layout(20 * linesOf(tailChars)));
  });
  // The probe disappears once the search is done, and never appears for a text that fits whole.
  // Halving 200 characters takes at most 8 rounds; the bound of 20 keeps a search that doesn't end
  // from hanging the test.
  for (let i = 0; i < 20 && screen.queryByTestId('read-more-callback-probe', hiddenToo); i++) {
    // Looked up afresh each round, because the probe is keyed by its length and mounts as a new
    // element when that changes.
    const probe = screen.getByTestId('read-more-callback-probe', hiddenToo);
    const chars = Array.from(shownText('read-more-callback-probe')).length;
    act(() => fireEvent(probe, 'layout', layout(20 * linesOf(chars))));
  }
  return shownText('read-more-callback-shown');
}

describe('line mode', () => {
  test('a text within the lines shows whole, without delimiter and label', () => {
    expect(lineMode('short text')).toBe('short text');
  });

  test('a longer text ends its last line with delimiter and label', () => {
    const text = 'y'.repeat(200);
    // Two lines hold 80 characters and "...Read more" takes 12 of them, which leaves 68 for the
    // text.
    expect(lineMode(text)).toBe(`${'y'.repeat(80 - 12)}...Read more`);
  });

  test('a label that fills a line of its own follows the first line after a line separator', () => {
    // With the delimiter the tail is 53 characters, so two lines or 40 px. That is more than one
    // line, so the text gets one line less, here 40 characters, and the probes leave the tail out.
    const label = 'L'.repeat(50);
    expect(lineMode('z'.repeat(200), label)).toBe(`${'z'.repeat(40)}${LINE_SEPARATOR}...${label}`);
  });
});

test('draws where the platform has no bold-text setting (the browser)', () => {
  const { AccessibilityInfo } = jest.requireActual<typeof import('react-native')>('react-native');
  const original = AccessibilityInfo.isBoldTextEnabled;
  // as react-native-web's, which has no such function
  (AccessibilityInfo as { isBoldTextEnabled?: unknown }).isBoldTextEnabled = undefined;
  try {
    render(
      <ReadMoreTextWithCallback
        text="abcdef"
        label="Read more"
        delimiter="..."
        trimMode="length"
        trimLength={3}
        onTap={() => {}}
      />,
    );
    expect(shownText()).toBe('abc...Read more');
  } finally {
    // Put back even when the expectation fails, since the object is shared with whatever runs
    // later in this file.
    AccessibilityInfo.isBoldTextEnabled = original;
  }
});
