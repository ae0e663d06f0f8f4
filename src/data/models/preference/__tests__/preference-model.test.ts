/*
 * Covers the preference models and the update bodies sent for them. The models are read from
 * decoded JSON, and some of the forms then take a model's tokens or switches to build their body.
 * Much of it fixes the defaults, because absent, null and empty input lead to different results in
 * different places.
 */
import {
  GeneralPreference,
  NotificationPreference,
  Preference,
  TypePreference,
} from '../preference-model';
import {
  countryUpdateForm,
  notificationUpdateForm,
  pushTokenUpdateForm,
  signInUpdateForm,
  switchesFrom,
} from '../preference-forms';

describe('GeneralPreference push tokens', () => {
  // A bare number counts as no tokens, while a number inside a list is refused by the next test.
  // Null, empty, blank and repeated entries are dropped, and the order of first appearance is
  // kept.
  test.each([
    ['a list, in order', { fcmToken: ['t1', 't2'] }, ['t1', 't2']],
    ['a single text', { fcmToken: 't1' }, ['t1']],
    ['absent', {}, []],
    ['null', { fcmToken: null }, []],
    ['a number', { fcmToken: 7 }, []],
    [
      'a list with null, empty and repeated entries',
      { fcmToken: [null, 't1', '', 't1', ' ', 't2'] },
      ['t1', 't2'],
    ],
  ])('%s', (_name, json, tokens) => {
    expect(GeneralPreference.fromJson(json).fcmToken).toEqual(tokens);
  });

  test('a list entry of another kind fails the read', () => {
    expect(() => GeneralPreference.fromJson({ fcmToken: ['t1', 5] })).toThrow(TypeError);
  });

  test('a token-less preference registers only the device token', () => {
    const general = GeneralPreference.fromJson({ language: 'en-US' });
    expect(pushTokenUpdateForm(general, 'device')).toEqual({
      type: 'general',
      sendEmail: false,
      pushNotification: true,
      fcmToken: ['device'],
    });
  });

  // The known device token moves from the front to the end instead of being added a second time.
  test('the device token already known is sent once, last', () => {
    const general = GeneralPreference.fromJson({ fcmToken: ['device', 'other'] });
    expect(pushTokenUpdateForm(general, 'device').fcmToken).toEqual(['other', 'device']);
  });
});

describe('Preference', () => {
  test('reads the general and notification parts', () => {
    const preference = Preference.fromJson({
      generalPreference: { uuid: 'g1', userUuid: 'u1', language: 'en-US', country: 'ID' },
      notificationPreference: {
        uuid: 'n1',
        milestone: { sendEmail: false, pushNotification: true },
        comments: {},
      },
    });
    expect(preference.generalPreference).toMatchObject({
      uuid: 'g1',
      language: 'en-US',
      country: 'ID',
    });
    const notification = preference.notificationPreference!;
    expect(notification.uuid).toBe('n1');
    expect(notification.milestone).toEqual(new TypePreference(false, true));
    // comments was given as an empty object, so both switches are on; trending was not given, so
    // both are off.
    expect(notification.comments).toEqual(new TypePreference(true, true));
    expect(notification.trending).toEqual(new TypePreference(false, false));
  });

  test('without "data" both parts are absent; an empty object gives empty parts', () => {
    expect(Preference.fromJson(null)).toEqual(new Preference(null, null));
    const empty = Preference.fromJson({});
    expect(empty.generalPreference).toEqual(new GeneralPreference());
    expect(empty.notificationPreference).toEqual(NotificationPreference.empty());
  });

  // Nothing is converted: "yes" is not read as true, and 3 is not turned into text.
  test.each([
    [
      'a switch that is not a truth value',
      { notificationPreference: { milestone: { sendEmail: 'yes' } } },
    ],
    ['a user uuid that is not a text', { generalPreference: { userUuid: 3 } }],
    ['a language that is not a text', { generalPreference: { language: 1 } }],
  ])('%s fails the read', (_name, json) => {
    expect(() => Preference.fromJson(json)).toThrow(TypeError);
  });
});

describe('TypePreference', () => {
  // Absence and emptiness are opposites here: no object means off, but a missing or null key
  // within an object means on.
  test.each([
    ['an absent object', undefined, [false, false]],
    ['an empty object', {}, [true, true]],
    ['null keys', { sendEmail: null, pushNotification: null }, [true, true]],
    ['given switches', { sendEmail: false, pushNotification: true }, [false, true]],
  ])('%s', (_name, json, [sendEmail, pushNotification]) => {
    expect(TypePreference.fromJson(json)).toEqual(
      new TypePreference(sendEmail!, pushNotification!),
    );
  });
});

describe('update forms', () => {
  test('country and sign-in forms', () => {
    expect(countryUpdateForm('ID')).toEqual({ type: 'general', country: 'ID' });
    // Sign-in sends no token; pushTokenUpdateForm is the form that carries one and turns
    // pushNotification on.
    expect(signInUpdateForm()).toEqual({
      type: 'general',
      sendEmail: false,
      pushNotification: false,
      fcmToken: [],
    });
  });

  test('the notification form keeps each type to its switches; absent types are off', () => {
    const preference = NotificationPreference.fromJson({
      milestone: { sendEmail: true, pushNotification: false },
      comments: { sendEmail: true, pushNotification: true },
      trending: { sendEmail: true, pushNotification: true },
    });
    // The input has both comments switches on, yet the form sends its sendEmail as false; trending
    // keeps its email switch and loses pushNotification, and submission has no email key at all.
    // campaignRecap, whatsNew and article were absent, so they are written as off and not left
    // out.
    expect(notificationUpdateForm(switchesFrom(preference))).toEqual({
      type: 'notification',
      milestone: { sendEmail: true, pushNotification: false },
      campaignRecap: { sendEmail: false, pushNotification: false },
      whatsNew: { sendEmail: false, pushNotification: false },
      article: { sendEmail: false, pushNotification: false },
      submission: { pushNotification: false },
      comments: { sendEmail: false, pushNotification: true },
      trending: { sendEmail: true },
    });
  });
});
