import { campaignShareText, createdShareText } from '../publish/share-to-socials';

const t = (key: string) => `<${key}>`;

test('the share text ends with the short link as passed in, with no line break after it', () => {
  expect(campaignShareText(t, 'Reef-Now', 'prvl.me')).toBe(
    '<general.share.campaign_share_1>\n\n<general.share.campaign_share_2>\n\nhttps://prvl.me/Reef-Now\n\n<general.share.campaign_share_3>',
  );
});

test('the copied text has the link between its two lines and ends with one line break', () => {
  expect(createdShareText(t, 'reef-now', 'prvl.me')).toBe(
    '<general.share.campaign_created_share_1>\n\nhttps://prvl.me/reef-now\n\n<general.share.campaign_created_share_2>\n',
  );
});
