/*
 * Reads and writes the user's server-side preferences and carries the account changes: picture
 * uploads, photo, profile fields, e-mail link and deletion. A preference read also starts two
 * background updates that copy the country and language into the local store, matched against the
 * bundled lists. Pictures go in two steps, first a presigned policy from the backend, then the
 * file to the address that policy names. The account calls depend on the optional account
 * dependency, and the photo calls store the new token they get back.
 */
import type { AxiosInstance } from 'axios';

import { getAuthorizedHeader } from '#/base/api-headers';
import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import type { Logger } from '#/common/logging/logger';
import { decodeTokenClaims } from '#/data/models/account/campaign-creator';
import { ArrayResponse } from '#/data/models/base/array-response';
import { Country } from '#/data/models/base/country';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ImageFile } from '#/data/models/creation/image-file';
import { PresignedData } from '#/data/models/creation/presigned-data';
import { URLQueryParams } from '#/data/models/base/url-query-params';
import type { AssetLists } from '#/data/models/preference/asset-lists';
import { asObject } from '#/data/models/base/json-read';
import type { PreferenceUpdateForm } from '#/data/models/preference/preference-forms';
import { Preference } from '#/data/models/preference/preference-model';
import { LanguageCode } from '#/data/models/stored-codes/language-code';
import { RegionCode } from '#/data/models/stored-codes/region-code';

import { failureText, idTokenOf, storeWhileCurrent, type AccountRemoteDeps } from './account-session';
import { uploadWithPolicy } from './policy-upload';

/** What the preference read keeps in line in the local store. */
export interface PreferenceLocalStore {
  setLanguage(language: LanguageCode): Promise<void>;
  setSavedCountry(region: RegionCode): Promise<void>;
}

export interface PreferenceDataSourceDeps extends DataSourceDeps {
  client: AxiosInstance;
  store: PreferenceLocalStore;
  assets: AssetLists;
  logger?: Pick<Logger, 'error'>;
  /** What the account calls go through; the account area wires it. */
  account?: AccountRemoteDeps;
}

/** A form of the account update: only the fields that change. */
export type AccountUpdateForm = Record<string, unknown>;

/**
 * Stored when the account's language code has no match in the language list, or when that list
 * gives no data.
 */
export const DEFAULT_APP_LANGUAGE = new LanguageCode(
  'en-US',
  'English (United States)',
  'English (United States)',
);

/**
 * Stored only when the country list gives no data at all; a list that loads but lacks the country
 * leaves the saved region as it was.
 */
const FALLBACK_REGION = new RegionCode({
  code: 'EN',
  name: 'English',
  keyword: 'English',
  locale: 'EN',
});

/**
 * Makes codes comparable across spellings: " en_US " and "en-US" both become "en-us". Used for
 * comparing only, the stored language keeps the spelling of its list entry.
 */
const normalCode = (code: string) => code.trim().replace(/_/g, '-').toLowerCase();

/**
 * Gives undefined when the file has no data array, and the callers treat that differently: the
 * country update falls back to a fixed region, the language update goes on with an empty list.
 */
function listOf(json: unknown): unknown[] | undefined {
  return ArrayResponse.fromJson(asObject(json, 'list file') ?? {}).data;
}

/** The signed-in user's server-side preferences and the account profile changes. */
export class PreferenceDataSource extends BaseDataSource {
  /** The local-store updates started by the last read; nobody else waits for them. */
  pendingUpdates: Promise<void> = Promise.resolve();

  constructor(private readonly remote: PreferenceDataSourceDeps) {
    super(remote);
  }

  getPreference(): Promise<Preference> {
    return this.dioCatchOrThrow(async () => {
      const query = new URLQueryParams();
      query.append('general', true);
      query.append('notification', true);
      const response = await this.remote.client.get<unknown>(
        `/account/preference/get?${query.toString()}`,
        { headers: getAuthorizedHeader(this.remote.session) },
      );
      const body = asObject(response.data) ?? {};
      const preference = Preference.fromJson(body.data);
      // the country update starts first; neither is waited for
      const country = this.updateCountry(preference);
      const language = this.updateLanguage(preference);
      // Both updates catch and log their own list and store failures, so a failed one neither
      // rejects this promise nor touches the preference already being returned. Another read
      // replaces the promise without waiting for the earlier updates.
      this.pendingUpdates = Promise.all([country, language]).then(() => undefined);
      return preference;
    });
  }

  updatePreference(form: PreferenceUpdateForm): Promise<RemoteStatus> {
    return this.dioCatchOrThrow(async () => {
      await this.remote.client.patch('/account/preference/update', JSON.stringify(form), {
        headers: getAuthorizedHeader(this.remote.session),
      });
      // The answer's body is not read: a patch that resolves counts as success, and one that
      // rejects goes through dioCatchOrThrow.
      return RemoteStatus.success;
    });
  }

  /**
   * Without a country in the preference nothing is loaded or stored, so the region saved before
   * stays.
   */
  private async updateCountry(preference: Preference): Promise<void> {
    const country = preference.generalPreference?.country;
    if (!country) return;
    try {
      const list = listOf(await this.remote.assets.countries());
      let region: RegionCode | null = FALLBACK_REGION;
      if (list) {
        // Codes are compared exactly here, case included, unlike the language codes: "id" would
        // not find an entry "ID". Without a match the region becomes null and the store is not
        // written.
        const entry = list
          .map((e) => Country.fromJson(asObject(e)))
          .find((c) => c.code === country);
        region = entry
          ? new RegionCode({
              code: entry.code,
              name: entry.name,
              keyword: entry.keyword,
              locale: entry.locale,
            })
          : null;
      }
      if (region) await this.remote.store.setSavedCountry(region);
    } catch (error) {
      this.remote.logger?.error('[PREFERENCE] the region could not be updated', error);
    }
  }

  private async updateLanguage(preference: Preference): Promise<void> {
    const language = preference.generalPreference?.language;
    if (!language) return;
    try {
      const list = listOf(await this.remote.assets.codes()) ?? [];
      const wanted = normalCode(language);
      // The first entry with an equal normalised code wins: a preference of "en_us" finds an entry
      // "en-US" and stores that entry. Unlike the country, an unknown language is still written,
      // as the default.
      const chosen =
        list.map((e) => LanguageCode.fromJson(e)).find((c) => normalCode(c.code) === wanted) ??
        DEFAULT_APP_LANGUAGE;
      await this.remote.store.setLanguage(chosen);
    } catch (error) {
      this.remote.logger?.error('[PREFERENCE] the language could not be updated', error);
    }
  }

  // the account calls: profile photo and banner, account update, e-mail change link, deletion

  /** The account calls' clients, sign-in store and log. */
  private get account(): AccountRemoteDeps {
    // Checked on use and not in the constructor, so the preference read and update work without
    // the account dependency.
    const account = this.remote.account;
    if (!account) throw new TypeError('The account calls are not configured.');
    return account;
  }

  /** Presigns and uploads a profile picture; a failed upload gives `unknownError`. */
  presignProfile(image: ImageFile): Promise<RemoteStatus> {
    return this.dioCatchOrThrow(async () => {
      const { client, store, log } = this.account;
      // The size has to be known before presigning, because it is part of the request the policy
      // is made from.
      const fileSize = await this.fileSize(image);
      const response = await client.post<Record<string, unknown>>(
        '/account/presigned/photo-profile',
        JSON.stringify({ key: image.key, fileSize }),
        { headers: getAuthorizedHeader(store) },
      );
      const policy = PresignedData.fromJson(response.data?.data);
      // the policy's signature is an upload credential: only where it goes is logged
      log.info(`presign profile: ${policy.url} ${policy.fields.key}`);
      // No follow-up is passed, so this only stores the file; setting a photo on the account is
      // the separate updateAvatar call.
      return this.upload(policy, image, null);
    });
  }

  /** Presigns and uploads the banner, then sets it on the account. */
  uploadBanner(image: ImageFile): Promise<RemoteStatus> {
    return this.dioCatchOrThrow(async () => {
      const { client, store, log } = this.account;
      const fileSize = await this.fileSize(image);
      const response = await client.post<Record<string, unknown>>(
        '/account/presigned/banner',
        JSON.stringify({ banner: { key: image.key, fileSize } }),
        { headers: getAuthorizedHeader(store) },
      );
      // The banner's policy sits one level deeper than the photo's, under data.banner instead of
      // data.
      const data = response.data?.data as Record<string, unknown> | undefined;
      const policy = PresignedData.fromJson(data?.banner);
      log.info(`presign banner: ${policy.url} ${policy.fields.key}`);
      // The follow-up runs only after the store accepted the file, so the account is not pointed
      // at a banner whose upload failed.
      return this.upload(policy, image, () => this.updateAccount({ banner: image.key }));
    });
  }

  /**
   * Gives null when the image has no local file, and the presign body then carries fileSize as
   * null.
   */
  private async fileSize(image: ImageFile): Promise<number | null> {
    if (!image.file) return null;
    const uploads = this.requireUploads();
    return uploads.files.fileSize(image.file.path);
  }

  /**
   * Where this throws decides what the caller sees: from fileSize the error reaches
   * dioCatchOrThrow, while inside upload it is caught and becomes unknownError.
   */
  private requireUploads() {
    const uploads = this.account.uploads;
    if (!uploads) throw new TypeError('Profile uploads are not configured.');
    return uploads;
  }

  /** The upload never fails the call: any trouble is logged and gives `unknownError`. */
  private async upload(
    policy: PresignedData,
    image: ImageFile,
    followUp: (() => Promise<PvrBaseResponse>) | null,
  ): Promise<RemoteStatus> {
    const { client, log } = this.account;
    try {
      const { filePart } = this.requireUploads();
      const status = await uploadWithPolicy(
        { client, filePart, logger: log },
        policy,
        image,
        image.key,
      );
      log.info(`upload ${image.key}: ${status}`);
      // The finer statuses end here: noConnection and serverError from uploadWithPolicy both
      // become unknownError, and the log line above keeps the difference.
      if (status !== RemoteStatus.success) return RemoteStatus.unknownError;
      if (followUp) {
        // Awaited inside the try so that a failed account update is caught too. The result is then
        // unknownError although the file itself is already stored.
        const result = await followUp();
        log.info(`banner set: ${result.message ?? ''}`);
      }
      return RemoteStatus.success;
    } catch (error) {
      log.error(`upload ${image.key} failed`, failureText(error));
      return RemoteStatus.unknownError;
    }
  }

  /** Sets the profile photo to a stored key; the new token and its avatar are stored. */
  updateAvatar(key: string): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const body = await this.postAvatar(key);
      return PvrBaseResponse.fromJson(body);
    });
  }

  /** Removes the profile photo; gives the new token's avatar claim. */
  deleteAvatar(): Promise<Callback<string>> {
    return this.dioCatchOrThrow(async () => {
      const body = await this.postAvatar('');
      const token = idTokenOf(body);
      // postAvatar has stored this same token by now; it is decoded again only to hand its avatar
      // claim to the caller. A claim that is not a string counts as no avatar.
      const avatar = token === null ? '' : decodeTokenClaims(token).avatar;
      return { data: typeof avatar === 'string' ? avatar : '' };
    });
  }

  /**
   * Shared by setting and removing the photo. The backend answers with a fresh token, which has to
   * replace the stored one because the avatar is read from its claims.
   */
  private async postAvatar(avatar: string): Promise<Record<string, unknown>> {
    const { client, store, log } = this.account;
    // Read before the request, so that storeWhileCurrent can tell whether the session changed
    // while the answer was on its way.
    const since = store.sessionGeneration;
    const response = await client.post<Record<string, unknown>>(
      '/account/photo-profile',
      JSON.stringify({ avatar }),
      { headers: getAuthorizedHeader(store) },
    );
    const body = response.data ?? {};
    const token = idTokenOf(body);
    // Thrown before anything is stored, so an answer without a token leaves the old token and
    // avatar in place.
    if (token === null) throw new TypeError('The photo answer has no token.');
    const claimed = decodeTokenClaims(token).avatar;
    // The token comes first, then the avatar. A failed avatar write is logged and swallowed, so
    // the call still succeeds with the new token; a failed token write is not caught here.
    await storeWhileCurrent(store, since, [
      () => store.setJwtToken(token),
      () =>
        store.setAvatarUrl(typeof claimed === 'string' ? claimed : '').catch((error: unknown) => {
          log.error('[ACCOUNT] storing the avatar failed', failureText(error));
        }),
    ]);
    return body;
  }

  updateAccount(form: AccountUpdateForm): Promise<PvrBaseResponse> {
    // Logs the names of the changed fields only, as the values can be personal data.
    this.account.log.info(`REQUEST TO BACKEND ${Object.keys(form).join(', ')}`);
    return this.dioCatchOrThrow(async () => {
      const response = await this.account.client.patch<Record<string, unknown>>(
        '/account/update',
        JSON.stringify(form),
        { headers: getAuthorizedHeader(this.account.store) },
      );
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }

  /** Confirms an e-mail change from the mailed link. */
  resetEmail(uuid: string, ticket: string): Promise<Callback<never>> {
    return this.dioCatchOrThrow(async () => {
      // Both values come from a link and are encoded, so a "&" or "#" in either cannot cut the
      // query short.
      await this.account.client.post(
        `/account/reset-email?uuid=${encodeURIComponent(uuid)}&ticket=${encodeURIComponent(ticket)}`,
      );
      // The empty callback carries no message or status: resolving at all is the sign of success.
      return {};
    });
  }

  deleteAccount(fbAccessToken?: string | null): Promise<PvrBaseResponse> {
    const { log, client } = this.account;
    log.debug(
      `[DELETE ACCOUNT] Request started ${fbAccessToken ? '(with fbAccessToken)' : '(without fbAccessToken)'}`,
    );
    return this.dioCatchOrThrow(async () => {
      // A null, undefined or empty token leaves the query out entirely; a token "a+b" gives
      // "?accessToken=a%2Bb", since a bare "+" may be read as a space.
      const query = fbAccessToken ? `?accessToken=${encodeURIComponent(fbAccessToken)}` : '';
      const response = await client.delete<Record<string, unknown>>(`/account/delete${query}`);
      log.debug(
        `[DELETE ACCOUNT] Response received | statusCode=${response.status}, data=${JSON.stringify(response.data)}`,
      );
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }
}
