/*
 * Draws one comment of a thread with its header, foldable text, like and reply buttons, its
 * unfolded replies and an inline reply field. Comment data and callbacks come in from the parent,
 * and presses go out through those callbacks, so likes, unfolding and deletions show once the
 * parent passes changed data. The state kept here is the reply draft, whether it may be posted and
 * whether a send is running. A press on Reply, under the comment or under one of its replies, ends
 * in the same function, which fills that one draft. Comments and replies also share the menu,
 * which leads to deletion or reporting.
 */
import Ionicons from '#/theme/ionicons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import type { CommentData, RepliesData } from '#/data/models/comment/comment-data';
import { useAppGraph } from '#/presentation/app-graph';
import { ReportSheets } from '#/presentation/pages/report/report-sheets';
import { DeleteDialog } from '#/presentation/widgets/dialogs/delete-dialog';
import { useFocusAtEnd } from '#/presentation/widgets/form-field/caret';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { DarkMode, useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { isOwner } from '../../campaign/state/comment-thread';
import { canPost, commentAge, commentAuthorName, mentionOf } from '../comment-rules';
import { CommentTextField } from './comment-text-field';
import { ReadMoreText } from './read-more-text';
import { InputWarningWidget } from '../../creation/input-warning-widget';
import { TextType } from '../../creation/text-rules';
import { useViewer, type Viewer } from './viewer';
import { mutedText } from './muted';

/**
 * What the parent must supply. The comment's own like, unlike and show-replies callbacks take no
 * arguments, so the parent binds them to the right comment; those for replies carry the reply's
 * uuid because one set serves the whole list.
 */
export interface CommentItemCallbacks {
  onLike: () => void;
  onUnlike: () => void;
  onShowReplies: () => void;
  /**
   * Called after the draft has been filled with the mention. The name is the account's `name` when
   * the comment itself is answered and its `username` when a reply is.
   */
  onReply: (name: string) => void;
  /**
   * Resolving to `false` means not sent and keeps the draft. Any other result, including no value
   * at all, counts as sent and empties the field.
   */
  onSendReply: (text: string) => Promise<boolean | void> | void;
  onLikeReply: (uuid: string) => void;
  onUnlikeReply: (uuid: string) => void;
  /** Closes the confirmation sheet itself after a successful delete. */
  onDeleteComment: (uuid: string, close: () => void) => Promise<void>;
  /**
   * Follows the same contract as `onDeleteComment`: `close` belongs to the confirmation sheet,
   * which `openItemMenu` leaves open while the promise runs.
   */
  onDeleteReply: (uuid: string, close: () => void) => Promise<void>;
  /**
   * `lastReplyUuid` is the uuid of the last reply already held, the point to continue from. It is
   * an empty string when no reply is loaded yet, and `parentId` is one when the comment has none.
   */
  onLoadMoreReplies: (commentUuid: string, lastReplyUuid: string, parentId: string) => void;
}

/** The menu of a comment or reply: delete for its author, report for anyone else. */
function openItemMenu(
  sheets: SheetContext,
  viewer: Viewer,
  authorName: string | null | undefined,
  t: (key: string) => string,
  onDelete: (close: () => void) => Promise<void>,
  onReport: () => void,
) {
  // Callers pass the account's `username` here, not the display name shown in the header. The
  // result is fixed when the menu opens, so a sheet already on screen keeps its choice even if the
  // viewer changes.
  const mine = isOwner(viewer, authorName);
  sheets.host.present(
    {
      radius: 14,
      label: t(mine ? 'general.button.delete' : 'general.button.report'),
      testID: 'comment-menu',
      // The host hands in `close` for this sheet. This is a plain function and not a component, so
      // it can't call hooks: the translator, the viewer and the theme (through `sheets`) all
      // arrive as arguments.
      render: (close) => (
        <View style={styles.menu}>
          {mine ? (
            <Pressable
              testID="comment-menu-delete"
              accessibilityRole="button"
              accessibilityLabel={t('general.button.delete')}
              style={styles.menuRow}
              onPress={() => {
                // The menu goes away before the confirmation is presented, so that the two sheets
                // don't stack.
                close();
                // Nothing is deleted by the menu row itself. It presents a second sheet on the
                // same host, and `onDelete` runs when that one is confirmed.
                sheets.host.present(
                  {
                    radius: 14,
                    label: t('page_post.delete.delete_comment'),
                    testID: 'comment-delete-sheet',
                    // `closeDialog` has two uses: the dialog gets it for dismissal, and `onDelete`
                    // gets it so that the sheet can stay up until the request has succeeded.
                    render: (closeDialog) => (
                      <DeleteDialog
                        title={t('page_post.delete.delete_comment')}
                        description={t('page_post.delete.delete_comment_description')}
                        buttonText={t('page_profile.collection.delete_comment')}
                        onClose={closeDialog}
                        onConfirm={() => onDelete(closeDialog)}
                      />
                    ),
                  },
                  sheets.theme,
                );
              }}
            >
              <KitIcon
                asset="assets/images/ic_delete_bin.svg"
                size={20}
                color={UIColors.colorRed.css}
              />
              <Text style={[styles.menuText, { color: UIColors.colorRed.css }]}>
                {t('general.button.delete')}
              </Text>
            </Pressable>
          ) : (
            <Pressable
              testID="comment-menu-report"
              accessibilityRole="button"
              accessibilityLabel={t('general.button.report')}
              style={styles.menuRow}
              onPress={() => {
                // The menu is closed first here too, since `onReport` opens the report sheets
                // through the same sheet context.
                close();
                onReport();
              }}
            >
              <KitIcon
                asset="assets/images/ic_report.svg"
                size={20}
                color={UIColors.colorGrey.css}
              />
              <Text
                style={[
                  styles.menuText,
                  { color: UIColors.getFontColorBlack(DarkMode.isDarkMode(sheets.theme)).css },
                ]}
              >
                {t('general.button.report')}
              </Text>
            </Pressable>
          )}
        </View>
      ),
    },
    sheets.theme,
  );
}

/**
 * Keeps no like state of its own: icon, colour and count follow the props. A press changes nothing
 * on screen until the owner passes new values, and the caller decides whether it means like or
 * unlike.
 */
function Heart({
  liked,
  count,
  onPress,
  testID,
}: {
  liked: boolean;
  count: number;
  onPress: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  // The colour is shared by icon and number. Not liked means the normal font colour at 60%
  // opacity, which follows dark mode; the liked colour is the same in both modes.
  const color = liked
    ? UIColors.colorPrimary.css
    : UIColors.getFontColorBlack(dark).withOpacity(0.6).css;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('post.comment.like_label', { count })}
      accessibilityState={{ checked: liked }}
      onPress={onPress}
      hitSlop={12}
      style={styles.heart}
    >
      <Ionicons name={liked ? 'heart' : 'heart-outline'} size={16} color={color} />
      <Text style={[styles.count, { color }]}>{String(count)}</Text>
    </Pressable>
  );
}

/**
 * Name and age may both shrink to one cut-off line, while the empty flexible view after them takes
 * the spare width and pushes the menu button to the right edge. The button's test id is built from
 * the row's: `reply-7` gives `reply-7-menu`.
 */
function ItemHeader({
  name,
  age,
  onMenu,
  testID,
}: {
  name: string;
  age: string;
  onMenu: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  return (
    <View style={styles.header}>
      <Text
        numberOfLines={1}
        style={[styles.name, { color: UIColors.getFontColorBlack(dark).css, flexShrink: 1 }]}
      >
        {name}
      </Text>
      <Text numberOfLines={1} style={[styles.age, { color: mutedText(dark) }]}>
        {age}
      </Text>
      <View style={{ flex: 1 }} />
      <Pressable
        testID={`${testID}-menu`}
        accessibilityRole="button"
        accessibilityLabel={t('post.comment.menu_label', { defaultValue: 'More options' })}
        onPress={onMenu}
        style={styles.menuButton}
      >
        <KitIcon
          asset="assets/images/ic_burger.svg"
          size={16}
          color={UIColors.getFontColorBlack(dark).css}
        />
      </Pressable>
    </View>
  );
}

/**
 * One reply under an unfolded comment. It has no input field of its own: Reply passes the author's
 * username up, and `CommentItem` opens its single field with that mention. Like and unlike are
 * chosen from `reply.like`, where a missing value counts as not liked, so the first press then
 * calls `onLike`.
 */
export function RepliesItem({
  reply,
  onLike,
  onUnlike,
  onReply,
  onDelete,
}: {
  reply: RepliesData;
  onLike: (uuid: string) => void;
  onUnlike: (uuid: string) => void;
  onReply: (username: string) => void;
  /**
   * The menu wraps this callback so that it receives the reply's uuid along with the close
   * function of the confirmation sheet.
   */
  onDelete: (uuid: string, close: () => void) => Promise<void>;
}) {
  const { t, i18n } = useTranslation();
  const dark = useIsDarkMode();
  const viewer = useViewer();
  const sheets = useSheetContext();
  // Missing fields fall back to empty strings or zero throughout, so a partly filled reply still
  // renders.
  const uuid = reply.uuid ?? '';
  const faded = UIColors.getFontColorBlack(dark).withOpacity(0.6).css;
  return (
    <View testID={`reply-${uuid}`} style={[styles.row, { marginTop: 12 }]}>
      <PravelleAvatarWrapper
        url={`${MediaUrls.avatarUrl}${reply.account?.avatar ?? ''}`}
        size={32}
      />
      <View style={[styles.column, { marginLeft: 8 }]}>
        <ItemHeader
          testID={`reply-${uuid}`}
          name={reply.account?.name ?? ''}
          age={commentAge(reply.createdAt, i18n.language)}
          onMenu={() =>
            openItemMenu(
              sheets,
              viewer,
              reply.account?.username,
              t,
              (close) => onDelete(uuid, close),
              () => ReportSheets.reply(sheets, reply),
            )
          }
        />
        <ReadMoreText
          text={reply.text ?? ''}
          trimLines={5}
          delimiter="… "
          expandLabel={t('general.button.more')}
          collapseLabel={t('general.button.less')}
          style={{ color: faded }}
        />
        <View style={styles.actions}>
          <Heart
            testID={`reply-${uuid}-heart`}
            liked={reply.like === true}
            count={reply.totalLike ?? 0}
            onPress={() => (reply.like === true ? onUnlike(uuid) : onLike(uuid))}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('general.comment.reply')}
            onPress={() => onReply(reply.account?.username ?? '')}
            hitSlop={12}
          >
            <Text style={[styles.link, { color: faded }]}>{t('general.comment.reply')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The rest parameter gathers the callbacks into `on`, which keeps them apart from the local
 * handlers: `on.onReply` is the parent's, `openReply` the one here.
 */
export function CommentItem({ comment, ...on }: { comment: CommentData } & CommentItemCallbacks) {
  const { t, i18n } = useTranslation();
  const dark = useIsDarkMode();
  const { validator } = useAppGraph();
  const viewer = useViewer();
  const sheets = useSheetContext();
  // The draft lives here and not in the input, so it outlasts the field being hidden, for as long
  // as this item stays mounted.
  const [text, setText] = useState('');
  // Stored beside the text and not derived from it, so whatever sets `text` must set this as well.
  // `openReply`, `send` and the field's change handler all do; a new place that sets just one
  // would leave the post button out of step.
  const [acceptable, setAcceptable] = useState(false);
  // True from the press on Post until the request settles. It holds the post button back, which
  // prevents the same reply from being sent twice.
  const [sending, setSending] = useState(false);
  // Empty until the reply field is mounted, which requires `comment.isOnReply` to be true.
  const field = useRef<TextInput>(null);
  // the field is built by this press's commit; the request waits for it
  const focusReply = useFocusAtEnd(field, text);
  const uuid = comment.uuid ?? '';
  const faded = UIColors.getFontColorBlack(dark).withOpacity(0.6).css;
  // The replies loaded so far, while `total` is the number the comment reports. With 3 loaded and
  // a total of 5 the unfolded list offers to load more; at 5 of 5 the button disappears.
  const replies = comment.repliesData ?? [];
  const total = comment.totalReply ?? 0;

  // Starts a reply to the comment or to one of its replies. The mention replaces whatever draft
  // was there, so switching from one person to another never leaves two mentions behind.
  const openReply = (name: string) => {
    const mention = mentionOf(name);
    setText(mention);
    // Setting the value from code doesn't fire the input's change event, so the flag has to be set
    // by hand. An empty mention leaves the post button off.
    setAcceptable(mention !== '');
    // Focus is requested before the parent is told, because the field may not exist yet. It
    // appears when the comment comes back with `isOnReply` set, which nothing in this component
    // does itself.
    focusReply();
    on.onReply(name);
  };

  // Posts the draft through the parent. Text and flag are reset after a successful send, so a
  // result of `false` or a thrown error leaves both as they were.
  const send = async () => {
    setSending(true);
    try {
      // a failed send keeps the text to try again
      const sent = await on.onSendReply(text);
      // Compared strictly with `false`, since a callback that returns nothing resolves to
      // `undefined` and must count as sent. The `finally` block still runs after this return.
      if (sent === false) return;
      setText('');
      setAcceptable(false);
    } finally {
      // Runs on success, refusal and error alike; otherwise one failed request would leave the
      // post button blocked.
      setSending(false);
    }
  };

  // Two flags on the comment steer the lower part. With a total of 4, `isActive` unset shows the
  // link with the count, and `isActive` true shows the loaded replies instead. `isOnReply` adds
  // the reply field independently of that, below the replies and above the button for more.
  return (
    <View testID={`comment-${uuid}`} style={styles.item}>
      <View style={styles.row}>
        <PravelleAvatarWrapper
          url={`${MediaUrls.avatarUrl}${comment.account?.avatar ?? ''}`}
          size={32}
        />
        <View style={[styles.column, { marginLeft: 10 }]}>
          <ItemHeader
            testID={`comment-${uuid}`}
            name={commentAuthorName(comment.account?.name)}
            age={commentAge(comment.createdAt, i18n.language)}
            onMenu={() =>
              openItemMenu(
                sheets,
                viewer,
                comment.account?.username,
                t,
                (close) => on.onDeleteComment(uuid, close),
                () => ReportSheets.comment(sheets, comment),
              )
            }
          />
          <ReadMoreText
            text={comment.text ?? ''}
            trimLines={5}
            delimiter="… "
            expandLabel={t('general.button.more')}
            collapseLabel={t('general.button.less')}
            style={{ color: faded }}
          />
          <View style={styles.actions}>
            <Heart
              testID={`comment-${uuid}-heart`}
              liked={comment.like === true}
              count={comment.totalLike ?? 0}
              onPress={comment.like === true ? on.onUnlike : on.onLike}
            />
            <Pressable
              testID={`comment-${uuid}-reply`}
              accessibilityRole="button"
              accessibilityLabel={t('general.comment.reply')}
              onPress={() => openReply(comment.account?.name ?? '')}
              hitSlop={12}
            >
              <Text style={[styles.link, { color: faded }]}>{t('general.comment.reply')}</Text>
            </Pressable>
          </View>
          {total >= 1 && comment.isActive !== true ? (
            <Pressable
              testID={`comment-${uuid}-replies`}
              accessibilityRole="link"
              onPress={on.onShowReplies}
              style={styles.minTarget}
            >
              <Text style={[styles.link, { color: faded }]}>
                {t('general.comment.replies', { count: total })}
              </Text>
            </Pressable>
          ) : null}
          {total >= 1 && comment.isActive === true
            ? replies.map((reply) => (
                <RepliesItem
                  key={reply.uuid ?? ''}
                  reply={reply}
                  onLike={on.onLikeReply}
                  onUnlike={on.onUnlikeReply}
                  onReply={openReply}
                  onDelete={on.onDeleteReply}
                />
              ))
            : null}
          {comment.isOnReply === true ? (
            <View style={{ marginTop: 8 }}>
              <CommentTextField
                testID={`comment-${uuid}-reply-field`}
                inputRef={field}
                value={text}
                onChange={(next) => {
                  // Both setters use `next`, because `text` still holds the previous value until
                  // the next render.
                  setText(next);
                  setAcceptable(canPost(next, validator));
                }}
                acceptable={acceptable}
                disabled={false}
                sending={sending}
                onSend={() => void send()}
                signedInName={viewer.isLoggedIn ? viewer.name : null}
              />
              <InputWarningWidget text={text} textType={TextType.reply} />
            </View>
          ) : null}
          {comment.isActive === true && replies.length < total ? (
            <Pressable
              testID={`comment-${uuid}-more-replies`}
              accessibilityRole="button"
              onPress={() =>
                on.onLoadMoreReplies(uuid, replies.at(-1)?.uuid ?? '', comment.parentId ?? '')
              }
              style={styles.minTarget}
            >
              <Text style={[styles.link, { color: faded }]}>
                {t('post.comment.see_more_replies', { defaultValue: 'See more replies' })}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Pressable parts are at least 44 high, or 48 for menu rows, to stay easy to hit although their
 * text is small. The colour in `age` is overridden by the muted one that `ItemHeader` adds after
 * it.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  name: { fontSize: 14, fontWeight: '600' },
  age: { marginLeft: 8, fontSize: 12, color: UIColors.colorGrey.css, flexShrink: 1 },
  menuButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12.5, marginTop: 4 },
  heart: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, minWidth: 44 },
  count: { fontSize: 13 },
  link: { fontSize: 13, fontWeight: '500' },
  minTarget: { minHeight: 44, justifyContent: 'center' },
  menu: { paddingVertical: 16 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 20,
  },
  menuText: { fontSize: 15 },
});
