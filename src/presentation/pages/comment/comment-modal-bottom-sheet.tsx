/*
 * Shows a post's comments in a bottom sheet, with paging and one field for both comments and
 * replies. `openCommentSheet` presents the body through the sheet host, and the body reads the
 * comments from the shared submission store. That store holds the comments of one post at a time,
 * so the sheet compares the post id before using them. Unsent text is kept per post in the app's
 * drafts and put back at the next opening.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';

import type { CommentData } from '#/data/models/comment/comment-data';
import { GetManyCommentForm } from '#/data/models/comment/input/comment-forms';
import { useAppGraph } from '#/presentation/app-graph';
import { focusAtEnd } from '#/presentation/widgets/form-field/caret';
import { showNotLoginedComment } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';

import { useCampaignStates } from '../campaign/state/campaign-states';
import { mentionOf } from './comment-rules';
import {
  CommentSheetBody,
  CommentSheetFrame,
  commentItemActions,
  useCommentComposer,
  useToastAboveField,
} from './comment-sheet-parts';
import { CommentItem } from './widgets/comment-item';
import { CommentTextFieldWidget } from './widgets/comment-text-field-widget';
import { InputWarningWidget } from '../creation/input-warning-widget';
import { TextType } from '../creation/text-rules';
import { useViewer } from './widgets/viewer';

/**
 * What the caller decides when opening the sheet. A `comment` puts the sheet in reply mode through
 * its uuid. `replyName` only supplies the mention, so a reply to an author without a name still
 * works: the field then starts from the draft.
 */
export interface CommentSheetArgs {
  focus: boolean;
  postId: string;
  replyName?: string;
  comment?: CommentData;
}

/** Opens the comment sheet over the post page. */
export function openCommentSheet(
  sheets: SheetContext,
  args: CommentSheetArgs,
  onClosed?: () => void,
) {
  sheets.host.present(
    {
      radius: 14,
      label: { key: 'general.comment.comment' },
      testID: 'comment-sheet',
      // `onClosed` is handed to the body, which calls it on unmount, so it runs however the sheet
      // goes away.
      render: (close) => <CommentModalBottomSheet {...args} close={close} onClosed={onClosed} />,
    },
    sheets.theme,
  );
}

/** The comment sheet: the post's comments, paging, and the input for comments and replies. */
export function CommentModalBottomSheet({
  focus,
  postId,
  replyName,
  comment,
  onClosed,
}: CommentSheetArgs & { close: () => void; onClosed?: () => void }) {
  const viewer = useViewer();
  const sheets = useSheetContext();
  const { toast, inputArea } = useToastAboveField();
  const { submissionNotifier } = useCampaignStates();
  const drafts = useAppGraph().commentDrafts;
  const state = useStore(submissionNotifier.store);
  // The store may still hold another post's comments. Without this check they would show under
  // this post until its own page arrived.
  const mine = state.commentPostId === postId;
  const comments = mine ? state.commentData : [];
  // reply mode follows the target comment's uuid, not whether its author has a name
  const composer = useCommentComposer({
    initialText: replyName ? mentionOf(replyName) : (drafts.get(postId) ?? ''),
    initialCommentId: comment?.uuid ?? '',
    initialMention: replyName ? mentionOf(replyName) : '',
    // An emptied field removes the draft, so no blank entries pile up in the map and the next
    // opening starts from ''.
    onText: (next) => {
      if (next === '') drafts.delete(postId);
      else drafts.set(postId, next);
    },
  });
  const { input } = composer;
  // A ref keeps its first value, so this stays the length of the text the sheet opened with, and
  // the caret goes to the end of the draft or mention.
  const initialLength = useRef(composer.text.length);

  useEffect(() => {
    if (!focus) return;
    // a frame on, once the sheet is in place: focusing earlier scrolls the page towards it
    const id = requestAnimationFrame(() => focusAtEnd(input.current, initialLength.current));
    return () => cancelAnimationFrame(id);
  }, [focus, input]);
  // The callback runs in the effect's cleanup. A new function passed on a later render would run
  // the old one early, so `onClosed` must stay the same while the sheet is open.
  useEffect(() => () => onClosed?.(), [onClosed]);

  const view = { toast, blur: () => input.current?.blur() };
  const audience = { signedIn: viewer.isLoggedIn, sheets, toast };
  // reached by signed-in users only: the field asks guests to sign in
  const send = async (text: string) => {
    // A failed send returns false before the refresh; after a successful one the post's comments
    // are updated before true is returned.
    if (!(await composer.send(submissionNotifier, postId, view, text))) return false;
    await submissionNotifier.updateSingleComment(postId);
    return true;
  };

  // Fewer than 10 comments means that the first page was not full, so there is nothing more to ask
  // for. With 9 held nothing happens; with 10 the next 10 are requested after the uuid of the last
  // one.
  const loadMore = () => {
    if (comments.length < 10) return;
    void submissionNotifier.getManyComment(
      new GetManyCommentForm(postId, comments.at(-1)?.uuid ?? null, 10),
    );
  };

  // A reply does two things: the composer is pointed at this comment, and the first page of its
  // replies is loaded, null meaning no starting point.
  const item = (c: CommentData) => (
    <CommentItem
      comment={c}
      {...commentItemActions(submissionNotifier, c, postId, audience)}
      onReply={(name) => {
        composer.replyTo(c, name);
        void submissionNotifier.getManyReplies(c.uuid ?? '', null, postId);
      }}
      onSendReply={() => {
        if (!viewer.isLoggedIn) showNotLoginedComment(sheets, 'comment');
        else void submissionNotifier.updateSingleComment(postId);
      }}
    />
  );

  // Retry is passed only when the failed load belongs to this post; it asks for the first page
  // again. A failure left by another post counts as still loading here.
  return (
    <CommentSheetFrame
      testID="comment-sheet-body"
      radius={14}
      titleTestID="comment-sheet-title"
      onTitlePress={() => input.current?.focus()}
      body={
        <CommentSheetBody
          sending={state.isCommentLoading}
          comments={comments}
          // opened before its first page came (view all): not "no comments" while it loads
          loading={!mine || state.isMoreCommentLoading}
          onRetry={
            mine && state.commentLoadFailed
              ? () =>
                  void submissionNotifier.getManyComment(new GetManyCommentForm(postId, null, 10))
              : undefined
          }
          renderItem={item}
          listProps={{ onEndReached: loadMore, onEndReachedThreshold: 0.05 }}
        />
      }
      inputArea={inputArea}
      inputAreaTestID="comment-sheet-input-area"
      field={
        <>
          <CommentTextFieldWidget
            testID="comment-sheet-field"
            inputRef={input}
            controller={composer.controller}
            disabled={false}
            sending={state.isCommentLoading}
            onSend={send}
          />
          <InputWarningWidget text={composer.text} textType={TextType.comment} />
        </>
      }
      gapBelowField={8}
    />
  );
}
