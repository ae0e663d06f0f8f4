import { ModelFormatError } from '#/data/models/base/json-read';

import { Campaigncreator, Collection, SearchCollections } from '../collection';
import {
  collectionCampaignsAnswer,
  collectionDetailAnswer,
  collectionEntry,
  collectionItem,
  collectionSearchAnswer,
  userCollectionsAnswer,
} from '../__fixtures__/collection-answers';
import {
  CollectionCampaignCreator,
  GetCollections,
  mapGetCollectionsToCollection,
} from '../get-collection';
import {
  CampaignItems,
  GetManyCollectionCampaigns,
  GetManyCollections,
  pagingCursor,
} from '../get-many-collections';
import {
  AddCollectionCampaignsForm,
  CreateCollectionForm,
  UpdateCollectionForm,
} from '../input/collection-forms';

describe('Collection', () => {
  it('reads a list item without an owner', () => {
    const item = Collection.fromJson(collectionItem);
    expect(item).toMatchObject({
      uuid: 'col-1',
      randid: 'k3j9a2',
      totalCampaign: 2,
      thumbnails: ['thumb-save-the-reef.jpg', 'thumb-city-lights.jpg'],
      description: 'Campaigns for the sea',
      campaignCreator: null,
    });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('gives an empty thumbnail list when "thumbnails" is %s', (_name, thumbnails) => {
    expect(Collection.fromJson({ ...collectionItem, thumbnails }).thumbnails).toEqual([]);
  });

  it.each([
    ['"thumbnails" given as a text', { thumbnails: 'thumb.jpg' }],
    ['a thumbnail list holding a number', { thumbnails: ['a.jpg', 4] }],
    ['a numeric "uuid"', { uuid: 11 }],
    ['"totalCampaign" given as text', { totalCampaign: '2' }],
    ['a text under the dropped "createdAt"', { createdAt: '2024-06-10' }],
  ])('refuses a list item with %s', (_name, changes) => {
    expect(() => Collection.fromJson({ ...collectionItem, ...changes })).toThrow(ModelFormatError);
  });
});

describe('GetCollections', () => {
  const detail = GetCollections.fromJson(collectionDetailAnswer);

  it('reads the detail with its owner and text times', () => {
    expect(detail.createdAt).toBe('2024-06-10T06:13:20.000Z');
    expect(detail.campaignCreator).toEqual(
      new CollectionCampaignCreator(
        'Rina Hartono',
        'rina',
        'avatar-rina.png',
        1704067200000,
        1704067200000,
      ),
    );
  });

  it('writes its keys in order, the owner without avatar and only when present', () => {
    expect(Object.keys(detail.toJson())[0]).toBe('campaignCreator');
    expect(detail.toJson().campaignCreator).not.toHaveProperty('avatar');
    const withoutOwner = GetCollections.fromJson({
      ...collectionDetailAnswer,
      campaignCreator: null,
    });
    expect(withoutOwner.toJson()).not.toHaveProperty('campaignCreator');
  });

  it('keeps null thumbnails when the answer has none, and maps them to an empty list', () => {
    const bare = GetCollections.fromJson({ ...collectionDetailAnswer, thumbnails: undefined });
    expect(bare.thumbnails).toBeNull();
    expect(mapGetCollectionsToCollection(bare).thumbnails).toEqual([]);
  });

  it.each([
    ['a numeric "createdAt"', { createdAt: 1718000000000 }],
    ['an owner whose "createdAt" is text', { campaignCreator: { createdAt: '2024-01-01' } }],
    ['a thumbnail list holding null', { thumbnails: [null] }],
  ])('refuses a detail with %s', (_name, changes) => {
    expect(() => GetCollections.fromJson({ ...collectionDetailAnswer, ...changes })).toThrow(
      ModelFormatError,
    );
  });

  it.each([
    [
      'with an owner',
      collectionDetailAnswer,
      new Campaigncreator('avatar-rina.png', 'Rina Hartono', 'rina'),
    ],
    ['without an owner', { ...collectionDetailAnswer, campaignCreator: undefined }, null],
  ])('maps a detail %s into a list item without description', (_name, answer, owner) => {
    const item = mapGetCollectionsToCollection(GetCollections.fromJson(answer));
    expect(item).toMatchObject({
      uuid: 'col-1',
      randid: 'k3j9a2',
      totalCreator: 2,
      description: null,
    });
    expect(item.campaignCreator).toEqual(owner);
  });
});

describe('collection pages', () => {
  it('reads a page of a user collections with its entries', () => {
    const page = GetManyCollections.fromJson(userCollectionsAnswer);
    expect([page.firstpage, page.lastpage]).toEqual([true, false]);
    expect(page.collection?.map((c) => c.randid)).toEqual(['k3j9a2']);
    expect(page.campaignItems?.[0]?.campaign?.url).toBe('save-the-reef');
  });

  it('writes a page of campaigns with the entries only when there are some', () => {
    const page = GetManyCollectionCampaigns.fromJson(collectionCampaignsAnswer);
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['firstpage', 'lastpage', 'collection', 'campaignItems']);
    expect((json.campaignItems as unknown[])[1]).toMatchObject({
      uuid: 'entry-2',
      randid: 'p0w8z3',
    });
    const empty = GetManyCollectionCampaigns.fromJson({ firstpage: true, lastpage: true });
    expect(empty.toJson()).not.toHaveProperty('campaignItems');
  });

  it.each([
    ['an entry owner that is a text', { campaignCreator: 'rina' }],
    ['an entry owner with a numeric e-mail', { campaignCreator: { email: 5 } }],
    ['a campaign whose "countryID" is text', { campaign: { countryID: '62' } }],
  ])('refuses a collection entry with %s', (_name, changes) => {
    expect(() => CampaignItems.fromJson({ ...collectionEntry, ...changes })).toThrow(
      ModelFormatError,
    );
  });

  it.each([0, 12, 3400])('keeps the entry and shows the supporter count %p it is given', (hit) => {
    const entry = CampaignItems.fromJson(collectionEntry);
    const copy = entry.copyWithHit(hit);
    expect(copy).not.toBe(entry);
    expect([copy.uuid, copy.randid, copy.campaign]).toEqual([
      entry.uuid,
      entry.randid,
      entry.campaign,
    ]);
    expect([entry.hit, copy.hit]).toEqual([null, hit]);
    expect(copy.toJson()).toEqual(entry.toJson());
  });

  it.each([
    ['nothing held', [], []],
    ['two entries', ['a', 'b'], ['a', 'b']],
    ['five entries', ['a', 'b', 'c', 'd', 'e'], ['c', 'd', 'e']],
    ['an entry without randid', ['a', null, 'c'], ['a', '', 'c']],
  ])('pages on from %s', (_name, randids, cursor) => {
    expect(pagingCursor(randids.map((randid) => ({ randid })))).toEqual(cursor);
  });
});

describe('SearchCollections', () => {
  it('gives each collection the owner at its position', () => {
    const found = SearchCollections.fromJson(collectionSearchAnswer).collectionsWithCreators();
    expect(found.map((c) => c.campaignCreator?.username)).toEqual(['rina', 'bagas']);
  });

  it.each([
    ['a collection list holding null', { collection: [null, collectionItem] }],
    ['an owner list holding a number', { campaignCreator: [{ username: 'rina' }, 7] }],
    ['an owner with a numeric user name', { campaignCreator: [{ username: 7 }] }],
  ])('refuses an answer with %s rather than shift owners', (_name, changes) => {
    expect(() => SearchCollections.fromJson({ ...collectionSearchAnswer, ...changes })).toThrow(
      ModelFormatError,
    );
  });

  it('leaves collections without owners when the owner list is shorter or absent', () => {
    const short = SearchCollections.fromJson({ ...collectionSearchAnswer, campaignCreator: [] });
    expect(short.collectionsWithCreators().map((c) => c.campaignCreator)).toEqual([null, null]);
    expect(SearchCollections.fromJson({}).collectionsWithCreators()).toEqual([]);
  });
});

describe('collection forms', () => {
  it.each([
    [
      new CreateCollectionForm('save-the-reef', 'Sea', 'Blue'),
      { campaignurl: 'save-the-reef', name: 'Sea', description: 'Blue' },
    ],
    [
      new UpdateCollectionForm('col-1', 'Sea', 'Blue'),
      { collectionuuid: 'col-1', name: 'Sea', description: 'Blue' },
    ],
    [
      new AddCollectionCampaignsForm('save-the-reef', 'col-1'),
      { campaignurl: 'save-the-reef', collectionuuid: 'col-1' },
    ],
  ])('writes %o as its JSON body', (form, json) => {
    expect(JSON.stringify(form.toJson())).toBe(JSON.stringify(json));
  });
});
