/*
 * Checks that a validator built on an i18next instance answers with the text from that instance's
 * own translations.
 */
import i18next from 'i18next';

import { createValidator } from '../create-validator';

test('validator messages follow the active translations', async () => {
  const i18n = i18next.createInstance();
  await i18n.init({
    lng: 'en',
    resources: {
      en: { translation: { error_messages: { account: { name_is_required: 'Name!' } } } },
    },
  });
  expect(createValidator(i18n).validateUsername('')).toBe('Name!');
});
