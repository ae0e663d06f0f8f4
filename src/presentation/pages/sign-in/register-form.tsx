/*
 * Renders the sign-up form and checks its values, leaving the request itself to its owner. The
 * four fields live together in one local record, and a single rule over that record decides both
 * whether the button is enabled and whether onSubmit is called. Social sign-up, the sign-in link
 * and submission are handed out through callbacks. The terms and privacy links open the in-app web
 * page on the host given by the view kit.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';

import { useAppGraph } from '#/presentation/app-graph';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { useViewKit } from '#/presentation/widgets/view-kit-context';

import {
  DividerLabel,
  SignInField,
  SocialButton,
  TextLink,
  focusField,
  useSignInColors,
} from './sign-in-views';

/**
 * What onSubmit receives, with the confirmation included; it has already been checked by then, so
 * an owner needs just the other three.
 */
export interface RegisterValues {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

/** The sign-up rule: a name, a well-formed address, a password of 8 with a digit or symbol, confirmed. */
export function registerFormValid(
  validator: {
    /**
     * For all three validators null means accepted, and any string, even an empty one, means
     * rejected.
     */
    validateUsername(text: string): string | null;
    validateEmail(text: string): string | null;
    validatePassword(password: string, confirmation?: string): string | null;
  },
  values: RegisterValues,
): boolean {
  // The confirmation goes in as the second argument of validatePassword, so the password and its
  // repetition are judged in one call. The checks stop at the first rejection.
  return (
    validator.validateUsername(values.name) === null &&
    validator.validateEmail(values.email) === null &&
    validator.validatePassword(values.password, values.confirmation) === null
  );
}

/** The agreement line's lead: the translation up to its first placeholder. */
export function agreementLead(text: string): string {
  const index = text.indexOf('{');
  return index < 0 ? text : text.slice(0, index);
}

/** Name, e-mail, password and confirmation with the social sign-up buttons and the agreement. */
export function RegisterForm({
  emailLabel,
  emailHint,
  initialEmail = '',
  loading = false,
  socialDisabled = false,
  onGoogle,
  onFacebook,
  onSubmit,
  onLogin,
}: {
  emailLabel: string;
  emailHint: string;
  /**
   * Seeds the field on the first render; a later change of this prop does not touch what is
   * already in the form.
   */
  initialEmail?: string;
  /**
   * Shows progress on the submit button. It does not disable the social buttons, which have
   * socialDisabled for that.
   */
  loading?: boolean;
  socialDisabled?: boolean;
  onGoogle: () => void;
  onFacebook: () => void;
  onSubmit: (values: RegisterValues) => void;
  onLogin: () => void;
}) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const kit = useViewKit();
  const { text, grey } = useSignInColors();
  // All fields share one record so that the rule can look at them together; the confirmation is
  // also compared with the current password each time its validator runs.
  const [values, setValues] = useState<RegisterValues>({
    name: '',
    email: initialEmail,
    password: '',
    confirmation: '',
  });
  // Given a key, returns the change handler of that field. The functional update builds on the
  // latest record, so two changes handled in one batch, such as an autofill of address and
  // password, do not overwrite each other.
  const set = (key: keyof RegisterValues) => (next: string) =>
    setValues((v) => ({ ...v, [key]: next }));
  // Recomputed on each render from the current values, so the button follows every keystroke
  // without state of its own.
  const valid = registerFormValid(graph.validator, values);
  const submit = () => {
    // The confirmation field's keyboard submit also lands here, past the button's enabled prop, so
    // the rule is applied again. Loading is not checked at this point; RegisterController.submit
    // drops a repeated call itself.
    if (registerFormValid(graph.validator, values)) onSubmit(values);
  };
  // Trailing slashes of the host are cut because the path brings its own: a host ending in "//"
  // joined with "/terms" has one slash between them. The full address is then encoded, "/terms"
  // becoming "%2Fterms", so that its own reserved characters cannot be read as part of the outer
  // route's query.
  const openPage = (path: string) =>
    kit.push(`/webview?url=${encodeURIComponent(`${kit.webHost().replace(/\/+$/, '')}${path}`)}`);

  return (
    <View>
      <SocialButton
        provider="google"
        label={t('page_account.modal.signup_with_google')}
        disabled={socialDisabled}
        onPress={onGoogle}
      />
      <View style={{ height: 12.5 }} />
      <SocialButton
        provider="facebook"
        label={t('page_account.modal.signup_with_facebook')}
        disabled={socialDisabled}
        onPress={onFacebook}
      />
      <DividerLabel label={t('page_account.modal.signup_with_email')} />
      <SignInField
        testID="register-name"
        title={t('page_collection.modal.name')}
        hintText={t('page_preference.placeholder.name')}
        maxLines={1}
        textCapitalization="words"
        value={values.name}
        onChanged={set('name')}
        onSubmit={() => focusField('register-email')}
      />
      <View style={{ height: 24 }} />
      <SignInField
        testID="register-email"
        title={emailLabel}
        hintText={emailHint}
        keyboardType="email-address"
        maxLines={1}
        value={values.email}
        onChanged={set('email')}
        onSubmit={() => focusField('register-password')}
      />
      <View style={{ height: 24 }} />
      <SignInField
        testID="register-password"
        title={t('page_account.modal.password')}
        hintText={t('page_preference.placeholder.password')}
        password
        maxLines={1}
        value={values.password}
        onChanged={set('password')}
        // the rule the password fails shows under it, not only a greyed-out button
        validator={(text) => graph.validator.validatePassword(text)}
        onSubmit={() => focusField('register-confirmation')}
      />
      <View style={{ height: 24 }} />
      <SignInField
        testID="register-confirmation"
        title={t('page_account.modal.confirm_password')}
        hintText={t('page_preference.placeholder.reenter_password')}
        password
        maxLines={1}
        value={values.confirmation}
        onChanged={set('confirmation')}
        validator={(text) =>
          text !== values.password ? graph.validator.validatePassword(values.password, text) : null
        }
        onSubmit={submit}
      />
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          marginTop: 16,
        }}
      >
        <Text style={{ fontSize: 13, color: text }}>
          {agreementLead(t('page_account.modal.signup_aggrement'))}
        </Text>
        <AgreementLink label={t('page_account.modal.terms')} onPress={() => openPage('/terms')} />
        <Text style={{ fontSize: 13, color: text }}> &amp; </Text>
        <AgreementLink
          label={t('page_account.modal.privacy')}
          onPress={() => openPage('/privacy-policy')}
        />
        <AgreementLink label="." accessible={false} onPress={() => openPage('/privacy-policy')} />
      </View>
      <View style={{ height: 24 }} />
      <PravelleButton
        testID="register-submit"
        label={t('page_account.modal.signup')}
        enabled={valid}
        loading={loading}
        width="100%"
        height={54}
        onTap={submit}
      />
      <View
        style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 }}
      >
        <Text style={{ fontSize: 14, color: grey }}>{t('page_account.modal.have_account')}</Text>
        <TextLink
          testID="register-go-login"
          label={` ${t('page_account.modal.login')}.`}
          accessibilityLabel={t('page_account.modal.login')}
          onPress={onLogin}
        />
      </View>
    </View>
  );
}

/**
 * An underlined piece of the agreement sentence that can be tapped. It is a Text and not a button
 * so that it sits in line with the words around it.
 */
function AgreementLink({
  label,
  onPress,
  accessible = true,
}: {
  label: string;
  onPress: () => void;
  /**
   * Set to false for the closing full stop, which opens the same page as the privacy link before
   * it; screen readers then do not meet a second link labelled with a dot.
   */
  accessible?: boolean;
}) {
  const { link } = useSignInColors();
  return (
    <Text
      accessibilityRole={accessible ? 'link' : undefined}
      accessible={accessible}
      onPress={onPress}
      style={{
        fontSize: 13,
        color: link,
        fontWeight: '600',
        textDecorationLine: 'underline',
        // with its line a 44-point target
        paddingVertical: 14,
      }}
    >
      {label}
    </Text>
  );
}
