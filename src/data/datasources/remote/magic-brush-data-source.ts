import type { AxiosInstance } from 'axios';

import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import { UnknownFailure } from '#/common/failures/failure';
import { EncodeFormat, type SkiaCodecs } from '#/common/image/skia-codecs';
import type { Logger } from '#/common/logging/logger';
import { encodeQueryComponent } from '#/data/models/base/url-query-params';
import { ProcessedBrushImage } from '#/data/models/brush/processed-brush-image';

/** Re-encodes any picture the image library reads as PNG; none when it does not decode. */
export type PngNormaliser = (bytes: Uint8Array) => Uint8Array | null;

export function pngNormaliser(codecs: SkiaCodecs): PngNormaliser {
  return (bytes) => {
    const image = codecs.decode(bytes);
    if (!image) return null;
    try {
      return codecs.encode(image, EncodeFormat.PNG);
    } finally {
      image.dispose();
    }
  };
}

/** True when the image library reads the bytes as a picture. */
export type PictureCheck = (bytes: Uint8Array) => boolean;

export function pictureCheck(codecs: SkiaCodecs): PictureCheck {
  return (bytes) => {
    const image = codecs.decode(bytes);
    image?.dispose();
    return image !== null;
  };
}

export interface MagicBrushDataSourceDeps extends DataSourceDeps {
  /** The shared client of `Api`; every brush request skips the interceptor's headers. */
  client: AxiosInstance;
  /** "BASE_URL_MAGICBRUSH"; empty when unset. */
  baseUrl: () => string;
  /** The results host of generated pictures. */
  resultsUrl: () => string;
  newUuid: () => string;
  normaliseToPng: PngNormaliser;
  /** Checks a downloaded result before it becomes the frame's next picture. */
  isPicture: PictureCheck;
  logger: Pick<Logger, 'debug' | 'error'>;
}

// The brush service and the results host are outside services: none of the app's headers,
// the bearer token above all, go there.
const bare = { skipAllCustomHeaders: true } as const;

const RECEIVE_TIMEOUT_MS = 10_000;

export const brushNotConfigured =
  'The brush service is not configured (BASE_URL_MAGICBRUSH is empty)';

type Upload = [name: string, bytes: Uint8Array];

/** An ArrayBuffer holding exactly these bytes (a view may share a larger buffer). */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(bytes.byteLength);
  copy.set(bytes);
  return copy.buffer;
}

/** Erase, solid erase and restore through the background-removal brush service. */
export class MagicBrushDataSource extends BaseDataSource {
  constructor(private readonly remote: MagicBrushDataSourceDeps) {
    super(remote);
  }

  private base(): string {
    const base = this.remote.baseUrl().replace(/\/+$/, '');
    // without a base the calls would go to the REST service's host instead
    if (!base) throw new UnknownFailure(brushNotConfigured);
    return base;
  }

  /** Presigns and PUTs one file; true only when the PUT answered 200. Never fails. */
  async presignUploadFile(bytes: Uint8Array, fileName: string): Promise<boolean> {
    const { client } = this.remote;
    try {
      const presign = await client.post<string>(
        `${this.base()}/presign?filename=${encodeQueryComponent(fileName)}&filesize=${bytes.byteLength}`,
        undefined,
        { extra: bare, responseType: 'text', transformResponse: (d: unknown) => d },
      );
      const url = String(presign.data).replaceAll('"', '');
      const put = await client.put(url, exactBuffer(bytes), {
        headers: { 'Content-Type': 'image/png' },
        extra: bare,
        validateStatus: () => true,
      });
      return put.status === 200;
    } catch {
      return false;
    }
  }

  private async uploadAll(files: Upload[]): Promise<boolean[]> {
    return Promise.all(files.map(([name, bytes]) => this.presignUploadFile(bytes, name)));
  }

  private async operate(
    base: string,
    path: string,
    query: [param: string, fileName: string][],
    resultKey: string,
  ): Promise<ProcessedBrushImage> {
    const { client, resultsUrl, logger } = this.remote;
    const search = query.map(([p, name]) => `${p}=${encodeQueryComponent(name)}`).join('&');
    const response = await client.post<unknown>(`${base}${path}?${search}`, undefined, {
      extra: bare,
    });
    logger.debug(`Erase response status: ${response.status}`);
    let answer: unknown = response.data;
    if (typeof answer === 'string') answer = JSON.parse(answer);
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError('The brush answer is not a JSON object');
    }
    const resultName = (answer as Record<string, unknown>)[resultKey];
    if (typeof resultName !== 'string' || resultName === '') {
      throw new TypeError(`The brush answer has no "${resultKey}" file name`);
    }
    logger.debug(`Processed image filename: ${resultName}`);
    logger.debug('Downloading processed image...');
    const download = await client.get<ArrayBuffer>(
      `${resultsUrl()}${encodeURIComponent(resultName)}`,
      { responseType: 'arraybuffer', timeout: RECEIVE_TIMEOUT_MS, extra: bare },
    );
    const bytes = new Uint8Array(download.data);
    logger.debug(`Downloaded image response status: ${download.status}`);
    logger.debug(`Downloaded image bytes length: ${bytes.byteLength}`);
    // an error page or an empty body would replace the frame with nothing to show or brush
    if (!this.remote.isPicture(bytes)) throw new Error('The processed image is not a picture');
    return new ProcessedBrushImage(bytes, 'Success');
  }

  private uploadFailure(imageOk: boolean, maskOk: boolean): string {
    const failed = [!imageOk && 'image', !maskOk && 'mask'].filter(Boolean).join(' and ');
    return `Upload failed: ${failed}`;
  }

  /** Erase: the masked region is removed; both pictures go up as PNG. */
  async processImage(image: Uint8Array, mask: Uint8Array): Promise<ProcessedBrushImage> {
    const base = this.base();
    return this.dioCatchOrThrow(async () => {
      const { newUuid, normaliseToPng, logger } = this.remote;
      const pngImage = normaliseToPng(image);
      const pngMask = normaliseToPng(mask);
      if (!pngImage || !pngMask) throw new Error('Failed to decode image');
      const uuid = newUuid();
      const imageName = `${uuid}.png`;
      const maskName = `${uuid}_mask.png`;
      logger.debug(`Generated UUID: ${uuid}`);
      logger.debug(`Image filename: ${imageName}`);
      logger.debug(`Mask filename: ${maskName}`);
      logger.debug('Uploading image and mask...');
      const [imageOk = false, maskOk = false] = await this.uploadAll([
        [imageName, pngImage],
        [maskName, pngMask],
      ]);
      logger.debug(`Image upload success: ${imageOk}`);
      logger.debug(`Mask upload success: ${maskOk}`);
      if (!imageOk || !maskOk) {
        const text = this.uploadFailure(imageOk, maskOk);
        logger.error(`Error: ${text}`);
        throw new Error(text);
      }
      return this.operate(
        base,
        '/erase',
        [
          ['image', imageName],
          ['mask', maskName],
        ],
        'erase',
      );
    });
  }

  /** Solid erase: the pictures go up unchanged. */
  async solidBrushErase(image: Uint8Array, mask: Uint8Array): Promise<ProcessedBrushImage> {
    const base = this.base();
    return this.dioCatchOrThrow(async () => {
      const uuid = this.remote.newUuid();
      const imageName = `${uuid}.png`;
      const maskName = `${uuid}_mask.png`;
      const [imageOk = false, maskOk = false] = await this.uploadAll([
        [imageName, image],
        [maskName, mask],
      ]);
      if (!imageOk || !maskOk) throw new Error(this.uploadFailure(imageOk, maskOk));
      return this.operate(
        base,
        '/solidbrush',
        [
          ['image', imageName],
          ['mask', maskName],
        ],
        'erase',
      );
    });
  }

  /** Restore: the masked region comes back from the original. */
  async restoreImage(
    original: Uint8Array,
    processed: Uint8Array,
    mask: Uint8Array,
  ): Promise<ProcessedBrushImage> {
    const base = this.base();
    return this.dioCatchOrThrow(async () => {
      const uuid = this.remote.newUuid();
      const names = {
        original: `${uuid}_original.png`,
        processed: `${uuid}_processed.png`,
        mask: `${uuid}_mask.png`,
      };
      const results = await this.uploadAll([
        [names.original, original],
        [names.processed, processed],
        [names.mask, mask],
      ]);
      if (results.some((ok) => !ok)) throw new Error('Upload failed for one or more files.');
      return this.operate(
        base,
        '/restore',
        [
          ['original', names.original],
          ['processed', names.processed],
          ['mask', names.mask],
        ],
        'restore',
      );
    });
  }
}
