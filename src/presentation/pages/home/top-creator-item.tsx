import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import type { CreatorsResponseData } from '#/data/models/profile/creators-response-data';
import { useAppFrame } from '#/presentation/state/app-frame';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { SvgIconAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { useIsDarkMode } from '#/theme/dark-mode';
import { TextStyles } from '#/theme/text-styles';
import { countOf, supporterCountText } from '#/presentation/widgets/text/count-texts';

/** The ranking names a picture by its storage key; an older answer may carry the whole address. */
export function creatorAvatarUrl(avatar: string | null): string | null {
  // Null and an empty string both mean no picture, so the base address is never returned on its
  // own.
  if (!avatar) return null;
  return /^https?:\/\//.test(avatar) ? avatar : `${MediaUrls.avatarUrl}${avatar}`;
}

/** One ranked creator; a tap opens the public profile, which loads itself. */
export function TopCreatorItem({
  rank,
  creator,
  margin = 24,
}: {
  /**
   * Left out, the rank column isn't drawn at all and the avatar moves to the left edge.
   */
  rank?: number;
  creator: CreatorsResponseData;
  margin?: number;
}) {
  const { t, i18n } = useTranslation();
  const frame = useAppFrame();
  const dark = useIsDarkMode();
  const [pressed, setPressed] = useState(false);
  // Only null or undefined gives the anonymous label; an empty name is shown as it is.
  const name = creator.name ?? t('page_home.top_creators.anonymous');
  const supporters = supporterCountText(t, countOf(creator.support), i18n.language);
  const open = () => {
    // Clears the shadow at once instead of leaving it to the timer while the profile opens.
    setPressed(false);
    // This filter is held in the app frame, outside the row, so it is set to 0 before the profile
    // is pushed.
    frame.filterNotifierProvider.getState().set(0);
    frame.navigator.push('/public_profile', creator.username ?? '');
  };
  return (
    <Pressable
      onPressIn={() => {
        setPressed(true);
        // There is no press-out handler, so this timer is what ends the shadow when a touch turns
        // into a scroll and `onPress` never comes.
        setTimeout(() => setPressed(false), 500);
      }}
      onPress={open}
      accessibilityRole="link"
      style={[styles.row, { marginHorizontal: margin }]}
      testID="top-creator-item"
    >
      <View
        style={[
          styles.line,
          { backgroundColor: dark ? '#3F3F3F' : 'rgba(0,0,0,0.07)' },
          pressed ? styles.shadow : null,
        ]}
      />
      <View style={styles.content}>
        {rank !== undefined ? (
          <Text
            style={[
              styles.rank,
              TextStyles.blackFw700,
              { color: dark ? '#8A8A8A' : '#737373', fontWeight: '800' },
            ]}
          >
            {`#${rank}`}
          </Text>
        ) : null}
        <PravelleAvatarWrapper url={creatorAvatarUrl(creator.avatar)} size={64} />
        <View style={styles.texts}>
          <Text
            numberOfLines={2}
            style={[TextStyles.largeTextBold, { color: dark ? '#E4E4E4' : '#1B1B1B' }]}
          >
            {name}
          </Text>
          <View style={styles.supporters}>
            <SvgIconAsset
              asset="assets/images/ic_supporters.svg"
              width={14}
              color={dark ? '#A0A0A0' : '#1B1B1B'}
            />
            <Text style={[TextStyles.xSmallGrey, { color: dark ? '#A0A0A0' : '#5E5E5E' }]}>
              {supporters}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The pressed shadow belongs to the one-pixel divider, not the whole row. The rank's minimum width
 * lets avatars line up as long as the number fits within 60.
 */
const styles = StyleSheet.create({
  // rows sit close under their divider: the carousel pages stay as short as their rows
  row: { minHeight: 44 },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, borderRadius: 15 },
  shadow: { boxShadow: '0px 3px 15px rgba(0,0,0,0.7)' },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rank: { fontSize: 32, marginRight: 16, minWidth: 60 },
  texts: { flex: 1, marginLeft: 12 },
  supporters: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
});
