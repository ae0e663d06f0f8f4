/*
 * Builds the texts that go out with a campaign's short link and draws the row of round share
 * buttons that sends one of them. The three social buttons pass the same memoised invitation to
 * the share port, each with its own target. The last button opens the system share sheet with that
 * text, or falls back to copying the bare link. `createdShareText` is not used by the row; it is
 * exported for the link box.
 */
import Ionicons from '#/theme/ionicons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import type { SocialTarget } from '#/platform/share/share-port';
import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useViewKit } from '#/presentation/widgets/view-kit-context';

/** The one invitation text every share button hands over, ending with the short link. */
export function campaignShareText(t: (key: string) => string, campaignLink: string, host = shortLinkHost()): string {
  // Blank lines separate the four parts. The link is the third of them, with one more translated
  // text after it.
  return [
    t('general.share.campaign_share_1'),
    t('general.share.campaign_share_2'),
    `https://${host}/${campaignLink}`,
    t('general.share.campaign_share_3'),
  ].join('\n\n');
}

/** The copied text of the published sheet's link box. */
export function createdShareText(t: (key: string) => string, campaignLink: string, host = shortLinkHost()): string {
  return `${t('general.share.campaign_created_share_1')}\n\n${`https://${host}/${campaignLink}`}\n\n${t('general.share.campaign_created_share_2')}\n`;
}

type IconName = 'logo-whatsapp' | 'logo-facebook' | 'logo-x' | 'menu';

export function ShareToSocials({ campaignLink }: { campaignLink: string }) {
  const { t } = useTranslation();
  const kit = useViewKit();
  const toast = useToastContext();
  const colors = useSignInColors();
  const text = useMemo(() => campaignShareText((key) => t(key), campaignLink), [t, campaignLink]);
  // The label is the React key, the spoken name and, in lower case, the test ID, so two buttons
  // must not share one. The border depends on the exact fill strings the menu button passes below;
  // a new fill there has to be added here too, or the outline disappears.
  const button = (label: string, icon: IconName, fill: string, onPress: () => void, iconColor = '#FFFFFF') => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={`share-${label.toLowerCase()}`}
      style={{
        width: 52,
        height: 52,
        borderRadius: 26,
        backgroundColor: fill,
        borderWidth: fill === '#F5F7F7' || fill === '#2A2A2A' ? 1 : 0,
        borderColor: colors.border,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Ionicons name={icon} size={icon === 'menu' ? 20 : 28} color={iconColor} />
      </View>
    </Pressable>
  );
  // Gives back the press handler, so nothing is shared during rendering. The promise is dropped:
  // the row does not wait for the share to finish.
  const social = (target: SocialTarget) => () => void kit.share.shareToSocial(target, text);
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 16 }} testID="share-to-socials">
      {button('WhatsApp', 'logo-whatsapp', '#045E54', social('whatsapp'))}
      {button('Facebook', 'logo-facebook', '#1977F3', social('facebook'))}
      {button('X', 'logo-x', '#1B1B1B', social('x'))}
      {button(
        t('general.button.share'),
        'menu',
        colors.dark ? '#2A2A2A' : '#F5F7F7',
        () =>
          // a browser without a share sheet: the link is copied, and the toast says so
          void (kit.share.canShareText()
            ? kit.share.shareText(t('general.button.share'), text)
            : kit.copyText(
                `https://${shortLinkHost()}/${campaignLink}`,
                t('messages.success.copied'),
                toast,
              )),
        colors.text,
      )}
    </View>
  );
}
