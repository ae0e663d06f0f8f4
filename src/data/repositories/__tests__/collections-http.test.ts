/*
 * Checks the collection use cases end to end: listing, paging, searching, changing, and reporting
 * collections over HTTP. A community kit sends the requests to a local platform shared by the
 * tests, and the platform's log shows what arrived. Reads address a collection by its randid and
 * changes by its uuid, which a test obtains by listing the collections as their owner. Stubs stand
 * in where an answer is needed that the checks must control byte by byte.
 */
import axios from 'axios';

import { startHttpStub } from '../../../../jest/http-stub';
import { startLocalPlatform, type LocalPlatform } from '../../../../jest/local-platform';
import { InvalidPathValueFailure, ServerFailure, UnknownFailure } from '#/common/failures/failure';
import { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { pagingCursor } from '#/data/models/collection/get-many-collections';
import {
  AddCollectionCampaignsForm,
  CollectionQueryParameters,
  CreateCollectionForm,
  UpdateCollectionForm,
} from '#/data/models/collection/input/collection-forms';

import { communityKit, failureOf, valueOf, type CommunityKit } from './community-test-kit';

/**
 * Shared by the tests in this run. Its data and log are cleared between them, so tests must not
 * overlap in time.
 */
let platform: LocalPlatform;
/**
 * Replaced before each test, which also gives every test its own list of logged entries to
 * compare.
 */
let kit: CommunityKit;

beforeAll(async () => {
  platform = await startLocalPlatform();
});
afterAll(() => platform.stop());
beforeEach(async () => {
  await platform.reset();
  // The switch is turned off after the reset; the one test about failed-request reports turns it
  // on for itself.
  await platform.settings({ errorReportSwitch: '0' });
  kit = communityKit(platform.url);
});

/**
 * Takes the newest request of the method, leaving out automatic error reports. The prefix ends in
 * "report", so a collection report under "/v2/report-module/collection" is still found. An empty
 * match gives undefined at run time, whatever the assertion says.
 */
const lastRequest = async (method = 'GET') =>
  (await platform.requests())
    .filter((r) => r.method === method && !r.url.startsWith('/v2/report-module/report'))
    .at(-1)!;

describe('collection lists and their paging cursor', () => {
  // Undefined and an empty array must lead to the same URL without a query. When there are values
  // they are joined with plain commas, not "%2C", and the exact comparison holds that form.
  it.each([
    ['no randids', undefined, '/v3/collection/username/rina'],
    ['an empty list', [], '/v3/collection/username/rina'],
    [
      'three randids',
      ['a1b2', 'c3d4', 'e5f6'],
      '/v3/collection/username/rina?randids=a1b2,c3d4,e5f6',
    ],
  ])("asks for a user's collections with %s", async (_name, randids, url) => {
    await kit.community.getManyCollectionsUseCase.run('rina', randids);
    expect((await lastRequest()).url).toBe(url);
  });

  it.each([
    ['no randids', undefined, '/v3/collection/items/ayufav01'],
    ['an empty list', [], '/v3/collection/items/ayufav01'],
    [
      'two randids',
      ['ayufe007', 'ayufe006'],
      '/v3/collection/items/ayufav01?randids=ayufe007,ayufe006',
    ],
  ])('asks for the campaigns of a collection with %s', async (_name, randids, url) => {
    await kit.community.getManyCollectionCampaignUseCase.run('ayufav01', randids);
    expect((await lastRequest()).url).toBe(url);
  });

  it('pages through the campaigns of a collection with the last three entries held', async () => {
    const items = kit.community.getManyCollectionCampaignUseCase;
    const first = valueOf(await items.run('ayufav01'));
    expect(first.firstpage).toBe(true);
    expect(first.lastpage).toBe(false);
    const held = first.campaignItems ?? [];
    // The first page has to hold entries for the next steps to mean anything, as they build the
    // cursor from them.
    expect(held.length).toBe(5);
    // The cursor is derived from the entries already held, and the platform answers with what
    // follows them, so no page number is passed.
    const second = valueOf(await items.run('ayufav01', pagingCursor(held)));
    const next = (second.campaignItems ?? []).map((e) => e.randid);
    expect(second.lastpage).toBe(true);
    // Needed beside the overlap check below, which an empty second page would pass without proving
    // anything.
    expect(next.length).toBeGreaterThan(0);
    expect(next.some((id) => held.some((e) => e.randid === id))).toBe(false);
    // the entry's campaign comes with it
    expect(held[0]?.campaign?.url).toEqual(expect.any(String));
  });

  it('encodes a path value as one segment', async () => {
    // Left unescaped, the slash would add a path segment and the question mark would begin a
    // query. Escaped, "a/b?c" is looked up as one user name, and a 404 comes back.
    const result = await kit.community.getManyCollectionsUseCase.run('a/b?c');
    expect((await lastRequest()).url).toBe('/v3/collection/username/a%2Fb%3Fc');
    expect((failureOf(result) as ServerFailure).statusCode).toBe(404);
  });

  it('reads one collection in detail and maps it into a list item', async () => {
    // The argument is the randid. The name in the answer holds "&" and "#", which must come
    // through the JSON untouched.
    const detail = valueOf(await kit.community.getCollectionUseCase.run('oc3anr1v'));
    expect(detail).toMatchObject({ name: 'Ocean & Rivers #1', totalCampaign: 2 });
    expect(detail.campaignCreator?.username).toBe('rina');
    expect(detail.createdAt).toBe('2024-06-14T21:20:00.000Z');
  });
});

describe('collection searches', () => {
  // Fixes page, page size and sort so that tests vary just the keyword and user name. A null user
  // name leaves the "username" parameter out of the URL.
  const query = (q: string, username: string | null = null) =>
    new CollectionQueryParameters(1, 10, 'totalCreator', q, username);

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('the search of the search page never carries the token, %s', async (_name, signedIn) => {
    // The signed-in case is the telling one: a token is available then, and the header must still
    // be absent.
    if (signedIn) await kit.signIn('ayu');
    valueOf(await kit.community.searchCollectionsUseCase.run(query('reading')));
    const request = await lastRequest();
    expect(request.url).toBe('/v3/collection?page=1&item=10&sort=totalCreator&q=reading');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('the search by user name carries the token only for a signed-in user', async () => {
    const search = kit.community.searchCollectionByUsernameUseCaseProvder;
    // This first search runs signed out on purpose, and the same search object is used again after
    // signing in. That shows the token is looked up when a request is made, not when the use case
    // is created.
    await search.run(query('run', 'rina'));
    expect((await lastRequest()).headers.authorization).toBeUndefined();
    await kit.signIn('ayu');
    await search.run(query('run', 'rina'));
    const request = await lastRequest();
    // The log replaces the token by "[redacted]", so this proves the scheme and the presence of a
    // token, not its value.
    expect(request.headers.authorization).toBe('Bearer [redacted]');
    expect(request.url).toBe('/v3/collection?page=1&item=10&sort=totalCreator&q=run&username=rina');
  });

  it('a keyword with "&", "#" and "%" reaches the platform as one value', async () => {
    const search = kit.community.searchCollectionByUsernameUseCaseProvder;
    // Each special character would break the query if sent raw: "&" would begin a new parameter
    // and "#" a fragment. They arrive as "%26" and "%23", and spaces as "+".
    const found = valueOf(await search.run(query('Ocean & Rivers #1', 'rina')));
    expect((await lastRequest()).url).toBe(
      '/v3/collection?page=1&item=10&sort=totalCreator&q=Ocean+%26+Rivers+%231&username=rina',
    );
    expect(
      found.collectionsWithCreators().map((c) => [c.randid, c.campaignCreator?.username]),
    ).toEqual([['oc3anr1v', 'rina']]);
    // A single match shows that the percent sign is taken literally; a search that treated it as a
    // wildcard could return other names as well.
    const percent = valueOf(await kit.community.searchCollectionsUseCase.run(query('100%')));
    expect(percent.collection?.map((c) => c.name)).toEqual(['Books 100%']);
  });

  it('logs a failed search at error level and returns the failure', async () => {
    const search = kit.community.searchCollectionByUsernameUseCaseProvder;
    const failure = failureOf(await search.run(query('x', 'nobody-here')));
    expect(failure).toBeInstanceOf(ServerFailure);
    // The whole list is compared, so a second entry for the same failure would break the test too.
    expect(kit.logged).toEqual([
      expect.objectContaining({ level: 'error', message: failure.message }),
    ]);
  });
});

describe('changing collections', () => {
  // Needs rina to be signed in, because the uuid that callers read from the result is given to the
  // owner alone. A missing entry would come back as undefined, as the assertion has no effect at
  // run time.
  const ownCollection = async () =>
    valueOf(await kit.community.getManyCollectionsUseCase.run('rina')).collection!.find(
      (c) => c.randid === 'oc3anr1v',
    )!;

  it('creates, renames, fills, empties and deletes a collection, each a status-only result', async () => {
    await kit.signIn('ayu');
    const { community } = kit;
    const created = valueOf(
      await community.createCollectionUseCase.run(
        new CreateCollectionForm('save-the-reef', 'Sea', 'Blue'),
      ),
    );
    // The answer carries a status and nothing else, so the new collection's identifiers have to be
    // looked up through the list afterwards.
    expect([created.statusCode, created.message, created.data]).toEqual([
      201,
      undefined,
      undefined,
    ]);
    const mine = valueOf(await community.getManyCollectionsUseCase.run('ayu')).collection!;
    // Looked up by name before the rename. The later steps hold on to uuid and randid, which is
    // why the new name does not disturb them.
    const fresh = mine.find((c) => c.name === 'Sea')!;

    const renamed = await community.updateCollectionUseCase.run(
      new UpdateCollectionForm(fresh.uuid!, 'Deep sea', 'Bluer'),
    );
    expect(valueOf(renamed).statusCode).toBe(200);
    const added = await community.addCollectionCampaignUseCase.run(
      new AddCollectionCampaignsForm('city-lights', fresh.uuid!),
    );
    expect(valueOf(added).statusCode).toBe(201);

    const entries = valueOf(
      await community.getManyCollectionCampaignUseCase.run(fresh.randid!),
    ).campaignItems!;
    // The campaign added last stands first, ahead of the one given at creation. The removal that
    // follows takes entry 0 and so relies on there being an entry, not on which campaign it is.
    expect(entries.map((e) => e.campaign?.url)).toEqual(['city-lights', 'save-the-reef']);
    // The first uuid names the collection and the second the entry within it; the campaign's own
    // url plays no part.
    const removed = await community.deleteCollectionCampaignUseCase.run(
      fresh.uuid!,
      entries[0]!.uuid!,
    );
    expect(valueOf(removed).statusCode).toBe(200);
    expect(valueOf(await community.deleteCollectionUseCase.run(fresh.uuid!)).statusCode).toBe(200);
    // The read goes by randid, and the failure shows that the collection is gone under that
    // identifier as well.
    expect(failureOf(await community.getCollectionUseCase.run(fresh.randid!))).toBeInstanceOf(
      ServerFailure,
    );
  });

  it('sends the delete with the interceptor defaults only', async () => {
    await kit.signIn('rina');
    const collection = await ownCollection();
    await kit.community.deleteCollectionUseCase.run(collection.uuid!);
    const request = await lastRequest('DELETE');
    expect(request.url).toBe(`/v3/collection/${collection.uuid}`);
    expect(request.headers).toMatchObject({
      authorization: 'Bearer [redacted]',
      'content-type': 'application/json',
    });
    // Rules out this exact value alone. The default that axios sends is a longer list, so it
    // passes the check.
    expect(request.headers.accept).not.toBe('application/json');
  });

  // Each row receives the uuid as an argument because it is known only after rina's list has been
  // read inside the test.
  it.each([
    [
      'renaming',
      (k: CommunityKit, uuid: string) =>
        k.community.updateCollectionUseCase.run(new UpdateCollectionForm(uuid, 'Mine', '')),
    ],
    [
      'filling',
      (k: CommunityKit, uuid: string) =>
        k.community.addCollectionCampaignUseCase.run(
          new AddCollectionCampaignsForm('reading-month', uuid),
        ),
    ],
    ['deleting', (k: CommunityKit, uuid: string) => k.community.deleteCollectionUseCase.run(uuid)],
  ])('refuses %s a collection of somebody else', async (_name, change) => {
    // only the owner is told a collection's uuid
    await kit.signIn('rina');
    const collection = await ownCollection();
    // The same kit changes user here. The uuid was read as the owner, so the 403 that follows is
    // about ownership and not about an unknown collection.
    await kit.signIn('ayu');
    const failure = failureOf(await change(kit, collection.uuid!));
    expect(failure).toBeInstanceOf(ServerFailure);
    expect((failure as ServerFailure).statusCode).toBe(403);
    // The text names the translation key for the code COL-4030, so the check does not depend on a
    // language.
    expect(failure.message).toBe('t(messages.error_codes.COL-4030)');
  });

  // Percent-encoding does not help with these values: dots are left as they are, and URL parsing
  // then drops "." and resolves ".." to the parent path. An empty value would shorten the path to
  // that of the whole collection list. They therefore have to be refused before a URL is built.
  it.each([
    [
      'an entry delete',
      '..',
      (k: CommunityKit, v: string) =>
        k.community.deleteCollectionCampaignUseCase.run('oc3anr1v-uuid', v),
    ],
    [
      'an entry delete',
      '.',
      (k: CommunityKit, v: string) =>
        k.community.deleteCollectionCampaignUseCase.run('oc3anr1v-uuid', v),
    ],
    [
      'a collection delete',
      '',
      (k: CommunityKit, v: string) => k.community.deleteCollectionUseCase.run(v),
    ],
    [
      'a collection read',
      '..',
      (k: CommunityKit, v: string) => k.community.getCollectionUseCase.run(v),
    ],
  ])('%s with the path value %j fails before anything is sent', async (_name, value, call) => {
    await kit.signIn('rina');
    // Cleared after signing in, so that a request made by the sign-in cannot upset the empty log
    // expected at the end.
    await platform.clearRequests();
    const failure = failureOf<unknown>(await call(kit, value));
    expect(failure).toBeInstanceOf(InvalidPathValueFailure);
    // JSON.stringify puts the value in quotes, which keeps the empty string visible in the
    // message.
    expect(failure.message).toBe(`A path value may not be ${JSON.stringify(value)}`);
    expect(await platform.requests()).toEqual([]);
  });

  it('takes any 2xx answer as done, whatever its body', async () => {
    const bodies = ['', 'not json', '{"statusCode":500,"message":"odd"}'];
    // Counts the answers given. Create gets 204 with an empty body, the entry delete 202 with "not
    // json", and the collection delete 202 with a body that claims status 500; the results must
    // follow the HTTP status, not that claim.
    let next = 0;
    const stub = await startHttpStub((req, res) => {
      // Discards the request body. Without a reader the "end" event would not fire and the answer
      // would not be sent.
      req.resume();
      req.on('end', () => {
        // The status is chosen before the counter moves on in the next statement; the other way
        // round, the first answer would be 202.
        res.writeHead(next === 0 ? 204 : 202, { 'content-type': 'text/plain' });
        res.end(bodies[next++ % bodies.length]);
      });
    });
    try {
      // The second address is the platform's. A sign-in answered by the stub would use up the 204
      // meant for the create call.
      const odd = communityKit(stub.url, platform.url);
      await odd.signIn('ayu');
      // The elements are awaited one by one in order, so each call meets the answer planned for
      // it. Running them in parallel would leave the pairing to chance.
      const results = [
        await odd.community.createCollectionUseCase.run(new CreateCollectionForm('x', 'y', 'z')),
        await odd.community.deleteCollectionCampaignUseCase.run('c', 'e'),
        await odd.community.deleteCollectionUseCase.run('c'),
      ];
      expect(results.map((r) => valueOf(r).statusCode)).toEqual([204, 202, 202]);
    } finally {
      await stub.close();
    }
  });
});

describe('failed-request reports', () => {
  it('reports a refused collection change when the switch is on, but not a failed read', async () => {
    // Overrides the value set before the test; the next beforeEach turns it off again.
    await platform.settings({ errorReportSwitch: '1' });
    // Uses plain axios rather than the kit's client, so reading the reports does not pass through
    // the code under test.
    const reports = async () =>
      (await axios.get<{ reportTitle: string }[]>(`${platform.url}/__dev/reports`)).data;
    await kit.signIn('ayu');
    // The failing read comes first, while the list is still empty; after the refused create a
    // report would be there anyway.
    await kit.community.getManyCollectionsUseCase.run('nobody-here');
    expect(await reports()).toEqual([]);
    await kit.community.createCollectionUseCase.run(
      new CreateCollectionForm('no-such-campaign', 'Sea', ''),
    );
    expect((await reports()).map((r) => r.reportTitle)).toEqual([
      '[Mobile] Collection failed to submit',
    ]);
  });
});

describe('reporting a collection', () => {
  it('goes to the BASE_URL base with the category in the path and no empty sub-category', async () => {
    const form = new ReportForm({
      url: 'oc3anr1v',
      email: 'ayu@pravelle.test',
      category: 'spam',
      description: 'Ads',
    });
    const answer = valueOf(await kit.community.reportCollectionUseCaseProvider.run(form));
    // Unlike the status-only results of the changes above, this one brings the message out of the
    // answer's body.
    expect(answer).toMatchObject({ statusCode: 201, message: 'Report received' });
    const request = await lastRequest('POST');
    // The path begins with "/v2" while the collection routes use "/v3", so a mix-up of the two
    // bases would show here.
    expect(request.url).toBe('/v2/report-module/collection/spam');
    expect(request.body).toEqual({
      url: 'oc3anr1v',
      email: 'ayu@pravelle.test',
      description: 'Ads',
    });
  });

  it('turns an answer that is not a JSON object into an unknown failure', async () => {
    // The body is valid JSON and the status is 200, so neither a parse error nor a status check
    // catches it; the array has to be recognised as the wrong shape. The changes to collections
    // accept any body, this call does not.
    const stub = await startHttpStub((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('[1,2]');
    });
    try {
      const form = new ReportForm({ url: 'x', email: 'a@b.co', category: 'spam', description: '' });
      const result = await communityKit(stub.url).community.reportCollectionUseCaseProvider.run(
        form,
      );
      expect(failureOf(result)).toBeInstanceOf(UnknownFailure);
    } finally {
      await stub.close();
    }
  });
});
