import {
  TypePreference,
  type GeneralPreference,
  type NotificationPreference,
} from './preference-model';

/** The body of a preference update; passed to the service unchanged. */
export type PreferenceUpdateForm = Record<string, unknown>;

/** Region setting and the first-run country lookup. */
export function countryUpdateForm(countryCode: string): PreferenceUpdateForm {
  return { type: 'general', country: countryCode };
}

/** Language setting. */
export function languageUpdateForm(languageCode: string): PreferenceUpdateForm {
  return { type: 'general', language: languageCode };
}

/** Push-token registration: the known tokens with this device's token, each once. */
export function pushTokenUpdateForm(
  general: GeneralPreference | null,
  deviceToken: string,
): PreferenceUpdateForm {
  const tokens = general ? general.tokensWith(deviceToken) : deviceToken ? [deviceToken] : [];
  return { type: 'general', sendEmail: false, pushNotification: true, fcmToken: tokens };
}

/** Sign-in: pushes off and no tokens until the home tab registers this device. */
export function signInUpdateForm(): PreferenceUpdateForm {
  return { type: 'general', sendEmail: false, pushNotification: false, fcmToken: [] };
}

export interface NotificationSwitches {
  milestone: TypePreference;
  campaignRecap: TypePreference;
  whatsNew: TypePreference;
  article: TypePreference;
  submission: Pick<TypePreference, 'pushNotification'>;
  comments: Pick<TypePreference, 'pushNotification'>;
  trending: Pick<TypePreference, 'sendEmail'>;
}

/** Notification settings: comments never send e-mail, submissions only push, trending only mail. */
export function notificationUpdateForm(switches: NotificationSwitches): PreferenceUpdateForm {
  const both = (value: TypePreference) => ({
    sendEmail: value.sendEmail,
    pushNotification: value.pushNotification,
  });
  return {
    type: 'notification',
    milestone: both(switches.milestone),
    campaignRecap: both(switches.campaignRecap),
    whatsNew: both(switches.whatsNew),
    article: both(switches.article),
    submission: { pushNotification: switches.submission.pushNotification },
    comments: { sendEmail: false, pushNotification: switches.comments.pushNotification },
    trending: { sendEmail: switches.trending.sendEmail },
  };
}

/** The switches as the settings page starts them from what the service sent. */
export function switchesFrom(preference: NotificationPreference): NotificationSwitches {
  const off = new TypePreference(false, false);
  return {
    milestone: preference.milestone ?? off,
    campaignRecap: preference.campaignRecap ?? off,
    whatsNew: preference.whatsNew ?? off,
    article: preference.article ?? off,
    submission: preference.submission ?? off,
    comments: preference.comments ?? off,
    trending: preference.trending ?? off,
  };
}
