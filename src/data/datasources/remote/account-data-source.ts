import { BaseDataSource } from '#/base/base-data-source';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import { decodeTokenClaims } from '#/data/models/account/campaign-creator';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { ImageFile } from '#/data/models/creation/image-file';
import { PresignedData } from '#/data/models/creation/presigned-data';

import {
  failureText,
  getAuthorizedHeader,
  idTokenOf,
  type AccountRemoteDeps,
} from './account-session';
import { uploadWithPolicy } from './policy-upload';

/** A form of the account update: only the fields that change. */
export type AccountUpdateForm = Record<string, unknown>;

/** The account calls: profile photo and banner, account update, e-mail change link, deletion. */
export class AccountDataSource extends BaseDataSource {
  constructor(private readonly remote: AccountRemoteDeps) {
    super(remote);
  }

  /** Presigns and uploads a profile picture; a failed upload gives `unknownError`. */
  presignProfile(image: ImageFile): Promise<RemoteStatus> {
    return this.dioCatchOrThrow(async () => {
      const { client, store, log } = this.remote;
      const fileSize = await this.fileSize(image);
      const response = await client.post<Record<string, unknown>>(
        '/account/presigned/photo-profile',
        JSON.stringify({ key: image.key, fileSize }),
        { headers: getAuthorizedHeader(store) },
      );
      const policy = PresignedData.fromJson(response.data?.data);
      // the policy's signature is an upload credential: only where it goes is logged
      log.info(`presign profile: ${policy.url} ${policy.fields.key}`);
      return this.upload(policy, image, null);
    });
  }

  /** Presigns and uploads the banner, then sets it on the account. */
  uploadBanner(image: ImageFile): Promise<RemoteStatus> {
    return this.dioCatchOrThrow(async () => {
      const { client, store, log } = this.remote;
      const fileSize = await this.fileSize(image);
      const response = await client.post<Record<string, unknown>>(
        '/account/presigned/banner',
        JSON.stringify({ banner: { key: image.key, fileSize } }),
        { headers: getAuthorizedHeader(store) },
      );
      const data = response.data?.data as Record<string, unknown> | undefined;
      const policy = PresignedData.fromJson(data?.banner);
      log.info(`presign banner: ${policy.url} ${policy.fields.key}`);
      return this.upload(policy, image, () => this.updateAccount({ banner: image.key }));
    });
  }

  private async fileSize(image: ImageFile): Promise<number | null> {
    if (!image.file) return null;
    const uploads = this.requireUploads();
    return uploads.files.fileSize(image.file.path);
  }

  private requireUploads() {
    const uploads = this.remote.uploads;
    if (!uploads) throw new TypeError('Profile uploads are not configured.');
    return uploads;
  }

  /** The upload never fails the call: any trouble is logged and gives `unknownError`. */
  private async upload(
    policy: PresignedData,
    image: ImageFile,
    followUp: (() => Promise<PvrBaseResponse>) | null,
  ): Promise<RemoteStatus> {
    const { client, log } = this.remote;
    try {
      const { filePart } = this.requireUploads();
      const status = await uploadWithPolicy(
        { client, filePart, logger: log },
        policy,
        image,
        image.key,
      );
      log.info(`upload ${image.key}: ${status}`);
      if (status !== RemoteStatus.success) return RemoteStatus.unknownError;
      if (followUp) {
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
      const avatar = token === null ? '' : decodeTokenClaims(token).avatar;
      return { data: typeof avatar === 'string' ? avatar : '' };
    });
  }

  private async postAvatar(avatar: string): Promise<Record<string, unknown>> {
    const { client, store, log } = this.remote;
    const response = await client.post<Record<string, unknown>>(
      '/account/photo-profile',
      JSON.stringify({ avatar }),
      { headers: getAuthorizedHeader(store) },
    );
    const body = response.data ?? {};
    const token = idTokenOf(body);
    if (token === null) throw new TypeError('The photo answer has no token.');
    const claimed = decodeTokenClaims(token).avatar;
    await store.setJwtToken(token);
    await store.setAvatarUrl(typeof claimed === 'string' ? claimed : '').catch((error: unknown) => {
      log.error('[ACCOUNT] storing the avatar failed', failureText(error));
    });
    return body;
  }

  updateAccount(form: AccountUpdateForm): Promise<PvrBaseResponse> {
    this.remote.log.info(`REQUEST TO BACKEND ${Object.keys(form).join(', ')}`);
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.patch<Record<string, unknown>>(
        '/account/update',
        JSON.stringify(form),
        { headers: getAuthorizedHeader(this.remote.store) },
      );
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }

  /** Confirms an e-mail change from the mailed link. */
  resetEmail(uuid: string, ticket: string): Promise<Callback<never>> {
    return this.dioCatchOrThrow(async () => {
      await this.remote.client.post(
        `/account/reset-email?uuid=${encodeURIComponent(uuid)}&ticket=${encodeURIComponent(ticket)}`,
      );
      return {};
    });
  }

  deleteAccount(fbAccessToken?: string | null): Promise<PvrBaseResponse> {
    const { log, client } = this.remote;
    log.debug(
      `[DELETE ACCOUNT] Request started ${fbAccessToken ? '(with fbAccessToken)' : '(without fbAccessToken)'}`,
    );
    return this.dioCatchOrThrow(async () => {
      const query = fbAccessToken ? `?accessToken=${encodeURIComponent(fbAccessToken)}` : '';
      const response = await client.delete<Record<string, unknown>>(`/account/delete${query}`);
      log.debug(
        `[DELETE ACCOUNT] Response received | statusCode=${response.status}, data=${JSON.stringify(response.data)}`,
      );
      return PvrBaseResponse.fromJson(response.data ?? {});
    });
  }
}
