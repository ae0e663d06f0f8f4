import { useRef, type ReactElement, type RefObject } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type FlatListProps } from 'react-native';

import type { CommentData } from '#/data/models/comment/comment-data';
import type { CommentKind } from '#/data/models/comment/input/comment-forms';
import type { ViewHandle } from '#/presentation/pages/campaign/state/view-handle';
import { CircularProgress } from '#/presentation/widgets/loaders/arc-loader';
import { useToastContext, type ToastContext } from '#/presentation/widgets/toast/pvr-toast';

import { CommentEmptyState } from './comment-empty-state';
import type { CommentItemCallbacks } from './widgets/comment-item';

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

/** The body of a comment sheet: a spinner while a text is sent, the comments, or the empty text. */
export function CommentSheetBody({
  sending,
  comments,
  renderItem,
  listProps,
}: {
  sending: boolean;
  comments: readonly CommentData[];
  renderItem: (comment: CommentData) => ReactElement;
  listProps?: Partial<FlatListProps<CommentData>>;
}) {
  if (sending) {
    return (
      <View style={styles.center} testID="comment-sheet-sending">
        <CircularProgress size={20} />
      </View>
    );
  }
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
  likeUnlikeCommentOrReply(kind: CommentKind, uuid: string, like: boolean): Promise<void>;
  getManyReplies(commentUuid: string, lastId?: string | null, parentId?: string): Promise<void>;
  deleteCommentOrReplies(uuid: string, isComment: boolean, view: ViewHandle): Promise<void>;
}

/** A comment item's likes, replies and deletes; a delete closes only the confirmation asking. */
export function commentItemActions(
  conversation: ConversationActions,
  comment: CommentData,
  postId: string,
  toast: ToastContext,
): Omit<CommentItemCallbacks, 'onReply' | 'onSendReply'> {
  const uuid = comment.uuid ?? '';
  return {
    onLike: () => void conversation.likeUnlikeCommentOrReply('comment', uuid, true),
    onUnlike: () => void conversation.likeUnlikeCommentOrReply('comment', uuid, false),
    onShowReplies: () => void conversation.getManyReplies(uuid, null, postId),
    onLikeReply: (id) => void conversation.likeUnlikeCommentOrReply('reply', id, true),
    onUnlikeReply: (id) => void conversation.likeUnlikeCommentOrReply('reply', id, false),
    onDeleteComment: (id, close) => conversation.deleteCommentOrReplies(id, true, { toast, close }),
    onDeleteReply: (id, close) => conversation.deleteCommentOrReplies(id, false, { toast, close }),
    onLoadMoreReplies: (id, last, parent) => void conversation.getManyReplies(id, last, parent),
  };
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
