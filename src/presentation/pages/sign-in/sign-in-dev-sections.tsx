/*
 * Provides the development screen with sections that run the two sign-in sheet chains and the
 * local sign-out. A panel mounts one chain, counts its completions and can restart it, so the
 * whole path can be repeated without leaving the screen.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import type { DevKitSection } from '#/presentation/pages/dev-kit/dev-kit-sections';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';

import { useSignInScope } from './sign-in-scope';
import { GeneralLoginBottomSheets, LoginBottomSheets } from './sign-in-sheets';
import { useSignInColors } from './sign-in-views';

/** A sheet chain in a panel as the save page will hold it, with what its completion did. */
function SheetPanel({ flow }: { flow: 'campaign' | 'composer' }) {
  const { t } = useTranslation();
  const { border, text } = useSignInColors();
  // Kept outside the keyed view, so the count survives every restart of the chain.
  const [completed, setCompleted] = useState(0);
  // Serves as the key of the bordered view: going from 0 to 1 makes React unmount the chain and
  // mount a new one, which empties its fields and returns it to sign-in. The login holder itself
  // carries over, because the new chain watches it before the delayed drop runs.
  const [round, setRound] = useState(0);
  // The updater form counts from the latest value, so two completions before a render still add 2.
  const done = () => setCompleted((n) => n + 1);
  return (
    <View style={{ gap: 12 }}>
      <Text style={{ color: text }} testID="sheet-panel-completed">
        {`completed: ${completed}`}
      </Text>
      <PravelleButton label="Open again" enabled onTap={() => setRound((r) => r + 1)} height={44} />
      <View key={round} style={{ borderWidth: 1, borderColor: border, borderRadius: 16 }}>
        {flow === 'composer' ? (
          <LoginBottomSheets onComplete={done} />
        ) : (
          <GeneralLoginBottomSheets
            onSuccess={done}
            signInTitle={t('auth.sign_in_to_like')}
            signUpTitle={t('page_account.modal.signup')}
            description={t('auth.sign_in_to_like_desc')}
          />
        )}
      </View>
    </View>
  );
}

function SignOutEntry() {
  const { t } = useTranslation();
  // The sign-out goes through the scope, with no keepTab option passed.
  const scope = useSignInScope();
  return (
    <PravelleButton
      testID="dev-sign-out"
      label={t('sign_in.sign_out')}
      enabled
      width="100%"
      height={48}
      onTap={() => void scope.signOutLocally()}
    />
  );
}

/** The sign-in sheets and the local sign-out on the development screen. */
export const signInDevSections: DevKitSection[] = [
  { id: 'sign-in-composer-sheets', title: 'Composer sign-in', render: () => <SheetPanel flow="composer" /> },
  { id: 'sign-in-campaign-sheets', title: 'Campaign sign-in', render: () => <SheetPanel flow="campaign" /> },
  { id: 'sign-out', title: 'Sign out', render: () => <SignOutEntry /> },
];
