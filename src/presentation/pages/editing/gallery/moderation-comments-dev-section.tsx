/*
 * Offers a dev kit section that loads one fixed post of a fixed campaign with its comments and
 * opens the moderation comment sheet on it. The loads, the sheet and the two status texts work on
 * one notifier, so the texts follow its store as it changes.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { useStore } from 'zustand';

import { GetManyCommentForm } from '#/data/models/comment/input/comment-forms';
import type { DevKitSection } from '#/presentation/pages/dev-kit/dev-kit-sections';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useAppGraph } from '#/presentation/app-graph';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { openCommentModalBottomSheetEditList } from './comment-modal-bottom-sheet-edit-list';
import { chipList, GalleryFilterChip } from './edit-gallery-permission-notifier';
import { editGalleryPermissionNotifierProvider } from './edit-gallery-permission-scope';

// the local platform's moderated gallery ("moderation-gallery" seed) and its talked-about post
const CAMPAIGN = 'hope-relay';
const POST = 'hopeshow02';

/** Opens the moderation comment sheet on the seeded post, as the moderation post list does. */
function ModerationCommentsSample() {
  const graph = useAppGraph();
  const sheets = useSheetContext();
  const dark = useIsDarkMode();
  // Created once per mount, so a re-render keeps the notifier that already holds the loaded posts
  // and comments.
  const [notifier] = useState(() => editGalleryPermissionNotifierProvider(graph));
  const [busy, setBusy] = useState(false);
  const held = useStore(notifier.store, (s) => s.commentData);
  // Looks only among the approved posts; while the post is not there this is undefined and the
  // text says it is not loaded.
  const preview = useStore(notifier.store, (s) =>
    chipList(s, GalleryFilterChip.approved).find((p) => p.submission?.randid === POST),
  );

  // The loads run one after another, posts before comments. A rejected one skips the rest and the
  // sheet too, as the sheet is opened after the try block.
  const open = async () => {
    setBusy(true);
    try {
      await notifier.getPinnedSubmission(CAMPAIGN);
      await notifier.getApprovedSubmission(CAMPAIGN);
      await notifier.updateSingleCommentForChip(POST, GalleryFilterChip.approved);
      await notifier.getManyComment(new GetManyCommentForm(POST, null, 10));
    } finally {
      // Runs after a failure as well; otherwise the button would stay disabled and loading.
      setBusy(false);
    }
    openCommentModalBottomSheetEditList(sheets, notifier, {
      focus: true,
      postId: POST,
      chip: GalleryFilterChip.approved,
    });
  };

  return (
    <View style={{ gap: 12, alignItems: 'flex-start' }}>
      <PravelleButton
        testID="dev-open-moderation-comments"
        label="Open the moderation comments"
        enabled={!busy}
        loading={busy}
        onTap={() => void open()}
        padding={12}
      />
      <Text testID="dev-moderation-preview" style={{ color: UIColors.getFontColorBlack(dark).css }}>
        {preview
          ? `Preview of ${POST}: ${preview.commentData?.length ?? 0} comments`
          : `${POST} is not loaded`}
      </Text>
      <Text
        testID="dev-moderation-conversation"
        style={{ color: UIColors.getFontColorBlack(dark).css }}
      >
        {`Conversation: ${held.length} comments, the newest with ${held[0]?.totalReply ?? 0} replies`}
      </Text>
    </View>
  );
}

export const moderationCommentsDevSections: DevKitSection[] = [
  {
    id: 'moderation-comments',
    title: 'Moderation comments',
    // Returns an element instead of calling the component, so the hooks belong to the sample and
    // not to whoever calls render.
    render: () => <ModerationCommentsSample />,
  },
];
