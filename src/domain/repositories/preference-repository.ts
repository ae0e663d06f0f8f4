import type { Either } from '#/common/either';
import type { RemoteStatus } from '#/common/failures/callback';
import type { Failure } from '#/common/failures/failure';
import type { PreferenceUpdateForm } from '#/data/models/preference/preference-forms';
import type { Preference } from '#/data/models/preference/preference-model';

export interface PreferenceRepository {
  getPreference(): Promise<Either<Failure, Preference>>;
  updatePreference(form: PreferenceUpdateForm): Promise<Either<Failure, RemoteStatus>>;
}
