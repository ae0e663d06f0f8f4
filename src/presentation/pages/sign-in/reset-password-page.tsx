/*
 * Takes a new password typed twice and hands it, with the ticket from the link, to the scoped
 * reset notifier. The two field values live in page state and the graph's validator judges them on
 * each render, which decides whether the button is enabled. Submitting, from the button or the
 * second field, runs the same check again before the request, and a successful reset replaces this
 * page with the root route.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppGraph } from '#/presentation/app-graph';
import { useSystemBack } from '#/presentation/routes/use-system-back';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';

import { PROFILE_TAB } from './sign-out';
import { useScopedHolder } from './scoped-holder';
import { useSignInScope } from './sign-in-scope';
import {
  OfflineNotice,
  SignInAppBar,
  SignInField,
  SignInScaffold,
  focusField,
  useSignInColors,
} from './sign-in-views';
import { useToasts } from './use-toasts';

/** Sets a new password for the ticket of a mailed reset link. */
export function ResetPasswordPage({ ticketId }: { ticketId: string }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  // The holder is watched for as long as the page is mounted. Leaving drops it a tick later if no
  // other view watches it, so a later visit starts from a fresh state.
  const notifier = useScopedHolder(useSignInScope().resetPasswordNotifierProvider);
  const { isLoading } = useStore(notifier.store);
  const toasts = useToasts();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { text } = useSignInColors();
  const { navigator, counterProvider } = graph.frame;
  // Null means the validator has no objection, so any other result keeps the button disabled.
  const valid = graph.validator.validatePassword(password, confirmation) === null;

  // system back (the hardware button, the browser's back, the iOS swipe) leaves for the profile tab
  const back = useCallback(() => {
    // The tab index is shared state apart from the route, so both are set: the index first, then
    // the location.
    counterProvider.getState().set(PROFILE_TAB);
    navigator.go('/profile');
    return true;
  }, [navigator, counterProvider]);
  useSystemBack(back);

  const done = async () => {
    Keyboard.dismiss();
    // The return key in the second field reaches this directly, without the button's enabled
    // check, so validity is tested again here.
    if (graph.validator.validatePassword(password, confirmation) !== null) return;
    // A false result leaves the page open with both typed values intact.
    if (await notifier.resetPassword(ticketId, confirmation, toasts)) navigator.pushReplacement('/');
  };
  return (
    <SignInScaffold
      testID="page-ResetPasswordPage"
      header={
        <SignInAppBar
          height={70}
          title={t('page_preference.account.create_new_password')}
          onBack={() => navigator.go('/profile')}
        />
      }
    >
      <OfflineNotice />
      <Text style={{ fontSize: 16, color: text, textAlign: 'center', marginBottom: 24 }}>
        {t('page_preference.account.make_it_easy')}
      </Text>
      <SignInField
        testID="reset-password"
        title={t('page_preference.account.new_password')}
        password
        maxLines={1}
        value={password}
        onChanged={setPassword}
        onSubmit={() => focusField('reset-confirmation')}
      />
      <View style={{ height: 24 }} />
      <SignInField
        testID="reset-confirmation"
        title={t('page_preference.account.confirm_password')}
        password
        maxLines={1}
        value={confirmation}
        onChanged={setConfirmation}
        onSubmit={() => void done()}
      />
      <View style={{ height: 24 }} />
      <PravelleButton
        testID="reset-done"
        label={t('general.button.done')}
        enabled={valid && !isLoading}
        width="100%"
        height={54}
        onTap={() => void done()}
      />
    </SignInScaffold>
  );
}
