/*
 * Declares the steps that take a campaign from local images to a published or edited one. Frames
 * and thumbnails go in two steps: a presign call yields a record, and the matching upload call
 * takes that record as its input. The failure side is not uniform: several of the image steps and
 * the edit give a plain string, the rest a `Failure`, so callers cannot share one error handler.
 */
import type { Either } from '#/common/either';
import type { Callback } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { EditCampaignBody } from '#/data/models/creation/form-creation';
import type { FrameFolder } from '#/data/models/creation/frame-folder';
import type { ImageFile } from '#/data/models/creation/image-file';
import type {
  PresignFrameCallback,
  PresignFrameFailure,
  PresignThumbnailData,
} from '#/data/models/creation/presign-results';
import type { PvrFrame } from '#/data/models/creation/pvr-frame';
import type { SubmitCampaignFields } from '#/data/models/creation/submit-campaign-fields';

/** Campaign creation: uploads, publishing, edits, link checks, templates and cut-outs. */
export interface CreateCampaignRepository {
  /**
   * The failure is only a string here; use `presignFrameOutcome` when the caller must know whether
   * the HTTP client raised it.
   */
  presignFrame(folders: readonly FrameFolder[]): Promise<Either<string, PresignFrameCallback>>;
  /** The same presign, its failure marked when the HTTP client raised it. */
  presignFrameOutcome(
    folders: readonly FrameFolder[],
  ): Promise<Either<PresignFrameFailure, PresignFrameCallback>>;
  /**
   * Needs the callback of a successful frame presign, so it cannot be called first.
   */
  uploadPresignedFrame(callback: PresignFrameCallback): Promise<Either<string, string>>;
  presignThumbnail(image: ImageFile): Promise<Either<string, PresignThumbnailData>>;
  /**
   * Takes the record that `presignThumbnail` resolved with.
   */
  uploadPresignedThumbnail(record: PresignThumbnailData): Promise<Either<string, string>>;
  /**
   * Unlike frames and thumbnails, a background has no separate upload method here. The thumbnail
   * may be missing, but the argument itself must be passed, as null or undefined.
   */
  presignBackground(
    background: ImageFile,
    thumbnail: ImageFile | null | undefined,
    campaignUrl: string,
  ): Promise<Either<string, string>>;
  submitCampaign(fields: SubmitCampaignFields): Promise<Either<Failure, Callback<string>>>;
  submitEditCampaign(form: EditCampaignBody): Promise<Either<string, Callback<never>>>;
  urlAvailability(link: string): Promise<Either<Failure, Callback<never>>>;
  /**
   * The limit comes before the page; both are numbers, so the compiler does not catch a swap.
   */
  getPvrFrames(limit: number, page: number, type: string): Promise<Either<Failure, PvrFrame[]>>;
  removePlaceholderBg(image: ImageFile): Promise<Either<Failure, Callback<ImageFile>>>;
}
