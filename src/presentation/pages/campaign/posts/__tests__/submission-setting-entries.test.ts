/*
 * Checks which entries two post menus offer, and in what order, through tables of cases. Each row
 * gives a title, the fields that differ from a plain post, and the expected entries.
 */
import {
  simplifiedSettingEntries,
  submissionSettingEntries,
  type SettingPost,
} from '../submission-setting-entries';

/**
 * The base is a visible, unpinned post without a uuid, seen by someone who is not the creator.
 */
const post = (over: Partial<SettingPost & { approval: string }> = {}): SettingPost => ({
  viewerIsCreator: false,
  uuid: undefined,
  pinned: false,
  visibility: true,
  ...over,
});

describe('the post page menu', () => {
  // An undefined uuid yields report, while an empty one yields neither report nor delete. Null
  // visibility does not count as hidden, so pin stays.
  test.each([
    ['creator, hidden post: unhide, no pin', { viewerIsCreator: true, visibility: false }, ['hide', 'share', 'report']],
    ['creator, pinned post: unpin, no hide', { viewerIsCreator: true, pinned: true }, ['pin', 'share', 'report']],
    ['creator, visibility absent', { viewerIsCreator: true, visibility: null }, ['pin', 'hide', 'share', 'report']],
    ["someone else's post without a uuid", {}, ['share', 'report']],
    ['a post whose uuid is empty', { uuid: '' }, ['share']],
    ['own post with a uuid', { uuid: 'u-1' }, ['share', 'delete']],
  ])('%s', (_name, over, expected) => {
    expect(submissionSettingEntries(post(over))).toEqual(expected);
  });
});

describe('the moderation list menu', () => {
  // Here the uuid rule is reversed: empty yields report, undefined does not.
  test.each([
    ['a waiting post: neither pin nor share', { viewerIsCreator: true, approval: 'waiting', uuid: 'u' }, ['hide', 'delete']],
    ['an empty uuid is reported', { approval: '', uuid: '' }, ['share', 'report']],
    ['no uuid: no report', { approval: '' }, ['share']],
    ['a hidden post is not shared', { viewerIsCreator: true, approval: '', visibility: false, uuid: 'u' }, ['hide', 'delete']],
    ['creator, approved, visible', { viewerIsCreator: true, approval: '', uuid: 'u' }, ['pin', 'hide', 'share', 'delete']],
  ])('%s', (_name, over, expected) => {
    // Approval is added again because the helper's return type does not carry it.
    expect(simplifiedSettingEntries({ ...post(over), approval: over.approval ?? '' })).toEqual(expected);
  });
});
