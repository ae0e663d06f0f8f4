/** Collection answers shaped as the platform sends them, for the model tests. */
export const collectionItem = {
  uuid: 'col-1',
  randid: 'k3j9a2',
  name: 'Ocean causes',
  totalCampaign: 2,
  totalCreator: 2,
  thumbnails: ['thumb-save-the-reef.jpg', 'thumb-city-lights.jpg'],
  description: 'Campaigns for the sea',
  createdAt: 1718000000000,
  updatedAt: 1718000500000,
};

export const collectionOwner = {
  avatar: 'avatar-rina.png',
  name: 'Rina Hartono',
  username: 'rina',
};

export const collectionDetailAnswer = {
  campaignCreator: {
    name: 'Rina Hartono',
    username: 'rina',
    avatar: 'avatar-rina.png',
    createdAt: 1704067200000,
    updatedAt: 1704067200000,
  },
  campaignCreatorUUID: '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01',
  createdAt: '2024-06-10T06:13:20.000Z',
  description: 'Campaigns for the sea',
  name: 'Ocean causes',
  randid: 'k3j9a2',
  thumbnails: ['thumb-save-the-reef.jpg'],
  totalCampaign: 2,
  totalCreator: 2,
  updatedAt: '2024-06-10T06:21:40.000Z',
  uuid: 'col-1',
};

export const collectionEntry = {
  uuid: 'entry-1',
  randid: 'e7f2q1',
  campaign: {
    uuid: 'c-1',
    name: 'Save the Reef',
    description: 'Protect the reef',
    thumbnail: {
      uuid: 'th-1',
      thumbnail: 'thumb-save-the-reef.jpg',
      campaignUUID: 'c-1',
      createdAt: 1,
      updatedAt: 2,
    },
    url: 'save-the-reef',
    createdAt: 1718000000000,
    updatedAt: 1718000500000,
    campaignCreatorUUID: 'u-1',
    countryID: 62,
    category: 'FRM',
    campaignCreator: { sub: 'u-1', name: 'Rina Hartono', username: 'rina', avatar: 'a.png' },
  },
  campaignCreator: { sub: 'u-1', name: 'Rina Hartono', username: 'rina' },
};

export const userCollectionsAnswer = {
  firstpage: true,
  lastpage: false,
  collection: [collectionItem],
  campaignItems: [collectionEntry],
};

export const collectionCampaignsAnswer = {
  firstpage: false,
  lastpage: true,
  collection: [collectionItem],
  campaignItems: [collectionEntry, { ...collectionEntry, uuid: 'entry-2', randid: 'p0w8z3' }],
};

export const collectionSearchAnswer = {
  collection: [collectionItem, { ...collectionItem, uuid: 'col-2', randid: 'zz11aa' }],
  campaignCreator: [collectionOwner, { avatar: '', name: 'Bagas Pratama', username: 'bagas' }],
};
