/*
 * Drives the moderation calls of a community kit over HTTP and checks both ends: the value or
 * failure a use case returns, and the method, path and body that reached the platform. The local
 * platform is started once and shared, so it is reset and given a fresh kit before each test;
 * otherwise approvals, hidden posts and sign-ins would leak into the next one. A typical test
 * signs in, runs a use case, unwraps the answer with valueOf or failureOf and then reads the last
 * recorded request. One group puts a stub in the platform's place to choose the answer body
 * itself.
 */
import { startHttpStub } from '../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';
import { ServerFailure } from '#/common/failures/failure';
import { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { HideSubmissionForm, PinSubmissionForm } from '#/data/models/moderation/moderation-forms';
import { EmptyResponse } from '#/data/models/submission/submission-forms';

import { communityKit, failureOf, valueOf, type CommunityKit } from './community-test-kit';

let platform: LocalPlatform;
let kit: CommunityKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  await platform.settings({ errorReportSwitch: '0' });
  kit = communityKit(platform.url);
});

/**
 * Takes the newest recorded request with the given method. Paths beginning with
 * /v2/report-module/report are left out, so such a call made after the one under test is not
 * mistaken for it; /v2/report-module/submission/nudity lacks that prefix and stays visible. With
 * no match the result is undefined despite the "!", and the test fails as soon as it reads a
 * property.
 */
const lastRequest = async (method = 'POST') =>
  (await platform.requests())
    .filter((r) => r.method === method && !r.url.startsWith('/v2/report-module/report'))
    .at(-1)!;

// "run-for-hope" is rina's campaign with a limited gallery and three waiting posts
const limited = 'run-for-hope';
/**
 * Tests decide these posts by position, so they rely on the reset before each test to have them
 * waiting again.
 */
const waiting = ['tgp9uu77', 'vf8bu7e6', 'efjszith'];

describe('approvals', () => {
  it('approves waiting posts; a post already decided is refused the second time', async () => {
    await kit.signIn('rina');
    const approve = kit.community.approveSubmissionUseCaseProvider;
    const answer = valueOf(await approve.run(limited, [waiting[0]!]));
    // Success carries a status and nothing else; message and data stay undefined.
    expect([answer.statusCode, answer.message, answer.data]).toEqual([200, undefined, undefined]);
    const request = await lastRequest();
    expect(request.url).toBe('/v3/neosubmission/approve');
    // A single post still travels as a list under randid.
    expect(request.body).toEqual({ campaignurl: limited, randid: [waiting[0]] });
    expect(request.headers['x-token']).toEqual(expect.any(String));

    // The first call has already decided this post, so the identical call now ends in a 409.
    const again = failureOf(await approve.run(limited, [waiting[0]!]));
    expect((again as ServerFailure).statusCode).toBe(409);
  });

  it('shows an approved post in the public gallery and keeps a rejected one out', async () => {
    await kit.signIn('rina');
    valueOf(await kit.community.approveSubmissionUseCaseProvider.run(limited, [waiting[0]!]));
    valueOf(await kit.community.rejectSubmissionUseCaseProvider.run(limited, [waiting[1]!]));
    // The gallery must be read signed out, because a signed-in creator may see more than a visitor
    // does.
    kit.signOut();
    const gallery = valueOf(await kit.graph.getManySubmissionUseCase.run(limited, []));
    const shown = gallery.submissions!.map((item) => item.submission?.randid);
    expect(shown).toContain(waiting[0]);
    expect(shown).not.toContain(waiting[1]);
  });

  it('still sends an empty list', async () => {
    await kit.signIn('rina');
    // valueOf expects a success here, so an empty list is neither turned down beforehand nor
    // answered without a request.
    valueOf(await kit.community.rejectSubmissionUseCaseProvider.run(limited, []));
    const request = await lastRequest();
    expect(request.url).toBe('/v3/neosubmission/reject');
    expect(request.body).toEqual({ campaignurl: limited, randid: [] });
  });

  it.each([
    ['approveAllSubmissionsUseCaseProvider', '/v3/neosubmission/approve/all'],
    ['rejectAllSubmissionsUseCaseProvider', '/v3/neosubmission/reject/all'],
  ] as const)('%s decides every waiting post with the campaign alone', async (name, url) => {
    await kit.signIn('rina');
    expect(valueOf(await kit.community[name].run(limited)).statusCode).toBe(200);
    const request = await lastRequest();
    // No randid is sent, which leaves it to the server to find the waiting posts.
    expect([request.url, request.body]).toEqual([url, { campaignurl: limited }]);
    // none is left waiting
    const rest = failureOf(
      await kit.community.approveSubmissionUseCaseProvider.run(limited, waiting),
    );
    expect((rest as ServerFailure).statusCode).toBe(409);
  });

  it('arrives as a server failure when somebody other than the creator moderates', async () => {
    await kit.signIn('ayu');
    const failure = failureOf(
      await kit.community.approveSubmissionUseCaseProvider.run(limited, waiting),
    );
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).statusCode).toBe(403);
    // The t(...) form exposes the translation key that was looked up, so the check does not hang
    // on any wording.
    expect(failure.message).toBe('t(messages.error_codes.NSUB-4030)');
  });

  it('names the gallery permission when the gallery is not limited', async () => {
    await kit.signIn('rina');
    const failure = failureOf(
      await kit.community.approveSubmissionUseCaseProvider.run('save-the-reef', ['degzdpcf']),
    );
    // This refusal is worded with a key from the campaign form's permission texts, not with one
    // under messages.error_codes as in the test before.
    expect(failure.message).toBe('t(page_create_campaign.permission.permission_limited)');
  });

  // Each row holds a label, the raw body and whether it counts as done. The HTTP status is 200 in
  // every row, so the body alone decides: "OK " has three characters, differs from "OK" and
  // therefore fails.
  it.each([
    ['"OK"', 'OK', true],
    ['"ok"', 'ok', false],
    ['"OK " with a trailing blank', 'OK ', false],
    ['an empty body', '', false],
    ['a JSON object', '{"status":"OK"}', false],
  ])(
    'an accepted answer of %s counts as done only when it is exactly "OK"',
    async (_name, body, done) => {
      const stub = await startHttpStub((req, res) => {
        // The request body has to be drained, or the end event would not fire and the stub would
        // never answer.
        req.resume();
        req.on('end', () => {
          res.writeHead(200, {
            'content-type': body.startsWith('{') ? 'application/json' : 'text/plain',
          });
          res.end(body);
        });
      });
      try {
        // The stub's address takes the place the platform's has in the other tests, so the
        // moderation calls below receive the body of the row.
        const odd = communityKit(stub.url, platform.url);
        await odd.signIn('rina');
        // The four calls run one after another and are judged together, so single and "all"
        // decisions must treat the body alike.
        const results = [
          await odd.community.approveSubmissionUseCaseProvider.run(limited, waiting),
          await odd.community.rejectSubmissionUseCaseProvider.run(limited, waiting),
          await odd.community.approveAllSubmissionsUseCaseProvider.run(limited),
          await odd.community.rejectAllSubmissionsUseCaseProvider.run(limited),
        ];
        for (const result of results) {
          // A body that is not accepted becomes a failure with statusCode 400, although the stub
          // itself answered 200.
          if (done) expect(valueOf(result).statusCode).toBe(200);
          else
            expect(failureOf(result)).toEqual(
              new ServerFailure('t(messages.error.something_went_wrong)', { statusCode: 400 }),
            );
        }
      } finally {
        // Runs even when an expectation above throws, so a failed row does not leave its server
        // listening.
        await stub.close();
      }
    },
  );
});

describe('hiding, pinning and deleting', () => {
  it.each([
    ['hideBulkSubmissionUseCaseProvider', '/v3/neosubmission/hide/bulk'],
    ['unhideBulkSubmissionUseCaseProvider', '/v3/neosubmission/unhide/bulk'],
  ] as const)('%s sends the posts with the authorized headers', async (name, url) => {
    await kit.signIn('rina');
    const posts = ['degzdpcf', 'dhqd3dqc'];
    expect(valueOf(await kit.community[name].run('save-the-reef', posts))).toEqual(
      new EmptyResponse(),
    );
    const request = await lastRequest();
    expect([request.url, request.body]).toEqual([
      url,
      { campaignurl: 'save-the-reef', randid: posts },
    ]);
    // toMatchObject looks at these two headers and tolerates others. The token is recorded as
    // "[redacted]", so the check covers the Bearer scheme and not the token's value.
    expect(request.headers).toMatchObject({
      authorization: 'Bearer [redacted]',
      accept: 'application/json',
    });
  });

  it('takes hidden posts out of the public gallery and brings them back', async () => {
    // the public gallery as a visitor sees it: the creator still sees hidden posts there
    const shown = async () => {
      // Each look signs out, reads, and signs rina back in before returning, because the hide and
      // unhide calls between the looks need the creator's session.
      kit.signOut();
      const page = valueOf(await kit.graph.getManySubmissionUseCase.run('save-the-reef', []));
      await kit.signIn('rina');
      return page.submissions!.map((item) => item.submission?.randid);
    };
    // Takes whichever post comes first, so the gallery must hold at least one visible post at the
    // start.
    const [first] = await shown();
    valueOf(await kit.community.hideBulkSubmissionUseCaseProvider.run('save-the-reef', [first!]));
    expect(await shown()).not.toContain(first);
    valueOf(await kit.community.unhideBulkSubmissionUseCaseProvider.run('save-the-reef', [first!]));
    expect(await shown()).toContain(first);
  });

  it.each([
    ['unset', null, true],
    ['shown', true, false],
  ])(
    'the menu on a post whose visibility is %s sends the opposite',
    async (_name, present, sent) => {
      await kit.signIn('rina');
      // toggling receives the current visibility and the form carries its opposite. An unset value
      // counts as not visible: null sends true, and true sends false.
      const form = HideSubmissionForm.toggling('degzdpcf', 'save-the-reef', present);
      valueOf(await kit.community.hideSubmissionUseCase.run(form));
      // The method must be named, since lastRequest looks for a POST by default and this change is
      // a PUT.
      const request = await lastRequest('PUT');
      expect(request.url).toBe('/v3/neosubmission/visibility');
      expect(request.body).toEqual({
        randid: 'degzdpcf',
        campaignurl: 'save-the-reef',
        visibility: sent,
      });
    },
  );

  // An undefined flag counts as not pinned, so toggling it sends pinned: true.
  it('pins a post whose pinned flag is unset', async () => {
    await kit.signIn('rina');
    valueOf(
      await kit.community.pinSubmissionUseCase.run(
        PinSubmissionForm.toggling('degzdpcf', 'save-the-reef', undefined),
      ),
    );
    const request = await lastRequest('PUT');
    expect([request.url, request.body]).toEqual([
      '/v3/neosubmission/pin',
      { randid: 'degzdpcf', campaignurl: 'save-the-reef', pinned: true },
    ]);
  });

  // Each row wraps its call in a function, because the table is built while tests are being
  // collected, before beforeEach has made a kit.
  it.each([
    [
      'hiding',
      (k: CommunityKit) =>
        k.community.hideSubmissionUseCase.run(
          new HideSubmissionForm('degzdpcf', 'save-the-reef', false),
        ),
    ],
    [
      'pinning',
      (k: CommunityKit) =>
        k.community.pinSubmissionUseCase.run(
          new PinSubmissionForm('degzdpcf', 'save-the-reef', true),
        ),
    ],
    [
      'hiding in bulk',
      (k: CommunityKit) =>
        k.community.hideBulkSubmissionUseCaseProvider.run('save-the-reef', ['degzdpcf']),
    ],
  ])('refuses %s by somebody other than the creator', async (_name, change) => {
    await kit.signIn('ayu');
    const failure = failureOf(await change(kit));
    expect((failure as ServerFailure).statusCode).toBe(403);
  });

  it('deletes a post by its uuid in the path, without a body; only its poster or creator may', async () => {
    // the poster of "degzdpcf" is bagas; rina created the campaign; ayu is neither
    const uuid = '6513270e-269e-4d37-b2a7-4de452e6b438';
    // The refusal has to be tried first; after rina's delete the post would no longer be there to
    // refuse.
    await kit.signIn('ayu');
    expect(
      (failureOf(await kit.community.deleteSubmissionUseCase.run(uuid)) as ServerFailure)
        .statusCode,
    ).toBe(403);
    await kit.signIn('rina');
    expect(valueOf(await kit.community.deleteSubmissionUseCase.run(uuid))).toEqual(
      new EmptyResponse(),
    );
    const request = await lastRequest('DELETE');
    expect(request.url).toBe(`/v3/neosubmission/${uuid}`);
    expect(request.body).toBeUndefined();
  });
});

describe('reporting a post', () => {
  it('goes to the BASE_URL base with the category in the path, not in the body', async () => {
    // The form's url holds the post's short id. Nobody signs in here, so the report must also go
    // through for a visitor.
    const form = new ReportForm({
      url: 'degzdpcf',
      email: 'ayu@pravelle.test',
      category: 'nudity',
      description: '',
    });
    const answer = valueOf(await kit.community.reportSubmissionUseCaseProvider.run(form));
    expect(answer.statusCode).toBe(201);
    const request = await lastRequest();
    expect(request.url).toBe('/v2/report-module/submission/nudity');
    // The category is gone from the body because it became the last path segment, while the empty
    // description is still sent.
    expect(request.body).toEqual({ url: 'degzdpcf', email: 'ayu@pravelle.test', description: '' });
  });
});
