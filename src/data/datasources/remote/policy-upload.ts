import type { AxiosInstance } from 'axios';

import { isNetworkError } from '#/base/base-data-source';
import { RemoteStatus } from '#/common/failures/callback';
import type { Logger } from '#/common/logging/logger';
import type { ImageFile } from '#/data/models/creation/image-file';
import type { PresignedData } from '#/data/models/creation/presigned-data';
import type { TempFile, TempFileSystem } from '#/platform/files/temp-file-system';

/** The value a form's file part is appended with: a Blob, or React Native's {uri, name, type}. */
export type FilePartValue = Blob | { uri: string; name: string; type: string };

/** Builds the "file" part of an upload form from a local file. */
export type FilePartFactory = (
  file: TempFile | undefined,
  fileName: string,
  contentType: string,
) => Promise<FilePartValue>;

/** Web and tests: the file's bytes as a Blob (React Native's Blob cannot hold bytes). */
export function blobFilePart(files: TempFileSystem): FilePartFactory {
  return async (file, _fileName, contentType) => {
    const bytes = await files.readFile(file?.path ?? '');
    const copy = new Uint8Array(bytes.byteLength);
    copy.set(bytes);
    return new Blob([copy.buffer], { type: contentType });
  };
}

/** Native builds: React Native's form encoding streams the file from its URI. */
export function uriFilePart(): FilePartFactory {
  return async (file, fileName, contentType) => ({
    uri: file?.uri ?? '',
    name: fileName,
    type: contentType,
  });
}

export interface PolicyUploadDeps {
  /** The shared client: the interceptor still adds its default headers, but not the token. */
  client: AxiosInstance;
  filePart: FilePartFactory;
  logger: Pick<Logger, 'error'>;
}



// the signed fields in the order the store's form expects them; the file comes last
const fieldOrder = [
  ['X-Amz-Algorithm', 'xAmzAlgorithm'],
  ['X-Amz-Credential', 'xAmzCredential'],
  ['X-Amz-Date', 'xAmzDate'],
  ['X-Amz-Signature', 'xAmzSignature'],
  ['key', 'key'],
  ['Policy', 'policy'],
  ['bucket', 'bucket'],
] as const;

/** Posts one file through an object-store POST policy; any 2xx counts as stored. */
export async function uploadWithPolicy(
  deps: PolicyUploadDeps,
  policy: PresignedData,
  image: ImageFile,
  fileName: string,
): Promise<RemoteStatus> {
  try {
    const form = new FormData();
    for (const [part, field] of fieldOrder) form.append(part, policy.fields[field]);
    const file = await deps.filePart(image.file, fileName, 'application/octet-stream');
    // React Native's FormData takes the {uri, name, type} record in place of a Blob
    if (file instanceof Blob) form.append('file', file, fileName);
    else form.append('file', file as unknown as Blob);
    const response = await deps.client.post(policy.url, form, {
      extra: { includeAuthorization: false },
      validateStatus: () => true,
    });
    if (response.status >= 200 && response.status <= 299) return RemoteStatus.success;
    deps.logger.error(`[UPLOAD] the store refused ${fileName} with status ${response.status}`);
    return RemoteStatus.serverError;
  } catch (error) {
    if (isNetworkError(error)) return RemoteStatus.noConnection;
    deps.logger.error(`[UPLOAD] uploading ${fileName} failed`, String(error));
    return RemoteStatus.serverError;
  }
}

/** A frame's key names its thumbnail: ".png" becomes ".webp", ".webp" stays, others get ".webp". */
export function ensureWebpExtension(key: string): string {
  if (key.endsWith('.png')) return key.replaceAll('.png', '.webp');
  if (key.endsWith('.webp')) return key;
  return `${key}.webp`;
}
