/*
 * Maps the test kit's use cases onto the names the moderation notifier expects, so its tests can
 * run against the kit instead of hand-written stubs.
 */
import type { CommunityKit } from '#/data/repositories/__tests__/community-test-kit';

import type { EditGalleryPermissionUseCases } from '../edit-gallery-permission-notifier';

/** The moderation state's use cases over the local platform. */
export function platformUseCases(k: CommunityKit): EditGalleryPermissionUseCases {
  // The graph supplies the post lists, including the pinned one; the community part supplies
  // comments, replies, likes, deletion and the bulk visibility changes.
  const g = k.graph;
  const c = k.community;
  return {
    waiting: g.getSubmissionsWaitingUseCaseProvider,
    hidden: g.getSubmissionHiddenUseCaseProvider,
    all: g.getManySubmissionAllUseCaseProvider,
    approved: g.getManySubmissionUseCase,
    pinned: g.getPinnedSubmissionUseCase,
    comments: c.getManyCommentUseCaseProvider,
    hideBulk: c.hideBulkSubmissionUseCaseProvider,
    unhideBulk: c.unhideBulkSubmissionUseCaseProvider,
    replies: c.getManyRepliesUseCaseProvider,
    createComment: c.createCommentUseCaseProvider,
    createReplies: c.createRepliesUseCase,
    likeComment: c.likeUnlikeCommentOrReplyUseCaseProvider,
    deleteComment: c.deleteCommentOrRepliesUseCaseProvider,
  };
}
