/*
 * Draws the report sheet and takes a report from the choice of a reason to the sending of one
 * form. The member supplies texts and reason table, a reducer made from that table decides which
 * step is shown, and the typed e-mail and description live beside it in the sheet. Submit
 * validates both texts, builds the form and passes it to the caller's send together with a small
 * view for toasts, closing and the received sheet. The helpers before it open such a sheet and
 * work out the policy page's location.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import { helpCentreUrl } from '#/presentation/pages/system/notice-pages';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { showFinishReportBottomSheets } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import {
  useSheetContext,
  useTranslate,
  type SheetContext,
} from '#/presentation/widgets/sheets/sheet-host';
import { SheetTextInput } from '#/presentation/widgets/sheets/sheet-text-input';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useViewKit } from '#/presentation/widgets/view-kit-context';
import { readableOn } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { CustomRadioButton, type RadioVariant } from './custom-radio-button';
import {
  REPORT_DESCRIPTION_MAX,
  buildReportForm,
  initialReportFlow,
  reportFlowReducer,
  validateReportDescription,
  validateReportEmail,
  type ReportReasonTable,
} from './report-reasons';
import type { ReportView } from './send-report';

/** What sets one kind of report sheet apart; the sheet does the rest. */
export interface ReportMember {
  /**
   * Translation key, used both as the heading and as the label of the presented sheet.
   */
  titleKey: string;
  noticeKey: string;
  /**
   * Feeds the reducer, the list of tiles and the building of the form, so the three agree on which
   * sub-reasons belong to a reason.
   */
  reasons: ReportReasonTable;
  variant: RadioVariant;
  testID: string;
}

/** Sends one report; true once it was received. */
export type ReportSend = (form: ReportForm, view: ReportView) => Promise<boolean>;

export const REPORTER_POLICY_PATH = '/hc/en-us/articles/4416847893401-Reporter-Policy';

/** The in-app web view on the reporter-policy article of the configured help centre. */
export function reporterPolicyLocation(helpCentre: string = helpCentreUrl()): string {
  // Just the origin of the help centre is kept; a path or query in the configured address is
  // dropped before the article path is added. The URL constructor throws if the address is not
  // absolute.
  const url = new URL(helpCentre);
  // The address travels as one query value, so its own slashes and colon have to be encoded.
  return `/webview?url=${encodeURIComponent(`${url.origin}${REPORTER_POLICY_PATH}`)}`;
}

/** Opens a report sheet; `render` draws the member with the sheet's close. */
export function openReportSheet(
  sheets: SheetContext,
  member: ReportMember,
  render: (close: () => void) => ReactNode,
): void {
  // The label goes to the host as a key, not as translated text. The theme is taken from the
  // caller's sheet context.
  sheets.host.present(
    { radius: 10, label: { key: member.titleKey }, testID: member.testID, render },
    sheets.theme,
  );
}

const primary = UIColors.colorPrimary.css;

function TextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const dark = useIsDarkMode();
  const surface = dark ? '#1B1B1B' : '#FFFFFF';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={{ minHeight: 44, minWidth: 64, justifyContent: 'center', paddingHorizontal: 12 }}
    >
      <Text
        style={{
          fontFamily: faceFor('Manrope', 700),
          fontWeight: '700',
          color: readableOn('#8D8D8D', surface),
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * While busy the button cannot be pressed and a spinner takes the place of its text; the
 * accessibility label stays, so a screen reader can still name it.
 */
function PrimaryButton({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={{
        minHeight: 44,
        minWidth: 88,
        borderRadius: 4,
        backgroundColor: primary,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 20,
      }}
    >
      {busy ? (
        <ActivityIndicator size={18} color="#1B1B1B" testID={`${testID}-spinner`} />
      ) : (
        <Text style={{ fontFamily: faceFor('Manrope', 700), fontWeight: '700', color: '#1B1B1B' }}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The two-step report sheet of every kind of report: reasons (with sub-reasons) first, then
 * the reporter's e-mail and a description; Send hands one form to `send`.
 */
export function ReportBottomSheet({
  member,
  target,
  send,
  close,
  busy = false,
}: {
  member: ReportMember;
  /**
   * Identifies what is reported and ends up as the form's url, for example a campaign url or a
   * comment uuid. It may be an empty string.
   */
  target: string;
  /**
   * The returned boolean is not used here; the sender closes the sheet and shows the outcome
   * through the view it receives.
   */
  send: ReportSend;
  close: () => void;
  /** Shows the spinner on Send whatever the sheet's own request does. */
  busy?: boolean;
}) {
  const { t } = useTranslation();
  const translate = useTranslate();
  const dark = useIsDarkMode();
  const kit = useViewKit();
  const sheets = useSheetContext();
  const toast = useToastContext();
  const { height } = useWindowDimensions();
  const table = member.reasons;
  // The third argument makes React compute the first state from the table once, on mount. A
  // different member passed later would change the reducer but not reset the choice already made.
  const [flow, dispatch] = useReducer(reportFlowReducer(table), table, initialReportFlow);
  const [email, setEmail] = useState('');
  const [description, setDescription] = useState('');
  // Keeps an error hidden until its own field has been edited, so the details step does not open
  // with two complaints.
  const [touched, setTouched] = useState({ email: false, description: false });
  // Turns on both errors after the first press of Send, including for a field that was not
  // touched. It stays set when the user goes back a step.
  const [attempted, setAttempted] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref and not state, because it has to change at once: two taps handled before the next render
  // would both still read sending as false. The sending state exists for the spinner.
  const inFlight = useRef(false);
  const open = useRef(true);
  // The effect does nothing but clean up: on unmount it marks the sheet as gone, which code still
  // waiting for the request reads afterwards.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const textColor = UIColors.getColorBlack(dark).css;
  const surface = dark ? '#1B1B1B' : '#FFFFFF';
  const grey = readableOn('#8D8D8D', surface);
  const emailError = attempted || touched.email ? validateReportEmail(email, translate) : null;
  const descriptionError =
    attempted || touched.description ? validateReportDescription(description, translate) : null;

  const submit = async () => {
    setAttempted(true);
    // Validates afresh instead of reading emailError and descriptionError, which belong to the
    // current render and may still be null because attempted was set just now. The messages
    // themselves appear with the next render.
    if (validateReportEmail(email, translate) || validateReportDescription(description, translate)) return;
    // one report per tap while its request runs
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    const form = buildReportForm(table, {
      target,
      reasonKey: flow.reasonKey,
      subReasonKey: flow.subReasonKey,
      email,
      description,
    });
    // The finally block runs whether send resolves or rejects; without it a failed request would
    // leave Send blocked.
    try {
      await send(form, {
        toast,
        close,
        // Reads the ref when asked, so the sender learns whether the sheet is open at that moment
        // and not when the request began.
        isOpen: () => open.current,
        // Works from the sheet context captured here, so the received sheet can be requested after
        // this one has closed.
        showReceived: () => showFinishReportBottomSheets(sheets),
      });
    } finally {
      inFlight.current = false;
      // A received report has normally closed the sheet by now, so the spinner is reset just for a
      // sheet that is still mounted.
      if (open.current) setSending(false);
    }
  };

  const handle = (
    <View style={{ alignItems: 'center', paddingTop: 10, paddingBottom: 14 }}>
      <View
        style={{
          width: 35,
          height: 5,
          borderRadius: 3,
          backgroundColor: UIColors.getColorBorder(dark).css,
        }}
      />
    </View>
  );

  // Both steps are built on each render, but one is returned and mounted. E-mail and description
  // are held by the sheet and therefore survive Back and Next, while the reducer drops the
  // sub-reason on Back.
  const reasonStep = (
    <View style={{ gap: 12 }}>
      <Text
        accessibilityRole="header"
        style={{
          fontFamily: faceFor('Manrope', 700),
          fontWeight: '700',
          fontSize: 20,
          textAlign: 'center',
          color: textColor,
        }}
      >
        {t(member.titleKey)}
      </Text>
      <PvrDivider />
      <View accessibilityRole="radiogroup" style={{ gap: 10 }}>
        {table.reasons.map((reason) => (
          <CustomRadioButton
            key={reason.key}
            groupValue={flow.reasonKey}
            value={reason.key}
            label={t(reason.key)}
            subReasons={reason.subReasons.map((key) => ({ value: key, label: t(key) }))}
            subReasonValue={flow.reasonKey === reason.key ? flow.subReasonKey : null}
            subReasonMissing={flow.reasonKey === reason.key && flow.subReasonMissing}
            onChanged={(key) => dispatch({ type: 'reason', key })}
            onSubChanged={(key) => dispatch({ type: 'subReason', key })}
            variant={member.variant}
            testID={`report-reason-${reason.key}`}
          />
        ))}
      </View>
      <Text style={{ fontSize: 12, color: grey, lineHeight: 18 }} testID="report-notice">
        {`${t(member.noticeKey)} `}
        <Text
          accessibilityRole="link"
          onPress={() => kit.push(reporterPolicyLocation())}
          style={{ fontWeight: '700', color: readableOn(UIColors.colorPrimaryText.css, surface) }}
          testID="report-policy-link"
        >
          {t('page_campaign.report.read_more')}
        </Text>
        .
      </Text>
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8 }}>
        <TextButton label={t('general.button.cancel')} onPress={close} testID="report-cancel" />
        <PrimaryButton
          label={t('general.button.next')}
          onPress={() => dispatch({ type: 'next' })}
          testID="report-next"
        />
      </View>
    </View>
  );

  const detailsStep = (
    <View style={{ gap: 16 }}>
      <PravelleFormField
        title={t('report.email')}
        hintText={t('report.placeholder.enter_your_email')}
        keyboardType="email-address"
        textInputAction="next"
        value={email}
        onChanged={(text) => {
          setEmail(text);
          setTouched((s) => ({ ...s, email: true }));
        }}
        errorText={emailError ?? undefined}
        inputComponent={SheetTextInput}
        testID="report-email"
      />
      <PravelleFormField
        title={t('report.tell_us_more')}
        hintText={t('report.placeholder.write_here')}
        maxLines={5}
        maxLength={REPORT_DESCRIPTION_MAX}
        value={description}
        onChanged={(text) => {
          // Cuts the text even though the field has a maxLength, so the stored description cannot
          // exceed the limit however the text arrives.
          setDescription(text.slice(0, REPORT_DESCRIPTION_MAX));
          setTouched((s) => ({ ...s, description: true }));
        }}
        errorText={descriptionError ?? undefined}
        inputComponent={SheetTextInput}
        testID="report-description"
      />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 8 }}>
        <TextButton
          label={t('general.button.back')}
          onPress={() => dispatch({ type: 'back' })}
          testID="report-back"
        />
        <PrimaryButton
          label={t('general.button.send')}
          onPress={() => void submit()}
          busy={sending || busy}
          testID="report-send"
        />
      </View>
    </View>
  );

  // The sheet grows with its content up to 92 percent of the window height, 736 of 800 for
  // instance, and scrolls beyond that. With taps set to 'handled', a press on Send reaches the
  // button while the keyboard is up instead of merely dismissing it.
  return (
    <ScrollView
      style={{ maxHeight: height * 0.92 }}
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 24 }}
      keyboardShouldPersistTaps="handled"
      testID={`${member.testID}-content`}
    >
      {handle}
      {flow.isReasonStep ? reasonStep : detailsStep}
    </ScrollView>
  );
}
