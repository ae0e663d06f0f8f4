/*
 * Checks the link form from typed text to the controller, the change callback, the border colour
 * and the status text. The lower-case formatter and the caret calculation are first tested alone,
 * then through the rendered form. Form tests share a helper that builds a fresh controller and
 * looks elements up anew on each call, so values read after an event are current.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '#/presentation/widgets/previews/__tests__/kit-harness';

import { readableOnPage } from '#/theme/contrast';
import { UIColors } from '#/theme/ui-colors';

import { LowerCaseTextInputFormatter } from '../lower-case-text-input-formatter';
import { PravelleLinkForm } from '../pravelle-link-form';
import { TextEditingController, caretAfterEdit } from '../text-editing-controller';
import { UrlStatus } from '../url-status';

const invalidText = 'This link cannot be used.';
const takenText = 'This link is already taken.';

function renderForm(status: UrlStatus, text = '') {
  const controller = new TextEditingController(text);
  const onChanged = jest.fn();
  const view = renderKit(
    <PravelleLinkForm controller={controller} onChanged={onChanged} urlStatus={status} />,
  );
  const input = () => screen.getByTestId('link-form-input');
  // The border colour is read from the second entry of the box's style list, so reordering those
  // styles breaks this lookup.
  const border = () => screen.getByTestId('link-form-box').props.style[1].borderColor;
  // A query rather than a get, because having no status line is a valid outcome.
  const status_ = () => screen.queryByTestId('link-form-status');
  return { controller, onChanged, view, input, border, status: status_ };
}

describe('LowerCaseTextInputFormatter', () => {
  // Lower-casing the dotted capital İ yields two UTF-16 units, so the text grows from 2 to 3 while
  // the cursor offset is expected to stay at 1.
  test.each([
    ['MyCampaign', 3, 'mycampaign', 3],
    ['abc', 3, 'abc', 3],
    ['İx', 1, 'i̇x', 1],
  ])('%s with the cursor at %i', (text, cursor, expected, expectedCursor) => {
    // A composing range goes in and null is expected out, even for text that was already in lower
    // case.
    const out = LowerCaseTextInputFormatter.formatEditUpdate(
      { text: '', selection: { start: 0, end: 0 }, composing: null },
      { text, selection: { start: cursor, end: cursor }, composing: { start: 0, end: 1 } },
    );
    expect(out).toEqual({
      text: expected,
      selection: { start: expectedCursor, end: expectedCursor },
      composing: null,
    });
  });
});

describe('caretAfterEdit', () => {
  // Backspace and forward delete both turn abc into ac with the caret at 1, but from different old
  // selections. Counting back over the text after the old selection gives 3 for the paste (5 - 2)
  // and 1 for backspace (2 - 1), yet 0 for forward delete, so that case needs its own handling.
  test.each([
    ['typing in the middle', 'abc', [1, 1], 'aXbc', 2],
    ['typing at the end', 'abc', [3, 3], 'abcd', 4],
    ['pasting over a selection', 'abcdef', [1, 4], 'aXYef', 3],
    ['backspace', 'abc', [2, 2], 'ac', 1],
    ['forward delete', 'abc', [1, 1], 'ac', 1],
    ['deleting a selection', 'abcdef', [1, 4], 'aef', 1],
  ])('%s', (_name, oldText, [start, end], newText, caret) => {
    expect(caretAfterEdit(oldText, { start: start!, end: end! }, newText)).toBe(caret);
  });
});

describe('PravelleLinkForm', () => {
  test('capitals arrive in lower case with the cursor after the typed letter', () => {
    const { controller, onChanged, input } = renderForm(UrlStatus.empty, 'abc');
    // changeText carries no caret, so the position before the edit has to be reported first. From
    // 1, the inserted X puts it at 2.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 1, end: 1 } } });
    fireEvent.changeText(input(), 'aXbc');
    expect(controller.value.text).toBe('axbc');
    expect(controller.value.selection).toEqual({ start: 2, end: 2 });
    expect(input().props.selection).toEqual({ start: 2, end: 2 });
    expect(onChanged).toHaveBeenCalledWith('axbc');
  });

  // A text of 30 characters is kept but already counts as invalid; 29 is the longest that passes.
  test.each([
    [29, 29, false],
    [30, 30, true],
    [31, 30, true],
  ])('typing %i characters keeps %i, marked invalid: %s', (typed, kept, invalid) => {
    const { controller, onChanged, input, status } = renderForm(UrlStatus.available);
    expect(input().props.maxLength).toBe(30);
    // This event hands over the text without applying maxLength, so the case of 31 shows that the
    // form cuts the text itself.
    fireEvent.changeText(input(), 'a'.repeat(typed));
    expect(controller.text).toHaveLength(kept);
    expect(onChanged).toHaveBeenCalledWith('a'.repeat(kept));
    expect(status()?.props.children ?? null).toBe(invalid ? invalidText : null);
  });

  test('a reserved name is invalid at once, and red while focused, whatever the caller says', () => {
    const { input, border, status } = renderForm(UrlStatus.available, 'explore');
    expect(status()?.props.children).toBe(invalidText);
    // The status text appears without focus, while the border turns red only once the field has
    // it.
    expect(border()).toBe(UIColors.colorBorder.css);
    fireEvent(input(), 'focus');
    expect(border()).toBe(UIColors.colorRed.css);
    // the red of the palette, darkened to read on the white page
    expect(status()?.props.style[1].color).toBe(readableOnPage(UIColors.colorRed.css, false));
    // One more letter makes the name valid, so the whole name is compared and not its beginning.
    // The caller's status never changed; the form judged the new text itself.
    fireEvent.changeText(input(), 'explorer');
    expect(border()).toBe(UIColors.colorPrimary.css);
    expect(status()).toBeNull();
  });

  // Focus affects only the border: a taken link shows its message either way. A failed check is
  // coloured like a taken link.
  test.each([
    ['an empty link while focused', UrlStatus.empty, '', true, UIColors.colorPrimary.css, null],
    ['a taken link while focused', UrlStatus.taken, 'mine', true, UIColors.colorRed.css, takenText],
    ['a taken link not focused', UrlStatus.taken, 'mine', false, UIColors.colorBorder.css, takenText],
    [
      'a failed check',
      UrlStatus.serverError,
      'mine',
      true,
      UIColors.colorRed.css,
      'Something went wrong',
    ],
    ['a free link', UrlStatus.available, 'mine', true, UIColors.colorPrimary.css, null],
  ])('%s', (_name, status, text, focus, borderColour, statusText) => {
    const form = renderForm(status, text);
    if (focus) fireEvent(form.input(), 'focus');
    expect(form.border()).toBe(borderColour);
    expect(form.status()?.props.children ?? null).toBe(statusText);
  });
});
