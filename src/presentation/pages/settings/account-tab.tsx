/*
 * Draws the account tab of the settings page, where the user changes e-mail, password, linked
 * Google and Facebook accounts, region, language and theme, or deletes the account. Controllers
 * and notifiers come from the settings scope; the components mirror their zustand stores, pass
 * keystrokes into them and react to result flags with toasts, navigation or closing sheets. An
 * e-mail change starts inline and finishes in a bottom sheet that works on the same notifier, so
 * the address has to be typed before the sheet asks for a password. Password creation hands the
 * new user back to the tab, which then redraws both forms from it. Region and language are
 * switched at once and put back if saving fails.
 */
import Ionicons from '#/theme/ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useStore } from 'zustand';

import { StringExtension } from '#/common/failures/error-codes';
import { localeFromLanguageCode } from '#/common/localization/locale-helpers';
import { localeTag } from '#/common/localization/supported-locales';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { CampaignCreator } from '#/data/models/account/campaign-creator';
import type { LanguageCode } from '#/data/models/stored-codes/language-code';
import type { RegionCode } from '#/data/models/stored-codes/region-code';
import { PravelleApp } from '#/presentation/pravelle-app';
import { useScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import { TextLink } from '#/presentation/pages/sign-in/sign-in-views';
import { useToasts } from '#/presentation/pages/sign-in/use-toasts';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';
import type { ThemeMode } from '#/theme/dark-mode';

import {
  type AccountSettingController,
  isCreateButtonEnabled,
  isDeleteEnabled,
  isEmailRecentlyChanged,
  isPasswordButtonEnabled,
  typeToConfirmParts,
  unlinkSheet,
  type Provider,
} from './account-settings';
import { SelectLanguageView, SelectRegionView } from './pickers';
import { useSettingsScope, type SettingsScope } from './settings-scope';
import { Grey, Heading, Label, RowButton, SheetFrame, useSettingsColors } from './settings-views';
import { ThemeSelector } from './theme-selector';

// white on the brand reds (#DD514C, #EF4444) is below 4.5:1; this red keeps the label readable
const DELETE_RED = '#C62828';

const Gap = ({ size = 24 }: { size?: number }) => <View style={{ height: size }} />;

/**
 * Shared masked input for the password forms here. The hint doubles as the accessibility label.
 * The two optional values are normalised differently: `||` turns an empty errorText into
 * undefined, so '' counts as no error, while `??` replaces a null rateLimit but lets a limit of 0
 * through.
 */
function PasswordField({
  testID,
  hint,
  value,
  onChanged,
  errorText,
  rateLimit,
  enabled = true,
}: {
  testID: string;
  hint: string;
  value: string;
  onChanged: (text: string) => void;
  errorText?: string;
  rateLimit?: number | null;
  enabled?: boolean;
}) {
  return (
    <PravelleFormField
      testID={testID}
      accessibilityLabel={hint}
      hintText={hint}
      password
      value={value}
      onChanged={onChanged}
      maxLines={1}
      errorText={errorText || undefined}
      rateLimit={rateLimit ?? undefined}
      enabled={enabled}
    />
  );
}

// ---------- e-mail ----------

function PasswordSheet({ scope, close, graph }: { scope: SettingsScope; close: () => void; graph: AppGraph }) {
  const { t } = useTranslation();
  // The sheet works on the notifier that EmailView has already filled, which is why updateEmail
  // further down takes no address. It needs the new address to be in the store before the sheet
  // opens.
  const notifier = scope.emailUpdateNotifierProvider.peek();
  const s = useStore(notifier.store);
  const toasts = useToasts();
  const [text, setText] = useState('');
  // Success is detected as a change from false to true, so a later store update that still carries
  // isSuccess does not close the sheet or navigate a second time. The effect returns the
  // unsubscribe function from subscribe, which ends the listener when the sheet unmounts.
  useEffect(
    () =>
      notifier.store.subscribe((next, prev) => {
        if (next.isSuccess && !prev.isSuccess) {
          close();
          // The address comes from `next`, the state that reported success, and not from the
          // rendered `s`, which may be one render behind when the listener runs.
          graph.frame.navigator.goNamed('verify', { query: { verify_category: 'VERIFY_EMAIL_UPDATE' }, extra: next.newEmail });
        }
      }),
    [notifier, close, graph],
  );
  return (
    <SheetFrame title={t('page_preference.account.input_password')} close={close} testID="email-password-sheet">
      <Grey>{t('page_preference.account.for_security_input_password')}</Grey>
      <PasswordField
        testID="email-password"
        hint={t('page_preference.account.input_password')}
        value={text}
        onChanged={(v) => {
          // The text is kept twice: local state drives the input, and the notifier's copy decides
          // whether the confirm button is enabled and is what gets submitted. Dropping either call
          // leaves a frozen field or a stale password.
          setText(v);
          notifier.setPassword(v);
          notifier.clear();
        }}
        errorText={s.emailErrMsg}
        rateLimit={s.rateLimit}
      />
      <TextLink
        label={t('page_preference.account.forgot_password')}
        onPress={() => {
          close();
          graph.frame.navigator.pushNamed('forgot-password', { query: { email: s.currentEmail } });
        }}
      />
      <Gap size={12} />
      <PravelleButton
        testID="email-password-confirm"
        label={t('page_preference.account.confirm')}
        enabled={notifier.isPasswordValid}
        loading={s.isLoading}
        width="100%"
        height={48}
        elevation={0}
        onTap={() => void notifier.updateEmail(toasts.error)}
      />
    </SheetFrame>
  );
}

/**
 * Used in place of PasswordSheet when the account has no password yet, so the address and a first
 * password are sent together. Unlike PasswordSheet it has no store listener: the boolean that
 * createPassword resolves to decides between moving on to verification and showing an error toast.
 */
function CreatePasswordForEmailSheet({ scope, close, graph }: { scope: SettingsScope; close: () => void; graph: AppGraph }) {
  const { t } = useTranslation();
  const notifier = scope.emailUpdateNotifierProvider.peek();
  const s = useStore(notifier.store);
  const toasts = useToasts();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  return (
    <SheetFrame title={t('page_preference.account.create_new_password')} close={close} testID="email-create-password-sheet">
      <Grey>{t('page_preference.account.make_it_easy')}</Grey>
      <Label>{t('page_preference.account.password')}</Label>
      <PasswordField testID="email-new-password" hint={t('page_preference.account.password')} value={password} onChanged={(v) => { setPassword(v); notifier.setPassword(v); notifier.clear(); }} rateLimit={s.rateLimit} />
      <Label>{t('page_preference.account.confirm_password')}</Label>
      <PasswordField testID="email-confirm-password" hint={t('page_preference.account.confirm_password')} value={confirm} onChanged={(v) => { setConfirm(v); notifier.setConfirmPassword(v); notifier.clear(); }} />
      <Gap size={16} />
      <PravelleButton
        testID="email-create-submit"
        label={t('general.button.submit')}
        enabled={notifier.isNewPasswordValid}
        loading={s.isLoading}
        width="100%"
        height={48}
        elevation={0}
        onTap={() =>
          void notifier.createPassword().then((ok) => {
            // Both branches read notifier.state after the request has finished. The `s` captured
            // by this handler belongs to the render in which the button was tapped and would not
            // contain the error message or address set since then.
            if (ok) {
              close();
              graph.frame.navigator.goNamed('verify', { query: { verify_category: 'VERIFY_EMAIL_UPDATE' }, extra: notifier.state.newEmail });
            } else {
              // emailErrMsg goes through StringExtension.errorMessage with a translate callback
              // before it is shown, whereas PasswordSheet passes the same store field to its input
              // unchanged.
              toasts.error(StringExtension.errorMessage(notifier.state.emailErrMsg, (k) => String(graph.i18n.t(k))));
            }
          })
        }
      />
    </SheetFrame>
  );
}

/**
 * Collects the new address and opens the sheet that authorises the change; no request to change
 * the address is sent from this view itself. An account without an address gets the "new e-mail"
 * wording and no current-address field. The sheets receive scope and graph as props from here.
 */
export function EmailView({ campaignCreator, sheets }: { campaignCreator: CampaignCreator | null; sheets: SheetContext }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const scope = useSettingsScope();
  const notifier = useScopedHolder(scope.emailUpdateNotifierProvider);
  const s = useStore(notifier.store);
  const [newEmail, setNewEmail] = useState('');
  // Empties the addresses in the notifier on mount, then asks for the account. The reset has to
  // come first, since running it afterwards could wipe what the fetch has loaded. It also keeps
  // the notifier in step with the input, which starts empty.
  useEffect(() => {
    notifier.setEmail('', '');
    void notifier.getCampaignCreator();
  }, [notifier]);
  useEffect(
    () =>
      notifier.store.subscribe((next, prev) => {
        // Empties just the visible draft after a successful change. The store's newEmail is left
        // alone here because `current` below reads it from then on.
        if (next.isSuccess && !prev.isSuccess) setNewEmail('');
      }),
    [notifier],
  );
  // The time is taken once per mount, so the recent-change check gives a steady answer across
  // renders. A notice that is showing will not vanish while the user is on the page; it is judged
  // again the next time the view mounts.
  const [now] = useState(() => Date.now());
  const email = campaignCreator?.email ?? '';
  const hasEmail = email !== '';
  // The campaignCreator prop may still carry the old address after a change, so the shown value
  // comes from the store: currentEmail before success, newEmail after it.
  const current = s.isSuccess ? s.newEmail : s.currentEmail;
  const recent = isEmailRecentlyChanged(campaignCreator?.emailUpdate?.updatedAt, now);
  // validateEmail returns null when it accepts the input. With an address on file, retyping that
  // same address passes the validator but fails `newEmail !== current`, so the button stays
  // disabled. Without one, hasEmail is false and the comparison is skipped.
  const valid = graph.validator.validateEmail(newEmail) === null && (!hasEmail || newEmail !== current);
  // The same test picks the sheet and its label, so keep the two in step. A missing user or one
  // with isPassword false gets the create-password sheet; a user with a password is asked to enter
  // it.
  const open = () =>
    sheets.host.present(
      {
        radius: 16,
        testID: 'email-sheet',
        label: {
          key: !campaignCreator || !campaignCreator.isPassword
            ? 'page_preference.account.create_new_password'
            : 'page_preference.account.input_password',
        },
        render: (close) =>
          !campaignCreator || !campaignCreator.isPassword ? (
            <CreatePasswordForEmailSheet scope={scope} close={close} graph={graph} />
          ) : (
            <PasswordSheet scope={scope} close={close} graph={graph} />
          ),
      },
      sheets.theme,
    );
  // A recent change replaces the new-address input with a notice and also disables the button, so
  // no second change can be started from here until the check stops reporting a recent one.
  return (
    <View testID="settings-email">
      <Heading>{t(hasEmail ? 'page_preference.account.update_email' : 'page_preference.account.new_email')}</Heading>
      {hasEmail ? (
        <>
          <Label>{t('page_preference.account.current_email')}</Label>
          <PravelleFormField testID="email-current" accessibilityLabel={t('page_preference.account.current_email')} value={current} enabled={current === ''} keyboardType="email-address" maxLines={1} onChanged={(v) => notifier.setEmail(newEmail, v)} />
        </>
      ) : null}
      {hasEmail && recent ? (
        <Grey>{t('page_profile.account.email_changed')}</Grey>
      ) : (
        <>
          <Label>{t('page_preference.account.new_email')}</Label>
          <PravelleFormField
            testID="email-new"
            accessibilityLabel={t('page_preference.account.new_email')}
            hintText={t('page_preference.placeholder.enter_new_email')}
            value={newEmail}
            enabled={hasEmail || Boolean(campaignCreator?.emailUpdate)}
            keyboardType="email-address"
            textCapitalization="none"
            maxLines={1}
            onChanged={(v) => {
              setNewEmail(v);
              notifier.setEmail(v, hasEmail ? current : '');
            }}
          />
        </>
      )}
      <Gap size={16} />
      <PravelleButton
        testID="email-update"
        label={t(hasEmail ? 'page_preference.account.update_email_button' : 'page_preference.account.add_email_button')}
        enabled={valid && !(hasEmail && recent)}
        width="100%"
        height={48}
        elevation={0}
        onTap={open}
      />
    </View>
  );
}

/**
 * Stands where the e-mail and password sections go until the account is known: an unknown
 * user is neither told to add an address nor to create a password it may have.
 */
function AccountFormsPending() {
  return (
    <View testID="settings-account-forms-pending">
      <SkeletonLoading>
        <View style={{ gap: 12 }}>
          <Bone width="45%" height={18} radius={6} />
          <Bone width="100%" height={48} radius={12} />
          <Bone width="100%" height={48} radius={12} />
          <Bone width="45%" height={18} radius={6} />
          <Bone width="100%" height={48} radius={12} />
        </View>
      </SkeletonLoading>
    </View>
  );
}

// ---------- password ----------

export function PasswordView({ campaignCreator, onCreated }: { campaignCreator: CampaignCreator | null; onCreated: (user: CampaignCreator) => void }) {
  // Shows one of two forms depending on user.isPassword: change the existing password, or create a
  // first one. Each has its own notifier, and both are obtained on every render because hooks must
  // run in the same order whichever form is drawn.
  const { t } = useTranslation();
  const graph = useAppGraph();
  const scope = useSettingsScope();
  const change = useScopedHolder(scope.changePasswordNotifierProvider);
  const create = useScopedHolder(scope.createPasswordNotifierProvider);
  const cs = useStore(change.store);
  const ks = useStore(create.store);
  const toasts = useToasts();
  const [created, setUser] = useState<CampaignCreator | null>(null);
  // The user returned by a successful creation takes precedence over the prop. If it has
  // isPassword set, the view switches to the change form without waiting for the parent to pass a
  // new campaignCreator.
  const user = created ?? campaignCreator;
  // Both forms share these two strings. `first` is the old password in the change form and the new
  // password in the create form; `second` is the new password in one and its confirmation in the
  // other. They must therefore be emptied whenever the form may switch.
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  useEffect(
    () =>
      change.store.subscribe((next, prev) => {
        // The toast needs a non-empty message that differs from the previous state's. If the store
        // goes from msg '' to 'Saved', the fields are cleared and the toast appears; another
        // update that still holds 'Saved' does nothing.
        if (next.isSuccess && next.msg !== '' && next.msg !== prev.msg) {
          setFirst('');
          setSecond('');
          toasts.success(next.msg);
        }
      }),
    [change, toasts],
  );
  // One validator from the scope is handed to both button checks, so creating and changing a
  // password follow the same rule.
  const rule = scope.validatePassword;
  if (user?.isPassword) {
    return (
      <View testID="settings-change-password">
        <Heading>{t('page_preference.account.change_password')}</Heading>
        <Label>{t('page_preference.account.old_password')}</Label>
        <PasswordField testID="password-old" hint={t('page_preference.placeholder.enter_old_password')} value={first} onChanged={(v) => { setFirst(v); change.setOldPassword(v); }} errorText={cs.errMsg} rateLimit={cs.rateLimit} />
        <TextLink label={t('page_preference.account.forgot_password')} onPress={() => graph.frame.navigator.pushNamed('forgot-password', { query: { email: user.email } })} />
        <Label>{t('page_preference.account.new_password')}</Label>
        <PasswordField testID="password-new" hint={t('page_preference.placeholder.enter_new_password')} value={second} onChanged={(v) => { setSecond(v); change.setNewPassword(v); }} />
        <Gap size={16} />
        <PravelleButton testID="password-update" label={t('page_preference.account.update_password')} enabled={isPasswordButtonEnabled(cs, rule)} loading={cs.isLoading} width="100%" height={48} elevation={0} onTap={() => void change.submitChange()} />
      </View>
    );
  }
  return (
    <View testID="settings-create-password">
      <Heading>{t('page_preference.account.create_new_password')}</Heading>
      <Label>{t('page_preference.account.password')}</Label>
      <PasswordField testID="password-create" hint={t('page_preference.placeholder.password')} value={first} enabled={!user?.emailUpdate?.updatedAt} onChanged={(v) => { setFirst(v); create.setPassword(v); }} />
      <Label>{t('page_preference.account.confirm_password')}</Label>
      <PasswordField testID="password-confirm" hint={t('page_preference.placeholder.enter_confirm_password')} value={second} onChanged={(v) => { setSecond(v); create.setConfirmPassword(v); }} />
      <Gap size={16} />
      <PravelleButton
        testID="password-create-submit"
        label={t('page_preference.account.create_new_password')}
        enabled={isCreateButtonEnabled(ks, rule)}
        loading={ks.isLoading}
        width="100%"
        height={48}
        elevation={0}
        onTap={() =>
          void create.submit(user, toasts.error).then((created) => {
            // A falsy result means nothing was created. The typed text stays so the user can
            // correct it, and the error message is left to the toasts.error callback given to
            // submit.
            if (!created) return;
            // Without this the password just created would appear in the old-password field as
            // soon as the view switches to the change form, because that field reads the same
            // state.
            setFirst('');
            setSecond('');
            setUser(created);
            // Passes the user up to SettingsAccountView, whose state also feeds EmailView. With
            // isPassword now set, the next e-mail change opens the sheet that asks for a password
            // and not the one that creates it.
            onCreated(created);
            toasts.success('Successfully Create Password');
            create.clear();
          })
        }
      />
    </View>
  );
}

// ---------- the tab ----------

function ConfirmSheet({ title, body, button, onConfirm, close, testID }: { title: string; body: string; button: string; onConfirm: () => Promise<void> | void; close: () => void; testID: string }) {
  // Runs onConfirm and then closes. Promise.resolve lets plain and asynchronous handlers take the
  // same path: the empty handler of the cannot-remove sheet closes almost at once, while an unlink
  // request keeps the sheet open until its promise resolves.
  return (
    <SheetFrame close={close} testID={testID}>
      <View style={{ alignItems: 'center' }}>
        <Heading size={18}>{title}</Heading>
        <Grey center size={14}>{body}</Grey>
      </View>
      <PvrDivider />
      <Gap size={12} />
      <PravelleButton testID={`${testID}-button`} label={button} enabled width="100%" height={48} elevation={0} onTap={() => void Promise.resolve(onConfirm()).then(close)} />
    </SheetFrame>
  );
}

/**
 * Asks the user to type the username before the delete button is enabled. It serves both the first
 * deletion step and the extra Facebook step, which differ in body text, testID and onDelete.
 */
function DeleteSheet({ username, typed, setTyped, onDelete, close, body, testID, controller }: { username: string; typed: { value: string }; setTyped: (v: string) => void; onDelete: () => void; close: () => void; body: string; testID: string; controller: AccountSettingController }) {
  const { t } = useTranslation();
  // Seeded from the shared `typed` object, so the Facebook sheet opens with the confirmation
  // already filled in from the first one. Local state is still needed because writing to
  // typed.value does not trigger a render.
  const [text, setText] = useState(typed.value);
  const colors = useSettingsColors();
  // Selecting single values means the sheet redraws when these change and not on every controller
  // update. An unset isDeleting counts as false and an unset deleteError as '', which hides the
  // alert line.
  const deleting = useStore(controller.store, (s) => s.isDeleting === true);
  const failure = useStore(controller.store, (s) => s.deleteError ?? '');
  return (
    <SheetFrame title={t('page_preference.account.deleting_account')} close={close} testID={testID}>
      <Grey center size={14}>{body}</Grey>
      <Text selectable style={{ textAlign: 'center', marginVertical: 8 }} testID="delete-confirm-line">
        {typeToConfirmParts(t('page_preference.account.type_to_confirm'), username).map((part, i) => (
          <Text key={i} style={part.bold ? { color: colors.red, fontWeight: '700' } : { color: colors.text }}>
            {part.text}
          </Text>
        ))}
      </Text>
      <PravelleFormField
        testID="delete-confirm-field"
        accessibilityLabel={t('page_preference.account.confirmation_field')}
        keyboardType="visible-password"
        textCapitalization="none"
        value={text}
        maxLines={1}
        onChanged={(v) => {
          setText(v);
          setTyped(v);
        }}
      />
      {failure !== '' ? (
        <Text accessibilityRole="alert" testID={`${testID}-error`} style={{ color: colors.red, fontSize: 14, textAlign: 'center', marginTop: 8 }}>
          {failure}
        </Text>
      ) : null}
      <Gap size={12} />
      <PravelleButton testID={`${testID}-button`} label={t('page_preference.account.delete_account')} backgroundColor={DELETE_RED} labelColor="#FFFFFF" enabled={isDeleteEnabled(text, username) && !deleting} loading={deleting} width="100%" height={48} elevation={0} onTap={onDelete} />
    </SheetFrame>
  );
}

/**
 * Holds the user for the whole tab and hands it to the e-mail and password sections. They are
 * mounted once a user is known, from the prop, a token refresh or a created password; the
 * provider, region, language, theme and deletion rows are drawn regardless.
 */
export function SettingsAccountView({ campaignCreator: given }: { campaignCreator: CampaignCreator | null }) {
  const { t, i18n } = useTranslation();
  const scope = useSettingsScope();
  const sheets = useSheetContext();
  const app = PravelleApp.of();
  const controller = useScopedHolder(scope.accountSettingControllerProvider);
  const s = useStore(controller.store);
  const toasts = useToasts();
  const colors = useSettingsColors();
  const [known, setUser] = useState<CampaignCreator | null>(null);
  // A user obtained while the tab is open outranks the one passed in. From then on a later change
  // of the prop is not shown by this mount.
  const user = known ?? given;
  // Lazy initialisers read the saved preferences once on mount. Afterwards this state is what the
  // rows show, which lets a choice appear before it has been stored.
  const [region, setRegion] = useState<RegionCode>(() => UserPreference.savedCountry);
  const [language, setLanguage] = useState<LanguageCode>(() => UserPreference.language);
  // A mutable box kept in state without a setter, so the same object survives every render. The
  // deletion sheets write to it and read it back when they open.
  const [typed] = useState({ value: '' });
  // Close functions of the open deletion sheets, with the topmost last. A ref suits them because
  // the store listener reads them outside rendering and changing them needs no redraw.
  const deletionSheets = useRef<(() => void)[]>([]);
  useEffect(() => controller.setSocialMediaConnected(), [controller]);
  useEffect(
    () =>
      controller.store.subscribe((next) => {
        // Flags are left alone while a request is running. After that the branches are exclusive
        // and tested in order, error first. There is no comparison with the previous state, so a
        // flag left standing would repeat its toast on the next store change; that is why each
        // branch calls controller.clear().
        if (next.isLoading) return;
        if (next.isError) {
          toasts.error(next.error ?? '');
          controller.clear();
        } else if (next.isSuccess) {
          toasts.success(next.callback?.message ?? 'Success');
          controller.clear();
        } else if (next.isAccountRemoved) {
          controller.clear();
          // the deletion sheets close first, then the session ends on the profile tab
          for (const close of deletionSheets.current.splice(0).reverse()) close();
          // splice(0) above empties the list as it hands the functions over, so none is called
          // twice, and reverse closes the upper sheet before the one beneath: [first, facebook] is
          // closed as facebook, then first.
          toasts.success(t('page_preference.account.account_deleted'));
          void scope.signOutLocally();
        }
      }),
    [controller, toasts, scope, t],
  );

  // Gives the tab's own sheets the same radius and theme. The label is passed as a translation
  // key, not as translated text.
  const present = (testID: string, labelKey: string, render: (close: () => void) => ReactNode) =>
    sheets.host.present({ radius: 16, testID, label: { key: labelKey }, render }, sheets.theme);

  // An unlinked provider starts its connect flow straight away, and the outcome arrives through
  // the store listener above. A linked one goes through a sheet first, since unlinkSheet may rule
  // that the link cannot be removed.
  const onProviderRow = (provider: Provider, connected: boolean) => {
    if (!connected) {
      void (provider === 'google' ? controller.googleIntegrate() : controller.facebookIntegrate());
      return;
    }
    // The user is a parameter, not read from the enclosing render, because after the refresh below
    // setUser has been called but this closure still sees the old `user`. The parameter hides the
    // state variable of the same name.
    const openFor = (known: CampaignCreator | null) => {
      if (unlinkSheet(known) === 'cant-remove') {
        present('cant-remove-sheet', 'page_preference.account.cant_remove_account', (close) => (
          <ConfirmSheet testID="cant-remove-sheet" title={t('page_preference.account.cant_remove_account')} body={t('page_preference.account.set_up_email')} button={t('general.button.okay')} onConfirm={() => {}} close={close} />
        ));
        return;
      }
      const name = provider === 'google' ? 'Google' : 'Facebook';
      present('unlink-sheet', 'page_preference.account.want_to_remove', (close) => (
        <ConfirmSheet
          testID="unlink-sheet"
          title={t('page_preference.account.want_to_remove')}
          body={t('page_preference.account.your_account_will_be_removed', { provider: name })}
          button={t('page_campaign.guidance.understand')}
          onConfirm={() => (provider === 'google' ? controller.revokeGoogle() : controller.revokeFacebook())}
          close={close}
        />
      ));
    };
    if (user) {
      openFor(user);
      return;
    }
    // no user yet: ask the service before deciding whether the link may go
    void scope.refreshToken().then((result) => {
      // A left result is a failed refresh and becomes null; openFor still runs, so the tap always
      // leads to a sheet once the call resolves. A user that was found is also stored, which
      // replaces the placeholder with the real forms.
      const known = result.isLeft ? null : result.value.user;
      if (known) setUser(known);
      openFor(known);
    });
  };

  // Applies the choice before it is saved. Going from English to French, the row and all
  // translated text switch at once; if changeLanguage resolves to false, `before` still holds
  // English and both the row and i18n are set back, followed by an error toast. Undoing one
  // without the other would leave the label and the interface in different languages.
  const chooseLanguage = (entry: LanguageCode) => {
    const before = language;
    setLanguage(entry);
    void i18n.changeLanguage(localeTag(localeFromLanguageCode(entry.code)));
    void scope.updateLanguageNotifierProvider.changeLanguage(entry).then((ok) => {
      if (ok) return;
      setLanguage(before);
      void i18n.changeLanguage(localeTag(localeFromLanguageCode(before.code)));
      toasts.error(t('messages.error.something_went_wrong'));
    });
  };

  // Same apply-then-undo pattern as chooseLanguage, but without an i18n call, because the region
  // does not change the interface language here.
  const chooseRegion = (entry: RegionCode) => {
    const before = region;
    setRegion(entry);
    void scope.updateRegionNotifierProvider.changeRegion(entry).then((ok) => {
      if (ok) return;
      setRegion(before);
      toasts.error(t('messages.error.something_went_wrong'));
    });
  };

  // The name the user must type to confirm deletion. The loaded user comes first, then the stored
  // preference, so the sheet can still show a name while the account has not loaded.
  const username = user?.username ?? UserPreference.username ?? '';
  // the sheets stay open while the request runs and show its failure; success closes them
  const openDeletion = () => {
    // a failure of an earlier attempt is not shown again in a new sheet
    controller.store.setState({ deleteError: '' });
    present('delete-sheet', 'page_preference.account.deleting_account', (close) => {
      deletionSheets.current = [close];
      return (
        <DeleteSheet
          testID="delete-sheet"
          controller={controller}
          username={username}
          typed={typed}
          setTyped={(v) => (typed.value = v)}
          body={t('page_preference.account.you_can_delete')}
          close={close}
          onDelete={() =>
            void controller.confirmDeletion().then((step) => {
              // confirmDeletion resolves to the next step. 'facebook' opens a second sheet on top
              // of the first, whose button calls removeAccount; for other results there is nothing
              // to open, and the store reports success or failure.
              if (step !== 'facebook') return;
              present('delete-facebook-sheet', 'page_preference.account.deleting_account', (closeSecond) => {
                deletionSheets.current = [close, closeSecond];
                return (
                  <DeleteSheet testID="delete-facebook-sheet" controller={controller} username={username} typed={typed} setTyped={(v) => (typed.value = v)} body={t('page_preference.account.facebook_login_required')} close={closeSecond} onDelete={() => void controller.removeAccount()} />
                );
              });
            })
          }
        />
      );
    });
  };

  // Builds the row for one provider. The status is used in both the visible text and the
  // accessibility label: a connected account named Studio gives " (Studio)", an unlinked one the
  // translated "not connected" in brackets. `connected` also sets the icon and what a tap does, so
  // all three stay in agreement.
  const providerRow = (provider: Provider, connected: boolean, name: string) => {
    const label = t(`page_preference.account.${provider}`);
    const status = connected ? ` (${name})` : ` (${t('page_preference.account.not_connected')})`;
    return (
      <RowButton
        testID={`link-${provider}`}
        label={t(connected ? 'page_preference.account.unlink_provider' : 'page_preference.account.link_provider', { provider: label }) + status}
        onPress={() => onProviderRow(provider, connected)}
      >
        <View style={{ width: 32, height: 32, borderRadius: 16, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center', marginRight: 10 }}>
          <Ionicons name={provider === 'google' ? 'logo-google' : 'logo-facebook'} size={18} color={provider === 'google' ? '#DB4437' : '#1877F2'} />
        </View>
        <Text numberOfLines={1} style={{ flex: 1, color: colors.text, fontSize: 14 }}>
          <Text style={{ fontWeight: '700' }}>{label}</Text>
          {status}
        </Text>
        <Ionicons name={connected ? 'close' : 'add'} size={20} color={colors.text} />
      </RowButton>
    );
  };

  return (
    <View testID="settings-account-tab">
      {user ? (
        <>
          <EmailView campaignCreator={user} sheets={sheets} />
          <Gap />
          <PvrDivider />
          <Gap />
          <PasswordView campaignCreator={user} onCreated={setUser} />
        </>
      ) : (
        <AccountFormsPending />
      )}
      <Gap />
      <PvrDivider />
      <Gap />
      <Heading>{t('page_preference.account.social_media_connects')}</Heading>
      <View style={{ gap: 8 }}>
        {providerRow('google', s.isGoogleConnected, s.googleAccountName)}
        {providerRow('facebook', s.isFacebookConnected, s.facebookAccountName)}
      </View>
      <Gap />
      <Heading>{t('internationalization.region.region')}</Heading>
      <RowButton testID="region-row" label={`${t('internationalization.region.region')}: ${region.name}`} onPress={() => present('region-sheet', 'internationalization.region.choose_region', (close) => <SelectRegionView code={region.code} onChosen={chooseRegion} close={close} />)}>
        <Text style={{ flex: 1, color: colors.text }}>{region.name}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.text} />
      </RowButton>
      <Gap size={16} />
      <Heading>{t('internationalization.language.language')}</Heading>
      <RowButton testID="language-row" label={`${t('internationalization.language.language')}: ${language.language}`} onPress={() => present('language-sheet', 'internationalization.language.choose_language', (close) => <SelectLanguageView code={language.code} onChosen={chooseLanguage} close={close} />)}>
        <Text style={{ flex: 1, color: colors.text }}>{language.language}</Text>
        <Ionicons name="chevron-forward" size={18} color={colors.text} />
      </RowButton>
      <Gap size={16} />
      <Heading>{t('general.theme.theme')}</Heading>
      <Grey>{t('general.theme.description_of_theme')}</Grey>
      <ThemeSelector initial={app.themeMode} onChanged={(mode: ThemeMode) => app.changeTheme(mode)} />
      <Gap />
      <PvrDivider />
      <Gap />
      <Text style={{ color: colors.red, fontWeight: '700', fontSize: 16 }}>{t('page_preference.account.delete_account_confirm')}</Text>
      <Grey>{t('page_preference.account.you_can_delete')}</Grey>
      <PravelleButton testID="delete-account" label={t('page_preference.account.delete_account')} backgroundColor={DELETE_RED} labelColor="#FFFFFF" enabled width="100%" height={48} elevation={0} onTap={openDeletion} />
    </View>
  );
}
