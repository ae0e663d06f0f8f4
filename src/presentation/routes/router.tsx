/*
 * Builds the ordered table that turns a location into page elements, together with the checks on
 * what a location and its in-memory extra value carry. resolveLocation matches a location here,
 * runs the redirects along the matched chain and then calls build on every page of the stack, so a
 * RouteArgumentError thrown below surfaces before anything is drawn. Several redirects copy part
 * of the extra value into the query, where a reload can still find it. Pages that cannot be
 * rebuilt from the address go through needsExtra, which shows a notice with a fallback location
 * instead.
 */
import { afterFirstPage } from '#/common/utils/first-page';
import type { RouteTableDeps } from '#/presentation/state/app-frame';
import { AppGraphContext } from '#/presentation/app-graph';
import { NoConnectionPage } from '#/presentation/pages/system/no-connection-page';
import { PageLostOnReload } from '#/presentation/pages/system/lost-on-reload-page';
import { HomePage } from '#/presentation/pages/home/home-page';
import { devKitPath, devScreensEnabled } from '#/presentation/pages/dev-kit/dev-screens';

import {
  AppealWebview,
  ExplorePage,
  NotificationPage,
  PageNotFound,
  PrivacyPolicyPage,
  preloadTabPages,
  SearchHistoryView,
  SearchPage,
  SuspendedCampaign,
  TermsPage,
  TopCreatorPage,
  WebViewScreen,
  CampaignDetailsPage,
  CampaignSave,
  CollectionDetailPage,
  CommentPage,
  CreationPage,
  DevKitPage,
  EditPage,
  ForgotPasswordPage,
  FormPage,
  FramePage,
  FullScreenPage,
  LoginPage,
  PostApprovalPage,
  ProfilePage,
  PvrEditorPage,
  RegisterPage,
  RemoveBackgroundPage,
  ResetEmailPage,
  ResetPasswordPage,
  SettingsPage,
  UnsubscribeEmailPage,
  VerifyPage,
  CampaignSupportExperienceBackground,
  CampaignSupportExperienceFrame,
  PageAprrovalDetailListPage,
  EditGallerySubmissionDetaillist,
} from './route-pages';
import { useContext, useEffect, type ReactElement } from 'react';

import { RouteArgumentError, type PageRoute, type RouteArgs, type TopRoute } from './route-matcher';

/** Paths of the routes that callers reach by name. */
export const collectionDetailPath = '/collection_detail';
/**
 * Used by the edit-campaign route and by editPageOfQuery, so the moderation list's fallback
 * follows if this path changes.
 */
export const editCampaignPath = '/edit_campaign';
/** The public profile pushed by pages; deep links use the shell's "/public_profile". */
export const publicProfilePath = '/user_profile';

// Reading what a location and its extra value carry. A missing required value is the
// calling page's error: the route refuses to build rather than inventing a default.

function extraMap(args: RouteArgs): Record<string, unknown> {
  // Narrows the extra value to something whose fields can be read by name; the fields themselves
  // stay unknown.
  const { extra } = args;
  // typeof gives 'object' for null and for arrays as well, so both need their own test. An
  // undefined extra fails the typeof test.
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) {
    // args.path leaves out the query, so the message names the route without the values the
    // address carried.
    throw new RouteArgumentError(`${args.path}: the extra value must be a map`);
  }
  // The cast checks no field: each builder has to pass what it reads through the helpers below or
  // hand it on as unknown.
  return extra as Record<string, unknown>;
}

/**
 * Checks the type only, so an empty string passes. It takes path parameters, query values and
 * fields of the extra map alike.
 */
function requiredText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new RouteArgumentError(`${what} must be a text`);
  return value;
}

/**
 * Null and undefined both count as absent. Any other non-text value still throws, so a wrong type
 * is reported rather than dropped.
 */
function optionalText(value: unknown, what: string): string | undefined {
  return value === undefined || value === null ? undefined : requiredText(value, what);
}

/**
 * Accepts a number or its text form, because path parameters arrive as strings while extra values
 * can be real numbers.
 */
function requiredInt(value: unknown, what: string): number {
  // "12" becomes 12 and "-3" becomes -3. "1.5" and an empty text do not match the pattern, stay
  // strings and fail the next test; without the pattern, Number('') would turn an empty text into
  // 0.
  const n = typeof value === 'string' && /^[+-]?\d+$/.test(value) ? Number(value) : value;
  // Number.isInteger also refuses NaN, the infinities and fractions such as 1.5.
  if (typeof n !== 'number' || !Number.isInteger(n)) {
    throw new RouteArgumentError(`${what} must be an integer`);
  }
  return n;
}

/**
 * Tests for null and undefined rather than falsiness, so an index of 0 is kept.
 */
function optionalInt(value: unknown, what: string): number | undefined {
  return value === undefined || value === null ? undefined : requiredInt(value, what);
}

/**
 * No conversion from text: the string "true" is refused.
 */
function requiredBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new RouteArgumentError(`${what} must be a truth value`);
  return value;
}

/**
 * An absent list becomes an empty one, but a single item that is not a string refuses the whole
 * list.
 */
function textList(value: unknown, what: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new RouteArgumentError(`${what} must be a list of texts`);
  }
  // Returns the caller's own array, not a copy.
  return value as string[];
}

/**
 * Adds the 'page' kind by which the matcher tells pages from shells; Omit keeps callers from
 * passing a kind themselves.
 */
const page = (route: Omit<PageRoute, 'kind'>): PageRoute => ({ kind: 'page', ...route });

/**
 * Pages built from an in-memory value: reached by their address alone (a reload of the web
 * build) they say so and go to `fallback`, the nearest page the address can rebuild.
 */
function needsExtra(args: RouteArgs, fallback: string, build: () => ReactElement): ReactElement {
  // Only undefined counts as lost. A null extra goes on to build, where extraMap refuses it. build
  // is passed as a function so that its field checks do not throw before this test has run.
  return args.extra === undefined ? <PageLostOnReload to={fallback} /> : build();
}

/** The campaign page of a composer's "url" query, else home. */
function campaignOfQuery(args: RouteArgs): string {
  // An absent url and an empty one both lead home, since the next line tests for truthiness.
  const url = args.query.url;
  // parseLocation has already decoded the value, so it must be encoded again to stay one path
  // segment: "a/b" gives /campaign-details/a%2Fb, which matches /campaign-details/:url, while a
  // raw slash would make a third segment.
  return url ? `/campaign-details/${encodeURIComponent(url)}` : '/';
}

/** The edit page of a moderation list's "url" query, else home. */
function editPageOfQuery(args: RouteArgs): string {
  // The url key is the one moderationListLocation writes into the address.
  const url = args.query.url;
  // Encoding keeps the value in one query pair: "a&b" becomes url=a%26b, where a raw ampersand
  // would start a second pair.
  return url ? `${editCampaignPath}?url=${encodeURIComponent(url)}` : '/';
}

/**
 * The home tab; once it has shown its first answers (or the start's sheet has had its moment),
 * the other tabs' code is fetched while the app is idle.
 */
function HomeTab() {
  // the other pages' holders too: a tab opened offline later finds their code here
  const holders = useContext(AppGraphContext)?.pageHolderCode;
  // The arrow hands afterFirstPage's result back to React in the place of an effect's cleanup. The
  // effect runs again if holders changes.
  useEffect(
    () =>
      afterFirstPage(() => {
        // Does nothing with route-pages.ts; the web list starts loading four pages.
        preloadTabPages();
        // The optional chain skips the whole call when the context gives no holders. The empty
        // catch keeps a failed load from becoming an unhandled rejection, as this fetch is only a
        // head start.
        holders?.load().catch(() => {});
      }),
    [holders],
  );
  // HomePage is imported from its own file rather than through route-pages, so the web build does
  // not wait for a lazy import to show it.
  return <HomePage />;
}

/** The app's one route table, in matching order. */
export function createRouteTable({ logger, webHome }: RouteTableDeps): TopRoute[] {
  // Both modes demand the same fields; the mode decides the logging and the component. The log
  // lines come before the checks, so a refused map still leaves a trace of what it held.
  const supportExperienceOf = (args: RouteArgs, mode: 'frame' | 'background') => {
    const map = extraMap(args);
    if (mode === 'frame') {
      logger.debug('== CampaignSupportExperienceFrame GoRoute ==');
      // Loose equality covers null and undefined, and only the presence of the data is logged, not
      // its content.
      logger.debug(`thumbnailData is ${map.thumbnailData == null ? 'null' : 'OK'}`);
      logger.debug(`campaignUrl: ${String(map.campaignUrl ?? 'null')}`);
      logger.debug(`campaignCode: ${String(map.campaignCode ?? 'null')}`);
      logger.debug(`isOwnCampaign: ${String(map.isOwnCampaign ?? 'null')}`);
      // Logging does not stop the build; the throw comes from requiredBool below, which applies to
      // both modes.
      if (typeof map.isOwnCampaign !== 'boolean') {
        logger.error(
          `❌ Error: isOwnCampaign is not a bool, it is ${map.isOwnCampaign === null ? 'Null' : typeof map.isOwnCampaign}`,
        );
      }
    }
    // Called for its check alone: the flag is required in the map but is not among the props
    // passed on.
    requiredBool(map.isOwnCampaign, 'isOwnCampaign');
    // The checks run in this order, so when several fields are wrong the error names the first of
    // them.
    const props = {
      thumbnailData: textList(map.thumbnailData, 'thumbnailData'),
      campaignUrl: requiredText(map.campaignUrl, 'campaignUrl'),
      campaignPermission: requiredText(map.campaignPermission, 'campaignPermission'),
      campaignCode: requiredText(map.campaignCode, 'campaignCode'),
    };
    // One props object serves both components, so a field added for one reaches the other as well.
    return mode === 'frame' ? (
      <CampaignSupportExperienceFrame {...props} />
    ) : (
      <CampaignSupportExperienceBackground {...props} />
    );
  };
  // The frame and background routes both come through here: without an extra value they fall back
  // to the campaign in the query, and only otherwise is the map read.
  const supportExperience = (args: RouteArgs, mode: 'frame' | 'background') =>
    needsExtra(args, campaignOfQuery(args), () => supportExperienceOf(args, mode));

  // The image may be missing or null, and both reach the page as null; the url and the permission
  // are required.
  const campaignSaveOf = (args: RouteArgs) => {
    const map = extraMap(args);
    const image = map.campaignImage;
    // Another byte container, such as a plain ArrayBuffer or an array of numbers, is refused
    // because only Uint8Array passes.
    if (image != null && !(image instanceof Uint8Array)) {
      throw new RouteArgumentError('campaignImage must be image bytes');
    }
    return (
      <CampaignSave
        campaignImage={image ?? null}
        campaignUrl={requiredText(map.campaignUrl, 'campaignUrl')}
        campaignPermission={requiredText(map.campaignPermission, 'campaignPermission')}
      />
    );
  };
  // A template, not an entry of its own: the two composer routes spread it and replace the id,
  // since ids must be unique across the table. The relative path places each copy under its
  // parent, for example /campaign-details/campaign_support_experience_frame/campaign_save.
  const campaignSave = page({
    id: 'campaign-save',
    path: 'campaign_save',
    canvasKit: true,
    navigator: 'root',
    transition: 'platform',
    // resolveLocation builds the parent composer page with the same args. The extra map for a save
    // page therefore also needs the parent's campaignCode and isOwnCampaign, or resolving throws
    // before the page shows.
    build: (args) => needsExtra(args, campaignOfQuery(args), () => campaignSaveOf(args)),
  });

  // the location carries the user name too, so a reload of the web build opens the same profile
  const publicProfile = (args: RouteArgs) => (
    <ProfilePage username={optionalText(args.extra, 'the user name') ?? args.query.username} />
  );
  // With the extra value "ann", /user_profile redirects to /user_profile?username=ann. The extra
  // value survives the redirect, so on the second pass both names agree, the result is null and
  // the loop ends. The rest of the query is not carried over.
  const publicProfileLocation: PageRoute['redirect'] = (_ctx, args) =>
    typeof args.extra === 'string' && args.query.username !== args.extra
      ? `${args.path}?username=${encodeURIComponent(args.extra)}`
      : null;

  // the collection's randid goes into the location, so a reload opens the same collection
  const collectionLocation: PageRoute['redirect'] = (_ctx, args) => {
    // The optional chain covers a missing extra, and a value without a randid simply yields
    // undefined, so nothing throws here.
    const randid = (args.extra as { randid?: unknown } | null | undefined)?.randid;
    // The last comparison ends the redirect: once the query holds the same randid there is nothing
    // left to add. Without it the target would be rebuilt on each pass.
    if (typeof randid !== 'string' || randid === '' || args.query.randid === randid) return null;
    // randid comes after the spread, so it replaces an older one while avatar, name and the other
    // keys stay. URLSearchParams writes a space as "+", which the matcher's decode turns back into
    // a space.
    const query = new URLSearchParams({ ...args.query, randid });
    return `${args.path}?${query.toString()}`;
  };

  // the address carries the e-mail beside the kind of code, so a reload still takes the code
  const verifyLocation: PageRoute['redirect'] = (_ctx, args) =>
    typeof args.extra === 'string' && args.extra !== '' && args.query.email !== args.extra
      ? `${args.path}?${new URLSearchParams({ ...args.query, email: args.extra }).toString()}`
      : null;

  // the campaign goes into the location, so a reload can at least reopen its edit page
  const moderationListLocation: PageRoute['redirect'] = (_ctx, args) => {
    // Reads the map's campaignUrl but stores it as url, the key editPageOfQuery looks for after a
    // reload.
    const url = (args.extra as { campaignUrl?: unknown } | null | undefined)?.campaignUrl;
    // An empty text is ignored, and a url already in the query stops a second redirect.
    if (typeof url !== 'string' || url === '' || args.query.url === url) return null;
    return `${args.path}?${new URLSearchParams({ ...args.query, url }).toString()}`;
  };

  // Order matters, because the first top-level route matching the whole path wins. A path with a
  // parameter has to come after the fixed paths it could swallow.
  return [
    ...(devScreensEnabled()
      ? [
          page({
            id: 'dev-kit',
            path: devKitPath,
            navigator: 'root',
            transition: 'none',
            // The route exists only if devScreensEnabled() was true when the table was created; a
            // later change does not add or remove it.
            build: () => <DevKitPage />,
          }),
        ]
      : []),
    page({
      id: 'explore',
      path: '/explore',
      navigator: 'root',
      transition: 'none',
      withShell: true,
      // withShell does not move the page into the shell's stack: with navigator 'root', stackOf
      // gives it a root entry of its own.
      build: () => <ExplorePage />,
    }),
    page({
      id: 'reset-password',
      path: '/reset-password/:ticketId',
      navigator: 'root',
      transition: 'none',
      withShell: true,
      // The matcher stores a value for each ":" part, so a matched path has a ticketId. The check
      // catches the parameter being renamed in the path but not here.
      build: ({ pathParams }) => (
        <ResetPasswordPage ticketId={requiredText(pathParams.ticketId, 'ticketId')} />
      ),
    }),
    page({
      id: 'webview',
      path: '/webview',
      navigator: 'root',
      transition: 'platform',
      // The fallback applies only when url is absent; "?url=" passes an empty text on. webHome is
      // called at build time, not when the table is made.
      build: ({ query }) => <WebViewScreen url={query.url ?? webHome()} />,
    }),
    page({
      id: 'appeal-webview',
      path: '/appeal_webview',
      navigator: 'root',
      transition: 'platform',
      build: () => <AppealWebview />,
    }),
    page({
      id: 'post-approval-detail-list',
      path: '/post_approval_detail_page_list/:campaignUrl/:index',
      name: 'post_approval_detail_page_list',
      navigator: 'root',
      transition: 'platform',
      // The index arrives as text, so .../abc/3 gives 3 and .../abc/x throws while resolving. The
      // campaign url must be encoded into a single segment, as locationForName does.
      build: ({ pathParams }) => (
        <PageAprrovalDetailListPage
          campaignUrl={requiredText(pathParams.campaignUrl, 'campaignUrl')}
          index={requiredInt(pathParams.index, 'index')}
        />
      ),
    }),
    page({
      id: 'edit-gallery-submission-detail-list',
      path: '/edit_gallery_submission_detail_list',
      name: 'edit_gallery_submission_detail_list',
      navigator: 'root',
      transition: 'platform',
      redirect: moderationListLocation,
      // reloaded, it goes back to the campaign's edit page
      build: (args) =>
        needsExtra(args, editPageOfQuery(args), () => {
          // chip, filter and notifier are passed on unchecked as unknown; the other fields throw
          // if they have the wrong type, and only randid may be missing.
          const map = extraMap(args);
          return (
            <EditGallerySubmissionDetaillist
              campaignUrl={requiredText(map.campaignUrl, 'campaignUrl')}
              campaignThumbnail={requiredText(map.campaignThumbnail, 'campaignThumbnail')}
              campaignCreatorName={requiredText(map.campaignCreatorName, 'campaignCreatorName')}
              campaignCreatorAvatar={requiredText(
                map.campaignCreatorAvatar,
                'campaignCreatorAvatar',
              )}
              chip={map.chip}
              filter={map.filter}
              index={requiredInt(map.index, 'index')}
              randid={optionalText(map.randid, 'randid')}
              notifier={map.notifier}
            />
          );
        }),
    }),
    page({
      id: 'reset-email',
      path: '/reset-email',
      name: 'reset-email',
      navigator: 'root',
      transition: 'none',
      withShell: true,
      build: (args) =>
        needsExtra(args, '/', () => {
          // A map without a ticket gives the page an empty text, while a missing uuid stays
          // undefined. Without any extra value the address has nothing to rebuild from, so the
          // fallback is home.
          const map = extraMap(args);
          return (
            <ResetEmailPage
              ticket={optionalText(map.ticket, 'ticket') ?? ''}
              uuid={optionalText(map.uuid, 'uuid')}
            />
          );
        }),
    }),
    page({
      id: 'unsubscribe',
      path: '/unsubscribe',
      name: 'unsubscribe',
      navigator: 'root',
      transition: 'none',
      withShell: true,
      // Both values are undefined when the query lacks them; nothing is required here.
      build: ({ query }) => <UnsubscribeEmailPage type={query.type} email={query.email} />,
    }),
    {
      kind: 'shell',
      id: 'shell',
      routes: [
        page({
          id: 'home',
          path: '/',
          navigator: 'shell',
          transition: 'none',
          // The path "/" has no segments, so this route consumes nothing and its children sit at
          // the top of the address: /campaign-details matches home and then campaign-details, and
          // the stack holds both pages.
          build: () => <HomeTab />,
          children: [
            page({
              id: 'campaign-details',
              path: 'campaign-details',
              name: 'campaign-details',
              navigator: 'root',
              transition: 'platform',
              withShell: true,
              // Takes nothing from args, so it also builds when it lies beneath a child such as
              // fullscreen, whose extra value is meant for that child.
              build: () => <CampaignDetailsPage />,
              children: [
                page({
                  id: 'fullscreen',
                  path: 'fullscreen/:categoryview',
                  navigator: 'root',
                  transition: 'platform',
                  build: (args) =>
                    needsExtra(args, campaignOfQuery(args), () => {
                      // The map's submission field becomes the submissions prop, and both it and
                      // detail go on unchecked. The view comes from the path: fullscreen/list
                      // gives "list".
                      const map = extraMap(args);
                      return (
                        <FullScreenPage
                          submissions={map.submission}
                          detail={map.detail}
                          view={args.pathParams.categoryview ?? 'grid'}
                        />
                      );
                    }),
                }),
                page({
                  id: 'campaign-comment-page',
                  path: 'comment_page',
                  navigator: 'root',
                  transition: 'platform',
                  withShell: true,
                  // reached by its address alone it shows the post the address names
                  build: (args) => (
                    <CommentPage
                      index={
                        args.extra === undefined
                          ? undefined
                          : optionalInt(extraMap(args).index, 'index')
                      }
                    />
                  ),
                }),
                page({
                  id: 'support-experience-frame',
                  canvasKit: true,
                  path: 'campaign_support_experience_frame',
                  navigator: 'root',
                  transition: 'platform',
                  // Opening the save page under this route calls this build too, with the save
                  // page's args.
                  build: (args) => supportExperience(args, 'frame'),
                  children: [{ ...campaignSave, id: 'frame-campaign-save' }],
                }),
                page({
                  id: 'support-experience-background',
                  canvasKit: true,
                  path: 'campaign_support_experience_background',
                  navigator: 'root',
                  transition: 'platform',
                  build: (args) => supportExperience(args, 'background'),
                  children: [{ ...campaignSave, id: 'background-campaign-save' }],
                }),
              ],
            }),
            page({
              id: 'shell-public-profile',
              path: 'public_profile',
              navigator: 'root',
              transition: 'platform',
              withShell: true,
              redirect: publicProfileLocation,
              build: publicProfile,
            }),
          ],
        }),
        page({
          id: 'notification',
          path: '/notification',
          navigator: 'shell',
          transition: 'none',
          build: () => <NotificationPage />,
        }),
        page({
          id: 'no-internet',
          path: '/no-internet',
          name: 'no-internet',
          navigator: 'shell',
          transition: 'none',
          // Imported directly instead of through route-pages, so showing it does not depend on a
          // lazy import.
          build: () => <NoConnectionPage />,
        }),
        page({
          id: 'login',
          path: '/login',
          navigator: 'shell',
          transition: 'none',
          build: () => <LoginPage />,
          children: [
            page({
              id: 'login-register',
              path: 'register',
              navigator: 'shell',
              transition: 'none',
              build: () => <RegisterPage />,
            }),
            page({
              id: 'verify',
              path: 'verify',
              name: 'verify',
              navigator: 'shell',
              transition: 'none',
              redirect: verifyLocation,
              // The extra value wins over the query, and "unknown" stands in only when both are
              // absent. The category has no default, so a location without verify_category is
              // refused.
              build: ({ extra, query }) => (
                <VerifyPage
                  email={optionalText(extra, 'the e-mail address') ?? query.email ?? 'unknown'}
                  verifyCategory={requiredText(query.verify_category, 'verify_category')}
                />
              ),
            }),
          ],
        }),
        page({
          id: 'profile',
          path: '/profile',
          name: '/profile',
          navigator: 'shell',
          transition: 'none',
          // Redirects run from the outermost page inward and stop at the first target, so this one
          // guards the children too: signed out, /profile/settings also ends at /login.
          redirect: (ctx) => (ctx.isLoggedIn() ? null : '/login'),
          build: () => <ProfilePage />,
          children: [
            page({
              id: 'profile-detail',
              path: 'detail',
              name: 'detail',
              navigator: 'root',
              transition: 'platform',
              build: () => <CampaignDetailsPage />,
            }),
            page({
              id: 'settings',
              path: 'settings',
              name: 'settings',
              navigator: 'root',
              transition: 'platform',
              // Here the extra value is the bare tab number, not a map; an absent one leaves the
              // choice to the page.
              build: ({ extra }) => (
                <SettingsPage initialTab={optionalInt(extra, 'the first tab')} />
              ),
            }),
          ],
        }),
      ],
    },
    page({
      id: 'comment-page',
      path: '/comment_page',
      name: 'comment_page',
      navigator: 'root',
      transition: 'platform',
      withShell: true,
      // Unlike the comment page nested under campaign-details, this one ignores the extra value
      // and passes no index.
      build: () => <CommentPage />,
    }),
    page({
      id: 'collection-detail',
      path: collectionDetailPath,
      name: 'collection_detail',
      navigator: 'root',
      transition: 'platform',
      redirect: collectionLocation,
      // After a reload the collection is undefined and only the query remains, including the
      // randid that the redirect put there. Only the exact text "true" marks an own collection;
      // "1" or "TRUE" gives false.
      build: ({ extra, query }) => (
        <CollectionDetailPage
          collection={extra}
          avatar={query.avatar ?? ''}
          name={query.name ?? ''}
          isOwnCollection={(query.isOwnCollection ?? 'false') === 'true'}
        />
      ),
    }),
    page({
      id: 'register',
      path: '/register',
      navigator: 'root',
      transition: 'none',
      build: () => <RegisterPage />,
    }),
    page({
      id: 'edit-campaign',
      canvasKit: true,
      path: editCampaignPath,
      name: 'edit_campaign',
      navigator: 'root',
      transition: 'platform',
      build: ({ query }) => <EditPage url={query.url ?? ''} uuid={query.uuid ?? ''} />,
    }),
    page({
      id: 'create',
      path: '/create',
      navigator: 'root',
      transition: 'none',
      // The children are separate root pages, so /create/frame/form stacks and builds creation,
      // frame and form, all from the same args.
      build: () => <CreationPage />,
      children: [
        page({
          id: 'create-frame',
          canvasKit: true,
          path: 'frame',
          name: 'frame',
          navigator: 'root',
          transition: 'platform',
          build: ({ query }) => <FramePage category={query.category ?? 'frame'} />,
          children: [
            page({
              id: 'create-form',
              canvasKit: true,
              path: 'form',
              name: 'form',
              navigator: 'root',
              transition: 'none',
              // The defaults differ within one stack: without a category the frame page beneath
              // gets "frame" and this page an empty text. frames is passed unchecked and is
              // undefined after a reload.
              build: ({ extra, query }) => (
                <FormPage frames={extra} category={query.category ?? ''} />
              ),
            }),
            page({
              id: 'create-editor',
              canvasKit: true,
              path: 'editor',
              name: 'editor',
              navigator: 'root',
              transition: 'none',
              // Width and height stay query text here, or undefined when absent; no number is
              // parsed.
              build: ({ query }) => (
                <PvrEditorPage
                  width={query.width}
                  height={query.height}
                  type={query.type ?? 'frame'}
                  uuid={query.uuid}
                />
              ),
            }),
          ],
        }),
      ],
    }),
    page({
      id: 'campaign-details-link',
      path: '/campaign-details/:url',
      navigator: 'root',
      transition: 'platform',
      withShell: true,
      // Must stay after the shell: /campaign-details/comment_page has to reach the shell's fixed
      // child first, or "comment_page" would be taken for the url.
      build: () => <CampaignDetailsPage />,
    }),
    page({
      id: 'own-profile',
      path: '/u',
      navigator: 'root',
      transition: 'platform',
      build: () => <ProfilePage />,
    }),
    page({
      id: 'top-creators',
      path: '/top-creators',
      navigator: 'root',
      transition: 'platform',
      withShell: true,
      build: () => <TopCreatorPage />,
    }),
    page({
      id: 'public-profile',
      path: publicProfilePath,
      name: 'public_profile',
      navigator: 'root',
      transition: 'platform',
      withShell: true,
      redirect: publicProfileLocation,
      build: publicProfile,
    }),
    page({
      id: 'forgot-password',
      path: '/forgot-password',
      name: 'forgot-password',
      navigator: 'root',
      transition: 'none',
      build: ({ query }) => <ForgotPasswordPage email={query.email} />,
    }),
    page({
      id: 'terms',
      path: '/terms',
      navigator: 'root',
      transition: 'none',
      build: () => <TermsPage />,
    }),
    page({
      id: 'page-not-found',
      path: '/page_not_found',
      navigator: 'root',
      transition: 'none',
      // The table has no catch-all. An unmatched location makes resolveLocation throw
      // RouteNotFoundError; it does not lead here by itself.
      build: () => <PageNotFound />,
    }),
    page({
      id: 'suspended-campaign',
      path: '/suspended_campaign',
      navigator: 'root',
      transition: 'none',
      build: () => <SuspendedCampaign />,
    }),
    page({
      id: 'privacy-policy',
      path: '/privacy-policy',
      navigator: 'root',
      transition: 'none',
      build: () => <PrivacyPolicyPage />,
    }),
    page({
      id: 'remove-background',
      canvasKit: true,
      path: '/remove_background',
      name: '/remove_background',
      navigator: 'root',
      transition: 'none',
      build: (args) =>
        needsExtra(args, '/', () => {
          // Only isReplace is checked, and it must be a real boolean; from goes to the page as it
          // came.
          const map = extraMap(args);
          return (
            <RemoveBackgroundPage
              from={map.from}
              isReplace={requiredBool(map.isReplace, 'isReplace')}
            />
          );
        }),
    }),
    page({
      id: 'campaign-post-approval',
      path: '/campaign-post-approval',
      name: '/campaign-post-approval',
      navigator: 'root',
      transition: 'none',
      // Query keys are case-sensitive and this one is all lower case, so "campaignUrl" in the
      // address would leave the value empty.
      build: ({ query }) => <PostApprovalPage campaignUrl={query.campaignurl ?? ''} />,
    }),
    page({
      id: 'frame',
      canvasKit: true,
      path: '/frame',
      name: '/frame',
      navigator: 'root',
      transition: 'platform',
      // The same page as /create/frame but without the creation page beneath. Its name keeps the
      // slash, which sets it apart from "frame"; namedPaths would keep only the first of two equal
      // names.
      build: ({ query }) => <FramePage category={query.category ?? 'frame'} />,
    }),
    page({
      id: 'search',
      path: '/search',
      name: 'search',
      navigator: 'root',
      transition: 'none',
      build: () => <SearchHistoryView />,
      children: [
        page({
          id: 'search-detail',
          path: 'search-detail',
          name: 'search-detail',
          navigator: 'root',
          transition: 'none',
          // The history view lies beneath this page in the stack, as its parent route. A missing
          // keyword becomes an empty text.
          build: ({ query }) => <SearchPage keyword={query.keyword ?? ''} />,
        }),
      ],
    }),
  ];
}
