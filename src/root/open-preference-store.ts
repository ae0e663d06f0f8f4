import { logger } from '#/common/logging/logger';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { createPreferenceBackend } from '#/platform/storage/create-preference-backend';

/** Opens the local preference store for the whole run. */
export const openPreferenceStore = () => UserPreference.init(createPreferenceBackend(), { logger });
