import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import { useStore } from 'zustand';

import type { CommentData } from '#/data/models/comment/comment-data';
import { CreateRepliesForm, GetManyCommentForm } from '#/data/models/comment/input/comment-forms';
import type { CommentSheetArgs } from '#/presentation/pages/comment/comment-modal-bottom-sheet';
import { canPost, mentionOf } from '#/presentation/pages/comment/comment-rules';
import {
  CommentSheetBody,
  commentItemActions,
  useToastAboveField,
} from '#/presentation/pages/comment/comment-sheet-parts';
import { CommentItem } from '#/presentation/pages/comment/widgets/comment-item';
import { CommentTextField } from '#/presentation/pages/comment/widgets/comment-text-field';
import { useViewer } from '#/presentation/pages/comment/widgets/viewer';
import { showNotLoginedComment } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { useAppGraph } from '#/root/composition-root';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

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
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { validator } = useAppGraph();
  const { height } = useWindowDimensions();
  const viewer = useViewer();
  const sheets = useSheetContext();
  const { toast, inputArea } = useToastAboveField();
  const comments = useStore(notifier.store, (s) => s.commentData);
  const sending = useStore(notifier.store, (s) => s.isCommentLoading);
  // reply mode: the comment replied to (empty when not replying)
  const [commentId, setCommentId] = useState('');
  const [text, setText] = useState('');
  const [acceptable, setAcceptable] = useState(false);
  const input = useRef<TextInput>(null);
  const wasAtEnd = useRef(false);

  const write = (next: string) => {
    setText(next);
    setAcceptable(canPost(next, validator));
  };
  const focusField = () => requestAnimationFrame(() => input.current?.focus());

  useEffect(() => {
    const id = requestAnimationFrame(() => {
      const name = comment ? (replyName ?? '') : '';
      setCommentId(comment?.uuid ?? '');
      write(name !== '' ? mentionOf(name) : '');
      if (focus) input.current?.focus();
    });
    return () => cancelAnimationFrame(id);
    // the target is read once, when the sheet opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const view = { toast, blur: () => input.current?.blur() };
  const send = async () => {
    if (!viewer.isLoggedIn) {
      showNotLoginedComment(sheets, 'comment');
      return;
    }
    // every send after a reply action answers the same comment; the mode follows the comment
    // replied to, so an author without a display name is still answered
    const sent =
      commentId !== ''
        ? await notifier.createReplies(new CreateRepliesForm(commentId, text), view)
        : await notifier.createComment(text, view, postId);
    if (sent) write('');
    await notifier.updateSingleCommentForChip(postId, chip);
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
      {...commentItemActions(notifier, c, postId, toast)}
      onReply={(name) => {
        setCommentId(c.uuid ?? '');
        write(mentionOf(name));
        focusField();
        // the post's id: the service lists a comment's replies only with it
        void notifier.getManyReplies(c.uuid ?? '', null, postId);
      }}
      // no comment here is marked as replied to, so its own field never opens
      onSendReply={async () => false}
    />
  );

  const font = UIColors.getFontColorBlack(dark).css;
  return (
    <View
      testID="moderation-comment-sheet-body"
      style={[
        styles.sheet,
        {
          height: height / 1.5,
          backgroundColor: UIColors.getColorBlackWithReverse(dark, true).css,
        },
      ]}
    >
      <View style={styles.handleBox}>
        <View style={[styles.handle, { backgroundColor: UIColors.colorGrey.css }]} />
      </View>
      <Pressable accessibilityRole="header" onPress={focusField} style={styles.title}>
        <Text style={[styles.titleText, { color: font }]}>{t('general.comment.comment')}</Text>
      </Pressable>
      <View style={styles.body}>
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
      </View>
      <View ref={inputArea} testID="moderation-comment-sheet-input">
        <PvrDivider />
        <View style={styles.input}>
          <CommentTextField
            testID="moderation-comment-field"
            inputRef={input}
            value={text}
            onChange={write}
            acceptable={acceptable}
            disabled={false}
            sending={sending}
            onSend={() => void send()}
            signedInName={viewer.isLoggedIn ? viewer.name : null}
          />
        </View>
        <View style={{ height: 16 }} />
        <PvrDivider />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  handleBox: { paddingVertical: 12, alignItems: 'center' },
  handle: { width: 35, height: 5, borderRadius: 3 },
  title: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  titleText: { fontFamily: faceFor('Manrope', 400), fontSize: 18 },
  body: { flex: 1, marginTop: 12.5 },
  list: { paddingVertical: 12 },
  input: { paddingHorizontal: 16, paddingTop: 8 },
});
