import { campaignMenuRows } from '../campaign-menu';

test.each([
  [true, ['edit', 'share', 'delete']],
  [false, ['share', 'report']],
])('own campaign %s: %j', (isOwnCampaign, rows) => {
  expect(campaignMenuRows({ isOwnCampaign })).toEqual(rows);
});
