/*
 * Shows the two pages that links in e-mails lead to: confirming an address change and stopping a
 * kind of notification mail. Both send nothing on opening; a tap on a button starts the request
 * through a holder from the sign-in scope, and the holder's store drives the button's loading
 * state. The address change also reads its outcome from the store, to swap the text or leave for
 * the home page. The unsubscribe page instead hands its toasts to the holder along with the
 * request.
 */
import Ionicons from '#/theme/ionicons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppGraph } from '#/presentation/app-graph';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { faceFor } from '#/theme/fonts';

import { typeConverter } from './password-controllers';
import { useScopedHolder } from './scoped-holder';
import { useSignInScope } from './sign-in-scope';
import { PRIMARY, SignInScaffold, useSignInColors } from './sign-in-views';
import { useToasts } from './use-toasts';

/**
 * Purely decorative; the radius of 48 is half of the 96 side, which makes the square a circle.
 */
function MailBadge() {
  return (
    <View
      style={{
        width: 96,
        height: 96,
        borderRadius: 48,
        backgroundColor: '#E8FBF8',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
        marginBottom: 24,
      }}
    >
      <Ionicons name="mail-open-outline" size={48} color={PRIMARY} />
    </View>
  );
}

/**
 * Takes the color from the caller, so the page's theme lookup stays in one place; the header role
 * lets screen readers announce it as a heading.
 */
function Heading({ children, color }: { children: string; color: string }) {
  return (
    <Text
      accessibilityRole="header"
      style={{
        fontFamily: faceFor('Manrope', 700),
        fontWeight: '700',
        fontSize: 24,
        color,
        textAlign: 'center',
        marginBottom: 12,
      }}
    >
      {children}
    </Text>
  );
}

/**
 * Confirms an e-mail change link once the user taps Confirm (a link alone, from wherever it
 * came, changes nothing): sent once per visit, a refusal goes home with a toast.
 */
export function ResetEmailPage({ ticket, uuid }: { ticket: string; uuid?: string }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  // Bound to this visit, so a result from an earlier link does not decide what this page shows.
  const notifier = useScopedHolder(useSignInScope().resetEmailNotifierProvider);
  // The value has three meanings here: true means the request was accepted, false that it was
  // refused, and anything else that there is no answer yet. True swaps the text and removes the
  // Confirm button; the way home stays in both cases.
  const { value, sending } = useStore(notifier.store);
  const toasts = useToasts();
  const { text, dark } = useSignInColors();
  const { navigator, counterProvider } = graph.frame;

  // Leaving the page is a side effect, so it hangs on the store change and not on rendering, where
  // it could run again with each render.
  useEffect(
    () =>
      notifier.store.subscribe(({ value }) => {
        // The strict comparison matters: a value that is merely unset also arrives here, for
        // example when only the sending flag changes, and must not count as a refusal.
        if (value !== false) return;
        navigator.go('/');
        // The same text is shown for each refusal; the holder's value carries no reason.
        toasts.error(t('messages.error_codes.A-4031'));
      }),
    [notifier, navigator, toasts, t],
  );

  return (
    <SignInScaffold testID="page-ResetEmailPage">
      <View style={{ flex: 1, justifyContent: 'center', paddingTop: 48 }}>
        <MailBadge />
        <Heading color={text}>{t('page_preference.account.email_change_request')}</Heading>
        <Text
          style={{
            fontFamily: faceFor('Manrope', 500),
            fontSize: 16,
            color: dark ? '#E4E4E4' : '#6B6161',
            textAlign: 'center',
            marginBottom: 32,
          }}
        >
          {t(
            value === true
              ? 'page_preference.account.we_have_sent_password'
              : 'page_preference.account.confirm_email_change',
          )}
        </Text>
        {value !== true ? (
          <>
            <PravelleButton
              testID="reset-email-confirm"
              label={t('page_preference.account.confirm')}
              enabled
              loading={sending}
              height={48}
              padding={32}
              // the holder lives for this visit and sends its request once
              onTap={() => void notifier.resetEmail(uuid ?? '', ticket)}
            />
            <View style={{ height: 16 }} />
          </>
        ) : null}
        <PravelleButton
          testID="reset-email-home"
          label={t('page_preference.account.go_to_homepage')}
          enabled
          height={48}
          padding={32}
          leadingIcon={<Ionicons name="arrow-back" size={18} color="#1B1B1B" />}
          onTap={() => {
            // Sets the frame's counter to 0 before navigating, which the refusal path above does
            // not do; that one only changes the location.
            counterProvider.getState().set(0);
            navigator.go('/');
          }}
        />
      </View>
    </SignInScaffold>
  );
}

/** Stops one kind of notification e-mail for the signed-in owner of the address. */
export function UnsubscribeEmailPage({ type, email }: { type?: string; email?: string }) {
  const { t } = useTranslation();
  // Taken straight from the scope instead of through useScopedHolder, so this page does not tie
  // the holder to its own visit.
  const notifier = useSignInScope().unsubscribeNotiferProvider;
  const { isLoading } = useStore(notifier.store);
  const toasts = useToasts();
  // The address is shown in a disabled field, so the person can see which one is meant but not
  // change it. The request uses the email from the link, not the field's content.
  const { text, grey } = useSignInColors();
  // Wording for the description only: the link's type becomes a translation key, is translated,
  // and is put in lower case to fit inside a sentence. The request below sends the type as it
  // came. A missing type is converted as an empty string.
  const kind = t(typeConverter(type ?? '')).toLowerCase();
  return (
    <SignInScaffold testID="page-UnsubscribeEmailPage">
      <View style={{ flex: 1, justifyContent: 'center', paddingTop: 48 }}>
        <MailBadge />
        <Heading color={text}>{t('notification_page.unsubscribe.title')}</Heading>
        <Text
          style={{
            fontFamily: faceFor('Manrope', 500),
            fontSize: 16,
            color: grey,
            textAlign: 'center',
            marginBottom: 24,
          }}
        >
          {t('notification_page.unsubscribe.description', { type: kind })}
        </Text>
        <PravelleFormField
          testID="unsubscribe-email"
          accessibilityLabel={t('page_contact.contact.email')}
          initialValue={email ?? ''}
          enabled={false}
          maxLines={1}
        />
        <View style={{ height: 24 }} />
        <PravelleButton
          testID="unsubscribe-submit"
          label={t('general.button.submit')}
          enabled
          loading={isLoading}
          width="100%"
          height={48}
          onTap={() => void notifier.submit(email, type, toasts)}
        />
      </View>
    </SignInScaffold>
  );
}
