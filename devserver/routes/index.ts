/*
 * Lists the registration functions that make up the platform, all with the same signature so that
 * a caller can run them alike with one app and one context. Most stand alone. The inline entry
 * groups those that must share state: it creates one media store and one campaign store and hands
 * them to the areas that write to them.
 */
import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../lib/context';
import { registerAccounts } from './accounts';
import { registerAnalytics } from './analytics';
import { registerCollections } from './collections';
import { registerComments } from './comments';
import { registerXTokenCheck } from '../lib/x-token';
import { registerDevRoutes } from './dev';
import { registerDevEcho } from './dev-echo';
import { registerEditSeed } from './edit-seed';
import { registerBrush } from './brush';
import { registerCreation } from './creation';
import { registerFrameEditor } from './frame-editor';
import { createMediaStore, registerMedia } from './media';
import { registerPolicyStore } from './object-store-policy';
import { registerModeration } from './moderation';
import { registerModerationSeed } from './moderation-seed';
import { registerNotifications } from './notifications';
import { registerPreferences } from './preferences';
import { registerProfiles } from './profiles';
import { registerProfileSeed } from './profile-seed';
import { registerService } from './service';
import { registerReport } from './report';
import { registerContent } from './submissions';
import { registerTranslations } from './translations';

/** Every area of the platform; each adds its endpoints here. */
export const areas: ((app: FastifyInstance, ctx: PlatformContext) => void)[] = [
  registerDevRoutes,
  registerXTokenCheck,
  registerDevEcho,
  registerReport,
  registerTranslations,
  registerAccounts,
  (app, ctx) => {
    // gallery uploads are served by the media hosts
    const media = createMediaStore();
    // The store is passed explicitly because registerMedia would otherwise create its own, and
    // pictures put into this one would not be found under /media.
    registerMedia(app, ctx, media);
    // Hands out only the write side of the store, so the areas below can add pictures without
    // holding the store itself.
    const toMedia = (kind: string, name: string, bytes: Buffer) => media.put(kind, name, bytes);
    // Has to run before the calls that take content.campaigns. It is the one area here that also
    // gets a way to drop pictures.
    const content = registerContent(app, ctx, toMedia, (kind, name) => media.forget(kind, name));
    registerPolicyStore(app, ctx, toMedia, content.campaigns);
    // created campaigns join the live campaign store, so lists and details show them
    registerCreation(app, ctx, { media: toMedia, campaigns: content.campaigns });
    registerBrush(app, ctx, toMedia);
    // Gets the same campaign store, so its check for a taken link also sees campaigns created
    // during the run.
    registerEditSeed(app, content.campaigns);
  },
  registerPreferences,
  registerService,
  registerNotifications,
  registerProfiles,
  registerProfileSeed,
  registerAnalytics,
  registerCollections,
  registerComments,
  registerModeration,
  registerModerationSeed,
  registerFrameEditor,
];
