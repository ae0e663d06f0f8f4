/*
 * Builds the profile page's bottom sheets: sharing a profile, sharing a post, an action menu and
 * the sort choice. The exported openers take a SheetContext and either hand a heading and a link
 * to PvrBottomSheet or present a render callback on the sheet host. The host's close function
 * travels down to the rows, which close their sheet first and then run the choice. No state is
 * kept here; a choice goes back to the page through the callback it passed in.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import type { ProfileResponse } from '#/data/models/profile/profile-model';
import type { SubmissionsByUsername } from '#/data/models/submission/submissions-by-username';
import { commentAge } from '#/presentation/pages/comment/comment-rules';
import { ProfilePicture, SubmissionImage } from '#/presentation/widgets/images/network-images';
import { PvrPlaceholder } from '#/presentation/widgets/images/thumbnail-fallback';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { PvrBottomSheet } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { mediaAddress, profileLink } from './profile-rules';
import { ProfileIcon, type ProfileIconAsset } from './widgets/profile-icons';

type T = (key: string, args?: Record<string, string>) => string;

/**
 * Draws with whatever the profile holds: without account data the name is empty and the user line
 * is a bare "@".
 */
function ProfileShareHead({ profile }: { profile: ProfileResponse }) {
  const dark = useIsDarkMode();
  const account = profile.data?.accountData;
  return (
    <View style={styles.shareHead}>
      <ProfilePicture size={64} avatarKey={account?.avatar ?? ''} />
      <View style={{ height: 16 }} />
      <Text
        numberOfLines={2}
        style={[styles.shareName, { color: UIColors.getColorBlack(dark).css }]}
      >
        {account?.name ?? ''}
      </Text>
      <Text
        numberOfLines={2}
        style={[styles.shareUser, { color: readableOnPage('#8D8D8D', dark) }]}
      >
        {`@${account?.username ?? ''}`}
      </Text>
    </View>
  );
}

/** The profile's share sheet; the public profile's menu shares with the kind "profile". */
export function shareProfile(
  sheets: SheetContext,
  profile: ProfileResponse,
  t: T,
  kind?: 'profile',
) {
  // Without a kind the options are an empty object, so the "type" key is absent rather than
  // present with undefined.
  PvrBottomSheet.showShareBottomSheet(
    sheets,
    t('page_campaign.share.share_social_media'),
    <ProfileShareHead profile={profile} />,
    profileLink(shortLinkHost(), profile.data?.accountData?.username),
    kind ? { type: kind } : {},
  );
}

export interface MenuRow {
  label: string;
  icon: ProfileIconAsset;
  /**
   * Colours the icon and the label red; the tap itself works as in any other row.
   */
  danger?: boolean;
  onTap: () => void;
  /**
   * Also serves as the React key, so it must be unique within one menu.
   */
  testID: string;
}

function MenuSheet({ rows, close }: { rows: MenuRow[]; close: () => void }) {
  const dark = useIsDarkMode();
  const main = UIColors.getColorBlack(dark).css;
  // The paler red is for dark mode, the deeper one for light, so that a danger row stays readable
  // on either background.
  const red = dark ? '#FF8A80' : '#B42318';
  return (
    <View style={styles.menu}>
      {rows.map((row) => (
        <Pressable
          key={row.testID}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          onPress={() => {
            // Closing comes first because a row may open another sheet; the other way round, that
            // sheet would be presented while this menu is still up.
            close();
            row.onTap();
          }}
          style={styles.menuRow}
          testID={row.testID}
        >
          <ProfileIcon asset={row.icon} size={20} color={row.danger ? red : main} />
          <Text style={[styles.menuText, { color: row.danger ? red : main }]}>{row.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The rows are captured at opening. A list the page builds later does not reach a menu that is
 * already shown.
 */
export function openMenu(sheets: SheetContext, label: string, testID: string, rows: MenuRow[]) {
  sheets.host.present(
    { radius: 14, label, testID, render: (close) => <MenuSheet rows={rows} close={close} /> },
    sheets.theme,
  );
}

/**
 * The sort values are compared elsewhere: getPublicProfile and filterRequest test for "recent",
 * and filterRequest turns it into "newest" for a filtered own list. Renaming one here means
 * changing those tests too.
 */
export const sortRows = [
  { key: 'general.filter.recent', sort: 'recent' },
  { key: 'general.filter.most_supported', sort: 'support' },
] as const;

function SortSheet({
  label,
  onPick,
  close,
}: {
  /**
   * The translated text of the current choice, not its sort value.
   */
  label: string;
  /**
   * Receives both the translated text, which can be passed back as the label at the next opening,
   * and the sort value for the request.
   */
  onPick: (label: string, sort: string) => void;
  close: () => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const main = UIColors.getColorBlack(dark).css;
  return (
    <View style={styles.menu} accessibilityRole="radiogroup">
      {sortRows.map((row) => {
        const text = t(row.key);
        // Compares displayed texts, so a label translated in another language matches no row and
        // nothing is checked.
        const checked = text === label;
        return (
          <Pressable
            key={row.sort}
            accessibilityRole="radio"
            accessibilityLabel={text}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => {
              close();
              onPick(text, row.sort);
            }}
            style={styles.menuRow}
            testID={`sort-${row.sort}`}
          >
            <Text style={[styles.menuText, { color: main, flex: 1 }]}>{text}</Text>
            {checked ? (
              <ProfileIcon asset="assets/images/ic_check.svg" size={20} color={main} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * onClosed is handed to the host; a pick does not call it from here. A pick closes the sheet and
 * then calls onPick.
 */
export function openSortSheet(
  sheets: SheetContext,
  label: string,
  onPick: (label: string, sort: string) => void,
  onClosed: () => void,
) {
  sheets.host.present(
    {
      radius: 14,
      label: { key: 'page_profile.a11y.sort_sheet' },
      testID: 'sort-sheet',
      onClosed,
      render: (close) => <SortSheet label={label} onPick={onPick} close={close} />,
    },
    sheets.theme,
  );
}

/**
 * The age in the text follows the current i18n language, while the sentence around it comes from
 * the translate function passed in.
 */
function PostShareContent({ entry, t }: { entry: SubmissionsByUsername; t: T }) {
  const { i18n } = useTranslation();
  const dark = useIsDarkMode();
  return (
    <View style={styles.shareHead}>
      <View style={{ width: 150, height: 150 }}>
        <SubmissionImage
          filename={entry.submission?.filename}
          fit="contain"
          placeholder={<PvrPlaceholder />}
          errorWidget={() => <PvrPlaceholder />}
        />
      </View>
      <Text style={[styles.shareName, { color: UIColors.getColorBlack(dark).css, fontSize: 16 }]}>
        {t('general.post.post_shared', { date: commentAge(entry.submission?.createdAt, i18n.language) })}
      </Text>
    </View>
  );
}

/**
 * The poster's user name is an argument, not read from the entry. A randid of "a1" gives a link
 * ending in "/p/a1"; without a randid it ends in "/p/".
 */
export function sharePost(
  sheets: SheetContext,
  entry: SubmissionsByUsername,
  posterUsername: string,
  t: T,
) {
  PvrBottomSheet.showShareBottomSheet(
    sheets,
    t('page_campaign.share.share_social_media'),
    <PostShareWithPoster entry={entry} username={posterUsername} t={t} />,
    `${shortLinkHost()}/p/${entry.submission?.randid ?? ''}`,
  );
}

function PostShareWithPoster({
  entry,
  username,
  t,
}: {
  entry: SubmissionsByUsername;
  username: string;
  t: T;
}) {
  const dark = useIsDarkMode();
  const by = t('page_post.general.by_account_name', { username: '' }).split(' ')[0] ?? '';
  return (
    <View>
      <PostShareContent entry={entry} t={t} />
      <Text
        style={[styles.shareUser, { color: readableOnPage('#8D8D8D', dark), textAlign: 'center' }]}
        testID="post-share-by"
      >
        {`${by} @${username}`}
      </Text>
    </View>
  );
}

/**
 * The base is passed as a function so that it is read inside mediaAddress's try. Read here
 * directly, a base that throws would break the caller instead of giving an empty address.
 */
export const avatarAddress = (key: string | null | undefined) =>
  mediaAddress(() => MediaUrls.avatarUrl, key);

const styles = StyleSheet.create({
  shareHead: { alignItems: 'center', paddingVertical: 8 },
  shareName: { fontSize: 20, fontWeight: '700', textAlign: 'center', marginTop: 8 },
  shareUser: { fontSize: 14, textAlign: 'center', marginTop: 4 },
  menu: { paddingVertical: 12, paddingHorizontal: 8 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  menuText: { fontSize: 15, fontWeight: '600' },
});
