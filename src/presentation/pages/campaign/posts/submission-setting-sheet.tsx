/*
 * Builds the two menus offered for a campaign post, one for the post page and one for the
 * moderation list. Each sheet works out whether the viewer is the creator, lets
 * `submission-setting-entries` choose the entries, and hands them to one shared menu body that
 * reports the tapped entry back. The tap runs a helper that talks to the submission notifier or
 * opens a further sheet. The helpers share one bundle of actions, whose open flag lets a running
 * request ask whether its menu is still there. Share, report and delete close the menu before they
 * open anything else, while pin and hide leave closing to the notifier.
 */
import Ionicons from '#/theme/ionicons';
import { Image } from 'expo-image';
import { useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import { DateHelperUtils } from '#/common/utils/date-helper-utils';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { HideSubmissionForm, PinSubmissionForm } from '#/data/models/moderation/moderation-forms';
import { ReportSheets } from '#/presentation/pages/report/report-sheets';
import { openDeleteDialog } from '#/presentation/widgets/dialogs/delete-dialog';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { PvrBottomSheet } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useToastContext, type ToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { useCampaignStates, type CampaignStates } from '../state/campaign-states';
import {
  entryLook,
  simplifiedSettingEntries,
  submissionSettingEntries,
  type SettingEntry,
} from './submission-setting-entries';

/**
 * Taken from the component's own props, so a name that the icon set lacks fails type checking in
 * the table below.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The keys must match the `icon` strings from `entryLook` exactly. The key type is plain `string`,
 * so a missing or misspelt key is no type error; the menu then falls back to 'ellipse-outline'.
 */
const icons: Record<string, IconName> = {
  'assets/images/ic_pin.svg': 'pin',
  'assets/images/ic_unpin.svg': 'pin-outline',
  'assets/images/ic_hide.svg': 'eye-off-outline',
  'assets/images/ic_eye.svg': 'eye-outline',
  'assets/images/ic_share.svg': 'share-social-outline',
  'assets/images/ic_flag.svg': 'flag-outline',
  'assets/images/ic_delete_bin.svg': 'trash-outline',
};

/** The post as both menus know it. */
export interface SettingSubject {
  randid: string;
  uuid: string | null | undefined;
  pinned: boolean | null | undefined;
  visibility: boolean | null | undefined;
  thumbnail: string;
  createdAt: number;
  posterUsername: string;
  campaignUrl: string;
}

/**
 * What a menu helper needs from hooks, gathered in one object because the helpers are plain
 * functions and cannot call hooks themselves.
 */
interface MenuActions {
  states: CampaignStates;
  toast: ToastContext;
  sheets: SheetContext;
  t: (key: string, args?: Record<string, string>) => string;
  /** Closes the menu. */
  close: () => void;
  /**
   * A function and not a boolean, so that a request begun earlier reads the value at the moment it
   * asks.
   */
  isOpen: () => boolean;
}

/**
 * Asks for the opposite of the present state and also passes that present state. Null and
 * undefined count as not pinned: `pinned` null sends true as the wanted value and false as the
 * current one, which agrees with the "pin" label from `entryLook`.
 */
function pin(post: SettingSubject, a: MenuActions) {
  return a.states.submissionNotifier.pinSubmission(
    new PinSubmissionForm(post.randid, post.campaignUrl, post.pinned !== true),
    post.pinned === true,
    { toast: a.toast, close: a.close, isOpen: a.isOpen },
  );
}

/**
 * Works like `pin`, but on `visibility`. Only true counts as visible, so a post with `visibility`
 * undefined sends true as the wanted value and false as the current one, matching its "unhide"
 * label.
 */
function hide(post: SettingSubject, a: MenuActions) {
  return a.states.submissionNotifier.hideSubmission(
    new HideSubmissionForm(post.randid, post.campaignUrl, post.visibility !== true),
    post.visibility === true,
    { toast: a.toast, close: a.close, isOpen: a.isOpen },
  );
}

/**
 * Identifies the post by `randid`, since the post page offers this entry just when `uuid` is null
 * or undefined.
 */
function report(post: SettingSubject, a: MenuActions) {
  a.close();
  ReportSheets.submission(a.sheets, { randid: post.randid });
}

/**
 * The link is built from the short link host and the post's `randid`: a `randid` of 'abc' ends in
 * `/p/abc`.
 */
function share(post: SettingSubject, a: MenuActions) {
  a.close();
  PvrBottomSheet.showShareBottomSheet(
    a.sheets,
    a.t('page_campaign.share.share_social_media'),
    <SharedPost post={post} t={a.t} />,
    `${shortLinkHost()}/p/${post.randid}`,
  );
}

/**
 * The preview shown inside the share sheet. It is a component of its own because it needs hooks,
 * while `t` is handed in by the menu.
 */
function SharedPost({ post, t }: { post: SettingSubject; t: MenuActions['t'] }) {
  const { i18n } = useTranslation();
  const dark = useIsDarkMode();
  // An empty thumbnail starts as failed, so the placeholder shows at once and no image is
  // requested from the bare base URL. A later load error switches to the placeholder too, and
  // nothing switches back while the component is mounted.
  const [failed, setFailed] = useState(!post.thumbnail);
  const font = UIColors.getFontColorBlack(dark).css;
  return (
    <View style={{ alignItems: 'center' }} testID="post-share-content">
      <Image
        source={
          failed
            ? require('../../../../../assets/images/pvr_placeholder.jpg')
            : { uri: `${MediaUrls.submissionUrl}${post.thumbnail}` }
        }
        onError={() => setFailed(true)}
        style={{ width: 150, height: 150, borderRadius: 8 }}
        contentFit="contain"
        accessibilityLabel={t('general.post.post_shared', {
          date: DateHelperUtils.formatMillis(post.createdAt, i18n.language),
        })}
      />
      <View style={{ height: 8 }} />
      <Text style={{ color: font, fontSize: 18, fontWeight: '700' }}>
        {t('general.post.post_shared', { date: DateHelperUtils.formatMillis(post.createdAt, i18n.language) })}
      </Text>
      <View style={{ height: 5 }} />
      <Text style={{ color: font, opacity: 0.75 }}>
        {t('page_post.general.by_account_name', { username: `@${post.posterUsername}` })}
      </Text>
    </View>
  );
}

/**
 * Delete: the dialog closes on success; `afterDelete` then decides what else closes
 * (the post page of a single post, a list emptied).
 */
function remove(post: SettingSubject, a: MenuActions, afterDelete: (deleted: boolean) => Promise<void> | void) {
  a.close();
  openDeleteDialog(a.sheets, {
    title: a.t('post.confirm.delete_lead'),
    description: a.t('page_post.delete.delete_post_description'),
    buttonText: a.t('page_profile.collection.delete_post'),
    testID: 'post-delete-dialog',
    // `deleted` turns true only if the notifier calls `close`, so it doubles as the success
    // signal. `afterDelete` still runs with false when the delete call ends without closing the
    // dialog.
    onConfirm: async (closeDialog) => {
      let deleted = false;
      await a.states.submissionNotifier.deleteSubmission(post.uuid ?? '', {
        toast: a.toast,
        close: () => {
          deleted = true;
          closeDialog();
        },
      });
      // Started without waiting, whatever the outcome, so a slow reload of the campaign details
      // does not hold up `afterDelete`.
      void a.states.detailsPageNotifier.getCampaignsDetails(post.campaignUrl);
      await afterDelete(deleted);
    },
  });
}

/**
 * Collects the contexts and wraps the sheet's `close`. The open flag sits in a ref, so it survives
 * renders and changing it causes none.
 */
function useMenuActions(close: () => void): MenuActions {
  const { t } = useTranslation();
  const states = useCampaignStates();
  const toast = useToastContext();
  const sheets = useSheetContext();
  const openRef = useRef(true);
  return {
    states,
    toast,
    sheets,
    t: (key, args) => String(t(key, args as never)),
    // The flag drops before the sheet is told to close, so code that runs during closing already
    // sees the menu as closed.
    close: () => {
      openRef.current = false;
      close();
    },
    isOpen: () => openRef.current,
  };
}

/**
 * Draws the entries in the order given and decides nothing about which belong. The entry name
 * serves as React key, which holds because the entry builders push each name at most once.
 */
function SettingMenu({
  entries,
  post,
  onEntry,
}: {
  entries: SettingEntry[];
  post: SettingSubject;
  onEntry: (entry: SettingEntry) => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const font = UIColors.getFontColorBlack(dark).css;
  const red = dark ? '#FF8A80' : '#C62828';
  return (
    <View style={styles.menu} accessibilityRole="menu" testID="post-menu-body">
      {entries.map((entry) => {
        // Looked up per render from the current post, so pin and hide change label and icon with
        // `pinned` and `visibility`.
        const look = entryLook(entry, post);
        const color = look.danger ? red : font;
        const body = (
          <>
            <Ionicons name={icons[look.icon] ?? 'ellipse-outline'} size={20} color={color} aria-hidden />
            <Text style={[styles.text, { color }]}>{t(look.label)}</Text>
          </>
        );
        return (
          <Pressable
            key={entry}
            accessibilityRole="menuitem"
            accessibilityLabel={t(look.label)}
            onPress={() => onEntry(entry)}
            style={styles.row}
            testID={`post-menu-${entry}`}
          >
            {body}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The post page's menu of one post. */
export function SubmissionSettingBottomSheet({
  post,
  creatorUsername,
  singlePost,
  close,
  onPostGone,
}: {
  post: SettingSubject;
  creatorUsername: string;
  singlePost: boolean;
  close: () => void;
  /** Closes the post page once its only post is gone. */
  onPostGone?: () => void;
}) {
  const a = useMenuActions(close);
  // The second test matters for a signed-out viewer: a missing user name becomes '', which would
  // equal an empty `creatorUsername` and show creator entries to a guest.
  const viewerIsCreator = (UserPreference.username ?? '') === creatorUsername && creatorUsername !== '';
  const entries = submissionSettingEntries({ viewerIsCreator, ...post });
  // as it was when the menu opened
  const [posts] = useState(() => a.states.submissionNotifier.state.singlePostList);
  const onEntry = (entry: SettingEntry) => {
    if (entry === 'pin') void pin(post, a);
    else if (entry === 'hide') void hide(post, a);
    else if (entry === 'share') share(post, a);
    else if (entry === 'report') report(post, a);
    else if (entry === 'delete')
      remove(post, a, async (deleted) => {
        // A single post page closes first and only after a real delete, but the poster's list is
        // fetched again either way. In a list, the page closes only when the opening snapshot held
        // exactly one real post; rows without a `randid` are not counted.
        if (singlePost) {
          if (deleted) onPostGone?.();
          await a.states.submissionNotifier.getSubmissionsByUsername(post.posterUsername);
        } else if (deleted && posts.filter((p) => p.submission?.randid).length === 1) {
          onPostGone?.();
        }
      });
  };
  return <SettingMenu entries={entries} post={post} onEntry={onEntry} />;
}

/** The moderation list's menu: plain values, and a change callback after pin and hide. */
export function SubmissionSettingBottomSheetSimplified({
  post,
  username,
  approval,
  onChanged,
  close,
  onPostGone,
}: {
  post: SettingSubject;
  /** Compared with the signed-in user's name. */
  username: string;
  approval: string;
  onChanged: () => void;
  close: () => void;
  onPostGone?: () => void;
}) {
  const a = useMenuActions(close);
  const viewerIsCreator = (UserPreference.username ?? '') === username && username !== '';
  const entries = simplifiedSettingEntries({ viewerIsCreator, approval, ...post });
  // The initializer runs on the first render only, so this stays the list as it was before any
  // delete. Counting the live list instead could miss the last post, because a delete may already
  // have taken it out.
  const [posts] = useState(() => a.states.submissionNotifier.state.singlePostList);
  const onEntry = (entry: SettingEntry) => {
    // `onChanged` waits for the request's promise to resolve, so the list behind is not told too
    // early. A rejected promise would skip it.
    if (entry === 'pin') void pin(post, a).then(onChanged);
    else if (entry === 'hide') void hide(post, a).then(onChanged);
    else if (entry === 'share') share(post, a);
    else if (entry === 'report') report(post, a);
    else if (entry === 'delete')
      remove(post, a, (deleted) => {
        if (deleted && posts.filter((p) => p.submission?.randid).length === 1) onPostGone?.();
      });
  };
  return <SettingMenu entries={entries} post={post} onEntry={onEntry} />;
}

const styles = StyleSheet.create({
  menu: { paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingHorizontal: 20 },
  text: { fontSize: 15, fontWeight: '500' },
});
