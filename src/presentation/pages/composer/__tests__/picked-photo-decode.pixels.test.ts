import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AlphaType, ColorType, type SkImage } from '@shopify/react-native-skia';

import { createCampaignSupportExperienceController } from '#/root/composer-graph';

import type { PickedFile } from '../campaign-support-experience-controller';

// Phone photos as the composer decodes them: a camera JPEG stored sideways with its EXIF
// orientation, and a file that is no picture at all.

const fixtures = join(__dirname, '..', '..', '..', '..', 'common', 'image', '__tests__', 'fixtures');
const picked = (name: string): PickedFile => ({
  path: `file:///${name}`,
  readAsBytes: async () => new Uint8Array(readFileSync(join(fixtures, name))),
});

function pixel(image: SkImage, x: number, y: number): number[] {
  const info = {
    width: 1,
    height: 1,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  };
  return [...(image.readPixels(x, y, info) as Uint8Array)].slice(0, 3);
}

const near = (actual: number[], expected: number[]) =>
  expected.forEach((v, i) => expect(Math.abs(actual[i]! - v)).toBeLessThan(40));

describe('decoding a picked photo', () => {
  it('turns a photo stored sideways (EXIF orientation 6) upright', async () => {
    const controller = createCampaignSupportExperienceController();
    // stored 40 x 20, red left and blue right; a quarter turn clockwise makes it 20 x 40
    const image = await controller.getImageFromXFile(picked('rotated-orientation-6.jpg'));
    expect([image.width(), image.height()]).toEqual([20, 40]);
    near(pixel(image, 10, 5), [230, 20, 20]);
    near(pixel(image, 10, 34), [20, 20, 230]);
  });

  it('fails with "Failed to decode image" for a file that is no picture', async () => {
    const controller = createCampaignSupportExperienceController();
    await expect(controller.getImageFromXFile(picked('unreadable.jpg'))).rejects.toThrow(
      'Failed to decode image',
    );
  });
});
