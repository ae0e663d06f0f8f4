/*
 * Tests the report sheet through its rendered controls, from choosing a reason to the form handed
 * to send. Each test renders a new sheet with sheet(), whose send stays pending until the test
 * answers it, so the state during a send can be checked. The usual path is a reason, a sub-reason
 * where one is needed, Next, the two fields, then Send. Controls are found partly by English text,
 * so the translations must be loaded first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n as I18n } from 'i18next';

import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { UIColors } from '#/theme/ui-colors';
import {
  KitScope,
  recordingKit,
  testI18n,
} from '#/presentation/widgets/__tests__/view-kit-harness';

import {
  REPORTER_POLICY_PATH,
  ReportBottomSheet,
  reporterPolicyLocation,
} from '../report-bottom-sheet';
import { commentReport, submissionReport } from '../report-sheets';
import type { ReportView } from '../send-report';

let i18n: I18n;
beforeAll(async () => {
  i18n = await testI18n();
});

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is set by the time
 * it is returned, which is what the ! relies on.
 */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function sheet(member = submissionReport, target = 'hvmgnzge') {
  const sent: ReportForm[] = [];
  const views: ReportView[] = [];
  let answer = later<boolean>();
  // Reads answer at the time of the call, so each send waits on the promise that is current then.
  const send = jest.fn((form: ReportForm, view: ReportView) => {
    sent.push(form);
    views.push(view);
    return answer.promise;
  });
  const close = jest.fn();
  const kit = recordingKit();
  render(
    <KitScope i18n={i18n} kit={kit.deps}>
      <ReportBottomSheet member={member} target={target} send={send} close={close} />
    </KitScope>,
  );
  return {
    sent,
    views,
    send,
    close,
    kit,
    // Settles the running send, then puts a new pending promise in place. Without the swap, a
    // second send would get the old, already settled answer.
    answer: (value: boolean) => {
      answer.resolve(value);
      answer = later<boolean>();
    },
  };
}

const radio = (label: string) => screen.getByRole('radio', { name: label });
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The field has to be pressed first to open the dropdown; the item is looked up after that.
 */
const chooseSub = (reasonKey: string, subKey: string) => {
  press(`report-reason-${reasonKey}-dropdown-field`);
  press(`report-reason-${reasonKey}-dropdown-item-${subKey}`);
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);

test('opens on the first reason; Next waits for its sub-reason and outlines the dropdown', () => {
  sheet();
  expect(radio('Plagiarism').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByText('Select one')).toBeTruthy();
  press('report-next');
  // Next still being there and the email field missing show that the sheet did not leave the first
  // step.
  expect(screen.getByTestId('report-next')).toBeTruthy();
  expect(screen.queryByTestId('report-email')).toBeNull();
  const box = screen.getByTestId('report-reason-page_post.report.plagiarism-dropdown-field');
  expect(box.props.style).toMatchObject({ borderColor: UIColors.fontColorRed.css });
});

test('a chosen sub-reason moves on; Back empties the dropdown again; a new reason clears it', () => {
  sheet();
  chooseSub('page_post.report.plagiarism', 'page_campaign.report.piracy');
  press('report-next');
  expect(screen.getByTestId('report-email')).toBeTruthy();
  press('report-back');
  expect(screen.getByText('Select one')).toBeTruthy();
  // Pressing Next again proves that the choice itself was cleared, not just the text on the
  // dropdown.
  press('report-next');
  expect(screen.queryByTestId('report-email')).toBeNull();

  chooseSub('page_post.report.plagiarism', 'page_campaign.report.piracy');
  fireEvent.press(radio('Sensitive content'));
  expect(radio('Sensitive content').props.accessibilityState).toMatchObject({ checked: true });
  press('report-next');
  expect(screen.queryByTestId('report-email')).toBeNull();
});

test('comment spam moves on at once and is sent without a sub-category', async () => {
  const s = sheet(commentReport, 'c-1');
  fireEvent.press(radio('Spam'));
  press('report-next');
  type('report-email', 'me@example.com ');
  type('report-description', 'ads');
  press('report-send');
  // The category is checked beside the JSON because it is not part of it. The address was typed
  // with a trailing space and is expected without it. toEqual would also accept a subcategory key
  // that is present but undefined.
  expect(s.sent.map((f) => [f.category, f.toJson()])).toEqual([
    ['spam', { url: 'c-1', email: 'me@example.com', description: 'ads' }],
  ]);
  // Lets the pending send finish inside act, so the updates it causes are applied before the test
  // ends.
  await act(async () => s.answer(true));
});

test('Send checks both fields and sends nothing while one is empty or the address malformed', () => {
  const s = sheet();
  chooseSub('page_post.report.plagiarism', 'page_campaign.report.impersonation');
  press('report-next');
  press('report-send');
  expect(screen.getByText('Please provide your email')).toBeTruthy();
  expect(screen.getByText('Enter a description')).toBeTruthy();
  type('report-email', 'me@example');
  press('report-send');
  expect(screen.queryByText('Please provide your email')).toBeNull();
  expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
  type('report-email', 'me@example.com');
  // The message goes as soon as the address is corrected, before Send is pressed again.
  expect(screen.queryByText('Please enter a valid email address')).toBeNull();
  press('report-send');
  // The address is valid by now, so it is the empty description that holds back this last press.
  expect(s.send).not.toHaveBeenCalled();
});

test('the description takes 250 characters, not a 251st', () => {
  sheet();
  chooseSub('page_post.report.plagiarism', 'page_campaign.report.piracy');
  press('report-next');
  type('report-description', 'a'.repeat(250));
  expect(screen.getByTestId('report-description-input').props.value).toHaveLength(250);
  // Starts from a full field, so the length of 250 afterwards shows that the longer text was not
  // taken over.
  type('report-description', 'a'.repeat(251));
  expect(screen.getByTestId('report-description-input').props.value).toHaveLength(250);
});

test('Send is disabled with a spinner while its report runs; a failure keeps the input', async () => {
  const s = sheet();
  chooseSub('page_post.report.plagiarism', 'page_campaign.report.piracy');
  press('report-next');
  type('report-email', 'me@example.com');
  type('report-description', 'copied');
  press('report-send');
  // The second press comes while the first send is pending and must not start another.
  press('report-send');
  expect(s.send).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('report-send-spinner')).toBeTruthy();
  expect(screen.getByTestId('report-send').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  // The sub-reason is sent as its English label, not as the translation key used to pick it.
  expect(s.sent[0]?.toJson()).toEqual({
    url: 'hvmgnzge',
    email: 'me@example.com',
    subcategory: 'Piracy',
    description: 'copied',
  });
  await act(async () => s.answer(false));
  expect(screen.queryByTestId('report-send-spinner')).toBeNull();
  expect(screen.getByTestId('report-description-input').props.value).toBe('copied');
  // After the failed send the button works again, and the kept input is enough to send without
  // retyping.
  press('report-send');
  expect(s.send).toHaveBeenCalledTimes(2);
  await act(async () => s.answer(true));
});

test('the view handed to the send closes this sheet and knows when it is gone', async () => {
  const s = sheet();
  chooseSub('page_post.report.plagiarism', 'page_campaign.report.piracy');
  press('report-next');
  type('report-email', 'me@example.com');
  type('report-description', 'copied');
  press('report-send');
  const view = s.views[0]!;
  expect(view.isOpen()).toBe(true);
  view.close();
  expect(s.close).toHaveBeenCalledTimes(1);
  // The close mock removes nothing, so the sheet is unmounted by hand before isOpen is expected to
  // turn false.
  screen.unmount();
  expect(view.isOpen()).toBe(false);
});

test('Cancel closes; the notice links to the reporter policy in the in-app web view', () => {
  const s = sheet();
  press('report-cancel');
  expect(s.close).toHaveBeenCalled();
  // Only the origin of the given address is kept; its path gives way to the policy path. The
  // result is encoded because it travels as a query value inside another location.
  expect(reporterPolicyLocation('https://help.example.com/hc/whatever/')).toBe(
    `/webview?url=${encodeURIComponent(`https://help.example.com${REPORTER_POLICY_PATH}`)}`,
  );
});
