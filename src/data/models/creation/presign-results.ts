import type { FrameFolder } from './frame-folder';
import type { ImageFile } from './image-file';
import type { PresignedData } from './presigned-data';

/** The policies of a campaign's frames and their thumbnails; on failure only the message. */
export interface PresignFrameCallback {
  frames?: PresignedData[];
  thumbnails?: PresignedData[];
  frameFolders?: FrameFolder[];
  frameKeys?: string[];
  errorMessage?: string;
  /** Set on failure when the HTTP client itself raised it (transport, time-out, error status). */
  raisedByClient?: boolean;
}

/** A failed frame presign with where it came from. */
export interface PresignFrameFailure {
  readonly message: string;
  readonly raisedByClient: boolean;
}

/** The policy of one picture; on failure only the message. */
export interface PresignThumbnailData {
  key?: string;
  data?: PresignedData;
  file?: ImageFile;
  errorMessage?: string;
}
