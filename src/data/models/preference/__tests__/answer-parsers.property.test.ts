/*
 * Feeds damaged copies of valid service answers to the readers and checks that each run ends in a
 * model or a ModelFormatError. mutate damages one place in a sample; fast-check chooses the place,
 * the new value and the kind of damage, and the shared test body runs the reader on the result.
 * Another reader is covered by adding a row to samples.
 */
import fc from 'fast-check';

import { ModelFormatError } from '#/data/models/base/json-read';
import { BulkCampaignResponse } from '#/data/models/analytics/bulk-campaign-response';
import { FingerPrintResponse } from '#/data/models/analytics/finger-print-response';
import { NotificationResult } from '#/data/models/notification/notification-result';
import { NotificationsResponse } from '#/data/models/notification/notifications-response';
import { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { ProfileResponse } from '#/data/models/profile/profile-model';
import { BuildVersionInfo } from '#/data/models/vlookup/build-version-info';
import { Vlookup } from '#/data/models/vlookup/vlookup-model';

import { Preference } from '../preference-model';

type Json = unknown;

/** Replaces, removes or nulls one value somewhere inside a sample answer. */
function mutate(sample: Json, path: number[], replacement: Json, mode: number): Json {
  // A path that still has steps when it meets a scalar or null replaces that value, whatever the
  // mode. The notification entry, being a string, is therefore swapped whole and not changed
  // inside.
  if (typeof sample !== 'object' || sample === null || path.length === 0) return replacement;
  const entries = Array.isArray(sample) ? [...sample.entries()] : Object.entries(sample);
  if (entries.length === 0) return replacement;
  const [head = 0, ...rest] = path;
  // The modulo turns any natural number into a valid index. In the two-key BuildVersionInfo
  // sample, path [3] gives 3 % 2 = 1, so mode 0 removes iosMinBuildNumber.
  const index = head % entries.length;
  // Copying each level on the way down leaves the shared sample intact for the following runs and
  // the closing check.
  const copy: Record<string, Json> | Json[] = Array.isArray(sample) ? [...sample] : { ...sample };
  const key = entries[index]![0] as never;
  // Lists skip removal, since delete would leave a hole and not a shorter list; in mode 0 their
  // element is replaced instead.
  if (rest.length === 0 && mode === 0 && !Array.isArray(copy)) delete copy[key];
  else if (rest.length === 0 && mode === 1) copy[key] = null as never;
  else copy[key] = mutate(entries[index]![1], rest, replacement, mode) as never;
  return copy;
}

const samples: [string, Json, (json: Json) => unknown][] = [
  [
    'Preference',
    {
      generalPreference: {
        uuid: 'g',
        userUuid: 'u',
        fcmToken: ['a', null],
        language: 'en-US',
        country: 'ID',
      },
      notificationPreference: {
        uuid: 'n',
        milestone: { sendEmail: true, pushNotification: false },
        comments: {},
      },
    },
    (json) => Preference.fromJson(json),
  ],
  [
    'Vlookup',
    {
      ipAddress: '1.2.3.4',
      convertIpAddress: {
        range: [1],
        country: 'ID',
        eu: '0',
        ll: [1, 2],
        metro: 0,
        area: 1,
        zip: '1',
      },
    },
    (json) => Vlookup.fromJson(json),
  ],
  [
    'BuildVersionInfo',
    { androidMinBuildNumber: 42, iosMinBuildNumber: 40 },
    (json) => BuildVersionInfo.fromJson(json as never),
  ],
  [
    'NotificationsResponse',
    {
      statusCode: 200,
      data: {
        dataNotif: [
          JSON.stringify({
            uuid: 'n',
            seen: false,
            panelVariable: { a: 1 },
            created_at: '2026-01-01T00:00:00Z',
          }),
        ],
        dataTemplate: { t: '{}' },
        total: 1,
        totalPage: 1,
      },
    },
    (json) => NotificationsResponse.fromJson(json),
  ],
  [
    'NotificationResult',
    { title: 'T', body: 'B', type: 'submission' },
    (json) => NotificationResult.fromJson(json, (k) => k),
  ],
  [
    'ProfileResponse',
    {
      statusCode: 200,
      data: {
        accountData: {
          uuid: 'u',
          username: 'rina',
          suspended: false,
          createdAt: 1,
          publicProfile: { bio: 'b', createdAt: 1 },
        },
        'total-hit': '3',
      },
    },
    (json) => ProfileResponse.fromJson(json),
  ],
  [
    'CreatorsResponseData',
    { name: 'n', support: 1, hit: '2', score: '3' },
    (json) => CreatorsResponseData.fromJson(json),
  ],
  [
    'FingerPrintResponse',
    { statusCode: 200, data: { fingerprint: 'f' } },
    (json) => FingerPrintResponse.fromJson(json),
  ],
  [
    'BulkCampaignResponse',
    { statusCode: 200, data: ['1'], message: 'm' },
    (json) => BulkCampaignResponse.fromJson(json),
  ],
];

test.each(samples)(
  '%s gives a model or a documented refusal for mutated answers',
  (_name, sample, read) => {
    fc.assert(
      fc.property(
        fc.array(fc.nat(), { minLength: 1, maxLength: 4 }),
        fc.jsonValue({ maxDepth: 2 }),
        fc.integer({ min: 0, max: 2 }),
        (path, replacement, mode) => {
          // Returning normally passes too, as a changed answer may still be readable. An error of
          // another class fails the run, and fast-check then shrinks the input to a smaller one.
          try {
            read(mutate(sample, path, replacement, mode));
          } catch (error) {
            // a wrong kind, or a notification text that is no JSON, is the reader's refusal
            expect(error).toBeInstanceOf(ModelFormatError);
          }
        },
      ),
      { numRuns: 300 },
    );
    // Guards against a reader that refuses everything, which would satisfy the property above.
    expect(() => read(sample)).not.toThrow();
  },
);
