import type { PreferenceDataSource } from '#/data/datasources/remote/preference-data-source';
import type { PreferenceUpdateForm } from '#/data/models/preference/preference-forms';
import type { PreferenceRepository } from '#/domain/repositories/preference-repository';

import { catchAsServerFailure } from './failure-wrapping';

export class PreferenceRepositoryImp implements PreferenceRepository {
  constructor(private readonly dataSource: PreferenceDataSource) {}

  getPreference() {
    return catchAsServerFailure(() => this.dataSource.getPreference());
  }

  updatePreference(form: PreferenceUpdateForm) {
    return catchAsServerFailure(() => this.dataSource.updatePreference(form));
  }
}
