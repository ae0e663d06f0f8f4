/*
 * Forwards a preference update to the repository and returns its result; the display language is
 * not touched here.
 */
import type { PreferenceUpdateForm } from '#/data/models/preference/preference-forms';
import type { PreferenceRepository } from '#/domain/repositories/preference-repository';

export class UpdatePreferenceUseCase {
  constructor(private readonly repository: PreferenceRepository) {}

  run(form: PreferenceUpdateForm) {
    return this.repository.updatePreference(form);
  }
}
