/*
 * Runs the step in which a person enters the code mailed to them and can ask for another. A
 * completed code goes to the verify holder and a tap on the link to the resend holder; neither
 * result is read from the call, but arrives through a subscription to the holder's store. Success
 * of the first calls the parent, success of the second restarts the countdown, and errors of both
 * become toasts. The countdown and the outcome of the last resend together decide whether the link
 * can be pressed.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { RemoteStatus } from '#/common/failures/callback';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { faceFor } from '#/theme/fonts';

import { afterFrame } from './after-frame';
import { errorText } from './async-value';
import { CodeField } from './code-field';
import { formattedTime, useCountdown } from './countdown';
import { useScopedHolder } from './scoped-holder';
import { useSignInScope } from './sign-in-scope';
import { useSignInColors } from './sign-in-views';

/** The instruction cut around the address: text before, the address, text after. */
export function instructionParts(
  text: string,
  cutAt: string,
): { before: string; after: string } | null {
  const parts = text.split(cutAt);
  if (parts.length < 2) return null;
  // Only the first occurrence is cut out; later ones are joined back into the text after it.
  return { before: parts[0] ?? '', after: parts.slice(1).join(cutAt) };
}

export interface CodeVerificationProps {
  email: string;
  category: string;
  /** Ask for a new code at once (an account that never confirmed its first one). */
  resendAtStart?: boolean;
  /** The sheets name the address in parentheses inside the template's own placeholder. */
  instruction: 'page' | 'sheet';
  /**
   * Called from the store subscription when a verification succeeds, not directly by the code
   * field.
   */
  onVerified: () => void;
  /**
   * Turns the plain text of an error into the toast's wording. Both subscriptions depend on this
   * function and onVerified is a dependency of the first, so a new identity on a render makes them
   * subscribe again.
   */
  formatError: (text: string) => string;
}

/** The code view of the code page and the sheets: instruction, six boxes, resend and countdown. */
export function CodeVerification({
  email,
  category,
  resendAtStart = false,
  instruction,
  onVerified,
  formatError,
}: CodeVerificationProps) {
  const { t } = useTranslation();
  const toast = useToastContext();
  const scope = useSignInScope();
  // Verification and resending use separate holders, so a wrong code does not change the state of
  // the resend link.
  const verify = useScopedHolder(scope.verifyPendingNotifierProvider);
  const resend = useScopedHolder(scope.resendOtpRegistrationControllerProvider);
  // Starts counting on mount, so the link is inactive for the first 120 seconds unless a resend
  // fails.
  const { left, running, restart } = useCountdown();
  const canResend = !running;
  // Lets a failed resend override the countdown, which keeps running and stays visible beside the
  // active link.
  const [failedResend, setFailedResend] = useState(false);
  const { text, grey, link } = useSignInColors();

  useEffect(() => {
    if (resendAtStart) void resend.resendOtp(email, category);
    // once per visit
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Listens to changes rather than rendering from the state, so a result acts once when it arrives
  // and not again on a re-render. The function returned by subscribe is the effect's cleanup.
  useEffect(
    () =>
      verify.store.subscribe((state) => {
        // A data state alone is not enough: with any other remote status neither the callback nor
        // a toast follows.
        if (state.status === 'data' && state.value.remoteStatus === RemoteStatus.success) {
          onVerified();
        } else if (state.status === 'error') {
          // The message is built now and only its display waits for the next frame, so a later
          // state cannot change it.
          const message = formatError(errorText(state.error));
          afterFrame(() => PvrToast.showErrorToast(toast, message));
        }
      }),
    [verify, onVerified, formatError, toast],
  );

  useEffect(
    () =>
      resend.store.subscribe((state) => {
        if (state.status === 'data') {
          // A new code is on its way, so the override is dropped and the full wait begins again;
          // without the reset the link would stay active during the new countdown.
          setFailedResend(false);
          restart();
        } else if (state.status === 'error') {
          // a failed request leaves the link usable at once
          setFailedResend(true);
          const message = formatError(errorText(state.error));
          afterFrame(() => PvrToast.showErrorToast(toast, message));
        }
      }),
    [resend, restart, formatError, toast],
  );

  const linkActive = canResend || failedResend;
  // The sheet variant fills the placeholder with its own name, so the translated text still
  // contains {email} as a marker to cut at. The page variant inserts the real address and cuts at
  // that.
  const template =
    instruction === 'page'
      ? t('page_verification.general.check_email', { email })
      : t('page_verification.general.check_email', { email: '{email}' });
  const parts = instructionParts(template, instruction === 'page' ? email : '{email}');
  const bold = { fontFamily: faceFor('Manrope', 700), fontWeight: '700' as const };

  return (
    <View style={{ gap: 24 }}>
      <Text style={{ fontSize: 16, color: text, textAlign: 'center', lineHeight: 24 }} testID="code-instruction">
        {parts ? (
          instruction === 'page' ? (
            <>
              {parts.before}
              <Text style={bold}>{email}</Text>
              {parts.after}
            </>
          ) : (
            <>
              {parts.before}
              <Text style={bold}>{` (${email}) `}</Text>
              {parts.after}
            </>
          )
        ) : null}
      </Text>
      <CodeField onComplete={(code) => void verify.verifyRegistration(email, code, category)} />
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_verification.general.send_passcode')}
          accessibilityState={{ disabled: !linkActive }}
          disabled={!linkActive}
          onPress={() => void resend.resendOtp(email, category)}
          style={{ minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 }}
          testID="code-resend"
        >
          <Text
            style={
              linkActive
                ? { ...bold, color: link, fontSize: 14 }
                : { fontFamily: faceFor('Manrope', 400), color: grey, fontSize: 14 }
            }
          >
            {t('page_verification.general.send_passcode')}
          </Text>
        </Pressable>
        {canResend ? null : (
          <Text style={{ fontSize: 14, color: text }} testID="code-countdown">
            {formattedTime(left)}
          </Text>
        )}
      </View>
    </View>
  );
}
