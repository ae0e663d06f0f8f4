/*
 * Checks how `trimTextSpan` cuts a tree of styled pieces at an index, counted in UTF-16 units or
 * in code points.
 */
import { trimTextSpan, type TextSpan } from '../widgets/read-more-text';

/**
 * An embedded view adds nothing to the count. In units the pieces are 6, 0, 6 and 1, so 13 in all;
 * in code points the emoji piece is 5.
 */
const tree: TextSpan = {
  children: [
    { text: 'Hello ' },
    { view: 'icon' },
    { text: 'w😀rld', style: 'bold' },
    { text: '!' },
  ],
};

describe('cutting a styled text tree', () => {
  // Index 8 falls 2 into the third piece. By units that splits the emoji after its first half; by
  // code points it stays whole.
  test.each([
    ['inside the first piece (the count runs to its end)', 3, false, ['Hel'], 6],
    ['keeps an embedded view before the cut', 8, false, ['Hello ', 'view', 'w😀'.slice(0, 2)], 12],
    ['code points keep the emoji whole', 8, true, ['Hello ', 'view', 'w😀'], 11],
  ])('%s', (_name, index, codePoints, texts, count) => {
    const cut = trimTextSpan(tree, index, 0, codePoints);
    expect(cut.didTrim).toBe(true);
    expect(cut.count).toBe(count);
    expect(cut.span.children?.map((c) => c.text ?? 'view')).toEqual(texts);
    expect(cut.span.children?.at(-1)?.style).toBe(texts.length === 3 ? 'bold' : undefined);
  });

  test('a tree shorter than the index stays as it is', () => {
    const cut = trimTextSpan(tree, 100);
    expect(cut).toEqual({ span: tree, count: 13, didTrim: false });
  });

  test('right-to-left text cuts by its characters in order', () => {
    const cut = trimTextSpan({ text: 'مرحبا بك' }, 5, 0, true);
    expect(cut.span.text).toBe('مرحبا');
  });
});
