/*
 * Wires the account use cases to a running local platform, with memory-backed storage and files,
 * scripted sign-in and captured log records. Requests pass through the client layer to the
 * platform, and the tokens that come back land in the store. Helpers that handle passwords, codes,
 * tickets or tokens add them to a shared set, which `expectNoSecretsLogged` finally compares with
 * the captured lines.
 */
import axios, { type AxiosInstance } from 'axios';

import { createClientGraph } from '#/root/client-graph';
import { Logger, type LogRecord } from '#/common/logging/logger';
import { UserPreferenceStore } from '#/data/datasources/local/preference/user-preference';
import type { AccountRemoteDeps } from '#/data/datasources/remote/account-session';
import { CampaignCreator } from '#/data/models/account/campaign-creator';
import { blobFilePart, type FilePartFactory } from '#/data/datasources/remote/policy-upload';
import { ImageFile } from '#/data/models/creation/image-file';
import { createAccountPageCalls } from '#/root/account-page-graph';
import { createAccountGraph } from '#/root/account-use-case-graph';
import { FixedDeviceInfo } from '#/platform/device/device-info-port';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import { LocalHumanCheck } from '#/platform/human-check/human-check';
import { createLocalSignInAdapters } from '#/platform/sign-in/local-sign-in';
import { platformStandIns } from '#/platform/sign-in/stand-in-tokens';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';

import type { LocalPlatform } from '../../../../../jest/local-platform';

export interface MailEntry {
  to: string;
  kind: string;
  code?: string;
  ticket?: string;
  link?: string;
}

/** The account graph over a real request layer and a real (memory-backed) store. */
export async function accountHarness(
  platform: LocalPlatform,
  options: { plainClient?: AxiosInstance } = {},
) {
  // A new backend for each harness, so two harnesses never share a sign-in.
  const store = await UserPreferenceStore.open(createMemoryPreferenceBackend().backend);
  const lines: LogRecord[] = [];
  const logger = new Logger();
  logger.setSinks([(record) => lines.push(record)]);
  const baseUrl = `${platform.url}/v2`;
  const layer = createClientGraph({
    baseUrl: () => baseUrl,
    baseUrlV3: () => `${platform.url}/v3`,
    session: store,
    device: new FixedDeviceInfo(),
    logger,
    // Wraps the key instead of translating it, so a test can see which message was chosen.
    translate: (key) => `t(${key})`,
  });
  const files = new MemoryTempFileSystem();
  // tests may swap how the file part is made, to send other bytes than were presigned
  let filePart: FilePartFactory = blobFilePart(files);
  // The same store serves here and as the session of the request layer, so both work on one
  // sign-in.
  const remote: AccountRemoteDeps = {
    ...layer.dataSourceDeps,
    client: layer.api.client,
    plain: options.plainClient ?? layer.plainClient,
    baseUrl,
    store,
    log: logger,
    uploads: { files, filePart: (...args) => filePart(...args) },
  };
  const signIn = createLocalSignInAdapters(platform.url);
  const humanCheck = new LocalHumanCheck(true, platformStandIns(platform.url));
  const sleeps: number[] = [];
  const graph = createAccountGraph(
    {
      remote,
      signIn,
      humanCheck,
      // Records the requested wait and returns at once, so delays cost no test time and can be
      // read from `sleeps`.
      sleep: async (ms) => void sleeps.push(ms),
    },
    createAccountPageCalls,
  );

  /** Secrets seen in the run; none may reach a log line. */
  const secrets = new Set<string>();
  // A separate client at the platform's root, outside `/v2` and the request layer, for the
  // `/__dev` routes.
  const dev = axios.create({ baseURL: platform.url });

  return {
    files,
    // Takes effect even after the graph is built, because the upload dependency calls through an
    // arrow function that reads the variable each time.
    setFilePart(part: FilePartFactory) {
      filePart = part;
    },
    /** A picture in the temporary directory under `key`. */
    async image(key: string, bytes = new Uint8Array([1, 2, 3, 4])): Promise<ImageFile> {
      // The file is written under the same path the ImageFile carries, so an upload can find its
      // bytes.
      const path = `uploads/${key}`;
      const uri = await files.writeFile(path, bytes);
      return new ImageFile(key, undefined, { path, uri }, false);
    },
    store,
    lines,
    graph,
    signIn,
    humanCheck,
    remote,
    sleeps,
    secrets,
    /** The user of the stored token, decoded again. */
    storedUser(): CampaignCreator {
      const token = store.jwtToken ?? '';
      // Registers the token at each read, so one that is replaced later in the run is still looked
      // for in the logs.
      secrets.add(token);
      return CampaignCreator.fromToken(token);
    },
    async mailbox(to: string): Promise<MailEntry[]> {
      const mails = (await dev.get<MailEntry[]>('/__dev/mailbox', { params: { to } })).data;
      for (const mail of mails) {
        if (mail.code) secrets.add(mail.code);
        if (mail.ticket) secrets.add(mail.ticket);
      }
      return mails;
    },
    async lastMail(to: string, kind: string): Promise<MailEntry> {
      // Takes the last match in the mailbox's own order. It relies on `this`, so call it on the
      // harness and do not destructure it.
      const mail = (await this.mailbox(to)).filter((m) => m.kind === kind).pop();
      if (!mail) throw new Error(`no ${kind} mail to ${to}`);
      return mail;
    },
    async advanceClock(seconds: number): Promise<void> {
      await dev.post('/__dev/accounts/clock', { advanceSeconds: seconds });
    },
    // Returns the text unchanged, so it can wrap a password right where it is passed.
    password(text: string): string {
      secrets.add(text);
      return text;
    },
    /** Fails when any log line holds a password, code, ticket or token of the run. */
    expectNoSecretsLogged(): void {
      // Adds the final token, since a test may never have called `storedUser`.
      if (store.jwtToken) secrets.add(store.jwtToken);
      // The first pattern finds tokens of three dotted parts even if nobody registered them, the
      // second the local sign-in and human-check tokens. Registered secrets count from six
      // characters, as shorter ones could match harmless text by chance; `Rina-pass-1` has eleven.
      const leaks = lines.filter(
        (line) =>
          /eyJ[\w-]+\.[\w-]+\.[\w-]+/.test(line.message) ||
          /local-(google|facebook|recaptcha)-/.test(line.message) ||
          [...secrets].some((secret) => secret.length >= 6 && line.message.includes(secret)),
      );
      expect(leaks).toEqual([]);
    },
  };
}

export type AccountHarness = Awaited<ReturnType<typeof accountHarness>>;

/** The logged requests to one path of the platform. */
export async function requestsTo(platform: LocalPlatform, method: string, path: string) {
  // Cuts the query before comparing, so `/v2/account/delete?accessToken=...` matches
  // `/account/delete`. Requests outside `/v2` are never returned.
  return (await platform.requests()).filter(
    (r) => r.method === method && r.url.split('?')[0] === `/v2${path}`,
  );
}
