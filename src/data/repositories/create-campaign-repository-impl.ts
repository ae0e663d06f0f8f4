/*
 * Carries the steps of creating or editing a campaign from the data source to Either results.
 * Frames and thumbnails take two calls in a fixed order: the record returned by the presign method
 * is the input of the matching upload method. The left side is plain text for some steps and a
 * Failure for others, so callers cannot treat all methods alike.
 */
import { BaseRepository } from '#/base/base-repository';
import { left, right, type Either } from '#/common/either';
import { RemoteStatus, type Callback } from '#/common/failures/callback';
import {
  ConnectionFailure,
  Failure,
  ServerFailure,
  UnknownFailure,
} from '#/common/failures/failure';
import type { CreateCampaignDataSource } from '#/data/datasources/remote/create-campaign-data-source';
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
import type { CreateCampaignRepository } from '#/domain/repositories/create-campaign-repository';

/**
 * Reduces an upload callback to text. Every status but success goes left, being offline included,
 * and the kind of failure is lost. The defaults replace a missing message but not an empty one.
 */
const uploadFold = (callback: Callback<unknown>): Either<string, string> =>
  callback.remoteStatus === RemoteStatus.success
    ? right(callback.message ?? 'Success')
    : left(callback.message ?? 'Failed');

/**
 * A Failure gives its bare message, while another error keeps its name in front: new Error('x')
 * becomes "Error: x".
 */
const messageOf = (error: unknown) => (error instanceof Failure ? error.message : String(error));

export class CreateCampaignRepositoryImpl
  extends BaseRepository
  implements CreateCampaignRepository
{
  constructor(private readonly dataSource: CreateCampaignDataSource) {
    super();
  }

  async presignFrame(
    folders: readonly FrameFolder[],
  ): Promise<Either<string, PresignFrameCallback>> {
    const record = await this.dataSource.presignFrame(folders);
    // The data source reports an error inside the record. The comparison is with undefined, so
    // even an empty error text counts as a failure.
    return record.errorMessage !== undefined ? left(record.errorMessage) : right(record);
  }

  async presignFrameOutcome(
    folders: readonly FrameFolder[],
  ): Promise<Either<PresignFrameFailure, PresignFrameCallback>> {
    const record = await this.dataSource.presignFrame(folders);
    if (record.errorMessage === undefined) return right(record);
    // Comparing with true turns a missing flag into false, so the caller gets a real boolean.
    return left({ message: record.errorMessage, raisedByClient: record.raisedByClient === true });
  }

  async uploadPresignedFrame(callback: PresignFrameCallback): Promise<Either<string, string>> {
    return uploadFold(await this.dataSource.uploadPresignedFrame(callback));
  }

  async presignThumbnail(image: ImageFile): Promise<Either<string, PresignThumbnailData>> {
    const record = await this.dataSource.presignThumbnail(image);
    return record.errorMessage !== undefined ? left(record.errorMessage) : right(record);
  }

  async uploadPresignedThumbnail(record: PresignThumbnailData): Promise<Either<string, string>> {
    return uploadFold(await this.dataSource.uploadThumbnail(record));
  }

  async presignBackground(
    background: ImageFile,
    thumbnail: ImageFile | null | undefined,
    campaignUrl: string,
  ): Promise<Either<string, string>> {
    try {
      const callback = await this.dataSource.presignBackground(background, thumbnail, campaignUrl);
      // Without data in the callback, the key of the background image passed in is returned
      // instead.
      return right(callback.data ?? background.key);
    } catch (error) {
      return left(messageOf(error));
    }
  }

  submitCampaign(fields: SubmitCampaignFields): Promise<Either<Failure, Callback<string>>> {
    return this.catchOrThrow(() => this.dataSource.submitCampaign(fields));
  }

  /**
   * Gives plain text on failure, unlike submitCampaign, whose left side is a Failure.
   */
  async submitEditCampaign(form: EditCampaignBody): Promise<Either<string, Callback<never>>> {
    try {
      return right(await this.dataSource.submitEditCampaign(form));
    } catch (error) {
      return left(messageOf(error));
    }
  }

  async urlAvailability(link: string): Promise<Either<Failure, Callback<never>>> {
    try {
      const callback = await this.dataSource.urlAvailability(link);
      switch (callback.remoteStatus) {
        case RemoteStatus.success:
          return right(callback);
        case RemoteStatus.noConnection:
          return left(new ConnectionFailure(callback.message ?? 'No Connection'));
        // Covers a server error as well as any status not named above.
        default:
          return left(new ServerFailure(callback.message ?? 'Something went wrong!'));
      }
    } catch {
      // The thrown error is dropped, so its text does not reach the caller.
      return left(new ServerFailure('Something went wrong!'));
    }
  }

  async getPvrFrames(
    limit: number,
    page: number,
    type: string,
  ): Promise<Either<Failure, PvrFrame[]>> {
    try {
      return right(await this.dataSource.getFrameEditorList(limit, page, type));
    } catch (error) {
      // Even a thrown Failure is wrapped anew: its message survives but its kind does not, so
      // offline looks like a server error here.
      return left(new ServerFailure(messageOf(error)));
    }
  }

  async removePlaceholderBg(image: ImageFile): Promise<Either<Failure, Callback<ImageFile>>> {
    // Declared outside the try so that the switch can read it; the try covers the data source call
    // alone.
    let callback: Callback<ImageFile>;
    try {
      callback = await this.dataSource.removePlaceholderBg(image);
    } catch {
      // a malformed presign answer must not escape as a thrown error into the page
      return left(new UnknownFailure('unknown failure'));
    }
    switch (callback.remoteStatus) {
      case RemoteStatus.success:
        return right(callback);
      case RemoteStatus.noConnection:
        return left(new ConnectionFailure(callback.message ?? 'Network issue'));
      case RemoteStatus.serverError:
        return left(new ServerFailure(callback.message ?? 'Something went wrong!'));
      default:
        // A status outside the three cases gives the same result as a thrown error, so callers
        // cannot tell the two apart.
        return left(new UnknownFailure('unknown failure'));
    }
  }
}
