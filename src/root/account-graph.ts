import type { AxiosInstance } from 'axios';

import type { DataSourceDeps } from '#/base/base-data-source';
import { Env } from '#/common/env/env';
import { Platform } from 'react-native';

import type {
  AccountLogger,
  AccountUploads,
  SignInStore,
} from '#/data/datasources/remote/account-session';
import { userPreferenceSignInStore } from '#/data/datasources/remote/account-store';
import { blobFilePart, uriFilePart } from '#/data/datasources/remote/policy-upload';
import type { TempFileSystem } from '#/platform/files/temp-file-system';
import { createHumanCheck } from '#/platform/human-check/create-human-check';
import { recaptchaSiteKeySetting, type HumanCheckPort } from '#/platform/human-check/human-check';
import { createSignInAdapters } from '#/platform/sign-in/create-sign-in-adapters';
import { originOf } from '#/platform/sign-in/stand-in-tokens';
import type { SignInAdapters } from '#/platform/sign-in/social-sign-in';

import {
  accountPageKeys,
  createAccountCore,
  type AccountGraph,
  type AccountGraphDeps,
  type AccountPagesFactory,
} from './account-use-case-graph';
import type { AccountPageCalls } from './account-page-graph';

/** The shared clients as the account graph uses them. */
export interface AccountRequests {
  readonly api: { readonly client: AxiosInstance };
  readonly plainClient: AxiosInstance;
  readonly dataSourceDeps: DataSourceDeps;
}

/** What tests may swap in the account graph. */
export interface AccountGraphOverrides {
  signIn?: SignInAdapters;
  humanCheck?: HumanCheckPort;
  store?: SignInStore;
  uploads?: AccountUploads;
  /** The temporary directory picked pictures are read from. */
  tempFiles?: TempFileSystem;
  /** What the preference calls read and keep in line. */
  preferences?: AccountGraphDeps['preferences'];
}

/**
 * The account graph of the app graph. Built on first use, like the clients it stands on,
 * because the environment file is loaded after the graph is made; the pages' calls when one
 * of them is first read, from the code `pages` gives.
 */
export class LazyAccountGraph {
  private graph: AccountGraph | undefined;

  constructor(
    private readonly requests: AccountRequests,
    private readonly log: AccountLogger,
    private readonly overrides: AccountGraphOverrides,
    private readonly pages: () => AccountPagesFactory,
  ) {}

  get use(): AccountGraph {
    this.graph ??= this.build();
    return this.graph;
  }

  private build(): AccountGraph {
    const { requests, log, overrides } = this;
    const onError = (error: unknown) =>
      log.warning('[AUTH] human check unavailable', error instanceof Error ? error.name : '');
    const deps: AccountGraphDeps = {
      preferences: overrides.preferences,
      remote: {
        ...requests.dataSourceDeps,
        client: requests.api.client,
        plain: requests.plainClient,
        baseUrl: Env.baseUrl,
        store: overrides.store ?? userPreferenceSignInStore,
        log,
        uploads: overrides.uploads ?? defaultUploads(overrides.tempFiles),
      },
      signIn:
        overrides.signIn ??
        createSignInAdapters({
          googleWebClientId: Env.value('GOOGLE_WEB_CLIENT_ID'),
          platformOrigin: originOf(Env.baseUrl),
        }),
      humanCheck:
        overrides.humanCheck ??
        createHumanCheck({
          siteKey: Env.value(recaptchaSiteKeySetting(Platform.OS)),
          onError,
          platformOrigin: originOf(Env.baseUrl),
        }),
    };
    const core = createAccountCore(deps);
    let calls: AccountPageCalls | undefined;
    return new Proxy(core as AccountGraph, {
      get: (target, key, receiver) => {
        if (typeof key !== 'string' || !accountPageKeys.has(key)) {
          return Reflect.get(target, key, receiver);
        }
        calls ??= this.pages()(deps, core);
        return calls[key as keyof AccountPageCalls];
      },
    });
  }
}

/** Web reads the bytes into a Blob; native builds stream the file from its URI. */
function defaultUploads(files: TempFileSystem | undefined): AccountUploads | undefined {
  if (!files) return undefined;
  return { files, filePart: Platform.OS === 'web' ? blobFilePart(files) : uriFilePart() };
}
