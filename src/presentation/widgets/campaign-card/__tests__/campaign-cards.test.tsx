/*
 * Exercises the campaign card variants as rendered trees: default texts, what their callbacks
 * report, who sees the edit button, how supporter counts are shortened and how the avatar address
 * is built. Each card is wrapped in a scope that supplies translations and a recording kit, whose
 * stored user name stands for the signed-in user. The media address table is configured once for
 * the whole run and cleared at the end, since the avatar check reads it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n as I18n } from 'i18next';

import { Environment } from '#/common/env/env';
import { localMediaHosts } from '#/common/media/media-hosts';
import { createMediaUrlTable, MediaUrls } from '#/common/media/media-urls';
import { CampaignCreator } from '#/data/models/campaign/campaign-creator-model';
import { CampaignsData } from '#/data/models/campaign/campaigns-response';

import { KitScope, recordingKit, testI18n } from '../../__tests__/view-kit-harness';
import {
  CampaignCard,
  GridCampaignCard,
  NewCampaignCard,
  OwnGridCampaignCard,
  thumbnailIdentity,
} from '../campaign-cards';

let i18n: I18n;
beforeAll(async () => {
  i18n = await testI18n();
  MediaUrls.configure(
    createMediaUrlTable(Environment.production, localMediaHosts('http://media.test')),
  );
});
afterAll(() => MediaUrls.configure(null));

/**
 * An empty user name is the default and means that nobody is signed in. Each call makes a fresh
 * kit, so nothing recorded carries over between tests.
 */
function scope(node: React.ReactElement, username = '') {
  return (
    <KitScope i18n={i18n} kit={recordingKit({ storedUsername: () => username }).deps}>
      {node}
    </KitScope>
  );
}

/**
 * Name and user name differ in case, so a test can tell which of the two a callback received.
 */
const rina = new CampaignCreator('Rina', 'avatar-rina.png', 'rina');
/**
 * Has a link and a picture but neither name nor creator, which makes each card fall back to its
 * own texts.
 */
const noCreator = new CampaignsData({ url: 'x', thumbnail: 't.jpg' });

describe('texts of a campaign without name or creator', () => {
  test.each([
    ['home card', <CampaignCard key="a" campaign={noCreator} />, 'Campaign Name', "Creator's name"],
    ['grid card', <GridCampaignCard key="b" campaign={noCreator} />, 'Campaign Name', ''],
    [
      'profile card',
      <OwnGridCampaignCard key="c" campaign={noCreator} />,
      "Campaign's name",
      'username',
    ],
  ])('%s', (_, card, title, creator) => {
    render(scope(card));
    expect(screen.getByText(title)).toBeTruthy();
    // An empty string is no useful text query, so for the grid card the test checks that the home
    // card's default is absent.
    if (creator) expect(screen.getByText(creator)).toBeTruthy();
    else expect(screen.queryByText("Creator's name")).toBeNull();
  });
});

test('an absent campaign on the grid shows the defaults and reports an empty link name', () => {
  const onTap = jest.fn();
  const onCreator = jest.fn();
  render(scope(<GridCampaignCard campaign={null} onTap={onTap} onCreator={onCreator} />));
  expect(screen.getByText('Campaign Name')).toBeTruthy();
  expect(screen.getByTestId('card-count').props.children).toBe('0');
  // A creator callback is passed, yet the row is not tappable because there is no creator to
  // report.
  expect(screen.queryByTestId('card-creator')).toBeNull();
  fireEvent.press(screen.getByTestId('grid-campaign-card'));
  // The tap still goes through, with an empty string in place of the missing link name.
  expect(onTap).toHaveBeenCalledWith('');
});

test('the grid card reports its link name and the creator user name', () => {
  const onTap = jest.fn();
  const onCreator = jest.fn();
  const campaign = new CampaignsData({ name: 'Reef', url: 'reef', campaignCreator: rina });
  render(scope(<GridCampaignCard campaign={campaign} onTap={onTap} onCreator={onCreator} />));
  // The creator row sits inside the card's own Pressable. Pressing it must report the user name
  // "rina", not the display name "Rina".
  fireEvent.press(screen.getByTestId('card-creator'));
  expect(onCreator).toHaveBeenCalledWith('rina');
  fireEvent.press(screen.getByTestId('grid-campaign-card'));
  expect(onTap).toHaveBeenCalledWith('reef');
});

describe('the edit button is only for the creator', () => {
  // The last row matters most: a missing creator and a signed-out visitor both lack a user name,
  // and the two must not count as a match.
  test.each([
    ['the signed-in creator', rina, 'rina', true],
    ['another user', rina, 'bagas', false],
    ['a signed-out visitor', rina, '', false],
    ['a campaign without creator', null, '', false],
  ])('%s', (_, creator, username, shown) => {
    const onEdit = jest.fn();
    const campaign = new CampaignsData({
      name: 'Reef',
      url: 'reef',
      uuid: 'u-1',
      campaignCreator: creator,
    });
    render(scope(<OwnGridCampaignCard campaign={campaign} onEdit={onEdit} />, username));
    expect(screen.queryByText('Edit') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('Edit'));
      // The link name comes first and the uuid second; both are strings, so a swap would pass the
      // type check.
      expect(onEdit).toHaveBeenCalledWith('reef', 'u-1');
    }
  });
});

describe('compact supporter counts', () => {
  // Null and text that is not a number both give 0. Shortening starts at 1000, since 999 stays
  // whole; 12400 loses its fraction as 12K while 1500000 keeps one digit as 1.5M.
  test.each([
    [null, '0'],
    ['many', '0'],
    ['999', '999'],
    ['1000', '1K'],
    ['12400', '12K'],
    ['1500000', '1.5M'],
    ['2000000000', '2B'],
  ])('hit %p shows %p', (hit, text) => {
    render(scope(<CampaignCard campaign={new CampaignsData({ name: 'Reef', hit })} />));
    expect(screen.getByTestId('card-count').props.children).toBe(text);
  });

  // This card takes a number and formats it through a different helper than the cards above, so
  // the 12400 case is repeated to hold the two together.
  test('the more-from-this-creator card formats its integer count the same way', () => {
    render(
      scope(
        <NewCampaignCard
          title="City"
          thumbnail="t.jpg"
          creatorName="Bagas"
          avatarUrl=""
          supporters={12400}
          moduleCode="BKG"
          linkName="city"
        />,
      ),
    );
    expect(screen.getByTestId('card-count').props.children).toBe('12K');
  });
});

test('the tile identity changes with name, thumbnail and link, and spells absence as null', () => {
  expect(thumbnailIdentity(new CampaignsData({ name: 'A', thumbnail: 't.jpg', url: 'a' }))).toBe(
    'A_t.jpg_a',
  );
  expect(thumbnailIdentity(new CampaignsData({}))).toBe('null_null_null');
  // Name and picture are equal here, so the link alone must tell the two campaigns apart.
  expect(
    thumbnailIdentity(new CampaignsData({ name: 'A', thumbnail: 't.jpg', url: 'b' })),
  ).not.toBe(thumbnailIdentity(new CampaignsData({ name: 'A', thumbnail: 't.jpg', url: 'a' })));
});

test('the avatar of a card is the avatar host followed by the creator key', () => {
  render(
    scope(<CampaignCard campaign={new CampaignsData({ name: 'Reef', campaignCreator: rina })} />),
  );
  // The source prop may be one object or an array, hence the two ways of reading the address.
  const { source } = screen.getByTestId('avatar-image').props;
  expect(source.uri ?? source[0]?.uri).toBe('http://media.test/media/avatars/avatar-rina.png');
});
