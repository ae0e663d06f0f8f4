import { useRef, type ReactElement, type RefObject } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type FlatListProps } from 'react-native';

import type { CommentData } from '#/data/models/comment/comment-data';
import { CircularProgress } from '#/presentation/widgets/loaders/arc-loader';
import { useToastContext, type ToastContext } from '#/presentation/widgets/toast/pvr-toast';

import { CommentEmptyState } from './comment-empty-state';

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

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
