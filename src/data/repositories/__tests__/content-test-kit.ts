/*
 * Sets up the content graph with a test request layer, files in memory and a session that tests
 * can sign in and out. The session object is handed to the graph once and reads its state from the
 * layer and a small profile record, so signIn and signOut take effect without building a new
 * graph.
 */
import { platformToken } from '../../../../jest/local-platform';
import { testLayer, type TestLayer } from '../../../base/__tests__/request-test-kit';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import type { ContentSession } from '#/data/datasources/remote/campaigns-datasources';

import { createContentGraph, type ContentGraph } from '#/root/content-graph';
import { createSubmissionContent } from '#/root/submission-content-graph';

/**
 * The sub is what the platform signs a token for; the key doubles as the local part of the e-mail
 * claim.
 */
export const users = {
  rina: { sub: '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01', username: 'rina', name: 'Rina Hartono' },
  sari: { sub: 'c4d5e6f7-2a3b-4c5d-9e8f-3b0a1c2d4e03', username: 'sari', name: 'Sari Wulandari' },
  ayu: { sub: '5a6b7c8d-4e5f-4a6b-9c7d-5e2f3a4b6c05', username: 'ayu', name: 'Ayu Lestari' },
} as const;

export interface ContentKit {
  graph: ContentGraph;
  layer: TestLayer;
  files: MemoryTempFileSystem;
  session: ContentSession & { savedCountryCode: string };
  /** Signs in with a token the platform signs; resolves to the token. */
  signIn(user: keyof typeof users): Promise<string>;
  signOut(): void;
}

/**
 * The content graph against a platform at `origin` (or any other address); sign-in tokens come
 * from the platform at `tokensFrom`.
 */
export function contentKit(origin: string, tokensFrom = origin): ContentKit {
  const layer = testLayer(origin);
  const files = new MemoryTempFileSystem();
  const profile = { username: null as string | null, displayName: null as string | null };
  const session = {
    // Getters rather than copied values: the graph keeps this one object, and a plain property
    // would freeze the state before sign-in.
    get isLoggedIn() {
      return layer.session.isLoggedIn;
    },
    get jwtToken() {
      return layer.session.jwtToken;
    },
    get username() {
      return profile.username;
    },
    get displayName() {
      return profile.displayName;
    },
    avatarUrl: null,
    email: '',
    savedCountryCode: 'WW',
  };
  const graph = createContentGraph(
    {
      ...layer.dataSourceDeps,
      client: layer.api.client,
      plain: layer.plainClient,
      baseUrl: () => `${origin}/v2`,
      baseUrlV3: () => `${origin}/v3`,
      content: session,
      files,
    },
    createSubmissionContent,
  );
  return {
    graph,
    layer,
    files,
    session,
    async signIn(name) {
      const user = users[name];
      // The token comes from tokensFrom, which may differ from origin, so a kit aimed at a stub
      // can still sign in with a platform token.
      const token = await platformToken(tokensFrom, user.sub, {
        claims: { ...user, email: `${name}@pravelle.test` },
      });
      // Token and profile live in two places and must change together; the awaited token comes
      // first, so a failed request leaves both untouched.
      layer.session.signIn(token);
      profile.username = user.username;
      profile.displayName = user.name;
      return token;
    },
    signOut() {
      // Undoes both halves of signIn, otherwise the username would outlast the token.
      layer.session.jwtToken = '';
      layer.session.isLoggedIn = false;
      profile.username = null;
      profile.displayName = null;
    },
  };
}

/** The path and query of a logged request. */
export const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');
