/*
 * Drives the requests behind publishing and editing a campaign. Files go in two steps, where a
 * presign call returns a record and the matching upload call takes that record; the background is
 * handled by a single call. Most methods forward to the repository unchanged, while the two submit
 * methods reshape a success into what the caller needs.
 */
import { right, type Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { EditCampaignBody } from '#/data/models/creation/form-creation';
import type { FrameFolder } from '#/data/models/creation/frame-folder';
import type { ImageFile } from '#/data/models/creation/image-file';
import type {
  PresignFrameCallback,
  PresignFrameFailure,
  PresignThumbnailData,
} from '#/data/models/creation/presign-results';
import type { SubmitCampaignFields } from '#/data/models/creation/submit-campaign-fields';
import type { CreateCampaignRepository } from '#/domain/repositories/create-campaign-repository';

/** Publishing and editing a campaign with its uploads; failures are messages except on submit. */
export class CreateCampaignUseCase {
  constructor(private readonly repository: CreateCampaignRepository) {}

  presignFrame(folders: readonly FrameFolder[]): Promise<Either<string, PresignFrameCallback>> {
    return this.repository.presignFrame(folders);
  }

  /**
   * Takes the same folders as `presignFrame`, but its failure is a `PresignFrameFailure` instead
   * of a plain message.
   */
  presignFrameOutcome(
    folders: readonly FrameFolder[],
  ): Promise<Either<PresignFrameFailure, PresignFrameCallback>> {
    return this.repository.presignFrameOutcome(folders);
  }

  /**
   * Needs the callback from a successful presign, so it cannot run first.
   */
  uploadPresignedFrame(callback: PresignFrameCallback): Promise<Either<string, string>> {
    return this.repository.uploadPresignedFrame(callback);
  }

  presignThumbnail(image: ImageFile): Promise<Either<string, PresignThumbnailData>> {
    return this.repository.presignThumbnail(image);
  }

  /**
   * Takes the record that `presignThumbnail` returned.
   */
  uploadPresignedThumbnail(record: PresignThumbnailData): Promise<Either<string, string>> {
    return this.repository.uploadPresignedThumbnail(record);
  }

  /**
   * The thumbnail may be null or undefined, but the campaign's url is required, so it must be
   * known before this call.
   */
  presignBackground(
    background: ImageFile,
    thumbnail: ImageFile | null | undefined,
    campaignUrl: string,
  ): Promise<Either<string, string>> {
    return this.repository.presignBackground(background, thumbnail, campaignUrl);
  }

  /** The new campaign's link name. */
  async submitCampaign(fields: SubmitCampaignFields): Promise<Either<Failure, string>> {
    const result = await this.repository.submitCampaign(fields);
    // A failure leaves here as it is. Below, `||` rather than `??` makes an empty link count as
    // absent too: with no link in the answer, a sent 'Save-Reef' returns 'save-reef'.
    if (result.isLeft) return result;
    // the campaign exists even when the answer does not name it: it has the link that was sent
    return right(result.value.data || fields.fields.url.toLowerCase());
  }

  /**
   * A success carries null, since whatever the repository answered is dropped; a failure keeps its
   * message.
   */
  async submitEditCampaign(form: EditCampaignBody): Promise<Either<string, null>> {
    const result = await this.repository.submitEditCampaign(form);
    return result.isLeft ? result : right(null);
  }
}
