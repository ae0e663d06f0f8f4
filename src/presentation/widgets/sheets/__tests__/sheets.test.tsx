/*
 * Checks the contents of the share, upload and report sheets and the helpers that build their
 * texts, using the test translations. The contents are rendered without a sheet host, so close is
 * a plain function passed in, and inKit returns the recording kit whose share calls, copies and
 * page pushes are compared. Expected texts are mostly built with the same t that the helpers
 * receive, so a change of wording does not break them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n as I18n } from 'i18next';

import { RecordingSharePort } from '#/platform/share/share-port';

import { KitScope, recordingKit, testI18n } from '../../__tests__/view-kit-harness';
import {
  ReportReceivedSheetContent,
  ShareSheetContent,
  UnsuccessfulUploadSheetContent,
} from '../pvr-bottom-sheet';
import { linkWithoutScheme, shareTextFor, signInPromptTexts } from '../share-text';

let i18n: I18n;
/**
 * Set only in beforeAll, after the test.each tables have been evaluated, so the tables hold
 * translation keys and the tests translate them.
 */
let t: (key: string, args?: Record<string, string | number>) => string;
beforeAll(async () => {
  i18n = await testI18n();
  t = (key, args) => String(i18n.t(key, (args ?? {}) as never));
});

describe('share text', () => {
  test('a plain link is shared exactly, without a scheme', () => {
    expect(shareTextFor('prv.li/reef', undefined, t)).toBe('prv.li/reef');
    // A type without texts of its own gives the same result as no type.
    expect(shareTextFor('prv.li/reef', 'collection', t)).toBe('prv.li/reef');
  });

  test.each([
    [
      'campaign',
      [
        'general.share.campaign_share_1',
        'general.share.campaign_share_2',
        '@',
        'general.share.campaign_share_3',
      ],
    ],
    ['profile', ['general.share.profile_share_1', '@', 'general.share.profile_share_2']],
  ])('%s texts around the link, a blank line apart', (type, parts) => {
    // '@' marks the link's place among the keys. For profile this gives first text, blank line,
    // link, blank line, second text.
    const expected = parts.map((p) => (p === '@' ? 'prv.li/reef' : t(p))).join('\n\n');
    expect(shareTextFor('prv.li/reef', type, t)).toBe(expected);
  });

  test('the link box drops every https://', () => {
    // The scheme inside the query goes as well as the leading one, so the result is for display
    // and may not work as a link.
    expect(linkWithoutScheme('https://prv.li/a?next=https://x')).toBe('prv.li/a?next=x');
  });
});

describe('sign-in prompt texts', () => {
  // Only like has a title and description of its own; an unknown reason falls back to the texts
  // for comment.
  test.each([
    ['like', 'auth.sign_in_to_like', 'auth.sign_in_to_like_desc'],
    ['comment', 'auth.sign_in_to_comment', null],
    ['anything else', 'auth.sign_in_to_comment', null],
  ])('%s', (reason, title, description) => {
    const texts = signInPromptTexts(reason, t);
    expect(texts.signInTitle).toBe(t(title));
    expect(texts.signUpTitle).toBe(t('auth.sign_up_to_comment'));
    // null in the table stands for an empty description, not a missing one.
    expect(texts.description).toBe(description ? t(description) : '');
  });
});

/**
 * The default kit is made anew on each call, so recordings do not mix between tests. A test passes
 * its own to change a port or the saved country.
 */
function inKit(node: React.ReactElement, kit = recordingKit()) {
  render(
    <KitScope i18n={i18n} kit={kit.deps}>
      {node}
    </KitScope>,
  );
  return kit;
}

test('the share sheet hides an empty title and sends its actions through the share port', () => {
  const close = jest.fn();
  const kit = inKit(
    <ShareSheetContent title="" content={null} link="prv.li/reef" type="campaign" close={close} />,
  );
  // An empty title leaves out the whole element and not just its text.
  expect(screen.queryByTestId('share-sheet-title')).toBeNull();
  expect(screen.getByTestId('share-link').props.children).toBe('prv.li/reef');
  // sent with its scheme, as the copy button copies it
  const text = shareTextFor('https://prv.li/reef', 'campaign', t);
  fireEvent.press(screen.getByLabelText('Share to WhatsApp'));
  fireEvent.press(screen.getByLabelText('Share to Facebook'));
  fireEvent.press(screen.getByLabelText('Share to X'));
  fireEvent.press(screen.getByLabelText('More ways to share'));
  fireEvent.press(screen.getByLabelText('Copy'));
  // Four calls for five presses, in the order pressed: Copy does not go through the share port and
  // shows up in copies instead.
  expect(kit.share.calls).toEqual([
    { kind: 'social', args: ['whatsapp', text] },
    { kind: 'social', args: ['facebook', text] },
    { kind: 'social', args: ['x', text] },
    { kind: 'text', args: ['Share', text] },
  ]);
  // Just the link with its scheme, without the campaign texts that the share buttons send.
  expect(kit.copies).toEqual(['https://prv.li/reef']);
  // Sharing and copying leave the sheet open, so the Close button below accounts for the single
  // call.
  expect(close).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(close).toHaveBeenCalledTimes(1);
});

test('without a system share sheet, "more" copies the link and says so', () => {
  // false makes a port without a system share sheet; the press must then leave the port alone and
  // fall back to copying.
  const share = new RecordingSharePort(false);
  const kit = inKit(
    <ShareSheetContent title="" content={null} link="prv.li/reef" type="campaign" close={() => {}} />,
    recordingKit({ share }),
  );
  fireEvent.press(screen.getByLabelText('More ways to share'));
  expect(share.calls).toEqual([]);
  expect(kit.copies).toEqual(['https://prv.li/reef']);
});

test('a title is shown when given', () => {
  inKit(
    <ShareSheetContent title="Share this" content={null} link="prv.li/reef" close={() => {}} />,
  );
  expect(screen.getByTestId('share-sheet-title').props.children).toBe('Share this');
});

describe('the unsuccessful-upload sheet links the article of the saved country', () => {
  // ID gets its own article, while WW and MY both end at the English one, so a country without an
  // article of its own is covered too.
  test.each([
    ['ID', 'https://help.example.com/id/upload'],
    ['WW', 'https://help.example.com/en/upload'],
    ['MY', 'https://help.example.com/en/upload'],
  ])('%s', (code, article) => {
    const close = jest.fn();
    const kit = inKit(
      <UnsuccessfulUploadSheetContent close={close} />,
      recordingKit({ savedCountryCode: () => code }),
    );
    // The placeholder of the translated sentence must have been replaced by the link, not shown as
    // text.
    expect(screen.queryByText(/\{link\}/)).toBeNull();
    fireEvent.press(screen.getByTestId('upload-unsuccessful-sheet-link'));
    // The article's address is encoded to travel as one query value: its colon and slashes become
    // %3A and %2F.
    expect(kit.pushes).toEqual([`/webview?url=${encodeURIComponent(article)}`]);
    // Following the link opens the web page but does not close the sheet; the button does.
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Okay'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

test('the report-received sheet removes every full stop of its sentence', async () => {
  const dotted = await testI18n();
  // The replacement text has one stop in the middle and one after the placeholder, which tells
  // removing every stop from removing just the last.
  dotted.addResource(
    'en',
    'translation',
    'page_campaign.report.learn_more_about',
    'See more. Read our {link}.',
  );
  render(
    <KitScope i18n={dotted} kit={recordingKit().deps}>
      <ReportReceivedSheetContent close={() => {}} />
    </KitScope>,
  );
  const paragraph = screen.getByText(/See more/);
  // The first child is the text before the link: 'See more. Read our ' loses its stop and keeps
  // the space that separates it from the link.
  expect(paragraph.props.children[0]).toBe('See more Read our ');
});
