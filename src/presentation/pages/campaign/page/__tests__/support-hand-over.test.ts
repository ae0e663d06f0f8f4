/*
 * Checks what the campaign page passes to the composer: the preselected picture, the editor's path
 * and the campaign's details. Each row builds a campaign by the same creator with other modules,
 * so only the module, the shown index and the viewer vary.
 */
import {
  Campaign,
  CampaignCreator,
  CampaignData,
  CampaignDetail,
  Data,
  Modules,
} from '#/data/models/campaign/campaign-detail';

import { BACKGROUND_EDITOR_PATH, FRAME_EDITOR_PATH, supportHandOver } from '../support-hand-over';

/**
 * The creator is fixed to one username, which makes the viewer's name alone decide ownership in
 * the table.
 */
const detail = (modules: Modules[] | null) =>
  new CampaignDetail(
    200,
    null,
    new CampaignData(
      new Campaign({
        url: 'save-the-reef',
        galleryPermission: 'allow',
        campaignCreator: new CampaignCreator(null, null, 'rina'),
      }),
      modules,
    ),
  );

/**
 * One module fills only the frames and the other only the backgrounds, so each editor path is
 * reached by its own kind of data.
 */
const frame = new Modules('m1', 'FRM', new Data(['frame-reef-1.png', 'frame-reef-2.png']));
const background = new Modules('m2', 'BKG', new Data(null, ['bg-1.jpg']));

describe('the hand-over to the composer', () => {
  test.each([
    ['a frame campaign, not dragged', [frame], 0, 'rina', 'frame-reef-1.png', FRAME_EDITOR_PATH],
    ['a frame campaign, frame 2 shown', [frame], 1, 'rina', 'frame-reef-2.png', FRAME_EDITOR_PATH],
    ['a background campaign', [background], 0, 'someone', 'bg-1.jpg', BACKGROUND_EDITOR_PATH],
    ['no module', [], 0, null, '', BACKGROUND_EDITOR_PATH],
  ])('%s', (_name, modules, shown, viewer, preselect, path) => {
    // The assertion holds because this detail has campaign data even in the row without modules;
    // null is the answer for missing data, tested last.
    const handOver = supportHandOver(detail(modules), shown, viewer)!;
    expect(handOver.preselect).toBe(preselect);
    // the address names the campaign a reload goes back to
    expect(handOver.path).toBe(`${path}?url=save-the-reef`);
    expect(handOver.extra.campaignUrl).toBe('save-the-reef');
    expect(handOver.extra.isOwnCampaign).toBe(viewer === 'rina');
    expect(handOver.extra.campaignCode).toBe(modules[0]?.moduleCode ?? '');
    expect(handOver.extra.campaignPermission).toBe('allow');
    // Without a module there are no names, and the key itself must be absent, not merely
    // undefined.
    const names = modules[0]?.data?.frames ?? modules[0]?.data?.backgrounds;
    if (names) expect(handOver.extra.thumbnailData).toEqual(names);
    else expect('thumbnailData' in handOver.extra).toBe(false);
  });

  test('nothing without campaign data', () => {
    expect(supportHandOver(new CampaignDetail(), 0, null)).toBeNull();
  });
});
