/*
 * Carries a campaign from local pictures to a published link, and also serves edits, link checks,
 * templates and background removal. Pictures take two steps: a presign call sends key and file
 * size and gets back a policy, then `upload` sends the file under that policy. For frames and the
 * campaign thumbnail these are separate methods, and the presign result must be handed to the
 * matching upload method; the background and placeholder flows do both steps in one call. Errors
 * leave in two ways: methods wrapped in `dioCatchOrThrow` reject, while the others mostly fold a
 * failure into the object they return, so callers must look at its status or message.
 */
import { isAxiosError, type AxiosInstance } from 'axios';

import { getAuthorizedHeader } from '#/base/api-headers';
import { BaseDataSource, isNetworkError, type DataSourceDeps } from '#/base/base-data-source';
import type { RequestSession } from '#/base/request-session';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import { unknownFailure } from '#/common/failures/failure';
import { ServerException } from '#/common/failures/server-exception';
import { safeFileName } from '#/common/image/safe-file-name';
import type { Logger } from '#/common/logging/logger';
import type { MediaUrlTable } from '#/common/media/media-urls';
import { encodeQueryComponent, URLQueryParams } from '#/data/models/base/url-query-params';
import type { EditCampaignBody } from '#/data/models/creation/form-creation';
import type { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import type {
  PresignFrameCallback,
  PresignThumbnailData,
} from '#/data/models/creation/presign-results';
import { PresignedData } from '#/data/models/creation/presigned-data';
import { PvrFrame } from '#/data/models/creation/pvr-frame';
import type { SubmitCampaignFields } from '#/data/models/creation/submit-campaign-fields';
import type { TempFile, TempFileSystem } from '#/platform/files/temp-file-system';

import { ensureWebpExtension, uploadWithPolicy, type FilePartFactory } from './policy-upload';
import { segment } from './campaigns-datasources';

export interface CreateCampaignDataSourceDeps extends DataSourceDeps {
  /** The shared client of `Api`. */
  client: AxiosInstance;
  /** The plain client: no interceptor, full URLs. */
  plainClient: AxiosInstance;
  /**
   * Read for the authorized headers when a campaign is submitted or edited.
   */
  session: RequestSession;
  /** "BASE_URL". */
  baseUrl: () => string;
  /**
   * Gives the file sizes for the presign requests and stores the downloaded cut-out.
   */
  files: TempFileSystem;
  /**
   * Not used in this class itself, just handed on to `uploadWithPolicy`.
   */
  filePart: FilePartFactory;
  logger: Pick<Logger, 'debug' | 'error'>;
  /**
   * A function rather than a table, so each request uses the addresses in force at that moment.
   */
  mediaUrls: () => Pick<MediaUrlTable, 'removeBgGenerator' | 'placeHolderPvrResultsDummy'>;
  /**
   * Handed to `safeFileName` when the name of a downloaded cut-out is made fit for local storage.
   */
  newUuid: () => string;
}

type Json = Record<string, unknown>;

/** The plain client reports a socket failure as its own error without an answer. */
const isPlainConnectionError = (error: unknown) =>
  isNetworkError(error) ||
  (isAxiosError(error) && !error.response && error.code !== 'ERR_BAD_RESPONSE');

/**
 * Arrays and null both have the type "object" in JavaScript, so each is excluded by its own test.
 * Callers can then chain with `?.` and get undefined for a body of the wrong shape.
 */
const objectOf = (value: unknown): Json | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;

/**
 * Unwraps the service's `{ data: { ... } }` envelope. A body such as `{ "data": [1] }` throws,
 * because a list does not count as an object here.
 */
function dataOf(body: unknown): Json {
  const data = objectOf(objectOf(body)?.data);
  if (!data) throw new TypeError('The answer has no "data" object');
  return data;
}

/**
 * `what` only names the field in the error text. An empty list is accepted; whether there are
 * enough policies is checked later, in `uploadPresignedFrame`.
 */
function policies(value: unknown, what: string): PresignedData[] {
  if (!Array.isArray(value)) throw new TypeError(`The answer's "${what}" must be a list`);
  return value.map((item) => PresignedData.fromJson(item));
}

/** Campaign creation: presigned uploads, publishing, edits, link checks, templates, cut-outs. */
export class CreateCampaignDataSource extends BaseDataSource {
  constructor(private readonly remote: CreateCampaignDataSourceDeps) {
    super(remote);
  }

  /**
   * Null means the image has no local file, which is different from a size of 0. In the request it
   * becomes a JSON null, so the field is still sent.
   */
  private async sizeOf(image: ImageFile): Promise<number | null> {
    return image.file ? this.remote.files.fileSize(image.file.path) : null;
  }

  /**
   * Resolves to a `RemoteStatus`, so callers must compare it with success; awaiting it alone says
   * nothing about the outcome. `fileName` is passed separately because a thumbnail can go up under
   * its frame's key.
   */
  private upload(policy: PresignedData, image: ImageFile, fileName: string) {
    const { client, filePart, logger } = this.remote;
    return uploadWithPolicy({ client, filePart, logger }, policy, image, fileName);
  }

  /**
   * Asks for the policies of all frames and thumbnails in one request. The result also carries the
   * folders, so it can go straight into `uploadPresignedFrame`. A failure comes back as
   * `errorMessage` with no policies.
   */
  async presignFrame(folders: readonly FrameFolder[]): Promise<PresignFrameCallback> {
    const { client, baseUrl, logger } = this.remote;
    logger.debug('[PRESIGN_FRAME] --- Starting presignFrame process ---');
    try {
      const frames: { key: string; fileSize: number | null }[] = [];
      const thumbnails: { key: string; fileSize: number | null }[] = [];
      // Sizes are awaited one folder at a time, which keeps both lists in folder order. The upload
      // step pairs policies and folders by index, so that order must survive any change here.
      for (const folder of folders) {
        const frame = { key: folder.frame.key, fileSize: await this.sizeOf(folder.frame) };
        logger.debug(`[PRESIGN_FRAME] Frame -> key: ${frame.key}, File size: ${frame.fileSize}`);
        frames.push(frame);
        // The key comes from the frame, not from the thumbnail's own image, so the two stay linked
        // by name; only the size is the thumbnail's.
        const thumbnail = {
          key: ensureWebpExtension(folder.frame.key),
          fileSize: await this.sizeOf(folder.thumbnail),
        };
        logger.debug(
          `[PRESIGN_FRAME] Thumbnail -> key: ${thumbnail.key}, File size: ${thumbnail.fileSize}`,
        );
        thumbnails.push(thumbnail);
      }
      logger.debug('[PRESIGN_FRAME] Sending request to server...');
      const response = await client.post(
        `${baseUrl()}/frame-module/presigned/frame`,
        JSON.stringify({ frames, thumbnails }),
      );
      logger.debug(`[PRESIGN_FRAME] Response received with status code: ${response.status}`);
      logger.debug('[PRESIGN_FRAME] Response is successful. Processing data...');
      const data = dataOf(response.data);
      const framePolicies = policies(data.frames, 'frames');
      logger.debug('[PRESIGN_FRAME] Presigned frames parsed successfully');
      const thumbnailPolicies = policies(data.thumbnails, 'thumbnails');
      logger.debug('[PRESIGN_FRAME] Presigned thumbnails parsed successfully');
      logger.debug('[PRESIGN_FRAME] --- PresignFrame process completed successfully ---');
      // The array is copied, so a caller that later adds or removes folders can't shift the
      // pairing with the policies. The folder objects themselves are shared.
      return {
        frames: framePolicies,
        thumbnails: thumbnailPolicies,
        frameFolders: [...folders],
        frameKeys: folders.map((folder) => folder.frame.key),
      };
    } catch (error) {
      // transport errors, time-outs and error statuses all reach us as the client's own errors
      const raisedByClient = isAxiosError(error);
      if (isNetworkError(error)) {
        logger.error('[PRESIGN_FRAME] Failed to connect to the network');
        return { errorMessage: '[PRESIGN_FRAME] Failed to connect to the network', raisedByClient };
      }
      if (error instanceof ServerException) {
        logger.error(`[PRESIGN_FRAME] Server exception: ${error.message}`);
        return { errorMessage: error.message, raisedByClient };
      }
      logger.error(`[PRESIGN_FRAME] Unexpected error: ${String(error)}`);
      return { errorMessage: String(error), raisedByClient };
    }
  }

  /** Frame, then its thumbnail, index by index; stops at the first failed upload. */
  async uploadPresignedFrame(callback: PresignFrameCallback): Promise<Callback<never>> {
    const folders = callback.frameFolders ?? [];
    const frames = callback.frames ?? [];
    const thumbnails = callback.thumbnails ?? [];
    const failed: Callback<never> = {
      remoteStatus: RemoteStatus.serverError,
      message: 'Fail to upload',
    };
    // without one policy per frame and thumbnail the campaign would miss pictures
    if (frames.length < folders.length || thumbnails.length < folders.length) return failed;
    // One upload at a time. A failure at index 1 leaves the pictures of index 0 already stored, as
    // nothing here takes them back.
    for (const [i, folder] of folders.entries()) {
      const name = folder.frame.key;
      if ((await this.upload(frames[i]!, folder.frame, name)) !== RemoteStatus.success)
        return failed;
      if ((await this.upload(thumbnails[i]!, folder.thumbnail, name)) !== RemoteStatus.success) {
        return failed;
      }
    }
    return { remoteStatus: RemoteStatus.success, message: 'Success' };
  }

  /**
   * Returns key, policy and file together, which is all that `uploadThumbnail` needs. Unlike the
   * frame request, it does not report whether the client raised the error.
   */
  async presignThumbnail(image: ImageFile): Promise<PresignThumbnailData> {
    const { client, baseUrl } = this.remote;
    try {
      const response = await client.post(
        `${baseUrl()}/campaign/presigned/thumbnail`,
        JSON.stringify({ key: image.key, fileSize: await this.sizeOf(image) }),
      );
      const body = objectOf(response.data);
      // A body of the wrong shape passes undefined to the parser; if that throws, the catch below
      // turns it into an `errorMessage`.
      return { key: image.key, data: PresignedData.fromJson(body?.data), file: image };
    } catch (error) {
      if (isNetworkError(error)) return { errorMessage: 'Failed to connect to the network' };
      if (error instanceof ServerException) return { errorMessage: error.message };
      return { errorMessage: String(error) };
    }
  }

  async uploadThumbnail(record: PresignThumbnailData): Promise<Callback<string>> {
    // A record from a failed presign holds just an `errorMessage`, so it stops here. The key is
    // compared with undefined, so an empty key is not refused by this test.
    if (!record.data || !record.file || record.key === undefined) {
      return { remoteStatus: RemoteStatus.serverError, message: 'Failed' };
    }
    const status = await this.upload(record.data, record.file, record.key);
    if (status !== RemoteStatus.success) {
      return { remoteStatus: RemoteStatus.serverError, message: 'Failed' };
    }
    // The data is the key the caller gave to the presign step, not anything read from the upload's
    // answer.
    return {
      remoteStatus: RemoteStatus.success,
      data: record.key,
      message: 'Successfully presigned thumbnails',
    };
  }

  presignBackground(
    background: ImageFile,
    thumbnail: ImageFile | null | undefined,
    campaignUrl: string,
  ): Promise<Callback<string>> {
    // Presign and upload share one callback, so a failure in either step rejects the returned
    // promise.
    return this.dioCatchOrThrow(async () => {
      // The body is passed as an object and axios turns it into JSON. For a background key "sky"
      // the request asks for "sky.webp", while the upload below and the returned data use plain
      // "sky".
      const response = await this.remote.client.post('/campaign/presigned/background', {
        background: { key: `${background.key}.webp`, fileSize: await this.sizeOf(background) },
        campaignUrl,
        thumbnail: {
          key: thumbnail?.key ?? null,
          fileSize: thumbnail ? await this.sizeOf(thumbnail) : null,
        },
      });
      const policy = PresignedData.fromJson(dataOf(response.data).background);
      const status = await this.upload(policy, background, background.key);
      // The upload reports failure as a status, so it has to be turned into a throw here;
      // otherwise the method would go on to report success.
      if (status !== RemoteStatus.success) throw unknownFailure;
      return {
        remoteStatus: RemoteStatus.success,
        data: background.key,
        message: 'Successfully presigned background',
      };
    });
  }

  submitCampaign(fields: SubmitCampaignFields): Promise<Callback<string>> {
    return this.dioCatchOrThrow(async () => {
      // `toJsonString` already gives text, so the fields must not be passed through
      // `JSON.stringify` again, which would send one quoted string.
      const response = await this.remote.client.post('/campaign', fields.toJsonString(), {
        headers: getAuthorizedHeader(this.remote.session),
      });
      const link = objectOf(objectOf(response.data)?.data)?.campaignUrl;
      // A missing or non-text `campaignUrl` does not fail the call: the campaign was accepted, so
      // the status is success with undefined data, and callers must allow for that.
      return {
        remoteStatus: RemoteStatus.success,
        data: typeof link === 'string' ? link : undefined,
      };
    });
  }

  submitEditCampaign(form: EditCampaignBody): Promise<Callback<never>> {
    const { client, session, logger } = this.remote;
    logger.debug('[SUBMIT_EDIT] --- Starting submitEditCampaign process ---');
    logger.debug('[SUBMIT_EDIT] Endpoint URL: /campaign');
    return this.dioCatchOrThrow(async () => {
      logger.debug('[SUBMIT_EDIT] Sending PATCH request...');
      const response = await client.patch('/campaign', JSON.stringify(form.toJsonEdit()), {
        headers: getAuthorizedHeader(session),
      });
      logger.debug(`[SUBMIT_EDIT] Response received with status code: ${response.status}`);
      logger.debug('[SUBMIT_EDIT] Request successful. Returning success callback.');
      // The answer's body is not read; getting past the awaited PATCH without an error is what
      // counts as success.
      return { remoteStatus: RemoteStatus.success };
    });
  }

  /** Never throws: the body's "statusCode" (or the HTTP status) says whether the link is free. */
  async urlAvailability(link: string): Promise<Callback<never>> {
    const { plainClient, baseUrl, logger } = this.remote;
    try {
      // Each HTTP status resolves, so an error answer's body can be read too, and the identity
      // transform keeps axios from parsing the text before the code below does. As `segment` runs
      // inside the try, an empty link also ends in the catch instead of throwing to the caller.
      const response = await plainClient.get<string>(
        `${baseUrl()}/campaign/url-availability/${segment(link)}`,
        { responseType: 'text', transformResponse: (d: unknown) => d, validateStatus: () => true },
      );
      const body: unknown = JSON.parse(String(response.data));
      const code = objectOf(body)?.statusCode;
      // A missing or null code is allowed and falls back to the HTTP status. Anything else must be
      // a whole number: "200" as text or 200.5 goes to the catch as a type error.
      if (
        code !== undefined &&
        code !== null &&
        !(typeof code === 'number' && Number.isInteger(code))
      ) {
        throw new TypeError(`"statusCode" must be an integer, got ${typeof code}`);
      }
      // Success means only that the answer could be read. An HTTP 200 whose body says 409 gives
      // `statusCode` 409, so the verdict on the link has to be taken from that field.
      return {
        remoteStatus: RemoteStatus.success,
        statusCode: (code as number | null | undefined) ?? response.status,
      };
    } catch (error) {
      if (isPlainConnectionError(error)) {
        logger.error('[URL_AVAILABILITY] no connection', String(error));
        return {
          remoteStatus: RemoteStatus.noConnection,
          message: 'Failed to connect to the network',
        };
      }
      logger.error('[URL_AVAILABILITY] the answer could not be read', String(error));
      return { remoteStatus: RemoteStatus.serverError, message: String(error) };
    }
  }

  getFrameEditorList(limit: number, page: number, type: string): Promise<PvrFrame[]> {
    return this.dioCatchOrThrow(async () => {
      const query = new URLQueryParams();
      query.append('page', page);
      query.append('type', type);
      query.append('limit', limit);
      query.append('q', 'template');
      const response = await this.remote.client.get(`/quillo/templates?${query.toString()}`);
      // This inner try covers just the reading of the list. A failed request is raised above it
      // and rejects, whereas an unreadable answer gives an empty list.
      try {
        const list: unknown = response.data;
        if (!Array.isArray(list)) throw new TypeError('The template answer must be a list');
        // Each entry is itself a string of JSON, so it needs its own parse after the outer body
        // was decoded. One bad entry throws out of the map, so the whole page becomes empty, not
        // shorter by one.
        return list.map((item) => {
          if (typeof item !== 'string') throw new TypeError('A template must be JSON text');
          return PvrFrame.fromJson(JSON.parse(item));
        });
      } catch (error) {
        this.remote.logger.error('[TEMPLATES] the template list could not be read', String(error));
        return [];
      }
    });
  }

  /** Presign, upload, cut out and download the placeholder photo. */
  async removePlaceholderBg(image: ImageFile): Promise<Callback<ImageFile>> {
    const { client, logger } = this.remote;
    let response;
    try {
      response = await client.post(
        '/background-module/presigned/photo',
        JSON.stringify({ key: image.key, fileSize: await this.sizeOf(image) }),
      );
    } catch (error) {
      // An axios error of any kind becomes `noConnection`. Everything else, such as a failure
      // while reading the file size, goes on to the caller.
      if (!isAxiosError(error)) throw error;
      logger.error(`[PLACEHOLDER] presign failed: ${error.message}`);
      return { remoteStatus: RemoteStatus.noConnection };
    }
    // Each step below runs only if the one before it succeeded. A step that fails leaves this
    // value or sets `serverError`, and both end in the same answer at the bottom.
    let result: Callback<ImageFile> = { remoteStatus: RemoteStatus.unknownError };
    if (response.status >= 200 && response.status <= 299) {
      // Not covered by the try above: an error thrown while parsing the policy or uploading
      // rejects this method's promise. The generator and download steps catch their own request
      // errors.
      const policy = PresignedData.fromJson(objectOf(response.data)?.data);
      const uploaded = await this.upload(policy, image, image.key);
      if (uploaded === RemoteStatus.success) {
        const generated = await this.removeBgGenerator(image.key);
        // Success alone is not enough, because the generator step can succeed without a name;
        // there would then be nothing to download.
        if (generated.remoteStatus === RemoteStatus.success && generated.data) {
          const saved = await this.saveRemoteImageAsFile(generated.data);
          result = saved
            ? {
                remoteStatus: RemoteStatus.success,
                data: new ImageFile(saved.name, undefined, saved.file, false),
              }
            : { remoteStatus: RemoteStatus.serverError };
        }
      }
    }
    if (result.remoteStatus === RemoteStatus.success) {
      return { ...result, message: 'Successfully download' };
    }
    // Intermediate causes are merged here, so even a lost connection during the generator call
    // reaches the caller as `serverError`.
    return { remoteStatus: RemoteStatus.serverError, message: 'Fail to download' };
  }

  /** Asks the generator to cut out a stored photo; the data is the result's name. */
  async removeBgGenerator(key: string): Promise<Callback<string>> {
    const { plainClient, mediaUrls } = this.remote;
    try {
      // "key=" is added without a separator, so the table's address must already end where a query
      // parameter can begin. The raw text is kept for the parse below.
      const response = await plainClient.post<string>(
        `${mediaUrls().removeBgGenerator}key=${encodeQueryComponent(key)}`,
        undefined,
        { responseType: 'text', transformResponse: (d: unknown) => d, validateStatus: () => true },
      );
      if (response.status < 200 || response.status > 299) {
        return { remoteStatus: RemoteStatus.serverError, message: response.statusText };
      }
      // The result's name arrives in the body's "message" field. If it is missing or not text, the
      // status is still success and the data undefined.
      const message = objectOf(JSON.parse(String(response.data)))?.message;
      return {
        remoteStatus: RemoteStatus.success,
        data: typeof message === 'string' ? message : undefined,
      };
    } catch (error) {
      if (isPlainConnectionError(error)) {
        return { remoteStatus: RemoteStatus.noConnection, message: (error as Error).message };
      }
      return { remoteStatus: RemoteStatus.serverError, message: String(error) };
    }
  }

  /** The generator's result in the temporary directory, under a name that stays inside it. */
  private async saveRemoteImageAsFile(
    resultName: string,
  ): Promise<{ name: string; file: TempFile } | null> {
    const { plainClient, mediaUrls, files, newUuid, logger } = this.remote;
    try {
      // The name comes from the generator's answer, so it is encoded as one path piece: "a/b"
      // becomes "a%2Fb" and adds no folder level.
      const response = await plainClient.get<ArrayBuffer>(
        `${mediaUrls().placeHolderPvrResultsDummy}${encodeURIComponent(resultName)}`,
        { responseType: 'arraybuffer', validateStatus: () => true },
      );
      // Needed because `validateStatus` lets each status through; without it an error page's bytes
      // would be saved as the picture.
      if (response.status < 200 || response.status > 299) return null;
      const name = safeFileName(resultName, newUuid);
      const uri = await files.writeFile(name, new Uint8Array(response.data));
      // `path` holds the bare file name, while `uri` is the location that `writeFile` returned.
      return { name, file: { path: name, uri } };
    } catch (error) {
      logger.error('[PLACEHOLDER] downloading the cut-out failed', String(error));
      return null;
    }
  }
}
