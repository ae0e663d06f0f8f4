/*
 * Maps the page's `PostView` onto the field names the shared menu takes: `visible` goes in as
 * `visibility` and `filename` as `thumbnail`. The menu gets an empty string where the post has no
 * poster name, and the three remaining props pass through untouched.
 */
import { SubmissionSettingBottomSheet as PostMenu } from '../../campaign/posts/submission-setting-sheet';
import type { PostView } from '../comment-rules';

/** The post page's menu: the campaign page's post menu, fed from the page's post view. */
export function SubmissionSettingBottomSheet({
  post,
  singlePost,
  close,
  onPostGone,
}: {
  post: PostView;
  singlePost: boolean;
  close: () => void;
  onPostGone?: () => void;
}) {
  return (
    <PostMenu
      post={{
        randid: post.randid,
        uuid: post.uuid,
        pinned: post.pinned,
        visibility: post.visible,
        thumbnail: post.filename,
        createdAt: post.createdAt,
        posterUsername: post.posterUsername ?? '',
        campaignUrl: post.campaignUrl,
      }}
      creatorUsername={post.creatorUsername}
      singlePost={singlePost}
      close={close}
      onPostGone={onPostGone}
    />
  );
}
