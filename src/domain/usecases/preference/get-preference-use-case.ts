import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import { localeFromLanguageCode } from '#/common/localization/locale-helpers';
import { localeTag } from '#/common/localization/supported-locales';
import type { Logger } from '#/common/logging/logger';
import type { Preference } from '#/data/models/preference/preference-model';
import type { PreferenceRepository } from '#/domain/repositories/preference-repository';

/** The app's translation scope: the i18n instance of the composition root. */
export interface DisplayLanguage {
  changeLanguage(tag: string): Promise<unknown>;
}

/** Reads the preferences and shows the app in the language they name. */
export class GetPreferenceUseCase {
  constructor(
    private readonly repository: PreferenceRepository,
    private readonly display: DisplayLanguage,
    /** The code of the language kept in the local store. */
    private readonly storedLanguage: () => string,
    private readonly logger?: Pick<Logger, 'error'>,
  ) {}

  async run(): Promise<Either<Failure, Preference>> {
    const result = await this.repository.getPreference();
    if (!result.isLeft) {
      // an empty language is used as it stands; only an absent one falls back to the store
      const language = result.value.generalPreference?.language ?? this.storedLanguage();
      const tag = localeTag(localeFromLanguageCode(language));
      try {
        await this.display.changeLanguage(tag);
      } catch (error) {
        this.logger?.error(`[PREFERENCE] the display language ${tag} could not be set`, error);
      }
    }
    return result;
  }
}
