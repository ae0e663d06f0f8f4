/** Answers shaped as the platform sends them, for the model tests. */
export const creatorSummary = {
  name: 'Ayu Lestari',
  avatar: 'avatar-ayu.webp',
  username: 'ayu',
  isVerified: true,
};

/**
 * The modules stand in the order TXT, BKG, DON, FRM so that a reader moving frames and backgrounds
 * to the front has something to reorder. The backgrounds are a single text and the frames a list,
 * which covers both accepted forms. Tags, accent and the like are here because the reader checks
 * their types without keeping them.
 */
export const campaignDetailAnswer = {
  statusCode: 200,
  message: 'Success',
  data: {
    campaign: {
      uuid: 'c-1',
      name: 'Clean Beach Day',
      description: 'Show your support',
      thumbnail: 'thumb-c1.jpg',
      url: 'clean-beach-day',
      createdAt: 1718000000000,
      updatedAt: 1718000500000,
      tags: [{ uuid: 't1', name: 'beach' }],
      publish: true,
      firstPublish: 1718000000000,
      campaignCreator: creatorSummary,
      visibility: 'public',
      galleryPermission: 'allow',
      category: 'FRM',
      hit: '1.2K',
      accessCode: null,
    },
    modules: [
      { uuid: 'm-x', moduleCode: 'TXT', data: { caption: 'x' } },
      {
        uuid: 'm-b',
        moduleCode: 'BKG',
        enabled: true,
        data: { backgrounds: 'bg-1.jpg', totalComments: 0, isDeleted: false },
      },
      { uuid: 'm-y', moduleCode: 'DON', data: {} },
      {
        uuid: 'm-f',
        moduleCode: 'FRM',
        createdAt: 1,
        updatedAt: 2,
        data: { frames: ['frame-1.png', 'frame-2.png'], caption: 'I support #beach' },
      },
    ],
    customization: {
      uuid: 'cu-1',
      campaignUuid: 'c-1',
      background: 'corvium-default',
      accent: { primary: '#fff', secondary: '#000' },
      trendingVisibility: true,
      overlayColor: '#000000',
      overlayOpacity: '0.4',
    },
    ai: { description: 'A campaign about beaches.' },
  },
};

/**
 * The key order matters: a test compares it with the order in which the list campaign is written
 * back. The hit count is a text, and a number in its place is refused.
 */
export const campaignsData = {
  createdAt: 1718000000000,
  campaignCreator: creatorSummary,
  thumbnail: 'thumb-c1.jpg',
  publish: true,
  firstPublish: 1718000000000,
  tags: [{ uuid: 't1', name: 'beach' }],
  name: 'Clean Beach Day',
  updatedAt: 1718000500000,
  description: 'Show your support',
  uuid: 'c-1',
  url: 'clean-beach-day',
  hit: '1.2K',
  category: 'FRM',
};

/**
 * Written back, this must come out equal, the creator's "isVerified" included, although the detail
 * reader drops that key. The list inside also serves as the bare list answer.
 */
export const campaignsAnswer = { statusCode: 200, message: 'Success', data: [campaignsData] };

/**
 * The total has its type checked but is not kept in the search result.
 */
export const keywordSearchData = { campaigns: [campaignsData], total: 1 };

/**
 * Unlike the list campaign, this item has no "uuid" and no "tags", so mapping it to a list
 * campaign must give null for both.
 */
export const creatorSearchAnswer = {
  statusCode: 200,
  message: 'Success',
  data: {
    total: 1,
    campaigns: [
      {
        firstPublish: 1718000000000,
        updatedAt: 1718000500000,
        category: 'BKG',
        thumbnail: 'thumb-c2.jpg',
        url: 'city-run',
        createdAt: 1718000000000,
        campaignCreator: creatorSummary,
        publish: true,
        hit: '12',
        name: 'City Run',
        description: 'Run with us',
        visibility: 'public',
      },
    ],
  },
};

/**
 * The thumbnail is a record here, not a file name as in the list campaign. The creator has no
 * email, which the reader turns into an empty text.
 */
export const collectionCampaign = {
  uuid: 'c-1',
  name: 'Clean Beach Day',
  description: 'Show your support',
  thumbnail: {
    uuid: 'th-1',
    thumbnail: 'thumb-c1.jpg',
    campaignUUID: 'c-1',
    createdAt: 1,
    updatedAt: 2,
  },
  url: 'clean-beach-day',
  createdAt: 1718000000000,
  updatedAt: 1718000500000,
  campaignCreatorUUID: 'u-ayu',
  countryID: 62,
  campaignCreator: { name: 'Ayu Lestari', username: 'ayu', avatar: 'avatar-ayu.webp' },
  category: 'FRM',
};

/**
 * The texts derive from the id: post('aaa111') has the file name "image-aaa111.jpg" and the
 * participant "p-aaa111". The extra fields are spread last, so they replace defaults of the same
 * name. Each call builds a new object.
 */
export const post = (randid: string, extra: Record<string, unknown> = {}) => ({
  uuid: `uuid-${randid}`,
  randid,
  filename: `image-${randid}.jpg`,
  thumbnail: `thumbnail-${randid}.jpg`,
  caption: `caption ${randid}`,
  visibility: true,
  pinned: false,
  createdAt: '2024-06-10T08:30:00.123Z',
  updatedAt: '2024-06-10T08:30:00.123Z',
  pinnedAt: null,
  campaignUUID: 'c-1',
  participantUUID: `p-${randid}`,
  nsfw: false,
  campaignCreatorPermission: 'approved',
  ...extra,
});

/**
 * One name fills several fields: poster('dewi') has the avatar "avatar-dewi.webp" and "dewi" as
 * both name and username.
 */
export const poster = (name: string) => ({
  avatar: `avatar-${name}.webp`,
  email: `${name}@example.test`,
  name,
  username: name,
});

/**
 * Both lists have two entries, and the participants carry no id that could be matched with a
 * post's "participantUUID". The same answer feeds the gallery reader and the pinned one.
 */
export const galleryPageAnswer = {
  firstpage: true,
  lastpage: false,
  submissions: [post('aaa111'), post('bbb222')],
  participants: [poster('dewi'), poster('budi')],
};

/**
 * The keys are spelled "campaignUuid" and "participantUuid" here, while the gallery posts use
 * "campaignUUID" and "participantUUID". Post times are ISO texts, but campaign and participant
 * times are numbers.
 */
export const postDetailAnswer = {
  campaign: {
    uuid: 'c-1',
    name: 'Clean Beach Day',
    description: 'Show your support',
    thumbnail: {
      uuid: 'th-1',
      thumbnail: 'thumb-c1.jpg',
      campaignUuid: 'c-1',
      createdAt: 1,
      updatedAt: 2,
    },
    url: 'clean-beach-day',
    campaignCreatorUuid: 'u-ayu',
    campaignCreator: { name: 'Ayu Lestari', username: 'ayu', avatar: 'avatar-ayu.webp' },
    countryID: 62,
    createdAt: 1718000000000,
    updatedAt: 1718000500000,
  },
  campaignUuid: 'c-1',
  caption: 'hello',
  createdAt: '2024-06-10T08:30:00Z',
  filename: 'image-aaa111.jpg',
  nsfw: false,
  campaignCreatorPermission: 'approved',
  participant: {
    name: 'dewi',
    username: 'dewi',
    avatar: 'avatar-dewi.webp',
    createdAt: 5,
    updatedAt: 6,
  },
  participantUuid: 'p-aaa111',
  pinned: true,
  pinnedAt: '2024-06-11T00:00:00Z',
  randid: 'aaa111',
  thumbnail: 'thumbnail-aaa111.jpg',
  updatedAt: '2024-06-10T09:00:00Z',
  uuid: 'uuid-aaa111',
  visibility: true,
};

/**
 * Both spellings meet in one entry: the post inside has "campaignUUID", the campaign's thumbnail
 * "campaignUuid". The post sits under its own key, beside the campaign and the comment total.
 */
export const userPostsAnswer = {
  position: 'FIRST_PAGE',
  data: [
    {
      submission: post('aaa111'),
      campaign: {
        uuid: 'c-1',
        name: 'Clean Beach Day',
        description: 'Show your support',
        thumbnail: {
          uuid: 'th-1',
          thumbnail: 'thumb-c1.jpg',
          campaignUuid: 'c-1',
          createdAt: 1,
          updatedAt: 2,
        },
        url: 'clean-beach-day',
        campaignCreatorUuid: 'u-ayu',
        campaignCreator: {
          name: 'Ayu Lestari',
          username: 'ayu',
          avatar: 'a.webp',
          createdAt: 3,
          updatedAt: 4,
        },
        countryID: 62,
        category: 'FRM',
        createdAt: 1718000000000,
        updatedAt: 1718000500000,
      },
      private: false,
      totalComment: 4,
    },
  ],
};

/**
 * The position equals the id of the last post, unlike the word used in the answer above. Only the
 * first post overrides the permission, and the second participant lacks both times, so absent
 * values are covered too.
 */
export const waitingPageAnswer = {
  position: 'bbb222',
  submissions: [post('aaa111', { campaignCreatorPermission: 'waiting' }), post('bbb222')],
  participants: [
    {
      avatar: 'a.webp',
      name: 'dewi',
      username: 'dewi',
      createdAt: 1718000000000,
      updatedAt: 1718000000001,
    },
    { avatar: 'b.webp', name: 'budi', username: 'budi' },
  ],
};

/**
 * The keys are post ids, and one count is a number while the other is a text, so both forms reach
 * the reader.
 */
export const bulkCommentAnswer = { aaa111: 3, bbb222: '0' };

export const createSubmissionAnswer = { randid: 'ccc333', uuid: 'uuid-ccc333' };
