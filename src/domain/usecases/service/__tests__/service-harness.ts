/*
 * Wires the account service use cases to a local platform for the tests, and gives helpers to sign
 * in, filter logged requests and set platform data. The request layer and the use cases share one
 * memory-backed store, so the token that signIn puts there is available to the requests that
 * follow. Log records and language changes are collected in arrays that the tests can inspect.
 */
import axios from 'axios';

import { createClientGraph } from '#/root/client-graph';
import { DeviceIdUtils } from '#/common/device/device-id-utils';
import { Logger, type LogRecord } from '#/common/logging/logger';
import { UserPreferenceStore } from '#/data/datasources/local/preference/user-preference';
import { createBundledAssetLists, type AssetLists } from '#/data/models/preference/asset-lists';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import { LocalRemoteDocumentStore } from '#/platform/remote-document/remote-document-store';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';

import { platformToken } from '../../../../../jest/local-platform';
import type { LoggedRequest, LocalPlatform } from '../../../../../jest/local-platform';
import { createAccountServiceGraph } from '#/root/service-use-case-graph';

/**
 * These accounts are seeded differently: RINA has a list of push tokens, BAGAS a single text and
 * SARI none, and the preference tests depend on that.
 */
export const RINA = '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01';
export const BAGAS = '8b2e4c6d-1f3a-4b5c-8d7e-2a9b0c1d3e02';
export const SARI = 'c4d5e6f7-2a3b-4c5d-9e8f-3b0a1c2d4e03';

/** The graph of these areas over a real request layer, a memory-backed store and the platform. */
export async function serviceHarness(origin: string, options: { assets?: AssetLists } = {}) {
  const store = await UserPreferenceStore.open(createMemoryPreferenceBackend().backend);
  const lines: LogRecord[] = [];
  const logger = new Logger();
  logger.setSinks([(record) => lines.push(record)]);
  const device = new FixedDeviceInfo();
  const layer = createClientGraph({
    baseUrl: () => `${origin}/v2`,
    baseUrlV3: () => `${origin}/v3`,
    session: store,
    device,
    logger,
    translate: (key) => `t(${key})`,
  });
  const languages: string[] = [];
  // Both values are read through functions at each call, so a test can change build after the
  // graph exists; the cast lets installed also be null.
  const build = { installed: '42' as string | null, document: 'min-version' };
  const graph = createAccountServiceGraph({
    dataSourceDeps: layer.dataSourceDeps,
    client: layer.api.client,
    plain: layer.plainClient,
    baseUrl: () => `${origin}/v2`,
    store,
    deviceIds: new DeviceIdUtils(device),
    assets: options.assets ?? createBundledAssetLists(),
    display: { changeLanguage: async (tag: string) => void languages.push(tag) },
    documents: new LocalRemoteDocumentStore(axios.create(), () => origin),
    versionDocumentId: () => build.document,
    installedBuild: () => build.installed,
    logger,
  });
  return {
    store,
    graph,
    lines,
    languages,
    build,
    device,
    // Calling it again on the same harness switches to the other account, as the preference tests
    // do.
    async signIn(uuid: string) {
      store.setJwtToken(await platformToken(origin, uuid));
      await store.setIsLoggedIn(true);
    },
  };
}

export type ServiceHarness = Awaited<ReturnType<typeof serviceHarness>>;

/** The requests the platform saw for one method and path (query left out). */
export async function requestsTo(platform: LocalPlatform, method: string, path: string) {
  const all: LoggedRequest[] = await platform.requests();
  // The path is given without /v2 and must match whole; requests under /v3 are never returned.
  return all.filter((r) => r.method === method && r.url.split('?')[0] === `/v2${path}`);
}

/** Sets the platform's lookup country or one document of its document store. */
export function serviceSettings(platform: LocalPlatform, body: Record<string, unknown>) {
  return axios.post(`${platform.url}/__dev/service`, body);
}
