/*
 * Collects an e-mail address and requests a password reset mail for it. The address lives in local
 * state, and the graph's validator decides on each render whether the button is enabled. Button
 * and keyboard submit share one handler, which passes the address and the toasts to the holder;
 * the page itself reads back only the loading flag.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppGraph } from '#/presentation/app-graph';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';

import { useScopedHolder } from './scoped-holder';
import { useSignInScope } from './sign-in-scope';
import { OfflineNotice, SignInAppBar, SignInField, SignInScaffold, useSignInColors } from './sign-in-views';
import { useToasts } from './use-toasts';

/** Asks for a reset e-mail; can be sent again after a success or a failure. */
export function ForgotPasswordPage({ email }: { email?: string }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const notifier = useScopedHolder(useSignInScope().forgotPasswordNotifier);
  const { isLoading } = useStore(notifier.store);
  const toasts = useToasts();
  // The email prop only seeds the field on the first render; a later change of the prop does not
  // overwrite what has been typed.
  const [address, setAddress] = useState(email ?? '');
  const { text } = useSignInColors();
  const { navigator } = graph.frame;
  // The validator returns null for an acceptable address and something else for a problem, so null
  // is the good case.
  const valid = graph.validator.validateEmail(address) === null;
  const next = () => {
    Keyboard.dismiss();
    // Checked again because the keyboard's submit key also lands here and is not stopped by the
    // disabled button. With a bad address the keyboard closes and nothing is sent.
    if (graph.validator.validateEmail(address) === null) void notifier.forgotPassword(address, toasts);
  };
  return (
    <SignInScaffold
      testID="page-ForgotPasswordPage"
      header={
        <SignInAppBar
          height={73}
          title={t('page_forgot_password.general.forgot_password')}
          onBack={() => (navigator.canPop() ? navigator.pop() : navigator.go('/login'))}
        />
      }
    >
      <OfflineNotice />
      <Text style={{ fontSize: 16, color: text, textAlign: 'center', marginBottom: 24 }}>
        {t('page_forgot_password.general.enter_email')}
      </Text>
      <SignInField
        testID="forgot-email"
        accessibilityLabel={t('page_forgot_password.general.enter_your_email')}
        hintText={t('page_forgot_password.general.enter_your_email')}
        keyboardType="email-address"
        maxLines={1}
        value={address}
        onChanged={setAddress}
        onSubmit={next}
      />
      <View style={{ height: 24 }} />
      <PravelleButton
        testID="forgot-next"
        label={t('general.button.next')}
        enabled={valid}
        loading={isLoading}
        width="100%"
        height={54}
        elevation={0}
        onTap={next}
      />
    </SignInScaffold>
  );
}
