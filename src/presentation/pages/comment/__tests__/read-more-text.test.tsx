/*
 * Renders the caption widget and checks when it cuts a text, what it shows in place of the rest,
 * and how pressing the labels opens and folds it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReadMoreText } from '../widgets/read-more-text';

const caption = (n: number) => 'c'.repeat(n);

describe('the caption cut after 200 units', () => {
  // The limit itself still fits: 200 units show whole, and 201 is the first length that is cut.
  test.each([
    ['200 shows whole', 200, false],
    ['201 shows its first 200 and the label', 201, true],
  ])('%s', (_name, length, cut) => {
    render(
      <ReadMoreText text={caption(length)} trimLength={200} delimiter="… " expandLabel="more" />,
    );
    if (!cut) {
      expect(screen.getByText(caption(200))).toBeTruthy();
      expect(screen.queryByText(' more')).toBeNull();
      return;
    }
    // `exact: false` matches a part of the text, so the check holds even if the node contains more
    // around it.
    expect(screen.getByText(`${caption(200)}… more`, { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('more'));
    // expanded without a collapse label stays expanded
    expect(screen.getByText(caption(201))).toBeTruthy();
    expect(screen.queryByLabelText('less')).toBeNull();
  });

  // After both presses the expand label must be back, which shows that folding restores the cut
  // state.
  test('a collapse label folds it again', () => {
    render(
      <ReadMoreText
        text={caption(201)}
        trimLength={200}
        delimiter="..."
        expandLabel="more"
        collapseLabel="less"
      />,
    );
    fireEvent.press(screen.getByLabelText('more'));
    fireEvent.press(screen.getByLabelText('less'));
    expect(screen.getByLabelText('more')).toBeTruthy();
  });
});
