/*
 * Checks the menu's rows and their order for owner and visitor: saving to a collection needs a
 * public campaign, and a missing visibility counts as not public.
 */
import { campaignMenuRows } from '../campaign-menu';

test.each([
  ['own public campaign', true, 'public', ['edit', 'collection', 'share', 'delete']],
  ['own private campaign', true, 'private', ['edit', 'share', 'delete']],
  ["another's public campaign", false, 'public', ['collection', 'share', 'report']],
  ["another's private campaign", false, 'private', ['share', 'report']],
  ['visibility missing', false, null, ['share', 'report']],
] as const)('%s', (_name, isOwnCampaign, visibility, rows) => {
  expect(campaignMenuRows({ isOwnCampaign, visibility })).toEqual(rows);
});
