/*
 * Renders the email notification settings as one switch per ROWS entry plus a switch for all of
 * them. The view holds no switch state of its own: it reads the store of the notification holder
 * from the settings scope and passes values down to ToggleRow. A tap goes back up through run to
 * the holder, and the row changes when the store does. Mounting the view starts init, and the
 * switches stay disabled until the store reports isLoaded.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useToasts } from '#/presentation/pages/sign-in/use-toasts';
import { Bone } from '#/presentation/widgets/loaders/skeleton-loading';
import { SlidingSwitch } from '#/presentation/widgets/switches/sliding-switch';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { Color } from '#/theme/color';
import { faceFor } from '#/theme/fonts';

import type { EmailFlag } from './notification-state';
import { useSettingsScope } from './settings-scope';
import { Grey, Heading, RetryNotice, useSettingsColors } from './settings-views';

/**
 * Each entry holds the title key, the details key and the flag, in display order. The flag does
 * three jobs: it reads the value from the store, tells toggle what to change and forms the row's
 * testID, as in notify-articleEmail.
 */
const ROWS: readonly [string, string, EmailFlag][] = [
  ['page_preference.notifications.campaign_milestone', 'page_preference.notifications.milestone_details', 'milestoneEmail'],
  ['page_preference.notifications.trending_campaign', 'page_preference.notifications.trending_details', 'trendingEmail'],
  ['page_preference.notifications.whats_new', 'page_preference.notifications.whats_new_details', 'whatsNewEmail'],
  ['page_preference.notifications.article', 'page_preference.notifications.article_details', 'articleEmail'],
  ['page_preference.notifications.account_recap', 'page_preference.notifications.account_recap_details', 'campaignRecapEmail'],
];

const active = new Color(0xff16dac1);
const inactive = new Color(0xff9e9e9e);
const knob = new Color(0xffffffff);

/**
 * A controlled row: a tap only calls onToggle, and the switch moves once the caller passes a new
 * value. While disabled, the row is dimmed to half opacity and pointerEvents 'none' on the wrapper
 * keeps touches from reaching the switch.
 */
function ToggleRow({ title, details, value, disabled, onToggle, testID }: { title: string; details?: string; value: boolean; disabled: boolean; onToggle: () => void; testID: string }) {
  const { t } = useTranslation();
  const { text } = useSettingsColors();
  // Joined to the title in the accessibility label, so a screen reader announces the current
  // position along with the name of the setting.
  const stateWord = t(value ? 'page_preference.notifications.switch_on' : 'page_preference.notifications.switch_off');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8, opacity: disabled ? 0.5 : 1 }}>
      <View style={{ flex: 1, paddingRight: 12 }}>
        <Text style={{ fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 15, color: text }}>{title}</Text>
        {details ? <Grey size={12}>{details}</Grey> : null}
      </View>
      <View pointerEvents={disabled ? 'none' : 'auto'} accessibilityState={{ disabled, checked: value }} style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}>
        <SlidingSwitch
          value={value}
          onChanged={onToggle}
          activeColor={active}
          inactiveColor={inactive}
          activeKnobColor={knob}
          accessibilityLabel={`${title}, ${stateWord}`}
          testID={testID}
        />
      </View>
    </View>
  );
}

export function SettingsNotificationView() {
  const { t } = useTranslation();
  const notifications = useSettingsScope().notificationStateProvider;
  const s = useStore(notifications.store);
  const toasts = useToasts();
  useEffect(() => {
    // Runs on mount and again if the scope supplies another holder, since the store read above
    // would then be a different one too.
    void notifications.init();
  }, [notifications]);
  // One flag for all rows: with isLoaded true and isSaving true, even the switches that were not
  // touched are locked until the save ends.
  const disabled = !s.isLoaded || s.isSaving;
  // Returns a handler instead of calling step, so nothing is toggled during rendering. A step that
  // resolves to false shows the general error toast, while true shows nothing because the switch
  // itself reflects the change.
  const run = (step: () => Promise<boolean>) => () =>
    void step().then((ok) => {
      if (!ok) toasts.error(t('messages.error.something_went_wrong'));
    });
  // The useSettingsColors call inside this JSX sits outside the conditional branches, which keeps
  // the hook order the same on each render. The placeholders replace only the ROWS switches, so
  // the switch for all stays visible while loading.
  return (
    <View testID="settings-notifications-tab">
      <Heading size={18}>{t('page_preference.notifications.notifications_settings')}</Heading>
      <Grey>{t('page_preference.notifications.pick_notifications')}</Grey>
      {s.loadFailed ? (
        <RetryNotice message={t('page_preference.notifications.load_failed')} onRetry={() => void notifications.init()} testID="notifications-load-failed" />
      ) : null}
      <View style={{ alignItems: 'flex-end', marginTop: 8 }}>
        <Text style={{ fontSize: 12, fontWeight: '600', color: useSettingsColors().grey }}>{`✉ ${t('page_preference.notifications.email')}`}</Text>
      </View>
      <PvrDivider />
      {s.isLoading ? (
        <View testID="notifications-loading" style={{ gap: 16, paddingVertical: 12 }}>
          {ROWS.map(([key]) => (
            <Bone key={key} width="100%" height={36} radius={8} />
          ))}
        </View>
      ) : (
        ROWS.map(([title, details, flag]) => (
          <ToggleRow key={flag} title={t(title)} details={t(details)} value={s[flag]} disabled={disabled} onToggle={run(() => notifications.toggle(flag))} testID={`notify-${flag}`} />
        ))
      )}
      <PvrDivider />
      <ToggleRow title={t('page_preference.notifications.toggle_all')} value={s.allEmail} disabled={disabled} onToggle={run(() => notifications.toggleAllEmail())} testID="notify-all" />
    </View>
  );
}
