import { openCommentSheet, type CommentSheetArgs } from '#/presentation/pages/comment/comment-modal-bottom-sheet';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';

import type { EditGalleryPermissionNotifier } from './edit-gallery-permission-notifier';

export type EditListCommentSheetArgs = CommentSheetArgs;

/** The comments of one post on the moderation post list, over the edit page's moderation state.
 *  For now the post page's comment sheet serves. */
export function openCommentModalBottomSheetEditList(
  sheets: SheetContext,
  _notifier: EditGalleryPermissionNotifier,
  args: EditListCommentSheetArgs,
  onClosed?: () => void,
) {
  openCommentSheet(sheets, args, onClosed);
}
