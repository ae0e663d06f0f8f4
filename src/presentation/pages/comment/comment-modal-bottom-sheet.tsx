import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { useStore } from 'zustand';

import type { CommentData } from '#/data/models/comment/comment-data';
import { CreateRepliesForm, GetManyCommentForm } from '#/data/models/comment/input/comment-forms';
import { useAppGraph } from '#/root/composition-root';
import { showNotLoginedComment } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { useCampaignStates } from '../campaign/state/campaign-states';
import { canPost, mentionOf } from './comment-rules';
import { CommentSheetBody, commentItemActions, useToastAboveField } from './comment-sheet-parts';
import { CommentItem } from './widgets/comment-item';
import { CommentTextField } from './widgets/comment-text-field';
import { InputWarningWidget } from './widgets/input-warning-widget';
import { useViewer } from './widgets/viewer';

export interface CommentSheetArgs {
  focus: boolean;
  postId: string;
  replyName?: string;
  comment?: CommentData;
}

/** Unsent texts by post: a guest's text survives the sign-in prompt that replaces the sheet. */
const drafts = new Map<string, string>();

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
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { validator } = useAppGraph();
  const { height } = useWindowDimensions();
  const viewer = useViewer();
  const sheets = useSheetContext();
  const { toast, inputArea } = useToastAboveField();
  const { submissionNotifier } = useCampaignStates();
  const state = useStore(submissionNotifier.store);
  const comments = state.commentPostId === postId ? state.commentData : [];
  // reply mode follows the target comment's uuid, not whether its author has a name
  const [commentId, setCommentId] = useState(comment?.uuid ?? '');
  const [text, setTextState] = useState(
    replyName ? mentionOf(replyName) : (drafts.get(postId) ?? ''),
  );
  const setText = (next: string) => {
    setTextState(next);
    if (next === '') drafts.delete(postId);
    else drafts.set(postId, next);
  };
  const [acceptable, setAcceptable] = useState(() => canPost(drafts.get(postId) ?? '', validator));
  const input = useRef<TextInput>(null);

  useEffect(() => {
    if (!focus) return;
    const id = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(id);
  }, [focus]);
  useEffect(() => () => onClosed?.(), [onClosed]);

  const view = { toast, blur: () => input.current?.blur() };
  const send = async () => {
    input.current?.blur();
    if (!viewer.isLoggedIn) {
      // the guest keeps the text
      showNotLoginedComment(sheets, 'comment');
      return;
    }
    const sent =
      commentId !== ''
        ? await submissionNotifier.createReplies(new CreateRepliesForm(commentId, text), view)
        : await submissionNotifier.createComment(text, view, postId);
    if (!sent) return;
    setText('');
    setAcceptable(false);
    await submissionNotifier.updateSingleComment(postId);
  };

  const loadMore = () => {
    if (comments.length < 10) return;
    void submissionNotifier.getManyComment(
      new GetManyCommentForm(postId, comments.at(-1)?.uuid ?? null, 10),
    );
  };

  const item = ({ item: c }: { item: CommentData }) => (
    <CommentItem
      comment={c}
      {...commentItemActions(submissionNotifier, c, postId, toast)}
      onReply={(name) => {
        setCommentId(c.uuid ?? '');
        setText(mentionOf(name));
        requestAnimationFrame(() => input.current?.focus());
        void submissionNotifier.getManyReplies(c.uuid ?? '', null, postId);
      }}
      onSendReply={() => {
        if (!viewer.isLoggedIn) showNotLoginedComment(sheets, 'comment');
        else void submissionNotifier.updateSingleComment(postId);
      }}
    />
  );

  return (
    <View
      testID="comment-sheet-body"
      style={[
        styles.sheet,
        {
          height: height / 1.5,
          backgroundColor: UIColors.getColorBlackWithReverse(dark, true).css,
        },
      ]}
    >
      <Pressable
        accessibilityRole="header"
        onPress={() => input.current?.focus()}
        style={styles.title}
      >
        <Text
          testID="comment-sheet-title"
          style={[styles.titleText, { color: UIColors.getFontColorBlack(dark).css }]}
        >
          {t('general.comment.comment')}
        </Text>
      </Pressable>
      <View style={{ flex: 1 }}>
        <CommentSheetBody
          sending={state.isCommentLoading}
          comments={comments}
          renderItem={(c) => item({ item: c })}
          listProps={{ onEndReached: loadMore, onEndReachedThreshold: 0.05 }}
        />
      </View>
      <View ref={inputArea} testID="comment-sheet-input-area">
        <PvrDivider />
        <View style={styles.input}>
          <CommentTextField
            testID="comment-sheet-field"
            inputRef={input}
            value={text}
            onChange={(next) => {
              setText(next);
              setAcceptable(canPost(next, validator));
            }}
            acceptable={acceptable}
            disabled={false}
            sending={state.isCommentLoading}
            onSend={() => void send()}
            signedInName={viewer.isLoggedIn ? viewer.name : null}
          />
          <InputWarningWidget text={text} field="comment" />
        </View>
        <PvrDivider />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 14, borderTopRightRadius: 14, overflow: 'hidden' },
  title: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontFamily: faceFor('Manrope', 400), fontSize: 18 },
  input: { paddingHorizontal: 16, paddingVertical: 8 },
});
