/*
 * Shows the sign-in form and turns each result of the sign-in controller into toasts and
 * navigation. The two text fields are local state, while loading, success and error live in the
 * controller's store. Taps call the controller and do not wait for its result. The outcome comes
 * back as a new LoginState, which the rendering reads for its loading flag and a store
 * subscription reads for the side effects. After a hop to the code page or the profile the
 * controller is cleared.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useStore } from 'zustand';

import { StringExtension } from '#/common/failures/error-codes';
import { useAppGraph } from '#/presentation/app-graph';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';

import { afterFrame } from './after-frame';
import type { LoginState } from './login-state';
import { PROFILE_TAB } from './sign-out';
import { useScopedHolder } from './scoped-holder';
import { useSignInScope } from './sign-in-scope';
import {
  DividerLabel,
  OfflineNotice,
  SignInField,
  SignInScaffold,
  SignInTitle,
  SocialButton,
  TextLink,
  focusField,
  useConnectivityCheck,
  useSignInColors,
} from './sign-in-views';

/** The sign-in form; also the notification tab's body while signed out. */
export function LoginPage() {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const scope = useSignInScope();
  const toast = useToastContext();
  const controller = useScopedHolder(scope.loginControllerProvider);
  // This read serves the rendering and the guard in submit, both of which need just the loading
  // flag. Errors and successes are handled in the subscription below, so a re-render cannot repeat
  // a toast or a navigation.
  const state = useStore(controller.store);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { grey } = useSignInColors();
  useConnectivityCheck();

  // Subscribing does not replay the current state, so running this effect again does not repeat an
  // old error. It runs again on each edit of the address because the listener hands that address
  // to the code page, and a listener kept from an earlier render would pass an outdated one.
  useEffect(() => {
    const { navigator, counterProvider } = graph.frame;
    const act = (next: LoginState, previous: LoginState) => {
      // The comparison is by identity. Each failed attempt builds a fresh LoginState, so the same
      // error twice in a row toasts twice.
      if (next === previous) return;
      // This branch and the next do not exclude each other: an error that also carries
      // isPendingVerification shows its toast and then opens the code page.
      if (next.errorMessage !== undefined) {
        // Rejected credentials get one fixed translation whatever the error text says. Other
        // errors go through the code lookup, and the raw message is used when that lookup yields
        // an empty string.
        const message = next.isInvalidCredential
          ? t('messages.error_codes.A-4010')
          : StringExtension.errorMessage(next.errorMessage, (k) => t(k)) || next.errorMessage;
        afterFrame(() => PvrToast.showErrorToast(toast, message));
        // a failed attempt may be a lost connection: the notice then says so
        void graph.frame.internetCheckerProvider
          .getState()
          .notifier.checkNetwork(
            () => {},
            () => {},
          )
          .catch(() => {});
      }
      // The code page needs the address to verify, which travels as extra and not in the query.
      if (next.isPendingVerification) {
        navigator.goNamed('verify', {
          query: { verify_category: 'VERIFY_REGISTRATION', verify_origin: 'login' },
          extra: email,
        });
        controller.clear();
      }
      // A success without a callback, as built by successWithoutCallback or onAppeal, does not
      // navigate from here.
      if (next.isSuccess && next.callback) {
        // the answer came through: an offline belief from an earlier attempt is stale
        if (!graph.frame.internetCheckerProvider.getState().notifier.state) {
          graph.frame.internetCheckerProvider.getState().refresh();
        }
        navigator.go('/profile');
        counterProvider.getState().set(PROFILE_TAB);
        controller.clear();
      }
    };
    return controller.store.subscribe(act);
  }, [controller, email, graph, t, toast]);

  // The validators answer null for accepted text, so both answers must be null.
  const valid =
    graph.validator.validateEmail(email) === null &&
    graph.validator.validatePassword(password) === null;
  const submit = () => {
    // The password field's keyboard submit calls this directly, without passing the button's
    // enabled and loading props, so both conditions are checked again here.
    if (!valid || state.isLoading) return;
    void controller.loginNative(email, password, { context: { toast } });
  };

  return (
    <SignInScaffold testID="page-LoginPage">
      <SignInTitle>{t('page_account.modal.login')}</SignInTitle>
      <OfflineNotice />
      <SocialButton
        provider="google"
        label={t('page_account.modal.login_with_google')}
        disabled={state.isLoading}
        onPress={() => void controller.loginWithGoogle({ toast })}
      />
      <View style={{ height: 10 }} />
      <SocialButton
        provider="facebook"
        label={t('page_account.modal.login_with_facebook')}
        disabled={state.isLoading}
        onPress={() => void controller.loginWithFacebook({ toast })}
      />
      <DividerLabel label={t('page_account.modal.login_with_email')} />
      <SignInField
        testID="login-email"
        title={t('page_account.modal.email')}
        hintText={t('page_preference.placeholder.email')}
        keyboardType="email-address"
        maxLines={1}
        value={email}
        onChanged={setEmail}
        onSubmit={() => focusField('login-password')}
      />
      <View style={{ height: 24 }} />
      <SignInField
        testID="login-password"
        title={t('page_account.modal.password')}
        hintText={t('page_preference.placeholder.password')}
        password
        maxLines={1}
        value={password}
        onChanged={(text) => {
          // Editing the password drops a rejected-credential state at the first change; other
          // errors are left alone. The state is read from the controller at the time of typing,
          // not from the last render.
          if (controller.state.isInvalidCredential) controller.clear();
          setPassword(text);
        }}
        onSubmit={submit}
      />
      <View style={{ alignItems: 'flex-end' }}>
        <TextLink
          testID="login-forgot-password"
          label={t('page_preference.account.forgot_password')}
          onPress={() => graph.frame.navigator.push('/forgot-password')}
        />
      </View>
      <View style={{ height: 12 }} />
      <PravelleButton
        testID="login-submit"
        label={t('page_account.modal.login')}
        enabled={valid}
        loading={state.isLoading}
        width="100%"
        height={54}
        onTap={submit}
      />
      <View
        style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 }}
      >
        <Text style={{ fontSize: 14, color: grey }}>{t('page_account.modal.dont_have_account')}</Text>
        <TextLink
          testID="login-go-register"
          label={` ${t('page_account.modal.signup')}.`}
          accessibilityLabel={t('page_account.modal.signup')}
          onPress={() => graph.frame.navigator.push('/login/register')}
        />
      </View>
    </SignInScaffold>
  );
}
