/*
 * Produces picture files for upload and sharing: thumbnails, Open Graph pictures, WebP and
 * size-limited JPEG copies, and local copies of downloads. Resized JPEGs go through one private
 * decode, resize, encode and write path, while WebP and the quality ladder are left to the
 * compressor. Results come back as a TempFile, or as an ImageFile that adds a storage key. Some
 * methods log a failure and return null, others reject, so callers must know which contract they
 * get. The instance keeps no state between calls; what calls share is the temporary directory,
 * where they can land on the same path.
 */
import type { SkImage } from '@shopify/react-native-skia';
import { sha1 } from 'js-sha1';

import type { Logger } from '#/common/logging/logger';
import { ImageFile } from './image-file';
import type { BackgroundWork } from '#/platform/background/background-work';
import type { TempFile, TempFileSystem } from '#/platform/files/temp-file-system';

import type { Download } from './download';
import { ImageDecoder } from './image-decoder';
import { SkiaImageCompressor, type ImageCompressor } from './image-compressor';
import { fileStem, safeFileName } from './safe-file-name';
import { EncodeFormat, type EncodeFormatValue, type SkiaCodecs } from './skia-codecs';
import { hasSignificantTransparency } from './transparency';

/**
 * 2 MiB (2 * 1024 * 1024), inclusive: a file of exactly this size still fits.
 */
export const UPLOAD_LIMIT_BYTES = 2_097_152;
/**
 * Must stay in falling order: the first result that fits is returned, so this order yields the
 * best quality that fits.
 */
const LADDER_QUALITIES = [50, 40, 30, 20] as const;
const THUMBNAIL_WIDTH = 350;
const OG_WIDTH = 1200;
const OG_HEIGHT = 630;
const JPEG_QUALITY = 70;

export interface ImageUtilsDeps {
  codecs: SkiaCodecs;
  files: TempFileSystem;
  logger: Logger;
  download: Download;
  background: BackgroundWork;
  newUuid: () => string;
  compressor?: ImageCompressor;
}

/** Image file helpers for uploads: every file written lies directly in the temporary directory. */
export class ImageUtils {
  /**
   * For callers that want failures logged and turned into null; the methods here call the codecs
   * directly, so a throwing decode reaches their own error handling.
   */
  readonly decoder: ImageDecoder;
  private readonly codecs: SkiaCodecs;
  private readonly files: TempFileSystem;
  private readonly logger: Logger;
  private readonly download: Download;
  private readonly background: BackgroundWork;
  private readonly newUuid: () => string;
  private readonly compressor: ImageCompressor;

  constructor(deps: ImageUtilsDeps) {
    this.codecs = deps.codecs;
    this.files = deps.files;
    this.logger = deps.logger;
    this.download = deps.download;
    this.background = deps.background;
    this.newUuid = deps.newUuid;
    this.compressor = deps.compressor ?? new SkiaImageCompressor(deps.codecs, deps.files);
    this.decoder = new ImageDecoder(deps.codecs, deps.logger);
  }

  /**
   * Writes a PNG and leaves the image undisposed, as it still belongs to the caller. The returned
   * path can differ from the name, which is first reduced to a plain file name.
   */
  async saveImageAsFile(image: SkImage, name: string): Promise<TempFile> {
    return this.write(this.localName(name), this.encodeOrThrow(image, EncodeFormat.PNG));
  }

  async saveImageAsFileForThumbnailPng(image: SkImage, name: string): Promise<TempFile> {
    return this.saveImageAsFile(image, name);
  }

  /** JPEG at quality 70 of the file, written to the target path. */
  async compressImage(file: TempFile, targetPath: string): Promise<TempFile> {
    const image = this.codecs.decode(await this.files.readFile(file.path));
    if (!image) throw new Error('Unable to decode image');
    try {
      return await this.write(
        targetPath,
        this.encodeOrThrow(image, EncodeFormat.JPEG, JPEG_QUALITY),
      );
    } finally {
      image.dispose();
    }
  }

  /** The 350-pixel-wide JPEG thumbnail; any failure is logged and gives none. */
  async createThumbnail(bytes: Uint8Array): Promise<ImageFile | null> {
    try {
      // The await matters: without it a rejection would bypass this catch and reach the caller.
      return await this.thumbnail350(bytes);
    } catch (error) {
      this.logger.error('[THUMBNAIL] could not create thumbnail', error);
      return null;
    }
  }

  /** The same thumbnail; an undecodable picture gives none, other failures propagate. */
  async resizeThumbNailPng(bytes: Uint8Array): Promise<ImageFile | null> {
    return this.thumbnail350(bytes);
  }

  /** The campaign's 1200 by 630 Open Graph picture; failures are logged and give none. */
  async createOGThumbnail(
    bytes: Uint8Array,
    name: string | null | undefined,
  ): Promise<ImageFile | null> {
    // The name only decides whether a picture is made; the key comes from a fresh UUID.
    if (!name) return null;
    try {
      const key = `og-thumb-${this.newUuid()}.jpg`;
      const file = await this.writeResizedJpeg(bytes, key, () => ({
        width: OG_WIDTH,
        height: OG_HEIGHT,
      }));
      return file ? new ImageFile(key, undefined, file, false) : null;
    } catch (error) {
      this.logger.error('[OG_THUMBNAIL] could not create picture', error);
      return null;
    }
  }

  /** The profile's 1200 by 630 Open Graph picture, JPEG like the campaign's. */
  async createOGProfile(bytes: Uint8Array, id: string): Promise<ImageFile | null> {
    // Built from the id, so a second call for the same id writes to the same path. Unlike the
    // campaign variant, failures other than an undecodable picture reject.
    const key = `og-thumb-${id}.jpg`;
    const file = await this.writeResizedJpeg(bytes, key, () => ({
      width: OG_WIDTH,
      height: OG_HEIGHT,
    }));
    return file ? new ImageFile(key, undefined, file, false) : null;
  }

  /**
   * The storage key comes from the name but the local path from a UUID, so two frames of the same
   * name do not share a file.
   */
  async createFrameThumbnail(picture: TempFile, name: string): Promise<ImageFile> {
    const webp = await this.compressor.compressToWebp(
      await this.files.readFile(picture.path),
      100,
      96,
      96,
    );
    const file = await this.write(`frame-thumb-${this.newUuid()}.webp`, webp);
    return new ImageFile(`${name}.webp`, undefined, file, false);
  }

  async resizeThumbnailToWebp(bytes: Uint8Array): Promise<ImageFile> {
    const id = this.newUuid();
    const webp = await this.compressor.compressToWebp(bytes, 80, 350, 350);
    // The compressor reports an unencodable picture as empty bytes, so the length check is what
    // turns that into a rejection.
    if (webp.byteLength === 0) throw new Error('Image compression failed.');
    const key = `${id}.webp`;
    return new ImageFile(key, id, await this.write(key, webp), false);
  }

  /** WebP at quality 100 written to key + ".webp" (as a plain file name); the storage key stays as given. */
  async convertToWebP(file: TempFile, key: string): Promise<ImageFile | null> {
    try {
      // No minimums are passed, so the compressor's own defaults apply, 1920 by 1080 in
      // SkiaImageCompressor.
      const webp = await this.compressor.compressToWebp(await this.files.readFile(file.path), 100);
      if (webp.byteLength === 0) throw new Error('Image compression failed.');
      const written = await this.write(this.localName(`${key}.webp`), webp);
      return new ImageFile(key, undefined, written, false);
    } catch (error) {
      this.logger.error('[CONVERT_WEBP] could not convert', error);
      return null;
    }
  }

  /**
   * JPEG at falling qualities until it fits the upload limit. Always compresses the input;
   * the result of the lowest quality comes back when none fits, the input when none worked.
   */
  async compressImageWithoutPath(file: TempFile): Promise<TempFile> {
    // Only the last path segment without its extension is kept: "a/photo.png" gives
    // "photo_compressed.jpg". All qualities share this path, so a later result replaces an earlier
    // one.
    const target = `${fileStem(file.path)}_compressed.jpg`;
    // openJpegLadder is optional. The fallback has the same shape but reads and decodes the input
    // again for each quality, and it holds nothing to release.
    const ladder = this.compressor.openJpegLadder?.(file, target) ?? {
      compress: (quality: number) => this.compressor.compressFileToJpeg(file, target, quality),
      release: () => undefined,
    };
    let last: TempFile | null = null;
    try {
      for (const quality of LADDER_QUALITIES) {
        let result: TempFile | null;
        try {
          result = await ladder.compress(quality);
        } catch (error) {
          // One failed quality does not end the ladder; the next, lower one is still tried. An
          // error from the size check below lies outside this catch and rejects, after the ladder
          // is released.
          this.logger.warning(`[COMPRESS] quality ${quality} failed`, error);
          result = null;
        }
        if (!result) continue;
        // With 3,000,000 bytes at quality 50 and 2,000,000 at 40, the loop returns the second
        // result and never tries 30 or 20.
        if ((await this.files.fileSize(result.path)) <= UPLOAD_LIMIT_BYTES) return result;
        last = result;
      }
    } finally {
      ladder.release();
    }
    return last ?? file;
  }

  /**
   * Counts in MiB and strictly: exactly 5,242,880 bytes gives false, one byte more gives true.
   */
  async isFileGreaterThan5MB(file: TempFile): Promise<boolean> {
    return (await this.getFileSize(file)) / 1_048_576 > 5;
  }

  async getFileSize(file: TempFile): Promise<number> {
    return this.files.fileSize(file.path);
  }

  async fileToUint8List(file: TempFile): Promise<Uint8Array> {
    // The slice gives the caller an array of its own, so changing it cannot alter the one the file
    // system returned.
    return (await this.files.readFile(file.path)).slice();
  }

  async uint8ListToFile(bytes: Uint8Array, name: string): Promise<TempFile> {
    return this.write(this.localName(name), bytes);
  }

  /** One reused path for the latest picture handed to the share sheet or picker flows. */
  async uint8ListToXFile(bytes: Uint8Array): Promise<TempFile> {
    // The next call replaces this file, so a caller must be done with it by then. The bytes are
    // written as they are, whatever their format.
    return this.write('temp_image.png', bytes);
  }

  /** A path per content: the bytes are written only once. */
  async uint8ListToXFile2(bytes: Uint8Array): Promise<TempFile> {
    // The hash of the bytes names the file, so equal content finds the existing one and different
    // pictures keep separate paths.
    const path = `temp_image_${sha1(bytes)}.png`;
    if (await this.files.fileExists(path)) return { path, uri: this.files.uriOf(path) };
    return this.write(path, bytes);
  }

  /** Downloads base + "/" + name ("https://" added when the base has no scheme). */
  async saveRemoteImageAsFile(base: string, name: string): Promise<TempFile | null> {
    const url = `${base.startsWith('http') ? base : `https://${base}`}/${name}`;
    try {
      const bytes = await this.downloadOk(url);
      // A status outside 200 to 299 gives null without a log entry; only thrown errors are logged.
      return bytes ? await this.write(this.localName(name), bytes) : null;
    } catch (error) {
      this.logger.error(`[DOWNLOAD] ${url} failed`, error);
      return null;
    }
  }

  async saveRemoteImageAsImageFile(host: string, name: string): Promise<ImageFile | null> {
    const url = `https://${host}/${name}`;
    try {
      const bytes = await this.downloadOk(url);
      if (!bytes) return null;
      // The reduced name serves as both key and local path, so it must be computed once: a
      // generated name would differ on a second call.
      const key = this.localName(name);
      return new ImageFile(key, undefined, await this.write(key, bytes), true);
    } catch (error) {
      this.logger.error(`[DOWNLOAD] ${url} failed`, error);
      return null;
    }
  }

  /** The transparency test of a frame overlay, run off the event loop. */
  async hasSignificantTransparency(image: SkImage): Promise<boolean> {
    // The function passed here is the imported one, not this method.
    return this.background.runOnPixels(hasSignificantTransparency, image);
  }

  /**
   * Keeps the proportions at a width of 350: 4000 by 3000 has ratio 1.333, and 350 / 1.333 = 262.5
   * is cut to 262. A 10000 by 10 strip would come to 0, so the height is held at 1 or more. Id,
   * key and local path share one UUID.
   */
  private async thumbnail350(bytes: Uint8Array): Promise<ImageFile | null> {
    const id = this.newUuid();
    const key = `${id}.jpg`;
    const file = await this.writeResizedJpeg(bytes, key, (image) => ({
      width: THUMBNAIL_WIDTH,
      height: Math.max(1, Math.trunc(THUMBNAIL_WIDTH / (image.width() / image.height()))),
    }));
    return file ? new ImageFile(key, id, file, false) : null;
  }

  /** Decodes, resizes and writes JPEG at quality 70; none when the bytes do not decode. */
  private async writeResizedJpeg(
    bytes: Uint8Array,
    name: string,
    size: (image: SkImage) => { width: number; height: number },
  ): Promise<TempFile | null> {
    const image = this.codecs.decode(bytes);
    if (!image) return null;
    const { width, height } = size(image);
    const resized = this.codecs.resize(image, width, height);
    try {
      return await this.write(name, this.encodeOrThrow(resized, EncodeFormat.JPEG, JPEG_QUALITY));
    } finally {
      // The codecs may hand back the same image when resizing, and it must not be disposed twice.
      // Both are freed only after encoding, also when encoding or writing fails.
      if (resized !== image) resized.dispose();
      image.dispose();
    }
  }

  /**
   * Turns the codecs' empty result into an exception, so no caller can write a file without bytes
   * from the encoder.
   */
  private encodeOrThrow(image: SkImage, format: EncodeFormatValue, quality?: number): Uint8Array {
    const bytes = this.codecs.encode(image, format, quality);
    if (!bytes) throw new Error('Image encoding failed');
    return bytes;
  }

  private async downloadOk(url: string): Promise<Uint8Array | null> {
    const { status, bytes } = await this.download(url);
    return status >= 200 && status <= 299 ? bytes : null;
  }

  /**
   * "a/b.png" becomes "b.png", while "b..png" holds two dots in a row and becomes a new UUID plus
   * ".png".
   */
  private localName(name: string): string {
    return safeFileName(name, this.newUuid);
  }

  /**
   * Pairs the path with the URI the file system returns. The compressor's JPEG ladder does its own
   * writing and does not pass through here.
   */
  private async write(path: string, bytes: Uint8Array): Promise<TempFile> {
    return { path, uri: await this.files.writeFile(path, bytes) };
  }
}
