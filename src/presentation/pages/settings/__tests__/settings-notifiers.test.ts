/*
 * Runs the notifiers and controllers behind the settings screens against fake dependencies,
 * without rendering. Helpers build a subject with default fakes, a test overrides the dependency
 * it wants to fail or hold back, and many fakes push a word into a calls array, so an assertion
 * can check which steps ran and in what order. Two failure tables at the top feed the groups that
 * refresh a token: refusals must end the session, passing failures must keep it. Where work may go
 * on after a method has resolved, a short timer lets it finish before the check.
 */
import { left, right } from '#/common/either';
import { RemoteStatus } from '#/common/failures/callback';
import { ConnectionFailure, ServerFailure, type Failure } from '#/common/failures/failure';
import { CampaignCreator } from '#/data/models/account/campaign-creator';
import { ImageFile } from '#/data/models/creation/image-file';
import { Preference } from '#/data/models/preference/preference-model';
import { LanguageCode } from '#/data/models/stored-codes/language-code';
import { Validator } from '#/common/validators/validator';

import {
  AccountSettingController,
  ChangePasswordNotifier,
  CreatePasswordNotifier,
  EmailUpdateNotifier,
  UpdateLanguageNotifier,
  type AccountSettingDeps,
} from '../account-settings';
import { NotificationState } from '../notification-state';
import { AvatarNotifier, BannerNotifier, type AvatarDeps } from '../picture-notifiers';
import { ProfileSettingsNotifier, type ProfileSettingsDeps } from '../profile-settings';

const quiet = { info: () => {}, error: () => {}, debug: () => {} };
const fail = (message = 'boom [A-4001]'): Failure => new ServerFailure(message);

// Only the platform refusing the session ends it; every other failure of a token refresh keeps it.
const refusals: [string, Failure][] = [
  ['401', new ServerFailure('Invalid token [A-4010]', { statusCode: 401 })],
  ['403', new ServerFailure('Suspended [A-4032]', { statusCode: 403 })],
];
/**
 * None of these carries 401 or 403. The last two have no real HTTP status, one with -1 and one of
 * another failure class, so a check on the status must not take a missing answer for a refusal.
 */
const passingFailures: [string, Failure][] = [
  ['a server fault (503)', new ServerFailure('messages.error.something_went_wrong', { statusCode: 503 })],
  ['a rate limit (429)', new ServerFailure('Slow down [A-4290]', { statusCode: 429 })],
  ['a time-out without an answer', new ServerFailure('no progress for 60000ms', { statusCode: -1 })],
  ['no network', new ConnectionFailure('Failed to connect to the network')],
];
const picture = new ImageFile('7a1c.webp', '7a1c', { path: 'p.webp', uri: 'file:///p.webp' }, false);

function toastLog() {
  const shown: string[] = [];
  return { shown, toasts: { success: (m: string) => shown.push(`ok ${m}`), error: (m: string) => shown.push(`error ${m}`) } };
}

describe('AvatarNotifier upload', () => {
  function avatar(overrides: Partial<AvatarDeps> = {}) {
    const calls: string[] = [];
    const deps: AvatarDeps = {
      // The comma expression records the step and then gives the right as the answer; overriding a
      // fake therefore also drops its entry from calls.
      presignProfilePic: async (image) => (calls.push(`presign ${image.key}`), right(RemoteStatus.success)),
      updateAvatar: async (key) => (calls.push(`record ${key}`), right({ data: null } as never)),
      deleteAvatar: async () => (calls.push('delete'), right({})),
      // The card file comes back under a temporary name, while the tests expect the upload key to
      // start with og-thumb-, so the key is not taken from this file.
      createOGProfile: async () => new ImageFile('tmp-uuid.jpg', undefined, { path: 'tmp-uuid.jpg', uri: 'file:///tmp' }, false),
      storedAvatarUrl: () => 'old.webp',
      storedUserUuid: () => 'u1',
      sha256: async (t) => `sha-${t}`,
      afterChange: () => calls.push('refresh'),
      translate: (k) => k,
      errorMessage: (t) => `msg(${t})`,
      logger: quiet,
      ...overrides,
    };
    return { notifier: new AvatarNotifier(deps), calls };
  }

  test.each<[string, Partial<AvatarDeps>]>([
    ['the presign fails', { presignProfilePic: async () => left(fail()) }],
    ['the object-store upload fails', { presignProfilePic: async () => right(RemoteStatus.serverError) }],
    ['the record update fails', { updateAvatar: async () => left(fail()) }],
  ])('when %s: loading cleared, old key kept, an error toast, no refresh', async (_name, overrides) => {
    const { notifier, calls } = avatar(overrides);
    const { shown, toasts } = toastLog();
    // Resolves with false instead of rejecting. The second row is a right that holds serverError,
    // so being a right is not enough for the upload to count as done.
    await expect(notifier.upload(picture, toasts, new Uint8Array([1]))).resolves.toBe(false);
    expect(notifier.state).toMatchObject({ isLoading: false, isSuccess: false, url: 'old.webp' });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatch(/^error /);
    expect(calls).not.toContain('refresh');
  });

  test('a good upload records the key, uploads the card under og-thumb-<uuid>.jpg and refreshes once', async () => {
    const { notifier, calls } = avatar();
    const { shown, toasts } = toastLog();
    await notifier.upload(picture, toasts, new Uint8Array([1]));
    // The card upload may still be running when upload resolves; the zero timer gives that
    // remaining work time to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(notifier.state).toMatchObject({ url: '7a1c.webp', isSuccess: true, isLoading: false });
    // The order matters here: the new key is recorded before the refresh, and the card follows
    // last, so its upload does not hold up the new picture.
    expect(calls).toEqual(['presign 7a1c.webp', 'record 7a1c.webp', 'refresh', 'presign og-thumb-7a1c.jpg']);
    expect(shown).toEqual(['ok messages.success.photo_updated']);
  });

  test('a failed removal keeps the picture; a good one uploads the card keyed by the user id digest', async () => {
    const failing = avatar({ deleteAvatar: async () => left(fail()) });
    await failing.notifier.delete(toastLog().toasts, async () => new Uint8Array([1]));
    expect(failing.notifier.state).toMatchObject({ url: 'old.webp', isError: true, isLoading: false });

    // With no stored address the picture comes from initialProfilePicUrl, set on the next line, so
    // the empty url at the end is a real change.
    const good = avatar({ storedAvatarUrl: () => null });
    good.notifier.initialProfilePicUrl('old.webp');
    await good.notifier.delete(toastLog().toasts, async () => new Uint8Array([1]));
    await new Promise((r) => setTimeout(r, 10));
    expect(good.notifier.state.url).toBe('');
    // Without a picture there is no key to name the card after, so its name takes the digest of
    // the user id: u1 becomes sha-u1.
    expect(good.calls).toEqual(['delete', 'refresh', 'presign og-thumb-sha-u1.jpg']);
  });
});

test('BannerNotifier: a failed upload clears loading and keeps the old banner', async () => {
  const banner = new BannerNotifier({
    // The request comes back as a right, yet the status inside it is an error, so the notifier has
    // to look at the value too.
    upload: async () => right(RemoteStatus.serverError),
    remove: async () => right({} as never),
    translate: (k) => k,
    errorMessage: (t) => t,
    logger: quiet,
  });
  banner.initialProfilePicUrl('b-old.webp');
  const { shown, toasts } = toastLog();
  await banner.upload(picture, toasts);
  expect(banner.state).toMatchObject({ isLoading: false, url: 'b-old.webp' });
  expect(shown).toHaveLength(1);
});

describe('NotificationState', () => {
  // The e-mail flags that are off at load are article and comments; trending has no push flag and
  // submission has no e-mail flag, so the parser also meets kinds with a single channel.
  const loaded = Preference.fromJson({
    notificationPreference: {
      uuid: 'n',
      milestone: { sendEmail: true, pushNotification: true },
      article: { sendEmail: false, pushNotification: true },
      whatsNew: { sendEmail: true, pushNotification: false },
      campaignRecap: { sendEmail: true, pushNotification: true },
      comments: { sendEmail: false, pushNotification: true },
      trending: { sendEmail: true },
      submission: { pushNotification: true },
    },
  });

  function harness(load: () => Promise<unknown>, save: (body: unknown) => Promise<unknown>) {
    const bodies: unknown[] = [];
    const state = new NotificationState({
      getPreference: load as never,
      updatePreference: async (body) => (bodies.push(body), save(body) as never),
      logger: quiet,
    });
    return { state, bodies };
  }

  test('after a failed load nothing can be sent', async () => {
    const { state, bodies } = harness(async () => left(new ConnectionFailure('offline')), async () => right(null));
    await state.init();
    expect(state.state).toMatchObject({ loadFailed: true, isLoaded: false });
    // After a failed load the flags in the state are not the user's choices, and a save would
    // overwrite the real ones with them.
    await state.toggleAllEmail();
    await state.toggleMilestoneEmail();
    expect(bodies).toEqual([]);
  });

  test('toggling the last e-mail kind on turns all on; a failed save puts the flag back', async () => {
    let refuse = false;
    const { state, bodies } = harness(async () => right(loaded), async () => (refuse ? left(fail()) : right(null)));
    await state.init();
    expect(state.state.allEmail).toBe(false);
    // Article is the last e-mail kind counted as off, so allEmail follows it to true. The comments
    // kind is off as well in the loaded data and is expected not to hold allEmail back.
    await expect(state.toggleArticlesEmail()).resolves.toBe(true);
    expect(state.state).toMatchObject({ articleEmail: true, allEmail: true });
    refuse = true;
    await expect(state.toggleAllEmail()).resolves.toBe(false);
    // The refused toggle would have turned the e-mail kinds off; the earlier values are back and
    // isSaving is cleared, so another toggle can be sent.
    expect(state.state).toMatchObject({ allEmail: true, milestoneEmail: true, articleEmail: true, isSaving: false });
    expect(bodies).toHaveLength(2);
  });

  test('one save at a time: a second toggle while one runs sends nothing', async () => {
    let release: () => void = () => {};
    const { state, bodies } = harness(
      async () => right(loaded),
      () => new Promise((r) => (release = () => r(right(null)))),
    );
    await state.init();
    // Not awaited: the save stays open until release is called, so the next toggle meets a running
    // one.
    const first = state.toggleMilestoneEmail();
    // Were a second request sent, this await would wait for an answer that does not come, since
    // release is called after it.
    await state.toggleWhatsNewEmail();
    release();
    await first;
    expect(bodies).toHaveLength(1);
    expect(state.state).toMatchObject({ milestoneEmail: false, whatsNewEmail: true });
  });
});

describe('ProfileSettingsNotifier', () => {
  const profile = {
    data: {
      accountData: {
        username: 'rina', name: 'Rina', email: 'r@p.t', avatar: null,
        publicProfile: { bio: 'hi', websiteLink: '', banner: 'b.webp' },
      },
    },
  };
  function harness(overrides: Partial<ProfileSettingsDeps> = {}) {
    const calls: string[] = [];
    const deps: ProfileSettingsDeps = {
      publicProfile: async () => right(profile as never),
      // The form is recorded as JSON, so a test sees exactly which fields were sent and not just
      // that a save ran.
      updateAccount: async (form) => (calls.push(`update ${JSON.stringify(form)}`), right({} as never)),
      refreshToken: async () => right({ user: new CampaignCreator({ sub: 'u1' }) } as never),
      ogProfilePresign: async (_b, key) => void calls.push(`card ${key}`),
      sha256: async (t) => `sha-${t}`,
      session: {
        username: () => 'rina', avatarUrl: () => null, userUuid: () => 'u1',
        fcmToken: () => 'tok', jwtToken: () => 'jwt-1', setUsername: async (u) => void calls.push(`store ${u}`),
      },
      signOutLocally: async () => void calls.push('sign-out'),
      endPlatformSession: async (token) => (calls.push(`end ${token}`), right(null)),
      deletePushToken: async () => void calls.push('push-token'),
      errorMessage: (t) => `msg(${t})`,
      logger: quiet,
      ...overrides,
    };
    return { notifier: new ProfileSettingsNotifier(deps), calls };
  }
  const rules = new Validator((k) => k);

  test('load, change the user name, save: the changed field only, stored, card under the id digest', async () => {
    const { notifier, calls } = harness();
    await notifier.initFromData();
    expect(notifier.state.form).toMatchObject({ username: 'rina', bio: 'hi', bannerUrl: 'b.webp' });
    notifier.setUsername('rina2');
    await notifier.saveChanges(rules, async () => new Uint8Array([1]));
    await new Promise((r) => setTimeout(r, 0));
    // Name and bio are unchanged and stay out of the form. The new user name is stored after the
    // update was accepted, and the card comes after both.
    expect(calls).toEqual(['update {"username":"rina2"}', 'store rina2', 'card sha-u1']);
    // The old form moves on to the saved values, so a second save compares against rina2 and not
    // against the loaded rina.
    expect(notifier.state.oldForm.username).toBe('rina2');
  });

  test.each(refusals)('a refresh refused with %s signs out', async (_name, failure) => {
    const { notifier, calls } = harness({ refreshToken: async () => left(failure) });
    await notifier.initFromData();
    expect(calls).toEqual(['sign-out']);
  });

  test.each(passingFailures)(
    'after %s on the refresh the user stays signed in, the form fills and the failure is kept to show',
    async (_name, failure) => {
      let answer: Failure | null = failure;
      const { notifier, calls } = harness({
        refreshToken: async () => (answer ? left(answer) : right({ user: new CampaignCreator({ sub: 'u1' }) } as never)),
      });
      await notifier.initFromData();
      expect(calls).toEqual([]);
      // The profile comes from a separate call, so the form fills although the refresh failed and
      // campaignCreator stays null.
      expect(notifier.state.form.username).toBe('rina');
      expect(notifier.state.campaignCreator).toBeNull();
      expect(notifier.state.accountCheckError).not.toBe('');
      // trying again keeps what the user typed meanwhile
      notifier.setBio('typed meanwhile');
      answer = null;
      // The retry repeats the account check; filling the form from the profile again would replace
      // the typed bio.
      await notifier.retryAccountCheck();
      expect(notifier.state).toMatchObject({ accountCheckError: '', campaignCreator: { sub: 'u1' } });
      expect(notifier.state.form.bio).toBe('typed meanwhile');
    },
  );

  test('a user name over 30 characters is not sent when another field enables saving', async () => {
    const { notifier, calls } = harness();
    await notifier.initFromData();
    notifier.setUsername('a'.repeat(31));
    // The changed name makes the form savable, so what holds the request back is the length of the
    // user name.
    notifier.setName('Rina Two');
    await notifier.saveChanges(rules, async () => null);
    expect(calls).toEqual([]);
    // The longest user name accepted has 30 characters: 31 stops the save, 30 lets it through with
    // both changed fields.
    notifier.setUsername('a'.repeat(30));
    await notifier.saveChanges(rules, async () => null);
    expect(calls[0]).toBe(`update {"name":"Rina Two","username":"${'a'.repeat(30)}"}`);
  });

  test('a failed save keeps the values and reports the message', async () => {
    const { notifier } = harness({ updateAccount: async () => left(fail('nope [A-4001]')) });
    await notifier.initFromData();
    notifier.setBio('new');
    const states: string[] = [];
    // Collects the message from states flagged as errors. One entry at the end means a single
    // state was published with the flag set.
    notifier.store.subscribe((s) => s.isError && states.push(s.message));
    await notifier.saveChanges(rules, async () => null);
    expect(states).toEqual(['msg(nope [A-4001])']);
    expect(notifier.state.form.bio).toBe('new');
  });

  test('the sign-out ends the sign-in on the platform and deletes the stored push token', async () => {
    const { notifier, calls } = harness();
    await notifier.logout();
    // The platform is told first, with the session's token; the local sign-out and the push token
    // follow after that.
    expect(calls).toEqual(['end jwt-1', 'sign-out', 'push-token']);
    expect(notifier.state.isLogout).toBe(true);
  });

  // An open promise and a rejected one are two ways the platform call can let the sign-out down;
  // logout has to go on in both cases, so it cannot simply await that call.
  test.each<[string, () => Promise<never>]>([
    ['never answers', () => new Promise<never>(() => {})],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('a platform sign-out that %s does not keep the phone signed in', async (_name, end) => {
    const { notifier, calls } = harness({ endPlatformSession: end });
    await notifier.logout();
    expect(calls).toEqual(['sign-out', 'push-token']);
    expect(notifier.state.isLogout).toBe(true);
  });
});

test('a successful password change forgets both passwords', async () => {
  const sent: string[] = [];
  // The callback takes the new password first and the old one second, while the recorded text puts
  // old before new; swapped arguments would show up in sent.
  const change = new ChangePasswordNotifier(async (n, o) => (sent.push(`${o}->${n}`), right(null)), (k) => k, quiet);
  change.setOldPassword('Old-pass-1');
  change.setNewPassword('New-pass-1');
  await change.submitChange();
  expect(change.state).toMatchObject({ isSuccess: true, oldPassword: '', newPassword: '', msg: 'messages.success.updated' });
  expect(sent).toEqual(['Old-pass-1->New-pass-1']);
});

test('a creation answer without a token keeps the user, now with a password', async () => {
  // A right holding null is a success with no new token, so there is no fresh user to read and
  // submit has to build on the one passed in.
  const create = new CreatePasswordNotifier(async () => right(null), quiet);
  create.setPassword('abcdefg1');
  create.setConfirmPassword('abcdefg1');
  const user = await create.submit(new CampaignCreator({ sub: 'u1', username: 'dimas' }), () => {});
  expect(user).toMatchObject({ username: 'dimas', isPassword: true });
});

function accountController(overrides: Partial<AccountSettingDeps> = {}) {
  const calls: string[] = [];
  const controller = new AccountSettingController({
    links: () => [{ name: 'Rina G', provider: 'google' }, { name: 'Rina F', provider: 'facebook' }],
    googleIntegrate: async () => left(fail()),
    facebookIntegrate: async () => left(fail()),
    revoke: async () => left(fail('cancelled')),
    deleteAccount: async () => (calls.push('delete'), right({ data: null } as never)),
    refreshToken: async () => (calls.push('refresh'), right({ data: { profile: { associateAccount: [] } } } as never)),
    signOutLocally: async () => void calls.push('sign-out'),
    errorMessage: (text) => `msg(${text})`,
    translate: (k) => k,
    logger: quiet,
    ...overrides,
  });
  return { controller, calls };
}

test.each<['google' | 'facebook']>([['google'], ['facebook']])('a failed %s unlink leaves the row linked', async (provider) => {
  const { controller } = accountController();
  controller.setSocialMediaConnected();
  await (provider === 'google' ? controller.revokeGoogle() : controller.revokeFacebook());
  // Both rows are checked, so a failed unlink of one provider must not touch the other. The error
  // is the failure's own text, without the msg(...) wrapper.
  expect(controller.state).toMatchObject({ isGoogleConnected: true, isFacebookConnected: true, isError: true, error: 'cancelled' });
});

test('a refused language keeps the stored one; the code goes lower-cased, the entry as it is', async () => {
  const stored: LanguageCode[] = [];
  const bodies: unknown[] = [];
  let refuse = true;
  const notifier = new UpdateLanguageNotifier({
    updatePreference: async (body) => (bodies.push(body), refuse ? left(fail()) : right(null)),
    setLanguage: async (entry) => void stored.push(entry),
    logger: quiet,
  });
  const entry = new LanguageCode('en-US', 'English (United States)', 'English');
  // The server has to accept the change before the phone stores it, so a refusal leaves stored
  // empty.
  await expect(notifier.changeLanguage(entry)).resolves.toBe(false);
  expect(stored).toEqual([]);
  refuse = false;
  await notifier.changeLanguage(entry);
  // The code en-US is sent as en-us, while the entry handed to setLanguage keeps its own spelling.
  expect(bodies).toEqual([{ type: 'general', language: 'en-us' }, { type: 'general', language: 'en-us' }]);
  expect(stored).toEqual([entry]);
});

describe('account deletion', () => {
  test('one request at a time: a second tap while the first runs sends nothing more', async () => {
    let finish: (value: unknown) => void = () => {};
    const { controller, calls } = accountController({
      deleteAccount: () => {
        calls.push('delete');
        return new Promise((resolve) => (finish = () => resolve(right({ data: null } as never))));
      },
    });
    const first = controller.confirmDeletion();
    // Gives the token check time to pass, so the deletion request is the one still open below.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.state.isDeleting).toBe(true);
    await expect(controller.confirmDeletion()).resolves.toBe('stopped');
    // Both ways into a deletion are blocked while one runs, not just the one that started it.
    await expect(controller.removeAccount()).resolves.toBe('stopped');
    finish(null);
    await expect(first).resolves.toBe('deleted');
    // One refresh as well as one delete: the blocked calls stop before the token check.
    expect(calls).toEqual(['refresh', 'delete']);
    expect(controller.state).toMatchObject({ isDeleting: false, isAccountRemoved: true });
  });

  test('a failed deletion is kept for the sheet and can be tried again', async () => {
    let refuse = true;
    const { controller, calls } = accountController({
      deleteAccount: async () => (calls.push('delete'), refuse ? left(fail('No [C-5000]')) : right({ data: null } as never)),
    });
    await expect(controller.confirmDeletion()).resolves.toBe('stopped');
    expect(controller.state).toMatchObject({ isDeleting: false, deleteError: 'msg(No [C-5000])' });
    expect(controller.state.isAccountRemoved).toBeUndefined();
    refuse = false;
    await expect(controller.confirmDeletion()).resolves.toBe('deleted');
    // The message of the first try has to go, or the sheet would show an error over a finished
    // deletion.
    expect(controller.state.deleteError).toBe('');
  });

  test('an account with a Facebook link stops for the second sheet before anything is deleted', async () => {
    const { controller, calls } = accountController({
      // This override leaves no refresh entry, so an empty calls list means that no deletion was
      // sent.
      refreshToken: async () => right({ data: { profile: { associateAccount: [{ provider: 'facebook' }] } } } as never),
    });
    await expect(controller.confirmDeletion()).resolves.toBe('facebook');
    expect(calls).toEqual([]);
    // The second sheet confirms through removeAccount, which deletes without stopping for the link
    // again.
    await expect(controller.removeAccount()).resolves.toBe('deleted');
    expect(calls).toEqual(['delete']);
  });

  test.each(refusals)('a token check refused with %s signs out and deletes nothing', async (_name, failure) => {
    const { controller, calls } = accountController({ refreshToken: async () => left(failure) });
    await controller.confirmDeletion();
    // The token check comes first, and a refusal ends the session before the deletion is reached.
    expect(calls).toEqual(['sign-out']);
  });

  test.each(passingFailures)('a token check that ends in %s keeps the session and shows why in the sheet', async (_name, failure) => {
    const { controller, calls } = accountController({ refreshToken: async () => left(failure) });
    await expect(controller.confirmDeletion()).resolves.toBe('stopped');
    expect(calls).toEqual([]);
    expect(controller.state.deleteError).not.toBe('');
  });
});

describe('the e-mail section asks for the current address', () => {
  function emailNotifier(failure: Failure) {
    const calls: string[] = [];
    const notifier = new EmailUpdateNotifier({
      updateEmail: async () => left(fail()),
      createPassword: async () => left(fail()),
      refreshToken: async () => left(failure),
      signOutLocally: async () => void calls.push('sign-out'),
      validatePassword: () => null,
      translate: (k) => k,
      logger: quiet,
    });
    return { notifier, calls };
  }

  test.each(refusals)('a refresh refused with %s signs out', async (_name, failure) => {
    const { notifier, calls } = emailNotifier(failure);
    await notifier.getCampaignCreator();
    expect(calls).toEqual(['sign-out']);
  });

  test.each(passingFailures)('%s keeps the user signed in with an editable current address', async (_name, failure) => {
    const { notifier, calls } = emailNotifier(failure);
    await notifier.getCampaignCreator();
    expect(calls).toEqual([]);
    // The address stays empty, not null, so the field has a value the user can type over.
    expect(notifier.state.currentEmail).toBe('');
  });
});
