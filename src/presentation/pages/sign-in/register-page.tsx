/*
 * Connects the sign-up form to the registration controller and acts on the result. Submitting
 * stores the address and starts the controller; its store then reports back to a subscription that
 * opens the code page, shows a toast, or presents a sheet when the address is already registered.
 * Social sign-up goes through the sign-in controller instead. The human check is prepared when the
 * page mounts, since the controller refuses a sign-up before that is done.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useStore } from 'zustand';

import { RemoteStatus } from '#/common/failures/callback';
import { StringExtension } from '#/common/failures/error-codes';
import { ServerFailure } from '#/common/failures/failure';
import { useAppGraph } from '#/presentation/app-graph';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { faceFor } from '#/theme/fonts';
import Ionicons from '#/theme/ionicons';

import { afterFrame } from './after-frame';
import { errorText } from './async-value';
import { RegisterForm } from './register-form';
import { useScopedHolder } from './scoped-holder';
import { useSignInScope } from './sign-in-scope';
import {
  OfflineNotice,
  PRIMARY,
  SignInScaffold,
  SignInTitle,
  TextLink,
  useSignInColors,
} from './sign-in-views';

/** The sign-up page above the sign-in page; both watch one sign-in controller. */
export function RegisterPage() {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const scope = useSignInScope();
  const toast = useToastContext();
  const sheets = useSheetContext();
  // Used here for the social buttons and their loading flag. This page does not handle the outcome
  // of such a sign-in; the subscription in LoginPage does that while that page is mounted.
  const login = useScopedHolder(scope.loginControllerProvider);
  const register = useScopedHolder(scope.registerControllerProvider);
  const state = useStore(register.store);
  const loginState = useStore(login.store);
  const { navigator } = graph.frame;
  // the address of the last sign-up, for the code page it leads to
  const submittedEmail = useRef('');

  useEffect(() => {
    // Started on mount and not awaited, so the form shows at once. A sign-up sent before this has
    // finished ends in the general error.
    void register.init();
  }, [register]);

  // The listener runs on changes of the store, not on its present value, so mounting the page
  // cannot trigger a navigation or a toast by itself.
  useEffect(
    () =>
      register.store.subscribe((next) => {
        // The data status alone is not enough: the controller's initial value is also data, an
        // empty callback with no remoteStatus. The code page opens just for a reply marked as
        // success.
        if (next.status === 'data' && next.value.remoteStatus === RemoteStatus.success) {
          navigator.goNamed('verify', {
            query: { verify_category: 'VERIFY_REGISTRATION' },
            extra: submittedEmail.current,
          });
        } else if (next.status === 'error') {
          // This test works because RegisterController puts the whole failure into the state; with
          // the message alone a 409 would fall through to the toast. The return keeps the sheet
          // and the toast from appearing together.
          if (next.error instanceof ServerFailure && next.error.statusCode === 409) {
            showAlreadyRegisteredSheet(sheets, () => navigator.back('/login'));
            return;
          }
          // The error may be a failure, a thrown value or an already translated string, so it is
          // turned into text before the code lookup.
          const message = StringExtension.errorMessage(errorText(next.error), (k) => t(k));
          afterFrame(() => PvrToast.showErrorToast(toast, message));
        }
      }),
    [register, navigator, sheets, t, toast],
  );

  return (
    <SignInScaffold testID="page-RegisterPage">
      <SignInTitle>{t('page_account.modal.signup')}</SignInTitle>
      <OfflineNotice />
      <RegisterForm
        emailLabel={t('E-mail')}
        emailHint={t('page_preference.placeholder.email')}
        loading={state.status === 'loading'}
        socialDisabled={loginState.isLoading}
        onGoogle={() => void login.loginWithGoogle({ toast })}
        onFacebook={() => void login.loginWithFacebook({ toast })}
        onSubmit={(values) => {
          // Written before the submit call so that the listener finds it when the answer arrives.
          // A ref keeps the address that was actually sent, even if the field is edited meanwhile,
          // and changing it causes no re-render.
          submittedEmail.current = values.email;
          void register.submit(values.email, values.name, values.password);
        }}
        onLogin={() => (navigator.canPop() ? navigator.pop() : navigator.go('/login'))}
      />
    </SignInScaffold>
  );
}

/** Tells that the address already has an account; its button returns to the sign-in page. */
export function showAlreadyRegisteredSheet(context: SheetContext, backToSignIn: () => void): void {
  // Takes the sheet context as an argument instead of using a hook, so it can be called from the
  // store listener, where hooks are not allowed.
  context.host.present(
    {
      radius: 20,
      testID: 'already-registered-sheet',
      label: 'Already registered',
      // The host supplies close. Cancel just calls it and leaves the filled-in form as it is.
      render: (close) => (
        <AlreadyRegisteredSheet
          onSignIn={() => {
            // The sheet is closed before navigating, so that it does not stay open over the
            // sign-in page.
            close();
            backToSignIn();
          }}
          onCancel={close}
        />
      ),
    },
    context.theme,
  );
}

/**
 * Content of the sheet. It holds no state and knows neither the host nor the navigator; both ways
 * out are callbacks.
 */
function AlreadyRegisteredSheet({
  onSignIn,
  onCancel,
}: {
  onSignIn: () => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  // The surface colour is used for the ring around the icon, so the border blends with the sheet
  // in either theme.
  const { text, grey, surface } = useSignInColors();
  return (
    <View style={{ padding: 24, paddingTop: 20, alignItems: 'center', gap: 12 }}>
      <View
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          backgroundColor: PRIMARY,
          borderWidth: 4,
          borderColor: surface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Ionicons name="help" size={28} color="#1B1B1B" />
      </View>
      <Text
        accessibilityRole="header"
        style={{
          fontFamily: faceFor('Manrope', 700),
          fontWeight: '700',
          fontSize: 20,
          color: text,
          textAlign: 'center',
        }}
      >
        {t('auth.email_registered')}
      </Text>
      <Text style={{ fontSize: 14, color: grey, textAlign: 'center' }}>
        {t('auth.email_registered_lead')}
      </Text>
      <View style={{ height: 8 }} />
      <PravelleButton
        testID="already-registered-sign-in"
        label={t('general.button.sign_in')}
        enabled
        width="100%"
        height={54}
        onTap={onSignIn}
      />
      <TextLink label={t('page_create_campaign.confirm_reorder.cancel')} onPress={onCancel} />
    </View>
  );
}
