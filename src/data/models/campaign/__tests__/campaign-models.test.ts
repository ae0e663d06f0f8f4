/*
 * Checks the campaign models against fixed answers: what is kept, what is dropped, what counts as
 * absent and what is refused. Valid fixtures are read first, then copies with a single change show
 * which value causes a refusal. Keys the models do not keep are tested as well, since a wrong type
 * there refuses the answer just the same. Where a model is written back, both the values and the
 * order or absence of keys are compared.
 */
import {
  campaignDetailAnswer,
  campaignsAnswer,
  campaignsData,
  collectionCampaign,
  creatorSearchAnswer,
  keywordSearchData,
} from '../__fixtures__/content-answers';
import { CampaignDetail, CampaignData } from '../campaign-detail';
import { CampaignSearchResult, SearchCampaignsResponse } from '../campaign-search-response';
import {
  CampaignsData,
  CampaignsResponse,
  mapSearchCampaignsDataToCampaignsData,
} from '../campaigns-response';
import { Campaign as CollectionCampaign } from '../collection-campaign';
import { HitVisitCampaign } from '../hit-visit-campaign';
import { ReportForm } from '../report-campaign-form';
import { ModelFormatError } from '#/data/models/base/json-read';

describe('CampaignDetail', () => {
  // Parsed once while the tests are being collected and shared by those that follow, so no test
  // may change it.
  const detail = CampaignDetail.fromJson(campaignDetailAnswer);

  it('reads the campaign, its creator, customization and summary', () => {
    const campaign = detail.data?.campaign;
    expect(detail.statusCode).toBe(200);
    expect(campaign).toMatchObject({
      uuid: 'c-1',
      url: 'clean-beach-day',
      thumbnail: 'thumb-c1.jpg',
      galleryPermission: 'allow',
      hit: '1.2K',
      accessCode: null,
    });
    // The fixture's creator also has "isVerified"; toEqual would report it as an extra key, so
    // this proves the flag is dropped.
    expect(campaign?.campaignCreator).toEqual({
      name: 'Ayu Lestari',
      avatar: 'avatar-ayu.webp',
      username: 'ayu',
    });
    // Accent, overlay and visibility values are in the fixture but must not reach the model.
    expect(detail.data?.customization).toEqual({ uuid: 'cu-1', background: 'corvium-default' });
    expect(detail.data?.ai?.description).toBe('A campaign about beaches.');
  });

  it('puts frame and background modules first, keeping the answer order in each group', () => {
    // The answer order is TXT, BKG, DON, FRM. BKG and FRM move to the front without trading
    // places, and TXT still precedes DON.
    expect(detail.data?.modules?.map((m) => m.moduleCode)).toEqual(['BKG', 'FRM', 'TXT', 'DON']);
  });

  it('gives the frame and background names of the first matching module', () => {
    expect(detail.getFrameNames()).toEqual(['frame-1.png', 'frame-2.png']);
    // a single text counts as a list of one
    expect(detail.getBackgroundNames()).toEqual(['bg-1.jpg']);
  });

  // Each row breaks the path to the frame names one step later: no data, no modules, no frame
  // module, no data inside the module. The getter gives an empty list in all four cases.
  it.each([
    ['no data', {}],
    ['no modules', { data: {} }],
    [
      'only a background module',
      { data: { modules: [{ moduleCode: 'BKG', data: { backgrounds: ['b'] } }] } },
    ],
    ['a frame module without data', { data: { modules: [{ moduleCode: 'FRM' }] } }],
  ])('gives no frame names with %s', (_name, answer) => {
    expect(CampaignDetail.fromJson(answer).getFrameNames()).toEqual([]);
  });

  it.each([
    ['a number', 7],
    ['an object', { a: 1 }],
    ['a truth value', true],
  ])('leaves frames given as %s null without failing', (_name, frames) => {
    // Frames that are neither a text nor a list count as absent, which is milder than the
    // treatment of a list with a wrong element, refused in the table below.
    const data = CampaignData.fromJson({ modules: [{ moduleCode: 'FRM', data: { frames } }] });
    expect(data.modules?.[0]?.data?.frames).toBeNull();
  });

  // The change is spread over a valid campaign, so the replaced key is the only possible cause of
  // a refusal.
  const withCampaign = (changes: Record<string, unknown>) => ({
    data: { campaign: { ...campaignDetailAnswer.data.campaign, ...changes } },
  });
  // The changes come last and can replace the module code as well, as the row with the numeric
  // code does.
  const withModule = (changes: Record<string, unknown>) => ({
    data: { modules: [{ moduleCode: 'FRM', ...changes }] },
  });

  // A refusal anywhere in the tree refuses the whole detail. The rows on dropped keys matter most
  // when the models change: a key that is not kept still needs its type check, or these rows stop
  // throwing.
  it.each([
    ['a frame list holding a number', withModule({ data: { frames: ['a.png', 3] } })],
    ['a background list holding null', withModule({ data: { backgrounds: [null] } })],
    ['a numeric campaign id', withCampaign({ uuid: 42 })],
    ['a "createdAt" given as text', withCampaign({ createdAt: '2026-01-01' })],
    ['a creator that is a text', withCampaign({ campaignCreator: 'ayu' })],
    ['a module list holding a text', { data: { modules: ['FRM'] } }],
    ['modules given as an object', { data: { modules: { moduleCode: 'FRM' } } }],
    ['a numeric module code', withModule({ moduleCode: 7 })],
    ['a text under the dropped "tags"', withCampaign({ tags: 'beach' })],
    ['a text under the dropped "publish"', withCampaign({ publish: 'yes' })],
    ['a text under the dropped "enabled"', withModule({ enabled: 'true' })],
    ['a text under the dropped "totalCounter"', withModule({ data: { totalCounter: '3' } })],
    [
      'a text under the creator\'s dropped "isVerified"',
      withCampaign({ campaignCreator: { isVerified: 'no' } }),
    ],
    ['a numeric accent colour', { data: { customization: { accent: { primary: 1 } } } }],
    ['an accent that is a text', { data: { customization: { accent: '#fff' } } }],
    [
      'a text under the dropped "logoVisibility"',
      { data: { customization: { logoVisibility: 'on' } } },
    ],
    ['a status code given as text', { statusCode: '200' }],
  ])('refuses a detail with %s', (_name, answer) => {
    // The exact class is expected, because a plain TypeError would mean the reader tripped over
    // the value instead of refusing it.
    expect(() => CampaignDetail.fromJson(answer)).toThrow(ModelFormatError);
  });

  it('reads null and missing values, kept or dropped, as absent', () => {
    // The spread makes a copy, so neither the nulls nor the deletion below touches the shared
    // fixture.
    const campaign = { ...campaignDetailAnswer.data.campaign, tags: null, name: null };
    // TypeScript allows "delete" only on an optional key, hence the cast.
    delete (campaign as Partial<typeof campaign>).uuid;
    const detail = CampaignDetail.fromJson({ data: { campaign, modules: null, ai: null } });
    expect(detail.data?.campaign).toMatchObject({ uuid: null, name: null, url: 'clean-beach-day' });
    // Null modules stay null in the model, and the getter still answers with an empty list.
    expect(detail.data?.modules).toBeNull();
    expect(detail.getFrameNames()).toEqual([]);
  });
});

describe('CampaignsResponse and CampaignsData', () => {
  it('reads a list answer and writes it back in the same shape', () => {
    const response = CampaignsResponse.fromJson(campaignsAnswer);
    expect(response.data).toHaveLength(1);
    expect(response.toJson()).toEqual(campaignsAnswer);
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(response.data?.[0]?.toJson() ?? {})).toEqual(Object.keys(campaignsData));
  });

  it('leaves out a null creator and null tags when writing', () => {
    const json = CampaignsData.fromJson({ uuid: 'x' }).toJson();
    // The written form is uneven: a null creator or null tags lose their key, while other null
    // values such as "hit" keep theirs.
    expect(json).not.toHaveProperty('campaignCreator');
    expect(json).not.toHaveProperty('tags');
    expect(json).toHaveProperty('hit', null);
  });

  it('reads a bare list, refusing one whose elements are not all campaign objects', () => {
    // A bare list has no envelope, so the status and the message are null.
    expect(CampaignsResponse.fromJsonList([])).toEqual(new CampaignsResponse(null, null, []));
    expect(CampaignsResponse.fromJsonList([campaignsData]).data).toHaveLength(1);
    // One wrong element refuses the whole list, even after a valid one. A null element is refused
    // too, although a null field counts as absent.
    expect(() => CampaignsResponse.fromJsonList([campaignsData, 5])).toThrow(ModelFormatError);
    expect(() => CampaignsResponse.fromJsonList([null])).toThrow(ModelFormatError);
  });

  // Nothing is converted: the count 12 must come as the text "12", and 1.5 is a number but not an
  // integer.
  it.each([
    ['a tag list holding a text', { tags: ['beach'] }],
    ['a numeric "hit"', { hit: 12 }],
    ['a fractional "createdAt"', { createdAt: 1.5 }],
    ['a "publish" given as text', { publish: 'true' }],
  ])('refuses a list campaign with %s', (_name, changes) => {
    expect(() => CampaignsResponse.fromJson({ data: [{ ...campaignsData, ...changes }] })).toThrow(
      ModelFormatError,
    );
  });

  it('copyWith replaces only the supporter count', () => {
    const item = CampaignsData.fromJson(campaignsData);
    const copy = item.copyWith('99');
    expect(copy.hit).toBe('99');
    // toBe compares references: the copy shares its tag list with the original, so changing one
    // list would change both.
    expect(copy.tags).toBe(item.tags);
    // With the old count put back, the two must match in full, so a field that copyWith forgets to
    // pass on fails here.
    expect({ ...copy, hit: item.hit }).toEqual({ ...item });
  });
});

describe('searches', () => {
  it.each([
    ['no object', undefined],
    ['no campaigns key', { total: 0 }],
    ['null campaigns', { campaigns: null }],
  ])('a keyword search result with %s is empty', (_name, value) => {
    // Absent campaigns become an empty list, not null, so the result can be indexed without a
    // check.
    expect(CampaignSearchResult.fromJson(value).campaigns).toEqual([]);
  });

  // The second row has a valid empty list, so the wrongly typed total alone causes the refusal.
  it.each([
    ['a text in place of the object', 'none'],
    ['a text under the dropped "total"', { campaigns: [], total: '3' }],
    ['campaigns given as an object', { campaigns: {} }],
  ])('refuses a keyword search result with %s', (_name, value) => {
    expect(() => CampaignSearchResult.fromJson(value)).toThrow(ModelFormatError);
  });

  it('reads the keyword search campaigns', () => {
    expect(CampaignSearchResult.fromJson(keywordSearchData).campaigns[0]?.url).toBe(
      'clean-beach-day',
    );
  });

  it('reads the creator search and maps its items to list campaigns without an id', () => {
    const response = SearchCampaignsResponse.fromJson(creatorSearchAnswer);
    const item = response.data?.campaigns?.[0];
    expect(item?.url).toBe('city-run');
    // The assertion on the url has already failed if the item is missing, which makes the "!"
    // sound.
    const mapped = mapSearchCampaignsDataToCampaignsData(item!);
    // The creator search items have neither an id nor tags, so code using the mapped campaign has
    // to cope with null in both.
    expect(mapped.uuid).toBeNull();
    expect(mapped.tags).toBeNull();
    expect(mapped).toMatchObject({ url: 'city-run', hit: '12', category: 'BKG', publish: true });
  });
});

describe('collection campaign', () => {
  it('reads its thumbnail record and creator, and writes without the creator', () => {
    const campaign = CollectionCampaign.fromJson(collectionCampaign);
    expect(campaign.thumbnail?.campaignUUID).toBe('c-1');
    expect(campaign.campaignCreator?.username).toBe('ayu');
    // The fixture's creator has no email, and the model gives an empty text for it instead of
    // null.
    expect(campaign.campaignCreator?.email).toBe('');
    const json = campaign.toJson();
    // The creator record is left out, but "campaignCreatorUUID" stays. Comparing the key list
    // checks the order as well.
    expect(Object.keys(json)).toEqual([
      'uuid',
      'name',
      'description',
      'thumbnail',
      'url',
      'createdAt',
      'updatedAt',
      'campaignCreatorUUID',
      'countryID',
      'category',
    ]);
  });
});

describe('request bodies', () => {
  // Both forms are given the category "spam", yet it appears in neither key list. The sub-category
  // is written only when given, and then before the description.
  it.each([
    [
      'without a sub-category',
      new ReportForm({ url: 'c', email: 'a@b.c', category: 'spam', description: 'd' }),
      ['url', 'email', 'description'],
    ],
    [
      'with a sub-category',
      new ReportForm({
        url: 'c',
        email: 'a@b.c',
        category: 'spam',
        subcategory: 's',
        description: 'd',
      }),
      ['url', 'email', 'subcategory', 'description'],
    ],
  ])('a report %s writes its keys in order, never the category', (_name, form, keys) => {
    expect(Object.keys(form.toJson())).toEqual(keys);
  });

  it('a visit writes the link and the fingerprint', () => {
    // The first argument is the campaign's link and the second the fingerprint; both are texts, so
    // swapping them would still compile.
    expect(new HitVisitCampaign('clean-beach-day', 'fp').toJson()).toEqual({
      url: 'clean-beach-day',
      fingerprint: 'fp',
    });
  });
});
