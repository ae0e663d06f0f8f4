import { useEffect, useRef } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useStore } from 'zustand';

import type { CommentData } from '#/data/models/comment/comment-data';
import { GetManyCommentForm } from '#/data/models/comment/input/comment-forms';
import type { CommentSheetArgs } from '#/presentation/pages/comment/comment-modal-bottom-sheet';
import {
  CommentSheetBody,
  CommentSheetFrame,
  commentItemActions,
  useCommentComposer,
  useToastAboveField,
} from '#/presentation/pages/comment/comment-sheet-parts';
import { CommentItem } from '#/presentation/pages/comment/widgets/comment-item';
import { CommentTextFieldWidget } from '#/presentation/pages/comment/widgets/comment-text-field-widget';
import { useViewer } from '#/presentation/pages/comment/widgets/viewer';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';

import {
  GalleryFilterChip,
  type EditGalleryPermissionNotifier,
} from './edit-gallery-permission-notifier';

export type EditListCommentSheetArgs = CommentSheetArgs & {
  /** The moderation list that holds the post, whose preview is reloaded after a send. */
  chip?: GalleryFilterChip;
};

const PAGE = 10;

/** The next page of the conversation: only once ten comments or more are held. */
export function nextCommentPage(
  randid: string,
  comments: readonly CommentData[],
): GetManyCommentForm | null {
  if (comments.length < PAGE) return null;
  return new GetManyCommentForm(randid, comments.at(-1)?.uuid ?? null, PAGE);
}

/** The list rests at its end (within a pixel: the browser rounds the offsets). */
export function atListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - 1;
}

/** The comments of one post on the moderation post list, over the edit page's moderation state. */
export function openCommentModalBottomSheetEditList(
  sheets: SheetContext,
  notifier: EditGalleryPermissionNotifier,
  args: EditListCommentSheetArgs,
  onClosed?: () => void,
) {
  sheets.host.present(
    {
      radius: 10,
      label: { key: 'general.comment.comment' },
      testID: 'moderation-comment-sheet',
      // its menus, confirmations and the sign-in prompt open over it; it stays below them
      keepsPlace: true,
      onClosed,
      render: () => <CommentModalBottomSheetEditList {...args} notifier={notifier} />,
    },
    sheets.theme,
  );
}

export function CommentModalBottomSheetEditList({
  notifier,
  postId,
  chip = GalleryFilterChip.all,
  focus,
  comment,
  replyName,
}: EditListCommentSheetArgs & { notifier: EditGalleryPermissionNotifier }) {
  const viewer = useViewer();
  const sheets = useSheetContext();
  const { toast, inputArea } = useToastAboveField();
  const comments = useStore(notifier.store, (s) => s.commentData);
  const sending = useStore(notifier.store, (s) => s.isCommentLoading);
  const composer = useCommentComposer();
  const { input } = composer;
  const wasAtEnd = useRef(false);

  useEffect(() => {
    const id = requestAnimationFrame(() => {
      const name = comment ? (replyName ?? '') : '';
      if (comment && name !== '') {
        composer.replyTo(comment, name, { focus });
        return;
      }
      composer.setCommentId(comment?.uuid ?? '');
      composer.write('');
      if (focus) composer.focusField();
    });
    return () => cancelAnimationFrame(id);
    // the target is read once, when the sheet opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const view = { toast, blur: () => input.current?.blur() };
  const audience = { signedIn: viewer.isLoggedIn, sheets, toast };
  // reached by signed-in users only: the field asks guests to sign in
  const send = async (text: string) => {
    // every send after a reply action answers the same comment; the mode follows the comment
    // replied to, so an author without a display name is still answered
    const sent = await composer.send(notifier, postId, view, text);
    // the preview is reloaded after a failed send too
    await notifier.updateSingleCommentForChip(postId, chip);
    return sent;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const atEnd = atListEnd(event.nativeEvent);
    // one request each time the list comes to rest at its end
    if (atEnd && !wasAtEnd.current) {
      const form = nextCommentPage(postId, notifier.state.commentData);
      if (form) void notifier.getManyComment(form);
    }
    wasAtEnd.current = atEnd;
  };

  const item = (c: CommentData) => (
    <CommentItem
      comment={c}
      {...commentItemActions(notifier, c, postId, audience)}
      onReply={(name) => {
        composer.replyTo(c, name);
        // the post's id: the service lists a comment's replies only with it
        void notifier.getManyReplies(c.uuid ?? '', null, postId);
      }}
      // no comment here is marked as replied to, so its own field never opens
      onSendReply={async () => false}
    />
  );

  return (
    <CommentSheetFrame
      testID="moderation-comment-sheet-body"
      radius={10}
      withHandle
      onTitlePress={composer.focusField}
      body={
        <CommentSheetBody
          sending={sending}
          comments={comments}
          renderItem={item}
          listProps={{
            onScroll,
            scrollEventThrottle: 16,
            contentContainerStyle: styles.list,
          }}
        />
      }
      bodyStyle={styles.body}
      inputArea={inputArea}
      inputAreaTestID="moderation-comment-sheet-input"
      field={
        <CommentTextFieldWidget
          testID="moderation-comment-field"
          inputRef={input}
          controller={composer.controller}
          disabled={false}
          sending={sending}
          onSend={send}
        />
      }
      gapBelowField={16}
    />
  );
}

const styles = StyleSheet.create({
  body: { marginTop: 12.5 },
  list: { paddingVertical: 12 },
});
