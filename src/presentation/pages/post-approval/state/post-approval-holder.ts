import { useEffect, useState } from 'react';

import { useAppGraph, type AppGraph } from '#/root/composition-root';

import { PostApprovalSubmissionNotifier } from './post-approval-notifier';

interface Held {
  notifier: PostApprovalSubmissionNotifier;
  watchers: number;
}

const held = new WeakMap<AppGraph, Held>();

export function createPostApprovalNotifier(graph: AppGraph): PostApprovalSubmissionNotifier {
  const c = () => graph.community;
  return new PostApprovalSubmissionNotifier({
    approve: { run: (url, ids) => c().approveSubmissionUseCaseProvider.run(url, ids) },
    reject: { run: (url, ids) => c().rejectSubmissionUseCaseProvider.run(url, ids) },
    approveAll: { run: (url) => c().approveAllSubmissionsUseCaseProvider.run(url) },
    rejectAll: { run: (url) => c().rejectAllSubmissionsUseCaseProvider.run(url) },
    waiting: {
      run: (url, refs, sort) =>
        graph.content.getSubmissionsWaitingUseCaseProvider.run(url, refs, sort),
    },
  });
}

function heldOf(graph: AppGraph): Held {
  let entry = held.get(graph);
  if (!entry) {
    entry = { notifier: createPostApprovalNotifier(graph), watchers: 0 };
    held.set(graph, entry);
  }
  return entry;
}

function watch(graph: AppGraph, entry: Held): () => void {
  // a strict-mode remount finds its entry dropped: it brings it back
  if (held.get(graph) !== entry) held.set(graph, entry);
  entry.watchers += 1;
  return () => {
    entry.watchers -= 1;
    if (entry.watchers === 0 && held.get(graph) === entry) held.delete(graph);
  };
}

/**
 * The approval state shared by the campaign page, the approval page and the detail list: it
 * lives while one of them is mounted and starts afresh after the last one has gone.
 */
export function usePostApprovalNotifier(): PostApprovalSubmissionNotifier {
  const graph = useAppGraph();
  const [entry] = useState(() => heldOf(graph));
  useEffect(() => watch(graph, entry), [graph, entry]);
  return entry.notifier;
}
