import type { AxiosInstance } from 'axios';

import type { DataSourceDeps } from '#/base/base-data-source';
import { SessionEndedFailure } from '#/common/failures/failure';
import type { Logger } from '#/common/logging/logger';
import type { TempFileSystem } from '#/platform/files/temp-file-system';
import { CampaignCreator } from '#/data/models/account/campaign-creator';

import type { FilePartFactory } from './policy-upload';

/** What the sign-in paths need of the local preference store. */
export interface SignInStore {
  readonly jwtToken: string | null;
  readonly isLoggedIn: boolean;
  /** Advanced by every sign-out (see `storeSignIn`). */
  readonly sessionGeneration: number;
  saveUserSession(user: CampaignCreator): Promise<void>;
  setJwtToken(token: string): void | Promise<void>;
  setIsLoggedIn(value: boolean): Promise<void>;
  setAvatarUrl(url: string | null | undefined): Promise<void>;
}

export type AccountLogger = Pick<Logger, 'error' | 'warning' | 'info' | 'debug'>;

/** Everything the account data sources are built from. */
export interface AccountRemoteDeps extends DataSourceDeps {
  /** The shared client (base "BASE_URL", with the app's interceptor). */
  client: AxiosInstance;
  /** The plain second client, without interceptor. */
  plain: AxiosInstance;
  /** `Env.baseUrl`, read when the graph is built. */
  baseUrl: string;
  store: SignInStore;
  log: AccountLogger;
  /** Where profile pictures are read from for their uploads. */
  uploads?: AccountUploads;
}

export interface AccountUploads {
  files: TempFileSystem;
  filePart: FilePartFactory;
}

export const JSON_HEADERS = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

export { getAuthorizedHeader } from '#/base/api-headers';

/** The token of an answer's "data"."idToken", or null. */
export function idTokenOf(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const data = (body as { data?: unknown }).data;
  if (!data || typeof data !== 'object') return null;
  const token = (data as { idToken?: unknown }).idToken;
  return typeof token === 'string' ? token : null;
}

/**
 * Runs the writes of a sign-in answer asked for under the session generation `since`, each
 * only while no sign-out came since: an answer that arrives after the user signed out stores
 * nothing more and fails with `SessionEndedFailure`. Each write is made when it is called, so
 * a sign-out between two of them clears what came before and keeps out what follows.
 */
export async function storeWhileCurrent(
  store: Pick<SignInStore, 'sessionGeneration'>,
  since: number,
  writes: readonly (() => unknown)[],
): Promise<void> {
  for (const write of writes) {
    if (store.sessionGeneration !== since) throw new SessionEndedFailure();
    await write();
  }
}

/**
 * Stores a sign-in answer: every path that receives a new token goes through here, with the
 * session generation read before its request was sent. The user is decoded first, so a token
 * that does not decode stores nothing. The token and the signed-in flag are in place before
 * this resolves, so a following authorised call carries the new token.
 */
export async function storeSignIn(
  store: SignInStore,
  token: string,
  since: number,
): Promise<CampaignCreator> {
  const user = CampaignCreator.fromToken(token);
  await storeWhileCurrent(store, since, [
    () => store.saveUserSession(user),
    () => store.setJwtToken(token),
    () => store.setIsLoggedIn(true),
  ]);
  return user;
}

/** Stores the answer's token when it carries one; gives the stored user or null. */
export async function storeSignInIfPresent(
  store: SignInStore,
  body: unknown,
  since: number,
): Promise<CampaignCreator | null> {
  const token = idTokenOf(body);
  return token === null ? null : storeSignIn(store, token, since);
}

/** A log-safe description of an error: the failure's kind and message, never request data. */
export function failureText(error: unknown): string {
  if (error && typeof error === 'object' && 'kind' in error && 'message' in error) {
    return `${String((error as { kind: unknown }).kind)}: ${String((error as { message: unknown }).message)}`;
  }
  return error instanceof Error ? error.name : 'unexpected error';
}
