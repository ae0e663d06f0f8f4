import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { StringExtension } from '#/common/failures/error-codes';
import { useAppGraph } from '#/presentation/app-graph';

import { CodeVerification } from './code-verification';
import { OfflineNotice, SignInAppBar, SignInScaffold } from './sign-in-views';
import { useToasts } from './use-toasts';

/** The "verify_origin" of the location on top, read here so the route table stays as it is. */
export function originOf(location: string): string | undefined {
  const query = location.split('?')[1];
  if (!query) return undefined;
  return new URLSearchParams(query).get('verify_origin') ?? undefined;
}

/** The code page of a registration or an e-mail change. */
export function VerifyPage({ email, verifyCategory }: { email: string; verifyCategory: string }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const { navigator } = graph.frame;
  const toasts = useToasts();
  // the screen's own location: the shared one may still name the page before
  const route = useContext(NavigationRouteContext);
  const screenLocation = (route?.params as { location?: unknown } | undefined)?.location;
  const location =
    typeof screenLocation === 'string' ? screenLocation : graph.frame.location.getState().current;
  // an account that never confirmed its first code gets a fresh one, as in the sheets
  const [resendAtStart] = useStateOnce(() => originOf(location) === 'login');

  const onVerified = useCallback(() => {
    // the new address is in place once its code is confirmed: the user is told so
    if (verifyCategory === 'VERIFY_EMAIL_UPDATE') {
      toasts.success(t('page_preference.account.email_updated'));
    }
    if (verifyCategory === 'VERIFY_EMAIL_UPDATE' || verifyCategory === 'VERIFY_REGISTRATION') {
      navigator.go('/profile');
    } else {
      navigator.pop();
    }
  }, [navigator, verifyCategory, toasts, t]);
  const formatError = useCallback(
    (text: string) => StringExtension.errorMessage(text, (k) => t(k)),
    [t],
  );
  const back = () => {
    if (verifyCategory === 'VERIFY_EMAIL_UPDATE') navigator.goNamed('settings', { extra: 1 });
    else if (navigator.canPop()) navigator.pop();
    else navigator.go('/login');
  };

  return (
    <SignInScaffold
      testID="page-VerifyPage"
      header={<SignInAppBar title={t('page_verification.general.verification_email')} onBack={back} />}
    >
      <OfflineNotice />
      <CodeVerification
        email={email}
        category={verifyCategory}
        resendAtStart={resendAtStart}
        instruction="page"
        onVerified={onVerified}
        formatError={formatError}
      />
    </SignInScaffold>
  );
}

function useStateOnce<T>(make: () => T): [T] {
  const [value] = useState(make);
  return [value];
}
