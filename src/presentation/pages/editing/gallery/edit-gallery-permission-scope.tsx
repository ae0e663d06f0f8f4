import { createContext, useContext, useState, type ReactNode } from 'react';

import type { AppGraph } from '#/presentation/app-graph';

import { EditGalleryPermissionNotifier } from './edit-gallery-permission-notifier';

/** A fresh moderation state over the graph's use cases (looked up when first called). */
export function editGalleryPermissionNotifierProvider(
  graph: Pick<AppGraph, 'content' | 'community' | 'logger' | 'i18n'>,
): EditGalleryPermissionNotifier {
  const content = () => graph.content;
  const community = () => graph.community;
  return new EditGalleryPermissionNotifier({
    useCases: {
      waiting: {
        run: (url, refs, sort) =>
          content().getSubmissionsWaitingUseCaseProvider.run(url, refs, sort),
      },
      hidden: {
        run: (url, refs, sort) => content().getSubmissionHiddenUseCaseProvider.run(url, refs, sort),
      },
      all: {
        run: (url, refs, options) =>
          content().getManySubmissionAllUseCaseProvider.run(url, refs, options),
      },
      approved: {
        run: (url, refs, options) => content().getManySubmissionUseCase.run(url, refs, options),
      },
      pinned: { run: (url) => content().getPinnedSubmissionUseCase.run(url) },
      comments: { run: (form) => community().getManyCommentUseCaseProvider.run(form) },
      hideBulk: { run: (url, ids) => community().hideBulkSubmissionUseCaseProvider.run(url, ids) },
      unhideBulk: {
        run: (url, ids) => community().unhideBulkSubmissionUseCaseProvider.run(url, ids),
      },
      replies: { run: (form) => community().getManyRepliesUseCaseProvider.run(form) },
      createComment: { run: (form) => community().createCommentUseCaseProvider.run(form) },
      createReplies: { run: (form) => community().createRepliesUseCase.run(form) },
      likeComment: {
        run: (kind, uuid, like) =>
          community().likeUnlikeCommentOrReplyUseCaseProvider.run(kind, uuid, like),
      },
      deleteComment: {
        run: (uuid, isComment) =>
          community().deleteCommentOrRepliesUseCaseProvider.run(uuid, isComment),
      },
    },
    logger: { debug: (message) => graph.logger.debug(message) },
    translate: (key) => String(graph.i18n.t(key)),
  });
}

const Scope = createContext<EditGalleryPermissionNotifier | null>(null);

/**
 * The edit page's moderation state: made when the page opens, shared by its gallery tab, post
 * list and comment sheet, dropped with the page.
 */
export function EditGalleryPermissionScope({
  graph,
  children,
}: {
  graph: AppGraph;
  children: ReactNode;
}) {
  const [notifier] = useState(() => editGalleryPermissionNotifierProvider(graph));
  return <Scope.Provider value={notifier}>{children}</Scope.Provider>;
}

/**
 * The same state inside the post list: that page is a route of its own, outside the edit
 * page's tree, so the gallery tab hands the notifier over in the route's extra value.
 */
export function EditGalleryPermissionHandover({
  notifier,
  children,
}: {
  notifier: EditGalleryPermissionNotifier;
  children: ReactNode;
}) {
  return <Scope.Provider value={notifier}>{children}</Scope.Provider>;
}

export function useEditGalleryPermissionNotifier(): EditGalleryPermissionNotifier {
  const notifier = useContext(Scope);
  if (!notifier) throw new Error('The moderation views live inside the edit page');
  return notifier;
}
