/*
 * Runs sign-in inside a sheet as a chain of three views: login, registration and code entry. The
 * exported wrappers own the sign-up flag and draw the header, while the content below swaps views
 * on that flag and on what the scoped login and register stores report. Login and registration
 * share one login holder, so a social sign-in behaves alike from both. The caller's success
 * callback is passed down the whole chain, to be called by the login controller or after a
 * verified code. The flow value picks the wording and the login options.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { RemoteStatus } from '#/common/failures/callback';
import { useAppGraph } from '#/presentation/app-graph';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { faceFor } from '#/theme/fonts';

import { afterFrame } from './after-frame';
import { errorText } from './async-value';
import { CodeVerification } from './code-verification';
import { RegisterForm } from './register-form';
import { useScopedHolder } from './scoped-holder';
import { useSignInScope } from './sign-in-scope';
import {
  DividerLabel,
  SignInField,
  SocialButton,
  TextLink,
  focusField,
  useSignInColors,
} from './sign-in-views';

/** Where a sheet chain is shown: the campaign page's sheet or the composer's post panel. */
export type SheetFlow = 'campaign' | 'composer';

/**
 * The values are keys that pass through t() at render, not finished texts. By default i18next
 * shows the key itself when it finds no entry for it.
 */
interface FlowTexts {
  divider: string;
  emailLabel: string;
  emailHint: string;
  registerEmailLabel: string;
  registerEmailHint: string;
}

/**
 * Typed as a Record over SheetFlow, so adding a flow without its texts fails to compile.
 */
const flowTexts: Record<SheetFlow, FlowTexts> = {
  campaign: {
    divider: 'page_account.modal.login_with_email',
    emailLabel: 'E-mail',
    emailHint: 'page_forgot_password.general.enter_your_email',
    registerEmailLabel: 'page_contact.contact.email',
    registerEmailHint: 'page_preference.placeholder.email',
  },
  composer: {
    divider: 'page_home.for_creators.or',
    emailLabel: 'page_contact.contact.email',
    emailHint: 'page_forgot_password.general.enter_your_email',
    registerEmailLabel: 'page_preference.placeholder.email',
    registerEmailHint: 'page_preference.placeholder.email',
  },
};

/** The sign-in content of a sheet chain; turns into sign-up, then into the code view. */
function SignInSheetContent({
  flow,
  onSuccess,
  signUp,
  setSignUp,
}: {
  flow: SheetFlow;
  onSuccess: () => void;
  signUp: boolean;
  /**
   * The flag belongs to the parent, because the campaign header changes its title with it.
   */
  setSignUp: (signUp: boolean) => void;
}) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const toast = useToastContext();
  // This component stays mounted while the sign-up view is shown, so its store subscription also
  // reports errors from the social buttons there.
  const login = useScopedHolder(useSignInScope().loginControllerProvider);
  const state = useStore(login.store);
  // Survives the switch to sign-up and back. It also prefills the registration form, but an
  // address edited in that form is not copied back here.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [pending, setPending] = useState(false);
  const { grey } = useSignInColors();
  const texts = flowTexts[flow];

  useEffect(
    () =>
      login.store.subscribe((next) => {
        // Zustand calls this on changes, not with the state present at subscription, so an old
        // error is not shown again on mount. The test is against undefined, so an empty message
        // still counts as an error.
        if (next.errorMessage !== undefined) {
          const message = next.errorMessage;
          afterFrame(() => PvrToast.showErrorToast(toast, message));
          setPassword('');
        }
        // This empties the local value without calling login.clear(), so the field's error text
        // can stay visible beside the empty field until the user types again.
        if (next.isInvalidCredential) setPassword('');
        if (next.isPendingVerification) {
          // Set before the sign-up flag, because RegisterSheetContent reads pending for its
          // initial state. Mounted with false, it would open on the form instead of the code view.
          setPending(true);
          setSignUp(true);
          // A store write made in here calls this listener again at once, so clear() must not
          // leave isPendingVerification set, or the calls would repeat without end.
          login.clear();
        }
      }),
    [login, toast, setSignUp],
  );

  // All hooks sit above this return. One added below it would be skipped while sign-up is shown,
  // and React would fail on the changed hook order.
  if (signUp) {
    return (
      <RegisterSheetContent
        flow={flow}
        email={email}
        pending={pending}
        onBack={() => setSignUp(false)}
        onSuccess={onSuccess}
      />
    );
  }
  // Both checks must return null. The password is checked alone here, as sign-in has no
  // confirmation field.
  const valid =
    graph.validator.validateEmail(email) === null &&
    graph.validator.validatePassword(password) === null;
  const submit = () => {
    Keyboard.dismiss();
    // The return key in the password field calls submit without passing the button's enabled
    // check.
    if (!valid) return;
    // Success is reported by the controller through onSuccess, not from here. The campaign flow
    // also sends the origin 'create', while the composer sends no origin.
    void login.loginNative(
      email,
      password,
      flow === 'campaign' ? { origin: 'create', onSuccess } : { onSuccess },
    );
  };
  return (
    <View>
      <SocialButton
        provider="google"
        label={t('page_account.modal.login_with_google')}
        disabled={state.isLoading}
        onPress={() => void login.loginWithGoogle({ toast }, onSuccess)}
      />
      <View style={{ height: 10 }} />
      <SocialButton
        provider="facebook"
        label={t('page_account.modal.login_with_facebook')}
        disabled={state.isLoading}
        onPress={() => void login.loginWithFacebook({ toast }, onSuccess)}
      />
      <DividerLabel label={t(texts.divider)} />
      <SignInField
        testID="sheet-email"
        title={t(texts.emailLabel)}
        hintText={t(texts.emailHint)}
        keyboardType="email-address"
        maxLines={1}
        value={email}
        onChanged={setEmail}
        onSubmit={() => focusField('sheet-password')}
      />
      <View style={{ height: 24 }} />
      <SignInField
        testID="sheet-password"
        title={t('page_account.modal.password')}
        hintText={t('page_preference.account.input_password')}
        keyboardType="visible-password"
        password
        maxLines={1}
        value={password}
        rateLimit={state.rateLimit ?? null}
        errorText={state.isInvalidCredential ? t('messages.error_codes.A-4010') : undefined}
        onChanged={(text) => {
          // Called before the new text is stored, so a state left by the last attempt is reset as
          // soon as the user edits the password.
          login.clear();
          setPassword(text);
        }}
        onSubmit={submit}
      />
      <View style={{ height: 12.5 }} />
      <PravelleButton
        testID="sheet-login"
        label={t('page_account.modal.login')}
        enabled={valid && !state.isLoading}
        width="100%"
        height={54}
        onTap={submit}
      />
      <View
        style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12.5 }}
      >
        <Text style={{ fontSize: 12, color: grey }}>{t('page_account.modal.dont_have_account')}</Text>
        <TextLink
          testID="sheet-go-signup"
          label={t('page_account.modal.signup')}
          onPress={() => setSignUp(true)}
        />
      </View>
    </View>
  );
}

/** The sign-up content of a sheet chain; a successful sign-up shows the code view. */
function RegisterSheetContent({
  flow,
  email,
  pending,
  onBack,
  onSuccess,
}: {
  flow: SheetFlow;
  email: string;
  pending: boolean;
  onBack: () => void;
  onSuccess: () => void;
}) {
  const { t } = useTranslation();
  const toast = useToastContext();
  const scope = useSignInScope();
  const login = useScopedHolder(scope.loginControllerProvider);
  const register = useScopedHolder(scope.registerControllerProvider);
  // Read for isLoading, which disables the form's social buttons during a login. Registration has
  // its own store.
  const loginState = useStore(login.store);
  // a pending account goes straight to its code
  const [codeFor, setCodeFor] = useState<string | null>(pending ? email : null);
  // Holds the address last sent to registration, which may differ from the prefilled one. As a ref
  // it can change without a render, and the subscription below reads the current value without
  // having to subscribe again.
  const submitted = useRef(email);
  const texts = flowTexts[flow];

  useEffect(() => {
    // Runs on mount for the pending path too, although the form is then not shown.
    void register.init();
  }, [register]);

  useEffect(
    () =>
      register.store.subscribe((next) => {
        // A 'data' status means the call returned, not that the account was made; remoteStatus
        // decides that. Success opens the code view, any other data shows the returned message,
        // and an 'error' status shows the text derived from the error. Other statuses, such as one
        // for loading, change nothing here.
        if (next.status === 'data' && next.value.remoteStatus === RemoteStatus.success) {
          setCodeFor(submitted.current);
        } else if (next.status === 'data') {
          // A missing message becomes an empty string, so the toast is still raised.
          const message = next.value.message ?? '';
          afterFrame(() => PvrToast.showErrorToast(toast, message));
        } else if (next.status === 'error') {
          const message = errorText(next.error);
          afterFrame(() => PvrToast.showErrorToast(toast, message));
        }
      }),
    [register, toast],
  );

  // Nothing sets codeFor back to null, so the code view stays until this component unmounts. An
  // account that arrived as pending passes resendAtStart as true, while a sign-up just made from
  // the form passes false.
  if (codeFor !== null) {
    return (
      <VerifySheetContent
        email={codeFor}
        resendAtStart={pending}
        onSuccess={onSuccess}
      />
    );
  }
  return (
    <RegisterForm
      emailLabel={t(texts.registerEmailLabel)}
      emailHint={t(texts.registerEmailHint)}
      initialEmail={email}
      socialDisabled={loginState.isLoading}
      onGoogle={() => void login.loginWithGoogle({ toast }, onSuccess)}
      onFacebook={() => void login.loginWithFacebook({ toast }, onSuccess)}
      onSubmit={(values) => {
        // Stored before submit, since the store may change during that call and the listener then
        // needs this address for the code view.
        submitted.current = values.email;
        void register.submit(values.email, values.name, values.password);
      }}
      onLogin={onBack}
    />
  );
}

/** The code view of a sheet chain: a verified code signs the user in and completes the chain. */
function VerifySheetContent({
  email,
  resendAtStart,
  onSuccess,
}: {
  email: string;
  resendAtStart: boolean;
  onSuccess: () => void;
}) {
  // the verification stored the sign-in itself, unless the user signed out meanwhile
  const onVerified = useCallback(() => onSuccess(), [onSuccess]);
  // Error texts pass through unchanged. The empty dependency list keeps the function identical
  // between renders.
  const formatError = useCallback((text: string) => text, []);
  return (
    <CodeVerification
      email={email}
      category="VERIFY_REGISTRATION"
      resendAtStart={resendAtStart}
      instruction="sheet"
      onVerified={onVerified}
      formatError={formatError}
    />
  );
}

/**
 * The heart, the description and the handle are independent of each other. An empty description
 * counts as none and adds no line.
 */
function SheetHeader({
  title,
  heart,
  description,
  handle = true,
}: {
  title: string;
  heart?: boolean;
  description?: string;
  /** False inside a panel that draws its own handle. */
  handle?: boolean;
}) {
  const { text, border } = useSignInColors();
  return (
    <View style={{ alignItems: 'center' }}>
      {handle ? (
        <>
          <View style={{ marginVertical: 12, width: 35, height: 5, borderRadius: 3, backgroundColor: border }} />
          <View style={{ height: 12.5 }} />
        </>
      ) : null}
      {heart ? <Text style={{ fontSize: 24, color: '#E0245E' }}>{'\u2665\uFE0F'}</Text> : null}
      <Text
        accessibilityRole="header"
        style={{
          fontFamily: faceFor('Manrope', 700),
          fontWeight: '700',
          fontSize: 22,
          color: text,
          textAlign: 'center',
        }}
      >
        {title}
      </Text>
      {description ? (
        <Text style={{ fontSize: 20, color: text, textAlign: 'center', marginTop: 8 }}>{description}</Text>
      ) : null}
      <View style={{ height: 24 }} />
    </View>
  );
}

/** The campaign page's general sign-in sheet content. */
export function GeneralLoginBottomSheets({
  onSuccess,
  signInTitle,
  signUpTitle,
  description,
}: {
  onSuccess: () => void;
  signInTitle: string;
  signUpTitle: string;
  description?: string;
}) {
  const { t } = useTranslation();
  // Drives both the header and the content: sign-up swaps the title and hides the description.
  const [signUp, setSignUp] = useState(false);
  // The heart depends on the description prop and on the sign-in title matching the translated
  // "like" text. It ignores the sign-up flag, so it stays above the sign-up title after the
  // description has gone.
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 50 }} testID="general-login-sheet">
      <SheetHeader
        title={signUp ? signUpTitle : signInTitle}
        heart={!!description && signInTitle === t('auth.sign_in_to_like')}
        description={signUp ? undefined : description}
      />
      <SignInSheetContent flow="campaign" onSuccess={onSuccess} signUp={signUp} setSignUp={setSignUp} />
    </View>
  );
}

/** The composer's sign-in sheet for the save page's post panel. */
export function LoginBottomSheets({ onComplete }: { onComplete: () => void }) {
  const { t } = useTranslation();
  // Used by the content alone; the composer's title is the same for sign-in and sign-up.
  const [signUp, setSignUp] = useState(false);
  return (
    <View style={{ paddingHorizontal: 20, paddingBottom: 50 }} testID="composer-login-sheet">
      {/* the save page's panel draws the one handle */}
      <SheetHeader title={t('page_campaign.pravel.post_to_pravelle')} handle={false} />
      <SignInSheetContent flow="composer" onSuccess={onComplete} signUp={signUp} setSignUp={setSignUp} />
    </View>
  );
}

/**
 * Each pair of names is one component, so a change reaches both. The register content tells
 * campaign from composer by its flow prop, not by the name it is imported under.
 */
export {
  RegisterSheetContent as GeneralRegisterBottomSheets,
  RegisterSheetContent as RegisterBottomSheets,
  VerifySheetContent as VerifyCollectionLoginBottomSheets,
  VerifySheetContent as VerifyPageBottomSheets,
};
