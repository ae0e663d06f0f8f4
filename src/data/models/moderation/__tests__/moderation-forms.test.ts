/*
 * Pins down the moderation request bodies and the reading of the approval answer. The bodies are
 * compared as text, so a reordered property in toJson fails here although the object would be
 * equal. The toggling cases treat null and undefined as false, so the first press gives true.
 */
import {
  approvalStatusOf,
  HideSubmissionForm,
  PinSubmissionForm,
  SubmissionBulkForm,
} from '../moderation-forms';

describe('moderation forms', () => {
  it.each([
    [true, false],
    [false, true],
    [null, true],
    [undefined, true],
  ])('the menu turns visibility %p into %p and pinned likewise', (present, next) => {
    expect(HideSubmissionForm.toggling('p1', 'save-the-reef', present).visibility).toBe(next);
    expect(PinSubmissionForm.toggling('p1', 'save-the-reef', present).pinned).toBe(next);
  });

  it('writes the keys in order', () => {
    expect(JSON.stringify(new HideSubmissionForm('p1', 'reef', false).toJson())).toBe(
      '{"randid":"p1","campaignurl":"reef","visibility":false}',
    );
    expect(JSON.stringify(new PinSubmissionForm('p1', 'reef', true).toJson())).toBe(
      '{"randid":"p1","campaignurl":"reef","pinned":true}',
    );
    // An empty selection is still written as a list.
    expect(JSON.stringify(new SubmissionBulkForm('reef', []).toJson())).toBe(
      '{"campaignurl":"reef","randid":[]}',
    );
  });

  it.each([
    ['OK', 200],
    ['ok', 400],
    ['OK ', 400],
    ['', 400],
    [{ status: 'OK' }, 400],
  ])('takes the approval answer %p as status %p', (answer, status) => {
    expect(approvalStatusOf(answer)).toBe(status);
  });
});
