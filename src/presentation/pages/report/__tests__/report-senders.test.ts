/*
 * Checks what happens between handing over a report form and telling the user the outcome, for the
 * campaign page's notifier and the gallery's submission and comment reports. A fake use case
 * answers with an Either: right must lead to the received sheet and true, left to an error toast
 * and false. The fake view records toasts and sheet steps, so the tests can compare both the
 * effects and their order.
 */
import { left, right } from '#/common/either';
import { ConnectionFailure, ServerFailure } from '#/common/failures/failure';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { DetailsPageNotifier } from '#/presentation/pages/campaign/state/details-page-notifier';
import type { SubmissionNotifier } from '#/presentation/pages/campaign/state/submission-notifier';
import type { ToastRequest } from '#/presentation/widgets/toast/pvr-toast';

import { galleryHarness } from '../../campaign/state/__tests__/gallery-fakes';
import type { ReportView } from '../send-report';

const form = new ReportForm({
  url: 'x',
  email: 'a@b.co',
  category: 'spam',
  subcategory: null,
  description: 'd',
});

/**
 * Closing and showing the received sheet go into one array so that their order can be asserted.
 * The open flag is fixed when the view is made; calling close does not change what isOpen answers.
 */
function view(open = true) {
  const toasts: ToastRequest[] = [];
  const steps: string[] = [];
  const handle: ReportView = {
    toast: { show: (t) => void toasts.push(t) },
    close: () => void steps.push('close'),
    isOpen: () => open,
    showReceived: () => void steps.push('received'),
  };
  return { handle, toasts, steps };
}

function campaignHolder(run: jest.Mock) {
  return new DetailsPageNotifier({
    getCampaignDetail: { run: jest.fn() } as never,
    reportCampaign: { run } as never,
    submissions: {} as SubmissionNotifier,
    deleteCampaign: { run: jest.fn() } as never,
    username: () => null,
    themeForBackground: () => undefined,
    backgroundUrl: (name) => name,
    brightness: async () => null,
    // One key gets a readable text and others a 't:' prefix, so a toast built from the wrong key
    // shows up in the comparison.
    translate: (key) => (key === 'report.sheet.report_failed' ? 'Report Failed' : `t:${key}`),
    logger: { error: () => {} },
  });
}

describe('reportCampaign', () => {
  test('received: closes its sheet, opens the received sheet, and leaves the page state alone', async () => {
    const run = jest.fn(async () => right(new PvrBaseResponse({ message: 'Report received' })));
    const holder = campaignHolder(run);
    const v = view();
    await expect(holder.reportCampaign(form, v.handle)).resolves.toBe(true);
    expect(run).toHaveBeenCalledWith(form);
    expect(v.steps).toEqual(['close', 'received']);
    expect(holder.state.report).toEqual({
      isLoading: false,
      isSuccess: true,
      error: '',
      message: 'Report received',
    });
    // The page state has its own isLoading, isSuccess and error beside those inside report; a
    // successful report must not set the page's fields.
    expect(holder.state).toMatchObject({ isLoading: false, isSuccess: false, error: '' });
  });

  test('the page never turns to its loading view while the report runs', async () => {
    // Assigned when the fake use case runs, not before. Because finish is called without an await
    // in between, reportCampaign has to reach the use case synchronously, and the loading flag
    // must also be set by the time it returns its promise.
    let finish!: () => void;
    const run = jest.fn(
      () => new Promise((r) => (finish = () => r(left(new ServerFailure('', { statusCode: 500 }))))),
    );
    const holder = campaignHolder(run as jest.Mock);
    const pending = holder.reportCampaign(form, view().handle);
    expect(holder.state.report.isLoading).toBe(true);
    expect(holder.state.isLoading).toBe(false);
    finish();
    await pending;
    expect(holder.state.report.isLoading).toBe(false);
    expect(holder.state.error).toBe('');
  });

  // An empty message is replaced by the translated fallback for the toast, while the report state
  // keeps the failure's own message, here ''. The empty steps list shows that the sheet stays
  // open.
  test.each([
    ['an empty message', new ServerFailure('', { statusCode: 500 }), 'Report Failed'],
    ['the server message', new ServerFailure('Campaign not found', { statusCode: 404 }), 'Campaign not found'],
  ])('a failure toasts %s and keeps the sheet', async (_name, failure, text) => {
    const holder = campaignHolder(jest.fn(async () => left(failure)));
    const v = view();
    await expect(holder.reportCampaign(form, v.handle)).resolves.toBe(false);
    expect(v.toasts).toEqual([{ kind: 'error', message: text }]);
    expect(v.steps).toEqual([]);
    expect(holder.state.report).toMatchObject({ isSuccess: false, error: failure.message });
  });

  test('a thrown error keeps its text in the report state', async () => {
    const holder = campaignHolder(jest.fn(async () => Promise.reject(new Error('boom'))));
    const v = view();
    await holder.reportCampaign(form, v.handle);
    expect(holder.state.report.error).toBe('boom');
    // The exception's text stays in the state; the user sees the general fallback instead of
    // 'boom'.
    expect(v.toasts).toEqual([{ kind: 'error', message: 'Report Failed' }]);
  });
});

describe.each(['reportSubmission', 'reportComment'] as const)('%s', (operation) => {
  const useCase = operation === 'reportSubmission' ? 'reportSubmission' : 'reportComment';
  function holder(run: jest.Mock) {
    const h = galleryHarness();
    // Swaps a single use case inside the harness's notifier through a cast, so it has to happen
    // before the report is started.
    (h.notifier as unknown as { deps: { useCases: Record<string, unknown> } }).deps.useCases[
      useCase
    ] = { run };
    return h;
  }

  test('received closes only a sheet still open, then opens the received sheet', async () => {
    const run = jest.fn(async () => right(new PvrBaseResponse({ message: 'ok' })));
    const h = holder(run);
    const before = h.notifier.state;
    const v = view(false);
    await expect(h.notifier[operation](form, v.handle)).resolves.toBe(true);
    expect(run).toHaveBeenCalledWith(form);
    expect(v.steps).toEqual(['received']);
    // toBe compares identity: reporting from the gallery must not even replace the state object
    // with an equal copy.
    expect(h.notifier.state).toBe(before);
  });

  // The fallback for an empty message differs from the campaign's: here it is the
  // something_went_wrong text.
  test.each([
    ['an empty message', new ServerFailure('', { statusCode: 500 }), 't:messages.error.something_went_wrong'],
    ['no connection', new ConnectionFailure('No internet connection'), 'No internet connection'],
  ])('a failure toasts %s', async (_name, failure, text) => {
    const h = holder(jest.fn(async () => left(failure)));
    const v = view();
    await expect(h.notifier[operation](form, v.handle)).resolves.toBe(false);
    expect(v.toasts).toEqual([{ kind: 'error', message: text }]);
    expect(v.steps).toEqual([]);
  });
});
