/*
 * Shows a campaign's creator that posts are waiting and leads to their review. On mount it asks
 * the shared notifier for the first page, then draws from the notifier's store, so the strip
 * appears or goes as the list there changes. A failed load with no posts in the store shows
 * nothing.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useAppGraph } from '#/root/composition-root';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { PillButton } from './approval-controls';
import { usePostApprovalNotifier } from './state/post-approval-holder';
import { waitingPostsOf } from './state/post-approval-notifier';

/**
 * The campaign page's notice to its creator: it loads the first page of waiting posts and,
 * while there are some, opens their review. It also keeps the approval state alive.
 */
export function PostApprovalBanner({ campaignUrl }: { campaignUrl: string }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { frame } = useAppGraph();
  const notifier = usePostApprovalNotifier();
  // Selecting the count and not the list means a store change that leaves the number alone does
  // not redraw the banner.
  const waiting = useStore(notifier.store, (s) => waitingPostsOf(s).length);
  useEffect(() => {
    // An empty campaign address sends no request. A changed one loads again.
    if (campaignUrl !== '') void notifier.loadWaitingSubmissions(campaignUrl, { initial: true });
  }, [notifier, campaignUrl]);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (waiting === 0) return null;
  return (
    <View
      testID="post-approval-banner"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 10,
        backgroundColor: UIColors.getColorSecondary(dark).css,
      }}
    >
      <Text style={{ flex: 1, fontSize: 14, color: UIColors.getFontColorBlack(dark).css }}>
        {t('post.waiting_approval.banner')}
      </Text>
      <PillButton
        label={t('post.waiting_approval.review')}
        filled
        busy={false}
        onPress={() =>
          frame.navigator.pushNamed('/campaign-post-approval', { query: { campaignurl: campaignUrl } })
        }
        testID="post-approval-review"
      />
    </View>
  );
}
