import { Logger } from '#/common/logging/logger';

import { createRouteTable } from '../router';
import {
  locationForName,
  namedPaths,
  resolveLocation,
  RouteArgumentError,
  type RouteMatch,
} from '../route-matcher';

const logger = new Logger();
logger.setSinks([]);
const table = createRouteTable({
  logger,
  webHome: () => 'https://web.example/',
  isLoggedIn: () => false,
});
const signedOut = { isLoggedIn: () => false };
const signedIn = { isLoggedIn: () => true };
const postListExtra = {
  campaignUrl: 'c',
  campaignThumbnail: 't.webp',
  campaignCreatorName: 'Rina',
  campaignCreatorAvatar: 'a.png',
  chip: 1,
  filter: 1,
  index: 4,
};

/** The stack as route ids: shell pages in brackets. */
function shape(match: RouteMatch): string[] {
  return match.stack.map((e) =>
    e.kind === 'page' ? e.page.route.id : `shell[${e.pages.map((p) => p.route.id).join(',')}]`,
  );
}

/** What the built leaf page was given. */
function leafProps(match: RouteMatch): Record<string, unknown> {
  return match.leaf.route.build(match.args).props as Record<string, unknown>;
}

describe('resolution', () => {
  test.each([
    ['/', ['shell[home]']],
    ['/explore', ['explore']],
    ['/notification', ['shell[notification]']],
    ['/no-internet', ['shell[no-internet]']],
    ['/login/register', ['shell[login,login-register]']],
    ['/campaign-details', ['shell[home]', 'campaign-details']],
    ['/campaign-details/x', ['campaign-details-link']],
    ['/campaign-details/', ['shell[home]', 'campaign-details']],
    ['/frame', ['frame']],
    ['/create/frame', ['create', 'create-frame']],
    ['/create/frame/editor?width=10', ['create', 'create-frame', 'create-editor']],
    ['/search/search-detail?keyword=cats', ['search', 'search-detail']],
    ['/public_profile', ['shell[home]', 'shell-public-profile']],
    ['/reset-password/T1', ['reset-password']],
  ])('%s gives %p', (location, expected) => {
    expect(shape(resolveLocation(table, location, undefined, signedOut))).toEqual(expected);
  });

  test.each([
    ['/profile', signedOut, '/login', ['shell[login]']],
    ['/profile/settings', signedOut, '/login', ['shell[login]']],
    ['/profile', signedIn, '/profile', ['shell[profile]']],
    ['/profile/settings', signedIn, '/profile/settings', ['shell[profile]', 'settings']],
  ])('%s redirects by sign-in state', (location, ctx, landed, expected) => {
    const match = resolveLocation(table, location, undefined, ctx);
    expect(match.args.location).toBe(landed);
    expect(shape(match)).toEqual(expected);
  });

  test.each([
    ['/nothing-here'],
    ['explore'],
    ['/explore/more'],
    ['/campaign-details/a/b/c'],
    ['/post_approval_detail_page_list/camp/abc'],
    ['/login/verify'],
  ])('%s does not resolve', (location) => {
    expect(() => resolveLocation(table, location, undefined, signedOut)).toThrow();
  });

  test('a redirect loop stops after five redirects', () => {
    const loop = [
      {
        kind: 'page' as const,
        id: 'a',
        path: '/a',
        transition: 'none' as const,
        redirect: () => '/b',
        build: () => null as never,
      },
      {
        kind: 'page' as const,
        id: 'b',
        path: '/b',
        transition: 'none' as const,
        redirect: () => '/a',
        build: () => null as never,
      },
    ];
    expect(() => resolveLocation(loop, '/a', undefined, signedOut)).toThrow('too many redirects');
  });
});

describe('addresses that rebuild their page after a reload', () => {
  test.each([
    [
      '/login/verify?verify_category=VERIFY_EMAIL_UPDATE',
      'new@pravelle.test',
      '/login/verify?verify_category=VERIFY_EMAIL_UPDATE&email=new%40pravelle.test',
    ],
    [
      '/edit_gallery_submission_detail_list',
      {
        campaignUrl: 'hope-relay',
        campaignThumbnail: 't',
        campaignCreatorName: 'Rina',
        campaignCreatorAvatar: 'a',
        index: 0,
      },
      '/edit_gallery_submission_detail_list?url=hope-relay',
    ],
  ])('%s', (location, extra, written) => {
    expect(resolveLocation(table, location, extra, signedOut).args.location).toBe(written);
  });
});

describe('what pages receive', () => {
  const props = (location: string, extra?: unknown) =>
    leafProps(resolveLocation(table, location, extra, signedOut));

  test.each([
    ['/campaign-post-approval?campaignurl=abc', undefined, { campaignUrl: 'abc' }],
    ['/campaign-post-approval?campaignUrl=abc', undefined, { campaignUrl: '' }],
    ['/frame', undefined, { category: 'frame' }],
    ['/create/frame?category=background', undefined, { category: 'background' }],
    ['/create/frame/form', [1], { frames: [1], category: '' }],
    ['/create/frame/editor', undefined, { type: 'frame', width: undefined }],
    ['/webview', undefined, { url: 'https://web.example/' }],
    [
      '/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1',
      undefined,
      { url: 'https://a.example/x?y=1' },
    ],
    ['/search/search-detail', undefined, { keyword: '' }],
    ['/reset-email', { uuid: 'U' }, { ticket: '', uuid: 'U' }],
    ['/unsubscribe?type=news', undefined, { type: 'news', email: undefined }],
    [
      '/login/verify?verify_category=signup',
      undefined,
      { email: 'unknown', verifyCategory: 'signup' },
    ],
    // a reload: the e-mail comes from the address that the redirect wrote
    [
      '/login/verify?verify_category=VERIFY_REGISTRATION',
      'nina@pravelle.test',
      { email: 'nina@pravelle.test', verifyCategory: 'VERIFY_REGISTRATION' },
    ],
    [
      '/login/verify?verify_category=VERIFY_REGISTRATION&email=nina%40pravelle.test',
      undefined,
      { email: 'nina@pravelle.test', verifyCategory: 'VERIFY_REGISTRATION' },
    ],
    ['/post_approval_detail_page_list/camp/3', undefined, { campaignUrl: 'camp', index: 3 }],
    [
      '/collection_detail',
      { id: 1 },
      { avatar: '', name: '', isOwnCollection: false, collection: { id: 1 } },
    ],
    [
      '/collection_detail?isOwnCollection=true&name=A%20B',
      null,
      { name: 'A B', isOwnCollection: true },
    ],
    ['/user_profile', 'maria', { username: 'maria' }],
    ['/campaign-details/fullscreen/list', { submission: [], detail: {} }, { view: 'list' }],
    ['/campaign-details/comment_page', { index: 2, randId: 'r' }, { index: 2 }],
    ['/profile/settings', 1, {}],
  ])('%s', (location, extra, expected) => {
    const ctx = location.startsWith('/profile') ? signedIn : signedOut;
    expect(leafProps(resolveLocation(table, location, extra, ctx))).toMatchObject(expected);
  });

  const editorExtra = {
    campaignUrl: 'c',
    campaignPermission: 'public',
    campaignCode: 'frame',
    isOwnCampaign: false,
  };

  test('a frame editor without thumbnailData gets no frames', () => {
    expect(props('/campaign-details/campaign_support_experience_frame', editorExtra)).toEqual({
      thumbnailData: [],
      campaignUrl: 'c',
      campaignPermission: 'public',
      campaignCode: 'frame',
    });
  });

  test('the frame editor logs what it was given and refuses a missing isOwnCampaign', () => {
    const lines: string[] = [];
    const recording = new Logger();
    recording.setSinks([(record) => lines.push(`${record.level}: ${record.message}`)]);
    const logged = createRouteTable({
      logger: recording,
      webHome: () => '',
      isLoggedIn: () => false,
    });
    const { isOwnCampaign: _, ...withoutFlag } = editorExtra;
    expect(() =>
      resolveLocation(
        logged,
        '/campaign-details/campaign_support_experience_frame',
        withoutFlag,
        signedOut,
      ),
    ).toThrow(RouteArgumentError);
    expect(lines).toEqual([
      'debug: == CampaignSupportExperienceFrame GoRoute ==',
      'debug: thumbnailData is null',
      'debug: campaignUrl: c',
      'debug: campaignCode: frame',
      'debug: isOwnCampaign: null',
      'error: ❌ Error: isOwnCampaign is not a bool, it is undefined',
    ]);
  });

  test('the moderation post list gets the tapped randid and the moderation state', () => {
    const notifier = { kind: 'moderation state' };
    const match = resolveLocation(
      table,
      '/edit_gallery_submission_detail_list',
      { ...postListExtra, randid: 'hopewait05', notifier },
      signedIn,
    );
    const page = match.leaf.route.build(match.args) as { props: Record<string, unknown> };
    expect(page.props).toMatchObject({ index: 4, randid: 'hopewait05', notifier });
  });

  test.each([
    ['/campaign-details/campaign_support_experience_frame', { ...editorExtra, thumbnailData: 'x' }],
    [
      '/campaign-details/campaign_support_experience_background/campaign_save',
      { campaignUrl: 'c' },
    ],
    ['/edit_gallery_submission_detail_list', { campaignUrl: 'c' }],
    ['/edit_gallery_submission_detail_list', { ...postListExtra, randid: 5 }],
    ['/remove_background', { from: 'x', isReplace: 'yes' }],
    ['/settings-nowhere', undefined],
  ])('%s refuses values of the wrong kind', (location, extra) => {
    expect(() => resolveLocation(table, location, extra, signedIn)).toThrow();
  });
});

describe('addresses without the in-memory value', () => {
  test.each([
    ['/campaign-details/campaign_support_experience_frame?url=reef', '/campaign-details/reef'],
    ['/campaign-details/campaign_support_experience_background', '/'],
    [
      '/campaign-details/campaign_support_experience_frame/campaign_save?url=reef',
      '/campaign-details/reef',
    ],
    ['/campaign-details/fullscreen/grid?url=a%20b', '/campaign-details/a%20b'],
    ['/edit_gallery_submission_detail_list', '/'],
    ['/remove_background', '/'],
    ['/reset-email', '/'],
  ])('%s says it was lost and goes to %s', (location, to) => {
    expect(leafProps(resolveLocation(table, location, undefined, signedIn))).toEqual({ to });
  });

  test('the gallery feed reached by its address shows the post it names', () => {
    const match = resolveLocation(
      table,
      '/campaign-details/comment_page?randid=p1',
      undefined,
      signedOut,
    );
    expect(match.leaf.route.id).toBe('campaign-comment-page');
    expect(leafProps(match)).toEqual({ index: undefined });
  });

  test.each([
    ['/collection_detail', { randid: 'c1' }, '/collection_detail?randid=c1'],
    [
      '/collection_detail?name=A%20B&avatar=x.png',
      { randid: 'c 1' },
      '/collection_detail?name=A+B&avatar=x.png&randid=c+1',
    ],
    ['/collection_detail?randid=c1', { randid: 'c1' }, '/collection_detail?randid=c1'],
    ['/collection_detail?randid=c1', undefined, '/collection_detail?randid=c1'],
  ])('the collection page at %s names its collection', (location, extra, landed) => {
    const match = resolveLocation(table, location, extra, signedOut);
    expect(match.args.location).toBe(landed);
    expect(leafProps(match)).toMatchObject({ collection: extra });
  });
});

describe('names', () => {
  const names = namedPaths(table);
  test.each([
    ['frame', '/create/frame'],
    ['/frame', '/frame'],
    ['form', '/create/frame/form'],
    ['search-detail', '/search/search-detail'],
    ['campaign-details', '/campaign-details'],
    ['verify', '/login/verify'],
    ['settings', '/profile/settings'],
    ['public_profile', '/user_profile'],
    ['collection_detail', '/collection_detail'],
    ['edit_campaign', '/edit_campaign'],
    ['/remove_background', '/remove_background'],
  ])('%s is %s', (name, path) => expect(names.get(name)).toBe(path));

  test('path and query values are encoded', () => {
    expect(
      locationForName(names, 'post_approval_detail_page_list', {
        pathParams: { campaignUrl: 'a/b c', index: '2' },
        query: { q: 'x&y', none: undefined },
      }),
    ).toBe('/post_approval_detail_page_list/a%2Fb%20c/2?q=x%26y');
    expect(() => locationForName(names, 'nope')).toThrow('unknown route name');
  });

  test('a name and a path for the same page both show FramePage', () => {
    const byName = resolveLocation(table, names.get('frame')!, undefined, signedOut);
    const byPath = resolveLocation(table, '/frame', undefined, signedOut);
    expect(byName.leaf.route.build(byName.args).type).toBe(
      byPath.leaf.route.build(byPath.args).type,
    );
  });
});
