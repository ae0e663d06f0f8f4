import { useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type FlatListProps,
  type TextInput,
} from 'react-native';

import type { CommentData } from '#/data/models/comment/comment-data';
import { CreateRepliesForm, type CommentKind } from '#/data/models/comment/input/comment-forms';
import type { CommentView } from '#/presentation/pages/campaign/state/submission-notifier';
import type { ViewHandle } from '#/presentation/pages/campaign/state/view-handle';
import { useFocusAtEnd } from '#/presentation/widgets/form-field/caret';
import { CircularProgress } from '#/presentation/widgets/loaders/arc-loader';
import { showNotLoginedComment } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useToastContext, type ToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { CommentEmptyState, CommentLoadFailedState } from './comment-empty-state';
import { mentionOf } from './comment-rules';
import type { CommentItemCallbacks } from './widgets/comment-item';
import type { CommentTextController } from './widgets/comment-text-field-widget';

const TOAST_GAP = 16;

/**
 * Toasts of a comment sheet: the host puts them near the screen's bottom, where the sheet's
 * field is, so they are lifted above the field where it is when the toast shows (the sheet
 * may sit higher than the bottom).
 */
export function useToastAboveField(): { toast: ToastContext; inputArea: RefObject<View | null> } {
  const { height } = useWindowDimensions();
  const hostToast = useToastContext();
  const inputArea = useRef<View>(null);
  const toast: ToastContext = {
    show: (request) => {
      const area = inputArea.current;
      if (!area) return hostToast.show(request);
      area.measureInWindow((_x, y) =>
        hostToast.show({ bottom: Math.max(0, height - y) + TOAST_GAP, ...request }),
      );
    },
  };
  return { toast, inputArea };
}

/**
 * The body of a comment sheet: a spinner while a text is sent, the comments, a spinner while
 * the first ones load, a failed load with its retry, or the empty text.
 */
export function CommentSheetBody({
  sending,
  comments,
  renderItem,
  listProps,
  loading = false,
  onRetry,
}: {
  sending: boolean;
  comments: readonly CommentData[];
  renderItem: (comment: CommentData) => ReactElement;
  listProps?: Partial<FlatListProps<CommentData>>;
  loading?: boolean;
  /** Given when the first page failed. */
  onRetry?: () => void;
}) {
  if (sending || (loading && comments.length === 0)) {
    return (
      <View
        style={styles.center}
        testID={sending ? 'comment-sheet-sending' : 'comment-sheet-loading'}
      >
        <CircularProgress size={20} />
      </View>
    );
  }
  if (comments.length === 0 && onRetry) return <CommentLoadFailedState onRetry={onRetry} />;
  if (comments.length === 0) return <CommentEmptyState />;
  return (
    <FlatList
      testID="comment-sheet-list"
      data={comments as CommentData[]}
      keyExtractor={(c, i) => c.uuid ?? String(i)}
      renderItem={({ item }) => renderItem(item)}
      showsVerticalScrollIndicator
      {...listProps}
    />
  );
}

/** What a comment sheet asks of the state that holds its conversation. */
export interface ConversationActions {
  /** A failure is told through `view`'s toast; the heart keeps its state. */
  likeUnlikeCommentOrReply(
    kind: CommentKind,
    uuid: string,
    like: boolean,
    view?: { toast: ToastContext },
  ): Promise<void>;
  getManyReplies(commentUuid: string, lastId?: string | null, parentId?: string): Promise<void>;
  deleteCommentOrReplies(uuid: string, isComment: boolean, view: ViewHandle): Promise<void>;
}

/** Who is looking, and where the sign-in prompt opens for a guest. */
export interface CommentAudience {
  signedIn: boolean;
  sheets: SheetContext;
  toast: ToastContext;
}

/** A like or unlike; a guest is asked to sign in instead, and nothing is sent. */
export function likeOrAskSignIn(
  conversation: Pick<ConversationActions, 'likeUnlikeCommentOrReply'>,
  audience: CommentAudience,
  kind: CommentKind,
  uuid: string,
  like: boolean,
) {
  if (!audience.signedIn) showNotLoginedComment(audience.sheets, 'like');
  else void conversation.likeUnlikeCommentOrReply(kind, uuid, like, { toast: audience.toast });
}

/** A comment item's likes, replies and deletes; a delete closes only the confirmation asking. */
export function commentItemActions(
  conversation: ConversationActions,
  comment: CommentData,
  postId: string,
  audience: CommentAudience,
): Omit<CommentItemCallbacks, 'onReply' | 'onSendReply'> {
  const uuid = comment.uuid ?? '';
  const { toast } = audience;
  const like = (kind: CommentKind, id: string, value: boolean) =>
    likeOrAskSignIn(conversation, audience, kind, id, value);
  return {
    onLike: () => like('comment', uuid, true),
    onUnlike: () => like('comment', uuid, false),
    onShowReplies: () => void conversation.getManyReplies(uuid, null, postId),
    onLikeReply: (id) => like('reply', id, true),
    onUnlikeReply: (id) => like('reply', id, false),
    onDeleteComment: (id, close) => conversation.deleteCommentOrReplies(id, true, { toast, close }),
    onDeleteReply: (id, close) => conversation.deleteCommentOrReplies(id, false, { toast, close }),
    onLoadMoreReplies: (id, last, parent) => void conversation.getManyReplies(id, last, parent),
  };
}

/** What a comment sheet sends through: the state that holds its conversation. */
export interface CommentSender {
  createComment(text: string, view: CommentView, postId: string): Promise<boolean>;
  createReplies(form: CreateRepliesForm, view: CommentView): Promise<boolean>;
}

/**
 * The field of a comment sheet: its text and the comment being answered. Once a reply action
 * picked a comment, every send answers that comment.
 */
export function useCommentComposer({
  initialText = '',
  initialCommentId = '',
  initialMention = '',
  onText,
}: {
  initialText?: string;
  initialCommentId?: string;
  /** The mention `initialText` starts with, when the sheet opens as a reply. */
  initialMention?: string;
  onText?: (text: string) => void;
} = {}) {
  const [text, setText] = useState(initialText);
  const [commentId, setCommentId] = useState(initialCommentId);
  const [mention, setMention] = useState(initialMention);
  const input = useRef<TextInput>(null);
  const write = (next: string) => {
    setText(next);
    onText?.(next);
  };
  // after the commit that shows the text, so the caret lands after the mention
  const focusField = useFocusAtEnd(input, text);
  return {
    text,
    commentId,
    input,
    write,
    focusField,
    controller: { text, setText: write, mention } satisfies CommentTextController,
    /** Answers `comment` from now on, the field addressed to `name`. */
    replyTo(comment: CommentData, name: string, { focus = true }: { focus?: boolean } = {}) {
      setCommentId(comment.uuid ?? '');
      setMention(mentionOf(name));
      write(mentionOf(name));
      if (focus) focusField();
    },
    setCommentId,
    /** `text` as a reply to the chosen comment, or else as a new comment. */
    send(sender: CommentSender, postId: string, view: CommentView, text: string): Promise<boolean> {
      return commentId !== ''
        ? sender.createReplies(new CreateRepliesForm(commentId, text), view)
        : sender.createComment(text, view, postId);
    },
  };
}

/**
 * A comment sheet's frame, two thirds of the screen high: the title (a tap focuses the
 * field), the body, then the field between dividers, where the sheet's toasts are lifted to.
 */
export function CommentSheetFrame({
  testID,
  radius,
  withHandle = false,
  titleTestID,
  onTitlePress,
  body,
  bodyStyle,
  inputArea,
  inputAreaTestID,
  field,
  gapBelowField,
}: {
  testID: string;
  radius: number;
  withHandle?: boolean;
  titleTestID?: string;
  onTitlePress: () => void;
  body: ReactNode;
  bodyStyle?: object;
  inputArea: RefObject<View | null>;
  inputAreaTestID: string;
  field: ReactNode;
  gapBelowField: number;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { height } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={{
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        overflow: 'hidden',
        height: height / 1.5,
        backgroundColor: UIColors.getColorBlackWithReverse(dark, true).css,
      }}
    >
      {withHandle ? (
        <View style={styles.handleBox}>
          <View style={[styles.handle, { backgroundColor: UIColors.colorGrey.css }]} />
        </View>
      ) : null}
      <Pressable accessibilityRole="header" onPress={onTitlePress} style={styles.title}>
        <Text
          testID={titleTestID}
          style={[styles.titleText, { color: UIColors.getFontColorBlack(dark).css }]}
        >
          {t('general.comment.comment')}
        </Text>
      </Pressable>
      <View style={[{ flex: 1 }, bodyStyle]}>{body}</View>
      <View ref={inputArea} testID={inputAreaTestID}>
        <PvrDivider />
        <View style={styles.input}>{field}</View>
        <View style={{ height: gapBelowField }} />
        <PvrDivider />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  handleBox: { paddingVertical: 12, alignItems: 'center' },
  handle: { width: 35, height: 5, borderRadius: 3 },
  title: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontFamily: faceFor('Manrope', 400), fontSize: 18 },
  input: { paddingHorizontal: 16, paddingTop: 8 },
});
