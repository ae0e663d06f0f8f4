import type { i18n as I18n } from 'i18next';

import { Validator } from './validator';

/** Messages are translated with the language active at the moment of each check. */
export function createValidator(i18n: I18n): Validator {
  return new Validator((key) => i18n.t(key));
}
